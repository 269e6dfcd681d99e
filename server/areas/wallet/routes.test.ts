// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db } from '../../store.ts';
import { MARYAM, REZA, testServer } from '../../test_http.ts';
import { ibanValid } from './routes.ts';

const server = testServer();
const { api, call, signIn } = server;

// Reza: 5,000,000 toman to spend, 850,000 held for an order, a payout of 200,000 on its way;
// Maryam: 150,000 toman and no history.

/** An Iranian IBAN with the right check digits for 22 digits of bank and account. */
function iban(bban: string): string {
  let rest = 0;
  for (const digit of `${bban}182700`) rest = (rest * 10 + Number(digit)) % 97;
  // The remainder is 0 to 96, so the check digits run from 98 down to 2, and a single one needs
  // its leading zero.
  return `IR${String(98 - rest).padStart(2, '0')}${bban}`;
}

const GOOD_IBAN = iban('0170000000123456784321');

/**
 * A valid payout request in which a test replaces single fields. A field set to `undefined`
 * overrides the default and then disappears from the JSON, which is how the "no IBAN" and "no
 * holder" rows work.
 */
const payout = (body: Record<string, unknown>) => ({
  amount: 100_000,
  payout_method: 'iban',
  iban: GOOD_IBAN,
  holder_name: 'رضا احمدی',
  ...body,
});

/**
 * Keeps only the path of the payment link and sends it to the test server, whatever host the link
 * names.
 */
async function pay(url: string) {
  return fetch(server.base + new URL(url).pathname, { method: 'POST' });
}

describe('the wallet', () => {
  it('tells the spendable, held and pending balances, and the newest lines first', async () => {
    const reza = await signIn(REZA);
    // `toEqual` also fails on an extra field, so these three balances are the whole answer.
    expect((await api('GET', '/wallet/', reza)).body.content).toEqual({
      available_balance: 5_000_000,
      held_balance: 850_000,
      pending_withdrawals: 200_000,
    });
    const items = (await api('GET', '/wallet/transactions?limit=3', reza)).body.content.items;
    // The limit keeps the three newest lines, and the newest comes first.
    expect(items.map((t: { type: string }) => t.type)).toEqual(['withdrawal', 'refund', 'ladder']);
    expect(items[2]).toMatchObject({ amount: -25_000, description: 'نردبان آگهی «گوساله‌ی نر هلشتاین»' });
    // The lines are stored with their owner's id, which must not reach the app.
    expect(items[0].user_id).toBeUndefined();

    const maryam = await signIn(MARYAM);
    expect((await api('GET', '/wallet/transactions', maryam)).body.content.items).toEqual([]);
    expect((await api('GET', '/wallet/', maryam)).body.content.pending_withdrawals).toBe(0);
  });

  it.each([
    ['GET', '/wallet/'],
    ['GET', '/wallet/transactions'],
    ['POST', '/wallet/charge'],
    ['GET', '/wallet/withdrawals'],
    ['POST', '/wallet/withdrawals'],
  ])('%s %s needs an account', async (method, path) => {
    // POST requests carry an empty body, which shows that the missing account is reported before
    // any missing field.
    expect((await api(method, path, undefined, method === 'GET' ? undefined : {})).status).toBe(401);
  });
});

describe('charging', () => {
  it('links to the payment page, and paying there credits the wallet once', async () => {
    const reza = await signIn(REZA);
    const res = await api('POST', '/wallet/charge', reza, { amount: 300_000 });
    expect(res.status).toBe(200);
    const { payment_url, amount, status } = res.body.content;
    // With payment links on, a charge is only a promise: the status stays pending until the page
    // is paid.
    expect([amount, status]).toEqual([300_000, 'pending']);
    const page = await (await fetch(server.base + new URL(payment_url).pathname)).text();
    expect(page).toContain('شارژ کیف پول');
    expect(page).toContain('۳۰۰٬۰۰۰ تومان');
    // Neither asking for the charge nor opening its page may move money.
    expect((await api('GET', '/wallet/', reza)).body.content.available_balance).toBe(5_000_000);

    expect(await (await pay(payment_url)).text()).toContain('مبلغ به کیف پولت اضافه شد.');
    // Paying the same link again must change nothing: the balance below is 5,000,000 + 300,000,
    // where a second credit would make it 5,600,000.
    await pay(payment_url);
    expect((await api('GET', '/wallet/', reza)).body.content.available_balance).toBe(5_300_000);
    const [line] = (await api('GET', '/wallet/transactions', reza)).body.content.items;
    expect(line).toMatchObject({ amount: 300_000, type: 'charge' });
  });

  it('credits at once when payment links are switched off', async () => {
    // Set before the charge, as the option decides whether the answer holds a link or credits
    // directly.
    await call('POST', '/api/v1/__control/post-options', { payment_link: false });
    const maryam = await signIn(MARYAM);
    const res = await api('POST', '/wallet/charge', maryam, { amount: 10_000 });
    // No `payment_url` may be present, and the status is already active.
    expect(res.body.content).toEqual({ amount: 10_000, status: 'active' });
    // Maryam's 150,000 plus the 10,000 just charged.
    expect((await api('GET', '/wallet/', maryam)).body.content.available_balance).toBe(160_000);
  });

  // The first two amounts lie one toman outside the limits. The text "50000" would be in range as
  // a number, so it shows that text is not converted here.
  it.each([
    ['below 10,000', 9_999],
    ['above 500,000,000', 500_000_001],
    ['a fraction', 50_000.5],
    ['text', '50000'],
    ['nothing', undefined],
  ])('refuses %s', async (_, amount) => {
    const reza = await signIn(REZA);
    const res = await api('POST', '/wallet/charge', reza, { amount });
    expect([res.status, res.body.detail]).toEqual([
      400,
      'مبلغ شارژ باید عددی صحیح بین ۱۰٬۰۰۰ و ۵۰۰٬۰۰۰٬۰۰۰ تومان باشد.',
    ]);
  });
});

describe('payouts', () => {
  // Raising the last digit by one, with 9 turning to 0, always breaks the remainder by 97. The
  // other refused forms are lower case, one digit short, another country and a space inside: the
  // check takes the compact form only, without tidying it first.
  it.each([
    [GOOD_IBAN, true],
    [iban('0550000000987654320001'), true],
    [GOOD_IBAN.replace(/\d$/, (d) => String((Number(d) + 1) % 10)), false],
    [GOOD_IBAN.toLowerCase(), false],
    [GOOD_IBAN.slice(0, -1), false],
    [`DE${GOOD_IBAN.slice(2)}`, false],
    [`${GOOD_IBAN.slice(0, 10)} ${GOOD_IBAN.slice(10)}`, false],
  ])('%s is an IBAN: %s', (text, valid) => {
    expect(ibanValid(text)).toBe(valid);
  });

  it('moves the amount to pending, keeps four digits of the account and logs no body', async () => {
    const reza = await signIn(REZA);
    // Leaves 5,000,000 − 4,800,000 = 200,000 to spend, and pending grows from 200,000 to
    // 5,000,000; the held 850,000 is not touched.
    const res = await api('POST', '/wallet/withdrawals', reza, payout({ amount: 4_800_000 }));
    expect(res.status).toBe(200);
    expect(res.body.content).toMatchObject({ amount: 4_800_000, status: 'pending', iban_last4: '4321' });
    expect((await api('GET', '/wallet/', reza)).body.content).toEqual({
      available_balance: 200_000,
      held_balance: 850_000,
      pending_withdrawals: 5_000_000,
    });
    // The payout leaves its own line in the history: negative, as money out, with the last four
    // digits in Persian.
    const [line] = (await api('GET', '/wallet/transactions', reza)).body.content.items;
    expect(line).toMatchObject({
      amount: -4_800_000,
      type: 'withdrawal',
      description: 'برداشت به حساب شبای …۴۳۲۱',
    });

    // Searches the wallet's state as text, so a full account number in any plain field of it would
    // be found.
    expect(JSON.stringify(db.wallet)).not.toContain(GOOD_IBAN);
    // Read before the list request below, which goes to the same path and would be logged there
    // too.
    const [logged] = (await call('GET', '/__control/requests?path=/api/v1/wallet/withdrawals')).body.items;
    expect(logged).toMatchObject({ method: 'POST', status: 200 });
    // The request is logged by method and status, but its body, which holds the account number and
    // the holder's name, is left out.
    expect(logged.body).toBeUndefined();

    const [mine] = (await api('GET', '/wallet/withdrawals', reza)).body.content.items;
    expect(mine).toMatchObject({ amount: 4_800_000, iban_masked: 'IR…4321', holder_name: 'رضا احمدی' });
  });

  // The first amount is one toman over the balance. Check digits of 00 can never be right, since
  // the lowest possible is 02. The Persian row has the correct length of 24, so only the kind of
  // digit can refuse it.
  it.each([
    ['more than the balance', { amount: 5_000_001 }, 'مبلغ برداشت از موجودی قابل برداشت بیشتر است.'],
    ['nothing (an empty field)', { amount: 0 }, 'مبلغ برداشت را به تومان و بیشتر از صفر بنویسید.'],
    ['a negative amount', { amount: -5000 }, 'مبلغ برداشت را به تومان و بیشتر از صفر بنویسید.'],
    ['a fraction', { amount: 1500.5 }, 'مبلغ برداشت را به تومان و بیشتر از صفر بنویسید.'],
    ['another method', { payout_method: 'card' }, 'روش واریز باید شماره شبا باشد.'],
    ['a wrong check digit', { iban: GOOD_IBAN.replace(/^IR\d\d/, 'IR00') }, 'شماره شبا معتبر نیست.'],
    ['Persian digits', { iban: `IR${'۱'.repeat(24)}` }, 'شماره شبا معتبر نیست.'],
    ['no IBAN', { iban: undefined }, 'شماره شبا معتبر نیست.'],
    ['an empty holder', { holder_name: '   ' }, 'نام صاحب حساب را بنویسید.'],
    ['no holder', { holder_name: undefined }, 'نام صاحب حساب را بنویسید.'],
  ])('refuses %s and moves nothing', async (_, change, detail) => {
    const reza = await signIn(REZA);
    const res = await api('POST', '/wallet/withdrawals', reza, payout(change));
    expect([res.status, res.body.detail]).toEqual([400, detail]);
    // A refused payout must leave the balance as it was, so every check has to come before the
    // money is moved.
    expect((await api('GET', '/wallet/', reza)).body.content.available_balance).toBe(5_000_000);
  });
});
