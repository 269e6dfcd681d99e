import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { expect, it } from 'vitest';
import { page } from './routes';

const state = { params: {}, query: new URLSearchParams() };

it.each([
  ['fetched ahead draws at once', true, 'آماده'],
  ['not fetched waits behind the fallback', false, 'در راه'],
])('a screen %s', async (_, warmed, shown) => {
  const route = page('/x', async () => ({ default: () => <p>آماده</p> }));
  if (warmed) await route.warm?.();
  render(<Suspense fallback={<p>در راه</p>}>{route.build(state)}</Suspense>);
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
