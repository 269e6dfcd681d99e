/*
 * Checks that a lazily loaded screen can be fetched before it is drawn and that a failed fetch can
 * be tried again. The tests hand `page` or `lazyTab` a loader they control, draw the result under
 * a Suspense boundary and read which text is on screen. Where a fetch fails first, the loader
 * counts its calls, so a second fetch is proved by the count as well as by the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, Suspense } from 'react';
import { expect, it, vi } from 'vitest';
import { lazyTab, page, ScreenBoundary } from './routes';

const state = { params: {}, query: new URLSearchParams() };

it.each([
  ['fetched ahead draws at once', true, 'آماده'],
  ['not fetched waits behind the fallback', false, 'در راه'],
])('a screen %s', async (_, warmed, shown) => {
  const route = page('/x', async () => ({ default: () => <p>آماده</p> }));
  if (warmed) await route.warm?.();
  render(<Suspense fallback={<p>در راه</p>}>{route.build(state)}</Suspense>);
  // getByText does not wait, so it sees the first draw: a warmed route must show its screen there
  // without a pass through the fallback.
  expect(screen.getByText(shown)).toBeTruthy();
});

it('fetches a screen whose fetch failed again on its next draw', async () => {
  let calls = 0;
  const route = page('/x', async () => {
    calls += 1;
    if (calls === 1) throw new Error('offline');
    return { default: () => <p>آماده</p> };
  });
  await expect(route.warm?.()).rejects.toThrow('offline');
  await route.warm?.();
  expect(calls).toBe(2);
  render(<Suspense fallback={null}>{route.build(state)}</Suspense>);
  expect(screen.getByText('آماده')).toBeTruthy();
});

// Offline, a screen's chunk may not arrive: the page shows the failure view, and its retry fetches again.
type Load = () => Promise<{ default: () => ReactNode }>;
it.each<[string, (load: Load) => () => ReactNode]>([
  // The router builds a route's screen at every draw.
  [
    'a route',
    (load) => {
      const route = page('/x', load);
      return () => route.build(state);
    },
  ],
  [
    'a tab',
    (load) => {
      // The tab is made once, outside the returned component, so the failed fetch and the retried
      // one belong to the same tab.
      const Tab = lazyTab(load);
      return () => <Tab />;
    },
  ],
])(
  '%s whose chunk failed to arrive shows the failure view and is fetched again on retry',
  async (_, make) => {
    let calls = 0;
    const Shown = make(async () => {
      calls += 1;
      if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: () => <p>آماده</p> };
    });
    // React reports an error caught by a boundary through console.error; the spy keeps the
    // expected one out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ScreenBoundary>
        <Suspense fallback={null}>
          <Shown />
        </Suspense>
      </ScreenBoundary>,
    );
    expect(await screen.findByText('مشکلی پیش آمد')).toBeTruthy();
    expect(screen.getByText('اتصال را بررسی کنید و دوباره تلاش کنید.')).toBeTruthy();
    // No fetch of its own until the user asks.
    await new Promise((r) => setTimeout(r, 50));
    expect(calls).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText('آماده')).toBeTruthy();
    expect(calls).toBe(2);
    quiet.mockRestore();
  },
);
