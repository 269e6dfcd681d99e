/*
 * Checks a shop's page against a mocked API that answers by path: the products, the cart count,
 * and the shop itself for anything else. Some tests draw the whole screen and replace those
 * answers first; the last ones call the header's text functions directly on a shop read from raw
 * keys.
 */
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, type JsonMap } from '../../core/api';
import { readShop } from '../../models/shop';
import { deferred } from '../../test/deferred';
import { renderHost } from '../../test/test_host';
import ShopScreen, { placeLine, shopPills } from './shop_screen';

const SHOP: JsonMap = {
  slug: 'shop-2',
  name: 'دام و طیور رستمی',
  province: 'اصفهان',
  city: 'نجف‌آباد',
  rating_avg: 4.5,
  total_sales: 1240,
  free_shipping_over: 3_000_000,
  description: 'خوراک و مکمل دام',
};
/**
 * The second product is out of stock, so the veil on its card can be told apart from a card that
 * has none.
 */
const PRODUCTS = [
  { id: 1, name: 'سبوس گندم', price_amount: 520_000 },
  { id: 2, name: 'جو دامی', price_amount: 1_100_000, is_in_stock: false },
];

/**
 * Kept so that tests can both replace the answers and read the recorded calls.
 */
let get: MockInstance<Api['get']>;
beforeEach(() => {
  // The order of the checks matters only for the fallthrough: any path that isn't the products or
  // the cart count is answered as the shop.
  get = vi.spyOn(Api.I, 'get').mockImplementation(async (path: string) => {
    if (path.endsWith('/products')) return { items: PRODUCTS };
    if (path === '/cart/count') return { count: 0 };
    return { ...SHOP };
  });
});

/**
 * The slug goes in as a prop and the route ignores its location, so the start address has no
 * bearing on what is asked for.
 */
const show = (slug = 'shop-2') => renderHost({ start: '/shop/x', route: () => <ShopScreen slug={slug} /> });

describe('ShopScreen', () => {
  it('asks for the shop and its products at once, the slug as one path component', async () => {
    // Held open by hand: if the products were asked for only after the shop had answered, the
    // second call would be absent from the list below.
    const shop = deferred<unknown>();
    const products = deferred<unknown>();
    get.mockImplementation((path: string) => (path.endsWith('/products') ? products.promise : shop.promise));
    show('دام/رستمی ۲');
    // The slash in the slug must become %2F; left as it is, it would split the slug into two path
    // segments and address something else.
    const encoded = '/shops/%D8%AF%D8%A7%D9%85%2F%D8%B1%D8%B3%D8%AA%D9%85%DB%8C%20%DB%B2';
    // Both are on their way before either answers.
    expect(get.mock.calls.map(([p, q]) => [p, q])).toEqual([
      [encoded, undefined],
      [`${encoded}/products`, { limit: 100 }],
    ]);
    // Both answers arrive inside act, so the state updates they cause are applied before the page
    // is searched. The products come as a bare list here and under items in the default mock; both
    // forms are read.
    await act(async () => {
      shop.resolve({ ...SHOP });
      products.resolve(PRODUCTS);
    });
    expect(await screen.findByRole('heading', { name: 'دام و طیور رستمی' })).toBeTruthy();
    expect(screen.getAllByTestId('product-card')).toHaveLength(2);
  });

  it('shows the header, the description, the products and the sheet of a product', async () => {
    const { user } = show();
    expect(await screen.findByText('اصفهان، نجف‌آباد')).toBeTruthy();
    for (const pill of ['★ ۴.۵', '۱۲۴۰ فروش', 'ارسال رایگان بالای ۳٬۰۰۰٬۰۰۰ تومان'])
      expect(screen.getByText(pill)).toBeTruthy();
    expect(screen.getByText('خوراک و مکمل دام')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'محصولات' })).toBeTruthy();
    // Skips the first card and takes the second, the one out of stock. Its sheet still opens on a
    // tap.
    const [, barley] = screen.getAllByTestId('product-card');
    expect(within(barley).getByTestId('out-of-stock')).toBeTruthy();
    await user.click(barley);
    expect(within(screen.getByRole('dialog')).getByRole('heading', { name: 'جو دامی' })).toBeTruthy();
  });

  it('shows a shop without products or description: the title and the empty state', async () => {
    get.mockImplementation(async (path: string) =>
      path.endsWith('/products') ? [] : { slug: 'x', name: 'تازه' },
    );
    show();
    expect(await screen.findByText('هنوز محصولی اضافه نشده')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'محصولات' })).toBeTruthy();
    // A function is used because getByText trims the text it finds before comparing, so the string
    // with its trailing space would not match. With no province or city, only the separator is
    // left.
    expect(screen.getByText((_, el) => el?.tagName === 'SPAN' && el.textContent === '، ')).toBeTruthy();
  });

  it('fails a shop answer that is not a map, with a way back and a retry', async () => {
    get.mockImplementation(async (path: string) => (path.endsWith('/products') ? [] : ['x']));
    const { user } = show();
    await user.click(await screen.findByRole('button', { name: 'تلاش دوباره' }));
    // One call from the first drawing and one from the retry button; the products' path is longer
    // and is filtered out.
    expect(get.mock.calls.filter(([p]) => p === '/shops/shop-2')).toHaveLength(2);
  });

  it.each<[string, JsonMap, string, string[]]>([
    ['a full shop', SHOP, 'اصفهان، نجف‌آباد', ['★ ۴.۵', '۱۲۴۰ فروش', 'ارسال رایگان بالای ۳٬۰۰۰٬۰۰۰ تومان']],
    ['no keys', {}, '، ', ['★ ۰.۰', '۰ فروش']],
    ['free shipping of 0', { ...SHOP, free_shipping_over: 0 }, 'اصفهان، نجف‌آباد', ['★ ۴.۵', '۱۲۴۰ فروش']],
  ])('the header of %s', (_, map, place, pills) => {
    const shop = readShop(map);
    expect(placeLine(shop)).toBe(place);
    // Compares the whole list, so an extra free-shipping pill would fail the rows where the bound
    // is 0 or absent.
    expect(shopPills(shop).map((p) => p.text)).toEqual(pills);
  });
});
