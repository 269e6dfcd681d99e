/*
 * Covers the shop directory and the cart button that sits in its bar, both through the drawn page.
 * Requests are answered from a table of paths that each test can change, and the recorded calls
 * show what was asked and how often. Counting calls matters as much as the text here: a repeated
 * search must ask nothing, and the cart count must be asked for again only when the page returns
 * to the top.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException, type JsonMap, TokenStore } from '../../core/api';
import { pop, pushPage } from '../../core/nav';
import { readShop } from '../../models/shop';
import { open, renderHost } from '../../test/test_host';
import ShopsScreen, { shopFoot } from './shops_screen';

/**
 * The slug holds a slash, a space and Persian letters, so the opened address is right only if it
 * was encoded.
 */
const SHOP: JsonMap = {
  slug: 'دام/رستمی ۲',
  name: 'دام و طیور رستمی',
  logo_url: '/media/shops/rostami.svg',
  city: 'نجف‌آباد',
  rating_avg: 4.5,
  product_count: 5,
  discount_percent: 20,
};

/**
 * Looked up at each request, so a test may change an entry after the page is drawn and the next
 * request gets the new answer.
 */
let answers: Record<string, () => Promise<unknown>>;
let get: MockInstance<Api['get']>;
beforeEach(() => {
  answers = {
    '/shops/': async () => ({ items: [SHOP, { slug: 'b', name: 'بی‌نام', discount_percent: 0 }] }),
    '/cart/count': async () => ({ count: 0 }),
  };
  // A path that isn't in the table is rejected with a 404 rather than answered with undefined.
  get = vi
    .spyOn(Api.I, 'get')
    .mockImplementation(
      (path: string) => answers[path]?.() ?? Promise.reject(new ApiException('یافت نشد.', 404)),
    );
});
afterEach(() => {
  // The token is held outside the page and would otherwise carry over, making the next test's
  // visitor signed in.
  TokenStore.access = null;
});

/**
 * Matches the exact path, so searches and cart counts are counted apart.
 */
const calls = (path: string) => get.mock.calls.filter(([p]) => p === path);

function show() {
  return renderHost({ start: '/shops', route: (loc) => (loc === '/shops' ? <ShopsScreen /> : <p>{loc}</p>) });
}

/**
 * Clears the field first, since typing adds to what is there, then submits the form with Enter as
 * a visitor would.
 */
async function search(user: ReturnType<typeof show>['user'], text: string) {
  const field = screen.getByRole('searchbox', { name: 'جستجوی فروشگاه یا شهر…' });
  await user.clear(field);
  await user.type(field, `${text}{Enter}`);
}

describe('ShopsScreen', () => {
  it('searches on submit only, keyed by the trimmed text', async () => {
    const { user } = show();
    await screen.findByText('دام و طیور رستمی');
    // One request on opening, with an empty search; typing has not happened yet.
    expect(calls('/shops/').map(([, q]) => q)).toEqual([{ search: '', limit: 50 }]);

    // Blank text is the same empty search: nothing is asked again.
    await search(user, '   ');
    await search(user, ' ورامین ');
    // Trimmed, this equals the search before it, so three submits end in a single new request: the
    // blank one matches the opening search and this one matches ' ورامین '.
    await search(user, 'ورامین');
    await screen.findByText('دام و طیور رستمی');
    expect(calls('/shops/').map(([, q]) => q)).toEqual([
      { search: '', limit: 50 },
      { search: 'ورامین', limit: 50 },
    ]);
  });

  it('shows the empty directory', async () => {
    answers['/shops/'] = async () => [];
    show();
    expect(await screen.findByText('فروشگاهی پیدا نشد')).toBeTruthy();
  });

  it('draws each card and opens the shop by its encoded slug', async () => {
    const { user, router } = show();
    const cards = await screen.findAllByTestId('shop-card');
    // A discount of 20 gets a pill with the percent sign first; the second shop's 0 gets none.
    expect(within(cards[0]).getByText('٪۲۰ تخفیف')).toBeTruthy();
    expect(within(cards[1]).queryByText(/تخفیف/)).toBeNull();
    await user.click(cards[0]);
    expect(router.entries.at(-1)?.location).toBe(`/shop/${encodeURIComponent('دام/رستمی ۲')}`);
  });

  it.each([
    [{ rating_avg: 4.5, product_count: 5 }, ' ۴.۵  ·  ۵ محصول'],
    [{}, ' ۰.۰  ·  ۰ محصول'],
    [{ rating_avg: 4, product_count: 12 }, ' ۴.۰  ·  ۱۲ محصول'],
  ])('the foot of %j', (map, foot) => {
    // Compared as an exact string because its leading space and doubled spaces count, and a search
    // of the page by text would collapse them.
    expect(shopFoot(readShop(map))).toBe(foot);
  });
});

describe('CartButton', () => {
  it.each<[string, boolean, () => Promise<unknown>, string | null]>([
    ['item_count 3', true, async () => ({ item_count: 3 }), '۳'],
    ['a count of 0', true, async () => ({ count: 0 }), null],
    ['a failure', true, async () => Promise.reject(new ApiException('خطای داخلی سرور', 500)), null],
    ['a guest', false, async () => ({ count: 4 }), null],
  ])('shows %s', async (_, signedIn, answer, badge) => {
    // Set before drawing, because the button decides at that point whether to ask for the count.
    TokenStore.access = signedIn ? 'token' : null;
    answers['/cart/count'] = answer;
    show();
    await screen.findByText('دام و طیور رستمی');
    // No badge reads as null, so a count of 0, a failed request and a guest all expect the same
    // outcome: the button without a number.
    expect(screen.queryByTestId('cart-badge')?.textContent ?? null).toBe(badge);
    // A guest causes no request at all, although the table holds a count of 4 for one.
    expect(calls('/cart/count')).toHaveLength(signedIn ? 1 : 0);
  });

  it('asks again each time its page is on top once more, not on every drawing', async () => {
    TokenStore.access = 'token';
    const { user } = show();
    await screen.findByText('دام و طیور رستمی');
    // The search draws the page again without covering it, so the count must still stand at one
    // request.
    await search(user, 'ورامین');
    expect(calls('/cart/count')).toHaveLength(1);

    answers['/cart/count'] = async () => ({ count: 2 });
    // Covering the page asks nothing; the second request comes only once the sheet is popped, and
    // brings the new count of 2.
    await open(() => pushPage(() => <p>برگه‌ی رو</p>, { kind: 'sheet' }));
    expect(calls('/cart/count')).toHaveLength(1);
    await act(async () => pop());
    expect(await screen.findByTestId('cart-badge')).toHaveProperty('textContent', '۲');
    expect(calls('/cart/count')).toHaveLength(2);
  });

  it('opens the cart', async () => {
    const { user, router } = show();
    await user.click(screen.getByRole('button', { name: 'سبد خرید' }));
    expect(router.entries.at(-1)?.location).toBe('/cart');
  });
});
