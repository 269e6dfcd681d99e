// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db } from '../../store.ts';
import { HOSSEIN, type Json, MARYAM, REZA, testServer } from '../../test_http.ts';
import { BAD_QUANTITY, LINE_NOT_FOUND, OUT_OF_STOCK, OVER_STOCK, OWN_SHOP } from './routes.ts';

const server = testServer();
const { api } = server;

// Reza buys (5,000,000 in his wallet); Hossein owns "shop-2"; Maryam has a seeded cart and a short wallet.

const slugs = (body: Json) => body.content.items.map((s: Json) => s.slug);
/**
 * Looks the product up in db on each call and returns the stored object itself, so a test that
 * writes to the result changes what the server sees. The id must exist, since the assertion hides
 * an undefined.
 */
const product = (id: number) => db.commerce.products.find((p) => p.id === id)!;

describe('shops', () => {
  it.each([
    [
      'no search',
      '',
      ['shafa-vet', 'shop-2', 'alborz-feed', 'دامپروران-ورامین', 'pars-equip', 'zagros-poultry'],
    ],
    ['a city typed with the Arabic ya', '?search=ورامين', ['دامپروران-ورامین']],
    ['words of a name in any order', '?search=البرز خوراک', ['alborz-feed']],
    ['a city with its joiner left out', '?search=نجفآباد', ['shop-2']],
    ['a pending shop is never listed', '?search=گیلان', []],
    ['a limit', '?limit=2', ['shafa-vet', 'shop-2']],
  ])('lists approved shops, most sold first: %s', async (_, query, expected) => {
    const res = await api('GET', `/shops/${query}`);
    expect(res.status).toBe(200);
    // toEqual compares order as well as content, so the rows check the sorting too: the limit of 2
    // must give the first two slugs of the unfiltered list.
    expect(slugs(res.body)).toEqual(expected);
  });

  it('counts active products and advertises the best discount in stock', async () => {
    const shops: Json[] = (await api('GET', '/shops/')).body.content.items;
    const rostami = shops.find((s) => s.slug === 'shop-2');
    // Six products, one of them off sale; the best discount is the 20 % of the salt block.
    expect(rostami).toMatchObject({ name: 'دام و طیور رستمی', product_count: 5, discount_percent: 20 });
    // The owner's id belongs to the stored shop and must stay out of the public view.
    expect(rostami.owner_id).toBeUndefined();
    expect(shops.find((s) => s.slug === 'alborz-feed').free_shipping_over).toBe(0);
  });

  it.each([
    ['a Latin slug', 'shop-2', 200],
    ['a Persian slug, encoded', encodeURIComponent('دامپروران-ورامین'), 200],
    ['a pending shop', 'gilan-alfalfa', 404],
    ['an unknown slug', 'nope', 404],
    ['a slug with "/" and a space, encoded', encodeURIComponent('a/b c'), 404],
  ])('one shop and its products by %s', async (_, slug, status) => {
    // Both paths go through the same shop lookup, so a pending shop must hide its products as well
    // as itself.
    for (const path of [`/shops/${slug}`, `/shops/${slug}/products`]) {
      const res = await api('GET', path);
      expect(res.status).toBe(status);
      // The message tells the handler's own 404 from that of a path that matched no route. This
      // matters for the slug with an encoded slash, which has to arrive as one path segment.
      if (status === 404) expect(res.body.detail).toBe('فروشگاه پیدا نشد.');
    }
  });

  it('serves active products with the price to pay and the discount sources as stored', async () => {
    const items: Json[] = (await api('GET', '/shops/shop-2/products?limit=100')).body.content.items;
    // Product 6 is off sale and missing here, while product 5 stays listed although its stock is
    // 0: being inactive hides a product, being sold out does not.
    expect(items.map((p) => p.id)).toEqual([1, 2, 3, 4, 5]);
    const byId = (id: number) => items.find((p) => p.id === id);
    // 10 % off the list price of 1,450,000 leaves 1,305,000.
    expect(byId(1)).toMatchObject({
      effective_discount_percent: 10,
      final_price: 1_305_000,
      is_in_stock: true,
    });
    // The salt block's discount has no effective figure: the key is left out and the seller's 20 % applies.
    expect('effective_discount_percent' in byId(3)).toBe(false);
    // The list price is 180,000, and the seller's 20 % takes 36,000 off it.
    expect(byId(3)).toMatchObject({
      discount_percent: 20,
      final_price: 144_000,
      shop_name: 'دام و طیور رستمی',
    });
    expect(byId(5)).toMatchObject({ stock: 0, is_in_stock: false });
    const albendazole = (await api('GET', '/shops/shafa-vet/products')).body.content.items[0];
    // An effective discount of 0 is a real figure and wins over the seller's 15 %, so the full
    // 460,000 is due. Treating 0 as missing would wrongly bring the 15 % back.
    expect(albendazole).toMatchObject({
      discount_percent: 15,
      effective_discount_percent: 0,
      final_price: 460_000,
    });
    expect((await api('GET', '/shops/shop-2/products?limit=2')).body.content.items).toHaveLength(2);
  });
});

describe('cart sums', () => {
  const base = { available_balance: 5_000_000 };
  // Each row gives pairs of product id and quantity to add, then the sums expected. The grand
  // total is the subtotal less the discount plus shipping, as in 1,450,000 - 145,000 + 120,000 =
  // 1,425,000. In the row with two shops the discount comes from the salt block alone: 20 % of 2 ×
  // 180,000 is 72,000.
  it.each<[string, [number, number][], Record<string, unknown>]>([
    [
      'a shop that always ships free',
      [[27, 2]],
      { subtotal: 2_500_000, discount_amount: 0, shipping_total: 0, grand_total: 2_500_000 },
    ],
    [
      'a discount, below the free-shipping bound',
      [[1, 1]],
      { subtotal: 1_450_000, discount_amount: 145_000, shipping_total: 120_000, grand_total: 1_425_000 },
    ],
    [
      'goods after the discount reaching the bound ship free',
      [[1, 3]],
      { subtotal: 4_350_000, discount_amount: 435_000, shipping_total: 0, grand_total: 3_915_000 },
    ],
    [
      "two shops, each with its shipping; the seller's discount where none is in force",
      [
        [3, 2],
        [8, 1],
      ],
      { subtotal: 645_000, discount_amount: 72_000, shipping_total: 180_000, grand_total: 753_000 },
    ],
    [
      'a discount in force of 0',
      [[7, 1]],
      { subtotal: 460_000, discount_amount: 0, shipping_total: 60_000, grand_total: 520_000 },
    ],
    [
      'a shop without free shipping',
      [[14, 2]],
      { subtotal: 3_800_000, discount_amount: 0, shipping_total: 250_000, grand_total: 4_050_000 },
    ],
    [
      'more than the wallet holds',
      [[17, 1]],
      { grand_total: 16_280_000, shipping_total: 0, insufficient_balance: true },
    ],
  ])('%s', async (_, adds, sums) => {
    // The sums are exact, so Reza's cart has to be empty when each row starts; a line left from an
    // earlier row would be added in.
    const token = await server.signIn(REZA);
    for (const [product_id, quantity] of adds) {
      expect((await api('POST', '/cart/', token, { product_id, quantity })).status).toBe(200);
    }
    const cart = (await api('GET', '/cart/', token)).body.content;
    // The row's own sums are spread last, so the row that overspends can replace the default of
    // false for insufficient_balance.
    expect(cart).toMatchObject({ ...base, insufficient_balance: false, ...sums });
    // One group is expected for each distinct shop among the added products, however many lines it
    // has.
    expect(cart.groups).toHaveLength(new Set(adds.map(([id]) => product(id).shop_id)).size);
    // The count is of units, not lines: two of product 3 and one of product 8 make 3.
    const units = adds.reduce((n, [, q]) => n + q, 0);
    expect((await api('GET', '/cart/count', token)).body.content).toEqual({ count: units });
  });

  it('leaves lines that cannot be bought out of every sum, with their reason', async () => {
    const token = await server.signIn(MARYAM);
    const cart = (await api('GET', '/cart/', token)).body.content;
    // 19,340,000 - 2,220,000 gives 17,120,000, far over the 150,000 in the wallet. The item count
    // still includes the line that cannot be bought, although no sum does.
    expect(cart).toMatchObject({
      subtotal: 19_340_000,
      discount_amount: 2_220_000,
      // The equipment shop's goods pass its bound; the feed shop has nothing to ship.
      shipping_total: 0,
      grand_total: 17_120_000,
      available_balance: 150_000,
      insufficient_balance: true,
      item_count: 4,
    });
    expect(cart.groups.map((g: Json) => [g.shop_name, g.shipping_fee])).toEqual([
      ['تجهیزات دامداری پارس', 0],
      ['دام و طیور رستمی', 0],
    ]);
    expect(cart.groups[1].items[0]).toMatchObject({ is_available: false, unavailable_reason: 'ناموجود' });

    // Taken off sale, and stock fallen below the quantity: both stay in the cart, unpaid for.
    product(17).is_active = false;
    // Maryam's three lines hold four units, and this one holds two of them, so a stock of 1 is too
    // small for it.
    product(21).stock = 1;
    const after = (await api('GET', '/cart/', token)).body.content;
    expect(after.groups[0].items.map((l: Json) => l.unavailable_reason)).toEqual([
      'این محصول دیگر فروخته نمی‌شود',
      'فقط ۱ بسته موجود است',
    ]);
    // With nothing left to pay for, the total is 0 and even her short wallet covers it, so the
    // balance warning must go away.
    expect(after).toMatchObject({ subtotal: 0, grand_total: 0, insufficient_balance: false });
  });

  it('grows an existing line, changes it and deletes it', async () => {
    const token = await server.signIn(REZA);
    const first = (await api('POST', '/cart/', token, { product_id: 27, quantity: 1 })).body.content;
    // The quantity is sent as text with a Persian digit and must be read as 2. Added to the first
    // unit it makes 3 on the same line id, not a second line.
    const again = (await api('POST', '/cart/', token, { product_id: 27, quantity: '۲' })).body.content;
    expect([again.id, again.quantity, again.count]).toEqual([first.id, 3, 3]);
    expect(again.user_id).toBeUndefined();
    // PATCH sets the quantity where POST adds to it: the line goes from 3 to 5, not to 8.
    const patched = await api('PATCH', `/cart/${first.id}`, token, { quantity: 5 });
    expect(patched.body.content).toMatchObject({ quantity: 5, count: 5 });
    expect((await api('DELETE', `/cart/${first.id}`, token)).body.content).toEqual({
      deleted: true,
      count: 0,
    });
    // A shop's group disappears with its last line; an empty one must not remain.
    expect((await api('GET', '/cart/', token)).body.content.groups).toEqual([]);
  });
});

describe('cart refusals', () => {
  // Maryam's seeded cart starts with line 1, the milking machine.
  it.each<[string, string, string, string | null, unknown, number, string | null]>([
    ['a guest adds', 'POST', '/cart/', null, { product_id: 27, quantity: 1 }, 401, null],
    ['a guest counts', 'GET', '/cart/count', null, undefined, 401, null],
    ['an unknown product', 'POST', '/cart/', REZA, { product_id: 999, quantity: 1 }, 404, 'محصول پیدا نشد.'],
    ['a product off sale', 'POST', '/cart/', REZA, { product_id: 6, quantity: 1 }, 404, 'محصول پیدا نشد.'],
    ['a pending shop', 'POST', '/cart/', REZA, { product_id: 32, quantity: 1 }, 404, 'محصول پیدا نشد.'],
    ['out of stock', 'POST', '/cart/', REZA, { product_id: 5, quantity: 1 }, 400, OUT_OF_STOCK],
    ['a quantity of 0', 'POST', '/cart/', REZA, { product_id: 27, quantity: 0 }, 400, BAD_QUANTITY],
    ['a fraction', 'POST', '/cart/', REZA, { product_id: 27, quantity: 1.5 }, 400, BAD_QUANTITY],
    ['a word', 'POST', '/cart/', REZA, { product_id: 27, quantity: 'دو' }, 400, BAD_QUANTITY],
    ['no quantity', 'POST', '/cart/', REZA, { product_id: 27 }, 400, BAD_QUANTITY],
    ['more than the stock', 'POST', '/cart/', REZA, { product_id: 9, quantity: 4 }, 400, OVER_STOCK],
    ["one's own shop", 'POST', '/cart/', HOSSEIN, { product_id: 1, quantity: 1 }, 400, OWN_SHOP],
    ["another buyer's line changed", 'PATCH', '/cart/1', REZA, { quantity: 2 }, 404, LINE_NOT_FOUND],
    ["another buyer's line deleted", 'DELETE', '/cart/1', REZA, undefined, 404, LINE_NOT_FOUND],
    ['a line id that is no number', 'DELETE', '/cart/x', MARYAM, undefined, 404, LINE_NOT_FOUND],
    ['a change to 0', 'PATCH', '/cart/1', MARYAM, { quantity: 0 }, 400, BAD_QUANTITY],
    ['a change past the stock', 'PATCH', '/cart/1', MARYAM, { quantity: 5 }, 400, OVER_STOCK],
  ])('%s', async (_, method, path, phone, body, status, detail) => {
    const token = phone ? await server.signIn(phone) : undefined;
    const res = await api(method, path, token, body);
    expect(res.status).toBe(status);
    if (detail) expect(res.body.detail).toBe(detail);
    // Nothing changed for Maryam.
    const maryam = await server.signIn(MARYAM);
    // Runs after every refusal, including those by guests and by Reza, because a line changed or
    // deleted by the wrong user would show up here as a count other than 4.
    expect((await api('GET', '/cart/count', maryam)).body.content.count).toBe(4);
  });

  it('refuses a line that would grow past the stock and keeps it as it was', async () => {
    const token = await server.signIn(REZA);
    // The first two units are accepted. Two more would make 4, a quantity the table above shows to
    // be over this product's stock, although 2 alone is not.
    await api('POST', '/cart/', token, { product_id: 9, quantity: 2 });
    const res = await api('POST', '/cart/', token, { product_id: 9, quantity: 2 });
    expect([res.status, res.body.detail]).toEqual([400, OVER_STOCK]);
    // A count of 2 shows that the check comes before the write, so a refused request leaves no
    // partly grown line.
    expect((await api('GET', '/cart/count', token)).body.content.count).toBe(2);
  });
});

describe('seller profile', () => {
  it('gives the figures, the newest active ads and the reviews', async () => {
    const profile = (await api('GET', '/users/2/seller-profile')).body.content;
    // The expected count is worked out from the store, not written as a number, so it follows the
    // ads that were made for user 2.
    const active = db.ads.items.filter((a) => a.user_id === 2 && a.status === 'active');
    expect(profile).toMatchObject({
      full_name: 'حسین رستمی',
      is_verified: true,
      rating_avg: db.ads.sellers.get(2)!.rating_avg,
      active_ads: active.length,
      sold_ads: 38,
    });
    expect(profile.bio).not.toBe('');
    // The list is cut to 20 while active_ads above counts all of them, so the two figures may
    // differ.
    expect(profile.advertisements).toHaveLength(20);
    const dates = profile.advertisements.map((a: Json) => a.created_at);
    // ISO timestamps sort correctly as text. toSorted returns a copy, so reverse does not touch
    // the dates being compared.
    expect(dates).toEqual(dates.toSorted().reverse());
    expect(profile.advertisements.every((a: Json) => a.user_id === 2 && a.seller)).toBe(true);
    expect(profile.reviews.map((r: Json) => r.reviewer_name)).toEqual([
      'رضا احمدی',
      'مریم کریمی',
      'جواد نظری',
    ]);
    // Every review here is about the requested seller, so the id is dropped from the view.
    expect(profile.reviews[0].seller_id).toBeUndefined();
  });

  it.each([
    [
      'a shop owner without ads',
      '4',
      { rating_avg: 4.8, is_verified: true, active_ads: 0, advertisements: [] },
    ],
    ['a user with no figures', '9', { rating_avg: 0, is_verified: false, sold_ads: 0, bio: '', reviews: [] }],
  ])('%s', async (_, id, expected) => {
    // User 9 exists, so the answer is a profile filled with zeros and empty values, not a 404.
    expect((await api('GET', `/users/${id}/seller-profile`)).body.content).toMatchObject(expected);
  });

  // An id that is no number must end like an unknown one, with the same message and no server
  // error.
  it.each(['999', 'abc'])('answers 404 for the id %s', async (id) => {
    const res = await api('GET', `/users/${id}/seller-profile`);
    expect([res.status, res.body.detail]).toEqual([404, 'فروشنده پیدا نشد.']);
  });
});

it('adds the shop owners after the ads are made, and a reset brings the seed back', async () => {
  // The shop owners follow the seeded users; the vets' accounts come after them.
  expect(db.auth.users.map((u) => u.id).slice(0, 9)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  const seeded = db.auth.users.length;
  // Ads belong to the first three users only. Shop owners added before the ads were made could
  // have received some.
  expect(new Set(db.ads.items.map((a) => a.user_id))).toEqual(new Set([1, 2, 3]));
  expect([...db.commerce.wallets.values()].every((w) => w.available > 0)).toBe(true);
  const token = await server.signIn(REZA);
  await api('POST', '/cart/', token, { product_id: 27, quantity: 1 });
  // Reza's new line makes the cart differ from the seed first, so the next check can tell a real
  // reset from one that does nothing.
  await server.call('POST', '/__control/reset');
  // Only Maryam's three seeded lines may remain; Reza's has to be gone.
  expect(db.commerce.cart.map((l) => l.user_id)).toEqual([3, 3, 3]);
  // An unchanged number of users shows that seeding again did not add the shop owners a second
  // time.
  expect(db.auth.users).toHaveLength(seeded);
});
