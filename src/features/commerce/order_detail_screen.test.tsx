/*
 * Renders the screen of order 7 against a spied Api, so its get and post calls reach no server,
 * and checks which actions a status offers and what those actions post. The get spy answers from
 * the shared variable "order": a test sets it before show() for the first load, or changes it
 * later to decide what a reload brings. The post spy succeeds unless a test makes it fail, and
 * comparing its recorded calls whole catches a missing, doubled or misshapen request.
 */
import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException, type JsonMap } from '../../core/api';
import { renderHost } from '../../test/test_host';
import OrderDetailScreen from './order_detail_screen';

/**
 * A shipped order with no lines; tests spread it and change single fields, leaving the constant
 * itself untouched.
 */
const ORDER: JsonMap = {
  id: 7,
  public_ref: 'MK-140502',
  status: 'shipped',
  status_label: 'ارسال شد',
  total_amount: 250000,
  items: [],
  escrow_status: 'held',
  escrow_label: 'امانی نزد ملکوین',
};

const CONFIRM = 'کالا را تحویل گرفتم';
const CANCEL = 'لغو سفارش';
const RATE = 'امتیاز به فروشگاه';
const DISPUTE = 'مشکلی هست؟ ثبت اختلاف';

let order: JsonMap;
let get: MockInstance<Api['get']>;
let post: MockInstance<Api['post']>;
beforeEach(() => {
  order = { ...ORDER };
  // The copy is made at call time, so reassigning "order" after the first load reaches the next
  // one.
  get = vi.spyOn(Api.I, 'get').mockImplementation(async () => ({ ...order }));
  post = vi.spyOn(Api.I, 'post').mockResolvedValue(undefined);
});

function show() {
  return renderHost({ start: '/orders/7', route: () => <OrderDetailScreen id={7} /> });
}

/**
 * Button texts in page order, without textless buttons and the back button.
 */
const buttonNames = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t && t !== '' && !/برگشت/.test(t));

describe('OrderDetailScreen', () => {
  // The expected lists fix the order on the page as well. "constructor" stands for an unknown
  // status that a plain object lookup would find by inheritance.
  it.each([
    ['shipped', [CONFIRM, DISPUTE]],
    ['paid', [CANCEL]],
    ['pending', [CANCEL]],
    ['delivered', [RATE, DISPUTE]],
    ['completed', [RATE, DISPUTE]],
    ['cancelled', []],
    ['constructor', []],
  ])('a %s order offers %o', async (status, buttons) => {
    order = { ...ORDER, status };
    show();
    await screen.findByTestId('order-header');
    // Other buttons on the page don't matter here, so only the four action names are compared.
    expect(buttonNames().filter((n) => [CONFIRM, CANCEL, RATE, DISPUTE].includes(n ?? ''))).toEqual(buttons);
  });

  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['۶۸۳۲۱۰', true],
  ])('a tracking code of %o shows the parcel line: %s', async (code, shown) => {
    order = { ...ORDER, tracking_code: code };
    show();
    const header = await screen.findByTestId('order-header');
    expect(within(header).queryByText(/کد پستی مرسوله/) != null).toBe(shown);
  });

  it('shows the raw status without a label, and the total and escrow line with no lines', async () => {
    // The undefined written after the spread overrides the label that ORDER brings.
    order = { ...ORDER, status_label: undefined };
    show();
    const header = await screen.findByTestId('order-header');
    expect(within(header).getByText('shipped')).toBeTruthy();
    expect(screen.getByText('مبلغ کل')).toBeTruthy();
    expect(screen.getByTestId('escrow-line').textContent).toBe('وضعیت پول: امانی نزد ملکوین');
  });

  it('sends nothing on "نه"', async () => {
    const { user } = show();
    await user.click(await screen.findByRole('button', { name: CONFIRM }));
    await user.click(await screen.findByRole('button', { name: 'نه' }));
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: CONFIRM })).toBeTruthy();
  });

  it('sends one request for a double tap, then reloads the detail', async () => {
    const { user } = show();
    const button = await screen.findByRole('button', { name: CONFIRM });
    await user.dblClick(button);
    // Changed after the first load but before the confirmation, so the delivered state can only
    // come from the reload.
    order = { ...ORDER, status: 'delivered', status_label: 'تحویل شد', escrow_label: 'آزاد شد' };
    await user.click(await screen.findByRole('button', { name: 'تأیید تحویل' }));
    expect(await screen.findByText('تحویل تأیید شد. ممنون! 🌟')).toBeTruthy();
    expect(await screen.findByText('وضعیت پول: آزاد شد')).toBeTruthy();
    // One entry with the path alone: the double tap led to no second request, and no body is sent.
    expect(post.mock.calls).toEqual([['/shop-orders/7/confirm']]);
    // One load on opening and one after the confirmation.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('cancels with the buyer reason once asked', async () => {
    order = { ...ORDER, status: 'paid' };
    const { user } = show();
    await user.click(await screen.findByRole('button', { name: CANCEL }));
    const dialog = await screen.findByRole('dialog');
    // The dialog's button has the same name as the one on the page, so the search stays inside the
    // dialog.
    await user.click(within(dialog).getByRole('button', { name: CANCEL }));
    expect(await screen.findByText('سفارش لغو شد و پول به کیف پولت برگشت')).toBeTruthy();
    expect(post.mock.calls).toEqual([['/shop-orders/7/cancel', { reason: 'لغو توسط خریدار' }]]);
  });

  it('sends rating 5 and an empty comment when the stars are left alone', async () => {
    order = { ...ORDER, status: 'delivered' };
    const { user } = show();
    await user.click(await screen.findByRole('button', { name: RATE }));
    await user.click(await screen.findByRole('button', { name: 'ثبت نظر' }));
    expect(await screen.findByText('ممنون از نظرت 🌟')).toBeTruthy();
    expect(post.mock.calls).toEqual([['/shops/reviews', { order_id: 7, rating: 5, comment: '' }]]);
  });

  it('keeps the submit off until a reason, and sends an empty description as "—"', async () => {
    const { user } = show();
    await user.click(await screen.findByRole('button', { name: DISPUTE }));
    const submit = await screen.findByRole('button', { name: 'ثبت' });
    expect((submit as HTMLButtonElement).disabled).toBe(true);
    await user.click(screen.getByLabelText('کالای اشتباه'));
    // Three blanks count as no description, which is why the dash is posted.
    await user.type(screen.getByPlaceholderText('مشکل را توضیح بده'), '   ');
    await user.click(submit);
    expect(await screen.findByText('پرونده ثبت شد؛ داور ملکوین بررسی می‌کند.')).toBeTruthy();
    expect(post.mock.calls).toEqual([
      ['/disputes/open', { order_id: 7, reason_category: 'wrong_item', reason_text: '—' }],
    ]);
  });

  it('keeps the inputs of a failed rating for the next opening, and a dismissed sheet starts fresh', async () => {
    order = { ...ORDER, status: 'completed' };
    // Only the first post fails, with the message the page then shows.
    post.mockRejectedValueOnce(new ApiException('دوباره تلاش کن.', 500));
    const { user } = show();
    await user.click(await screen.findByRole('button', { name: RATE }));
    await user.click(await screen.findByRole('button', { name: '۲ ستاره' }));
    await user.type(screen.getByPlaceholderText('نظرت درباره‌ی کیفیت و ارسال…'), 'دیر رسید');
    await user.click(screen.getByRole('button', { name: 'ثبت نظر' }));
    expect(await screen.findByText('دوباره تلاش کن.')).toBeTruthy();

    await user.click(screen.getByRole('button', { name: RATE }));
    expect(
      ((await screen.findByPlaceholderText('نظرت درباره‌ی کیفیت و ارسال…')) as HTMLTextAreaElement).value,
    ).toBe('دیر رسید');
    // The two stars chosen before are kept too: a third one pressed would mean the rating had been
    // lost.
    expect(screen.getByRole('button', { name: '۳ ستاره' }).getAttribute('aria-pressed')).toBe('false');
    await user.keyboard('{Escape}');
    // Waits until the old sheet is gone; otherwise the next search could find its text field
    // instead of the new one's.
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: 'ثبت نظر' })).toBeNull());

    await user.click(screen.getByRole('button', { name: RATE }));
    expect(
      ((await screen.findByPlaceholderText('نظرت درباره‌ی کیفیت و ارسال…')) as HTMLTextAreaElement).value,
    ).toBe('');
    // Starting fresh means the default of five stars as well as an empty comment.
    expect(screen.getByRole('button', { name: '۵ ستاره' }).getAttribute('aria-pressed')).toBe('true');
  });
});
