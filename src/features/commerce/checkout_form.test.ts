/*
 * Pins down the pure functions behind the checkout: what the form opens with, when it is refused
 * and what is sent. Data takes that same path, from the user map to a form to a request body, and
 * the tests call the functions directly, with no screen. The refusal and body tests lay small
 * changes over one valid form, so a case names just what differs.
 */
import { describe, expect, it } from 'vitest';
import { body, type CheckoutForm, empty, errorOf, INCOMPLETE } from './checkout_form';

/**
 * The address is exactly 8 characters, the least `errorOf` accepts, and the empty postal code and
 * note must not count against it.
 */
const filled: CheckoutForm = {
  name: 'رضا احمدی',
  phone: '09121234567',
  province: 'تهران',
  city: 'ورامین',
  address: '12345678',
  postal: '',
  note: '',
};

describe('the checkout form', () => {
  // A match gives back the listed spelling, not the stored one, so it equals an option of the
  // select.
  it.each([
    ['a stored province among the 31', { province: 'اصفهان' }, 'اصفهان'],
    ['a stored province outside the 31', { province: 'Tehran' }, null],
    ['a province typed with Arabic kaf and yeh', { province: 'كرمانشاه' }, 'کرمانشاه'],
    [
      'a province with a joiner and spaces around it',
      { province: ' کهگیلویه\u200c و بویراحمد ' },
      'کهگیلویه و بویراحمد',
    ],
    ['a province with an Arabic yeh', { province: 'آذربايجان غربی' }, 'آذربایجان غربی'],
    ['no province', {}, null],
  ])('prefills the province from %s', (_name, user, province) => {
    expect(empty(user).province).toBe(province);
  });

  it('prefills the rest from the user map, the phone in Persian digits, a missing key empty', () => {
    expect(empty({ full_name: 'رضا', phone: '09121234567', city: 'ورامین' })).toEqual({
      name: 'رضا',
      phone: '۰۹۱۲۱۲۳۴۵۶۷',
      province: null,
      city: 'ورامین',
      address: '',
      postal: '',
      note: '',
    });
    expect(empty(null).name).toBe('');
  });

  // '  1234567  ' is 11 characters as typed but 7 once trimmed, one below the minimum.
  it.each([
    ['complete, 8 characters of address', {}, null],
    ['7 characters of address after trimming', { address: '  1234567  ' }, INCOMPLETE],
    ['a blank name', { name: '  ' }, INCOMPLETE],
    ['no province', { province: null }, INCOMPLETE],
    ['a blank city', { city: ' ' }, INCOMPLETE],
    ['no phone or postal code (not checked)', { phone: '', postal: 'x' }, null],
  ])('%s', (_name, change, error) => {
    expect(errorOf({ ...filled, ...change })).toBe(error);
  });

  // The phone loses its inner spaces too, while the address keeps its Persian '۱۲'.
  it('sends the phone and postal code in ASCII digits without spaces, empty optionals as empty texts', () => {
    expect(
      body({
        ...filled,
        name: ' رضا ',
        phone: '۰۹۱۲ ۱۲۳ ۴۵۶۷',
        postal: ' ۱۲۳۴۵۶۷۸۹۰ ',
        address: ' خیابان امام ۱۲ ',
      }),
    ).toEqual({
      address: {
        recipient_name: 'رضا',
        phone_number: '09121234567',
        province: 'تهران',
        city: 'ورامین',
        address: 'خیابان امام ۱۲',
        postal_code: '1234567890',
        note: '',
      },
    });
  });
});
