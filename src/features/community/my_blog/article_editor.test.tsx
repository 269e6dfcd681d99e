/*
 * Opens the article editor as a pushed page and follows it from the first keystroke to the request
 * it sends. The API's `post`, `put` and `form` are spies and the image picker is replaced by one
 * that answers from `pick`, so a test steers gallery, upload and save separately. Tests read the
 * fields, the readiness score and the ticked checks, and then two outcomes: what was sent and what
 * the editor closed with. Deferred uploads hold a cover open while a save is already tapped, to
 * check the order of the two.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException, type FilePart, type JsonMap } from '../../../core/api';
import { type ProPost, readProPost } from '../../../models/pro_post';
import { installImagePicker, type PickOptions } from '../../../platform/image_picker';
import { deferred } from '../../../test/deferred';
import { open, renderHost } from '../../../test/test_host';
import { openArticleEditor, PUBLISHED, SAVED } from './article_editor';
import { TITLE_NEEDED } from './article_form';

let post: MockInstance<Api['post']>;
let put: MockInstance<Api['put']>;
let form: MockInstance<Api['form']>;
let picks: PickOptions[];
/**
 * Called anew at every pick, so a test may replace it after the picker is installed.
 */
let pick: () => Promise<{ blob: Blob; name: string }[]>;

beforeEach(() => {
  post = vi
    .spyOn(Api.I, 'post')
    .mockImplementation(async (_path, body) => ({ id: 9, status: 'active', data: body }));
  put = vi
    .spyOn(Api.I, 'put')
    .mockImplementation(async (_path, body) => ({ id: 4, status: 'active', data: body }));
  form = vi.spyOn(Api.I, 'form').mockImplementation(async () => ({ url: '/media/u/cover.jpg' }));
  picks = [];
  pick = async () => [{ blob: new Blob(['jpeg']), name: 'cover.jpg' }];
  installImagePicker({
    takePhoto: async () => null,
    // Records the options before answering, so size and quality can be checked even when nothing
    // is picked.
    pickImages: async (_limit, opts) => {
      if (opts) picks.push(opts);
      return pick();
    },
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The editor pushed over a plain page; `result` is what it closes with. */
async function edit(existing: ProPost | null = null) {
  const hosted = renderHost({ start: '/my-blog/shop', route: () => <p>وبلاگ</p> });
  const { result } = await open(() => openArticleEditor('shop', existing));
  // `result` stays a promise inside the object. Returned bare from an async function it would be
  // awaited, and `edit` would not finish until the editor closed.
  return { ...hosted, result };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement | HTMLTextAreaElement;
const body = () => field('متن مقاله') as HTMLTextAreaElement;
/**
 * Matches the end of the button's name, so a symbol in front of the label does not matter.
 */
const tool = (label: string) => screen.getByRole('button', { name: new RegExp(`${label}$`) });
const readiness = () => screen.getByTestId('readiness').textContent;
/**
 * The same button reads differently for a new article and for an existing one, so both texts
 * match.
 */
const publish = () => screen.getByRole('button', { name: /انتشار مقاله|ذخیره/ }) as HTMLButtonElement;
const ticked = () =>
  screen
    .getAllByRole('listitem')
    .filter((li) => li.hasAttribute('data-passed'))
    .map((li) => li.textContent);

describe('a new article', () => {
  it('follows the typing in the score and publishes the trimmed texts without a cover', async () => {
    const { user, result } = await edit();
    expect(screen.getByRole('heading', { name: 'مقاله‌ی تازه' })).toBeTruthy();
    expect(readiness()).toBe('آمادگی برای گوگل: ۰٪');
    expect(screen.getByText('حداقل ۳۰۰ کلمه (الان ۰)')).toBeTruthy();

    await user.type(field('عنوان مقاله'), '  هفت نشانه‌ی تب برفکی در گاو شیری  ');
    // One passed check gives 1/7, rounded to 14; the three passed below give 3/7, so 43.
    expect(readiness()).toBe('آمادگی برای گوگل: ۱۴٪');
    // The counter takes the raw text: 32 characters plus two spaces at either end make 36. The
    // request further down carries the trimmed title.
    expect(screen.getByText('۳۶/۱۲۰')).toBeTruthy();
    await user.click(tool('تیتر'));
    await user.click(tool('فهرست'));
    expect(body().value).toBe('■ تیتر بخش\n✔ یک نکته');
    expect(readiness()).toBe('آمادگی برای گوگل: ۴۳٪');
    expect(ticked()).toEqual(['عنوان ۲۵ تا ۷۰ حرف', 'حداقل یک تیتر (■)', 'یک فهرست (✔)']);
    // The markers count as words too: ■ and ✔ plus four written words make 6.
    expect(screen.getByText('حداقل ۳۰۰ کلمه (الان ۶)')).toBeTruthy();

    await user.click(publish());
    expect(await screen.findByText(PUBLISHED)).toBeTruthy();
    // A cover never picked is sent as null and an untouched summary as an empty text.
    expect(post).toHaveBeenCalledExactlyOnceWith('/x/pro-posts/shop', {
      title: 'هفت نشانه‌ی تب برفکی در گاو شیری',
      content: '■ تیتر بخش\n✔ یک نکته',
      excerpt: '',
      image: null,
    });
    expect(await result).toBe(true);
    expect(screen.queryByLabelText('عنوان مقاله')).toBeNull();
  });

  it('appends at the end while the body never had a cursor, then inserts where the cursor stands', async () => {
    const { user } = await edit();
    await user.click(tool('پررنگ'));
    // Seven characters between two pairs of asterisks make 11, hence the cursor at 11.
    expect(body().value).toBe('**متن مهم**');
    // The cursor stays after what was inserted.
    expect([body().selectionStart, body().selectionEnd]).toEqual([11, 11]);
    await user.type(body(), ' پایان');
    body().setSelectionRange(0, 0);
    await user.click(tool('لینک داخلی'));
    expect(body().value).toBe('[متن لینک](/c/3)**متن مهم** پایان');
    body().setSelectionRange(body().value.length, body().value.length);
    // A question needs a line of its own, so with text before the cursor a line break goes in
    // first; the inline link above got none.
    await user.click(tool('پرسش'));
    expect(body().value).toBe('[متن لینک](/c/3)**متن مهم** پایان\n؟ پرسش رایج مشتری‌ها\nپاسخ کوتاه و دقیق…');
    expect(ticked()).toEqual(['پرسش‌وپاسخ (؟) — اختیاری']);
  });

  it('asks for a title before sending anything', async () => {
    const { user } = await edit();
    // A summary alone is not enough: the form's own check stops the save, and the button is free
    // again afterwards.
    await user.type(field('خلاصه برای گوگل'), 'خلاصه');
    await user.click(publish());
    expect(await screen.findByText(TITLE_NEEDED)).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
    expect(publish().disabled).toBe(false);
  });

  it('closes without saving, with no result', async () => {
    const { user, result } = await edit();
    await user.type(field('عنوان مقاله'), 'نیمه‌کاره');
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    // Undefined, not false: the back button closes the page without passing a value.
    expect(await result).toBeUndefined();
    expect(post).not.toHaveBeenCalled();
  });

  it('keeps everything typed after a failed save, and closes after a success without a body', async () => {
    post.mockRejectedValueOnce(new ApiException('عنوان مقاله باید بین ۱ تا ۱۲۰ حرف باشد.', 400));
    const { user, result } = await edit();
    await user.type(field('عنوان مقاله'), 'تب شیر');
    await user.type(body(), 'متن');
    await user.click(publish());
    expect(await screen.findByText('عنوان مقاله باید بین ۱ تا ۱۲۰ حرف باشد.')).toBeTruthy();
    expect([field('عنوان مقاله').value, body().value, publish().disabled]).toEqual(['تب شیر', 'متن', false]);

    // A null answer still counts as saved and closes the editor with true.
    post.mockResolvedValueOnce(null);
    await user.click(publish());
    expect(await result).toBe(true);
    expect(post).toHaveBeenCalledTimes(2);
  });
});

describe('the cover', () => {
  it('is picked from the gallery at 1600 wide and quality 82, uploaded, and sent with the article', async () => {
    const { user } = await edit();
    await user.click(screen.getByRole('button', { name: 'افزودن عکس کاور' }));
    expect(await screen.findByText('تعویض عکس')).toBeTruthy();
    expect(picks).toEqual([{ maxWidth: 1600, quality: 82 }]);
    const [path, fields] = form.mock.calls[0];
    expect(path).toBe('/x/upload-image');
    expect((fields.file as FilePart).filename).toBe('cover.jpg');
    expect(ticked()).toEqual(['عکس کاور']);

    await user.type(field('عنوان مقاله'), 'تب شیر');
    await user.click(publish());
    await screen.findByText(PUBLISHED);
    expect(post.mock.calls[0][1]).toMatchObject({ image: '/media/u/cover.jpg' });
  });

  it('holds a save until the upload it overlaps has set the cover', async () => {
    // The upload stays open until the test resolves it, which makes the overlap with the save
    // certain.
    const upload = deferred<unknown>();
    form.mockImplementationOnce(() => upload.promise);
    const { user, result } = await edit();
    await user.type(field('عنوان مقاله'), 'تب شیر');
    await user.click(screen.getByRole('button', { name: 'افزودن عکس کاور' }));
    expect(screen.getByRole('button', { name: 'افزودن عکس کاور' }).getAttribute('aria-busy')).toBe('true');

    // The first tap starts a save that waits for the upload; the second finds the button disabled
    // and must not lead to a second request.
    await user.click(publish());
    await user.click(publish());
    expect(post).not.toHaveBeenCalled();
    expect(publish().disabled).toBe(true);

    // Only now does the save go on, and it must carry the url that arrived while it was waiting.
    await act(async () => upload.resolve({ url: '/media/u/late.jpg' }));
    expect(await result).toBe(true);
    expect(post).toHaveBeenCalledExactlyOnceWith('/x/pro-posts/shop', {
      title: 'تب شیر',
      content: '',
      excerpt: '',
      image: '/media/u/late.jpg',
    });
  });

  it('sends no save held by an upload that failed, and keeps the cover as it was', async () => {
    const upload = deferred<unknown>();
    form.mockImplementationOnce(() => upload.promise);
    const { user } = await edit(readProPost({ id: 4, data: { title: 'تب شیر', image: '/media/u/old.jpg' } }));
    await user.click(screen.getByRole('button', { name: 'تعویض عکس کاور' }));
    await user.click(publish());
    // The rejection reaches the pick, which shows the message, and the waiting save, which ends
    // without sending.
    await act(async () =>
      upload.reject(new ApiException('فایل فرستاده‌شده عکس نیست (JPEG، PNG یا WebP).', 400)),
    );
    expect(await screen.findByText('فایل فرستاده‌شده عکس نیست (JPEG، PNG یا WebP).')).toBeTruthy();
    expect(put).not.toHaveBeenCalled();
    expect(publish().disabled).toBe(false);

    // A fresh tap is no longer tied to the failed upload and sends the old cover.
    await user.click(publish());
    await screen.findByText(SAVED);
    expect(put.mock.calls[0][1]).toMatchObject({ image: '/media/u/old.jpg' });
  });

  // No row yields a usable url: nothing picked, a map without `url`, and a list where a map is
  // expected. The cover box and the checks must look untouched.
  it.each([
    ['a cancelled pick', async () => [], undefined],
    ['an answer without url', async () => [{ blob: new Blob(['x']), name: '' }], {}],
    ['an answer that is not a map', async () => [{ blob: new Blob(['x']), name: '' }], ['/media/u/a.jpg']],
  ])('stays as it was after %s', async (_, picked, answer) => {
    pick = picked;
    form.mockResolvedValue(answer);
    const { user } = await edit();
    await user.click(screen.getByRole('button', { name: 'افزودن عکس کاور' }));
    expect(screen.getByText('افزودن عکس کاور')).toBeTruthy();
    expect(screen.queryByText('تعویض عکس')).toBeNull();
    expect(ticked()).toEqual([]);
  });
});

describe('an existing article', () => {
  it('opens with its texts and cover and saves them with PUT to its id', async () => {
    // A deleted post is edited like any other: the editor goes by the id, and the status has no
    // part in choosing PUT.
    const existing = readProPost({
      id: 4,
      status: 'deleted',
      data: { title: 'تب شیر', excerpt: 'خلاصه', content: '■ تیتر', image: '/media/u/old.jpg' },
    });
    const { user, result } = await edit(existing);
    expect(screen.getByRole('heading', { name: 'ویرایش مقاله' })).toBeTruthy();
    expect([field('عنوان مقاله').value, field('خلاصه برای گوگل').value, body().value]).toEqual([
      'تب شیر',
      'خلاصه',
      '■ تیتر',
    ]);
    expect(screen.getByText('تعویض عکس')).toBeTruthy();
    await user.type(field('عنوان مقاله'), ' در گاو');
    await user.click(publish());
    expect(await screen.findByText(SAVED)).toBeTruthy();
    expect(put).toHaveBeenCalledExactlyOnceWith('/x/pro-posts/shop/4', {
      title: 'تب شیر در گاو',
      content: '■ تیتر',
      excerpt: 'خلاصه',
      image: '/media/u/old.jpg',
    });
    expect(await result).toBe(true);
  });

  // The id alone chooses the request: with one it is PUT to that id, without one POST, even though
  // a post object was passed. Missing data opens as empty fields.
  it.each([
    ['a post without data, with PUT to its id', { id: 7 }, 'put', '/x/pro-posts/shop/7', SAVED],
    ['a post without an id, as a new one', { data: {} }, 'post', '/x/pro-posts/shop', PUBLISHED],
  ] as const)('saves %s', async (_, raw, method, path, done) => {
    const { user } = await edit(readProPost(raw as JsonMap));
    expect([field('عنوان مقاله').value, body().value, screen.queryByText('تعویض عکس')]).toEqual([
      '',
      '',
      null,
    ]);
    await user.type(field('عنوان مقاله'), 'عنوان');
    await user.click(publish());
    expect(await screen.findByText(done)).toBeTruthy();
    const sent = (method === 'put' ? put : post).mock.calls[0];
    expect(sent).toEqual([path, { title: 'عنوان', content: '', excerpt: '', image: null }]);
  });
});
