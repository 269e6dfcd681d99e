import { readFileSync } from 'node:fs';
import type { Wallet, WalletTransaction, Withdrawal } from '../../model.ts';

interface Seed {
  /** Money held for each user's orders not yet delivered, by id, in toman. */
  held: Record<string, number>;
  transactions: (Omit<WalletTransaction, 'id' | 'created_at'> & { days_ago: number })[];
  withdrawals: (Omit<Withdrawal, 'id' | 'created_at'> & { days_ago: number })[];
}

const HOUR = 3_600_000;
const at = (now: number, daysAgo: number) =>
  new Date(now - daysAgo * 24 * HOUR).toISOString().replace(/\.\d+Z$/, 'Z');

/** The wallets' histories and payout requests; the held balances go onto the wallets made by the shops. */
export function fresh(wallets: Map<number, Wallet>, now = Date.now()) {
  const seed: Seed = JSON.parse(readFileSync(new URL('./seed.json', import.meta.url), 'utf8'));
  for (const [id, held] of Object.entries(seed.held)) {
    const wallet = wallets.get(Number(id));
    if (wallet) wallet.held = held;
  }
  return {
    transactions: seed.transactions.map(
      ({ days_ago, ...line }, i): WalletTransaction => ({
        id: i + 1,
        ...line,
        created_at: at(now, days_ago),
      }),
    ),
    withdrawals: seed.withdrawals.map(
      ({ days_ago, ...w }, i): Withdrawal => ({ id: i + 1, ...w, created_at: at(now, days_ago) }),
    ),
  };
}
