/*
 * Checks the expense form without rendering anything, from typed text to request body. Each amount
 * case runs one text through the reader, the preview and the error together, so the three cannot
 * disagree on what counts as an amount.
 */
import { describe, expect, it } from 'vitest';
import {
  AMOUNT_ERROR,
  body,
  empty,
  errorOf,
  preview,
  readAmount,
  typeAmount,
  typeTitle,
} from './expense_form';

describe('the amount', () => {
  // Grouping marks and blanks are dropped first, then a point, a sign or a word makes the text
  // invalid. Leading zeros are removed before the length check: 007 is 7, a row of zeros leaves
  // nothing, and 1000000000000 fails with thirteen digits.
  it.each<[string, number | null, string | null]>([
    ['۱۲۰٬۰۰۰', 120000, '۱۲۰٬۰۰۰ تومان'],
    ['120,000', 120000, '۱۲۰٬۰۰۰ تومان'],
    [' ۱ ۵۰۰ ', 1500, '۱٬۵۰۰ تومان'],
    ['٣٠٠', 300, '۳۰۰ تومان'],
    ['007', 7, '۷ تومان'],
    ['999999999999', 999999999999, '۹۹۹٬۹۹۹٬۹۹۹٬۹۹۹ تومان'],
    ['12.5', null, null],
    ['۱۲٫۵', null, null],
    ['-500', null, null],
    ['+500', null, null],
    ['', null, null],
    ['   ', null, null],
    ['0', null, null],
    ['۰۰۰', null, null],
    ['1000000000000', null, null],
    ['۵۰۰ تومان', null, null],
  ])('reads %j as %j', (typed, amount, shown) => {
    const f = typeAmount(empty(), typed);
    expect(readAmount(typed)).toBe(amount);
    expect(preview(f)).toBe(shown);
    expect(errorOf(f)).toBe(amount == null ? AMOUNT_ERROR : null);
  });
});

describe('body', () => {
  // A title of blanks counts as empty and takes the category's label.
  it.each([
    ['medicine', '', 'دارو'],
    ['feed', '   ', 'خوراک'],
    ['vet', '  ویزیت  ', 'ویزیت'],
  ])('sends a %s cost titled %j as %j', (category, title, sent) => {
    const f = typeAmount(typeTitle({ ...empty(), category }, title), '۱۲۰٬۰۰۰');
    expect(body(f)).toEqual({ category, title: sent, amount: 120000 });
  });

  it('starts on feed with nothing typed', () => {
    expect(empty()).toEqual({ category: 'feed', title: '', amount: '' });
  });
});
