import { toJalaali } from 'jalaali-js';

const FA_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const AR_DIGITS = '٠١٢٣٤٥٦٧٨٩';

export const JALALI_MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** Any value as text with Persian digits. */
export function fa(value: unknown): string {
  return (value == null ? '' : String(value)).replace(/[0-9]/g, (d) => FA_DIGITS[Number(d)]);
}

/** Persian and Arabic-Indic digits to Latin ones; used before parsing typed numbers, phones and codes. */
export function en(text: string): string {
  return text
    .replace(/[۰-۹]/g, (d) => String(FA_DIGITS.indexOf(d)))
    .replace(/[٠-٩]/g, (d) => String(AR_DIGITS.indexOf(d)));
}

let formatter: Intl.NumberFormat | undefined;

/** A grouped number with Persian digits and the Persian thousands separator; none gives "—". */
export function number(n: number | null | undefined): string {
  if (n == null) return '—';
  // Whole numbers (every price) are grouped by hand: the first number format made costs a start-up its
  // locale data, and the home draws a page of prices before anything else needs it.
  if (Number.isSafeInteger(n) && !Object.is(n, -0)) return fa(groupWhole(n)).replace(/,/g, '٬');
  formatter ??= new Intl.NumberFormat('en', { maximumFractionDigits: 3, useGrouping: true });
  return fa(formatter.format(n)).replace(/,/g, '٬');
}

/** A whole number's digits in threes, "-1234567" → "-1,234,567", as the English number format groups it. */
function groupWhole(n: number): string {
  const digits = String(Math.abs(n));
  let out = digits.slice(0, digits.length % 3 || 3);
  for (let at = out.length; at < digits.length; at += 3) out += `,${digits.slice(at, at + 3)}`;
  return n < 0 ? `-${out}` : out;
}

/** A typed or sent number (any digits, separators, blanks) as a number, or null when it is none. */
export function parseNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = en(value == null ? '' : String(value)).replace(/[,٬\s]/g, '');
  if (!/^[-+]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Any value as a number, or null: a number as it is, anything else read from its text. Never throws. */
export function _n(value: unknown): number | null {
  if (typeof value === 'number') return value;
  const text = (value == null ? '' : String(value)).trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(text)) return null;
  return Number(text);
}

/** Rounded to a whole number, halves away from zero (-2.5 → -3), as people round money. */
export function roundAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** The most digits a typed amount of toman may have: a thousand billion is far beyond any wallet. */
export const AMOUNT_DIGITS = 12;

// Digits, or groups of three after a first group of one to three, split by ",", "٬" or spaces.
const AMOUNT = /^(\d{1,12}|\d{1,3}([,٬ ]\d{3})+)$/;

/**
 * A whole amount of toman as a person types it: Persian, Arabic-Indic or Latin digits, with ",", "٬" or
 * spaces between groups of three, at most 12 digits. Anything else (a sign, a decimal point, letters,
 * groups of another size) is not an amount: null, as is an empty text.
 */
export function parseAmount(text: string): number | null {
  const typed = en(text).trim().replace(/\s+/g, ' ');
  if (!AMOUNT.test(typed)) return null;
  const digits = typed.replace(/[,٬ ]/g, '');
  return digits.length > AMOUNT_DIGITS ? null : Number(digits);
}

export function toman(value: unknown): string {
  if (value == null) return '—';
  const n = parseNumber(value);
  if (n == null) return fa(String(value));
  return `${number(n)} تومان`;
}

/** An ad's price; none, zero and non-numbers mean negotiable. */
export function adPrice(value: unknown): string {
  const n = parseNumber(value ?? '');
  return n != null && n !== 0 ? toman(n) : 'توافقی';
}

const ISO =
  /^(\d{4})-?(\d{2})-?(\d{2})[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?([zZ]|([+-])(\d{2}):?(\d{2}))$/;

/** A server timestamp (a date with a time) as a Date; times without a zone are UTC. */
export function parseTime(text: string | null | undefined): Date | null {
  if (text == null || text === '') return null;
  const withZone = /([zZ]|[+-]\d\d:?\d\d)$/.test(text) ? text : `${text}Z`;
  const m = ISO.exec(withZone);
  if (!m) return null;
  const [, y, mo, d, h, mi = '0', s = '0', frac = '0', zone, sign, oh, om] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  let t = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  if (zone !== 'z' && zone !== 'Z') {
    const offset = (Number(oh) * 60 + Number(om)) * 60_000;
    t += sign === '+' ? -offset : offset;
  }
  return Number.isNaN(t) ? null : new Date(t);
}

const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A server timestamp or a bare calendar day as a Date: a day ("2024-03-05", as the record forms store
 * them) is its local midnight, a time follows `parseTime`.
 */
export function parseDate(text: string | null | undefined): Date | null {
  const day = text == null ? null : CALENDAR_DAY.exec(text);
  if (!day) return parseTime(text);
  const [y, m, d] = [Number(day[1]), Number(day[2]), Number(day[3])];
  const local = new Date(y, m - 1, d);
  // 2024-02-31 and the like name no day.
  return local.getFullYear() === y && local.getMonth() === m - 1 && local.getDate() === d ? local : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A local Date as its Solar Hijri year, month (1–12) and day. */
export function toJalaliParts(d: Date): { year: number; month: number; day: number } {
  const j = toJalaali(d.getFullYear(), d.getMonth() + 1, d.getDate());
  return { year: j.jy, month: j.jm, day: j.jd };
}

export function jalali(text: string | null | undefined, opts: { time?: boolean } = {}): string {
  const d = parseDate(text);
  if (!d) return '—';
  const j = toJalaliParts(d);
  const date = `${fa(j.day)} ${JALALI_MONTHS[j.month - 1]} ${fa(j.year)}`;
  return opts.time ? `${date}، ${fa(`${two(d.getHours())}:${two(d.getMinutes())}`)}` : date;
}

export function ago(text: string | null | undefined, now: number = Date.now()): string {
  const d = parseDate(text);
  if (!d) return '';
  const elapsed = now - d.getTime();
  const minutes = Math.trunc(elapsed / 60_000);
  const hours = Math.trunc(elapsed / 3_600_000);
  const days = Math.trunc(elapsed / 86_400_000);
  if (minutes < 1) return 'همین الان';
  if (minutes < 60) return `${fa(minutes)} دقیقه پیش`;
  if (hours < 24) return `${fa(hours)} ساعت پیش`;
  if (days > 29) return jalali(text);
  return `${fa(days)} روز پیش`;
}

/** User text folded for comparison: no zero-width joiners, Arabic yeh and kaf as Persian ones. */
export function foldText(text: string): string {
  return text
    .replace(/[\u200c\u200d]/g, '')
    .replace(/ي/g, 'ی')
    .replace(/ك/g, 'ک');
}

/** Whether two user texts say the same, blanks around them aside (see `foldText`). */
export const sameText = (a: string, b: string): boolean => foldText(a.trim()) === foldText(b.trim());
