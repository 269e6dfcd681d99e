/*
 * Drives the checkout as a person would, from the cart through the form to the orders page, with
 * the server's answer faked on `Api.I.post`. A test opens the screen through a small host whose
 * cart records what the checkout closed with, then presses the button and looks at the toast, the
 * dialog, the request and the route stack. The signed-in user in `Session.I` is shared state that
 * the form reads as it opens, so it has to be set before the screen is.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException } from '../../core/api';
import { pop, push } from '../../core/nav';
import { Session } from '../../core/session';
import { deferred } from '../../test/deferred';
import { renderHost } from '../../test/test_host';
import CheckoutScreen from './checkout_screen';

let post: MockInstance<Api['post']>;
beforeEach(() => {
  Session.I.user = { id: 1, full_name: 'رضا احمدی', phone: '09121234567', province: 'تهران', city: 'ورامین' };
  // Resolves with undefined, so an empty answer counts as a placed order unless a test sets
  // another outcome before pressing the button.
  post = vi.spyOn(Api.I, 'post').mockResolvedValue(undefined);
});
afterEach(() => {
  Session.I.user = null;
});

const BUTTON = 'پرداخت از کیف پول و ثبت سفارش';
const DIALOG = 'سفارش ثبت شد 🎉';

/** The cart stands in below the checkout and keeps what the checkout closed with. */
function show() {
  // Filled when the promise of `push` resolves, which is when the checkout closes; it stays empty
  // while the checkout is open.
  const placed: unknown[] = [];
  const hosted = renderHost({
    start: '/cart',
    route: (loc) =>
      loc === '/checkout' ? (
        <CheckoutScreen />
      ) : loc === '/cart' ? (
        <button type="button" onClick={() => void push('/checkout').then((r) => placed.push(r))}>
          به پرداخت
        </button>
      ) : (
        <p>{loc}</p>
      ),
  });
  return { ...hosted, placed };
}

/**
 * Goes through the cart button so that the checkout has an opener to return its result to. An
 * empty `address` skips the typing and leaves the field as it opened.
 */
async function openCheckout(address = 'خیابان امام، پلاک ۱۲') {
  const hosted = show();
  await hosted.user.click(screen.getByRole('button', { name: 'به پرداخت' }));
  if (address) await hosted.user.type(await screen.findByLabelText('آدرس کامل'), address);
  return hosted;
}

describe('CheckoutScreen', () => {
  it('refuses an incomplete form with the one toast and sends nothing', async () => {
    // 'کوچه ۱۲' is 7 characters, one short of the 8 required; the rest of the form is valid from
    // the session user, so the address alone causes the refusal.
    const { user } = await openCheckout('کوچه ۱۲');
    await user.click(screen.getByRole('button', { name: BUTTON }));
    expect(await screen.findByText('نام، استان، شهر و آدرس کامل را بنویس')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the button',
      async (u: ReturnType<typeof show>['user']) =>
        u.click(screen.getByRole('button', { name: 'دیدن سفارش‌ها' })),
    ],
    ['Escape, as a tap outside', async (u: ReturnType<typeof show>['user']) => u.keyboard('{Escape}')],
  ])(
    'after an empty answer shows the dialog; closing it by %s closes with true and opens the orders',
    async (_name, close) => {
      const { user, router, placed } = await openCheckout();
      await user.click(screen.getByRole('button', { name: BUTTON }));
      expect(await screen.findByText(DIALOG)).toBeTruthy();
      expect(post).toHaveBeenCalledWith('/shop-orders/checkout', {
        address: {
          recipient_name: 'رضا احمدی',
          phone_number: '09121234567',
          province: 'تهران',
          city: 'ورامین',
          address: 'خیابان امام، پلاک ۱۲',
          postal_code: '',
          note: '',
        },
      });
      // `hidden: true` finds the button even if the open dialog keeps the page behind it out of
      // the accessibility tree. The button must stay disabled here, since the order is already
      // paid.
      expect((screen.getByRole('button', { name: BUTTON, hidden: true }) as HTMLButtonElement).disabled).toBe(
        true,
      );
      await close(user);
      // Closing the dialog starts a chain of pop, then push, so the new location has to be waited
      // for.
      await vi.waitFor(() => expect(router.entries.at(-1)?.location).toBe('/orders'));
      // One entry, true: the cart got its result once, and the orders page was opened after the
      // checkout had closed.
      expect(placed).toEqual([true]);
      expect(post).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps the form and the button after a failure, with no dialog', async () => {
    post.mockRejectedValue(new ApiException('موجودی کیف پولت کافی نیست.', 409));
    const { user } = await openCheckout();
    await user.click(screen.getByRole('button', { name: BUTTON }));
    expect(await screen.findByText('موجودی کیف پولت کافی نیست.')).toBeTruthy();
    expect(screen.queryByText(DIALOG)).toBeNull();
    // The button has to work again, since nothing was placed and the person may retry with the
    // same form.
    expect((screen.getByRole('button', { name: BUTTON }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('shows no dialog once the screen has closed while the order was being placed', async () => {
    // Held open by hand so that the page can be closed between the request and its answer.
    const answer = deferred<unknown>();
    post.mockReturnValue(answer.promise);
    const { user } = await openCheckout();
    await user.click(screen.getByRole('button', { name: BUTTON }));
    expect(screen.getByRole('button', { name: 'در حال ثبت…' })).toBeTruthy();
    // The order matters: the screen goes first and the answer comes after, so a success reaches a
    // screen that no longer exists.
    await act(async () => pop());
    await act(async () => answer.resolve({ orders: [] }));
    expect(screen.queryByText(DIALOG)).toBeNull();
  });

  it('starts with no province when the stored one is not among the 31', async () => {
    Session.I.user = { full_name: 'رضا', province: 'Tehran' };
    await openCheckout('');
    expect((screen.getByLabelText('استان') as HTMLSelectElement).value).toBe('');
  });
});
