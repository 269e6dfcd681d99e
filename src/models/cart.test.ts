/*
 * Checks the texts and defaults the cart readers derive from server values: shipping, discount,
 * missing sums and single lines. Amounts arrive as numbers or text and leave as ready Persian
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { readCart, readCartLine, shippingText } from './cart';

describe('the cart reader', () => {
  // A Persian zero sent as text is parsed to 0 and so is free, just like a missing fee.
  it.each<[unknown, string]>([
    [0, 'رایگان'],
    [undefined, 'رایگان'],
    [null, 'رایگان'],
    ['۰', 'رایگان'],
    [120_000, '۱۲۰٬۰۰۰ تومان'],
    ['120000', '۱۲۰٬۰۰۰ تومان'],
  ])('shipping %j reads %s', (value, text) => {
    expect(shippingText(value)).toBe(text);
  });

  // The row is hidden by null unless the parsed amount is above 0; 'abc' parses to no number and
  // hides it too. The sign expected is U+2212, not a hyphen.
  it.each<[unknown, string | null]>([
    [undefined, null],
    [0, null],
    [-5, null],
    ['abc', null],
    [145_000, '− ۱۴۵٬۰۰۰ تومان'],
  ])('a discount of %j reads %j', (discount_amount, text) => {
    expect(readCart({ discount_amount }).discountText).toBe(text);
  });

  // The flag is compared with `=== true`, so the text 'true' does not count.
  it('gives missing sums a dash and counts only a literal true as short', () => {
    const cart = readCart({ insufficient_balance: 'true' });
    expect([cart.subtotalText, cart.grandTotalText, cart.balanceText, cart.insufficient]).toEqual([
      '—',
      '—',
      '—',
      false,
    ]);
    expect(cart.groups).toEqual([]);
  });

  // The empty map shows the defaults: one unit, a limit of 99 and available. `reason` is filled in
  // even for an available line, so `available` decides whether it matters.
  it.each([
    [{}, { quantity: 1, stock: 99, available: true, reason: 'ناموجود', totalText: '—' }],
    [
      { quantity: 3, stock: 4, is_available: false, unavailable_reason: 'فقط ۲ عدد موجود است' },
      { quantity: 3, stock: 4, available: false, reason: 'فقط ۲ عدد موجود است' },
    ],
  ])('a line %j', (map, line) => {
    expect(readCartLine(map)).toMatchObject(line);
  });
});
