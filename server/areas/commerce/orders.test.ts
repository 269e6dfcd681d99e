// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db } from '../../store.ts';
import { HOSSEIN, MARYAM, REZA, testServer } from '../../test_http.ts';
import { NO_SHOP } from './my_shop.ts';
import { sellerShare } from './order_graph.ts';
import {
  ADDRESS_ERRORS,
  BAD_RATING,
  BAD_REASON,
  BAD_TRACKING,
  DISPUTED,
  EMPTY_CART,
  LONG_COMMENT,
  NOT_REVIEWABLE,
  REVIEWED,
  SHORT_WALLET,
} from './orders.ts';

/**
 * The tests count on the same seeded data at their start: order 3, for example, is confirmed in
 * several of them and must be shipped each time.
 */
const server = testServer();
const { api, signIn } = server;

// Reza (user 1) buys; Hossein (user 2) owns the shop of orders 1, 3, 5 and 8; Maryam (user 3) is a stranger.

const ADDRESS = {
  recipient_name: 'رضا احمدی',
  phone_number: '۰۹۱۲ ۱۲۳ ۴۵۶۷',
  province: 'تهران',
  city: 'ورامین',
  address: 'خیابان امام، پلاک ۱۲',
  postal_code: '',
  note: '',
};

/**
 * Recomputes the held money from the orders alone, so it can be compared with the wallet, which
 * the moves update separately.
 */
const escrowOf = (userId: number) =>
  db.orders.orders
    .filter((o) => o.buyer_id === userId && (o.escrow_status === 'held' || o.escrow_status === 'frozen'))
    .reduce((sum, o) => sum + o.total_amount, 0);

/** No balance below 0 and the buyer's held money is exactly the orders in escrow. */
function checkBooks() {
  // Covers every wallet, so an overdraft on the seller's side is caught as well as one on the
  // buyer's.
  for (const wallet of db.commerce.wallets.values()) {
    expect(wallet.available).toBeGreaterThanOrEqual(0);
    expect(wallet.held).toBeGreaterThanOrEqual(0);
  }
  // A missing wallet gives undefined, which equals no sum, so the check fails instead of passing
  // silently.
  expect(db.commerce.wallets.get(1)?.held).toBe(escrowOf(1));
}

describe('orders', () => {
  it('seeds every status for Reza, the held balance being the orders in escrow', async () => {
    const reza = await signIn(REZA);
    const items = (await api('GET', '/shop-orders/?limit=100', reza)).body.content.items;
    // Comparing sets ignores repeats, which is why the two shipped orders are counted separately
    // below.
    expect(new Set(items.map((o: { status: string }) => o.status))).toEqual(
      new Set(['pending', 'paid', 'shipped', 'disputed', 'delivered', 'completed', 'cancelled']),
    );
    expect(items.filter((o: { status: string }) => o.status === 'shipped')).toHaveLength(2);
    checkBooks();
    // Orders 1 and 3 give 300,000 and 200,000; the other 350,000 sits in Reza's remaining held or
    // frozen orders.
    expect(escrowOf(1)).toBe(850_000);
  });

  // A stranger gets 404 rather than 403, the same answer as for an order that does not exist; a
  // caller who is not signed in gets 401 before any lookup.
  it('lets only the buyer see an order', async () => {
    const maryam = await signIn(MARYAM);
    expect((await api('GET', '/shop-orders/1', maryam)).status).toBe(404);
    expect((await api('POST', '/shop-orders/1/cancel', maryam, {})).status).toBe(404);
    expect((await api('GET', '/shop-orders/', undefined)).status).toBe(401);
  });

  // The rows run in sequence on one state, so their order matters. Reza's refused attempt to ship
  // order 1 must leave it paid for Hossein's to succeed, and only after that is Reza's cancel a
  // 409. Order 2 belongs to another shop, so Hossein is no party to it and gets 404 instead of
  // 403.
  it('walks the graph, refusing every other move, and keeps the books after each', async () => {
    const reza = await signIn(REZA);
    const hossein = await signIn(HOSSEIN);
    const who = { reza, hossein };
    // Order 1 paid (300,000), 2 and 3 shipped, 5 pending, 6 delivered.
    const moves: [keyof typeof who, number, string, number, string?][] = [
      ['reza', 3, 'confirm', 204],
      ['reza', 3, 'confirm', 409, 'این سفارش «تحویل شد» است؛ تحویلش دیگر تأیید نمی‌شود.'],
      ['reza', 1, 'ship', 403],
      ['hossein', 1, 'ship', 200],
      ['reza', 1, 'cancel', 409, 'این سفارش «ارسال شد» است؛ دیگر لغو نمی‌شود.'],
      ['hossein', 1, 'confirm', 403],
      ['reza', 5, 'cancel', 200],
      ['reza', 5, 'cancel', 409],
      ['reza', 6, 'cancel', 409],
      ['hossein', 2, 'ship', 404],
    ];
    for (const [user, id, move, status, detail] of moves) {
      // The empty body means that a ship carries no tracking code, which is allowed.
      const res = await api('POST', `/shop-orders/${id}/${move}`, who[user], {});
      // The row's own values are compared along with the status so that a failure shows which move
      // broke.
      expect([user, id, move, res.status]).toEqual([user, id, move, status]);
      if (detail) expect(res.body.detail).toBe(detail);
      // Runs after refused moves too, since a refusal must not touch the money.
      checkBooks();
    }
  });

  // The last two values of a row are what Reza's and Hossein's spendable balances should gain. A
  // cancel returns the whole total to the buyer, while a confirm leaves the buyer's available
  // balance alone, as the money left it at payment.
  it.each([
    ['paid: cancel refunds the buyer', 1, 'cancel', 'reza', 300_000, 0],
    [
      'shipped: confirm pays the seller less commission and tax',
      3,
      'confirm',
      'hossein',
      0,
      sellerShare(200_000),
    ],
  ])('%s', async (_name, id, move, _party, refunded, earned) => {
    const reza = await signIn(REZA);
    // Copied, because the moves change the wallet object in place and a plain reference would show
    // the new balance as the old one.
    const before = { ...db.commerce.wallets.get(1) } as { available: number };
    const seller = db.commerce.wallets.get(2)?.available ?? 0;
    await api('POST', `/shop-orders/${id}/${move}`, reza, {});
    expect(db.commerce.wallets.get(1)?.available).toBe(before.available + refunded);
    expect(db.commerce.wallets.get(2)?.available).toBe(seller + earned);
    // Pins the arithmetic itself: 5 percent of 200,000 is 10,000, the tax is 10 percent of that,
    // 1,000, and 189,000 remains.
    expect(sellerShare(200_000)).toBe(189_000);
  });

  // Products 3 and 8 come from different shops, so one checkout must give two orders.
  it('checks out one paid order per shop from the wallet, taking stock and emptying the cart', async () => {
    const reza = await signIn(REZA);
    await api('POST', '/cart/', reza, { product_id: 3, quantity: 2 });
    await api('POST', '/cart/', reza, { product_id: 8, quantity: 1 });
    // Read before the checkout, which removes the bought lines and would leave no total to compare
    // with.
    const cart = (await api('GET', '/cart/', reza)).body.content;
    const stock = db.commerce.products.find((p) => p.id === 3)?.stock ?? 0;
    const res = await api('POST', '/shop-orders/checkout', reza, { address: ADDRESS });
    expect(res.status).toBe(200);
    const orders = res.body.content.orders;
    expect(orders).toHaveLength(2);
    expect(
      orders.every((o: { status: string; public_ref: string }) => o.status === 'paid' && o.public_ref),
    ).toBe(true);
    // The seeded wallet has 5,000,000 available and 850,000 held. Paying only shifts the total
    // from one side to the other, so their sum stays 5,850,000.
    expect(db.commerce.wallets.get(1)).toEqual({
      available: 5_000_000 - cart.grand_total,
      held: 850_000 + cart.grand_total,
    });
    expect(db.commerce.products.find((p) => p.id === 3)?.stock).toBe(stock - 2);
    expect((await api('GET', '/cart/count', reza)).body.content.count).toBe(0);
    checkBooks();
    // The two latest lines must be one payment for each order, not a single line for the cart.
    const lines = (await api('GET', '/wallet/transactions?limit=2', reza)).body.content.items;
    expect(lines.map((l: { type: string }) => l.type)).toEqual(['order_payment', 'order_payment']);
    // The address is valid, so this request gets past the address checks and is stopped by the
    // empty cart.
    expect((await api('POST', '/shop-orders/checkout', reza, { address: ADDRESS })).body.detail).toBe(
      EMPTY_CART,
    );
  });

  // Each row spoils one field of a good address. The street text has 7 characters, one below the
  // minimum, the note has 501, one above the maximum, and the blank name shows that trimming comes
  // before the check.
  it.each([
    ['recipient_name', { recipient_name: ' ' }],
    ['phone_number', { phone_number: '۰۹۱۲' }],
    ['province', { province: 'کالیفرنیا' }],
    ['city', { city: '' }],
    ['address', { address: 'کوچه ۱۲' }],
    ['postal_code', { postal_code: '۱۲۳' }],
    ['note', { note: 'ن'.repeat(501) }],
  ] as const)('refuses a bad %s with its own reason', async (field, change) => {
    const reza = await signIn(REZA);
    await api('POST', '/cart/', reza, { product_id: 3, quantity: 1 });
    // The change is spread last so that it replaces the good value.
    const res = await api('POST', '/shop-orders/checkout', reza, { address: { ...ADDRESS, ...change } });
    expect([res.status, res.body.detail]).toEqual([400, ADDRESS_ERRORS[field]]);
    // Eight orders are seeded, so this count proves that the refused checkout created none.
    expect(db.orders.orders).toHaveLength(8);
  });

  it('answers a short wallet with 409, never a quota status', async () => {
    const maryam = await signIn(MARYAM);
    await api('POST', '/cart/', maryam, { product_id: 1, quantity: 1 });
    // With a valid address and a line in the cart, the balance is the only thing left to refuse.
    const res = await api('POST', '/shop-orders/checkout', maryam, { address: ADDRESS });
    expect([res.status, res.body.detail]).toEqual([409, SHORT_WALLET]);
  });

  // The rows share state: the refused reviews of order 6 must not mark it as reviewed, otherwise
  // the valid one would get a 409. The next attempt on the same order is then refused because that
  // one succeeded.
  it('takes one review of a delivered or completed order, a whole 1 to 5 with at most 500 letters', async () => {
    const reza = await signIn(REZA);
    // Order 6 delivered, 7 completed, 1 paid.
    const cases: [Record<string, unknown>, number, string?][] = [
      [{ order_id: 6, rating: 0, comment: '' }, 400, BAD_RATING],
      [{ order_id: 6, rating: 4.5, comment: '' }, 400, BAD_RATING],
      [{ order_id: 6, rating: 5, comment: 'ن'.repeat(501) }, 400, LONG_COMMENT],
      [{ order_id: 1, rating: 5, comment: '' }, 409, NOT_REVIEWABLE],
      [{ order_id: 6, rating: 5, comment: 'عالی بود' }, 200],
      [{ order_id: 6, rating: 4, comment: '' }, 409, REVIEWED],
      [{ order_id: 7, rating: 1, comment: '' }, 200],
      [{ order_id: 99, rating: 5, comment: '' }, 404],
    ];
    for (const [body, status, detail] of cases) {
      const res = await api('POST', '/shops/reviews', reza, body);
      expect([body, res.status]).toEqual([body, status]);
      if (detail) expect(res.body.detail).toBe(detail);
    }
    // Two reviews are accepted, order 6 and then order 7, so the second from the end is the one
    // for order 6. Its seller is Hossein, who owns that shop.
    expect(db.commerce.reviews.at(-2)).toMatchObject({ seller_id: 2, rating: 5, comment: 'عالی بود' });
  });

  // The bad reason comes first to show that it leaves order 2 open to a dispute. Once the case
  // exists, a second attempt must report the existing case rather than a refusal from the graph.
  it('opens one case per order: a shipped one is frozen, a delivered one keeps its status', async () => {
    const reza = await signIn(REZA);
    const cases: [Record<string, unknown>, number, string?][] = [
      [{ order_id: 2, reason_category: 'lost', reason_text: '' }, 400, BAD_REASON],
      [
        { order_id: 1, reason_category: 'other', reason_text: '' },
        409,
        'این سفارش «پرداخت‌شده» است؛ برایش اختلاف باز نمی‌شود.',
      ],
      [{ order_id: 2, reason_category: 'wrong_item', reason_text: '—' }, 200],
      [{ order_id: 2, reason_category: 'other', reason_text: '' }, 409, DISPUTED],
      [{ order_id: 6, reason_category: 'damaged', reason_text: 'پاره رسید' }, 200],
    ];
    for (const [body, status, detail] of cases) {
      const res = await api('POST', '/disputes/open', reza, body);
      expect([body, res.status]).toEqual([body, status]);
      if (detail) expect(res.body.detail).toBe(detail);
      // A frozen order still counts as held, so opening a case must leave the buyer's wallet as it
      // was.
      checkBooks();
    }
    expect(db.orders.orders.find((o) => o.id === 2)).toMatchObject({
      status: 'disputed',
      escrow_status: 'frozen',
    });
    expect(db.orders.orders.find((o) => o.id === 6)?.status).toBe('delivered');
    const listed = (await api('GET', '/disputes/', reza)).body.content;
    // Searching the serialised answer checks that the case is listed without depending on the
    // list's shape.
    expect(JSON.stringify(listed)).toContain('wrong_item');
  });
});

describe("the seller's side", () => {
  it("lists the orders of the caller's shop newest first, with recipient and city", async () => {
    const hossein = await signIn(HOSSEIN);
    const items = (await api('GET', '/shop-orders/seller?limit=100', hossein)).body.content.items;
    // The expected order follows the creation time, not the id, and orders 2, 4 and 7 are absent
    // because they belong to other shops.
    expect(items.map((o: { id: number }) => o.id)).toEqual([5, 1, 3, 6, 8]);
    expect(items[0]).toMatchObject({ status: 'pending', recipient_name: 'رضا احمدی', city: 'ورامین' });
    const two = (await api('GET', '/shop-orders/seller?limit=2', hossein)).body.content.items;
    expect(two.map((o: { id: number }) => o.id)).toEqual([5, 1]);
    const maryam = await signIn(MARYAM);
    // Having no shop gives an empty list here, while the sales summary answers the same user with
    // a 404.
    expect((await api('GET', '/shop-orders/seller', maryam)).body.content.items).toEqual([]);
    expect((await api('GET', '/shop-orders/seller', undefined)).status).toBe(401);
  });

  // The 40-letter row is padded with spaces, so it passes only if the length is measured after
  // trimming. The space inside the first code is kept.
  it.each([
    ['trimmed, its digits Latin', { tracking_code: '  ۶۸۳۲ 10  ' }, 200, '6832 10'],
    ['empty', { tracking_code: '' }, 200, ''],
    ['left out', {}, 200, ''],
    ['of 40 letters', { tracking_code: ` ${'R'.repeat(40)} ` }, 200, 'R'.repeat(40)],
    ['of 41 letters', { tracking_code: 'R'.repeat(41) }, 400, ''],
    ['not a text', { tracking_code: 12345 }, 400, ''],
  ])('ships with a tracking code %s', async (_name, body, status, stored) => {
    const hossein = await signIn(HOSSEIN);
    const res = await api('POST', '/shop-orders/1/ship', hossein, body);
    expect(res.status).toBe(status);
    // Read from the store, so that a refused code can be shown to have left the order paid.
    const order = db.orders.orders.find((o) => o.id === 1);
    if (status === 200) expect(order).toMatchObject({ status: 'shipped', tracking_code: stored });
    else expect([res.body.detail, order?.status]).toEqual([BAD_TRACKING, 'paid']);
  });

  // Traces one released order: 5 percent of 2,610,000 is 130,500, 10 percent of that is 13,050,
  // and 2,466,450 is left. The balance is the seeded wallet and is not derived from these sales.
  it("sums the shop's sales at the release's percentages, sent as texts", async () => {
    const hossein = await signIn(HOSSEIN);
    // Order 6 (2,610,000) released; 1 (300,000) and 3 (200,000) in escrow; 5 pending, 8 cancelled.
    expect((await api('GET', '/x/melkovin-pay/summary', hossein)).body.content).toEqual({
      commission_percent: '5',
      tax_percent: '10',
      sales_total: 2_610_000,
      commission: 130_500,
      tax: 13_050,
      net: 2_466_450,
      held: 500_000,
      balance: 1_200_000,
    });
    const maryam = await signIn(MARYAM);
    expect((await api('GET', '/x/melkovin-pay/summary', maryam)).body).toMatchObject({ detail: NO_SHOP });
    expect((await api('GET', '/x/melkovin-pay/summary', undefined)).status).toBe(401);
  });

  it("pays a released order into the seller's wallet exactly as the summary's net grew, once", async () => {
    const reza = await signIn(REZA);
    const hossein = await signIn(HOSSEIN);
    // A function rather than a value, because the figures are fetched again after the confirm.
    const summary = async () => (await api('GET', '/x/melkovin-pay/summary', hossein)).body.content;
    const wallet = async () => (await api('GET', '/wallet/', hossein)).body.content.available_balance;
    const before = await summary();
    const balance = await wallet();
    expect((await api('POST', '/shop-orders/3/confirm', reza)).status).toBe(204);
    // The repeat must be refused, or the seller would be paid twice.
    expect((await api('POST', '/shop-orders/3/confirm', reza)).status).toBe(409);
    const after = await summary();
    expect(after.net - before.net).toBe(sellerShare(200_000));
    expect((await wallet()) - balance).toBe(after.net - before.net);
    expect(after.balance).toBe(await wallet());
    // The held amount falls by the full total although the seller receives only the share; the
    // 11,000 between them is the commission and its tax.
    expect(before.held - after.held).toBe(200_000);
    expect(after.sales_total - before.sales_total).toBe(200_000);
    expect(after.commission + after.tax - before.commission - before.tax).toBe(
      200_000 - sellerShare(200_000),
    );
    const lines = (await api('GET', '/wallet/transactions?limit=100', hossein)).body.content.items;
    // The whole listed history is searched, so a second payment line would be found wherever it
    // stood.
    expect(lines.filter((l: { type: string }) => l.type === 'order_income')).toHaveLength(1);
  });

  it('keeps a disputed order held in the summary and pays nothing', async () => {
    const reza = await signIn(REZA);
    const hossein = await signIn(HOSSEIN);
    const before = (await api('GET', '/x/melkovin-pay/summary', hossein)).body.content;
    const body = { order_id: 3, reason_category: 'damaged', reason_text: '' };
    expect((await api('POST', '/disputes/open', reza, body)).status).toBe(200);
    // The graph has no confirm edge from a disputed order, so the buyer cannot release frozen
    // money this way.
    expect((await api('POST', '/shop-orders/3/confirm', reza)).status).toBe(409);
    const after = (await api('GET', '/x/melkovin-pay/summary', hossein)).body.content;
    // Equality of the whole summary works because held and frozen orders are added into the same
    // figure.
    expect(after).toEqual(before);
    checkBooks();
  });
});
