/*
 * Tests the seller's order list and its shipping dialog against a mocked API. The GET mock returns
 * whatever `orders` holds at that moment, so a test changes the list to play the server's new
 * state and then checks that the screen fetched it. Shipping is followed from the button through
 * the dialog to the POST, the toast and the reload, along with closing, double taps and refusal.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException, type JsonMap } from '../../../core/api';
import { deferred } from '../../../test/deferred';
import { renderHost } from '../../../test/test_host';
import { SellerOrders } from './seller_orders';

/**
 * Reassigned by tests; the next load sees the new list.
 */
let orders: JsonMap[];
let get: MockInstance<Api['get']>;
let post: MockInstance<Api['post']>;

/**
 * Without a label the `status_label` key is left out altogether, which is the case where the
 * status key must be shown.
 */
const order = (id: number, status: string, label?: string): JsonMap => ({
  id,
  public_ref: `MK-${id}`,
  status,
  ...(label && { status_label: label }),
  recipient_name: 'رضا احمدی',
  city: 'ورامین',
  total_amount: 300_000,
});

beforeEach(() => {
  // Four different statuses, two with a label and two without, so one list covers both the pill
  // text and the button.
  orders = [
    order(1, 'paid', 'پرداخت‌شده'),
    order(2, 'pending'),
    order(3, 'shipped', 'ارسال شد'),
    order(4, 'delivered'),
  ];
  get = vi.spyOn(Api.I, 'get').mockImplementation(async () => ({ items: orders }));
  post = vi.spyOn(Api.I, 'post').mockResolvedValue({});
});

afterEach(() => vi.restoreAllMocks());

/**
 * Counts every GET whatever its path, as the order list is all these tests load.
 */
const loads = () => get.mock.calls.length;
/**
 * Several orders share the same texts and buttons, so lookups are narrowed to the article around
 * the reference.
 */
const card = (ref: string) => screen.getByText(ref).closest('article') as HTMLElement;

/**
 * Waits for MK-1, so the test with an empty list has to render by itself.
 */
async function show() {
  const hosted = renderHost({ start: '/my-shop', route: () => <SellerOrders /> });
  await screen.findByText('MK-1');
  return hosted;
}

describe("the seller's orders", () => {
  it('asks for at most 100 orders and says so when there are none', async () => {
    orders = [];
    renderHost({ start: '/my-shop', route: () => <SellerOrders /> });
    expect(await screen.findByText('هنوز سفارشی نرسیده')).toBeTruthy();
    expect(get).toHaveBeenCalledWith('/shop-orders/seller', { limit: 100 });
  });

  it("shows the server's label, else the key, and the ship button only on the paid order", async () => {
    await show();
    const rows: [string, string, boolean][] = [
      ['MK-1', 'پرداخت‌شده', true],
      ['MK-2', 'pending', false],
      ['MK-3', 'ارسال شد', false],
      ['MK-4', 'delivered', false],
    ];
    for (const [ref, pill, button] of rows) {
      const c = within(card(ref));
      // The reference is put on both sides so that a failure names the order it came from.
      expect([ref, c.queryByText(pill) !== null]).toEqual([ref, true]);
      expect([ref, c.queryByRole('button', { name: 'ارسال کردم' }) !== null]).toEqual([ref, button]);
    }
    // Recipient, city and total are joined in one line, the total of 300000 with Persian digits
    // and separators.
    expect(card('MK-1').textContent).toContain('رضا احمدی · ورامین · ۳۰۰٬۰۰۰ تومان');
  });

  it.each([
    ['typed with spaces, trimmed', '  RR123456789IR  ', 'RR123456789IR'],
    ['left empty, as an empty text', '', ''],
  ])('ships with a code %s, then reloads the list', async (_name, typed, sent) => {
    const { user } = await show();
    const before = loads();
    await user.click(within(card('MK-1')).getByRole('button', { name: 'ارسال کردم' }));
    const dialog = await screen.findByRole('dialog', { name: 'ثبت ارسال' });
    // The empty case skips typing, so the code is sent just as the dialog opened with it.
    if (typed)
      await user.type(within(dialog).getByRole('textbox', { name: 'کد رهگیری پست (اختیاری)' }), typed);
    // Set before the confirmation, so the reload that follows finds the order shipped and its
    // button gone.
    orders = [order(1, 'shipped', 'ارسال شد')];
    await user.click(within(dialog).getByRole('button', { name: 'ارسال شد' }));
    // The spaces around the code must be gone, and an empty code is sent as '' instead of being
    // left out.
    expect(post).toHaveBeenCalledWith('/shop-orders/1/ship', { tracking_code: sent });
    expect(await screen.findByText('ثبت شد')).toBeTruthy();
    await vi.waitFor(() => expect(loads()).toBe(before + 1));
    expect(screen.queryByRole('button', { name: 'ارسال کردم' })).toBeNull();
  });

  it('sends nothing and reloads nothing when the dialog is closed another way', async () => {
    const { user } = await show();
    const before = loads();
    await user.click(within(card('MK-1')).getByRole('button', { name: 'ارسال کردم' }));
    await screen.findByRole('dialog');
    // Escape and the close button are both tried, since each has to end the dialog without a
    // result.
    await user.keyboard('{Escape}');
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(within(card('MK-1')).getByRole('button', { name: 'ارسال کردم' }));
    await user.click(await screen.findByRole('button', { name: 'بستن' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(post).not.toHaveBeenCalled();
    // Nothing changed on the server, so the list must not be fetched again either.
    expect(loads()).toBe(before);
  });

  it('opens one dialog for a double tap and sends once', async () => {
    const answer = deferred<unknown>();
    // Left unanswered so that the later tap happens while the order is still being sent.
    post.mockReturnValue(answer.promise);
    const { user } = await show();
    // Kept in a variable, because the same button is tapped again after the dialog has closed.
    const button = within(card('MK-1')).getByRole('button', { name: 'ارسال کردم' });
    await user.dblClick(button);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'ارسال شد' }));
    // The dialog has closed but the request is still running: this tap must not open another one.
    await user.click(button);
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => answer.resolve({}));
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('a refused ship toasts the reason and reloads, the order keeping its button', async () => {
    // `orders` is left unchanged, so the reload brings back the paid order and its button.
    post.mockRejectedValue(new ApiException('این سفارش «لغو شد» است؛ دیگر ارسال نمی‌شود.', 409));
    const { user } = await show();
    const before = loads();
    await user.click(within(card('MK-1')).getByRole('button', { name: 'ارسال کردم' }));
    await user.click(await screen.findByRole('button', { name: 'ارسال شد' }));
    expect(await screen.findByText('این سفارش «لغو شد» است؛ دیگر ارسال نمی‌شود.')).toBeTruthy();
    // A refusal reloads as well, since it may mean that the order shown is out of date.
    await vi.waitFor(() => expect(loads()).toBe(before + 1));
    expect(within(card('MK-1')).getByRole('button', { name: 'ارسال کردم' })).toBeTruthy();
    // The success toast must not appear next to the reason for the refusal.
    expect(screen.queryByText('ثبت شد')).toBeNull();
  });
});
