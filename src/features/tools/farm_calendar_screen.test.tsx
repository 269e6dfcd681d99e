/*
 * Drives the rendered calendar screen with a fixed date and with posts whose replies the test
 * holds back. Opening the screen and tapping a month's button puts the first request in `posts`;
 * each `answer` settles one request, which lets the next one go out. This makes the order of the
 * requests, the busy state and the final toast observable step by step. The token and the clock
 * are set before each test and put back after it.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, TokenStore } from '../../core/api';
import { pop, push } from '../../core/nav';
import type { Deferred } from '../../test/deferred';
import { holdApi } from '../../test/held_api';
import { renderHost } from '../../test/test_host';
import { toast } from '../../widgets/toast';
import { FARM_CALENDAR } from './farm_calendar';
import FarmCalendarScreen from './farm_calendar_screen';

const DONE = 'به «کارهای امروز» اضافه شد ✅';
let posts: { path: string; body: unknown; reply: Deferred<unknown> }[];

beforeEach(() => {
  // Faking just `Date` pins the month while real timers keep running for the user events and the
  // awaits.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so this is 23 December 2025, which falls in the tenth month, page 9.
  vi.setSystemTime(new Date(2025, 11, 23, 10));
  TokenStore.access = 'token';
  posts = holdApi('post', (path: string, body?: unknown) => ({ path, body }));
});

afterEach(() => {
  TokenStore.access = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function opened() {
  const hosted = renderHost({
    start: '/tools',
    route: (location) => (location === '/calendar' ? <FarmCalendarScreen /> : <p>{location}</p>),
  });
  await act(async () => void push('/calendar'));
  return hosted;
}

const pageOf = (month: string) => screen.getByRole('region', { name: month });
/**
 * The twelve pages carry the same button text, so the lookup has to be scoped to one month's
 * region.
 */
const addOn = (month: string) =>
  within(pageOf(month)).getByRole('button', { name: 'همه را به کارهایم اضافه کن' });
/**
 * `i` counts posts across the whole test, not within one tap. Request `i` must already have been
 * sent, or `posts[i]` is undefined.
 */
const answer = (i: number, ok = true) =>
  act(async () =>
    ok ? posts[i].reply.resolve({ id: i }) : posts[i].reply.reject(new ApiException('سرور خطا داد', 500)),
  );

describe('the calendar', () => {
  it('marks the current Solar Hijri month only', async () => {
    await opened();
    expect(within(pageOf('دی')).getByText('این ماه')).toBeTruthy();
    expect(screen.getAllByText('این ماه')).toHaveLength(1);
    expect(screen.getAllByRole('region')).toHaveLength(12);
  });

  it('posts the four jobs one after the other, in order, then tells', async () => {
    const { user } = await opened();
    await user.click(addOn('بهمن'));
    for (let i = 0; i < 4; i++) {
      // Before answer `i` there are exactly `i + 1` requests. Jobs sent in parallel would show
      // four at once and fail on the first round.
      expect(posts).toHaveLength(i + 1);
      await answer(i);
    }
    expect(posts.map((p) => [p.path, p.body])).toEqual(
      FARM_CALENDAR[10].jobs.map((title) => ['/x/docs/task', { data: { title } }]),
    );
    expect(screen.getByText(DONE)).toBeTruthy();
  });

  it('goes on past a refused job and tells its failure instead of the success', async () => {
    const { user } = await opened();
    await user.click(addOn('دی'));
    await answer(0);
    await answer(1, false);
    await answer(2);
    await answer(3);
    // The second job was refused, yet the third and fourth were still sent.
    expect(posts).toHaveLength(4);
    expect(screen.getByText('سرور خطا داد')).toBeTruthy();
    expect(screen.queryByText(DONE)).toBeNull();
  });

  it('posts nothing for a guest and says why', async () => {
    TokenStore.access = null;
    const { user } = await opened();
    await user.click(addOn('دی'));
    expect(posts).toEqual([]);
    expect(screen.getByText('اول وارد حسابت شو')).toBeTruthy();
  });

  it('ignores a tap while posting, and a later tap adds four more', async () => {
    const { user } = await opened();
    await user.click(addOn('دی'));
    // Another month's button is disabled too, because all pages share one action.
    expect(addOn('آذر')).toHaveProperty('disabled', true);
    await user.click(addOn('دی'));
    await answer(0);
    // One answer has released one more request. Had the second tap started its own run, there
    // would be three.
    expect(posts).toHaveLength(2);
    for (let i = 1; i < 4; i++) await answer(i);
    expect(posts).toHaveLength(4);
    await user.click(addOn('دی'));
    for (let i = 4; i < 8; i++) await answer(i);
    expect(posts).toHaveLength(8);
  });

  it('shows no toast once left mid-way, while the rest still go', async () => {
    const { user } = await opened();
    // An earlier test's toast may still be up: put a neutral one in its place.
    act(() => toast('—'));
    await user.click(addOn('دی'));
    await answer(0);
    await act(async () => pop());
    for (let i = 1; i < 4; i++) await answer(i);
    expect(posts).toHaveLength(4);
    // The screen was gone when the last replies came, so the success text must not appear,
    // although all four jobs were posted.
    expect(screen.queryByText(DONE)).toBeNull();
  });
});
