// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db } from '../../store.ts';
import { HOSSEIN, REZA, testServer } from '../../test_http.ts';
import { AD_NOT_FOUND } from '../ads/catalog.ts';
import { NOT_YOUR_AD } from './my_ads.ts';

const { api, signIn } = testServer();

/** Every ad id that browsing lists, page by page. */
async function browsed(): Promise<number[]> {
  const ids: number[] = [];
  // The loop ends on the first page with fewer than 100 ads: 250 ads take skips 0, 100 and 200,
  // while exactly 200 need a third, empty page to stop it.
  for (let skip = 0; ; skip += 100) {
    const page = (await api('GET', `/advertisements/browse?limit=100&skip=${skip}`)).body.content;
    ids.push(...page.items.map((a: { id: number }) => a.id));
    if (page.items.length < 100) return ids;
  }
}

describe('the owner’s list', () => {
  it('holds every ad of the caller in every state, newest first, and nobody else’s', async () => {
    const token = await signIn(REZA);
    const { items, total } = (await api('GET', '/advertisements/my-ads?limit=100', token)).body.content;
    const own = db.ads.items.filter((a) => a.user_id === 1);
    expect(total).toBe(own.length);
    // `total` is counted before the cut to the limit, so 130 own ads would give 100 items and a
    // total of 130.
    expect(items.length).toBe(Math.min(100, own.length));
    expect(items.every((a: { user_id: number }) => a.user_id === 1)).toBe(true);
    const times = items.map((a: { created_at: string }) => Date.parse(a.created_at));
    // Sorting a copy matters: `sort` works in place, so sorting `times` itself would compare the
    // array with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const states = new Set(items.map((a: { status: string }) => a.status));
    expect([...states].sort()).toEqual(['active', 'expired', 'pending', 'rejected', 'sold']);
    // The owner's card rides along, as on every ad the app shows.
    expect(items[0].seller).toMatchObject({ id: 1, full_name: 'رضا احمدی' });
  });

  it('keeps to the limit it is given and refuses one past 100', async () => {
    const token = await signIn(REZA);
    const all = (await api('GET', '/advertisements/my-ads', token)).body.content.items;
    const three = (await api('GET', '/advertisements/my-ads?limit=3', token)).body.content.items;
    // The shorter list must be a prefix of the longer one, which shows that the limit cuts after
    // the sorting, not before.
    expect(three).toEqual(all.slice(0, 3));
    expect((await api('GET', '/advertisements/my-ads?limit=101', token)).status).toBe(400);
  });

  it('asks for an account', async () => {
    expect((await api('GET', '/advertisements/my-ads')).status).toBe(401);
  });

  it('leaves the ads in review and the sold ones out of browsing', async () => {
    const hidden = db.ads.items.filter((a) => a.status !== 'active').map((a) => a.id);
    // The fixed count keeps the test from passing on an empty `hidden`, where the last check would
    // hold whatever browsing lists.
    expect(hidden.length).toBe(4);
    const ids = new Set(await browsed());
    expect(hidden.filter((id) => ids.has(id))).toEqual([]);
  });
});

describe('deleting an ad', () => {
  it('takes it out of browsing, its page, every favourites list and the owner’s list', async () => {
    const reza = await signIn(REZA);
    const hossein = await signIn(HOSSEIN);
    const ad = db.ads.items.find((a) => a.user_id === 1 && a.status === 'active')!;
    // Both users keep the ad, so the deletion has to sweep more than the list of the one who
    // deletes.
    await api('POST', '/favorites/', hossein, { advertisement_id: ad.id });
    await api('POST', '/favorites/', reza, { advertisement_id: ad.id });
    // Without this check, the absence asserted after the deletion would also hold for an ad that
    // browsing never listed.
    expect(await browsed()).toContain(ad.id);

    expect((await api('DELETE', `/advertisements/${ad.id}`, reza)).status).toBe(204);

    expect(await browsed()).not.toContain(ad.id);
    expect((await api('GET', `/advertisements/${ad.id}`)).status).toBe(404);
    for (const token of [reza, hossein]) {
      const favourites = (await api('GET', '/favorites/', token)).body.content.items;
      expect(favourites.map((f: { id: number }) => f.id)).not.toContain(ad.id);
    }
    // Reads the stored ids themselves, since an answer that skipped missing ads would hide an id
    // left behind.
    expect(db.ads.favorites.get(2)).not.toContain(ad.id);
    const mine = (await api('GET', '/advertisements/my-ads', reza)).body.content.items;
    expect(mine.map((a: { id: number }) => a.id)).not.toContain(ad.id);
  });

  // The rows are built while tests are collected, so each target is a function that gets the ids
  // once the test runs.
  it.each([
    ['someone else’s ad', (_own: number, other: number) => other, 403, NOT_YOUR_AD],
    ['an unknown id', () => 99_999, 404, AD_NOT_FOUND],
    ['an id that is not a number', () => 'abc', 404, AD_NOT_FOUND],
  ])('refuses %s, and the ad stays', async (_, target, status, detail) => {
    const token = await signIn(REZA);
    const own = db.ads.items.find((a) => a.user_id === 1)!.id;
    const other = db.ads.items.find((a) => a.user_id !== 1)!.id;
    const before = db.ads.items.length;
    const res = await api('DELETE', `/advertisements/${target(own, other)}`, token);
    expect(res.status).toBe(status);
    expect(res.body.detail).toBe(detail);
    // A refusal has to come before the splice: there `indexOf` would give -1 for an ad not in the
    // list, and `splice(-1, 1)` would drop the last ad.
    expect(db.ads.items.length).toBe(before);
  });

  it('asks for an account', async () => {
    const id = db.ads.items[0].id;
    expect((await api('DELETE', `/advertisements/${id}`)).status).toBe(401);
    // The route calls `requireUser` while building the arguments of `ownAd`, so a guest is stopped
    // before the ad is looked up.
    expect(db.ads.items.some((a) => a.id === id)).toBe(true);
  });
});
