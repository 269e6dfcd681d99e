/*
 * Drives the dispute thread screen through showing a case, sending a message and adding evidence,
 * with the API and the photo picker replaced. The mocked get answers with caseMap at once, while
 * posts and forms are held: each call is recorded with a reply that the test settles itself. This
 * lets a test look at the screen while a request is pending and again after it ends. The count
 * from loads tells whether an action made the screen read the case again.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException, FilePart, type JsonMap } from '../../../core/api';
import { Session } from '../../../core/session';
import { installImagePicker, type PickedImage, type PickOptions } from '../../../platform/image_picker';
import type { Deferred } from '../../../test/deferred';
import { holdApi } from '../../../test/held_api';
import { renderHost } from '../../../test/test_host';
import DisputeThreadScreen, { EVIDENCE_ADDED } from './dispute_thread_screen';

/**
 * The answer of the mocked get, looked up at each call, so a test can replace it before it calls
 * show.
 */
let caseMap: JsonMap;
let get: MockInstance<Api['get']>;
/**
 * Messages sent so far; each stays pending until the test resolves or rejects its reply.
 */
let posts: { path: string; body: unknown; reply: Deferred<unknown> }[];
let forms: { path: string; fields: Record<string, unknown>; reply: Deferred<unknown> }[];
/**
 * The options of each gallery pick, in the order of the calls.
 */
let picks: (PickOptions | undefined)[];
/**
 * The photo the fake gallery hands back; null stands for a cancelled pick and gives an empty list.
 */
let nextPhoto: PickedImage | null;

/**
 * The base case that tests vary by spreading changes over it. Sender 1 matches the signed-in user
 * set before each test, so only the first message is the user's own.
 */
const CASE: JsonMap = {
  status: 'in_review',
  status_label: 'در حال بررسی داور',
  amount_in_dispute: 1200000,
  reason_text: 'دو کیسه پاره رسید.',
  ruling_type: 'none',
  attachments: [{ file_url: '/media/disputes/torn_sack.svg' }, { file_url: '' }],
  messages: [
    { sender_id: 1, body: 'عکس‌ها را گذاشتم.' },
    { sender_id: 2, body: 'در راه آسیب دیده.' },
    { sender_id: 900, body: 'رسید باربری را بفرستید.' },
  ],
};

beforeEach(() => {
  Session.I.user = { id: 1, full_name: 'رضا احمدی' };
  // The copy is shallow: the attachments and messages are still those of CASE, so a test should
  // replace them and not change them in place.
  caseMap = { ...CASE };
  get = vi.spyOn(Api.I, 'get').mockImplementation(async () => caseMap);
  posts = holdApi('post', (path, body) => ({ path, body }));
  forms = holdApi('form', (path, fields) => ({ path, fields }));
  picks = [];
  nextPhoto = { blob: new Blob(['jpeg'], { type: 'image/jpeg' }), name: 'sack.jpg' };
  installImagePicker({
    takePhoto: async () => null,
    pickImages: async (_limit, opts) => {
      picks.push(opts);
      return nextPhoto ? [nextPhoto] : [];
    },
  });
});
// Session.I is shared, so a user left in it would carry over into whatever runs next in the same
// module state.
afterEach(() => {
  Session.I.user = null;
});

function show() {
  return renderHost({ start: '/disputes/1', route: () => <DisputeThreadScreen id={1} /> });
}

/**
 * Counts reads of this case alone: 1 once the screen has opened, 2 after one reload.
 */
const loads = () => get.mock.calls.filter(([path]) => path === '/disputes/1').length;
const input = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'پیام' });
const sendButton = () => screen.getByRole('button', { name: 'ارسال' });
const attachButton = () => screen.getByRole('button', { name: 'افزودن مدرک' });

describe('the case', () => {
  it('shows the header, the photos and the bubbles, the user’s own at the end side', async () => {
    show();
    const header = await screen.findByTestId('case-header');
    // textContent joins the elements without a space, so the currency word runs straight into the
    // reason. The amount 1200000 appears in Persian digits with grouping marks.
    expect(header.textContent).toBe('در حال بررسی داور · ۱٬۲۰۰٬۰۰۰ توماندو کیسه پاره رسید.');
    expect(screen.getAllByTestId('evidence')).toHaveLength(2);
    const bubbles = screen.getAllByTestId('bubble');
    expect(bubbles.map((b) => [b.textContent, b.hasAttribute('data-own')])).toEqual([
      ['عکس‌ها را گذاشتم.', true],
      ['در راه آسیب دیده.', false],
      ['رسید باربری را بفرستید.', false],
    ]);
  });

  // The type "none" hides the pill even when a label is present, while a missing type lets the
  // label through.
  it.each([
    [
      'a ruling with its type',
      { ruling_type: 'refund_buyer', ruling_label: 'بازگشت پول' },
      'رأی: بازگشت پول',
    ],
    ['a label without a type', { ruling_type: undefined, ruling_label: 'تقسیم مبلغ' }, 'رأی: تقسیم مبلغ'],
    ['"none" with a label', { ruling_type: 'none', ruling_label: 'بدون رأی' }, null],
  ])('shows the ruling pill for %s', async (_, over, pill) => {
    // A key spread in as undefined still replaces the value from CASE, which is how the row
    // without a type loses the "none" of the base case.
    caseMap = { ...CASE, ...over };
    show();
    await screen.findByTestId('case-header');
    expect(screen.queryByText(/^رأی: /)?.textContent ?? null).toBe(pill);
  });

  it('shows a case without messages or photos, and the raw state without its label', async () => {
    // Here messages is a map around an empty items list and not a bare array, and it must still
    // show as an empty thread. With no amount given, the header shows a dash.
    caseMap = { status: 'open', attachments: [], messages: { items: [] } };
    show();
    expect(await screen.findByText('هنوز پیامی نیست')).toBeTruthy();
    expect(screen.getByTestId('case-header').textContent).toBe('open · —');
    expect(screen.queryByTestId('evidence')).toBeNull();
  });

  // Of these three values only false hides the bar; null and a missing key both leave it shown.
  it.each([
    ['false', false, false],
    ['null', null, true],
    ['missing', undefined, true],
  ])('with can_message %s shows the message bar: %s', async (_, value, bar) => {
    caseMap = { ...CASE, can_message: value };
    show();
    await screen.findByTestId('case-header');
    expect(screen.queryByRole('textbox', { name: 'پیام' }) != null).toBe(bar);
    expect(screen.queryByRole('button', { name: 'افزودن مدرک' }) != null).toBe(bar);
  });

  // An ApiException shows its own text. The list makes disputeQuery throw a TypeError, whose
  // message is not what the user sees: the general connection text appears instead.
  it.each([
    ['a failure', async () => Promise.reject(new ApiException('پرونده پیدا نشد.', 404)), 'پرونده پیدا نشد.'],
    ['an answer that is no map', async () => [CASE], 'اتصال را بررسی کنید و دوباره تلاش کنید.'],
  ])('fails the load on %s, with a retry', async (_, answer, text) => {
    get.mockImplementation(answer);
    show();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeTruthy();
  });
});

describe('a message', () => {
  it('sends the trimmed text once, then clears the field and reads the case again', async () => {
    const { user } = show();
    await screen.findByTestId('case-header');
    await user.type(input(), '  رسید را دیدم ');
    // The second click and the Enter key come while the first post is still held, so just one post
    // may be recorded.
    await user.dblClick(sendButton());
    await user.keyboard('{Enter}');
    expect(posts.map((p) => [p.path, p.body])).toEqual([['/disputes/1/messages', { body: 'رسید را دیدم' }]]);
    expect(sendButton().hasAttribute('disabled')).toBe(true);
    expect(attachButton().hasAttribute('disabled')).toBe(true);
    // Still 1, because the reload waits for the answer to the post.
    expect(loads()).toBe(1);
    await act(async () => posts[0].reply.resolve({ id: 9, body: 'رسید را دیدم' }));
    await screen.findByTestId('case-header');
    expect(loads()).toBe(2);
    expect(input().value).toBe('');
  });

  // A null answer raises no error, yet it counts as not sent: the draft stays and the case is not
  // read again. The null in the last column skips the check for a toast.
  it.each([
    [
      'a failure',
      (d: Deferred<unknown>) => d.reject(new ApiException('این پرونده بسته شده است.', 400)),
      'این پرونده بسته شده است.',
    ],
    ['an empty answer', (d: Deferred<unknown>) => d.resolve(null), null],
  ])('keeps the text and the case after %s', async (_, answer, toast) => {
    const { user } = show();
    await screen.findByTestId('case-header');
    await user.type(input(), 'سلام');
    await user.click(sendButton());
    await act(async () => answer(posts[0].reply));
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    expect(input().value).toBe('سلام');
    expect(loads()).toBe(1);
    expect(sendButton().hasAttribute('disabled')).toBe(false);
  });

  it('sends nothing for a blank message', async () => {
    const { user } = show();
    await screen.findByTestId('case-header');
    await user.type(input(), '   ');
    await user.click(sendButton());
    expect(posts).toEqual([]);
    // The field keeps the spaces as typed; trimming applies to what is sent, not to the draft.
    expect(input().value).toBe('   ');
  });
});

describe('evidence', () => {
  it('sends a gallery photo as "file", tells it was added and reads the case again', async () => {
    const { user } = show();
    await screen.findByTestId('case-header');
    await user.click(attachButton());
    expect(picks).toEqual([{ quality: 85, maxWidth: 1600 }]);
    expect(forms).toHaveLength(1);
    expect(forms[0].path).toBe('/disputes/1/evidence');
    const part = forms[0].fields.file as FilePart;
    expect(part).toBeInstanceOf(FilePart);
    expect(part.filename).toBe('sack.jpg');
    // The first upload is still pending here, so this click must not start another.
    await user.click(attachButton());
    expect(forms).toHaveLength(1);
    await act(async () => forms[0].reply.resolve({ id: 3, file_url: '/media/u/x.jpg' }));
    expect(await screen.findByText(EVIDENCE_ADDED)).toBeTruthy();
    await screen.findByTestId('case-header');
    expect(loads()).toBe(2);
  });

  it('reads the case again after a refused photo too, keeping the draft', async () => {
    const { user } = show();
    await screen.findByTestId('case-header');
    await user.type(input(), 'پیش‌نویس');
    await user.click(attachButton());
    await act(async () => forms[0].reply.reject(new ApiException('فایل فرستاده‌شده عکس نیست.', 400)));
    expect(await screen.findByText('فایل فرستاده‌شده عکس نیست.')).toBeTruthy();
    await screen.findByTestId('case-header');
    // A refused photo still brings a second read, unlike a refused message, which leaves the count
    // at 1.
    expect(loads()).toBe(2);
    // The draft has to outlive the reload, even though the case is loaded anew under another key.
    expect(input().value).toBe('پیش‌نویس');
    expect(screen.queryByText(EVIDENCE_ADDED)).toBeNull();
  });

  it('does nothing when the pick is cancelled', async () => {
    nextPhoto = null;
    const { user } = show();
    await screen.findByTestId('case-header');
    await user.click(attachButton());
    expect(forms).toEqual([]);
    expect(loads()).toBe(1);
    // The cancelled pick must also leave the screen idle, or the buttons would stay disabled with
    // no request to wait for.
    expect(attachButton().hasAttribute('disabled')).toBe(false);
  });
});
