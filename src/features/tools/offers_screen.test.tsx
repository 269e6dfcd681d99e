/*
 * Drives the offers screen through a test host with a mocked server. Lists are answered at once
 * from a table keyed by path, while posts are held until the test resolves them, which makes the
 * time between a tap and its reply observable. The recorded gets and posts then show when the
 * screen reloads and what it sends.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, type JsonMap, TokenStore } from '../../core/api';
import { push } from '../../core/nav';
import type { Deferred } from '../../test/deferred';
import { holdApi } from '../../test/held_api';
import { renderHost } from '../../test/test_host';
import OffersScreen from './offers_screen';

/**
 * Read at the moment of each get, so a test can replace an entry to change what the next load
 * returns.
 */
let lists: Record<string, JsonMap[]>;
let gets: string[];
let posts: { path: string; query: unknown; reply: Deferred<unknown> }[];

/**
 * The one shape that earns answer buttons when received; other cases are made by spreading it and
 * changing the status.
 */
const active = { id: 7, status: 'active', ref_id: 5, ad_name: 'میش مغانی', data: { amount: 5000000 } };

beforeEach(() => {
  TokenStore.access = 'token';
  gets = [];
  lists = { '/x/offers/received': [active], '/x/docs/offer': [active] };
  vi.spyOn(Api.I, 'get').mockImplementation(async (path: string) => {
    gets.push(path);
    return { items: lists[path] };
  });
  // Keeps the path and query of each post beside its unresolved reply; the body is ignored.
  posts = holdApi('post', (path: string, _body?: unknown, query?: unknown) => ({ path, query }));
});

afterEach(() => {
  // The token is static and outlives a test, so it is cleared by hand.
  TokenStore.access = null;
  vi.restoreAllMocks();
});

/**
 * Starts at '/home' and pushes '/offers', then waits for a 💰 line, so it needs a list with at
 * least one offer.
 */
async function opened() {
  const hosted = renderHost({
    start: '/home',
    route: (location) => (location === '/offers' ? <OffersScreen /> : <p>{location}</p>),
  });
  await act(async () => void push('/offers'));
  await screen.findAllByText(/💰/);
  return hosted;
}

const where = (r: { entries: readonly { location: string }[]; index: number }) => r.entries[r.index].location;
/**
 * The pattern is anchored at both ends, so only buttons named exactly as the two answers are
 * counted, not the segment buttons.
 */
const buttons = () => screen.queryAllByRole('button', { name: /^(قبول|رد)$/ }).map((b) => b.textContent);

describe('the offer lists', () => {
  it('answers only an active received offer, and loads each list anew at each switch', async () => {
    const { user } = await opened();
    expect(buttons()).toEqual(['قبول', 'رد']);
    await user.click(screen.getByRole('button', { name: 'پیشنهادهای من' }));
    await screen.findAllByText(/💰/);
    expect(buttons()).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'برای آگهی‌های من' }));
    await screen.findAllByText(/💰/);
    // The received list appears twice: returning to it asks the server again.
    expect(gets).toEqual(['/x/offers/received', '/x/docs/offer', '/x/offers/received']);
  });

  // An unknown or missing status reads as pending but gets no buttons, so the pill text alone does
  // not tell whether an offer can be answered.
  it.each([
    ['done', 'در انتظار', '#F2A516'],
    [undefined, 'در انتظار', '#F2A516'],
    ['accepted', 'قبول شد', '#17A066'],
    ['rejected', 'رد شد', '#E5484D'],
  ])('shows status %s as %s with no answer buttons', async (status, text, color) => {
    lists['/x/offers/received'] = [{ ...active, status }];
    await opened();
    expect(buttons()).toEqual([]);
    // The style is read back in rgb form, so the hex pairs at 1, 3 and 5 are converted: '#F2A516'
    // becomes rgb(242, 165, 22).
    expect(screen.getByText(text).style.color).toBe(
      `rgb(${[1, 3, 5].map((i) => Number.parseInt(color.slice(i, i + 2), 16)).join(', ')})`,
    );
  });

  it('opens the ad of a card that names one, and only then', async () => {
    lists['/x/offers/received'] = [
      { id: 1, status: 'accepted', ref_id: 42, data: { amount: 1 } },
      { id: 2, status: 'accepted', data: { amount: 2 } },
    ];
    const { user, router } = await opened();
    // With neither a name nor a ref_id the heading has no number after it; the pattern allows
    // trailing space only.
    await user.click(screen.getByText(/^آگهی شماره‌ی\s*$/));
    expect(where(router)).toBe('/offers');
    await user.click(screen.getByText('آگهی شماره‌ی ۴۲'));
    expect(where(router)).toBe('/ad/42');
  });
});

describe('answering', () => {
  it.each([
    ['قبول', 'true', 'قبول کردی ✅'],
    ['رد', 'false', 'رد شد'],
  ])('%s sends accept=%s once, however often tapped, and reloads', async (label, accept, toastText) => {
    const { user } = await opened();
    const card = screen.getByText('میش مغانی').closest('div')?.parentElement as HTMLElement;
    await user.click(within(card).getByRole('button', { name: label }));
    // The first reply is still held here, so these two taps must add no post.
    await user.click(within(card).getByRole('button', { name: 'قبول' }));
    await user.click(within(card).getByRole('button', { name: 'رد' }));
    expect(posts.map((p) => [p.path, p.query])).toEqual([['/x/offers/7/answer', { accept }]]);
    // Changed before the reply is released, because the reload that follows reads this entry.
    lists['/x/offers/received'] = [{ ...active, status: accept === 'true' ? 'accepted' : 'rejected' }];
    await act(async () => posts[0].reply.resolve({}));
    expect(await screen.findByText(toastText, { selector: '[role=status] *, [role=status]' })).toBeTruthy();
    // The toast and the pill can carry the same words, 'رد شد', so the selectors tell them apart.
    await screen.findByText(accept === 'true' ? 'قبول شد' : 'رد شد', { selector: 'span' });
    expect(buttons()).toEqual([]);
    expect(gets).toEqual(['/x/offers/received', '/x/offers/received']);
  });
});
