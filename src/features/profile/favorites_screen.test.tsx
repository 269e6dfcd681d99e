/*
 * Tests the favourites screen through a hosted router, with the API's get method replaced by a
 * stub. Each test sets the answer before the screen mounts, then checks the cards, the empty state
 * or the retry view. Any path other than the list renders as plain text, so a tap's destination
 * can be read from the page.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Api, ApiException } from '../../core/api';
import { renderHost } from '../../test/test_host';
import FavoritesScreen from './favorites_screen';

/**
 * Called afresh for each request, so a test can assign a new answer between the first load and a
 * retry.
 */
let answer: () => Promise<unknown>;
beforeEach(() => {
  // A DOM without layout reports a height of 0; 900 gives the windowed list room to mount its
  // rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(900);
  vi.spyOn(Api.I, 'get').mockImplementation(() => answer());
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function show() {
  const hosted = renderHost({
    start: '/favorites',
    route: (l) => (l === '/favorites' ? <FavoritesScreen /> : <p data-testid="opened">{l}</p>),
  });
  // Lets the stubbed request settle and its result render before the test looks at the page.
  await act(async () => {});
  return hosted;
}

const cards = () => screen.queryAllByTestId('ad-card');

it('shows each favourite as an ad card, two to a row, whether it came wrapped or bare; a tap opens it', async () => {
  answer = async () => ({
    items: [
      { id: 1, advertisement: { id: 40, name: 'قوچ افشاری' } },
      { id: 41, name: 'گاو هلشتاین' },
      { id: 3, advertisement: { id: 42, name: 'بز سانن' } },
    ],
  });
  const { user } = await show();
  expect(cards().map((c) => c.querySelector('article')?.getAttribute('aria-label'))).toEqual([
    'قوچ افشاری',
    'گاو هلشتاین',
    'بز سانن',
  ]);
  // Three cards make two rows: the first two sit in row 0 and the third alone in row 1.
  expect(cards().map((c) => c.closest('[data-index]')?.getAttribute('data-index'))).toEqual(['0', '0', '1']);
  // The cards carry no heart: nothing is unmarked here.
  expect(screen.queryByRole('button', { name: /نشان/ })).toBeNull();
  await user.click(screen.getByRole('article', { name: 'گاو هلشتاین' }));
  expect(screen.getByTestId('opened').textContent).toBe('/ad/41');
});

it('shows its empty state, with no button', async () => {
  answer = async () => ({ items: [] });
  await show();
  expect(screen.getByRole('heading', { name: 'چیزی نشان نکرده‌ای' })).toBeTruthy();
  expect(screen.getByText('روی قلب ❤ آگهی‌ها بزن تا اینجا جمع شوند.')).toBeTruthy();
  // The app bar's back button is left out of the count.
  expect(screen.queryAllByRole('button').filter((b) => b.getAttribute('aria-label') !== 'بازگشت')).toEqual(
    [],
  );
});

it('shows the retry view when the list fails, and the cards on retry', async () => {
  answer = () => Promise.reject(new ApiException('اتصال به اینترنت برقرار نیست. دوباره تلاش کنید.'));
  const { user } = await show();
  // Replaced before the tap, so the retry gets this bare array, with no items wrapper.
  answer = async () => [{ id: 9, name: 'میش' }];
  await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
  await waitFor(() => expect(cards()).toHaveLength(1));
});
