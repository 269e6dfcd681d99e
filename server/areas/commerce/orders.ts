/*
 * Handles an order from checkout to its end: paying from the wallet, listing, shipping,
 * confirming, cancelling, reviewing and disputing. Checkout turns the cart into one order per shop
 * and moves the buyer's money from available to held. Later changes of status go through move,
 * which takes the legal step from the order graph and then settles wallets, stock and escrow
 * together. Orders, wallets, products and cart lines are shared in-memory objects changed in
 * place, so the checks must come before the first write. For an order to stay in step with the
 * books, its status should not be set anywhere but in move.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok, requireUser } from '../../http.ts';
import { bodyOf, latinDigits, nextId, nowText, pathId, queryOf } from '../../lib.ts';
import type { User } from '../../model.ts';
import { PROVINCES } from '../../ref.ts';
import { db } from '../../store.ts';
import { REASON_LABELS } from '../disputes/graph.ts';
import { credit, record } from '../wallet/ledger.ts';
import { cartView, walletOf } from './catalog.ts';
import { NO_SHOP } from './my_shop.ts';
import {
  COMMISSION_PERCENT,
  commissionOf,
  ESCROW_AFTER,
  ESCROW_LABELS,
  edgeOf,
  NOT_YOUR_MOVE,
  type OrderMove,
  type Party,
  STATUS_LABELS,
  sellerShare,
  TAX_PERCENT,
  taxOf,
} from './order_graph.ts';
import { type OrderLine, type ShopOrder, totalOf } from './orders_state.ts';

export const ORDER_NOT_FOUND = 'سفارش پیدا نشد.';
export const EMPTY_CART = 'سبد خریدت خالی است.';
export const SHORT_WALLET = 'موجودی کیف پولت برای این خرید کافی نیست؛ اول کیف پولت را شارژ کن.';
export const BAD_RATING = 'امتیاز باید عددی صحیح از ۱ تا ۵ باشد.';
export const LONG_COMMENT = 'نظر حداکثر ۵۰۰ حرف است.';
export const NOT_REVIEWABLE = 'فقط سفارش تحویل‌شده را می‌شود امتیاز داد.';
export const REVIEWED = 'به این سفارش یک بار امتیاز داده‌ای.';
export const BAD_REASON = 'دلیل اختلاف را از فهرست انتخاب کن.';
export const DISPUTED = 'برای این سفارش یک پرونده باز شده است.';
export const LONG_REASON = 'توضیح اختلاف حداکثر ۱۰۰۰ حرف است.';
export const BAD_TRACKING = 'کد رهگیری پست باید متنی تا ۴۰ حرف باشد.';
/**
 * Keyed by the address field, so each check can name its own reason.
 */
export const ADDRESS_ERRORS = {
  recipient_name: 'نام گیرنده را بنویس.',
  phone_number: 'شماره موبایل گیرنده باید ۱۱ رقم و با ۰۹ شروع شود.',
  province: 'استان را از فهرست استان‌ها انتخاب کن.',
  city: 'شهر را بنویس.',
  address: 'آدرس کامل باید دست‌کم ۸ حرف باشد.',
  postal_code: 'کد پستی باید ۱۰ رقم باشد.',
  note: 'توضیح برای فروشنده حداکثر ۵۰۰ حرف است.',
} as const;

const LIST_MAX = 100;
/**
 * Shared by the note on an order and the comment of a review.
 */
const NOTE_MAX = 500;
const TRACKING_MAX = 40;

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The address as given, or a 400 naming the first field that is wrong. */
export function addressOf(raw: unknown): Record<string, string> {
  // Anything but a plain object becomes an empty one, so a missing address is refused for its
  // first field, the recipient's name.
  const a = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  // Values are normalised before the checks and returned in that form, so the order stores the
  // clean text: "۰۹۱۲ ۱۲۳ ۴۵۶۷" becomes 09121234567.
  const got = {
    recipient_name: text(a.recipient_name),
    phone_number: latinDigits(text(a.phone_number)).replace(/[\s-]/g, ''),
    province: text(a.province),
    city: text(a.city),
    address: text(a.address),
    postal_code: latinDigits(text(a.postal_code)),
    note: text(a.note),
  };
  // The checks stop at the first failure, so their order decides which reason the buyer sees.
  if (!got.recipient_name) fail(400, ADDRESS_ERRORS.recipient_name);
  if (!/^09\d{9}$/.test(got.phone_number)) fail(400, ADDRESS_ERRORS.phone_number);
  if (!PROVINCES.includes(got.province)) fail(400, ADDRESS_ERRORS.province);
  if (!got.city) fail(400, ADDRESS_ERRORS.city);
  if ([...got.address].length < 8) fail(400, ADDRESS_ERRORS.address);
  // The postal code is optional, but one that is given needs exactly ten digits; inner spaces are
  // not removed as they are for the phone.
  if (got.postal_code && !/^\d{10}$/.test(got.postal_code)) fail(400, ADDRESS_ERRORS.postal_code);
  if ([...got.note].length > NOTE_MAX) fail(400, ADDRESS_ERRORS.note);
  return got;
}

const shopOfOrder = (o: ShopOrder) => db.commerce.shops.find((s) => s.id === o.shop_id);

/**
 * The shape sent to both buyer and seller. Of the address, only the recipient's name and the city
 * go out, and a shop that cannot be found gives empty texts instead of an error.
 */
export function orderView(o: ShopOrder): Record<string, unknown> {
  const shop = shopOfOrder(o);
  return {
    id: o.id,
    public_ref: o.public_ref,
    status: o.status,
    status_label: STATUS_LABELS[o.status],
    created_at: o.created_at,
    shop_name: shop?.name ?? '',
    shop_logo_url: shop?.logo_url ?? '',
    total_amount: o.total_amount,
    shipping_fee: o.shipping_fee,
    items: o.items.map((l) => ({ ...l, line_total: l.unit_price * l.quantity })),
    escrow_status: o.escrow_status,
    escrow_label: ESCROW_LABELS[o.escrow_status],
    tracking_code: o.tracking_code,
    recipient_name: o.address.recipient_name ?? '',
    city: o.address.city ?? '',
  };
}

/** The seller's tracking code, trimmed; none is empty, anything but a short text a 400. */
function trackingOf(raw: unknown): string {
  // The loose comparison covers both null and a field left out.
  if (raw == null) return '';
  if (typeof raw !== 'string') return fail(400, BAD_TRACKING);
  const code = latinDigits(raw.trim());
  // Counted after trimming, so surrounding spaces do not use up the 40 letters.
  if ([...code].length > TRACKING_MAX) fail(400, BAD_TRACKING);
  return code;
}

/**
 * ISO texts of one format sort by time when compared as text. Times are kept to the second, so
 * orders from one checkout can tie, and the higher id then counts as newer.
 */
const newestFirst = (a: ShopOrder, b: ShopOrder) => b.created_at.localeCompare(a.created_at) || b.id - a.id;

/** In escrow: paid or shipped and not yet delivered, or frozen by a dispute. */
const inEscrow = (o: ShopOrder) => o.escrow_status === 'held' || o.escrow_status === 'frozen';

/**
 * The owner's sales through the service's payment: the released orders with the commission and tax the
 * release kept from each, what is still held, and the spendable wallet balance.
 */
export function paySummary(ownerId: number): Record<string, unknown> {
  // An owner without a shop gets an empty set and so zero sales; the route turns that case into a
  // 404 before calling.
  const shops = new Set(db.commerce.shops.filter((s) => s.owner_id === ownerId).map((s) => s.id));
  const orders = db.orders.orders.filter((o) => shops.has(o.shop_id));
  let sales = 0;
  let commission = 0;
  let tax = 0;
  let net = 0;
  // Rounding happens per order, as it does at release, so the sums match what was paid out. Two
  // orders of 110 give a commission of 6 each, 12 in all, whereas 5 percent of 220 would be 11.
  for (const o of orders.filter((x) => x.escrow_status === 'released')) {
    const c = commissionOf(o.total_amount);
    sales += o.total_amount;
    commission += c;
    tax += taxOf(c);
    net += sellerShare(o.total_amount);
  }
  return {
    // Texts, so the app shows them exactly as written here.
    commission_percent: COMMISSION_PERCENT,
    tax_percent: TAX_PERCENT,
    sales_total: sales,
    commission,
    tax,
    net,
    held: orders.filter(inEscrow).reduce((sum, o) => sum + o.total_amount, 0),
    balance: walletOf(ownerId).available,
  };
}

/** The order and the caller's side in it; an order the caller is no party to is a 404. */
function partyOrder(req: FastifyRequest<{ Params: { id: string } }>): {
  user: User;
  order: ShopOrder;
  party: Party;
} {
  const user = requireUser(req);
  const id = pathId(req.params.id);
  const order = db.orders.orders.find((o) => o.id === id);
  // When no order was found the left side is undefined and matches no user, so the code falls
  // through to the 404.
  if (order?.buyer_id === user.id) return { user, order, party: 'buyer' };
  if (order && shopOfOrder(order)?.owner_id === user.id) return { user, order, party: 'seller' };
  return fail(404, ORDER_NOT_FOUND);
}

/** One move on the graph, with its money; an illegal move is a 409, another party's a 403. */
export function move(order: ShopOrder, party: Party, m: OrderMove): void {
  // The status is judged before the party, so a move that is no longer possible is a 409 for
  // either side. Both checks precede the first change, and a refused move therefore leaves money,
  // stock and status alone.
  const edge = edgeOf(order.status, m);
  if (typeof edge === 'string') fail(409, edge);
  if (edge.who !== party) fail(403, NOT_YOUR_MOVE);
  const buyer = walletOf(order.buyer_id);
  const ref = order.public_ref;
  // The held amount drops by the total and credit gives the same sum back as spendable money.
  // Cancelling a pending order skips this, since nothing was paid.
  if (edge.money === 'refund') {
    buyer.held -= order.total_amount;
    credit(order.buyer_id, order.total_amount, 'order_refund', `برگشت پول سفارش ${ref}`);
  } else if (edge.money === 'release') {
    // The full total leaves the buyer's held money, but the seller is credited only the share: of
    // 200,000 the seller gets 189,000.
    buyer.held -= order.total_amount;
    const owner = shopOfOrder(order)?.owner_id;
    if (owner != null) credit(owner, sellerShare(order.total_amount), 'order_income', `درآمد سفارش ${ref}`);
  }
  // Applies to pending and paid orders alike, undoing the stock taken for each line.
  if (m === 'cancel') {
    // The goods go back on the shelf.
    for (const line of order.items) {
      const p = db.commerce.products.find((x) => x.id === line.product_id);
      if (p) p.stock += line.quantity;
    }
  }
  order.status = edge.to;
  // A null in the table means the money alone does not settle the state. Shipping and disputing
  // both hold it, so the move tells them apart: a dispute freezes the escrow, shipping leaves it
  // as it was.
  order.escrow_status = ESCROW_AFTER[edge.money] ?? (m === 'dispute' ? 'frozen' : order.escrow_status);
}

let refSeq = 0;
const nextRef = () => {
  refSeq += 1;
  // With 8 orders stored, the first call gives 150000 + 56 + 1, MK-150057. Once that order is
  // pushed the next gives 150000 + 63 + 2, MK-150065.
  return `MK-${String(150000 + db.orders.orders.length * 7 + refSeq)}`;
};

/** The buyer's orders, checkout and the moves of the order graph. */
export default async function orderRoutes(app: FastifyInstance): Promise<void> {
  // The handler runs without an await, so no other request can spend the balance or take the stock
  // between the checks and the writes.
  app.post('/shop-orders/checkout', async (req) => {
    const user = requireUser(req);
    const address = addressOf(bodyOf(req).address);
    const cart = cartView(user.id);
    // Unavailable lines are left out, and a shop with none left gets no order. A cart holding only
    // such lines therefore counts as empty.
    const groups = cart.groups
      .map((g) => ({ ...g, items: g.items.filter((i) => i.is_available === true) }))
      .filter((g) => g.items.length > 0);
    if (groups.length === 0) fail(400, EMPTY_CART);
    const wallet = walletOf(user.id);
    // Compared once for the whole cart before any order is made, so a short wallet never leaves
    // some shops paid and others not.
    if (wallet.available < cart.grand_total) fail(409, SHORT_WALLET);
    const made: ShopOrder[] = [];
    for (const g of groups) {
      // Name, picture and price are copied into the order, so later edits to the product do not
      // alter what was bought.
      const items: OrderLine[] = g.items.map((i) => ({
        product_id: Number(i.product_id),
        name: String(i.name),
        image_url: String(i.image_url),
        quantity: Number(i.quantity),
        unit_price: Number(i.final_price),
      }));
      // The id is one above the highest in use, and the 0 makes the first order 1 when the list is
      // empty.
      const order: ShopOrder = {
        id: Math.max(0, ...db.orders.orders.map((o) => o.id)) + 1,
        buyer_id: user.id,
        shop_id: Number(g.shop_id),
        public_ref: nextRef(),
        status: 'paid',
        escrow_status: 'held',
        tracking_code: '',
        items,
        shipping_fee: g.shipping_fee,
        total_amount: totalOf(items, g.shipping_fee),
        address,
        created_at: new Date().toISOString().replace(/\.\d+Z$/, 'Z'),
        reviewed: false,
        disputed: false,
      };
      db.orders.orders.push(order);
      made.push(order);
      // The money stays with the buyer but can no longer be spent; it leaves held on a refund or a
      // release.
      wallet.available -= order.total_amount;
      wallet.held += order.total_amount;
      // Only writes the history line, negative for money going out; the balance was already
      // changed above.
      record(user.id, -order.total_amount, 'order_payment', `پرداخت سفارش ${order.public_ref}`);
      for (const line of items) {
        const p = db.commerce.products.find((x) => x.id === line.product_id);
        if (p) p.stock -= line.quantity;
      }
      // Only the lines that became this order are removed, so unavailable ones stay in the cart,
      // as do other users' lines.
      const bought = new Set(g.items.map((i) => Number(i.id)));
      db.commerce.cart = db.commerce.cart.filter((l) => !(l.user_id === user.id && bought.has(l.id)));
    }
    return ok({ orders: made.map(orderView), total_amount: cart.grand_total });
  });

  const list = async (req: FastifyRequest) => {
    const user = requireUser(req);
    const limit = queryOf(req).int('limit', 1, LIST_MAX) ?? LIST_MAX;
    const mine = db.orders.orders.filter((o) => o.buyer_id === user.id).toSorted(newestFirst);
    // The total counts all the buyer's orders, not just those within the limit.
    return ok({ items: mine.slice(0, limit).map(orderView), total: mine.length });
  };
  app.get('/shop-orders/', list);
  app.get('/shop-orders', list);

  /** The orders placed with the caller's shop; a user without a shop has none. */
  app.get('/shop-orders/seller', async (req) => {
    const user = requireUser(req);
    const limit = queryOf(req).int('limit', 1, LIST_MAX) ?? LIST_MAX;
    const shops = new Set(db.commerce.shops.filter((s) => s.owner_id === user.id).map((s) => s.id));
    const theirs = db.orders.orders.filter((o) => shops.has(o.shop_id)).toSorted(newestFirst);
    return ok({ items: theirs.slice(0, limit).map(orderView), total: theirs.length });
  });

  app.get('/x/melkovin-pay/summary', async (req) => {
    const user = requireUser(req);
    // Without this check, a user with no shop would get a summary full of zeros.
    if (!db.commerce.shops.some((s) => s.owner_id === user.id)) fail(404, NO_SHOP);
    return ok(paySummary(user.id));
  });

  app.get<{ Params: { id: string } }>('/shop-orders/:id', async (req) => {
    const { order, party } = partyOrder(req);
    // The shop's owner is a party to the order but gets the same 404 as a stranger; sellers read
    // their orders through the seller list.
    if (party !== 'buyer') fail(404, ORDER_NOT_FOUND);
    return ok(orderView(order));
  });

  app.post<{ Params: { id: string } }>('/shop-orders/:id/cancel', async (req) => {
    const { order, party } = partyOrder(req);
    move(order, party, 'cancel');
    return ok(orderView(order));
  });

  app.post<{ Params: { id: string } }>('/shop-orders/:id/confirm', async (req, reply) => {
    const { order, party } = partyOrder(req);
    move(order, party, 'confirm');
    // Answers without a body, unlike cancel and ship, which return the updated order.
    return reply.code(204).send();
  });

  app.post<{ Params: { id: string } }>('/shop-orders/:id/ship', async (req) => {
    const { order, party } = partyOrder(req);
    // Parsed before the move so that a bad code leaves the order paid, and stored after it so that
    // a refused move does not overwrite the code.
    const code = trackingOf(bodyOf(req).tracking_code);
    move(order, party, 'ship');
    order.tracking_code = code;
    return ok(orderView(order));
  });

  /** The buyer's one review of a delivered or completed order, 1 to 5 whole stars. */
  app.post('/shops/reviews', async (req) => {
    const user = requireUser(req);
    const body = bodyOf(req);
    // The buyer is part of the lookup, so another person's order looks the same as a missing one.
    // The id must be a number, as texts do not match.
    const order = db.orders.orders.find((o) => o.id === body.order_id && o.buyer_id === user.id);
    if (!order) fail(404, ORDER_NOT_FOUND);
    const rating = body.rating;
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5)
      fail(400, BAD_RATING);
    const comment = text(body.comment);
    if ([...comment].length > NOTE_MAX) fail(400, LONG_COMMENT);
    if (order.status !== 'delivered' && order.status !== 'completed') fail(409, NOT_REVIEWABLE);
    // Tested last, so a repeat review with a bad rating is told about the rating first.
    if (order.reviewed) fail(409, REVIEWED);
    order.reviewed = true;
    const owner = shopOfOrder(order)?.owner_id ?? 0;
    const review = {
      id: nextId(db.commerce.reviews),
      seller_id: owner,
      reviewer_name: user.full_name,
      rating,
      comment,
      created_at: nowText(),
    };
    db.commerce.reviews.push(review);
    return ok({ id: review.id, rating, comment });
  });

  /**
   * One case per order, by the buyer: on a shipped order it freezes the held money (the graph's move);
   * on a delivered or completed one the money is already out, so only the case is opened.
   */
  app.post('/disputes/open', async (req) => {
    const user = requireUser(req);
    const body = bodyOf(req);
    const order = db.orders.orders.find((o) => o.id === body.order_id && o.buyer_id === user.id);
    if (!order) fail(404, ORDER_NOT_FOUND);
    const reason = typeof body.reason_category === 'string' ? body.reason_category : '';
    // Looks at own keys only, so an inherited name such as "toString" is not taken for a reason.
    if (!Object.hasOwn(REASON_LABELS, reason)) fail(400, BAD_REASON);
    const reasonText = text(body.reason_text);
    if ([...reasonText].length > 1000) fail(400, LONG_REASON);
    // Must come before the move: a disputed order has no dispute edge, and the graph's refusal
    // would hide the clearer reason.
    if (order.disputed) fail(409, DISPUTED);
    // A pending, paid or cancelled order is refused inside move with a 409, before the flag is set
    // or a case is created.
    if (order.status !== 'delivered' && order.status !== 'completed') move(order, 'buyer', 'dispute');
    order.disputed = true;
    const shop = shopOfOrder(order);
    // The reference is the order's id padded to five digits, DS-00002 for order 2, and is unique
    // because an order has one case. The amount is copied from the order, and the seller starts
    // with one unread item.
    const c = {
      id: nextId(db.disputes.cases),
      public_ref: `DS-${String(order.id).padStart(5, '0')}`,
      order_id: order.id,
      buyer_id: user.id,
      seller_id: shop?.owner_id ?? 0,
      shop_name: shop?.name ?? '',
      reason,
      reason_text: reasonText || '—',
      amount_in_dispute: order.total_amount,
      status: 'open' as const,
      ruling_type: 'none' as const,
      unread: { buyer: 0, seller: 1 },
      created_at: nowText(),
    };
    db.disputes.cases.push(c);
    return ok({ id: c.id, public_ref: c.public_ref, status: c.status });
  });
}
