/*
 * Checks how the profile lists are asked for and read: one request with a limit, a cut at that
 * limit, and favourites unwrapped to the ad they hold. The queries run through the real query
 * client, with only `Api.I.get` replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { queryClient } from '../../core/query';
import { favoriteAd, favoritesQuery, LIST_LIMIT, myAdsQuery, notificationsQuery } from './api';

afterEach(() => {
  // The spies sit on the shared `Api.I`, so they are taken off after each test.
  vi.restoreAllMocks();
});

describe('a favourite item', () => {
  it.each([
    ['a wrapper', { id: 3, advertisement: { id: 9, name: 'بره' } }, { id: 9, name: 'بره' }],
    ['the ad itself', { id: 9, name: 'بره' }, { id: 9, name: 'بره' }],
    ['a wrapper whose ad is a list', { id: 9, advertisement: [1] }, { id: 9, advertisement: [1] }],
    [
      'a wrapper whose ad is null',
      { id: 9, name: 'بز', advertisement: null },
      { id: 9, name: 'بز', advertisement: null },
    ],
    ['a wrapper whose ad is a text', { id: 9, advertisement: 'x' }, { id: 9, advertisement: 'x' }],
  ])('%s gives its ad map', (_, item, ad) => {
    // Only a map under `advertisement` is unwrapped; a list, null or text there leaves the item as
    // it came.
    expect(favoriteAd(item)).toEqual(ad);
  });

  it('is a copy of the wrapped ad, not the ad itself', () => {
    const inner = { id: 9 };
    // `toEqual` would pass for the same object too, so identity is checked apart.
    expect(favoriteAd({ advertisement: inner })).not.toBe(inner);
  });
});

describe('the three lists', () => {
  // The ids run from 1 to `n`; 130 of them overshoot the limit by 30.
  const many = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, advertisement: { id: i + 1 } }));

  it.each([
    ['my ads', () => queryClient.fetchQuery(myAdsQuery(1)), '/advertisements/my-ads'],
    ['favourites', () => queryClient.fetchQuery(favoritesQuery()), '/favorites/'],
    ['notifications', () => queryClient.fetchQuery(notificationsQuery()), '/notifications/'],
  ])('%s ask for %s with limit 100 and keep only the first 100 sent', async (_, load, path) => {
    const get = vi.spyOn(Api.I, 'get').mockResolvedValue({ items: many(130) });
    const list = await load();
    // The full call list is compared, so a request for a second page would fail here.
    expect(get.mock.calls).toEqual([[path, { limit: LIST_LIMIT }]]);
    expect(list.length).toBe(100);
  });

  it('reads each favourite as the ad it holds, a bare list as well', async () => {
    vi.spyOn(Api.I, 'get').mockResolvedValue([
      { id: 1, advertisement: { id: 40, name: 'قوچ' } },
      { id: 41, name: 'گاو' },
    ]);
    const ads = await queryClient.fetchQuery(favoritesQuery());
    // The id comes from the inner ad, 40, and not from the wrapper, 1.
    expect(ads.map((a) => [a.id, a.name, a.path])).toEqual([
      [40, 'قوچ', '/ad/40'],
      [41, 'گاو', '/ad/41'],
    ]);
  });
});
