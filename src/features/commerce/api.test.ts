// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/api';
import { queryClient } from '../../core/query';
import { testBackend } from '../../test/api_harness';
import {
  addToCart,
  cartCountQuery,
  cartQuery,
  countOf,
  removeCartLine,
  sellerQuery,
  setCartQuantity,
  shopQuery,
  shopsQuery,
} from './api';

const stand = testBackend();
const { signIn } = stand;
/**
 * Reduces each recorded request to its path and query, so a case can compare exactly what was sent
 * under a prefix.
 */
const requests = async (prefix: string) => (await stand.requests(prefix)).map((r) => [r.path, r.query]);
/**
 * Raised before each cartQuery call, so every cart read in this file passes a number not used
 * before.
 */
let loading = 0;

describe('shops against the stand-in', () => {
  // An empty search is left out of the query altogether, not sent as an empty parameter; the limit
  // goes along either way.
  it.each([
    ['an empty search', '', { limit: '50' }],
    ['a city', 'مشهد', { search: 'مشهد', limit: '50' }],
  ])('asks the directory for %s', async (_, query, sent) => {
    const shops = await queryClient.fetchQuery(shopsQuery(query));
    expect(await requests('/api/v1/shops')).toEqual([['/api/v1/shops/', sent]]);
    if (query) expect(shops.map((s) => s.name)).toEqual(['داروخانه دامپزشکی شفا']);
    else expect(shops).toHaveLength(6);
  });

  // The query cache finds entries by the content of their key, so two searches must differ there,
  // while the same search made twice must give equal keys to share one entry.
  it('keys the directory by the submitted search', () => {
    expect(shopsQuery('').queryKey).not.toEqual(shopsQuery('مشهد').queryKey);
    expect(shopsQuery('مشهد').queryKey).toEqual(shopsQuery('مشهد').queryKey);
  });

  it('opens a shop by a Persian slug, with its products', async () => {
    const page = await queryClient.fetchQuery(shopQuery('دامپروران-ورامین'));
    expect(page.shop).toMatchObject({
      name: 'فروشگاه دامپروران ورامین',
      city: 'ورامین',
      freeShippingOver: 0,
    });
    expect(page.products.map((p) => p.name)).toContain('کنسانتره گاو پرواری ۴۰ کیلویی');
    expect(page.shop.path).toBe(`/shop/${encodeURIComponent('دامپروران-ورامین')}`);
  });

  // The "/" inside the slug has to travel as %2F; left as it is, it would split the slug into two
  // path components and address another route.
  it('sends a slug with a space, Persian letters and "/" as one path component, on both paths', async () => {
    const slug = 'دام/رستمی ۲';
    await expect(queryClient.fetchQuery(shopQuery(slug))).rejects.toMatchObject({
      code: 404,
      message: 'فروشگاه پیدا نشد.',
    });
    const encoded = '/api/v1/shops/%D8%AF%D8%A7%D9%85%2F%D8%B1%D8%B3%D8%AA%D9%85%DB%8C%20%DB%B2';
    // Sorting removes the order of the two requests from the check. Entries are compared as text,
    // where the comma after the bare path sorts before the "/" of "/products", so the shop comes
    // first.
    expect((await requests('/api/v1/shops')).toSorted()).toEqual([
      [encoded, {}],
      [`${encoded}/products`, { limit: '100' }],
    ]);
  });
});

describe('the cart against the stand-in', () => {
  it('adds, changes and removes, reading the sums the server made', async () => {
    await signIn();
    // The id of the returned line, not the product id 27, is what the later change and removal are
    // addressed by.
    const line = (await addToCart(27, 2)) as JsonMap;
    let cart = await queryClient.fetchQuery(cartQuery(++loading));
    expect([cart.subtotalText, cart.shippingText, cart.grandTotalText, cart.balanceText]).toEqual([
      '۲٬۵۰۰٬۰۰۰ تومان',
      'رایگان',
      '۲٬۵۰۰٬۰۰۰ تومان',
      '۵٬۰۰۰٬۰۰۰ تومان',
    ]);
    expect(cart.groups[0].lines[0]).toMatchObject({ quantity: 2, stock: 80, available: true });

    await setCartQuantity(line.id as number, 3);
    // The quantity is set, not added: 2 becomes 3, not 5. The count is of units, since the cart
    // holds a single line here.
    expect(await queryClient.fetchQuery(cartCountQuery())).toBe(3);
    await addToCart(29, 1);
    cart = await queryClient.fetchQuery(cartQuery(++loading));
    expect(cart.discountText).toBe('− ۳۴٬۰۰۰ تومان');
    await removeCartLine(line.id as number);
    cart = await queryClient.fetchQuery(cartQuery(++loading));
    expect(cart.groups[0].lines.map((l) => l.name)).toEqual(['پودر ضدعفونی جایگاه دام ۵ کیلویی']);
  });

  // The zero does not come from skipping the call: one request is made, its refusal is turned into
  // 0, and it is not repeated.
  it('counts nothing for a guest, whose count the server refuses', async () => {
    expect(await queryClient.fetchQuery(cartCountQuery())).toBe(0);
    expect(await requests('/api/v1/cart/count')).toHaveLength(1);
  });

  // Only whole numbers count. A fraction or a numeric text gives 0 rather than being rounded or
  // parsed, and count wins when both keys are present.
  it.each<[string, unknown, number]>([
    ['count', { count: 3 }, 3],
    ['item_count', { item_count: 3 }, 3],
    ['count before item_count', { count: 2, item_count: 7 }, 2],
    ['a map without either', {}, 0],
    ['a bare integer', 5, 5],
    ['a fraction', 2.5, 0],
    ['a text', '3', 0],
    ['nothing', null, 0],
  ])('countOf: %s', (_, answer, count) => {
    expect(countOf(answer)).toBe(count);
  });
});

describe('the seller page against the stand-in', () => {
  it('reads the seeded seller', async () => {
    const profile = await queryClient.fetchQuery(sellerQuery(2));
    expect(profile).toMatchObject({ fullName: 'حسین رستمی', verified: true, soldAds: 38 });
    expect(profile.ads).toHaveLength(20);
    // The rating is compared as text with a Persian digit, the form the page shows, not as a
    // number.
    expect(profile.reviews[0]).toMatchObject({ reviewerName: 'رضا احمدی', rating: '۵' });
  });

  it('fails for an unknown seller', async () => {
    await expect(queryClient.fetchQuery(sellerQuery(999))).rejects.toMatchObject({ code: 404 });
  });
});
