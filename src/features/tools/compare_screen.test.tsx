/*
 * Runs the whole comparison screen against a spied Api.I.get and an in-memory store. A test fills
 * the viewed history, sets the answers with `serve`, opens the screen with `show`, then taps tiles
 * and reads the table through `names`. History has to be added before `show`, because the
 * candidates are put together when the screen opens.
 */
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException, type JsonMap } from '../../core/api';
import { AppPrefs } from '../../core/prefs';
import { installKvStore, MemoryKvStore } from '../../platform/kv_store';
import { type Deferred, deferred } from '../../test/deferred';
import { renderHost } from '../../test/test_host';
import CompareScreen from './compare_screen';

/**
 * The two entries differ in shape on purpose: the first wraps its ad in `advertisement`, the
 * second is the ad itself. Both have to end up as plain tiles.
 */
const FAVORITES: JsonMap[] = [
  { advertisement: { id: 1, name: 'میش افشاری', price_amount: 5_000_000 } },
  { id: 2, name: 'بز سانن', price_amount: 4_000_000 },
];

// Spies, store and preferences outlive a single test, so each is renewed here. The new store is
// installed before the preferences load, so that they load from it.
beforeEach(async () => {
  vi.restoreAllMocks();
  installKvStore(new MemoryKvStore());
  AppPrefs._reset();
  await AppPrefs.I.load();
});

/** The stand-in's answers: the favourites, and each ad in full unless a test holds or fails it. */
function serve(
  favorites: unknown,
  ads: (id: number) => Promise<unknown> | unknown = (id) => ({
    id,
    name: `کامل ${id}`,
    price_amount: id * 1_000_000,
  }),
) {
  // Any path other than the favourites is taken for an ad's, with the id as its last segment. The
  // function is async, so an error thrown by `ads` becomes a rejected promise, like a failed
  // request.
  return vi.spyOn(Api.I, 'get').mockImplementation(async (path: string) => {
    if (path === '/favorites/') return favorites;
    return ads(Number(path.split('/').pop()));
  });
}

async function show() {
  const hosted = renderHost({
    start: '/compare',
    // Other locations are drawn as plain text, so opening an ad needs no real ad screen.
    route: (loc) => (loc === '/compare' ? <CompareScreen /> : <p>{loc}</p>),
  });
  // Lets the favourites' answer settle and the screen draw again before the test looks at it.
  await act(async () => {});
  return hosted;
}

const tiles = () => screen.queryAllByTestId('compare-tile');
/**
 * `i` is the tile's place in the strip, not the ad's id. The tiles are looked up at each tap
 * because the strip may have been drawn again.
 */
const tapTile = async (user: { click: (e: Element) => Promise<void> }, i: number) => {
  await user.click(tiles()[i]);
  await act(async () => {});
};
const names = () => {
  // The table's first line holds the names, and its first child is the label cell, which slice(1)
  // drops. Null means no table is shown.
  const table = screen.queryByTestId('compare-table');
  return table ? [...table.firstElementChild!.children].slice(1).map((c) => c.textContent) : null;
};

describe('the ad comparison', () => {
  it('asks for a hundred favourites and shows the empty state with one candidate', async () => {
    const get = serve({ items: [FAVORITES[0]] });
    await show();
    expect(get).toHaveBeenCalledWith('/favorites/', { limit: 100 });
    expect(screen.getByText('حداقل ۲ آگهی لازم است')).toBeTruthy();
    expect(tiles()).toHaveLength(0);
  });

  it('offers the favourites, then the viewed ads not among them', async () => {
    AppPrefs.I.addHistory({ id: 3, name: 'گاو هلشتاین' });
    AppPrefs.I.addHistory({ id: 2, name: 'بز سانن' });
    serve(FAVORITES);
    await show();
    expect(tiles().map((t) => t.textContent)).toEqual(['میش افشاری', 'بز سانن', 'گاو هلشتاین']);
  });

  it('shows a table from two picks, in candidate order, with the cheaper price green, and opens an ad', async () => {
    AppPrefs.I.addHistory({ id: 3, name: 'گاو هلشتاین' });
    serve(FAVORITES);
    const { user, router } = await show();
    // Tile 2 is ad 3 and tile 0 is ad 1, so the picks run against candidate order.
    await tapTile(user, 2);
    expect(names()).toBeNull();
    await tapTile(user, 0);
    expect(names()).toEqual(['کامل 1', 'کامل 3']);
    // Prices come from the fetched ads, id times 1,000,000, so ad 1 shows 1,000,000 and not its
    // candidate's 5,000,000. A cell without the mark has no data-lowest attribute, read here as
    // null.
    const prices = screen.getAllByTestId('compare-price');
    expect(prices.map((p) => [p.textContent, p.dataset.lowest ?? null])).toEqual([
      ['۱٬۰۰۰٬۰۰۰ تومان', 'true'],
      ['۳٬۰۰۰٬۰۰۰ تومان', null],
    ]);
    await tapTile(user, 1);
    expect(names()).toEqual(['کامل 1', 'کامل 2', 'کامل 3']);
    await user.click(within(screen.getByTestId('compare-table')).getAllByRole('button', { name: 'دیدن' })[2]);
    expect(router.location()).toBe('/ad/3');
  });

  it('fills the column of a failed fetch from the candidate itself', async () => {
    // Only ad 2 fails. Its column keeps the name from the favourites, and its breed is a dash
    // because that entry has none.
    serve(FAVORITES, (id) => {
      if (id === 2) throw new ApiException('یافت نشد', 404);
      return { id, name: 'میش کامل', price_amount: 6_000_000, breed: 'افشاری' };
    });
    const { user } = await show();
    await tapTile(user, 0);
    await tapTile(user, 1);
    expect(names()).toEqual(['میش کامل', 'بز سانن']);
    const breeds = [...screen.getByTestId('compare-table').children[3].children].map((c) => c.textContent);
    expect(breeds).toEqual(['نژاد', 'افشاری', '—']);
  });

  it('drops a slow answer for two that arrives after the one for three', async () => {
    AppPrefs.I.addHistory({ id: 3, name: 'گاو هلشتاین' });
    // Requests for each ad in the order they were made. After three taps ads 1 and 2 have two each
    // and ad 3 has one, so the last entry belongs to the round for three and entry 0 of ads 1 and
    // 2 to the round for two.
    const held = new Map<number, Deferred<unknown>[]>();
    serve(FAVORITES, (id) => {
      const d = deferred<unknown>();
      held.set(id, [...(held.get(id) ?? []), d]);
      return d.promise;
    });
    const { user } = await show();
    await tapTile(user, 0);
    await tapTile(user, 1);
    await tapTile(user, 2);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The second round (for three) answers first, then the first round (for two).
    await act(async () => {
      for (const id of [1, 2, 3])
        held
          .get(id)
          ?.at(-1)
          ?.resolve({ id, name: `سه‌تایی ${id}` });
    });
    expect(names()).toEqual(['سه‌تایی 1', 'سه‌تایی 2', 'سه‌تایی 3']);
    await act(async () => {
      for (const id of [1, 2]) held.get(id)?.[0]?.resolve({ id, name: `دوتایی ${id}` });
    });
    expect(names()).toEqual(['سه‌تایی 1', 'سه‌تایی 2', 'سه‌تایی 3']);
  });

  it('shows the sign-in prompt when the favourites are refused, not the history alone', async () => {
    // Two viewed ads would be enough for a comparison, so the missing tiles show that the refusal
    // wins over the history.
    AppPrefs.I.addHistory({ id: 3, name: 'گاو هلشتاین' });
    AppPrefs.I.addHistory({ id: 4, name: 'گوساله' });
    vi.spyOn(Api.I, 'get').mockRejectedValue(new ApiException('لطفاً دوباره وارد شوید.', 401));
    await show();
    expect(tiles()).toHaveLength(0);
    expect(screen.getByRole('button', { name: /ورود/ })).toBeTruthy();
  });
});
