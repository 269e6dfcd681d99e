import type { JsonMap } from '../core/api';
import { jalali, toman } from '../core/format';
import { intOrNull, str } from '../core/read';

/** A request to pay wallet money out to a bank account, with its state's label, mark and colour. */

export type WithdrawalMark = 'paid' | 'rejected' | 'waiting';

export interface WithdrawalLook {
  label: string;
  mark: WithdrawalMark;
  color: string;
}

const LOOKS: Readonly<Record<string, WithdrawalLook>> = Object.freeze({
  paid: { label: 'واریز شد', mark: 'paid', color: '#34BE80' },
  rejected: { label: 'رد شد', mark: 'rejected', color: '#E5484D' },
  pending: { label: 'در انتظار', mark: 'waiting', color: '#F2A516' },
});

/** The state as the list shows it; a state the app does not know reads as itself, still waiting. */
export function withdrawalLook(status: string): WithdrawalLook {
  return Object.hasOwn(LOOKS, status) ? LOOKS[status] : { label: status, mark: 'waiting', color: '#F2A516' };
}

export interface Withdrawal {
  id: number | null;
  amountText: string;
  dateText: string;
  /** The operator's note; null when the answer has none, "" when it is empty. */
  note: string | null;
  look: WithdrawalLook;
  raw: JsonMap;
}

export function readWithdrawal(m: JsonMap): Withdrawal {
  return {
    id: intOrNull(m, 'id'),
    amountText: toman(m.amount),
    dateText: jalali(typeof m.created_at === 'string' ? m.created_at : null),
    note: m.admin_note == null ? null : str(m, 'admin_note'),
    look: withdrawalLook(str(m, 'status')),
    raw: m,
  };
}
