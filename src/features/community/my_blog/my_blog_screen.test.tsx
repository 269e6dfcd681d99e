/*
 * Renders the blog screen in a test host with the API's get, delete and post replaced by spies, so
 * real components and queries run against a fake server. The variable posts plays that server's
 * list: a load returns what it holds at that moment. Tests change it between a user action and the
 * expected reload, then check both the tiles and the number of list requests, which shows whether
 * the screen loaded anew or kept old data.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException, type JsonMap } from '../../../core/api';
import { deferred } from '../../../test/deferred';
import { renderHost } from '../../../test/test_host';
import { PUBLISHED } from './article_editor';
import MyBlogScreen from './my_blog_screen';
import { DELETED } from './post_tile';

const ACTIVE: JsonMap = {
  id: 1,
  status: 'active',
  created_at: '2024-05-01T10:00:00',
  data: { title: 'راهنمای کنسانتره', excerpt: '', content: '', image: '/media/ads/cow.svg' },
};
/**
 * Has no image, so its tile falls back to the mark, and it stays in the list although its status
 * is deleted.
 */
const GONE: JsonMap = {
  id: 2,
  status: 'deleted',
  created_at: '2023-10-02T14:05:00Z',
  data: { title: 'حراج پاییزه' },
};

/**
 * Read at request time, not when the spy is set up, so a test may reassign it before show() for
 * the first load or later for a reload.
 */
let posts: JsonMap[];
let get: MockInstance<Api['get']>;
let del: MockInstance<Api['delete']>;
let post: MockInstance<Api['post']>;

beforeEach(() => {
  posts = [GONE, ACTIVE];
  // A path other than the shop's list fails with a 404, so a wrong kind in the request shows up as
  // an error instead of an empty list. Each record is copied at its top level, so a reload hands
  // out new objects.
  get = vi.spyOn(Api.I, 'get').mockImplementation(async (path: string) => {
    if (path === '/x/pro-posts/shop') return { items: posts.map((p) => ({ ...p })) };
    throw new ApiException('یافت نشد.', 404);
  });
  del = vi.spyOn(Api.I, 'delete').mockResolvedValue({});
  post = vi.spyOn(Api.I, 'post').mockResolvedValue({ id: 3, status: 'active' });
});
afterEach(() => {
  // Puts the real methods back, so call counts and one-time answers do not leak into the next
  // test.
  vi.restoreAllMocks();
});

/**
 * The kind decides the request path, so it has to agree with the path the get spy answers and
 * loads() counts.
 */
function show() {
  return renderHost({ start: '/my-blog/shop', route: () => <MyBlogScreen kind="shop" /> });
}

/**
 * Returns an empty array rather than throwing when there are no tiles, and does not wait, so a
 * test must first await something the loaded list shows.
 */
const tiles = () => screen.queryAllByTestId('post-tile');
/**
 * Counts requests, not successes: a rejected load is included, and the first load makes it 1.
 */
const loads = () => get.mock.calls.filter(([path]) => path === '/x/pro-posts/shop').length;
/**
 * The entries exist only while the menu is open, so the button is clicked first. Both lookups stay
 * inside the tile because each tile has a button of the same name.
 */
const menu = async (user: ReturnType<typeof show>['user'], tile: HTMLElement, entry: string) => {
  await user.click(within(tile).getByRole('button', { name: 'گزینه‌ها' }));
  await user.click(within(tile).getByRole('menuitem', { name: entry }));
};

describe('the list', () => {
  it('shows the header and each article with its cover or mark, its title and its state', async () => {
    show();
    expect(await screen.findByText('با مقاله، در گوگل بالا بیا')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'وبلاگ من' })).toBeTruthy();
    // Tiles keep the server's order: the older deleted article comes first because the fake list
    // has it first.
    const [gone, active] = tiles();
    expect(gone.textContent).toContain('حذف شده');
    expect(gone.textContent).toContain('📝');
    // The date part of the server's timestamp, in Persian digits, with no calendar conversion.
    expect(active.textContent).toContain('منتشر شده · ۲۰۲۴-۰۵-۰۱');
    // Matched at its end only, leaving open what the picture widget puts before the path.
    expect(active.querySelector('img')?.getAttribute('src')).toMatch(/\/media\/ads\/cow\.svg$/);
  });

  it.each([
    ['draft', 'حذف شده'],
    [undefined, 'حذف شده'],
  ])('reads the status %j as %s and still offers both entries', async (status, text) => {
    // A draft and a missing status both take the tile's unpublished branch, whose text reads as
    // deleted.
    posts = [{ ...ACTIVE, status }];
    const { user } = show();
    const [tile] = await screen.findAllByTestId('post-tile');
    expect(tile.textContent).toContain(text);
    await user.click(within(tile).getByRole('button', { name: 'گزینه‌ها' }));
    expect(
      within(tile)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['ویرایش', 'حذف']);
  });

  it('leaves nothing after the dot without a date', async () => {
    posts = [{ ...ACTIVE, created_at: undefined }];
    show();
    const [tile] = await screen.findAllByTestId('post-tile');
    expect(tile.textContent?.endsWith('منتشر شده · ')).toBe(true);
  });

  it('greets an author without articles, whose floating button still opens a new one', async () => {
    // The floating button is drawn outside the loader's builder, so it does not depend on there
    // being articles.
    posts = [];
    const { user } = show();
    expect(await screen.findByText('هنوز مقاله‌ای ننوشتی')).toBeTruthy();
    expect(screen.getByText('با مقاله، در گوگل بالا بیا')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'مقاله‌ی تازه' }));
    expect(screen.getByRole('heading', { name: 'مقاله‌ی تازه' })).toBeTruthy();
  });

  it('offers a retry after a failed load', async () => {
    // Rejects the first request only; the retry falls through to the default answer with its two
    // records.
    get.mockRejectedValueOnce(new ApiException('اول ثبت‌نام را کامل کن.', 404));
    const { user } = show();
    expect(await screen.findByText('اول ثبت‌نام را کامل کن.')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findAllByTestId('post-tile')).toHaveLength(2);
  });
});

describe('the editor from the list', () => {
  it('reloads the list after a save, and not after the editor was closed', async () => {
    const { user } = show();
    const [gone] = await screen.findAllByTestId('post-tile');
    await menu(user, gone, 'ویرایش');
    expect((screen.getByLabelText('عنوان مقاله') as HTMLInputElement).value).toBe('حراج پاییزه');
    // The list stays mounted beneath the editor, so several back buttons can match; the last one
    // is the editor's.
    await user.click(screen.getAllByRole('button', { name: 'بازگشت' }).at(-1)!);
    expect(loads()).toBe(1);

    await user.click(screen.getByRole('button', { name: 'مقاله‌ی تازه' }));
    await user.type(screen.getByLabelText('عنوان مقاله'), 'تب شیر');
    // The new record must be in the fake list before the publish click, because the reload follows
    // the save at once.
    posts = [{ ...ACTIVE, id: 3, data: { title: 'تب شیر' } }, ...posts];
    await user.click(screen.getByRole('button', { name: 'انتشار مقاله' }));
    expect(await screen.findByText(PUBLISHED)).toBeTruthy();
    expect(await screen.findByText('تب شیر')).toBeTruthy();
    // One first load and one after the save; the editor closed earlier added none.
    expect(loads()).toBe(2);
    expect(tiles()).toHaveLength(3);
  });

  it('opens an article by a tap on its row', async () => {
    const { user } = show();
    await user.click(await screen.findByText('راهنمای کنسانتره'));
    expect(screen.getByRole('heading', { name: 'ویرایش مقاله' })).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('deleting', () => {
  it('deletes at once, says so and reloads the list', async () => {
    // Keeps the delete unanswered, so the request and the absence of a dialog are checked while it
    // is still pending.
    const answer = deferred<unknown>();
    del.mockImplementationOnce(() => answer.promise);
    const { user } = show();
    const [, active] = await screen.findAllByTestId('post-tile');
    await menu(user, active, 'حذف');
    expect(del).toHaveBeenCalledExactlyOnceWith('/x/pro-posts/shop/1');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Changed before the answer is released, since the reload starts as soon as the delete
    // settles.
    posts = [GONE, { ...ACTIVE, status: 'deleted' }];
    await act(async () => answer.resolve({}));
    expect(await screen.findByText(DELETED)).toBeTruthy();
    expect(loads()).toBe(2);
    // Text lookups match the whole string, so the shorter message in DELETED is not counted among
    // the two tile states.
    await vi.waitFor(() => expect(screen.getAllByText('حذف شده')).toHaveLength(2));
  });

  it('sends nothing for a record without an id, and reloads the list', async () => {
    // Without an id the action returns SKIPPED before any request, yet its run still resolves,
    // which is what triggers the reload.
    posts = [{ status: 'active', data: { title: 'بی‌شناسه' } }];
    const { user } = show();
    const [tile] = await screen.findAllByTestId('post-tile');
    await menu(user, tile, 'حذف');
    expect(del).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(loads()).toBe(2));
  });

  it('reloads the list after a failed delete too', async () => {
    // The tile reloads in a then without a rejection handler, so run has to show the error itself
    // and resolve anyway for the second load to happen.
    del.mockRejectedValueOnce(new ApiException('یافت نشد.', 404));
    const { user } = show();
    const [, active] = await screen.findAllByTestId('post-tile');
    await menu(user, active, 'حذف');
    expect(await screen.findByText('یافت نشد.')).toBeTruthy();
    expect(screen.queryByText(DELETED)).toBeNull();
    await vi.waitFor(() => expect(loads()).toBe(2));
  });
});
