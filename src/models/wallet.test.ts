/*
 * Checks that wallet maps become balances and history lines, with fallbacks for missing or
 * unreadable values, and that amounts come out signed and in Persian digits.
 */
import { describe, expect, it } from 'vitest';
import { readWallet, readWalletLine } from './wallet';

describe('readWallet', () => {
  // The available balance is cut to whole toman, so "1200.9" gives 1200, while a held text without
  // a number counts as 0.
  it.each([
    [{}, { available: 0, held: 0, pending: 0 }],
    [
      { available_balance: 5_000_000, held_balance: 850_000, pending_withdrawals: 200_000 },
      { available: 5_000_000, held: 850_000, pending: 200_000 },
    ],
    [
      { available_balance: '1200.9', held_balance: 'هیچ' },
      { available: 1200, held: 0, pending: 0 },
    ],
  ])('%j', (m, expected) => {
    expect(readWallet(m)).toMatchObject(expected);
  });
});

describe('readWalletLine', () => {
  // A missing amount counts as 0, and 0 is incoming, hence the plus sign.
  it.each([
    [
      { amount: -25000, description: 'نردبان آگهی' },
      { incoming: false, amountText: '−۲۵٬۰۰۰ تومان', text: 'نردبان آگهی' },
    ],
    [
      { amount: 300000, type: 'charge' },
      { incoming: true, amountText: '+۳۰۰٬۰۰۰ تومان', text: 'charge' },
    ],
    [
      { description: '', type: 'refund' },
      { incoming: true, amountText: '+۰ تومان', text: 'refund' },
    ],
    [{}, { amount: 0, text: '', when: '—' }],
  ])('%j', (m, expected) => {
    expect(readWalletLine(m)).toMatchObject(expected);
  });

  // Tehran is 3:30 ahead of UTC, so 20:30 on 19 March is already midnight of 20 March, the first
  // day of 1403.
  it('dates a line in the Solar Hijri calendar with its time, in Tehran', () => {
    expect(readWalletLine({ created_at: '2024-03-19T20:30:00Z' }).when).toBe('۱ فروردین ۱۴۰۳، ۰۰:۰۰');
  });
});
