/*
 * Drives the ads screen inside a test host, with the get and delete methods of the shared Api
 * replaced by spies. The mocked get calls whatever function `list` holds at that moment, so a test
 * sets the server's next answer by assigning `list` before the action that causes a reload. The
 * number of get calls then tells whether the screen really read the list again. The cases cover
 * the rows and their buttons, the delete dialog with its outcomes, and the way back from the post
 * form.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException, type JsonMap } from '../../core/api';
import { nav } from '../../core/nav';
import { queryClient } from '../../core/query';
import { renderHost } from '../../test/test_host';
import { profileKeys } from './api';
import { IN_REVIEW } from './my_ads';
import MyAdsScreen from './my_ads_screen';

const ad = (id: number, status: string): JsonMap => ({
  id,
  name: `آگهی ${id}`,
  status,
  price_amount: 5_000_000,
});
/**
 * The tests pick rows by these ids: 1 is in review, 2 is active, and 3 has a state that the status
 * table does not list.
 */
const ADS = [ad(1, 'pending'), ad(2, 'active'), ad(3, 'archived')];

let list: () => Promise<unknown>;
let get: MockInstance<Api['get']>;
let del: MockInstance<Api['delete']>;
beforeEach(() => {
  // A DOM without layout reports a height of 0, which leaves a virtual list no window to fill.
  // With 900, three rows at the estimate of 190 and gaps of 14 need 598 and fit.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(900);
  list = async () => ({ items: structuredClone(ADS) });
  // The arrow looks `list` up on each call. Passing `list` itself would tie the spy to the first
  // function and ignore later assignments.
  get = vi.spyOn(Api.I, 'get').mockImplementation(() => list());
  del = vi.spyOn(Api.I, 'delete').mockResolvedValue(null);
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function show() {
  const hosted = renderHost({
    start: '/my-ads',
    // Any other location renders as its own path, which is how opened() can read where a button
    // led.
    route: (l) => (l === '/my-ads' ? <MyAdsScreen /> : <p data-testid="opened">{l}</p>),
  });
  // Lets the promises of the first load settle, so a test starts with the list or the error view
  // already drawn.
  await act(async () => {});
  return hosted;
}

const items = () => screen.queryAllByTestId('my-ad');
const item = (id: number) => items().find((e) => within(e).queryByText(`آگهی ${id}`))!;
const opened = () => screen.queryByTestId('opened')?.textContent ?? null;
const toastText = () => screen.queryByRole('alert')?.textContent ?? screen.queryByRole('status')?.textContent;
const loads = () => get.mock.calls.length;
const dialog = () => screen.queryByRole('dialog', { name: 'حذف آگهی' });

describe('my ads', () => {
  it('asks for the first hundred and shows each ad with its state', async () => {
    await show();
    // Comparing the whole call list checks the arguments and also that there was exactly one
    // request.
    expect(get.mock.calls).toEqual([['/advertisements/my-ads', { limit: 100 }]]);
    expect(items().map((e) => e.dataset.status)).toEqual(['pending', 'active', 'archived']);
    expect(within(item(1)).getByText('در انتظار تأیید')).toBeTruthy();
    expect(within(item(2)).getByText('فعال')).toBeTruthy();
    // A state outside the table shows its own word.
    expect(within(item(3)).getByText('archived')).toBeTruthy();
  });

  it('lets an ad in review be promoted and deleted, but only explains why it cannot be edited', async () => {
    const { user } = await show();
    const row = within(item(1));
    // A string name has to match in full, so the longer label of the locked button does not count
    // here.
    expect(row.queryByRole('button', { name: 'ویرایش' })).toBeNull();
    await user.click(row.getByRole('button', { name: 'ویرایش بعد از تأیید' }));
    expect(toastText()).toBe(IN_REVIEW);
    expect(opened()).toBeNull();
    expect(row.getByRole('button', { name: 'ارتقا' })).toBeTruthy();
    expect(row.getByRole('button', { name: 'حذف' })).toBeTruthy();
  });

  it.each([
    [2, 'ویرایش', '/post?edit=2'],
    [3, 'ویرایش', '/post?edit=3'],
    [1, 'ارتقا', '/promote/1'],
    [2, 'ارتقا', '/promote/2'],
  ])('ad %d: "%s" opens %s and the list is not read again on the way back', async (id, name, to) => {
    const { user } = await show();
    await user.click(within(item(id)).getByRole('button', { name }));
    expect(opened()).toBe(to);
    await act(async () => nav.pop());
    expect(items()).toHaveLength(3);
    // Still one load: the row buttons push their path directly and leave the reload key alone,
    // even for an edit that opens the post form.
    expect(loads()).toBe(1);
  });

  it('shows the retry view when the list fails to load', async () => {
    list = () => Promise.reject(new ApiException('سرور موقتاً در دسترس نیست. کمی بعد تلاش کنید.', 503));
    const { user } = await show();
    expect(screen.getByText('سرور موقتاً در دسترس نیست. کمی بعد تلاش کنید.')).toBeTruthy();
    // Set before the click, because retrying asks for the list straight away.
    list = async () => ({ items: ADS });
    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await waitFor(() => expect(items()).toHaveLength(3));
  });
});

describe('deleting', () => {
  // Each way out makes the confirmation resolve to something other than true, so the action stops
  // before its try block and the reload in the finally never runs.
  it.each([
    [
      '"نه"',
      async (user: ReturnType<typeof renderHost>['user']) =>
        user.click(screen.getByRole('button', { name: 'نه' })),
    ],
    ['the back key', async () => act(async () => void nav.systemBack())],
    [
      'a tap outside',
      async (user: ReturnType<typeof renderHost>['user']) =>
        user.click(screen.getByRole('button', { name: 'بستن' })),
    ],
  ])('sends nothing and reads nothing again after %s', async (_, dismiss) => {
    const { user } = await show();
    await user.click(within(item(2)).getByRole('button', { name: 'حذف' }));
    expect(within(dialog()!).getByText('این آگهی برای همیشه حذف شود؟')).toBeTruthy();
    await dismiss(user);
    await waitFor(() => expect(dialog()).toBeNull());
    expect(del).not.toHaveBeenCalled();
    expect(loads()).toBe(1);
    expect(toastText()).not.toBe('حذف شد');
  });

  it('deletes only after "حذف", thanks, reads the list again without the ad, and marks the favourites stale', async () => {
    // Only an entry that exists in the cache can be marked stale; without this seed there would be
    // no query state to look at below.
    queryClient.setQueryData(profileKeys.favorites(), []);
    const { user } = await show();
    await user.click(within(item(2)).getByRole('button', { name: 'حذف' }));
    // Has to be in place before the confirmation, since the reload follows the delete at once.
    list = async () => ({ items: [ADS[0], ADS[2]] });
    // The row's icon button carries the same name as the confirming one, so the search is limited
    // to the dialog.
    await user.click(within(dialog()!).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(items()).toHaveLength(2));
    expect(del.mock.calls).toEqual([['/advertisements/2']]);
    expect(toastText()).toBe('حذف شد');
    expect(loads()).toBe(2);
    expect(queryClient.getQueryState(profileKeys.favorites())?.isInvalidated).toBe(true);
  });

  it('says why a delete failed and reads the list again all the same, the ad back in it', async () => {
    del.mockRejectedValueOnce(new ApiException('فقط صاحب آگهی می‌تواند آن را حذف کند.', 403));
    const { user } = await show();
    await user.click(within(item(3)).getByRole('button', { name: 'حذف' }));
    await user.click(within(dialog()!).getByRole('button', { name: 'حذف' }));
    // The second load is awaited first. Three ads are on screen before the reload too, so the
    // length check alone would pass without proving anything.
    await waitFor(() => expect(loads()).toBe(2));
    await waitFor(() => expect(items()).toHaveLength(3));
    expect(toastText()).toBe('فقط صاحب آگهی می‌تواند آن را حذف کند.');
  });
});

describe('posting', () => {
  it('shows the empty state with its own button, which reads nothing again; the floating one stays', async () => {
    list = async () => ({ items: [] });
    const { user } = await show();
    expect(screen.getByRole('heading', { name: 'هنوز آگهی نگذاشتی' })).toBeTruthy();
    expect(screen.getByText('دامت را در چند دقیقه برای هزاران خریدار آگهی کن.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'آگهی جدید' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'ثبت اولین آگهی' }));
    expect(opened()).toBe('/post');
    await act(async () => nav.pop());
    expect(loads()).toBe(1);
  });

  it('reads the list again once the new-ad page closes', async () => {
    const { user } = await show();
    await user.click(screen.getByRole('button', { name: 'آگهی جدید' }));
    expect(opened()).toBe('/post');
    // Swapped while the form is open: closing it resolves the push, which sets a new reload key
    // and so reads this longer list.
    list = async () => ({ items: [ad(4, 'pending'), ...ADS] });
    await act(async () => nav.pop());
    await waitFor(() => expect(items()).toHaveLength(4));
    expect(loads()).toBe(2);
  });
});
