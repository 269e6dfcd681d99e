/*
 * Covers the two readers of a mini-site record. `readPublicProfile` must turn plain values into
 * texts and lists but throw on a shape it cannot read whole, while `pointOf` answers null for
 * coordinates it cannot use and does not throw.
 */
import { describe, expect, it } from 'vitest';
import { PROFILE_TEXT_KEYS, ProfileShapeError, pointOf, readPublicProfile } from './public_profile';

describe('readPublicProfile', () => {
  // Numbers and flags become text, and null or a missing key becomes ''. A null reply goes the
  // same way as an empty map.
  it('gives every text key its text form and an empty record for a null reply', () => {
    const p = readPublicProfile({
      phone: 9131234567,
      about: null,
      since: 1395,
      telegram: true,
      hours: 'شنبه',
    });
    // Comparing the key lists pins both the full set and its order, even though the record sent
    // holds just five of the keys.
    expect(Object.keys(p.texts)).toEqual([...PROFILE_TEXT_KEYS]);
    expect(p.texts).toMatchObject({
      phone: '9131234567',
      about: '',
      since: '1395',
      telegram: 'true',
      hours: 'شنبه',
    });
    expect(p.texts.domain).toBe('');
    const none = readPublicProfile(null);
    expect(Object.values(none.texts).every((t) => t === '')).toBe(true);
    expect([none.installments, none.location]).toEqual([[], null]);
  });

  // Repeats are dropped at their first place, so digipay, digipay, lendo gives digipay, lendo.
  // Unknown keys stay, and the number 7 becomes '7'.
  it.each([
    ['absent', undefined, []],
    ['null', null, []],
    [
      'in the server order, an unknown key kept',
      ['lendo', 'snapppay', 'new_pay'],
      ['lendo', 'snapppay', 'new_pay'],
    ],
    ['with a repeated key once', ['digipay', 'digipay', 'lendo'], ['digipay', 'lendo']],
    ['with a number', ['lendo', 7], ['lendo', '7']],
  ])('reads instalments %s', (_, installments, read) => {
    expect(readPublicProfile({ installments }).installments).toEqual(read);
  });

  // A lone text or a map is not taken as a list of one, and a map inside the list is refused too.
  // Reading any of these as empty would hide data from the editor.
  it.each([
    ['instalments that are one text', { installments: 'snapppay' }],
    ['instalments that are a map', { installments: { snapppay: true } }],
    ['an instalment that is a map', { installments: [{ key: 'lendo' }] }],
    ['an address that is a list', { address: ['a', 'b'] }],
  ])('refuses %s as a wrong shape', (_, m) => {
    expect(() => readPublicProfile(m)).toThrow(ProfileShapeError);
  });
});

describe('pointOf', () => {
  // One bad coordinate discards the whole point. '3.5e1' is refused although `Number` would read
  // it as 35, because the pattern allows digits, a sign and a point, but no exponent. The limits
  // are 90 for latitude and 180 for longitude, on either side of zero.
  it.each([
    ['both texts', { latitude: '35.0', longitude: '51.389' }, { latitude: 35, longitude: 51.389 }],
    ['both numbers', { latitude: 32.6, longitude: -51 }, { latitude: 32.6, longitude: -51 }],
    ['spaces around', { latitude: ' 35.7 ', longitude: '51.4' }, { latitude: 35.7, longitude: 51.4 }],
    ['no latitude', { longitude: '51.4' }, null],
    ['an empty longitude', { latitude: '35.7', longitude: '' }, null],
    ['a word', { latitude: 'north', longitude: '51.4' }, null],
    ['an exponent', { latitude: '3.5e1', longitude: '51.4' }, null],
    ['past the pole', { latitude: '91', longitude: '51.4' }, null],
    ['past the date line', { latitude: '35', longitude: '181' }, null],
  ])('%s', (_, m, point) => {
    expect(pointOf(m)).toEqual(point);
  });
});
