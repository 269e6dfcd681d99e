import { act, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException, TokenStore } from '../../core/api';
import { type Deferred, deferred } from '../../test/deferred';
import { holdApi } from '../../test/held_api';
import { renderHost } from '../../test/test_host';
import { CHECK_CONNECTION } from '../../widgets/actions';
import { handleAiLimit } from '../../widgets/reward_ad';
import AiVetChatScreen from './ai_vet_chat_screen';

vi.mock('../../widgets/reward_ad', async (real) => ({
  ...(await real<typeof import('../../widgets/reward_ad')>()),
  handleAiLimit: vi.fn(async () => false as const),
}));

const exchange = (i: number) => ({
  user_message: `سؤال ${i}`,
  ai_response: `پاسخ ${i}`,
  created_at: `2025-01-01T08:${String(i).padStart(2, '0')}:00Z`,
});

const answer = (over: Record<string, unknown> = {}) => ({
  ai_response: 'پاسخ تازه',
  risk_level: 'low',
  referral_recommended: false,
  messages_remaining: 4,
  ...over,
});

let history: Deferred<unknown>;
let posts: { path: string; body: unknown; reply: Deferred<unknown> }[];

beforeEach(() => {
  TokenStore.access = 'token';
  history = deferred();
  vi.spyOn(Api.I, 'get').mockImplementation(async (path: string) => {
    if (path === '/ai-vet/history') return history.promise;
    throw new Error(`unexpected GET ${path}`);
  });
  posts = holdApi('post', (path: string, body?: unknown) => ({ path, body }));
});

afterEach(() => {
  TokenStore.access = null;
  vi.restoreAllMocks();
  vi.mocked(handleAiLimit).mockClear();
});

function show(q: string | null = null, strict = false, draft: string | null = null) {
  const chat = <AiVetChatScreen q={q} draft={draft} />;
  return renderHost({
    start: '/ai-vet/chat',
    route: (location) =>
      location.startsWith('/ai-vet/chat') ? strict ? <StrictMode>{chat}</StrictMode> : chat : null,
  });
}

const bubbles = () => screen.queryAllByTestId('ai-bubble');
const texts = () => bubbles().map((b) => b.querySelector('p')?.textContent);
const field = () => screen.getByRole('textbox', { name: 'علائم یا سؤالت را بنویس…' }) as HTMLTextAreaElement;
const sendButton = () => screen.getByRole('button', { name: 'ارسال' });

async function loadHistory(value: unknown) {
  await act(async () => history.resolve(value));
}

async function reply(index: number, value: unknown) {
  await act(async () => posts[index].reply.resolve(value));
}

async function fail(index: number, error: unknown) {
  await act(async () => posts[index].reply.reject(error));
}

describe('the history', () => {
  it('shows thirty exchanges as sixty bubbles, oldest first, without a risk mark or a referral', async () => {
    const items = Array.from({ length: 30 }, (_, i) => ({ ...exchange(i), risk_level: 'high' }));
    show();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await loadHistory({ items: [...items].reverse() });
    expect(bubbles()).toHaveLength(60);
    expect(texts().slice(0, 4)).toEqual(['سؤال 0', 'پاسخ 0', 'سؤال 1', 'پاسخ 1']);
    expect(texts()[59]).toBe('پاسخ 29');
    expect(screen.queryByText('ریسک بالا — سریع به دامپزشک مراجعه کن')).toBeNull();
    expect(screen.queryByRole('button', { name: 'دیدن دامپزشکان' })).toBeNull();
    expect(screen.queryByText('سؤالت را بپرس')).toBeNull();
  });

  it('says nothing of a failed history: the chat starts empty, with the suggestions', async () => {
    show();
    await act(async () => history.reject(new ApiException('سرور در دسترس نیست', 503)));
    expect(screen.getByText('سؤالت را بپرس')).toBeTruthy();
    expect(screen.queryByText('سرور در دسترس نیست')).toBeNull();
    expect(screen.getAllByRole('button', { name: /تب|خوراک|تخم/ })).toHaveLength(4);
  });
});

describe('the question of the route', () => {
  it.each([
    ['after the history', false, 'ok'],
    ['after the history, under StrictMode', true, 'ok'],
    ['after a failed history', false, 'fail'],
    ['after a failed history, under StrictMode', true, 'fail'],
  ])('goes once %s', async (_, strict, outcome) => {
    show('  گوسفندم سرفه می‌کند  ', strict);
    await act(async () => {});
    expect(posts).toHaveLength(0);
    if (outcome === 'ok') await loadHistory([exchange(1)]);
    else await act(async () => history.reject(new ApiException('قطع', null)));
    expect(posts.map((p) => [p.path, p.body])).toEqual([
      ['/ai-vet/message', { content: 'گوسفندم سرفه می‌کند' }],
    ]);
    // The question stands after the earlier exchanges, never above them.
    expect(texts().at(-1)).toBe('گوسفندم سرفه می‌کند');
    expect(screen.getByTestId('ai-typing')).toBeTruthy();
    await reply(0, answer());
    await act(async () => {});
    expect(posts).toHaveLength(1);
    expect(texts().at(-1)).toBe('پاسخ تازه');
  });

  it.each([
    ['blank', '   \n '],
    ['empty', ''],
    ['absent', null],
  ])('is not sent when %s', async (_, q) => {
    show(q, true);
    await loadHistory([]);
    expect(posts).toHaveLength(0);
    expect(screen.getByText('سؤالت را بپرس')).toBeTruthy();
  });
});

describe('a draft of the route', () => {
  const DRAFT = 'درباره‌ی گوسفند من (، 8 ماهه، ? کیلو) سؤال دارم: ';

  it.each([
    ['after the history', 'ok'],
    ['after a failed history', 'fail'],
  ])('waits in the field, caret at its end, and is never sent %s', async (_, outcome) => {
    show(null, true, DRAFT);
    if (outcome === 'ok') await loadHistory([exchange(1)]);
    else await act(async () => history.reject(new ApiException('قطع', null)));
    await act(async () => {});
    expect(posts).toHaveLength(0);
    const el = field();
    expect(el.value).toBe(DRAFT);
    await waitFor(() => expect(document.activeElement).toBe(el));
    expect([el.selectionStart, el.selectionEnd]).toEqual([DRAFT.length, DRAFT.length]);
  });

  it('goes once the user finishes it and taps send', async () => {
    const { user } = show(null, false, DRAFT);
    await loadHistory([]);
    await user.type(field(), 'سرفه می‌کند');
    await user.click(sendButton());
    expect(posts.map((p) => p.body)).toEqual([{ content: `${DRAFT}سرفه می‌کند` }]);
  });
});

describe('sending', () => {
  it('does nothing until the history has loaded: the typed text stays', async () => {
    const { user } = show();
    await user.type(field(), 'سلام');
    await user.click(sendButton());
    expect(posts).toHaveLength(0);
    expect(field().value).toBe('سلام');
    await loadHistory([]);
    await user.click(sendButton());
    expect(posts).toHaveLength(1);
    expect(field().value).toBe('');
  });

  it('sends nothing for a blank text and keeps it; a second tap while waiting does nothing', async () => {
    const { user } = show();
    await loadHistory([]);
    await user.type(field(), '   {Enter}  ');
    await user.click(sendButton());
    expect(posts).toHaveLength(0);
    // Enter made a new line; nothing was sent by it.
    expect(field().value).toBe('   \n  ');

    await user.clear(field());
    await user.type(field(), 'اول');
    await user.click(sendButton());
    await user.type(field(), 'دوم');
    await user.click(sendButton());
    expect(posts).toHaveLength(1);
    expect(field().value).toBe('دوم');
    expect(texts()).toEqual(['اول']);
  });

  it('a suggestion clears what was typed and sends its own text', async () => {
    const { user } = show();
    await loadHistory([]);
    await user.type(field(), 'نوشته‌ی من');
    await user.click(screen.getByRole('button', { name: 'علائم تب برفکی چیست؟' }));
    expect(posts[0].body).toEqual({ content: 'علائم تب برفکی چیست؟' });
    expect(field().value).toBe('');
  });

  it('shows the answer with its marks and the messages left today', async () => {
    const { user, router } = show();
    await loadHistory([]);
    await user.type(field(), 'تب دارد');
    await user.click(sendButton());
    await reply(
      0,
      answer({ ai_response: 'علت: 1. اول 2. دوم', risk_level: 'high', referral_recommended: true }),
    );
    const last = bubbles().at(-1) as HTMLElement;
    expect(within(last).getByText('ریسک بالا — سریع به دامپزشک مراجعه کن')).toBeTruthy();
    expect(last.querySelector('p')?.textContent).toBe('علت:\n\n1) اول\n\n2) دوم');
    expect(screen.getByText('۴ پیام باقی‌مانده امروز')).toBeTruthy();
    await user.click(within(last).getByRole('button', { name: 'دیدن دامپزشکان' }));
    expect(router.entries.at(-1)?.location).toBe('/vets');
  });

  it.each([
    ['High', { risk_level: 'High', messages_remaining: 0 }, false, '۰ پیام باقی‌مانده امروز'],
    ['زیاد', { risk_level: 'ریسک زیاد', messages_remaining: 2 }, true, '۲ پیام باقی‌مانده امروز'],
    ['no count', { risk_level: 'بالا', messages_remaining: undefined }, true, null],
  ])('an answer with %s', async (_, over, high, pill) => {
    const { user } = show();
    await loadHistory([]);
    await user.type(field(), 'سؤال');
    await user.click(sendButton());
    await reply(0, answer(over));
    expect(screen.queryByText('ریسک بالا — سریع به دامپزشک مراجعه کن') != null).toBe(high);
    if (pill) expect(screen.getByText(pill)).toBeTruthy();
    else expect(screen.queryByText(/پیام باقی‌مانده امروز/)).toBeNull();
  });

  it.each([429, 402])(
    'a %s takes the bubble away, puts the question back in the field and opens the sheet',
    async (code) => {
      const { user } = show();
      await loadHistory([]);
      await user.type(field(), 'سؤال آخر امروز');
      await user.click(sendButton());
      expect(texts()).toEqual(['سؤال آخر امروز']);
      const limit = new ApiException('سهمیه‌ی امروزت تمام شد', code);
      await fail(0, limit);
      expect(bubbles()).toHaveLength(0);
      expect(screen.getByText('سؤالت را بپرس')).toBeTruthy();
      expect(field().value).toBe('سؤال آخر امروز');
      expect(handleAiLimit).toHaveBeenCalledWith(limit);
      expect(screen.queryByTestId('ai-typing')).toBeNull();
      expect(screen.queryByText('سهمیه‌ی امروزت تمام شد')).toBeNull();
      // Not sent again by itself.
      await act(async () => {});
      expect(posts).toHaveLength(1);
    },
  );

  it.each([
    ['a server failure', new ApiException('لطفاً دوباره وارد شوید.', 401), 'لطفاً دوباره وارد شوید.'],
    [
      'no answer at all',
      new ApiException('اتصال به اینترنت برقرار نیست. دوباره تلاش کنید.'),
      'اتصال به اینترنت برقرار نیست. دوباره تلاش کنید.',
    ],
    ['a failure outside the REST layer', new TypeError('boom'), CHECK_CONNECTION],
  ])('shows %s as an error bubble under the question', async (_, error, message) => {
    const { user } = show();
    await loadHistory([]);
    await user.type(field(), 'سؤال');
    await user.click(sendButton());
    await fail(0, error);
    expect(texts()).toEqual(['سؤال', message]);
    expect(bubbles()[1].dataset.kind).toBe('error');
    expect(field().value).toBe('');
    expect(handleAiLimit).not.toHaveBeenCalled();
    // The composer works again.
    await user.type(field(), 'دوباره');
    await user.click(sendButton());
    expect(posts).toHaveLength(2);
  });

  it('drops an answer that comes after the screen has closed', async () => {
    const { user, unmount } = show();
    await loadHistory([]);
    await user.type(field(), 'سؤال');
    await user.click(sendButton());
    unmount();
    await fail(0, new ApiException('دیر', 429));
    expect(handleAiLimit).not.toHaveBeenCalled();
  });

  it('the camera opens the photo diagnosis', async () => {
    const { user, router } = show();
    await loadHistory([]);
    await user.click(screen.getByRole('button', { name: 'تشخیص با عکس' }));
    await waitFor(() => expect(router.entries.at(-1)?.location).toBe('/ai-vet/photo'));
  });
});
