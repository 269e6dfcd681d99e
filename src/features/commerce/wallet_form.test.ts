/*
 * Tables of typed text against what the wallet's forms make of it, with no screen drawn: the
 * custom charge, the IBAN and the payout request.
 */
import { describe, expect, it } from 'vitest';
import { BAD_AMOUNT, body, chargeOf, empty, errorOf, normaliseIban, type PayoutForm } from './wallet_form';

// An empty or blank field gives null, not 0, so nothing typed stays distinct from a typed zero.
it.each([
  ['۵۰٬۰۰۰', { amount: 50_000 }],
  ['0', { amount: 0 }],
  ['', { amount: null }],
  ['  ', { amount: null }],
  ['1,500.50', { error: BAD_AMOUNT }],
  ['-5000', { error: BAD_AMOUNT }],
  ['هزار', { error: BAD_AMOUNT }],
])('the custom charge %j gives %j', (text, outcome) => {
  expect(chargeOf(text)).toEqual(outcome);
});

// Small letters, Persian and Arabic digits and a non-breaking space must all reduce to one form.
it.each([
  ['ir06 0170 0000 0012 3456 7843 21', 'IR060170000000123456784321'],
  ['IR۰۶ ۰۱۷۰ ۰۰۰۰ ۰۰۱۲ ۳۴۵۶ ۷۸۴۳ ۲۱', 'IR060170000000123456784321'],
  [' ir٠٦٠١٧٠\u00a0000000123456784321 ', 'IR060170000000123456784321'],
  ['', ''],
])('the IBAN %j is sent as %j', (typed, sent) => {
  expect(normaliseIban(typed)).toBe(sent);
});

describe('the payout form', () => {
  // Starts from an empty form whose holder has spaces around the name, and overrides only the
  // fields under test.
  const form = (change: Partial<PayoutForm>): PayoutForm => ({ ...empty(' رضا احمدی '), ...change });

  it.each<[Partial<PayoutForm>, string | null, number]>([
    [{ amount: '' }, null, 0],
    [{ amount: '۲۰۰٬۰۰۰' }, null, 200_000],
    [{ amount: '200 000' }, null, 200_000],
    [{ amount: '1,500.50' }, BAD_AMOUNT, 0],
    [{ amount: '-5000' }, BAD_AMOUNT, 0],
    [{ amount: '12abc' }, BAD_AMOUNT, 0],
  ])('%j: refused with %j, else sends the amount %j', (change, error, amount) => {
    expect(errorOf(form(change))).toBe(error);
    // A refused text also yields 0, as an empty one does, so only errorOf tells them apart.
    expect(body(form(change)).amount).toBe(amount);
  });

  it('sends the method, the IBAN as the bank reads it and the holder trimmed; the rest is the server’s', () => {
    expect(body(form({ amount: '5000', iban: 'ir12 3' }))).toEqual({
      amount: 5000,
      payout_method: 'iban',
      iban: 'IR123',
      holder_name: 'رضا احمدی',
    });
    expect(errorOf(form({ iban: 'not an iban', holder: '' }))).toBeNull();
  });
});
