/*
 * Tests the disease library and the pages it opens, with every POST held until the test settles
 * it. That makes the waiting state visible and lets a test count the requests. Each test opens
 * '/diseases', taps a button, then resolves or rejects an entry of `posts` and checks what is
 * drawn.
 */
import { act, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, TokenStore } from '../../core/api';
import { pop } from '../../core/nav';
import type { Deferred } from '../../test/deferred';
import { holdApi } from '../../test/held_api';
import { renderHost } from '../../test/test_host';
import DiseaseLibraryScreen, { DISEASES } from './disease_library_screen';

/**
 * One entry per request, in the order sent; `reply` is settled by the test.
 */
let posts: { path: string; body: unknown; reply: Deferred<unknown> }[];

beforeEach(() => {
  TokenStore.access = 'token';
  posts = holdApi('post', (path: string, body?: unknown) => ({ path, body }));
});

afterEach(() => {
  TokenStore.access = null;
  vi.restoreAllMocks();
});

function show(strict = false) {
  return renderHost({
    start: '/diseases',
    // StrictMode renders twice and reruns effects in development, which would expose a request
    // sent more than once per opening.
    route: (location) =>
      location === '/diseases' ? (
        strict ? (
          <StrictMode>
            <DiseaseLibraryScreen />
          </StrictMode>
        ) : (
          <DiseaseLibraryScreen />
        )
      ) : (
        <p>{location}</p>
      ),
  });
}

/**
 * The location of the router's current history entry.
 */
const where = (r: { entries: readonly { location: string }[]; index: number }) => r.entries[r.index].location;

describe('a disease page', () => {
  it('lists the twenty diseases as chips', () => {
    show();
    expect(DISEASES).toHaveLength(20);
    for (const name of DISEASES) expect(screen.getByRole('button', { name: `🦠 ${name}` })).toBeTruthy();
  });

  it.each([false, true])('asks once per opening (StrictMode: %s), anew at the next', async (strict) => {
    const { user } = show(strict);
    await user.click(screen.getByRole('button', { name: '🦠 تب برفکی' }));
    expect(screen.getByText('دارم آماده می‌کنم…')).toBeTruthy();
    expect(posts.map((p) => [p.path, p.body])).toEqual([['/x/ai/disease_info', { text: 'تب برفکی' }]]);
    await act(async () => posts[0].reply.resolve({ text: 'تاول در دهان' }));
    expect(screen.getByText('تاول در دهان')).toBeTruthy();
    act(() => pop());
    await user.click(screen.getByRole('button', { name: '🦠 تب برفکی' }));
    // The first answer had already arrived, yet reopening the same disease sends a second request:
    // answers are not reused between openings.
    expect(posts).toHaveLength(2);
  });

  // Both cases reject with the same message but expect different titles, so the title has to
  // follow from the status code.
  it.each([
    [429, 'پیام‌های رایگان امروز تمام شد'],
    [402, 'مخصوص کاربران اشتراکی'],
  ])('shows the subscription prompt for %d', async (code, title) => {
    const { user } = show();
    await user.click(screen.getByRole('button', { name: '🦠 نفخ' }));
    await act(async () => posts[0].reply.reject(new ApiException('سهمیه‌ی اشتراکت تمام شد', code)));
    expect(screen.getByText(title)).toBeTruthy();
    // The note is drawn together with an answer, so it must be missing when there is none.
    expect(screen.queryByText(/این اطلاعات عمومی است/)).toBeNull();
  });
});

it('opens the free question empty and the AI vet without a question, sending nothing', async () => {
  const { user, router } = show();
  await user.click(screen.getByRole('button', { name: 'بیماری یا علامت دیگری را بپرس' }));
  expect((screen.getByRole('textbox', { name: 'اطلاعات بیماری' }) as HTMLTextAreaElement).value).toBe('');
  // Leaves the question page, so that the library's second button can be reached.
  act(() => pop());
  await user.click(screen.getByRole('button', { name: 'گفتگو با دامپزشک هوشمند' }));
  expect(where(router)).toBe('/ai-vet/chat');
  expect(posts).toEqual([]);
});
