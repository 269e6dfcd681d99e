/*
 * Checks the auction model's pure functions with plain data and no rendering: the minimum bid, the
 * end day, the medals, the ad number, the list row's texts and the page reader. Most cases are
 * table rows fed straight to the functions, while the page cases first go through readAuctionPage,
 * so the defaults it fills in are tested together with what is built on them. Times are measured
 * against one fixed local noon instead of the real clock, so the open and closed cases give the
 * same result on any day.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/api';
import {
  adIdOf,
  auctionHeaderLine,
  auctionSubtitle,
  auctionTitle,
  auctionTrailing,
  type Bid,
  endsAtOf,
  highestBid,
  isOpen,
  medal,
  minimumBid,
  readAuctionPage,
} from './auction';

// The tests run in Asia/Tehran. Noon of 31 December 2025 (10 Dey 1404), local time.
const NOW = new Date(2025, 11, 31, 12, 0);
/**
 * Builds bids in the order given and does not sort them, because highestBid trusts the first place
 * to be the highest.
 */
const bids = (...amounts: (number | null)[]): Bid[] =>
  amounts.map((amount) => ({ amount, bidder: 'کاربر', createdAt: '' }));

describe('the least next bid', () => {
  it.each([
    ['no bids: the start price', { start_price: 5_000_000, step: 100_000 }, [], null, 5_000_000],
    ['no bids, the start price as text', { start_price: '5000000' }, [], null, 5_000_000],
    ['no start price and no bids', {}, [], null, 0],
    ['a start price that is no number', { start_price: 'پنج میلیون' }, [], null, 0],
    [
      'the highest plus the step',
      { start_price: 5_000_000, step: 100_000 },
      [5_200_000, 5_000_000],
      5_200_000,
      5_300_000,
    ],
    ['no step', { start_price: 5_000_000 }, [5_200_000], 5_200_000, 5_200_001],
    ['a step of 0', { step: 0 }, [5_200_000], 5_200_000, 5_200_001],
    ['a step below 0', { step: -50_000 }, [5_200_000], 5_200_000, 5_200_001],
    ['a step in words', { step: 'صد هزار' }, [5_200_000], 5_200_000, 5_200_001],
    [
      'a first bid without an amount counts as none',
      { start_price: 5_000_000 },
      [null, 4_000_000],
      null,
      5_000_000,
    ],
  ])('%s', (_name, data: JsonMap, amounts, highest, min) => {
    // The highest is taken from the first bid alone: [null, 4_000_000] gives null, even though a
    // later bid has an amount.
    expect(highestBid(bids(...amounts))).toBe(highest);
    // With a highest of 5_200_000 and a step of 100_000 the minimum is 5_300_000; with a step of
    // 0, below 0 or in words, 1 is added instead, giving 5_200_001.
    expect(minimumBid(data, highestBid(bids(...amounts)))).toBe(min);
  });
});

describe('open or closed', () => {
  it.each([
    ['ended yesterday', '2025-12-30', false],
    ['ends today: open until midnight', '2025-12-31', true],
    ['ends tomorrow', '2026-01-01', true],
    ['no end', undefined, true],
    ['an end that is no date', 'فردا', true],
    ['an end that names no day', '2025-02-30', true],
  ])('%s', (_name, ends_at, open) => {
    // A bare day is its local midnight, and a day is added to it: 30 December ends at 31 December
    // 00:00, before noon, so it is closed. An end that cannot be read becomes null, which counts
    // as open.
    expect(isOpen(endsAtOf({ ends_at }), NOW)).toBe(open);
  });

  // The comparison is strict, so one second before midnight is still open and midnight itself is
  // already closed.
  it('closes at the midnight after the end day', () => {
    const end = endsAtOf({ ends_at: '2025-12-31' });
    expect(isOpen(end, new Date(2025, 11, 31, 23, 59, 59))).toBe(true);
    expect(isOpen(end, new Date(2026, 0, 1, 0, 0))).toBe(false);
  });
});

describe('medals and the ad', () => {
  it.each([
    [0, '🥇'],
    [1, '🥈'],
    [2, '🥉'],
    [3, '•'],
    [9, '•'],
  ])('rank %i shows %s', (i, shown) => {
    // Ranks count from 0, so index 3 is the fourth bid and the first without a medal.
    expect(medal(i)).toBe(shown);
  });

  it.each([
    [{ ad_id: 47 }, 47],
    [{ ad_id: '47' }, 47],
    [{}, null],
    [{ ad_id: null }, null],
    [{ ad_id: '۱۲ آگهی' }, null],
    [{ ad_id: 12.5 }, null],
    [{ ad_id: 0 }, null],
    [{ ad_id: -3 }, null],
    [{ ad_id: '../login' }, null],
  ])('the ad of %j is %s', (data, id) => {
    // The number goes into a route, so a fraction, zero, a negative and text that does not parse
    // all give null, while the text "47" is accepted as 47.
    expect(adIdOf(data)).toBe(id);
  });
});

describe('the list row', () => {
  it.each([
    [
      'every field',
      { title: '۳۰ رأس میش آبستن', province: 'کرمان', ends_at: '2025-12-31', start_price: 5_000_000 },
      ['۳۰ رأس میش آبستن', 'کرمان · تا ۱۰ دی ۱۴۰۴', 'پایه ۵٬۰۰۰٬۰۰۰ تومان'],
    ],
    ['no province', { title: 'بره', ends_at: '2025-12-31' }, ['بره', 'تا ۱۰ دی ۱۴۰۴', null]],
    ['no end', { title: 'بره', province: 'فارس', start_price: '120' }, ['بره', 'فارس', 'پایه ۱۲۰ تومان']],
    ['nothing', {}, ['', '', null]],
  ])('%s', (_name, data: JsonMap, [title, subtitle, trailing]) => {
    // Missing parts leave no stray separator in the subtitle. A missing title or subtitle is an
    // empty text, but a missing price is null.
    expect([auctionTitle(data), auctionSubtitle(data), auctionTrailing(data)]).toEqual([
      title,
      subtitle,
      trailing,
    ]);
  });
});

describe('the page as read', () => {
  it('falls back on every missing key', () => {
    // The answer has no "auction" key and its bid has no bidder, so the defaults of both levels
    // are tried; the amount "12" arrives as text and is read as a number.
    const page = readAuctionPage({ bids: { items: [{ amount: '12', created_at: '2025-12-31T08:00:00Z' }] } });
    expect(page.auction.id).toBeNull();
    expect(page.data).toEqual({});
    expect(page.bids).toEqual([{ amount: 12, bidder: 'کاربر', createdAt: '2025-12-31T08:00:00Z' }]);
    expect(readAuctionPage({}).bids).toEqual([]);
  });

  it.each([
    [
      'every part',
      { province: 'فارس', ends_at: '2025-12-31' },
      'مریم کریمی',
      'فارس · مریم کریمی · پایان: ۱۰ دی ۱۴۰۴',
    ],
    ['no province', { ends_at: '2025-12-31' }, 'مریم کریمی', 'مریم کریمی · پایان: ۱۰ دی ۱۴۰۴'],
    ['an end that is no date', { province: 'فارس', ends_at: 'فردا' }, '', 'فارس'],
  ])('the header line with %s', (_name, data, owner_name, line) => {
    // The unreadable end is dropped by endsAtOf and the empty owner by the joining, which leaves
    // the province alone.
    expect(auctionHeaderLine(readAuctionPage({ auction: { id: 1, data, owner_name }, bids: [] }))).toBe(line);
  });
});
