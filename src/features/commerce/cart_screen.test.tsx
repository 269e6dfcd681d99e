/*
 * Renders the cart screen in a test host with Api.I's get, patch and delete replaced by spies, so
 * the tests judge it by the requests it sends and the text it draws. Each GET is answered by
 * whatever `cart` holds at that moment; a test sets it before show() for the first load, or swaps
 * it midway to give the next load another answer. Reloads are proved by counting GETs of "/cart/":
 * 1 after opening, 2 after one reload.
 */
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException, type JsonMap } from '../../core/api';
import { pop } from '../../core/nav';
import { deferred } from '../../test/deferred';
import { renderHost } from '../../test/test_host';
import CartScreen from './cart_screen';

/**
 * A quantity of 2 lets both steppers stay a PATCH: plus gives 3 and minus gives 1. The removal
 * test overrides it with 1.
 */
const LINE: JsonMap = { id: 11, name: 'کنسانتره گاو پرواری', line_total: 2_500_000, quantity: 2, stock: 80 };
/**
 * The totals are the server's own figures, so a test that changes one of them must set the others
 * itself if it wants them to agree.
 */
const CART: JsonMap = {
  groups: [{ shop_name: 'فروشگاه دامپروران ورامین', shipping_fee: 0, items: [LINE] }],
  subtotal: 2_500_000,
  discount_amount: 0,
  shipping_total: 0,
  grand_total: 2_500_000,
  available_balance: 5_000_000,
  insufficient_balance: false,
};

/**
 * A function rather than a value: it is called anew for each GET, so replacing it changes later
 * loads and leaves the drawn cart alone.
 */
let cart: () => unknown;
let get: MockInstance<Api['get']>;
let patch: MockInstance<Api['patch']>;
let del: MockInstance<Api['delete']>;
beforeEach(() => {
  cart = () => ({ ...CART });
  // The async wrapper reads the variable `cart` at call time. Passing `cart` itself would fix the
  // answer to the function set here.
  get = vi.spyOn(Api.I, 'get').mockImplementation(async () => cart());
  patch = vi.spyOn(Api.I, 'patch').mockResolvedValue({ id: 11 });
  del = vi.spyOn(Api.I, 'delete').mockResolvedValue({ deleted: true });
});

/**
 * Filtered by path, because the spy answers a GET of any path with the cart.
 */
const loads = () => get.mock.calls.filter(([path]) => path === '/cart/').length;

/** The cart over a history; "/checkout" and "/wallet" are stand-ins that close with what the test taps. */
function show() {
  // Every location but "/cart" gets the two buttons, "/shops" included. One closes the page with
  // true, the other with no value, which is the difference the checkout test rests on.
  return renderHost({
    start: '/cart',
    route: (loc) =>
      loc === '/cart' ? (
        <CartScreen />
      ) : (
        <div>
          <button type="button" onClick={() => pop(true)}>
            ثبت شد
          </button>
          <button type="button" onClick={() => pop()}>
            برگشت
          </button>
        </div>
      ),
  });
}

/**
 * Looked up at each call, since a reload can replace the elements found earlier.
 */
const summary = () => screen.getByTestId('cart-summary');
/**
 * Goes from the label's span up to its row, whose lastChild is the value and whose data-tone is
 * the colour. It throws when the label is absent, so an optional row must be queried first.
 */
const row = (label: string) => within(summary()).getByText(label).parentElement!;

describe('CartScreen', () => {
  // An answer without `groups` must read the same as one with an empty list, rather than fail the
  // load.
  it.each([
    ['no groups', {}],
    ['an empty list', { ...CART, groups: [] }],
  ])('shows the empty cart for %s, with no totals, and leads to the shops', async (_, answer) => {
    cart = () => answer;
    const { user, router } = show();
    expect(await screen.findByText('سبد خریدت خالی است')).toBeTruthy();
    expect(screen.getByText('از فروشگاه‌ها خوراک، دارو و لوازم دامداری بخر.')).toBeTruthy();
    expect(screen.queryByTestId('cart-summary')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'رفتن به فروشگاه‌ها' }));
    expect(router.entries.at(-1)?.location).toBe('/shops');
  });

  // The undefined values of the second case overwrite those of CART when spread, so the reader
  // meets them as if the keys were missing. Its group also has no shipping_fee, which must read as
  // free.
  it.each<[string, JsonMap, { discount: string | null; shipping: string; groupShipping: string }]>([
    [
      'nothing off, free shipping',
      {},
      { discount: null, shipping: 'رایگان', groupShipping: 'ارسال: رایگان' },
    ],
    [
      'no discount or shipping keys at all',
      { discount_amount: undefined, shipping_total: undefined, groups: [{ items: [LINE] }] },
      { discount: null, shipping: 'رایگان', groupShipping: 'ارسال: رایگان' },
    ],
    [
      'a discount and paid shipping',
      {
        discount_amount: 145_000,
        shipping_total: 120_000,
        groups: [{ shop_name: 'رستمی', shipping_fee: 120_000, items: [LINE] }],
      },
      { discount: '− ۱۴۵٬۰۰۰ تومان', shipping: '۱۲۰٬۰۰۰ تومان', groupShipping: 'ارسال: ۱۲۰٬۰۰۰ تومان' },
    ],
  ])('sums: %s', async (_, change, expected) => {
    cart = () => ({ ...CART, ...change });
    show();
    await screen.findByTestId('cart-summary');
    // The discount row is left out when nothing is off, so its absence is compared as null before
    // row() would throw on it.
    expect(within(summary()).queryByText('تخفیف') ? row('تخفیف').lastChild?.textContent : null).toBe(
      expected.discount,
    );
    expect(row('هزینه ارسال').lastChild?.textContent).toBe(expected.shipping);
    expect(screen.getByText(expected.groupShipping)).toBeTruthy();
    // The same in all three cases: with 145,000 off and 120,000 for shipping the screen still
    // shows the 2,500,000 of grand_total, which proves it does no sums of its own.
    expect(row('مبلغ قابل پرداخت').lastChild?.textContent).toBe('۲٬۵۰۰٬۰۰۰ تومان');
  });

  // One line for each fallback. Without a quantity it shows 1, and without is_available it counts
  // as available. A line that is unavailable says "ناموجود" unless the server gives a reason, and
  // a missing line_total shows a dash.
  it('reads each line with its fallbacks and marks the ones that cannot be bought', async () => {
    cart = () => ({
      ...CART,
      groups: [
        {
          items: [
            { id: 1, name: 'بی‌تعداد', line_total: 10 },
            { id: 2, name: 'تمام‌شده', quantity: 1, is_available: false },
            {
              id: 3,
              name: 'کم‌مانده',
              quantity: 4,
              is_available: false,
              unavailable_reason: 'فقط ۳ عدد موجود است',
            },
          ],
        },
      ],
    });
    show();
    const lines = await screen.findAllByTestId('cart-line');
    expect(lines.map((l) => within(l).getByTestId('qty-value').textContent)).toEqual(['۱', '۱', '۴']);
    expect(within(lines[0]).queryByText('ناموجود')).toBeNull();
    expect(within(lines[1]).getByText('ناموجود')).toBeTruthy();
    expect(within(lines[1]).getByText('—')).toBeTruthy();
    expect(within(lines[2]).getByText('فقط ۳ عدد موجود است')).toBeTruthy();
  });

  it.each<[string, string, [string, string, unknown?]]>([
    ['plus sends the next quantity', 'یکی بیشتر', ['PATCH', '/cart/11', { quantity: 3 }]],
    ['minus sends the one before', 'یکی کمتر', ['PATCH', '/cart/11', { quantity: 1 }]],
  ])('%s and loads the cart again', async (_, button, [, path, body]) => {
    const { user } = show();
    await user.click(await screen.findByRole('button', { name: button }));
    expect(patch.mock.calls).toEqual([[path, body]]);
    await screen.findByTestId('cart-summary');
    // The opening load and the one after the change: 1 + 1.
    expect(loads()).toBe(2);
  });

  // From a quantity of 1 the lower stepper is named "حذف" and asks for 0, which changeOf turns
  // into a DELETE of the line.
  it('removes a line of 1 with DELETE, never a quantity of 0', async () => {
    cart = () => ({ ...CART, groups: [{ items: [{ ...LINE, quantity: 1 }] }] });
    const { user } = show();
    await user.click(await screen.findByRole('button', { name: 'حذف' }));
    expect(del.mock.calls).toEqual([['/cart/11']]);
    expect(patch).not.toHaveBeenCalled();
    await screen.findByTestId('cart-summary');
    expect(loads()).toBe(2);
  });

  it('keeps the steppers off from a change until the reload after it', async () => {
    // Holds the PATCH unanswered, so the steppers can be looked at while the change is still under
    // way.
    const answer = deferred<unknown>();
    patch.mockReturnValue(answer.promise);
    const { user } = show();
    const plus = await screen.findByRole('button', { name: 'یکی بیشتر' });
    // The second click comes before any answer; it must not send a second PATCH.
    await user.dblClick(plus);
    expect(plus.hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: 'یکی کمتر' }).hasAttribute('disabled')).toBe(true);
    // Resolved inside act so that the state updates following the answer are applied before the
    // next check.
    await act(async () => answer.resolve({ id: 11 }));
    await screen.findByTestId('cart-summary');
    expect(patch).toHaveBeenCalledTimes(1);
    expect(loads()).toBe(2);
  });

  // The reload runs in a finally, so a rejected PATCH is followed by a GET as well.
  it("shows a refused change's words, then the server's cart again", async () => {
    patch.mockRejectedValue(new ApiException('بیشتر از موجودی این محصول نمی‌شود.', 400));
    const { user } = show();
    await user.click(await screen.findByRole('button', { name: 'یکی بیشتر' }));
    expect(await screen.findByText('بیشتر از موجودی این محصول نمی‌شود.')).toBeTruthy();
    await screen.findByTestId('cart-summary');
    expect(loads()).toBe(2);
  });

  it('reloads after an order was placed, not after checkout was left', async () => {
    const { user, router } = show();
    await user.click(await screen.findByRole('button', { name: 'ادامه و ثبت سفارش' }));
    expect(router.entries.at(-1)?.location).toBe('/checkout');
    await user.click(screen.getByRole('button', { name: 'برگشت' }));
    await screen.findByTestId('cart-summary');
    // Checkout closed without a value, so the cart drawn before is kept and nothing more was
    // asked.
    expect(loads()).toBe(1);

    // Swapped before the second visit, so the empty cart can appear only if closing with true
    // really loads again.
    cart = () => ({ groups: [] });
    await user.click(screen.getByRole('button', { name: 'ادامه و ثبت سفارش' }));
    await user.click(screen.getByRole('button', { name: 'ثبت شد' }));
    expect(await screen.findByText('سبد خریدت خالی است')).toBeTruthy();
    expect(loads()).toBe(2);
  });

  // The wallet closes here with no value and the cart must still load again, unlike after
  // checkout.
  it('leads a short wallet to the top-up, in red, and reloads when the wallet closes', async () => {
    cart = () => ({ ...CART, available_balance: 150_000, insufficient_balance: true });
    const { user, router } = show();
    await screen.findByTestId('cart-summary');
    expect(row('موجودی کیف پول').getAttribute('data-tone')).toBe('red');
    expect(screen.queryByRole('button', { name: 'ادامه و ثبت سفارش' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'شارژ کیف پول برای پرداخت' }));
    expect(router.entries.at(-1)?.location).toBe('/wallet');

    // Stands for the balance after a top-up: 5,000,000 in place of 150,000, with
    // insufficient_balance back to false, which brings the checkout button back.
    cart = () => ({ ...CART });
    await user.click(screen.getByRole('button', { name: 'برگشت' }));
    expect(await screen.findByRole('button', { name: 'ادامه و ثبت سفارش' })).toBeTruthy();
    expect(row('موجودی کیف پول').getAttribute('data-tone')).toBe('grey');
    expect(loads()).toBe(2);
  });

  // The list makes cartQuery throw, so the retry button is shown. The answer stays a list, so only
  // the second request is checked, not a recovery.
  it('fails a cart that is not a map, and its retry loads again', async () => {
    cart = () => [];
    const { user } = show();
    await user.click(await screen.findByRole('button', { name: 'تلاش دوباره' }));
    expect(loads()).toBe(2);
  });
});
