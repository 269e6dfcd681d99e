import type { JsonMap } from '../core/api';
import { jalali, toman } from '../core/format';
import { num, str } from '../core/read';

/** The user's balances in toman, as the server keeps them; a missing one is 0. */
export interface WalletBalance {
  /** Spendable and withdrawable, whole toman. */
  available: number;
  /** Held for orders not yet delivered. */
  held: number;
  /** Payouts asked for and not yet paid. */
  pending: number;
  raw: JsonMap;
}

export function readWallet(m: JsonMap): WalletBalance {
  return {
    available: Math.trunc(num(m, 'available_balance')),
    held: num(m, 'held_balance'),
    pending: num(m, 'pending_withdrawals'),
    raw: m,
  };
}

/** The minus sign of money out (U+2212), wider than a hyphen. */
export const MINUS = '−';

/** One line of the wallet's history. */
export interface WalletLine {
  /** Signed: 0 or more is money in; a missing amount counts as 0. */
  amount: number;
  incoming: boolean;
  /** The description, else the kind as the server names it. */
  text: string;
  /** When, as a Solar Hijri date with the time. */
  when: string;
  /** "+" or "−" and the toman of the amount's size. */
  amountText: string;
}

export function readWalletLine(m: JsonMap): WalletLine {
  const amount = num(m, 'amount');
  const incoming = amount >= 0;
  return {
    amount,
    incoming,
    text: str(m, 'description') || str(m, 'type'),
    when: jalali(str(m, 'created_at'), { time: true }),
    amountText: `${incoming ? '+' : MINUS}${toman(Math.abs(amount))}`,
  };
}
