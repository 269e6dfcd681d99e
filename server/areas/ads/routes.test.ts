// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type Json, testServer } from '../../test_http.ts';

/**
 * The sequence is the expected answer order, not numeric order: 287 stands before 274. Sorting
 * this list would break the tree test, which compares arrays position by position.
 */
const ROOT_IDS = [3, 40, 49, 93, 106, 136, 193, 230, 287, 274, 304, 319];
const AD_NOT_FOUND = 'آگهی پیدا نشد.';
/**
 * The zero-width non-joiner prints as nothing, so it is written as an escape to stay visible in
 * the source.
 */
const ZWNJ = '\u200c';

/**
 * One server serves all the tests below, so a test that changed its data would affect the ones
 * after it.
 */
const server = testServer();
/**
 * Keeps the whole response, so refusals can be checked by status and body; `content` gives the
 * payload directly.
 */
const get = (path: string) => server.api('GET', path);
const content = (path: string) => server.content('GET', path);

/** Every ad the browse answers for a query, page by page. */
async function browseAll(query: string): Promise<{ items: Json[]; total: number }> {
  // The number of ads collected so far is also the next skip. With 230 matches the requests use
  // skip 0, 100 and 200, and the loop ends once 230 < 230 is false. The query must not carry its
  // own limit or skip, because a repeated parameter is refused.
  const items: Json[] = [];
  let total = 0;
  do {
    const page = await content(`/advertisements/browse?${query}&limit=100&skip=${items.length}`);
    total = page.total;
    // Without this exit, a total larger than what the pages deliver would repeat the same request
    // forever.
    if (page.items.length === 0) break;
    items.push(...page.items);
  } while (items.length < total);
  return { items, total };
}

/**
 * Percent-encodes Persian letters and joiners, which the literal query strings elsewhere don't
 * need.
 */
const q = (params: Record<string, string>) => new URLSearchParams(params).toString();
/**
 * Falls back to `price` only when `price_amount` is null or undefined, so an amount of 0 stays 0.
 * A missing or non-numeric price becomes NaN and then 0, the value the tests below treat as
 * negotiable.
 */
const priceOf = (ad: Json) => Number(ad.price_amount ?? ad.price) || 0;
// Joiners are ignored, so "میش" also finds "می‌شود".
const fold = (text: string) => text.replaceAll(ZWNJ, '');

/**
 * Collects the given category and all its descendants. `inside` turns true at the matching node
 * and is handed down only, so siblings stay out, while `out` is the one set shared by the whole
 * recursion. An id that is not in the tree gives an empty set.
 */
function idsUnder(nodes: Json[], id: number, inside = false, out = new Set<number>()): Set<number> {
  for (const node of nodes) {
    const within = inside || node.id === id;
    if (within) out.add(node.id);
    idsUnder(node.subcategories ?? [], id, within, out);
  }
  return out;
}

describe('category tree', () => {
  it('lists the twelve roots in order, each with sub-categories, every id once', async () => {
    const answer = await content('/advertisement-categories/tree');
    const roots: Json[] = answer.categories;
    expect(roots.map((r) => r.id)).toEqual(ROOT_IDS);
    const seen: number[] = [];
    const walk = (node: Json) => {
      expect(Number.isInteger(node.id)).toBe(true);
      expect(typeof node.name).toBe('string');
      expect(node.name.trim()).not.toBe('');
      seen.push(node.id);
      for (const child of node.subcategories ?? []) walk(child);
    };
    for (const root of roots) {
      expect(root.subcategories.length, root.name).toBeGreaterThan(0);
      walk(root);
    }
    // A set drops repeats, so the sizes differ as soon as one id occurs twice anywhere in the
    // tree.
    expect(new Set(seen).size).toBe(seen.length);
    // Some branches go three levels deep.
    expect(roots.some((r: Json) => r.subcategories.some((c: Json) => c.subcategories?.length))).toBe(true);
  });
});

describe('browse', () => {
  it('pages through every active ad with limit and skip, and counts them all', async () => {
    const first = await content('/advertisements/browse');
    expect(first.items).toHaveLength(20);
    expect(first.total).toBeGreaterThanOrEqual(200);

    const all = await browseAll('sort=latest');
    expect(all.items).toHaveLength(first.total);
    // As many distinct ids as the total means that no ad was repeated or lost at a page boundary.
    expect(new Set(all.items.map((a) => a.id)).size).toBe(first.total);
    // The plain request names neither limit nor sort, so this fixes both defaults: 20 ads, latest
    // first.
    expect(all.items.slice(0, 20).map((a) => a.id)).toEqual(first.items.map((a: Json) => a.id));

    const middle = await content('/advertisements/browse?limit=7&skip=30');
    expect(middle.items.map((a: Json) => a.id)).toEqual(all.items.slice(30, 37).map((a) => a.id));
    // Skipping exactly the total lands one past the last ad; the page is empty but the total is
    // still reported.
    const past = await content(`/advertisements/browse?skip=${first.total}`);
    expect(past).toEqual({ items: [], total: first.total });
    // Digits as a Persian keyboard types them.
    expect((await content('/advertisements/browse?limit=۵')).items).toHaveLength(5);
  });

  it('gives each ad its seller card, images and flags', async () => {
    const { items } = await browseAll('sort=latest');
    for (const ad of items) {
      expect(ad.images.length).toBeGreaterThanOrEqual(1);
      expect(ad.images.length).toBeLessThanOrEqual(4);
      expect(ad.thumbnail).toBe(ad.images[0].image_url);
      expect(ad.seller).toMatchObject({ id: ad.user_id, full_name: expect.any(String) });
      expect(ad.seller_is_verified).toBe(ad.seller.is_verified);
      expect(typeof ad.is_featured).toBe('boolean');
    }
    // The price filters and sorts below need ads without a price to leave out or put last.
    expect(items.filter((a) => priceOf(a) === 0).length).toBeGreaterThan(0);
    expect(new Set(items.map((a) => a.province)).size).toBe(31);
  });

  // A function rather than a value, so the request is made inside a running test and not while the
  // tests are being collected.
  const all = () => browseAll('');
  // Each `keeps` restates its filter on the client side, and the ads it picks from the full list
  // must be the ones the server finds.
  const filters: {
    name: string;
    query: Record<string, string>;
    keeps: (ad: Json, tree: Json[]) => boolean;
  }[] = [
    {
      name: 'q in the title or description',
      query: { q: 'افشاری' },
      keeps: (ad) => fold(`${ad.name} ${ad.description}`).includes('افشاری'),
    },
    {
      name: 'q with every word somewhere',
      query: { q: 'میش آبستن' },
      // Each word is looked for separately, so order and distance don't matter, and one may be in
      // the name and the other in the description.
      keeps: (ad) => ['میش', 'آبستن'].every((w) => fold(`${ad.name} ${ad.description}`).includes(w)),
    },
    {
      name: 'a root category with all below it',
      query: { category_id: '3' },
      keeps: (ad, tree) => idsUnder(tree, 3).has(ad.category_id),
    },
    {
      name: 'a category three levels deep',
      query: { category_id: '136' },
      keeps: (ad, tree) => idsUnder(tree, 136).has(ad.category_id),
    },
    { name: 'a leaf category', query: { category_id: '4' }, keeps: (ad) => ad.category_id === 4 },
    { name: 'a province', query: { province: 'تهران' }, keeps: (ad) => ad.province === 'تهران' },
    { name: 'a city', query: { city: 'مرند' }, keeps: (ad) => ad.city === 'مرند' },
    {
      name: 'a price range, without negotiable ads',
      query: { min_price: '5000000', max_price: '20000000' },
      // The lower bound already drops negotiable ads, as 0 is below 5,000,000.
      keeps: (ad) => priceOf(ad) >= 5_000_000 && priceOf(ad) <= 20_000_000,
    },
    {
      name: 'a maximum price alone, without negotiable ads',
      query: { max_price: '10000000' },
      // Needs the explicit check above 0, since a negotiable ad's 0 would otherwise pass as below
      // the maximum.
      keeps: (ad) => priceOf(ad) > 0 && priceOf(ad) <= 10_000_000,
    },
    { name: 'a minimum price alone', query: { min_price: '1000000000' }, keeps: (ad) => priceOf(ad) >= 1e9 },
    { name: 'a breed', query: { breed: 'هلشتاین' }, keeps: (ad) => ad.breed === 'هلشتاین' },
    { name: 'a gender', query: { gender: 'female' }, keeps: (ad) => ad.gender === 'female' },
    {
      name: 'verified sellers',
      query: { verified_seller: 'true' },
      keeps: (ad) => ad.seller?.is_verified === true,
    },
    { name: 'featured ads', query: { featured_only: 'true' }, keeps: (ad) => ad.is_featured === true },
    { name: 'featured ads, short name', query: { featured: '1' }, keeps: (ad) => ad.is_featured === true },
    {
      name: 'several filters at once',
      query: { category_id: '3', gender: 'male', min_price: '1' },
      keeps: (ad, tree) => idsUnder(tree, 3).has(ad.category_id) && ad.gender === 'male' && priceOf(ad) > 0,
    },
  ];
  it.each(filters)('filters by $name', async ({ query, keeps }) => {
    const tree = (await content('/advertisement-categories/tree')).categories;
    const everything = (await all()).items;
    const expected = everything.filter((ad) => keeps(ad, tree)).map((ad) => ad.id);
    const found = await browseAll(q(query));
    // These two bounds keep the case meaningful: a filter matching nothing, or one that is ignored
    // and returns everything, could otherwise agree with the expectation.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(everything.length);
    expect(found.total).toBe(expected.length);
    // Only membership is compared here, so both sides are sorted. The comparator is needed because
    // the default sort compares as text and puts 10 before 9.
    expect(found.items.map((ad) => ad.id).sort((a, b) => a - b)).toEqual(expected.sort((a, b) => a - b));
  });

  const sameAs: [string, string, string][] = [
    ['Arabic ي and ك', 'گوسفند افشاری', 'گوسفند افشاري'],
    ['a missing joiner', `بوجاری${ZWNJ}شده`, 'بوجاریشده'],
    ['Persian digits', '۵۰', '50'],
    ['a different letter case', 'AD3E', 'ad3e'],
  ];
  it.each(sameAs)('matches q regardless of %s', async (_name, a, b) => {
    const first = await browseAll(q({ q: a }));
    // Two empty results would also be equal, so the first spelling has to find something.
    expect(first.total).toBeGreaterThan(0);
    expect((await browseAll(q({ q: b }))).items.map((ad) => ad.id)).toEqual(first.items.map((ad) => ad.id));
  });

  it('finds nothing for an unknown category or a word no ad holds', async () => {
    // A well-formed number that names no category is an empty result, while a non-numeric one such
    // as "sheep" is refused with 400.
    expect(await content('/advertisements/browse?category_id=99999')).toEqual({ items: [], total: 0 });
    expect((await content(`/advertisements/browse?${q({ q: 'زرافه' })}`)).total).toBe(0);
  });

  const byTime = (a: Json, b: Json) => Date.parse(a.created_at) >= Date.parse(b.created_at);
  // Builds a check for two neighbours that wants unpriced ads last in both directions. Prices 5,
  // 9, 0, 0 pass ascending; in 0, 5 the second is priced and the first is not, so the pair fails
  // whatever the order.
  const priced = (order: (a: number, b: number) => boolean) => (a: Json, b: Json) =>
    priceOf(b) === 0 || (priceOf(a) !== 0 && order(priceOf(a), priceOf(b)));
  const sorts: [string, (a: Json, b: Json) => boolean][] = [
    ['latest', byTime],
    ['price_asc', priced((a, b) => a <= b)],
    ['price_desc', priced((a, b) => a >= b)],
    ['rating', (a, b) => a.seller.rating_avg >= b.seller.rating_avg],
  ];
  it.each(sorts)('sorts by %s', async (sort, inOrder) => {
    const { items, total } = await browseAll(q({ sort }));
    expect(items).toHaveLength(total);
    // Checking neighbours is enough, because each of these orders carries over from pair to pair.
    // Ties pass, as all comparisons include equality.
    for (let i = 1; i < items.length; i++)
      expect(inOrder(items[i - 1], items[i]), `${sort} at ${i}`).toBe(true);
  });

  // Limits run from 1 to 100, which is why `browseAll` asks for 100. Prices must be whole numbers
  // in plain digits: 12.5 and 1e6 are refused although JavaScript's Number would accept both.
  const refusals: [string, string][] = [
    ['limit', 'limit=abc'],
    ['limit', 'limit=0'],
    ['limit', 'limit=101'],
    ['skip', 'skip=-1'],
    ['min_price', 'min_price=12.5'],
    ['max_price', 'max_price=1e6'],
    ['category_id', 'category_id=sheep'],
    ['sort', 'sort=cheapest'],
    ['gender', 'gender=other'],
    ['verified_seller', 'verified_seller=yes'],
    ['limit', 'limit=1&limit=2'],
  ];
  it.each(refusals)('refuses a bad %s (%s) in Persian', async (key, query) => {
    const res = await get(`/advertisements/browse?${query}`);
    expect(res.status).toBe(400);
    expect(res.body.detail).toContain(key);
    // The range is the Unicode Arabic block, which holds the Persian letters; the parameter name
    // itself stays in Latin script.
    expect(res.body.detail).toMatch(/[\u0600-\u06ff]/);
  });
});

describe('one ad', () => {
  it('answers with its images, seller card and, for a seller with a shop, the shop', async () => {
    const { items } = await browseAll('');
    const withShop = items.find((ad) => ad.shop);
    const withoutShop = items.find((ad) => !ad.shop);
    // Stops here with a clear failure if the data lacks either kind of ad, before an id is read
    // from undefined.
    expect(withShop && withoutShop).toBeTruthy();

    const ad = await content(`/advertisements/${withShop.id}`);
    // The one ad also tells whether the caller has marked it; a guest has not.
    expect(ad).toEqual({ ...withShop, is_favorite: false });
    expect(ad.shop).toEqual({ name: expect.any(String), slug: expect.any(String) });
    // `toEqual` fails on additional defined fields too, so adding anything to the public seller
    // card means changing this list.
    expect(ad.seller).toEqual({
      id: ad.user_id,
      full_name: expect.any(String),
      profile_image: expect.any(String),
      is_verified: expect.any(Boolean),
      rating_avg: expect.any(Number),
      rating_count: expect.any(Number),
    });
    for (const image of ad.images)
      expect(image).toEqual({ id: expect.any(Number), image_url: expect.any(String) });
    expect(ad).toMatchObject({
      name: expect.any(String),
      description: expect.any(String),
      created_at: expect.any(String),
    });
    expect((await content(`/advertisements/${withoutShop.id}`)).shop).toBeUndefined();
  });

  // Malformed ids get the same 404 as unknown ones, unlike bad browse parameters, which get 400.
  it.each(['99999', 'abc', '1.5'])('answers 404 for the unknown id %s', async (id) => {
    const res = await get(`/advertisements/${id}`);
    expect(res.status).toBe(404);
    expect(res.body.detail).toBe(AD_NOT_FOUND);
  });
});

describe('featured', () => {
  it('gives the featured ads, newest first', async () => {
    const { items } = await content('/advertisements/featured');
    expect(items.length).toBeGreaterThan(0);
    expect(items.length).toBeLessThanOrEqual(10);
    expect(items.every((ad: Json) => ad.is_featured === true && ad.seller)).toBe(true);
    // Sorting as text gives time order when the timestamps share one ISO format. `map` creates a
    // new array, so sorting it leaves `items` in the order the server sent.
    expect(items.map((ad: Json) => ad.created_at)).toEqual(
      items
        .map((ad: Json) => ad.created_at)
        .sort()
        .reverse(),
    );
  });
});

it('builds the same ads after every reset', async () => {
  // The rows keep their order and include the images, so a changed sequence or picture also counts
  // as a difference.
  const snapshot = async () =>
    (await browseAll('sort=latest')).items.map((ad) => [ad.id, ad.name, ad.price_amount, ad.city, ad.images]);
  const before = await snapshot();
  await server.call('POST', '/__control/reset');
  expect(await snapshot()).toEqual(before);
});
