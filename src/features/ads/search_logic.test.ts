/*
 * Checks the rules of the search without a screen: reading a link into filters, counting them,
 * building a page's query, reading typed prices, flattening the category tree and paging through
 * results. `SearchPager` is given two functions, one that builds the query for a `skip` and one
 * that answers it. The tests can therefore decide the order and the outcome of the answers, with a
 * queue, a flag or deferred promises, and then compare the pager's state.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import { deferred } from '../../test/deferred';
import {
  activeFilters,
  type Filters,
  flattenTree,
  pageQuery,
  priceOf,
  readFilters,
  SearchPager,
} from './search_logic';

describe('readFilters', () => {
  // Each row gives the complete result, so a key that slips through fails too: `title` and `q`
  // must not turn up among the filters. Prices become numbers, also from Persian digits, while
  // `category_id` stays text.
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
    expect(readFilters(params)).toEqual(filters);
  });
});

describe('activeFilters', () => {
  // Null, undefined and empty text are off, but a price of 0 is on: the full row reaches 8 only
  // because `min_price: 0` counts.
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
  expect(pageQuery({ sort: 'latest', min_price: 5 }, '  گوسفند ۱۲ ماهه ', 40)).toEqual({
    sort: 'latest',
    min_price: 5,
    q: 'گوسفند 12 ماهه',
    skip: 40,
    limit: 20,
  });
});

// Separators and words are dropped, and Persian and Arabic digits read alike. Text without a digit
// gives null rather than 0, which would be a real price.
it.each<[string, number | null]>([
  ['۱۲٬۰۰۰', 12000],
  ['12,000 تومان', 12000],
  ['١٥٠', 150],
  ['', null],
  ['هیچ', null],
])('a typed price %j is %j', (text, price) => {
  expect(priceOf(text)).toBe(price);
});

it('flattens the tree depth first with the path in each label', () => {
  // Holds the odd shapes on purpose: an entry that is no object is skipped, null `subcategories`
  // make a leaf, and a node without an id gets no entry of its own though its name still leads its
  // child's label.
  const tree = [
    {
      id: 3,
      name: 'دام',
      subcategories: [{ id: 4, name: 'گوسفند', subcategories: [{ id: 11, name: 'افشاری' }] }, 'x'],
    },
    { id: 40, name: 'اسب', subcategories: null },
    { name: 'بی‌شناسه', subcategories: [{ id: 99, name: 'فرزند' }] },
  ];
  expect(flattenTree(tree)).toEqual([
    ['3', 'دام'],
    ['4', 'دام › گوسفند'],
    ['11', 'دام › گوسفند › افشاری'],
    ['40', 'اسب'],
    ['99', 'بی‌شناسه › فرزند'],
  ]);
});

const ads = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }));

describe('SearchPager', () => {
  it('pages by 20 until a short page, and takes only an integer total', async () => {
    // The second answer is short and its `total` is text, so the pager must finish with 25 ads and
    // keep the 25 told by the first.
    const answers: unknown[] = [
      { items: ads(1, 20), total: 25 },
      { items: ads(21, 5), total: 'many' },
    ];
    const asked: number[] = [];
    const pager = new SearchPager(
      (skip) => ({ skip }),
      async (q) => {
        asked.push(q.skip as number);
        return answers.shift();
      },
    );
    await pager.more();
    expect([pager.items.length, pager.done, pager.total]).toEqual([20, false, 25]);
    await pager.more();
    expect([pager.items.length, pager.done, pager.total]).toEqual([25, true, 25]);
    // The pager is done by now, so this call must send nothing; `asked` keeps its two entries.
    await pager.more();
    expect(asked).toEqual([0, 20]);
  });

  it('a first page of exactly 20 keeps asking once more, then stops on an empty page', async () => {
    const pager = new SearchPager(
      (skip) => ({ skip }),
      async (q) => (q.skip === 0 ? ads(1, 20) : []),
    );
    // A full page cannot tell whether more follow, so the pager is not done until the empty page
    // arrives. These answers are bare lists, without `items`.
    await pager.more();
    expect(pager.done).toBe(false);
    await pager.more();
    expect([pager.items.length, pager.done]).toEqual([20, true]);
  });

  it('shows only the answer of the newest search', async () => {
    const older = deferred<unknown>();
    const newer = deferred<unknown>();
    // Handed out in the order of the requests: the first `reset` waits on `older`, the second on
    // `newer`.
    const waits = [older, newer];
    let text = 'بز';
    const pager = new SearchPager(
      () => ({ q: text }),
      () => waits.shift()!.promise,
    );
    pager.reset();
    expect(pager.loading).toBe(true);
    text = 'گاو';
    pager.reset();
    // The newer search is answered first; the older answer then comes late and must change neither
    // the items nor the total of 1.
    newer.resolve({ items: [{ id: 2, name: 'گاو' }], total: 1 });
    await newer.promise;
    older.resolve({ items: [{ id: 1, name: 'بز' }], total: 9 });
    await older.promise;
    // One more turn for the pager to handle the late answer; without it the check could pass
    // before that answer had any chance to do harm.
    await Promise.resolve();
    expect(pager.items).toEqual([{ id: 2, name: 'گاو' }]);
    expect([pager.total, pager.loading, pager.done]).toEqual([1, false, true]);
  });

  it('keeps what it has when a later page fails, and a failure of a replaced search is ignored', async () => {
    const failing = new ApiException('سرور موقتاً در دسترس نیست.', 503);
    let fail = false;
    const pager = new SearchPager(
      () => ({}),
      async () => {
        if (fail) throw failing;
        return ads(1, 20);
      },
    );
    await pager.more();
    fail = true;
    // The call is awaited with no catch, so a failed page must end up in `error` and not reject.
    // The 20 ads stay and `loading` is false again.
    await pager.more();
    expect([pager.items.length, pager.error, pager.loading]).toEqual([20, failing, false]);

    const late = deferred<unknown>();
    const pager2 = new SearchPager(
      () => ({}),
      () => late.promise,
    );
    // Not awaited, since its answer is still open: the pager has to be closed while the request is
    // on its way.
    void pager2.more();
    pager2.close();
    late.reject(failing);
    // The catch is for this test's own wait on the rejected promise, which would otherwise fail
    // the test.
    await late.promise.catch(() => {});
    await Promise.resolve();
    expect(pager2.error).toBeNull();
  });
});
