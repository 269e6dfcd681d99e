/*
 * Feeds raw account maps to `readUser` and checks the id and name first, then the profile fields,
 * which fall back to an empty text or false.
 */
import { describe, expect, it } from 'vitest';
import { readUser } from './user';

describe('readUser', () => {
  it.each([
    ['a full account', { id: 4, full_name: 'علی', phone: '0912', profile_image: '/a.png' }, 4, 'علی'],
    ['an id sent as text', { id: '4' }, 4, ''],
    ['no id', { full_name: 'علی' }, null, 'علی'],
    ['an id that is not a whole number', { id: 4.5 }, null, ''],
  ])('%s', (_, map, id, fullName) => {
    expect(readUser(map)).toMatchObject({ id, fullName });
  });

  it.each([
    ['the profile keys', { province: 'فارس', city: 'مرودشت', bio: 'دامدار', is_verified: true }],
    ['none of them', {}],
    ['a verified mark that is not the boolean', { is_verified: 'true' }],
  ])('reads %s', (_, map: Record<string, unknown>) => {
    // The rows carry no expected column; the expectation is worked out from the input, so the text
    // "true" must give false.
    expect(readUser(map)).toMatchObject({
      province: map.province ?? '',
      city: map.city ?? '',
      bio: map.bio ?? '',
      isVerified: map.is_verified === true,
    });
  });
});
