/*
 * Renders one article page with the API's get and post stubbed, and checks the body, the cover,
 * the pinned bar and the comments beneath. The stubs answer from variables that are set anew
 * before each test, so a test changes them before rendering, or before a reload it expects. A
 * token in TokenStore makes the reader signed in and must be set before show(). Counting the
 * comment requests shows whether a post led to a reload.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException, type JsonMap, TokenStore } from '../../core/api';
import { deferred } from '../../test/deferred';
import { renderHost } from '../../test/test_host';
import BlogPostScreen from './blog_post_screen';
import { COMMENT_SENT } from './comments';

/**
 * The slug holds a slash and a zero-width character, so it reaches the stub only when escaped as
 * one segment. The body mixes marked headings, a single line break, a run of blank lines and marks
 * that look like formatting.
 */
const ARTICLE: JsonMap = {
  id: 2,
  slug: 'سم‌چینی/گاو',
  title: 'لنگش گاو',
  content: '■ کلمه\n\nیک بند\nبا دو خط\n\n\n\n■ نشانه‌ها\n✔ لنگیدن\n**مهم** [لینک](/c/3)',
  image_url: '/media/ads/cow.svg',
  view_count: 12,
  published_at: '2026-12-14T06:30:00Z',
};

let article: JsonMap;
let comments: JsonMap[];
let get: MockInstance<Api['get']>;
let post: MockInstance<Api['post']>;

beforeEach(() => {
  article = { ...ARTICLE };
  // The rows differ in what they lack: the first is whole, the second names its writer under
  // another field and has no text, the third has only an id.
  comments = [
    { id: 1, user_name: 'رضا احمدی', content: 'مفید بود' },
    { id: 2, author_name: 'مریم' },
    { id: 3 },
  ];
  get = vi.spyOn(Api.I, 'get').mockImplementation(async (path: string) => {
    // Matches the escaped path alone; a raw slug would fall through to the 404 below.
    if (path === `/blog/posts/${encodeURIComponent(ARTICLE.slug as string)}`) return { ...article };
    // Read at each request and copied, so a later load sees a list changed in the meantime and
    // shares no objects with an earlier one.
    if (path === '/blog/posts/2/comments') return { items: comments.map((c) => ({ ...c })) };
    throw new ApiException('این مقاله پیدا نشد.', 404);
  });
  post = vi.spyOn(Api.I, 'post').mockResolvedValue({ id: 9, status: 'pending' });
});
afterEach(() => {
  // The token is shared by the whole module; left set, it would sign in the reader of the next
  // test.
  TokenStore.access = null;
  vi.restoreAllMocks();
});

/**
 * The route ignores the location and always draws the article, so only the slug passed here
 * matters.
 */
function show(slug = ARTICLE.slug as string) {
  return renderHost({ start: '/blog/x', route: () => <BlogPostScreen slug={slug} /> });
}

/**
 * Null for a guest, who has no field; signed-in tests assert that it is there.
 */
const field = () => screen.queryByLabelText('نظرت را بنویس…') as HTMLInputElement | null;
const send = () => screen.getByRole('button', { name: 'ارسال نظر' });
const commentLoads = () => get.mock.calls.filter(([path]) => path.endsWith('/comments')).length;

describe('the article', () => {
  it('asks for its slug as one path segment and shows the body as headings and paragraphs', async () => {
    show();
    expect(await screen.findByRole('heading', { level: 1, name: 'لنگش گاو' })).toBeTruthy();
    // The article is the first request, as the comments are asked for by its id. The slash inside
    // the slug arrives as %2F.
    expect(get.mock.calls[0][0]).toBe(
      '/blog/posts/%D8%B3%D9%85%E2%80%8C%DA%86%DB%8C%D9%86%DB%8C%2F%DA%AF%D8%A7%D9%88',
    );
    // One query for both tags returns them in document order, so the pairs check the sequence as
    // well as the text.
    const body = [...document.querySelectorAll('article h2, article p')].map((el) => [
      el.tagName,
      el.textContent,
    ]);
    // The heading mark is dropped, a single line break stays inside its paragraph, and the run of
    // four line breaks leaves no empty paragraph before the next heading.
    expect(body.slice(0, 3)).toEqual([
      ['H2', 'کلمه'],
      ['P', 'یک بند\nبا دو خط'],
      // A heading with lines under it is one heading, every mark shown as typed.
      ['H2', 'نشانه‌ها\n✔ لنگیدن\n**مهم** [لینک](/c/3)'],
    ]);
    const meta = screen.getByRole('heading', { level: 1 }).nextElementSibling;
    // Anchored at both ends: the line holds the date and the views and nothing else.
    expect(meta?.textContent).toMatch(/^۲۳ آذر ۱۴۰۵ · ۱۲ بازدید$/);
  });

  it('pins its bar in brand green once the cover has scrolled away', async () => {
    show();
    await screen.findByRole('heading', { level: 1, name: 'لنگش گاو' });
    const bar = screen.getByRole('button', { name: 'بازگشت' }).parentElement!;
    const scroller = document.querySelector<HTMLElement>('[data-kind="route"]')!;
    expect(bar.hasAttribute('data-pinned')).toBe(false);
    // Scrolls down in two steps and back to the top, so the bar must also let go of its pinned
    // state.
    for (const [y, pinned] of [
      [150, false],
      [204, true],
      [0, false],
    ] as const) {
      scroller.scrollTop = y;
      // Sent by hand, so the check does not depend on the test DOM firing it when scrollTop is
      // set.
      scroller.dispatchEvent(new Event('scroll'));
      await vi.waitFor(() => expect(bar.hasAttribute('data-pinned')).toBe(pinned));
    }
  });

  it('shows the picture placeholder without a cover', async () => {
    article = { ...ARTICLE, image_url: undefined };
    show();
    await screen.findByRole('heading', { level: 1, name: 'لنگش گاو' });
    expect(document.querySelector('[data-cover] [data-fallback]')).toBeTruthy();
  });

  it('offers a retry for an unknown article', async () => {
    // The stub knows only the fixture's slug, so this one gets the 404 and its message is what the
    // page shows.
    show('نبود');
    expect(await screen.findByText('این مقاله پیدا نشد.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'بازگشت' })).toBeTruthy();
  });
});

describe('the comments', () => {
  it('lists them with their writers and gives a guest no field', async () => {
    show();
    expect(await screen.findByText('مفید بود')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'نظرها' })).toBeTruthy();
    const cards = [...document.querySelectorAll('section li')].map((li) => li.textContent);
    // Name and text run together because textContent joins them without a space. A row without
    // text shows its writer alone, and one without a writer gets the general word for a user.
    expect(cards).toEqual(['رضا احمدیمفید بود', 'مریم', 'کاربر']);
    expect(field()).toBeNull();
  });

  it('invites the first comment when there is none', async () => {
    comments = [];
    show();
    expect(await screen.findByText('اولین نظر را تو بنویس 🌱')).toBeTruthy();
  });

  it('posts a trimmed comment once, clears the field and loads the comments again', async () => {
    TokenStore.access = 'token';
    const answer = deferred<unknown>();
    // Holds the post open, so the second click falls while the first is still under way and must
    // not send again.
    post.mockImplementationOnce(() => answer.promise);
    const { user } = show();
    await screen.findByText('مفید بود');
    await user.type(field()!, '  ممنون از مقاله  ');
    await user.click(send());
    await user.click(send());
    expect(post).toHaveBeenCalledExactlyOnceWith('/blog/comments', {
      content: 'ممنون از مقاله',
      blog_post_id: 2,
    });
    // Changed before the post is answered, because the reload that follows success reads this
    // list.
    comments = [...comments, { id: 9, user_name: 'حسین', content: 'ممنون از مقاله' }];
    await act(async () => answer.resolve({ id: 9, status: 'pending' }));
    expect(await screen.findByText(COMMENT_SENT)).toBeTruthy();
    expect(field()!.value).toBe('');
    expect(await screen.findByText('ممنون از مقاله')).toBeTruthy();
    // One load on opening and one after the post.
    expect(commentLoads()).toBe(2);
  });

  it.each([
    ['an empty field', ''],
    ['a blank field', '   '],
  ])('sends nothing from %s', async (_, text) => {
    TokenStore.access = 'token';
    const { user } = show();
    await screen.findByText('مفید بود');
    // The empty case types nothing and sends the untouched field.
    if (text) await user.type(field()!, text);
    await user.click(send());
    expect(post).not.toHaveBeenCalled();
    expect(commentLoads()).toBe(1);
  });

  it('keeps the text after a failed post, and clears it after a success without a body', async () => {
    TokenStore.access = 'token';
    // Fails only the first post; the second click below gets its own answer.
    post.mockRejectedValueOnce(new ApiException('متن نظر باید بین ۱ تا ۱۰۰۰ حرف باشد.', 400));
    const { user } = show();
    await screen.findByText('مفید بود');
    await user.type(field()!, 'نظر من');
    await user.click(send());
    expect(await screen.findByText('متن نظر باید بین ۱ تا ۱۰۰۰ حرف باشد.')).toBeTruthy();
    expect(field()!.value).toBe('نظر من');
    // A failed post does not load the comments again.
    expect(commentLoads()).toBe(1);

    // An answer without a body still counts as sent.
    post.mockResolvedValueOnce(null);
    await user.click(send());
    expect(await screen.findByText(COMMENT_SENT)).toBeTruthy();
    expect(field()!.value).toBe('');
    await vi.waitFor(() => expect(commentLoads()).toBe(2));
  });
});
