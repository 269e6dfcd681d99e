/*
 * Serves a signed-in user's wallet: balances, history, top-ups and payouts to a bank account. Each
 * handler starts with requireUser, so a request without a valid token ends in a 401 before any
 * wallet data is read. The two lists filter the shared store by user, sort newest first and cut to
 * a limit. A top-up hands over to startPayment, while a payout checks its input, lowers the
 * available balance, stores a pending withdrawal and records a ledger line, in that order.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok, requireUser } from '../../http.ts';
import { bodyOf, nextId, nowText, queryOf } from '../../lib.ts';
import type { Withdrawal } from '../../model.ts';
import { db } from '../../store.ts';
import { walletOf } from '../commerce/catalog.ts';
import { startPayment } from '../promote/payments.ts';
import { record } from './ledger.ts';

export const CHARGE_MIN = 10_000;
export const CHARGE_MAX = 500_000_000;
const LIST_MAX = 100;
const HOLDER_MAX = 100;

const BAD_CHARGE = 'مبلغ شارژ باید عددی صحیح بین ۱۰٬۰۰۰ و ۵۰۰٬۰۰۰٬۰۰۰ تومان باشد.';
const NO_AMOUNT = 'مبلغ برداشت را به تومان و بیشتر از صفر بنویسید.';
const OVER_BALANCE = 'مبلغ برداشت از موجودی قابل برداشت بیشتر است.';
const BAD_METHOD = 'روش واریز باید شماره شبا باشد.';
const BAD_IBAN = 'شماره شبا معتبر نیست.';
const NO_HOLDER = 'نام صاحب حساب را بنویسید.';

/** An Iranian IBAN: "IR", 24 digits, and the check digits of ISO 13616 (the number mod 97 is 1). */
export function ibanValid(iban: string): boolean {
  if (!/^IR\d{24}$/.test(iban)) return false;
  // The country letters move to the end as numbers (I = 18, R = 27), with the check digits after them.
  const moved = `${iban.slice(4)}1827${iban.slice(2, 4)}`;
  // The number has 28 digits, too many for an exact JavaScript number, so the remainder is carried
  // digit by digit and stays below 97. The digits 1827 alone give 1, 18, 85 (182 mod 97), then 81
  // (857 mod 97).
  let rest = 0;
  for (const digit of moved) rest = (rest * 10 + Number(digit)) % 97;
  return rest === 1;
}

/**
 * These amounts already left the available balance when they were requested, so they must not be
 * subtracted from it again. No pending request gives 0.
 */
const pendingOf = (userId: number) =>
  db.wallet.withdrawals
    .filter((w) => w.user_id === userId && w.status === 'pending')
    .reduce((sum, w) => sum + w.amount, 0);

/**
 * Stored times are whole seconds, so two entries can tie; the difference is then 0 and the higher
 * id comes first.
 */
const newestFirst = <T extends { id: number; created_at: string }>(a: T, b: T) =>
  Date.parse(b.created_at) - Date.parse(a.created_at) || b.id - a.id;

function withdrawalView(w: Withdrawal) {
  const { iban_last4, user_id: _, ...kept } = w;
  return { ...kept, iban_last4, iban_masked: `IR…${iban_last4}` };
}

export default async function walletRoutes(app: FastifyInstance): Promise<void> {
  // Held: what the account's orders keep in escrow until they are delivered.
  app.get('/wallet/', async (req) => {
    const user = requireUser(req);
    const wallet = walletOf(user.id);
    return ok({
      available_balance: wallet.available,
      held_balance: wallet.held,
      pending_withdrawals: pendingOf(user.id),
    });
  });

  app.get('/wallet/transactions', async (req) => {
    const user = requireUser(req);
    // A limit outside 1 to 100 is answered with a 400, not clamped: 101 fails, while a missing one
    // means 50.
    const limit = queryOf(req).int('limit', 1, LIST_MAX) ?? 50;
    // filter returns a new array, so the in-place sort leaves the stored order alone.
    const items = db.wallet.transactions
      .filter((t) => t.user_id === user.id)
      .sort(newestFirst)
      .slice(0, limit)
      .map(({ user_id: _, ...t }) => t);
    return ok({ items });
  });

  app.post('/wallet/charge', async (req) => {
    const user = requireUser(req);
    const { amount } = bodyOf(req);
    // Both bounds are accepted. Text such as "10000" and fractions are refused, and the casts are
    // needed because isSafeInteger does not narrow the type.
    if (!Number.isSafeInteger(amount) || (amount as number) < CHARGE_MIN || (amount as number) > CHARGE_MAX) {
      fail(400, BAD_CHARGE);
    }
    return ok(startPayment(req, { userId: user.id, kind: 'charge', amount: amount as number }));
  });

  app.get('/wallet/withdrawals', async (req) => {
    const user = requireUser(req);
    const limit = queryOf(req).int('limit', 1, LIST_MAX) ?? 50;
    const items = db.wallet.withdrawals
      .filter((w) => w.user_id === user.id)
      .sort(newestFirst)
      .slice(0, limit)
      .map(withdrawalView);
    return ok({ items });
  });

  // The account number is checked and only its last four digits are kept; the body is never logged.
  app.post('/wallet/withdrawals', async (req) => {
    const user = requireUser(req);
    const body = bodyOf(req);
    const wallet = walletOf(user.id);
    const amount = body.amount;
    if (!Number.isSafeInteger(amount) || (amount as number) < 1) fail(400, NO_AMOUNT);
    // The whole balance may be withdrawn; only more than that is refused.
    if ((amount as number) > wallet.available) fail(400, OVER_BALANCE);
    if (body.payout_method !== 'iban') fail(400, BAD_METHOD);
    if (typeof body.iban !== 'string' || !ibanValid(body.iban)) fail(400, BAD_IBAN);
    // A holder name that is not text becomes empty and fails the length check below.
    const holder = typeof body.holder_name === 'string' ? body.holder_name.trim() : '';
    if (holder.length < 2 || holder.length > HOLDER_MAX) fail(400, NO_HOLDER);

    const last4 = body.iban.slice(-4);
    // Nothing is changed until every check has passed. The handler never awaits, so no other
    // request can run between the balance check and this deduction.
    wallet.available -= amount as number;
    const w: Withdrawal = {
      id: nextId(db.wallet.withdrawals),
      user_id: user.id,
      amount: amount as number,
      payout_method: 'iban',
      iban_last4: last4,
      holder_name: holder,
      status: 'pending',
      created_at: nowText(),
    };
    db.wallet.withdrawals.push(w);
    const faDigits = last4.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
    // Money going out is recorded as a negative amount.
    record(user.id, -w.amount, 'withdrawal', `برداشت به حساب شبای …${faDigits}`);
    return ok(withdrawalView(w));
  });
}
