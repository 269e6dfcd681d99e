/*
 * Renders the blog list in a test host while a stub of Api.I.get plays the server, filtering a
 * fixed set of articles by the category asked for. Chips and articles load through separate
 * requests, so each can be held back or failed without the other. The tests read the screen
 * through small helpers and compare the recorded article queries to prove when a load happens and
 * when it does not.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException, type JsonMap, type Query } from '../../core/api';
import { jalali } from '../../core/format';
import { deferred } from '../../test/deferred';
import { renderHost } from '../../test/test_host';
import BlogListScreen from './blog_list_screen';

/**
 * The three rows cover the gaps a card must bear: the first has everything, the second lacks a
 * published date, views and excerpt text, the third has no date at all. Two belong to category 3
 * and one to category 1, so each filter gives a different list.
 */
const POSTS: JsonMap[] = [
  {
    id: 4,
    slug: 'alfalfa-quality',
    category_id: 3,
    title: 'یونجه‌ی درجه‌یک',
    excerpt: 'رنگ سبز و برگ فراوان',
    image_url: '/media/ads/hay.svg',
    view_count: 1760,
    created_at: '2026-12-02T07:45:00Z',
    published_at: '2026-12-03T08:00:00Z',
  },
  {
    id: 5,
    slug: 'laying-hen',
    category_id: 3,
    title: 'مرغ تخم‌گذار',
    excerpt: '',
    created_at: '2026-11-25T09:00:00Z',
  },
  { id: 1, slug: 'buying', category_id: 1, title: 'خرید امن', excerpt: 'مدارک را بخواهید' },
];

let get: MockInstance<Api['get']>;
/**
 * Called by the stub at request time, so a test can swap the answer as long as it does so before
 * show().
 */
let categories: () => Promise<unknown>;

beforeEach(() => {
  categories = async () => ({
    items: [{ id: 1, name: 'خرید و فروش دام' }, { id: 3, name: 'تغذیه و خوراک' }, { name: 'بی‌شناسه' }],
  });
  get = vi.spyOn(Api.I, 'get').mockImplementation(async (path: string, query?: Query) => {
    if (path === '/blog/categories') return categories();
    if (path === '/blog/posts') {
      // A null category, which the screen sends for all articles, and a missing one both pass
      // every row; otherwise ids must match exactly.
      const id = query?.category_id;
      return { items: POSTS.filter((p) => id == null || p.category_id === id) };
    }
    // Any other path fails like an unknown address instead of quietly answering undefined.
    throw new ApiException('یافت نشد.', 404);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

function show() {
  return renderHost({
    start: '/blog',
    // Other locations draw a plain paragraph, so opening an article can be checked by location
    // alone.
    route: (loc) => (loc === '/blog' ? <BlogListScreen /> : <p>مقاله</p>),
  });
}

const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Joins the text of all pressed buttons, so two chips pressed at once would give a longer string
 * and fail the comparison. With none pressed, getAllByRole throws.
 */
const pressed = () =>
  screen
    .getAllByRole('button', { pressed: true })
    .map((b) => b.textContent)
    .join();
const titles = () => screen.queryAllByTestId('card-title').map((t) => t.textContent);
/**
 * The queries of the article requests in the order they were made; the category request is left
 * out.
 */
const postQueries = () => get.mock.calls.filter(([path]) => path === '/blog/posts').map(([, query]) => query);

describe('the blog list', () => {
  it('shows the chips and every article as a card with its excerpt and meta line', async () => {
    show();
    expect(await screen.findByText('یونجه‌ی درجه‌یک')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'دانستنی‌های دامداری' })).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'تغذیه و خوراک' })).toBeTruthy();
    // A category without an id cannot be chosen, so it has no chip.
    expect(screen.queryByRole('button', { name: 'بی‌شناسه' })).toBeNull();
    expect(pressed()).toBe('همه');
    expect(titles()).toEqual(['یونجه‌ی درجه‌یک', 'مرغ تخم‌گذار', 'خرید امن']);
    expect(screen.getByText('رنگ سبز و برگ فراوان')).toBeTruthy();
    expect(postQueries()).toEqual([{ category_id: null, limit: 50 }]);
  });

  // The published date, else the made one; views, else the Persian zero.
  it.each([
    ['یونجه‌ی درجه‌یک', `${jalali('2026-12-03T08:00:00Z')} · ۱۷۶۰ بازدید`],
    ['مرغ تخم‌گذار', `${jalali('2026-11-25T09:00:00Z')} · ۰ بازدید`],
    ['خرید امن', '— · ۰ بازدید'],
  ])('gives %s the meta line %s', async (title, meta) => {
    show();
    // Looks inside the one card, because two of the articles share the same zero-views text.
    const card = (await screen.findByText(title)).closest('button')!;
    expect(card.textContent).toContain(meta);
  });

  it('loads the articles of a chosen category, and of all again', async () => {
    const { user } = show();
    await user.click(await screen.findByRole('button', { name: 'تغذیه و خوراک' }));
    expect(pressed()).toBe('تغذیه و خوراک');
    await vi.waitFor(() => expect(titles()).toEqual(['یونجه‌ی درجه‌یک', 'مرغ تخم‌گذار']));
    // The chosen chip tapped again stays chosen.
    await user.click(chip('تغذیه و خوراک'));
    expect(pressed()).toBe('تغذیه و خوراک');
    await user.click(chip('همه'));
    await vi.waitFor(() => expect(titles()).toHaveLength(3));
    // Three requests for the opening and three taps: tapping the chosen chip again leaves the
    // query key as it was, while going back to all articles loads them afresh.
    expect(postQueries()).toEqual([
      { category_id: null, limit: 50 },
      { category_id: 3, limit: 50 },
      { category_id: null, limit: 50 },
    ]);
  });

  it('shows the spinner while a category loads, and the empty state for one without articles', async () => {
    const { user } = show();
    await user.click(await screen.findByRole('button', { name: 'خرید و فروش دام' }));
    await screen.findByText('خرید امن');
    const answer = deferred<unknown>();
    // Queued once the chips are there, so the next request, the one for the articles of category
    // 3, takes the held answer.
    get.mockImplementationOnce(() => answer.promise);
    await user.click(chip('تغذیه و خوراک'));
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeTruthy();
    expect(screen.queryByText('خرید امن')).toBeNull();
    await act(async () => answer.resolve({ items: [] }));
    expect(await screen.findByText('هنوز مقاله‌ای نیست')).toBeTruthy();
  });

  it('shows nothing in the strip while the categories load, and their failure there', async () => {
    const answer = deferred<unknown>();
    categories = () => answer.promise;
    show();
    expect(await screen.findByText('یونجه‌ی درجه‌یک')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'همه' })).toBeNull();
    // The articles have arrived by now, so a spinner still showing could only be the strip's.
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    await act(async () => answer.reject(new ApiException('سرور موقتاً در دسترس نیست.', 503)));
    expect(await screen.findByText('سرور موقتاً در دسترس نیست.')).toBeTruthy();
    // A failed strip leaves the articles in place, since each part has its own query.
    expect(screen.getByText('یونجه‌ی درجه‌یک')).toBeTruthy();
  });

  it('opens an article by its slug', async () => {
    const { user, router } = show();
    // The click lands on the title and bubbles up to the card's button.
    await user.click(await screen.findByText('خرید امن'));
    await vi.waitFor(() => expect(router.entries.at(-1)?.location).toBe('/blog/buying'));
  });
});
