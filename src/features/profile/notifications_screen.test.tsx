/*
 * Checks the notifications screen against spied get and post calls: how a card reflects its
 * record, what marking all as read changes and what it leaves alone, and the empty state. ITEMS
 * mixes read flags, types, bodies and ages so that one load shows the different forms of a card.
 * Three of its four records count as unread, and the marking tests use that number to prove the
 * cards were not touched.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException } from '../../core/api';
import { renderHost } from '../../test/test_host';
import NotificationsScreen from './notifications_screen';

const HOUR = 3_600_000;
/**
 * Counted back from the current clock, so the expected ages hold on whatever day the tests run.
 */
const at = (hoursAgo: number) => new Date(Date.now() - hoursAgo * HOUR).toISOString();
/**
 * Records 3 and 4 lack a true read flag, one by leaving it out and one with null, and both must
 * show as unread. Their types have no icon of their own and get the bell.
 */
const ITEMS = [
  { id: 1, type: 'chat', title: 'پیام تازه', body: 'بره‌ها هنوز هستند؟', is_read: false, created_at: at(2) },
  { id: 2, type: 'payment', title: 'پرداخت شد', body: '', is_read: true, created_at: at(30) },
  { id: 3, type: 'ad', title: 'آگهی تأیید شد', created_at: at(0.5) },
  { id: 4, type: 'reminder', title: 'واکسن', body: null, is_read: null, created_at: at(200) },
];

let get: MockInstance<Api['get']>;
let post: MockInstance<Api['post']>;
beforeEach(() => {
  // Gives the virtual list a visible height: four rows at the estimate of 86 with gaps of 10 need
  // 374, well within 900.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(900);
  get = vi.spyOn(Api.I, 'get').mockResolvedValue({ items: ITEMS });
  post = vi.spyOn(Api.I, 'post').mockResolvedValue({ marked: 3 });
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function show() {
  const hosted = renderHost({ start: '/notifications', route: () => <NotificationsScreen /> });
  await act(async () => {});
  return hosted;
}

/**
 * getAllByTestId throws when nothing matches, so a check on the cards cannot pass on an empty
 * screen.
 */
const cards = () => screen.getAllByTestId('notification');
const toastText = () => screen.queryByRole('alert')?.textContent ?? screen.queryByRole('status')?.textContent;

describe('notifications', () => {
  it('draws each card by its read state and type: the body only when there is one, then the age', async () => {
    await show();
    expect(get.mock.calls).toEqual([['/notifications/', { limit: 100 }]]);
    // Each card becomes its unread flag, its icon and its texts. The icon's span is not a last
    // child, so the selector picks up only the age. An age of 30 hours reads as 1 day, and 200
    // hours, about 8.3 days, as 8.
    expect(
      cards().map((c) => [
        c.hasAttribute('data-unread'),
        c.querySelector('[data-icon]')?.getAttribute('data-icon'),
        [...c.querySelectorAll('h2, p, span:last-child')].map((e) => e.textContent),
      ]),
    ).toEqual([
      [true, 'chat', ['پیام تازه', 'بره‌ها هنوز هستند؟', '۲ ساعت پیش']],
      [false, 'payment', ['پرداخت شد', '۱ روز پیش']],
      [true, 'bell', ['آگهی تأیید شد', '۳۰ دقیقه پیش']],
      [true, 'bell', ['واکسن', '۸ روز پیش']],
    ]);
  });

  it('marks all read, thanks, and leaves the cards as they were until the screen opens again', async () => {
    const { user } = await show();
    await user.click(screen.getByRole('button', { name: 'خواندن همه' }));
    expect(post.mock.calls).toEqual([['/notifications/read-all']]);
    expect(toastText()).toBe('همه خوانده شد');
    expect(get).toHaveBeenCalledTimes(1);
    // The unread ones are still records 1, 3 and 4.
    expect(cards().filter((c) => c.hasAttribute('data-unread'))).toHaveLength(3);
  });

  it('says why marking failed, and changes nothing else', async () => {
    post.mockRejectedValueOnce(new ApiException('سرور موقتاً در دسترس نیست. کمی بعد تلاش کنید.', 503));
    const { user } = await show();
    await user.click(screen.getByRole('button', { name: 'خواندن همه' }));
    expect(toastText()).toBe('سرور موقتاً در دسترس نیست. کمی بعد تلاش کنید.');
    expect(cards().filter((c) => c.hasAttribute('data-unread'))).toHaveLength(3);
  });

  it('shows its empty state with no button but the action of the bar', async () => {
    // A bare array this time, where the other tests wrap the records in `items`; both shapes have
    // to read as a list.
    get.mockResolvedValue([]);
    await show();
    expect(screen.getByRole('heading', { name: 'اعلانی نداری' })).toBeTruthy();
    expect(screen.getByText('خبرهای مهم آگهی‌ها و پیام‌ها اینجا می‌آید.')).toBeTruthy();
    const bar = screen.getByRole('banner');
    // The bar's own button is filtered out, so what remains would be a button of the empty state.
    expect(screen.getAllByRole('button').filter((b) => !bar.contains(b))).toEqual([]);
    expect(within(bar).getByRole('button', { name: 'خواندن همه' })).toBeTruthy();
  });
});
