// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db } from '../../store.ts';
import { HOSSEIN, type Json, REZA, testServer } from '../../test_http.ts';
import { AWAITING_REWARD } from './gate.ts';

/**
 * The server under test works on the same `db` module this file imports, so a test can look up ids
 * in the store and change a stored ad in place, and the next request sees it.
 */
const { api, signIn } = testServer();

/** An ad of someone other than Reza (user 1), and one of his own. */
const othersAd = () => db.ads.items.find((ad) => ad.user_id !== 1)!.id;
/**
 * Both helpers search the store on every call and return the first match, so two calls in one test
 * give the same ad while owners and order stay as they are. The `!` relies on the store holding an
 * ad for user 1 and one for somebody else.
 */
const ownAd = () => db.ads.items.find((ad) => ad.user_id === 1)!.id;

// The favourite tests check three views of one mark: the flag on the ad, the ad's counter and the
// user's list.
describe('favourites', () => {
  it('marks and unmarks; the ad says so and counts it once', async () => {
    const token = await signIn(REZA);
    const id = othersAd();
    // The count is read from the store before any request because an ad may already have
    // favourites; the checks below compare with this number, not with zero.
    const count = db.ads.items.find((ad) => ad.id === id)!.favorite_count;
    const ad = async () => (await api('GET', `/advertisements/${id}`, token)).body.content;
    expect((await ad()).is_favorite).toBe(false);

    expect((await api('POST', '/favorites/', token, { advertisement_id: id })).status).toBe(200);
    // The second mark sends the id as a string. It has to be accepted as the same ad and must not
    // count again, hence `count + 1` below and not `count + 2`.
    await api('POST', '/favorites/', token, { advertisement_id: String(id) });
    expect(await ad()).toMatchObject({ is_favorite: true, favorite_count: count + 1 });
    // Without a token the same ad reports false, since the flag describes the asker and not the
    // ad.
    expect((await api('GET', `/advertisements/${id}`)).body.content.is_favorite).toBe(false);
    const listed = (await api('GET', '/favorites/', token)).body.content.items;
    expect(listed.map((f: Json) => f.advertisement.id)).toEqual([id]);

    const removed = await api('DELETE', `/favorites/${id}`, token);
    // The removal answers 204, so the helper has no body to hand back.
    expect(removed).toEqual({ status: 204, body: undefined });
    expect(await ad()).toMatchObject({ is_favorite: false, favorite_count: count });
  });

  it.each([
    ['a guest', undefined, 401],
    ['an id that is no number', 'x', 400],
    ['an ad that does not exist', 99_999, 404],
  ])('refuses %s', async (_, id, status) => {
    // The guest row leaves its id undefined, and the next line fills in a valid ad, so the missing
    // token is the only reason for that 401. The other rows sign in, so that their bad id is what
    // gets refused.
    const token = status === 401 ? undefined : await signIn(REZA);
    const res = await api('POST', '/favorites/', token, { advertisement_id: id ?? othersAd() });
    expect(res.status).toBe(status);
    expect(typeof res.body.detail).toBe('string');
  });
});

describe('offers', () => {
  // Leaving out `token` sends the offer as a guest.
  const offer = (data: unknown, refId: unknown, token?: string) =>
    api('POST', '/x/docs/offer', token, { data, ref_id: refId });

  it('keeps an offer for the buyer, with the ad and buyer names', async () => {
    const token = await signIn(REZA);
    const id = othersAd();
    const ids = async (t: string) =>
      (await api('GET', '/x/docs/offer', t)).body.content.items.map((d: Json) => d.id);
    // The list is read before the offer is made, so the test does not depend on how many offers
    // the store starts with.
    const seeded = await ids(token);
    // The message has spaces around it to show that it is stored trimmed, while `asked` comes back
    // as the very string that was sent.
    const made = await offer({ amount: 25_000_000, message: ' نقد ', asked: '30000000' }, id, token);
    expect(made.status).toBe(200);
    expect(made.body.content).toMatchObject({
      kind: 'offer',
      status: 'active',
      ref_id: id,
      data: { amount: 25_000_000, message: 'نقد', asked: '30000000' },
      buyer_name: 'رضا احمدی',
    });
    // Newest first, before the seeded offers; nobody else's list holds it.
    expect(await ids(token)).toEqual([made.body.content.id, ...seeded]);
    const other = await signIn(HOSSEIN);
    expect(await ids(other)).not.toContain(made.body.content.id);
  });

  it.each([
    ['no data', undefined, 'other', 400],
    ['a fraction', { amount: 12.5 }, 'other', 400],
    ['a negative amount', { amount: -5 }, 'other', 400],
    ['zero', { amount: 0 }, 'other', 400],
    ['the buyer’s own ad', { amount: 100 }, 'own', 400],
    ['an ad that does not exist', { amount: 100 }, 99_999, 404],
  ])('refuses %s', async (_, data, ad, status) => {
    const token = await signIn(REZA);
    // The words 'own' and 'other' are markers, swapped here for real ids once the test runs; a
    // number such as 99,999 goes through unchanged.
    const refId = ad === 'own' ? ownAd() : ad === 'other' ? othersAd() : ad;
    const res = await offer(data, refId, token);
    expect(res.status).toBe(status);
    // The range covers the Arabic script block, so this asks for a Persian message without fixing
    // its wording.
    expect(res.body.detail).toMatch(/[\u0600-\u06ff]/);
  });

  it('takes no offer from a guest', async () => {
    // The amount and the ad are both valid, which leaves the missing sign-in as the only ground
    // for refusal.
    expect((await offer({ amount: 100 }, othersAd())).status).toBe(401);
  });
});

describe('reports and conversations', () => {
  it('takes a report with a known reason only', async () => {
    const token = await signIn(REZA);
    // The user reports an ad of their own, which is allowed, and an empty description passes
    // because the text is optional.
    const ok = await api('POST', '/reports/advertisement', token, {
      advertisement_id: ownAd(),
      reason: 'fake',
      description: '',
    });
    expect(ok.status).toBe(200);
    // Only the reason differs in a way that matters: 'spam' is not in `REPORT_REASONS`.
    const bad = await api('POST', '/reports/advertisement', token, {
      advertisement_id: ownAd(),
      reason: 'spam',
    });
    expect(bad).toMatchObject({ status: 400, body: { detail: 'دلیل گزارش معتبر نیست.' } });
  });

  it('finds the one conversation of a buyer and an ad, and none with oneself', async () => {
    const token = await signIn(REZA);
    const ask = (id: number) =>
      api('POST', '/conversations/from-advertisement', token, { advertisement_id: id });
    const first = (await ask(othersAd())).body.content;
    // Asking twice has to return the stored conversation, so equal ids show that no second one was
    // made.
    expect((await ask(othersAd())).body.content.id).toBe(first.id);
    expect((await ask(ownAd())).status).toBe(400);
  });
});

describe('an ad still waiting for its video', () => {
  /** Another user's new ad that others may not see yet. */
  const hidden = () => {
    // This is the stored object, not a copy, so the new status takes effect at once. The ad status
    // and the `promote` switch are set together, and tests must call `hidden` before sending their
    // request.
    const ad = db.ads.items.find((a) => a.user_id !== 1)!;
    ad.status = AWAITING_REWARD;
    db.promote.needsAd = true;
    return ad.id;
  };

  // Each row builds its body from an id, because the ad is only chosen inside the test. The bodies
  // are otherwise valid: the offer, for instance, carries a proper amount, since a bad one would
  // give 400 before the ad is looked up.
  it.each([
    ['marked as a favourite', '/favorites/', (id: number) => ({ advertisement_id: id })],
    ['reported', '/reports/advertisement', (id: number) => ({ advertisement_id: id, reason: 'fake' })],
    [
      'asked about in a chat',
      '/conversations/from-advertisement',
      (id: number) => ({ advertisement_id: id }),
    ],
    ['counted as viewed', '/advertisement-views/', (id: number) => ({ advertisement_id: id })],
    ['offered a price', '/x/docs/offer', (id: number) => ({ ref_id: id, data: { amount: 1_000_000 } })],
  ])('cannot be %s by anyone but its owner', async (_, path, body) => {
    const id = hidden();
    const res = await api('POST', path, await signIn(REZA), body(id));
    // The status and text are those of an ad that does not exist, so the answer does not tell the
    // caller that the ad is there.
    expect(res).toMatchObject({ status: 404, body: { detail: 'آگهی پیدا نشد.' } });
  });

  it('is not counted as viewed by a guest', async () => {
    const res = await api('POST', '/advertisement-views/', undefined, { advertisement_id: hidden() });
    expect(res.status).toBe(404);
  });

  it("is still its owner's to mark and report", async () => {
    // Here the waiting ad belongs to Reza, so the same two actions that were refused above must
    // succeed.
    const ad = db.ads.items.find((a) => a.user_id === 1)!;
    ad.status = AWAITING_REWARD;
    db.promote.needsAd = true;
    const token = await signIn(REZA);
    expect((await api('POST', '/favorites/', token, { advertisement_id: ad.id })).status).toBe(200);
    const report = { advertisement_id: ad.id, reason: 'other' };
    expect((await api('POST', '/reports/advertisement', token, report)).status).toBe(200);
  });
});

describe('asset report sources', () => {
  it('gives the median of the priced ads of each category in the period', async () => {
    const index = (await api('GET', '/x/price-index?days=90')).body.content;
    const row = index.categories.find((r: Json) => r.category === 'گاو');
    // The expected figures are worked out from the store with the same 90 day window that the
    // request asks for.
    const since = Date.now() - 90 * 86_400_000;
    const prices = db.ads.items
      .filter((ad) => ad.category_id === row.category_id && ad.status === 'active')
      .filter((ad) => Date.parse(ad.created_at) > since)
      .map((ad) => Number(ad.price_amount))
      .filter((p) => p > 0)
      .sort((a, b) => a - b);
    // The prices are sorted ascending, so the first is the minimum and the last the maximum. The
    // median is only checked to lie between them.
    expect(row).toMatchObject({ n_now: prices.length, min_now: prices[0], max_now: prices.at(-1) });
    expect(row.median_now).toBeGreaterThanOrEqual(prices[0]);
    expect(row.median_now).toBeLessThanOrEqual(prices.at(-1)!);
    expect((await api('GET', '/x/price-index?days=x')).status).toBe(400);
  });
});
