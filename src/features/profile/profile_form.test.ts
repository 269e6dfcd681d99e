/*
 * Checks the pure rules of the profile editor in the order a user meets them: what the fields hold
 * on opening, what blocks saving, and what is sent. Forms are built from raw server maps through
 * readUser and fromUser, so missing keys and Arabic letter variants take the same route as real
 * data.
 */
import { describe, expect, it } from 'vitest';
import { readUser } from '../../models/user';
import { body, errorOf, fromUser, NAME_NEEDED, type ProfileForm, provinceChoice } from './profile_form';

const stored = (m: Record<string, unknown>) => fromUser(readUser(m));

describe('opening the editor', () => {
  it.each([
    ['the default name', { full_name: 'کاربر تازه وارد' }, ''],
    ['the default name with Arabic kaf and a trailing space', { full_name: 'كاربر تازه وارد ' }, ''],
    ['a real name', { full_name: 'رضا احمدی' }, 'رضا احمدی'],
    ['no name', {}, ''],
  ])('starts the name field from %s', (_, map, name) => {
    // The placeholder name is recognised despite the Arabic kaf and the trailing space, and the
    // field then starts empty.
    expect(stored(map).name).toBe(name);
  });

  it.each([
    ['a listed province', 'فارس', 'فارس'],
    ['a listed province with Arabic kaf', 'كرمانشاه', 'کرمانشاه'],
    ['a listed province with Arabic yeh', 'آذربایجان غربي', 'آذربایجان غربی'],
    ['a province outside the list', 'تهران قدیم', null],
    ['none', '', null],
  ])('shows %s in the drop-down', (_, province, choice) => {
    // Arabic kaf and yeh are matched to the listed spelling for display only; the form itself
    // keeps the stored text, as the saving cases below show.
    expect(provinceChoice(stored({ province }))).toBe(choice);
  });
});

describe('saving', () => {
  // Opens the editor on a stored user and then applies the user's changes. `opened` still holds
  // the stored texts, which is what body compares an emptied field with.
  const edit = (map: Record<string, unknown>, change: Partial<ProfileForm>): ProfileForm => ({
    ...stored(map),
    ...change,
  });

  it.each<[string, ProfileForm, string | null]>([
    ['a stored default name left as it is', edit({ full_name: 'کاربر تازه وارد' }, {}), NAME_NEEDED],
    ['a one-letter name', edit({}, { name: 'ع' }), NAME_NEEDED],
    ['a name of spaces', edit({}, { name: '   ' }), NAME_NEEDED],
    ['one letter padded with spaces', edit({}, { name: ' ع ' }), NAME_NEEDED],
    ['two letters', edit({}, { name: 'عل' }), null],
  ])('%s', (_, form, error) => {
    // The length is taken after trimming: ' ع ' is three characters long but counts as one, which
    // is below the minimum of two.
    expect(errorOf(form)).toBe(error);
  });

  it.each<[string, ProfileForm, Record<string, unknown>]>([
    [
      'a new user who wrote name, province and city',
      edit(
        { full_name: 'کاربر تازه وارد', province: '', city: '', bio: '' },
        { name: '  علی محمدی ', province: 'البرز', city: ' کرج ' },
      ),
      { full_name: 'علی محمدی', province: 'البرز', city: 'کرج' },
    ],
    [
      'an emptied city goes as an empty text',
      edit({ full_name: 'رضا احمدی', province: 'تهران', city: 'ورامین' }, { city: '  ' }),
      { full_name: 'رضا احمدی', province: 'تهران', city: '' },
    ],
    [
      'an emptied biography goes as an empty text',
      edit({ full_name: 'رضا احمدی', bio: 'دامدار' }, { bio: '' }),
      { full_name: 'رضا احمدی', bio: '' },
    ],
    ['a province never set stays out', edit({ full_name: 'رضا احمدی' }, {}), { full_name: 'رضا احمدی' }],
    [
      'a stored province outside the list goes back unchanged',
      edit({ full_name: 'رضا احمدی', province: 'تهران قدیم' }, {}),
      { full_name: 'رضا احمدی', province: 'تهران قدیم' },
    ],
    [
      'a listed province stored with Arabic letters goes back as stored',
      edit({ full_name: 'رضا احمدی', province: 'كرمان' }, {}),
      { full_name: 'رضا احمدی', province: 'كرمان' },
    ],
    [
      'a province picked over one outside the list',
      edit({ full_name: 'رضا احمدی', province: 'تهران قدیم' }, { province: 'تهران' }),
      { full_name: 'رضا احمدی', province: 'تهران' },
    ],
    [
      'every field, trimmed',
      edit(
        { full_name: 'مریم کریمی', province: 'فارس', city: 'مرودشت', bio: 'دامپزشک' },
        { bio: ' دامپزشک دام بزرگ ' },
      ),
      { full_name: 'مریم کریمی', province: 'فارس', city: 'مرودشت', bio: 'دامپزشک دام بزرگ' },
    ],
  ])('%s', (_, form, sent) => {
    // An emptied text is sent only if it held something before. A city that was 'ورامین' and is
    // now blank goes as '', while a city that was already empty has no key at all, as in the cases
    // with a name alone.
    expect(body(form)).toEqual(sent);
  });
});
