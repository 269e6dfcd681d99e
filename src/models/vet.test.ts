/*
 * Exercises the readers of vet data with maps as a server may send them: numbers as texts, Persian
 * digits, blank names and missing keys. Most tables pair an input with the value or fallback it
 * must reach. The public page is read both from answers that are no map and from partly filled
 * ones. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { coordinateOf, readReview, readVet, readVetPublic } from './vet';

describe('readVet', () => {
  // The name is trimmed for the blank check, so two spaces count as no name. With no specialty
  // either, the prefix stays, trailing space included.
  it.each([
    ['a name', { full_name: 'مریم کریمی', specialty: 'جراح' }, 'مریم کریمی'],
    ['no name, a specialty', { specialty: 'جراح' }, 'دکتر جراح'],
    ['a blank name, a specialty', { full_name: '  ', specialty: 'جراح' }, 'دکتر جراح'],
    ['neither', {}, 'دکتر '],
  ])('the directory name with %s', (_, m, name) => {
    expect(readVet(m).listName).toBe(name);
  });

  // `true` is neither a number nor a text, so it gives null without being parsed; the word in the
  // same row is parsed and yields no number.
  it.each([
    ['numbers', { average_rating: 4, experience_years: 12 }, 4, 12],
    ['texts of digits', { average_rating: '4.5', experience_years: '۷' }, 4.5, 7],
    ['none', {}, null, null],
    ['nonsense', { average_rating: 'عالی', experience_years: true }, null, null],
  ])('reads rating and years sent as %s', (_, m, rating, years) => {
    const vet = readVet(m);
    expect([vet.averageRating, vet.experienceYears]).toEqual([rating, years]);
  });

  // Only null or undefined falls back to null, so a fee of 0 survives as 0 and "60000" stays a
  // text.
  it('keeps each fee as sent, a missing one as null', () => {
    const vet = readVet({ id: 3, online_consultation_fee: '60000', phone_consultation_fee: 0 });
    expect(vet.fees).toEqual({ online: '60000', phone: 0, in_person: null });
    expect(vet.path).toBe('/vets/3');
  });
});

describe('readReview', () => {
  // Names are tried in order: user name, reviewer name, then a fixed word. An empty text falls
  // through just as a missing one does.
  it.each([
    ['a user name', { rating: 4, user_name: 'رضا', reviewer_name: 'حسین' }, 4, 'رضا'],
    ['a reviewer name only', { rating: '3.5', reviewer_name: 'حسین' }, 3.5, 'حسین'],
    ['an empty user name', { rating: 5, user_name: '', reviewer_name: 'حسین' }, 5, 'حسین'],
    ['no name and no stars', {}, 0, 'دامدار'],
  ])('%s', (_, m, rating, name) => {
    expect(readReview(m)).toMatchObject({ rating, name });
  });
});

describe('coordinateOf', () => {
  // The whole text must be one decimal number, so "35.7N" is refused instead of read as 35.7. "91"
  // is well formed but past the limit of 90.
  it.each([
    ['35.7', 35.7],
    [' 51.4 ', 51.4],
    ['۳۵.۷', 35.7],
    [35, 35],
    ['-12.5', -12.5],
    ['', null],
    ['abc', null],
    ['35.7N', null],
    ['91', null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])('%j as a latitude is %j', (value, n) => {
    expect(coordinateOf(value, 90)).toBe(n);
  });

  it('lets a longitude go to 180', () => {
    expect(coordinateOf('179.9', 180)).toBe(179.9);
    expect(coordinateOf('179.9', 90)).toBeNull();
  });
});

describe('readVetPublic', () => {
  // The array is listed because JavaScript counts it as an object, yet it must not pass for a map.
  it.each([null, 'x', [1], 7])('an answer %j is an empty page', (answer) => {
    expect(readVetPublic(answer)).toEqual({
      profile: {
        about: null,
        phone: null,
        whatsapp: null,
        address: null,
        hours: null,
        latitude: null,
        longitude: null,
      },
      posts: [],
      verified: false,
    });
  });

  it('keeps an empty text as present and a null as missing; only true verifies', () => {
    // The post that is no map is dropped, the id "13" becomes a number, and a missing title reads
    // as "" where a null slug stays null.
    const site = readVetPublic({
      profile: { phone: '', whatsapp: null, address: 'مرودشت', latitude: '29.87', longitude: 'x' },
      posts: { items: [{ id: 12, title: 'تلقیح', slug: null }, { id: '13', slug: 'calving' }, 'junk'] },
      verified: 'true',
    });
    expect(site.profile).toMatchObject({ phone: '', whatsapp: null, address: 'مرودشت', latitude: 29.87 });
    expect(site.profile.longitude).toBeNull();
    expect(site.posts).toEqual([
      { id: 12, title: 'تلقیح', slug: null },
      { id: 13, title: '', slug: 'calving' },
    ]);
    expect(site.verified).toBe(false);
  });

  // A bad profile empties only itself; the verified mark beside it is still read.
  it('reads a profile that is not a map as empty', () => {
    expect(readVetPublic({ profile: 'x', verified: true }).profile.phone).toBeNull();
    expect(readVetPublic({ profile: 'x', verified: true }).verified).toBe(true);
  });
});
