import { isLeapJalaaliYear } from 'jalaali-js';
import { en } from '../../core/format';

/** The identity request form: the national code and a Solar Hijri birth date; pure, the view only renders. */

export interface VerifyFormState {
  /** The field's text as typed: Latin or Persian digits, at most ten. */
  code: string;
  year: number | null;
  month: number | null;
  day: number | null;
}

export const CODE_LENGTH = 10;
export const NEWEST_YEAR = 1387;
export const OLDEST_YEAR = 1300;

/** The years offered, newest first. */
export const YEARS: readonly number[] = Array.from(
  { length: NEWEST_YEAR - OLDEST_YEAR + 1 },
  (_, i) => NEWEST_YEAR - i,
);

export const BAD_CODE = 'کد ملی معتبر نیست';
export const DATE_INCOMPLETE = 'تاریخ تولد را کامل انتخاب کن';

export const empty = (): VerifyFormState => ({ code: '', year: null, month: null, day: null });

/** The field as Latin digits only. */
export function digitsOf(text: string): string {
  return en(text).replace(/[^0-9]/g, '');
}

/** The check digit of the ten-digit national code; a code of one repeated digit is no code. */
export function nationalCodeOk(code: string): boolean {
  if (!/^[0-9]{10}$/.test(code) || /^(\d)\1{9}$/.test(code)) return false;
  let s = 0;
  for (let i = 0; i < 9; i++) s += Number(code[i]) * (10 - i);
  const r = s % 11;
  return Number(code[9]) === (r < 2 ? r : 11 - r);
}

/**
 * The days the chosen month can have: 31 in the first six months, 30 in the next five, and Esfand 29, or
 * 30 in a leap year (30 while the year is not chosen, as it may be one).
 */
export function daysIn(year: number | null, month: number | null): number {
  if (month == null || month <= 6) return 31;
  if (month <= 11) return 30;
  return year == null || isLeapJalaaliYear(year) ? 30 : 29;
}

/** A day the month and year no longer allow is unset, so the date must be picked whole again. */
function keepDay(s: VerifyFormState): VerifyFormState {
  return s.day != null && s.day > daysIn(s.year, s.month) ? { ...s, day: null } : s;
}

/** What typing leaves in the field: only 0 to 9 and ۰ to ۹, at most ten of them. */
export const setCode = (s: VerifyFormState, text: string): VerifyFormState => ({
  ...s,
  code: [...text.replace(/[^0-9۰-۹]/g, '')].slice(0, CODE_LENGTH).join(''),
});

export const setYear = (s: VerifyFormState, year: number | null) => keepDay({ ...s, year });
export const setMonth = (s: VerifyFormState, month: number | null) => keepDay({ ...s, month });
export const setDay = (s: VerifyFormState, day: number | null) => keepDay({ ...s, day });

/** The mark at the end of the field: only once ten digits are in. */
export function codeMark(s: VerifyFormState): 'ok' | 'bad' | null {
  const digits = digitsOf(s.code);
  if (digits.length !== CODE_LENGTH) return null;
  return nationalCodeOk(digits) ? 'ok' : 'bad';
}

/** Why the form cannot be sent yet, in the order it is checked; null when it can. */
export function errorOf(s: VerifyFormState): string | null {
  if (!nationalCodeOk(digitsOf(s.code))) return BAD_CODE;
  if (s.year == null || s.month == null || s.day == null) return DATE_INCOMPLETE;
  return null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The request of a form that `errorOf` lets through. */
export function body(s: VerifyFormState): { national_code: string; birth_date: string } {
  return {
    national_code: digitsOf(s.code),
    birth_date: `${String(s.year).padStart(4, '0')}/${two(s.month ?? 0)}/${two(s.day ?? 0)}`,
  };
}
