// The wallet's book: every change of a balance leaves one line in the owner's history.
import { nextId, nowText } from '../../lib.ts';
import type { WalletTransaction } from '../../model.ts';
import { db } from '../../store.ts';
import { walletOf } from '../commerce/catalog.ts';

/** One line of the owner's history; a negative amount is money out. */
export function record(userId: number, amount: number, type: string, description: string): WalletTransaction {
  const line: WalletTransaction = {
    id: nextId(db.wallet.transactions),
    user_id: userId,
    amount,
    type,
    description,
    created_at: nowText(),
  };
  db.wallet.transactions.push(line);
  return line;
}

/** Money into the spendable balance, with its line. */
export function credit(userId: number, amount: number, type: string, description: string): void {
  walletOf(userId).available += amount;
  record(userId, amount, type, description);
}
