/*
 * Checks the label, mark and colour chosen for a state, then a withdrawal's note, amount and date
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { readWithdrawal, withdrawalLook } from './withdrawal';

// Plain objects inherit a "constructor" property, so a bare lookup would find a function; the
// own-key check sends it to the fallback, like "on_hold".
it.each([
  ['paid', { label: 'واریز شد', mark: 'paid', color: '#34BE80' }],
  ['rejected', { label: 'رد شد', mark: 'rejected', color: '#E5484D' }],
  ['pending', { label: 'در انتظار', mark: 'waiting', color: '#F2A516' }],
  ['on_hold', { label: 'on_hold', mark: 'waiting', color: '#F2A516' }],
  ['constructor', { label: 'constructor', mark: 'waiting', color: '#F2A516' }],
])('the state %s looks so', (status, look) => {
  expect(withdrawalLook(status)).toEqual(look);
});

describe('a withdrawal', () => {
  // An empty note stays "", distinct from null, which covers both a null and an absent key.
  it.each([
    ['a note', { admin_note: 'شبا اشتباه است' }, 'شبا اشتباه است'],
    ['an empty note', { admin_note: '' }, ''],
    ['a null note', { admin_note: null }, null],
    ['no note at all', {}, null],
  ])('with %s', (_, m, note) => {
    expect(readWithdrawal(m).note).toBe(note);
  });

  // 1403 is a leap year, so its last month has a day 30. A missing amount shows a dash, not 0 as
  // in a wallet line.
  it('shows the amount in toman and the day alone', () => {
    const w = readWithdrawal({ id: 3, amount: 3200000, created_at: '2025-03-20T10:00:00Z', status: 'paid' });
    expect(w).toMatchObject({ id: 3, amountText: '۳٬۲۰۰٬۰۰۰ تومان', dateText: '۳۰ اسفند ۱۴۰۳' });
    expect(readWithdrawal({}).dateText).toBe('—');
    expect(readWithdrawal({}).amountText).toBe('—');
  });
});
