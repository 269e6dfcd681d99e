import type { JsonMap } from '../../../core/api';
import { fa, jalali, toman } from '../../../core/format';
import { isoDay } from '../../../widgets/records';
import { text } from './auction';

export const DEFAULT_TERMS =
  'دام سالم، با کارت واکسن، و بدون بیماری پنهان تحویل می‌شود. خریدار قبل از پرداخت نهایی دام را معاینه می‌کند.';

const NONE = '...';
/** Eighteen dots to sign on. */
const SIGN_LINE = '.'.repeat(18);

const given = (v: unknown) => v != null && text(v).trim() !== '';
const or = (v: unknown, fallback: string) => (given(v) ? text(v) : fallback);
const digitsOr = (v: unknown) => (given(v) ? fa(text(v)) : NONE);

/**
 * One sale contract as plain text to print or send, dated the local day of `now` (late in the evening the
 * UTC day is already another). Every line ends with a line break, the last one too.
 */
export function contractText(data: JsonMap, now: Date = new Date()): string {
  const lines = [
    '📄 قرارداد خرید و فروش دام — ملکوین',
    `تاریخ: ${jalali(isoDay(now))}`,
    '',
    `فروشنده: ${or(data.seller, NONE)}   تلفن: ${digitsOr(data.seller_phone)}`,
    `خریدار: ${or(data.buyer, NONE)}   تلفن: ${digitsOr(data.buyer_phone)}`,
    '',
    `موضوع: ${digitsOr(data.count)} رأس ${or(data.animal, NONE)}`,
    `مبلغ کل: ${given(data.price) ? toman(data.price) : NONE}`,
    `پیش‌پرداخت: ${given(data.deposit) ? toman(data.deposit) : '—'}`,
    `محل و زمان تحویل: ${or(data.delivery, NONE)}`,
    '',
    `شرایط: ${or(data.terms, DEFAULT_TERMS)}`,
    '',
    `امضای فروشنده: ${SIGN_LINE}     امضای خریدار: ${SIGN_LINE}`,
    '(این متن نمونه است و جای مشاوره‌ی حقوقی را نمی‌گیرد)',
  ];
  return lines.map((l) => `${l}\n`).join('');
}

// The book's rows.

export const contractTitle = (d: JsonMap): string => `${text(d.seller)} ← ${text(d.buyer)}`;

export const contractSubtitle = (d: JsonMap): string =>
  `${d.count == null ? '' : fa(text(d.count))} رأس ${text(d.animal)}`;

export const contractTrailing = (d: JsonMap): string | null => (d.price != null ? toman(d.price) : null);
