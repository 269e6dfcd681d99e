// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db } from '../../store.ts';
import { HOSSEIN, type Json, MARYAM, REZA, testServer } from '../../test_http.ts';
import { AUCTION_OVER, BID_KEPT, NO_AUCTION, OWN_AUCTION } from './auctions.ts';
import { dayText } from './state.ts';

/**
 * Drives the auction rules by request: sign in, put up an auction or look up a seeded one by its
 * title, bid, then read the auction's page to see what was stored. The seed's prices and owners
 * are part of the expectations. Several cases bid on the same seeded auction or change its status,
 * so each case needs the store back at its seed before it runs.
 */
const server = testServer();
const { api } = server;
/**
 * Matches a string with at least one letter of the Arabic block, so a case can ask for a Persian
 * message without fixing its wording.
 */
const persian = expect.stringMatching(/[\u0600-\u06ff]/);
/**
 * Uses the same dayText as the check on ends_at, so "today" here is the Tehran day the code
 * compares with, not the day of the machine running the tests.
 */
const day = (offset: number) => dayText(Date.now(), offset);

async function auctions(): Promise<Json[]> {
  return (await api('GET', '/x/public/auction')).body.content.items;
}
/**
 * Reads the list afresh on each call and gives undefined when no title starts this way.
 */
const auctionTitled = async (start: string) => (await auctions()).find((a) => a.data.title.startsWith(start));

const page = async (id: number, token?: string): Promise<{ auction: Json; bids: Json[] }> =>
  server.content('GET', `/x/auctions/${id}`, token);

/**
 * The token may be missing and the amount and auction id are unknown on purpose: the cases send
 * words, null and nothing at all through here.
 */
const bid = async (token: string | undefined, auctionId: unknown, amount: unknown) =>
  api('POST', '/x/docs/bid', token, { data: { amount }, ref_id: auctionId });

/**
 * A form that passes every check. The case's own fields are spread last, so a case replaces just
 * the field it is about, and undefined stands for a field left empty.
 */
const auction = (data: Record<string, unknown>) => ({
  data: { title: '۳۰ رأس میش آبستن', province: 'کرمان', start_price: 40_000_000, ends_at: day(2), ...data },
});

describe('the seeded auctions', () => {
  it('are three of the second and third users: one with bids and an ad, one without, one over', async () => {
    const list = await auctions();
    expect(list).toHaveLength(3);
    // Sets drop repeats, so three auctions by two owners compare equal to 2 and 3 in whatever
    // order they are listed.
    expect(new Set(list.map((a) => a.user_id))).toEqual(new Set([2, 3]));

    const flock = await auctionTitled('گله‌ی ۱۰ رأسی');
    const ad = await api('GET', `/advertisements/${flock.data.ad_id}`);
    // checkAuction only wants ad_id to be a whole number. That the linked ad exists and belongs to
    // the auction's owner is a promise of the seed, held here.
    expect([ad.status, ad.body.content.user_id]).toEqual([200, flock.user_id]);
    expect((await page(flock.id)).bids.length).toBeGreaterThan(2);

    const heifers = await auctionTitled('۳ رأس تلیسه');
    expect((await page(heifers.id)).bids).toEqual([]);
    // An auction is open through its end day, so yesterday is the latest end that counts as over.
    // The refused late bid further down relies on this one.
    expect((await auctionTitled('۲۰ رأس بره')).data.ends_at).toBe(day(-1));
  });

  it('leave the first user two contracts, seen by nobody else', async () => {
    const mine = (await api('GET', '/x/docs/contract', await server.signIn(REZA))).body.content.items;
    expect(mine).toHaveLength(2);
    expect((await api('GET', '/x/docs/contract', await server.signIn(HOSSEIN))).body.content.items).toEqual(
      [],
    );
    // The kind itself has no public list, so a guest gets 404 rather than an empty list.
    expect((await api('GET', '/x/public/contract')).status).toBe(404);
  });
});

describe('an auction’s page', () => {
  it('is open to guests: the auction and its bids, highest first, naming each bidder', async () => {
    const flock = await auctionTitled('گله‌ی ۱۰ رأسی');
    const { auction: shown, bids } = await page(flock.id);
    expect(shown).toMatchObject({ id: flock.id, owner_name: 'حسین رستمی', data: flock.data });
    // The order comes from the amounts: the same bidder stands first and third, so bids are
    // neither grouped by person nor cut down to one each.
    expect(bids.map((b) => [b.amount, b.bidder])).toEqual([
      [56_000_000, 'مریم کریمی'],
      [55_500_000, 'رضا احمدی'],
      [55_000_000, 'مریم کریمی'],
    ]);
    expect(bids.every((b) => /Z$/.test(b.created_at))).toBe(true);
  });

  it('hides a refused auction from all but its owner', async () => {
    const heifers = await auctionTitled('۳ رأس تلیسه');
    // Set in the store directly, since a refusal is not something the auction's owner asks for by
    // request.
    db.docs.items.find((d) => d.id === heifers.id)!.status = 'rejected';
    expect((await api('GET', `/x/auctions/${heifers.id}`)).status).toBe(404);
    expect((await api('GET', `/x/auctions/${heifers.id}`, await server.signIn(REZA))).status).toBe(404);
    expect((await page(heifers.id, await server.signIn(MARYAM))).auction.status).toBe('rejected');
    // checkBid finds the auction through auctionFor, as the page does, so a refused one is missing
    // for bidders too. The amount is above the 180,000,000 start price and cannot be the reason.
    expect((await bid(await server.signIn(REZA), heifers.id, 200_000_000)).status).toBe(404);
  });

  // The ids are functions because the table is built before any test runs, when there is no list
  // to read one from. The first id does exist in the store, but under another kind, and auctionFor
  // asks for both to match.
  it.each([
    [
      'a document of another kind',
      async () => (await api('GET', '/x/public/wanted')).body.content.items[0].id,
    ],
    ['a missing id', async () => 99_999],
    ['an id that is no number', async () => 'abc'],
  ])('answers 404 for %s', async (_name, id) => {
    const res = await api('GET', `/x/auctions/${await id()}`);
    expect([res.status, res.body.detail]).toEqual([404, persian]);
  });
});

describe('putting up an auction', () => {
  // These sit on the edges of what is taken: exactly 100 letters, an end equal to today, a step of
  // 0. With no end the expected data is empty, so that case only shows that the form goes through.
  it.each([
    ['the form’s fields', {}, { start_price: 40_000_000 }],
    [
      'Persian digits, stored as numbers',
      { start_price: '۴۰۰۰۰۰۰۰', step: '۵۰۰۰۰۰', ad_id: '12' },
      {
        start_price: 40_000_000,
        step: 500_000,
        ad_id: 12,
      },
    ],
    ['a title of a hundred letters', { title: 'م'.repeat(100) }, { title: 'م'.repeat(100) }],
    ['an end today', { ends_at: day(0) }, { ends_at: day(0) }],
    ['no end', { ends_at: undefined }, {}],
    ['a step of zero', { step: 0 }, { step: 0 }],
  ])('takes %s', async (_name, data, stored) => {
    const res = await api('POST', '/x/docs/auction', await server.signIn(REZA), auction(data));
    expect(res.status).toBe(200);
    expect(res.body.content.data).toMatchObject(stored);
  });

  // Each case breaks one field of a valid form, so the 400 can only come from that field. 30
  // February has the right shape but rolls over to 2 March, which isDay notices by comparing month
  // and day. The time is three days ahead, so its form alone is at fault. checkAuction never
  // compares the step with zero: -100 is refused only as long as wholeOf gives undefined for it.
  it.each([
    ['no title', { title: '  ' }],
    ['a title of 101 letters', { title: 'م'.repeat(101) }],
    ['no start price', { start_price: undefined }],
    ['a start price of zero', { start_price: 0 }],
    ['a negative start price', { start_price: -5 }],
    ['a start price in words', { start_price: 'پنج میلیون' }],
    ['a start price with a fraction', { start_price: 1000.5 }],
    ['a negative step', { step: -100 }],
    ['a step in words', { step: 'زیاد' }],
    ['an ad number in words', { ad_id: '۱۲ آگهی' }],
    ['an end yesterday', { ends_at: day(-1) }],
    ['an end that is no day', { ends_at: '2026-02-30' }],
    ['an end that is a time', { ends_at: `${day(3)}T10:00:00Z` }],
    ['an unknown province', { province: 'پاریس' }],
  ])('refuses %s', async (_name, data) => {
    const res = await api('POST', '/x/docs/auction', await server.signIn(REZA), auction(data));
    expect([res.status, res.body.detail]).toEqual([400, persian]);
  });

  it('checks a change of data as a new auction, while a status alone goes through', async () => {
    const reza = await server.signIn(REZA);
    const made = (await api('POST', '/x/docs/auction', reza, auction({}))).body.content;
    const bad = await api('PUT', `/x/docs/auction/${made.id}`, reza, { data: { start_price: 0 } });
    expect([bad.status, bad.body.detail]).toEqual([400, persian]);
    // Empty data must skip the auction's checks, or an owner could not close an auction without
    // sending the whole form again.
    const status = await api('PUT', `/x/docs/auction/${made.id}`, reza, { data: {}, status: 'done' });
    expect(status.body.content).toMatchObject({ status: 'done', data: made.data });
  });
});

describe('bidding', () => {
  it('takes the least next bid, which then rises by the step', async () => {
    const flock = await auctionTitled('گله‌ی ۱۰ رأسی');
    const reza = await server.signIn(REZA);
    // The highest seeded bid is 56,000,000 and the step 500,000, so this is one toman short of the
    // least next bid.
    const low = await bid(reza, flock.id, 56_499_999);
    expect([low.status, low.body.detail]).toEqual([400, 'پیشنهاد باید دست‌کم ۵۶٬۵۰۰٬۰۰۰ تومان باشد.']);
    const made = await bid(reza, flock.id, 56_500_000);
    expect(made.status).toBe(200);
    expect(made.body.content).toMatchObject({ kind: 'bid', ref_id: flock.id, data: { amount: 56_500_000 } });
    expect((await page(flock.id)).bids[0]).toMatchObject({ amount: 56_500_000, bidder: 'رضا احمدی' });
    // Above the highest bid, yet refused: the floor is now 56,500,000 + 500,000 = 57,000,000. The
    // message also pins the Persian digits and the separator after every three.
    const next = await bid(await server.signIn(MARYAM), flock.id, 56_900_000);
    expect(next.body.detail).toBe('پیشنهاد باید دست‌کم ۵۷٬۰۰۰٬۰۰۰ تومان باشد.');
  });

  // The first bid may equal the start price; the step counts only from the second bid on.
  it.each([
    ['the start price with no bids', 180_000_000, 200],
    ['below the start price', 179_999_999, 400],
    ['an amount in Persian digits', '۱۸۰۰۰۰۰۰۰', 200],
    ['an amount in words', 'صد و هشتاد میلیون', 400],
    ['no amount', undefined, 400],
  ])('on an auction without bids, takes %s or not', async (_name, amount, status) => {
    const heifers = await auctionTitled('۳ رأس تلیسه');
    const res = await bid(await server.signIn(REZA), heifers.id, amount);
    expect(res.status).toBe(status);
    // Words, a missing amount and a low one share a single check, so all three are answered with
    // the least bid.
    if (status === 400) expect(res.body.detail).toBe('پیشنهاد باید دست‌کم ۱۸۰٬۰۰۰٬۰۰۰ تومان باشد.');
    else expect(res.body.content.data.amount).toBe(180_000_000);
  });

  it.each([
    ['no step', {}],
    ['a step of zero', { step: 0 }],
  ])('with %s, asks one toman above the highest bid', async (_name, step) => {
    const hossein = await server.signIn(HOSSEIN);
    const made = (await api('POST', '/x/docs/auction', hossein, auction(step))).body.content;
    const reza = await server.signIn(REZA);
    expect((await bid(reza, made.id, 40_000_000)).status).toBe(200);
    // The same amount again is now too low: without a usable step the floor is 40,000,000 + 1. A
    // step of 0 added as it is would let equal bids through.
    expect((await bid(reza, made.id, 40_000_000)).body.detail).toBe(
      'پیشنهاد باید دست‌کم ۴۰٬۰۰۰٬۰۰۱ تومان باشد.',
    );
    expect((await bid(reza, made.id, 40_000_001)).status).toBe(200);
  });

  it.each([
    ['the owner', HOSSEIN, 'گله‌ی ۱۰ رأسی', 400, OWN_AUCTION],
    ['an auction that ended yesterday', REZA, '۲۰ رأس بره', 400, AUCTION_OVER],
  ])('refuses a bid of %s', async (_name, phone, title, status, detail) => {
    const target = await auctionTitled(title);
    // The amount is far above either floor, so only the owner or the end day can be the reason.
    // checkBid tests both before it looks at the amount.
    const res = await bid(await server.signIn(phone), target.id, 999_000_000);
    expect([res.status, res.body.detail]).toEqual([status, detail]);
  });

  it('needs an account and an auction', async () => {
    const flock = await auctionTitled('گله‌ی ۱۰ رأسی');
    expect((await bid(undefined, flock.id, 60_000_000)).status).toBe(401);
    const reza = await server.signIn(REZA);
    const wanted = (await api('GET', '/x/public/wanted')).body.content.items[0];
    // The first two are numbers that name no auction. A ref_id that yields no number becomes NaN
    // in checkBid, and NaN equals no id, so it ends in the same 404.
    for (const ref of [wanted.id, 99_999, null, 'گله']) {
      const res = await bid(reza, ref, 60_000_000);
      expect([res.status, res.body.detail]).toEqual([404, NO_AUCTION]);
    }
  });

  it('keeps a bid as it was made', async () => {
    const heifers = await auctionTitled('۳ رأس تلیسه');
    const reza = await server.signIn(REZA);
    const made = (await bid(reza, heifers.id, 180_000_000)).body.content;
    // The least next bid is worked out from the stored bids, so a bid lowered to 1 would lower the
    // floor for everybody after it.
    const res = await api('PUT', `/x/docs/bid/${made.id}`, reza, { data: { amount: 1 } });
    expect([res.status, res.body.detail]).toEqual([400, BID_KEPT]);
    expect((await page(heifers.id)).bids[0].amount).toBe(180_000_000);
  });
});
