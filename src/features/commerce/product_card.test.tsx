/*
 * Checks the product card, the sheet it opens and adding to the cart, using raw server maps that
 * go through the real product reader. The setup hook signs a user in and stubs the post; single
 * tests replace its answer or remove the token before rendering. A test opens the sheet by
 * clicking the card, changes the quantity there and presses the add button. It then looks at the
 * request sent, at whether the sheet is still open, and at the message shown.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException, type JsonMap, TokenStore } from '../../core/api';
import { readProduct } from '../../models/product';
import { deferred } from '../../test/deferred';
import { renderHost } from '../../test/test_host';
import { ADDED, ProductCard, sheetQuantity } from './product_card';

/**
 * The numbers agree with each other: 20 percent off 180,000 is 144,000. The stock of 3 is what
 * limits the plus button.
 */
const SALT: JsonMap = {
  id: 3,
  name: 'نمک لیسیدنی معدنی',
  image_url: '/media/products/salt_block.svg',
  price_amount: 180_000,
  final_price: 144_000,
  discount_percent: 20,
  stock: 3,
  unit: 'عدد',
  description: 'نمک با ید و روی',
  shop_name: 'دام و طیور رستمی',
};

let post: MockInstance<Api['post']>;
beforeEach(() => {
  // A token counts as being signed in, which adding to the cart needs; the guest test sets it back
  // to null.
  TokenStore.access = 'token';
  post = vi.spyOn(Api.I, 'post').mockResolvedValue({ id: 1, quantity: 1 });
});
afterEach(() => {
  TokenStore.access = null;
});

/**
 * Takes the server's map instead of a finished product, so the rows below also cover how missing
 * and conflicting fields are read.
 */
function show(map: JsonMap) {
  return renderHost({ start: '/shop/x', route: () => <ProductCard product={readProduct(map)} /> });
}

/**
 * These helpers search again on each call, so they see the sheet as it is after the last render,
 * and they throw if no sheet is open.
 */
const sheet = () => screen.getByRole('dialog');
const addButton = () => within(sheet()).getByRole('button', { name: 'افزودن به سبد خرید' });
const plus = () => within(sheet()).getByRole('button', { name: 'یکی بیشتر' });
const shown = () => within(sheet()).getByTestId('qty-value').textContent;

describe('the card and its sheet', () => {
  // A key left out of the expectations is not checked, while null says that the element must be
  // absent. The exceptions are veil and addOff, which count as false when left out. In the row
  // with 12.7 percent the pill reads 12, so the fraction is cut off and not rounded up to 13.
  it.each<[string, JsonMap, Record<string, unknown>]>([
    [
      "the seller's discount when none in force is sent",
      SALT,
      {
        pill: '٪۲۰',
        struck: '۱۸۰٬۰۰۰ تومان',
        price: '۱۴۴٬۰۰۰ تومان',
        unit: ' / عدد',
        from: 'از دام و طیور رستمی',
      },
    ],
    [
      'a discount in force of 0 hides pill and struck price, whatever the seller set',
      { ...SALT, effective_discount_percent: 0, final_price: 180_000 },
      { pill: null, struck: null, price: '۱۸۰٬۰۰۰ تومان' },
    ],
    [
      'the discount in force wins, taken whole',
      { ...SALT, effective_discount_percent: 12.7 },
      { pill: '٪۱۲', struck: '۱۸۰٬۰۰۰ تومان' },
    ],
    [
      'no price to pay: the list price',
      { ...SALT, discount_percent: 0, final_price: undefined },
      { pill: null, price: '۱۸۰٬۰۰۰ تومان' },
    ],
    [
      'no price at all, no unit, no shop',
      { id: 4, name: 'بی‌قیمت' },
      { pill: null, price: '—', unit: null, from: null },
    ],
    [
      'out of stock: veiled, and the add button off',
      { ...SALT, is_in_stock: false },
      { veil: true, addOff: true },
    ],
  ])('%s', async (_, map, expected) => {
    const { user } = show(map);
    const card = screen.getByTestId('product-card');
    if ('pill' in expected) {
      const pill = within(card).queryByText(/^٪/);
      // A missing element gives undefined, which is turned into null so that it can match the
      // table.
      expect(pill?.textContent ?? null).toBe(expected.pill);
    }
    if ('struck' in expected) expect(card.querySelector('s')?.textContent ?? null).toBe(expected.struck);
    if ('price' in expected) expect(within(card).getByText(expected.price as string)).toBeTruthy();
    // Checked for all rows, so a veil on a product that is in stock would fail too.
    expect(within(card).queryByTestId('out-of-stock') != null).toBe(expected.veil ?? false);

    // The sheet must open even when the product is out of stock; what is blocked there is the add
    // button.
    await user.click(card);
    expect(addButton().hasAttribute('disabled')).toBe(expected.addOff ?? false);
    if ('unit' in expected) {
      expect(within(sheet()).queryByTestId('unit')?.textContent ?? null).toBe(expected.unit);
    }
    if ('from' in expected)
      expect(within(sheet()).queryByText(/^از /)?.textContent ?? null).toBe(expected.from);
  });

  // The quantity starts at 1, so two presses reach 3. A stock of 4 leaves room for one more, while
  // a stock of 3 is used up.
  it.each<[string, number | undefined, boolean]>([
    ['below the stock', 4, true],
    ['at the stock', 3, false],
    ['without a stock, below 99', undefined, true],
  ])('the plus button %s', async (_, stock, enabled) => {
    // An undefined stock overwrites the 3 from the sample, which makes the product one of unknown
    // stock.
    const { user } = show({ ...SALT, stock });
    await user.click(screen.getByTestId('product-card'));
    await user.click(plus());
    await user.click(plus());
    expect(shown()).toBe('۳');
    expect(plus().hasAttribute('disabled')).toBe(!enabled);
  });

  it('shows the bin at 1, and a value below 1 leaves the quantity at 1', async () => {
    const { user } = show(SALT);
    await user.click(screen.getByTestId('product-card'));
    await user.click(plus());
    // At 2 the button is named as taking one away; at 1 the same place holds a button named as
    // removal, with an icon.
    await user.click(within(sheet()).getByRole('button', { name: 'یکی کمتر' }));
    expect(shown()).toBe('۱');
    await user.click(within(sheet()).getByRole('button', { name: 'حذف' }));
    // Pressing removal asks for 0, which is refused, so the quantity stays and the sheet remains
    // open.
    expect(shown()).toBe('۱');
    expect(within(sheet()).getByRole('button', { name: 'حذف' }).querySelector('svg')).toBeTruthy();
  });

  // A value below 1 keeps the current quantity and is not raised to 1: from 2, a request for 0
  // leaves 2.
  it.each([
    [2, 2, 2],
    [2, 0, 2],
    [1, -1, 1],
    [5, 4, 4],
  ])('sheetQuantity(%i, %i) is %i', (current, value, next) => {
    expect(sheetQuantity(current, value)).toBe(next);
  });
});

describe('adding to the cart', () => {
  it('posts the chosen quantity once for a double tap, closes the sheet and thanks', async () => {
    // The held answer keeps the request in flight, so the second click of the double tap falls
    // within it.
    const answer = deferred<unknown>();
    post.mockReturnValue(answer.promise);
    const { user } = show(SALT);
    await user.click(screen.getByTestId('product-card'));
    await user.click(plus());
    await user.dblClick(addButton());
    expect(addButton().hasAttribute('disabled')).toBe(true);
    await act(async () => answer.resolve({ id: 9, quantity: 2 }));
    // One plus press makes the quantity 2, and the exact list of calls proves that a single
    // request was sent.
    expect(post.mock.calls).toEqual([['/cart/', { product_id: 3, quantity: 2 }]]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText(ADDED)).toBeTruthy();
  });

  it('takes an empty answer as a success', async () => {
    // The cart reply is not needed for anything here: null closes the sheet just as a full answer
    // does.
    post.mockResolvedValue(null);
    const { user } = show(SALT);
    await user.click(screen.getByTestId('product-card'));
    await user.click(addButton());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it("keeps the sheet and its quantity after a refusal, with the server's words", async () => {
    post.mockRejectedValue(new ApiException('بیشتر از موجودی این محصول نمی‌شود.', 400));
    const { user } = show(SALT);
    await user.click(screen.getByTestId('product-card'));
    await user.click(plus());
    await user.click(addButton());
    expect(await screen.findByText('بیشتر از موجودی این محصول نمی‌شود.')).toBeTruthy();
    // The chosen 2 must survive the refusal, and the button must work again so that the user can
    // lower the quantity and retry.
    expect(shown()).toBe('۲');
    expect(addButton().hasAttribute('disabled')).toBe(false);
  });

  it('sends a guest to sign in from the page under the sheet, sending nothing', async () => {
    // Removed before the sheet opens, so that the add button finds no token.
    TokenStore.access = null;
    const { user, router } = show(SALT);
    await user.click(screen.getByTestId('product-card'));
    await user.click(addButton());
    expect(screen.queryByRole('dialog')).toBeNull();
    // The sheet is closed before the sign-in page is pushed, so going back from there leads to the
    // product's page, with no sheet left between the two.
    expect(router.entries.map((e) => e.location)).toEqual(['/shop/x', '/login']);
    expect(post).not.toHaveBeenCalled();
  });
});
