/*
 * Covers the identity form's logic without rendering anything: the check digit, what the code
 * field keeps, the length of Solar Hijri months, and the error and request body at sending. The
 * setters return a new form state, so cases start from a hand-built state, apply one change and
 * read the result.
 */
import { describe, expect, it } from 'vitest';
import {
  BAD_CODE,
  body,
  codeMark,
  DATE_INCOMPLETE,
  daysIn,
  digitsOf,
  empty,
  errorOf,
  nationalCodeOk,
  setCode,
  setDay,
  setMonth,
  setYear,
  type VerifyFormState,
  YEARS,
} from './verify_form';

// For 1234567891 the first nine digits weighted 10 down to 2 add up to 210; 210 % 11 is 1, and a
// remainder below 2 is itself the check digit. For 0000000019 the sum is 2, so the digit is 11 - 2
// = 9. Ten zeros or ten ones would satisfy the sum as well and are refused only by the
// repeated-digit rule.
describe('nationalCodeOk', () => {
  it.each([
    ['1234567891', true],
    ['1234567890', false],
    ['9876543210', true],
    ['0000000019', true],
    ['1000000001', true],
    ['0000000000', false],
    ['1111111111', false],
    ['123456789', false],
    ['12345678911', false],
    ['۱۲۳۴۵۶۷۸۹۱', false],
    ['', false],
  ])('%j is %s', (code, ok) => {
    expect(nationalCodeOk(code)).toBe(ok);
  });
});

// The columns are the typed text, what the field keeps, its Latin form and the mark. Persian
// digits stay as typed and are converted only for checking. Twelve digits are cut to 1234567890,
// which then fails because its check digit should be 1.
describe('the code field', () => {
  it.each([
    ['Persian digits', '۱۲۳۴۵۶۷۸۹۱', '۱۲۳۴۵۶۷۸۹۱', '1234567891', 'ok'],
    ['mixed scripts', '12۳۴5678۹1', '12۳۴5678۹1', '1234567891', 'ok'],
    ['letters and spaces', '12 34-56x7891', '1234567891', '1234567891', 'ok'],
    ['more than ten digits', '123456789012', '1234567890', '1234567890', 'bad'],
    ['nine digits', '123456789', '123456789', '123456789', null],
    ['Arabic-Indic digits, which the filter keeps out', '١٢٣', '', '', null],
  ])('%s', (_, typed, kept, digits, mark) => {
    const s = setCode(empty(), typed);
    expect(s.code).toBe(kept);
    expect(digitsOf(s.code)).toBe(digits);
    expect(codeMark(s)).toBe(mark);
  });

  it('reads every digit script when normalising', () => {
    expect(digitsOf('١٢٣ ۴۵6')).toBe('123456');
  });
});

describe('the birth date', () => {
  // Both ends are included: 1387 - 1300 + 1 = 88.
  it('offers the years from 1387 down to 1300', () => {
    expect([YEARS[0], YEARS.at(-1), YEARS.length]).toEqual([1387, 1300, 88]);
  });

  // 1370 is a leap year and 1371 is not. An unchosen year still allows Esfand 30, and an unchosen
  // month allows 31.
  it.each([
    [null, null, 31],
    [1370, 6, 31],
    [1370, 7, 30],
    [1370, 11, 30],
    [1370, 12, 30],
    [1371, 12, 29],
    [null, 12, 30],
  ])('year %s month %s has %s days', (year, month, days) => {
    expect(daysIn(year, month)).toBe(days);
  });

  // Sets the date directly, bypassing the setters, so a case can begin from any combination.
  const picked = (year: number | null, month: number | null, day: number | null): VerifyFormState => ({
    ...empty(),
    year,
    month,
    day,
  });
  it.each<[string, VerifyFormState, (s: VerifyFormState) => VerifyFormState, number | null]>([
    ['Esfand 30 of the leap year 1370 stays', picked(1370, 12, null), (s) => setDay(s, 30), 30],
    ['Esfand 30 is unset when the year becomes 1371', picked(1370, 12, 30), (s) => setYear(s, 1371), null],
    ['Esfand 29 stays in 1371', picked(1370, 12, 29), (s) => setYear(s, 1371), 29],
    ['day 31 is unset when the month becomes Mehr', picked(1370, 6, 31), (s) => setMonth(s, 7), null],
    ['day 31 stays in Shahrivar', picked(1370, 1, 31), (s) => setMonth(s, 6), 31],
    ['day 30 stays in Mehr', picked(1370, 6, 30), (s) => setMonth(s, 7), 30],
    ['day 31 of Esfand cannot be picked', picked(1370, 12, null), (s) => setDay(s, 31), null],
    [
      'a day picked before the month is kept until the month forbids it',
      picked(null, null, 31),
      (s) => setMonth(s, 12),
      null,
    ],
  ])('%s', (_, start, change, day) => {
    expect(change(start).day).toBe(day);
  });
});

describe('sending', () => {
  const valid: VerifyFormState = { code: '۱۲۳۴۵۶۷۸۹۱', year: 1370, month: 3, day: 7 };
  // Each row breaks one part of the valid form, except the one that breaks both to fix the order
  // of the checks.
  it.each<[string, VerifyFormState, string | null]>([
    ['a valid request', valid, null],
    ['nine digits', { ...valid, code: '123456789' }, BAD_CODE],
    ['a failing check digit', { ...valid, code: '1234567890' }, BAD_CODE],
    ['a bad code and no date: the code comes first', { ...empty(), code: '1' }, BAD_CODE],
    ['no year', { ...valid, year: null }, DATE_INCOMPLETE],
    ['no month', { ...valid, month: null }, DATE_INCOMPLETE],
    ['no day', { ...valid, day: null }, DATE_INCOMPLETE],
  ])('%s', (_, s, error) => {
    expect(errorOf(s)).toBe(error);
  });

  // Month and day are padded to two digits, so 3 and 7 become 03/07, and the Persian code leaves
  // as Latin digits.
  it.each([
    [valid, { national_code: '1234567891', birth_date: '1370/03/07' }],
    [
      { ...valid, year: 1370, month: 12, day: 30 },
      { national_code: '1234567891', birth_date: '1370/12/30' },
    ],
    [
      { ...valid, year: 1300, month: 10, day: 1 },
      { national_code: '1234567891', birth_date: '1300/10/01' },
    ],
  ])('sends %j as %j', (s, sent) => {
    expect(body(s)).toEqual(sent);
  });
});
