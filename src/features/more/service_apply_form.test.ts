/*
 * Checks the form's pure rules without rendering a screen: what a new form takes from the user,
 * which missing part is reported first, and what the request body holds. The later cases run the
 * steps in the order the screen does, `empty` for a start, `update` for the edits, then `errorOf`
 * or `body` on the result. Nothing is carried from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { body, empty, errorOf, KINDS, NAME_NEEDED, POINT_NEEDED, update } from './service_apply_form';

const POINT = { latitude: 35.3252, longitude: 51.6465 };

describe('a new form', () => {
  it.each([
    ['a listed province', { city: 'ورامین', province: 'تهران' }, { city: 'ورامین', province: 'تهران' }],
    ['a province not in the list', { city: 'هرات', province: 'هرات' }, { city: 'هرات', province: null }],
    [
      'a listed province in Arabic letters, with blanks around',
      { city: 'ارومیه', province: ' آذربايجان غربي ' },
      { city: 'ارومیه', province: 'آذربایجان غربی' },
    ],
    [
      'a listed province with a stray joiner',
      { city: 'شهرکرد', province: 'چهارمحال\u200c و بختیاری' },
      { city: 'شهرکرد', province: 'چهارمحال و بختیاری' },
    ],
    ['no place at all', {}, { city: '', province: null }],
    ['a place that is not text', { city: 12, province: ['تهران'] }, { city: '', province: null }],
    ['no user', null, { city: '', province: null }],
  ])('for a user with %s', (_, user, place) => {
    // The row's `place` is compared inside the whole form, so a changed default for a field such
    // as `type` fails every row, not just one about defaults.
    expect(empty(user)).toEqual({
      name: '',
      phone: '',
      address: '',
      description: '',
      location: null,
      type: 'vet',
      open24h: false,
      ...place,
    });
  });

  it('offers the nine kinds in the table’s order', () => {
    expect(KINDS.map(([key]) => key)).toEqual([
      'vet',
      'clinic',
      'petshop',
      'boarding',
      'grooming',
      'training',
      'transport',
      'breeding',
      'mating',
    ]);
    // The index counts from zero, so this is the seventh kind; it pins the order inside a tuple:
    // key, emoji, name.
    expect(KINDS[6]).toEqual(['transport', '🚚', 'حمل دام']);
  });
});

describe('checks', () => {
  it.each([
    ['no name', { name: '  ', location: POINT }, NAME_NEEDED],
    ['no name and no point', { name: '' }, NAME_NEEDED],
    ['no point', { name: 'کلینیک' }, POINT_NEEDED],
    ['a name and a point', { name: 'کلینیک', location: POINT }, null],
  ])('%s', (_, change, error) => {
    // `empty(null)` has a blank name and no point, so the row's change is all that is filled. With
    // both missing the name is reported, because it is checked first.
    expect(errorOf(update(empty(null), change))).toBe(error);
  });
});

describe('the body', () => {
  it('holds every field in order, trimmed, the phone in Latin digits', () => {
    // The phone mixes Persian, Arabic and Latin digits. The outer blanks go and the inner ones
    // stay, which gives '021 3623 4411'.
    const form = update(empty({ city: ' ورامین ', province: 'تهران' }), {
      name: '  کلینیک شبانه‌روزی  ',
      type: 'clinic',
      phone: ' ۰۲۱ ٣٦٢٣ 4411 ',
      address: ' خیابان رجایی ',
      description: ' واکسن ',
      location: POINT,
      open24h: true,
    });
    const sent = body(form);
    // `toEqual` ignores key order, so the order needs this check of its own.
    expect(Object.keys(sent)).toEqual([
      'name',
      'service_type',
      'phone',
      'address',
      'latitude',
      'longitude',
      'city',
      'province',
      'description',
      'is_open_24h',
    ]);
    expect(sent).toEqual({
      name: 'کلینیک شبانه‌روزی',
      service_type: 'clinic',
      phone: '021 3623 4411',
      address: 'خیابان رجایی',
      latitude: 35.3252,
      longitude: 51.6465,
      city: 'ورامین',
      province: 'تهران',
      description: 'واکسن',
      is_open_24h: true,
    });
  });

  it('sends an unlisted province as null and empty optional texts as ""', () => {
    const sent = body(update(empty({ province: 'کابل' }), { name: 'دامپزشکی', location: POINT }));
    expect(sent).toMatchObject({ province: null, phone: '', address: '', city: '', description: '' });
  });
});
