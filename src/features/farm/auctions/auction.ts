import { isMap, type JsonMap, listOf } from '../../../core/api';
import { _n, jalali, parseDate, toman } from '../../../core/format';
import { type Doc, readDoc } from '../../../models/doc';

/** An auction's whole end day counts: it closes this long after the end day's midnight. */
const END_DAY_MS = 86_400_000;
const MEDALS = ['🥇', '🥈', '🥉'] as const;

/** A stored value's plain text: empty when missing. */
export const text = (v: unknown): string =>
  v == null ? '' : typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);

const joined = (parts: readonly string[]) => parts.filter((p) => p !== '').join(' · ');

/** A read number only when it is a finite one. */
const finite = (v: unknown): number | null => {
  const n = _n(v);
  return n != null && Number.isFinite(n) ? n : null;
};

// ---------------------------------------------------------------------------------------------------------
// The list's rows

export const auctionTitle = (d: JsonMap): string => text(d.title);

export const auctionSubtitle = (d: JsonMap): string =>
  joined([text(d.province), d.ends_at != null ? `تا ${jalali(text(d.ends_at))}` : '']);

export const auctionTrailing = (d: JsonMap): string | null =>
  d.start_price != null ? `پایه ${toman(d.start_price)}` : null;

// ---------------------------------------------------------------------------------------------------------
// The auction's page

export interface Bid {
  amount: number | null;
  /** "کاربر" when the server names no bidder. */
  bidder: string;
  createdAt: string;
}

export interface AuctionPage {
  auction: Doc;
  /** The auction's data; empty when missing. */
  data: JsonMap;
  /** Highest first, as the server ranks them. */
  bids: Bid[];
}

export function readAuctionPage(m: JsonMap): AuctionPage {
  const auction = readDoc(isMap(m.auction) ? m.auction : {});
  const bids = listOf(m.bids).map(
    (b): Bid => ({
      amount: finite(b.amount),
      bidder: b.bidder == null || b.bidder === '' ? 'کاربر' : text(b.bidder),
      createdAt: text(b.created_at),
    }),
  );
  return { auction, data: auction.data, bids };
}

/** The first bid's amount; none without bids. */
export const highestBid = (bids: readonly Bid[]): number | null => bids[0]?.amount ?? null;

/**
 * The least next bid: the start price (0 without one) while nobody has bid, else the highest bid plus the
 * step; a step missing, of zero or below adds 1, so the minimum always rises above the highest bid.
 */
export function minimumBid(data: JsonMap, highest: number | null): number {
  if (highest == null) return finite(data.start_price) ?? 0;
  const step = finite(data.step) ?? 0;
  return highest + (step > 0 ? step : 1);
}

/** The end day, a bare day read as its local midnight; none when missing or no date. */
export const endsAtOf = (data: JsonMap): Date | null => parseDate(text(data.ends_at) || null);

/** Open without an end, and through the whole end day. */
export const isOpen = (endsAt: Date | null, now: Date): boolean =>
  endsAt == null || endsAt.getTime() + END_DAY_MS > now.getTime();

/** The header's grey line: the province, the owner and the end, those present. */
export const auctionHeaderLine = (page: AuctionPage): string =>
  joined([
    text(page.data.province),
    page.auction.ownerName,
    endsAtOf(page.data) ? `پایان: ${jalali(text(page.data.ends_at))}` : '',
  ]);

/** The rank's medal; a dot from the fourth on. */
export const medal = (i: number): string => MEDALS[i] ?? '•';

/**
 * The ad the auction names, only when it is a whole number: the data is another user's entry, and a
 * number field keeps text that does not parse ("۱۲ آگهی"), which must not become a route.
 */
export function adIdOf(data: JsonMap): number | null {
  const n = _n(data.ad_id);
  return n != null && Number.isSafeInteger(n) && n > 0 ? n : null;
}
