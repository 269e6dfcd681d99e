/*
 * Checks the editor's form model as pure functions, with no rendering. Forms are built with the
 * same calls the module exports, from an empty form or from a record passed through
 * readPublicProfile, then changed step by step and compared with the score or the body to be sent.
 * The field table is held against the record's key list, because the body is written from that
 * list and the editor's fields come from the table.
 */
import { describe, expect, it } from 'vitest';
import { PROFILE_TEXT_KEYS, type ProfileTextKey, readPublicProfile } from '../../../models/public_profile';
import {
  body,
  COUNTED,
  completeness,
  coordinateText,
  empty,
  FIELDS,
  fieldsOf,
  forKind,
  fromProfile,
  INSTALLMENTS,
  type ProfileForm,
  setLocation,
  setText,
  toggleInstallment,
} from './public_profile_form';

/**
 * Each text goes in through setText, so the helper relies on every call returning a form that
 * keeps the earlier texts.
 */
const withTexts = (texts: Partial<Record<ProfileTextKey, string>>, point = false): ProfileForm => {
  let f = empty();
  for (const [k, v] of Object.entries(texts)) f = setText(f, k as ProfileTextKey, v);
  // The score counts the presence of a point, not its value, so these coordinates are arbitrary.
  return point ? setLocation(f, { latitude: 35.7, longitude: 51.4 }) : f;
};

/**
 * Seven of the eight parts; the point is the eighth, so this gives 87.5, rounded to 88.
 */
const SEVEN = Object.fromEntries(COUNTED.map((k) => [k, 'پر'])) as Record<ProfileTextKey, string>;

describe('completeness', () => {
  // A part is worth 12.5, so odd counts show the rounding: one gives 13, three 38, five 63. Phone
  // alone and the point alone score the same, as the parts weigh equally.
  it.each([
    ['an empty form', {}, false, 0],
    ['spaces only in every counted field', Object.fromEntries(COUNTED.map((k) => [k, '  \n '])), false, 0],
    ['the point alone', {}, true, 13],
    ['phone', { phone: '0313' }, false, 13],
    ['phone and address', { phone: '0313', address: 'نجف‌آباد' }, false, 25],
    ['three fields', { phone: '1', address: '2', hours: '3' }, false, 38],
    ['four fields', { phone: '1', address: '2', hours: '3', about: '4' }, false, 50],
    ['three fields and the point', { phone: '1', hours: '3', email: 'a@b.ir' }, true, 50],
    ['five fields', { phone: '1', address: '2', hours: '3', about: '4', services: '5' }, false, 63],
    [
      'six fields',
      { phone: '1', address: '2', hours: '3', about: '4', services: '5', instagram: '@x' },
      false,
      75,
    ],
    ['the seven fields without a point', SEVEN, false, 88],
    ['the seven fields with the point', SEVEN, true, 100],
    [
      'telegram, since and the others that do not count',
      {
        telegram: 't',
        since: '۱۳۹۵',
        whatsapp: 'w',
        website: 'x',
        return_policy: 'r',
        shipping_policy: 's',
        enamad: 'e',
        domain: 'd',
      },
      false,
      0,
    ],
  ])('%s', (_, texts, point, score) => {
    expect(completeness(withTexts(texts, point))).toBe(score);
  });
});

describe('coordinateText', () => {
  // The last two rows take the exponent branch. 1.5e-7 splits into the digits 15 and the exponent
  // -7, which puts the point at -6: six zeros after "0.", then 15.
  it.each([
    [35, '35.0'],
    [51.389, '51.389'],
    [35.6892, '35.6892'],
    [-0.5, '-0.5'],
    [0, '0.0'],
    [-180, '-180.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1.5e-7, '0.00000015'],
    [-2e-7, '-0.0000002'],
  ])('%d is written %s and reads back', (n, text) => {
    expect(coordinateText(n)).toBe(text);
    // Exact equality, not closeness: the 17 digits of 0.1 + 0.2 must survive being written and
    // read.
    expect(Number(coordinateText(n))).toBe(n);
  });
});

describe('the instalment set', () => {
  it('keeps the order of ticking; unticking and ticking again puts a key last', () => {
    // unknown_pay is not in INSTALLMENTS and so has no chip, yet it must outlast the ticking of
    // others, or a save would drop it from the record.
    let f = fromProfile(readPublicProfile({ installments: ['digipay', 'unknown_pay'] }));
    f = toggleInstallment(f, 'lendo');
    f = toggleInstallment(f, 'snapppay');
    expect(f.installments).toEqual(['digipay', 'unknown_pay', 'lendo', 'snapppay']);
    // Two toggles do not cancel out: the first removes the key from the front, the second appends
    // it.
    f = toggleInstallment(toggleInstallment(f, 'digipay'), 'digipay');
    expect(f.installments).toEqual(['unknown_pay', 'lendo', 'snapppay', 'digipay']);
    f = toggleInstallment(f, 'lendo');
    expect(f.installments).toEqual(['unknown_pay', 'snapppay', 'digipay']);
  });
});

describe('body', () => {
  // Holds a phone with outer spaces, a service without a chip, and coordinates as strings, which
  // the reader turns into numbers.
  const LOADED = {
    phone: '  031-4260 ',
    instagram: '@dam_rostami',
    address: 'نجف‌آباد\nجاده‌ی دامداران',
    return_policy: 'تا ۷ روز',
    shipping_policy: 'باربری',
    enamad: '<a href="https://trustseal.enamad.ir/?id=1">',
    installments: ['digipay', 'some_new_pay'],
    latitude: '32.6325',
    longitude: '51.3651',
  };

  it('sends a shop every key trimmed, the set in order with the unknown key, and the chosen point', () => {
    let f = fromProfile(readPublicProfile(LOADED));
    f = toggleInstallment(f, 'snapppay');
    f = setText(f, 'hours', ' شنبه تا پنج‌شنبه ۸ تا ۲۰ ');
    // Replaces the loaded point as a pair; the whole number 35 has to come out as "35.0".
    f = setLocation(f, { latitude: 35, longitude: 51.389 });
    const sent = body(f);
    // String keys are listed in insertion order, so this fixes both the set of keys and the order
    // in which body writes them. An untouched field is sent as an empty text rather than left out.
    expect(Object.keys(sent)).toEqual([...PROFILE_TEXT_KEYS, 'installments', 'latitude', 'longitude']);
    expect(sent).toMatchObject({
      phone: '031-4260',
      hours: 'شنبه تا پنج‌شنبه ۸ تا ۲۰',
      address: 'نجف‌آباد\nجاده‌ی دامداران',
      website: '',
      installments: ['digipay', 'some_new_pay', 'snapppay'],
      latitude: '35.0',
      longitude: '51.389',
    });
  });

  it('sends a vet the two hidden shop fields as loaded, and no point when none was read', () => {
    // A latitude without a longitude makes no point, so neither key is sent.
    const f = setText(fromProfile(readPublicProfile({ ...LOADED, longitude: '' })), 'about', 'دامپزشک');
    const sent = body(f);
    expect(Object.keys(sent)).toEqual([...PROFILE_TEXT_KEYS, 'installments']);
    // body is not told the kind; hiding is done by fieldsOf alone, so the shop texts of a vet's
    // record go back unchanged.
    expect(sent).toMatchObject({
      about: 'دامپزشک',
      return_policy: 'تا ۷ روز',
      shipping_policy: 'باربری',
      installments: ['digipay', 'some_new_pay'],
    });
    expect(fieldsOf('vet', 'D').map((s) => s.key)).toEqual(['email', 'enamad', 'domain']);
  });
});

describe('the field table', () => {
  it('lists the record keys in order, each section once per kind', () => {
    // Catches a key left out, doubled or out of place: body would still send such a text, but the
    // editor could not show it properly.
    expect(FIELDS.map((f) => f.key)).toEqual([...PROFILE_TEXT_KEYS]);
    expect(fieldsOf('shop', 'D').map((s) => s.key)).toEqual([
      'email',
      'return_policy',
      'shipping_policy',
      'enamad',
      'domain',
    ]);
    expect(FIELDS.filter((f) => f.ltr).map((f) => f.key)).toEqual([
      'phone',
      'whatsapp',
      'instagram',
      'telegram',
      'website',
      'email',
      'enamad',
      'domain',
    ]);
    expect(INSTALLMENTS.map(([k]) => k)).toEqual(['snapppay', 'torobpay', 'digipay', 'azkivam', 'lendo']);
  });

  it.each([
    ['about', 'shop', 'درباره‌ی فروشگاه'],
    ['about', 'vet', 'درباره‌ی من'],
    ['services', 'vet', 'خدمات'],
    ['phone', 'vet', 'تلفن'],
  ] as const)('labels %s for a %s "%s"', (key, kind, label) => {
    // The assertion on find holds because the test above ties the table to the record's keys. A
    // plain label is the same for both kinds; a pair is picked by kind.
    expect(forKind(FIELDS.find((f) => f.key === key)!.label, kind)).toBe(label);
  });
});
