// Auctions and their bids, both documents of the store: the checks on writing them and the auction's page.
import { fail } from '../../http.ts';
import { wholeOf } from '../../lib.ts';
import type { Doc, User } from '../../model.ts';
import { PROVINCES } from '../../ref.ts';
import { db } from '../../store.ts';
import { dayText } from './state.ts';

export const TITLE_MAX = 100;

export const BAD_TITLE = 'عنوان مزایده را بنویس (حداکثر ۱۰۰ حرف).';
export const BAD_START = 'قیمت پایه باید عددی صحیح و بیشتر از صفر باشد.';
export const BAD_STEP = 'حداقل افزایش باید عددی صحیح باشد.';
export const BAD_AD = 'شماره‌ی آگهی باید عددی صحیح باشد.';
export const BAD_END = 'پایان مزایده باید امروز یا روزی بعد از آن باشد.';
export const BAD_PROVINCE = 'استان معتبر نیست.';
export const NO_AUCTION = 'مزایده پیدا نشد.';
export const OWN_AUCTION = 'روی مزایده‌ی خودت نمی‌توانی پیشنهاد بدهی.';
export const AUCTION_OVER = 'مهلت این مزایده تمام شده است.';
export const BID_KEPT = 'پیشنهاد ثبت‌شده تغییر نمی‌کند.';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar day as the forms write it ("2024-03-05"), only when it names a real day. */
function isDay(value: unknown): value is string {
  const m = typeof value === 'string' ? DAY.exec(value) : null;
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/** Today in Tehran, where the auctions run. */
const today = (now: number) => dayText(now, 0);

const given = (v: unknown) => v != null && v !== '';

const faAmount = (n: number) =>
  String(n)
    .replace(/\B(?=(\d{3})+(?!\d))/g, '٬')
    .replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/**
 * A new auction's data, with its whole numbers stored as numbers whatever digits they were typed in.
 * Throws a 400 with the field's fault.
 */
export function checkAuction(data: Record<string, unknown>, now = Date.now()): Record<string, unknown> {
  const out = { ...data };
  const title = typeof data.title === 'string' ? data.title.trim() : '';
  if (title === '' || title.length > TITLE_MAX) fail(400, BAD_TITLE);
  out.title = title;
  const start = wholeOf(data.start_price);
  if (start === undefined || start <= 0) fail(400, BAD_START);
  out.start_price = start;
  for (const [key, fault] of [
    ['step', BAD_STEP],
    ['ad_id', BAD_AD],
  ] as const) {
    if (!given(data[key])) continue;
    const n = wholeOf(data[key]);
    if (n === undefined) fail(400, fault);
    out[key] = n;
  }
  if (given(data.province) && !PROVINCES.includes(data.province as string)) fail(400, BAD_PROVINCE);
  if (given(data.ends_at) && !(isDay(data.ends_at) && data.ends_at >= today(now))) fail(400, BAD_END);
  return out;
}

/** An auction stays open through its whole end day; one without an end stays open. */
export function isOpen(auction: Doc, now = Date.now()): boolean {
  const end = auction.data.ends_at;
  return !isDay(end) || end >= today(now);
}

/** The auction's bids, highest first (the earlier of two equal bids first). */
export function bidsOf(auctionId: number): Doc[] {
  return db.docs.items
    .filter((d) => d.kind === 'bid' && wholeOf(d.ref_id) === auctionId)
    .sort((a, b) => amountOf(b) - amountOf(a) || a.created_at.localeCompare(b.created_at) || a.id - b.id);
}

const amountOf = (bid: Doc) => wholeOf(bid.data.amount) ?? 0;

/** The least next bid: the start price, else the highest bid plus the step, or plus 1 without a step. */
export function minimumBid(auction: Doc): number {
  const [highest] = bidsOf(auction.id);
  if (!highest) return wholeOf(auction.data.start_price) ?? 0;
  const step = wholeOf(auction.data.step) ?? 0;
  return amountOf(highest) + (step > 0 ? step : 1);
}

/** An auction the viewer may see: a refused one only its owner does. */
export function auctionFor(id: number, viewer: User | undefined): Doc {
  const auction = db.docs.items.find((d) => d.id === id && d.kind === 'auction');
  if (!auction || (auction.status === 'rejected' && auction.user_id !== viewer?.id)) fail(404, NO_AUCTION);
  return auction;
}

/** A new bid's data: on someone else's open auction, at least the least next bid. */
export function checkBid(
  user: User,
  data: Record<string, unknown>,
  refId: unknown,
  now = Date.now(),
): Record<string, unknown> {
  const id = wholeOf(refId);
  const auction = auctionFor(id ?? Number.NaN, user);
  if (auction.user_id === user.id) fail(400, OWN_AUCTION);
  if (!isOpen(auction, now)) fail(400, AUCTION_OVER);
  const min = minimumBid(auction);
  const amount = wholeOf(data.amount);
  if (amount === undefined || amount < min) fail(400, `پیشنهاد باید دست‌کم ${faAmount(min)} تومان باشد.`);
  return { ...data, amount };
}

/** The auction with its bids, each naming its bidder as the name reads now. */
export function auctionPage(id: number, viewer: User | undefined, view: (d: Doc) => Doc) {
  const auction = auctionFor(id, viewer);
  const nameOf = (userId: number) => db.auth.users.find((u) => u.id === userId)?.full_name;
  const bids = bidsOf(auction.id).map((b) => ({
    id: b.id,
    amount: amountOf(b),
    bidder: nameOf(b.user_id) ?? b.owner_name,
    created_at: b.created_at,
  }));
  return { auction: view(auction), bids };
}
