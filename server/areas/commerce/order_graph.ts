// The order graph: every move an order may take, who may take it, and what it does with the held money.

export type OrderStatus =
  'pending' | 'paid' | 'shipped' | 'delivered' | 'completed' | 'cancelled' | 'disputed';
export type OrderMove = 'cancel' | 'ship' | 'confirm' | 'dispute';
export type Party = 'buyer' | 'seller';
/** What a move does with the order's money. */
export type Money = 'none' | 'refund' | 'hold' | 'release';

export const STATUS_LABELS: Record<OrderStatus, string> = {
  pending: 'در انتظار پرداخت',
  paid: 'پرداخت‌شده',
  shipped: 'ارسال شد',
  delivered: 'تحویل شد',
  completed: 'تکمیل‌شده',
  cancelled: 'لغو شد',
  disputed: 'در داوری',
};

export type EscrowStatus = 'none' | 'held' | 'frozen' | 'released' | 'refunded';

export const ESCROW_LABELS: Record<EscrowStatus, string> = {
  none: 'پرداخت نشده',
  held: 'امانی نزد ملکوین',
  frozen: 'امانی؛ تا رأی داور',
  released: 'آزاد شد و به فروشنده رسید',
  refunded: 'به کیف پول خریدار برگشت',
};

interface Edge {
  from: OrderStatus;
  move: OrderMove;
  who: Party;
  to: OrderStatus;
  money: Money;
}

export const GRAPH: readonly Edge[] = [
  { from: 'pending', move: 'cancel', who: 'buyer', to: 'cancelled', money: 'none' },
  { from: 'paid', move: 'cancel', who: 'buyer', to: 'cancelled', money: 'refund' },
  { from: 'paid', move: 'ship', who: 'seller', to: 'shipped', money: 'hold' },
  { from: 'shipped', move: 'confirm', who: 'buyer', to: 'delivered', money: 'release' },
  { from: 'shipped', move: 'dispute', who: 'buyer', to: 'disputed', money: 'hold' },
];

/** The escrow state an order is left in by a move's money. */
export const ESCROW_AFTER: Record<Money, EscrowStatus | null> = {
  none: null,
  refund: 'refunded',
  hold: null,
  release: 'released',
};

const MOVE_REFUSED: Record<OrderMove, string> = {
  cancel: 'دیگر لغو نمی‌شود.',
  ship: 'دیگر ارسال نمی‌شود.',
  confirm: 'تحویلش دیگر تأیید نمی‌شود.',
  dispute: 'برایش اختلاف باز نمی‌شود.',
};

export const NOT_YOUR_MOVE = 'این کار با طرف دیگر این سفارش است.';

/** The edge for a move from a status, or the Persian reason it is refused. */
export function edgeOf(from: OrderStatus, move: OrderMove): Edge | string {
  return (
    GRAPH.find((e) => e.from === from && e.move === move) ??
    `این سفارش «${STATUS_LABELS[from]}» است؛ ${MOVE_REFUSED[move]}`
  );
}

/**
 * Commission and its tax, kept from the total when the money is released to the seller. Written as the
 * percentages the sales summary sends, so both always agree.
 */
export const COMMISSION_PERCENT = '5';
export const TAX_PERCENT = '10';

/** The commission on one order's total, in whole toman. */
export const commissionOf = (total: number) => Math.round((total * Number(COMMISSION_PERCENT)) / 100);

/** The tax on one order's commission, in whole toman. */
export const taxOf = (commission: number) => Math.round((commission * Number(TAX_PERCENT)) / 100);

export function sellerShare(total: number): number {
  const commission = commissionOf(total);
  return total - commission - taxOf(commission);
}
