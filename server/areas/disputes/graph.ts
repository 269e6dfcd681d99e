// A dispute case's states, the moves the arbiter makes between them, its rulings and reasons.
import { fail } from '../../http.ts';

export const CASE_STATUSES = ['open', 'in_review', 'resolved', 'closed'] as const;
export type CaseStatus = (typeof CASE_STATUSES)[number];

export const STATUS_LABELS: Readonly<Record<CaseStatus, string>> = Object.freeze({
  open: 'باز',
  in_review: 'در حال بررسی داور',
  resolved: 'رأی صادر شد',
  closed: 'بسته شد',
});

/**
 * Where the arbiter may take a case from each state. A case opens "open", the arbiter takes it up, rules
 * on it and closes it; it may also be closed before a ruling (the parties came to terms). Nothing reopens.
 */
export const MOVES: Readonly<Record<CaseStatus, readonly CaseStatus[]>> = Object.freeze({
  open: ['in_review', 'closed'],
  in_review: ['resolved', 'closed'],
  resolved: ['closed'],
  closed: [],
});

/** While the case is in these states the parties may still write and add evidence. */
export const TALKING: ReadonlySet<CaseStatus> = new Set(['open', 'in_review']);

export const RULINGS = ['none', 'refund_buyer', 'release_seller', 'split'] as const;
export type Ruling = (typeof RULINGS)[number];

export const RULING_LABELS: Readonly<Record<Exclude<Ruling, 'none'>, string>> = Object.freeze({
  refund_buyer: 'بازگشت کامل پول به خریدار',
  release_seller: 'پرداخت به فروشنده',
  split: 'تقسیم مبلغ بین دو طرف',
});

export const REASON_LABELS: Readonly<Record<string, string>> = Object.freeze({
  not_received: 'کالا نرسید',
  not_as_described: 'با توضیح فروشگاه فرق داشت',
  damaged: 'آسیب‌دیده رسید',
  wrong_item: 'کالای اشتباه رسید',
  other: 'دلیل دیگر',
});

export const BAD_STATUS = 'وضعیت پرونده معتبر نیست.';
export const BAD_RULING = 'نوع رأی معتبر نیست.';
export const RULING_NEEDED = 'برای صدور رأی، نوع رأی را مشخص کن.';
export const illegalMove = (from: CaseStatus, to: CaseStatus) =>
  `پرونده‌ی «${STATUS_LABELS[from]}» را نمی‌شود به «${STATUS_LABELS[to]}» برد.`;

/**
 * The case after the arbiter's move to `to` with `ruling`: a ruling is given only by the move to
 * "resolved", which needs one.
 */
export function checkMove(
  from: CaseStatus,
  to: unknown,
  ruling: unknown,
): { status: CaseStatus; ruling?: Exclude<Ruling, 'none'> } {
  if (!CASE_STATUSES.includes(to as CaseStatus)) fail(400, BAD_STATUS);
  const next = to as CaseStatus;
  if (!MOVES[from].includes(next)) fail(400, illegalMove(from, next));
  if (next !== 'resolved') return { status: next };
  if (ruling == null || ruling === 'none') fail(400, RULING_NEEDED);
  if (!RULINGS.includes(ruling as Ruling)) fail(400, BAD_RULING);
  return { status: next, ruling: ruling as Exclude<Ruling, 'none'> };
}
