/*
 * Checks the ad search in two layers: the pure functions that turn link parameters, typed text and
 * server answers into filters, queries and pages, and the hook that loads those pages. The pure
 * functions run through tables of inputs and expected values. The hook is mounted by pagesOf,
 * which replaces Api.I.get with an answer function chosen by the test and logs the queries sent.
 * Those tests act first and settle after, since the hook's result is current only once the pending
 * answers have been flushed through React.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api, ApiException, type Query } from '../../../core/api';
import { deferred } from '../../../test/deferred';
import { restartSearch, useSearchPages } from '../api';
import {
  activeFilters,
  type Filters,
  pageQuery,
  priceField,
  priceOf,
  readFilters,
  readPage,
  type SearchPage,
  totalOf,
} from './search_logic';

describe('readFilters', () => {
  // The two featured flags accept different values: featured needs "1" and featured_only needs
  // "true", and swapping them sets nothing. The full row also passes q, which must not show up
  // among the filters.
  it.each<[string, Record<string, string>, Filters]>([
    ['nothing', {}, { sort: 'latest' }],
    ['the featured section', { featured: '1' }, { sort: 'latest', featured_only: true }],
    ['"featured" other than 1', { featured: 'true' }, { sort: 'latest' }],
    ['featured_only', { featured_only: 'true' }, { sort: 'latest', featured_only: true }],
    ['featured_only other than true', { featured_only: '1' }, { sort: 'latest' }],
    ['a category tile', { category_id: '4', title: 'گوسفند' }, { sort: 'latest', category_id: '4' }],
    [
      'every saved filter',
      {
        q: 'میش',
        category_id: '6',
        province: 'تهران',
        gender: 'female',
        breed: 'افشاری',
        sort: 'price_desc',
        min_price: '1000',
        max_price: '۲۰۰۰',
        verified_seller: 'true',
        featured_only: 'true',
      },
      {
        sort: 'price_desc',
        category_id: '6',
        province: 'تهران',
        gender: 'female',
        breed: 'افشاری',
        min_price: 1000,
        max_price: 2000,
        verified_seller: true,
        featured_only: true,
      },
    ],
    ['prices that are not whole numbers', { min_price: '12.5', max_price: 'زیاد' }, { sort: 'latest' }],
    ['an unknown sort', { sort: 'cheapest' }, { sort: 'latest' }],
    ['an unknown gender', { gender: 'any' }, { sort: 'latest' }],
    ['a province in Arabic letters', { province: 'كرمان' }, { sort: 'latest', province: 'کرمان' }],
    ['a province not in the list', { province: 'کیش' }, { sort: 'latest', province: 'کیش' }],
    ['verified_seller other than true', { verified_seller: '1' }, { sort: 'latest' }],
  ])('%s', (_, params, filters) => {
    // toEqual treats a key holding undefined like a missing one, so a rejected parameter may be
    // either, but null would fail.
    expect(readFilters(params)).toEqual(filters);
  });
});

describe('activeFilters', () => {
  // Sort is never counted, nor are null, undefined or empty text, while a min_price of 0 is a set
  // filter. The full row holds nine keys, so leaving out sort gives 8.
  it.each<[Filters, number]>([
    [{ sort: 'rating' }, 0],
    [{ sort: 'latest', featured_only: true }, 1],
    [{ sort: 'latest', category_id: '4', province: null, breed: '', gender: undefined }, 1],
    [
      {
        sort: 'latest',
        category_id: '4',
        province: 'فارس',
        min_price: 0,
        max_price: 10,
        gender: 'male',
        breed: 'قزل',
        verified_seller: true,
        featured_only: true,
      },
      8,
    ],
    // Keys the sheet does not hold never count.
    [{ sort: 'latest', q: 'بز', city: 'شیراز' } as Filters, 0],
  ])('%j → %i', (filters, count) => {
    expect(activeFilters(filters)).toBe(count);
  });
});

it('sends the typed text trimmed, with Latin digits, after every filter', () => {
  // The inner spaces of the text survive; only its ends are trimmed. The skip of 40 asks for the
  // third page of 20.
  expect(pageQuery({ sort: 'latest', min_price: 5 }, '  گوسفند ۱۲ ماهه ', 40)).toEqual({
    sort: 'latest',
    min_price: 5,
    q: 'گوسفند 12 ماهه',
    skip: 40,
    limit: 20,
  });
});

// Text without a digit gives null rather than 0, so an empty price field sets no limit.
it.each<[string, number | null]>([
  ['۱۲٬۰۰۰', 12000],
  ['12,000 تومان', 12000],
  ['١٥٠', 150],
  ['', null],
  ['هیچ', null],
])('a typed price %j is %j', (text, price) => {
  expect(priceOf(text)).toBe(price);
});

// The last row types 20 digits and keeps the first 15, which stay below Number.MAX_SAFE_INTEGER,
// so the price sent is exactly the one shown.
it.each<[string, string, number | null]>([
  ['12abc', '۱۲', 12],
  ['۱۲۰۰۰۰', '۱۲۰٬۰۰۰', 120_000],
  ['١٥٠٠ تومان', '۱٬۵۰۰', 1500],
  ['هیچ', '', null],
  ['12345678901234567890', '۱۲۳٬۴۵۶٬۷۸۹٬۰۱۲٬۳۴۵', 123_456_789_012_345],
])('a filter price field shows %j as %j, sent as %j', (typed, shown, sent) => {
  // The shown text is fed back into priceOf, as the filter sheet does on apply, so the grouping
  // marks and Persian digits must survive the round trip.
  expect([priceField(typed), priceOf(priceField(typed))]).toEqual([shown, sent]);
});

describe('a page of results', () => {
  // A total counts only when it is an integer; 2.5 and the text "7" both become null, and the ads
  // of that page are kept regardless.
  it.each<[string, unknown, (number | null)[], number | null]>([
    ['a bare list', [{ id: 1 }, { id: 2 }], [1, 2], null],
    ['the list under "items" with its total', { items: [{ id: 3 }], total: 40 }, [3], 40],
    ['a total that is not an integer', { items: [{ id: 3 }], total: 2.5 }, [3], null],
    ['a total as text', { items: [], total: '7' }, [], null],
    ['elements that are not maps', { items: [{ id: 4 }, 'x', null] }, [4], null],
  ])('%s', (_, answer, ids, total) => {
    const page = readPage(answer);
    expect([page.ads.map((ad) => ad.id), page.total]).toEqual([ids, total]);
  });

  it('the total is the latest one a page told', () => {
    const page = (total: number | null): SearchPage => ({ ads: [], total });
    expect(totalOf([])).toBeNull();
    // A page without a total does not erase the one known before, whereas a later number replaces
    // it even when smaller, as 23 does below.
    expect(totalOf([page(25), page(null)])).toBe(25);
    expect(totalOf([page(25), page(23)])).toBe(23);
  });
});

/**
 * Ids run on from the start value, so ads(21, 5) gives 21 to 25 and continues ads(1, 20) without
 * overlap.
 */
const ads = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const latest: Filters = { sort: 'latest' };

/** The pages of a search as a screen holds them, over a stand-in for GET "/advertisements/browse". */
function pagesOf(answer: (query: Query) => Promise<unknown>, text = '') {
  const asked: Query[] = [];
  vi.spyOn(Api.I, 'get').mockImplementation((_path, query) => {
    // Logged before the answer is made, so requests still waiting or about to fail are counted
    // too.
    asked.push(query ?? {});
    return answer(query ?? {});
  });
  // Spread, so that every field is read and a change of any of them draws again, as on a screen.
  const hook = renderHook((props: { text: string }) => ({ ...useSearchPages(1, latest, props.text) }), {
    initialProps: { text },
  });
  // An empty async act lets resolved promises and the renders they cause finish before the next
  // expectation.
  const settle = () => act(async () => {});
  const more = () => act(async () => void (await hook.result.current.fetchNextPage()));
  // There is no data until the first page arrives, which reads here as an empty list.
  const shown = () => hook.result.current.data?.pages.flatMap((p) => p.ads.map((ad) => ad.id)) ?? [];
  return { hook, asked, settle, more, shown };
}

describe('the pages of a search', () => {
  it('pages by 20 until a short page, and takes only an integer total', async () => {
    const answers: unknown[] = [
      { items: ads(1, 20), total: 25 },
      { items: ads(21, 5), total: 'many' },
    ];
    // Answers are handed out in order of request, whatever the query asks for.
    const { hook, asked, settle, more, shown } = pagesOf(async () => answers.shift());
    await settle();
    // A function, because hook.result.current has to be read again after each step.
    const state = () => {
      const r = hook.result.current;
      return [shown().length, r.hasNextPage, totalOf(r.data?.pages ?? [])];
    };
    expect(state()).toEqual([20, true, 25]);
    await more();
    // Five ads are fewer than 20, which ends the paging, and the text total "many" leaves the
    // earlier 25 standing.
    expect(state()).toEqual([25, false, 25]);
    await more();
    // The third call sent no request: the log still holds the two queries, with skip 0 and 20.
    expect(asked.map((q) => q.skip)).toEqual([0, 20]);
    expect(asked[0]).toEqual({ sort: 'latest', q: '', skip: 0, limit: 20 });
  });

  it('a first page of exactly 20 keeps asking once more, then stops on an empty page', async () => {
    // A full page cannot show that it was the last, so a second request, with skip 20, has to find
    // the empty one.
    const { hook, settle, more, shown } = pagesOf(async (q) => (q.skip === 0 ? ads(1, 20) : []));
    await settle();
    expect(hook.result.current.hasNextPage).toBe(true);
    await more();
    expect([shown().length, hook.result.current.hasNextPage]).toEqual([20, false]);
  });

  // The restart must name the same search as the mounted hook: the same first argument, filters
  // and text that pagesOf passes on. Otherwise it would not touch the running request.
  it.each([
    ['a new text', (hook: ReturnType<typeof pagesOf>['hook']) => hook.rerender({ text: 'گاو' })],
    ['the same search started over', () => restartSearch(1, latest, 'بز')],
  ])('shows only the answer of the newest search: %s', async (_, again) => {
    // Deferred answers let the test settle the two requests in the opposite order to the one they
    // were sent in.
    const older = deferred<unknown>();
    const newer = deferred<unknown>();
    const waits = [older, newer];
    const { hook, asked, settle, shown } = pagesOf(() => waits.shift()!.promise, 'بز');
    await settle();
    expect(hook.result.current.isFetching).toBe(true);
    act(() => again(hook));
    await settle();
    expect(asked).toHaveLength(2);
    newer.resolve({ items: [{ id: 2, name: 'گاو' }], total: 1 });
    await settle();
    // The older answer arrives last, and its id 1 and total 9 must not replace the id 2 and total
    // 1 already shown.
    older.resolve({ items: [{ id: 1, name: 'بز' }], total: 9 });
    await settle();
    const r = hook.result.current;
    expect(shown()).toEqual([2]);
    expect([totalOf(r.data?.pages ?? []), r.isFetching, r.hasNextPage]).toEqual([1, false, false]);
  });

  it('keeps what it has when a later page fails, and a failure of a replaced search is ignored', async () => {
    const failing = new ApiException('سرور موقتاً در دسترس نیست.', 503);
    // Flipped after the first page has loaded, so only the request for the second one fails.
    let fail = false;
    const { hook, settle, more, shown } = pagesOf(async () => {
      if (fail) throw failing;
      return ads(1, 20);
    });
    await settle();
    fail = true;
    await more();
    const r = hook.result.current;
    expect([shown().length, r.error, r.isFetchNextPageError, r.isFetching]).toEqual([
      20,
      failing,
      true,
      false,
    ]);
    // Taken down before pagesOf gives Api.I.get a new answer function, so that one search is
    // mounted at a time.
    hook.unmount();

    const late = deferred<unknown>();
    // The search for the first text hangs on the deferred, while the one that replaces it gets an
    // empty page at once.
    const second = pagesOf((q) => (q.q === 'بز' ? late.promise : Promise.resolve([])), 'بز');
    await second.settle();
    second.hook.rerender({ text: 'گاو' });
    // Rejected after the text has changed, so the error belongs to a search no longer shown and
    // must not reach the current one.
    late.reject(failing);
    await second.settle();
    expect([second.hook.result.current.error, second.hook.result.current.status]).toEqual([null, 'success']);
  });
});
