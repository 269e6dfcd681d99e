/*
 * Mounts the AI task screen in a test host and holds its posts open, so a test decides when a
 * request ends and whether it succeeds. `opened` starts at `/home` and pushes `/task`, which
 * leaves a page for a successful save to fall back to. Requests are settled by their place in
 * `posts`, so the order of clicks matters: the first ask is 0, and the next ask or save is 1. The
 * token, the clipboard and `posts` are shared by the tests and set anew before each one.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, TokenStore } from '../../core/api';
import { push } from '../../core/nav';
import { aiTaskByKey } from '../../core/tables';
import { installClipboard } from '../../platform/clipboard';
import type { Deferred } from '../../test/deferred';
import { holdApi } from '../../test/held_api';
import { renderHost } from '../../test/test_host';
import { toast } from '../../widgets/toast';
import AiTaskScreen from './ai_task_screen';

let posts: { path: string; body: unknown; reply: Deferred<unknown> }[];
let copied: string[];
/**
 * Read inside `writeText` at the moment of the copy, so a test can still set it after the
 * clipboard is installed.
 */
let clipboardFails: boolean;

beforeEach(() => {
  TokenStore.access = 'token';
  copied = [];
  clipboardFails = false;
  installClipboard({
    writeText: async (text) => {
      if (clipboardFails) throw new Error('refused');
      copied.push(text);
    },
  });
  posts = holdApi('post', (path: string, body?: unknown) => ({ path, body }));
});

afterEach(() => {
  // The token lives outside the components, so unmounting would not clear it for whatever runs
  // next.
  TokenStore.access = null;
  vi.restoreAllMocks();
});

/**
 * An unknown key throws with the key as its message, so a mistyped test fails here and not later
 * on a missing box. Locations other than `/task` render as their own text.
 */
function show(key: string, initial: string | null = null) {
  const task = aiTaskByKey(key);
  if (!task) throw new Error(key);
  return renderHost({
    start: '/home',
    route: (location) =>
      location === '/task' ? <AiTaskScreen task={task} initial={initial} /> : <p>{location}</p>,
  });
}

async function opened(key: string, initial: string | null = null) {
  const hosted = show(key, initial);
  // `void` drops what `push` returns, so `act` does not wait for it.
  await act(async () => void push('/task'));
  return hosted;
}

/**
 * The current page is the entry at `index`, which need not be the last in the list.
 */
const where = (r: { entries: readonly { location: string }[]; index: number }) => r.entries[r.index].location;
const box = () => screen.getByRole('textbox') as HTMLTextAreaElement;
/**
 * Matches the idle caption only. While an ask is running the button has another name and this
 * throws, so settle the request before calling it again.
 */
const ask = () => screen.getByRole('button', { name: 'بپرس' });
/**
 * Resolving inside an async `act` lets the screen's awaiting code and its state updates finish
 * before the next expectation. The post must already have been sent, or `posts[i]` is undefined.
 */
const reply = (i: number, value: unknown) => act(async () => posts[i].reply.resolve(value));
/**
 * Called just before the click whose message is read, with a text that no test looks for.
 */
const quietToasts = () => act(() => toast('—'));

describe('asking', () => {
  // Outer spaces do not count: `  ab ` comes down to two characters and is refused, while `abc`
  // has three and is sent. The space inside the last text survives.
  it.each([
    ['  ab ', null],
    ['abc', 'abc'],
    ['  تب برفکی ', 'تب برفکی'],
  ])('%j sends %j', async (text, sent) => {
    const { user } = await opened('disease_info');
    await quietToasts();
    await user.type(box(), text);
    await user.click(ask());
    // Comparing the whole list checks the number of requests as well as the trimmed body.
    expect(posts.map((p) => p.body)).toEqual(sent == null ? [] : [{ text: sent }]);
    if (sent == null) expect(screen.getByText('کمی بیشتر بنویس')).toBeTruthy();
    else expect(posts[0].path).toBe('/x/ai/disease_info');
  });

  it('sends nothing without an account', async () => {
    TokenStore.access = null;
    // The text is long enough to be sent, because the screen checks the text before the account
    // and a short one would stop at the wrong message.
    const { user } = await opened('summarize_ad', 'گاو شیری');
    await user.click(ask());
    expect(posts).toEqual([]);
    expect(screen.getByText('اول وارد حسابت شو')).toBeTruthy();
  });

  it('keeps the old answer through a failed ask, and shows the next one', async () => {
    const { user } = await opened('summarize_ad', 'گاو شیری');
    await user.click(ask());
    // The first post is still unanswered here, which is what keeps the busy caption and the
    // disabled state in view.
    expect(screen.getByRole('button', { name: 'در حال فکر کردن…' })).toHaveProperty('disabled', true);
    await reply(0, { text: 'جواب اول' });
    await user.click(ask());
    await act(async () => posts[1].reply.reject(new ApiException('سرور در دسترس نیست', 503)));
    expect(screen.getByTestId('answer').textContent).toBe('جواب اول');
    // This click only reaches the screen if the failed ask has released the button; its request is
    // the third, hence index 2 below.
    await user.click(ask());
    await reply(2, { text: 'جواب دوم' });
    expect(screen.getByTestId('answer').textContent).toBe('جواب دوم');
  });
});

describe('the answer', () => {
  // A map in `json` is printed in place of `text`; a list or a plain string is ignored and `text`
  // is shown. The follow-up needs both the map and the right key, so `summarize_ad` gets none even
  // with a map.
  it.each([
    [
      'note_to_record',
      { text: 'x', json: { type: 'task', title: 'واکسن' } },
      '\n  type: task,\n  title: واکسن\n',
      'در دفترم ذخیره کن',
    ],
    [
      'ad_from_text',
      { text: 'آگهی آماده شد', json: { name: 'بره' } },
      '\n  name: بره\n',
      'با همین آگهی بساز',
    ],
    ['summarize_ad', { text: 'خلاصه', json: { name: 'بره' } }, '\n  name: بره\n', null],
    ['note_to_record', { text: 'فقط متن', json: [1, 2] }, 'فقط متن', null],
    ['ad_from_text', { text: 'فقط متن', json: 'name' }, 'فقط متن', null],
  ])('of %s shows %j and only its own follow-up', async (key, answer, shown, followUp) => {
    const { user } = await opened(key, 'متن کافی');
    await user.click(ask());
    await reply(0, answer);
    expect(screen.getByTestId('answer').textContent).toBe(shown);
    // Both buttons are looked for in each row, so a null `followUp` demands that neither is there.
    for (const name of ['در دفترم ذخیره کن', 'با همین آگهی بساز']) {
      expect(screen.queryByRole('button', { name }) != null).toBe(name === followUp);
    }
  });

  it('builds the ad from the structured result', async () => {
    const { user, router } = await opened('ad_from_text', 'ده رأس بره');
    await user.click(ask());
    await reply(0, { text: 't', json: { name: 'بره', price: 8000000 } });
    await user.click(screen.getByRole('button', { name: 'با همین آگهی بساز' }));
    // The expected string depends on key order and on the price staying an unquoted number, just
    // as `JSON.stringify` writes them.
    expect(where(router)).toBe(`/post?ai=${encodeURIComponent('{"name":"بره","price":8000000}')}`);
  });

  it.each([
    [false, 'کپی شد'],
    [true, 'کپی نشد'],
  ])('copies the plain text (refused: %s) and says %s', async (refused, said) => {
    clipboardFails = refused;
    const { user } = await opened('note_to_record', 'متن کافی');
    await user.click(ask());
    // With a map in `json` the panel shows the structured lines, so the copied text differs from
    // what is on screen.
    await reply(0, { text: 'متن جواب', json: { type: 'task' } });
    await quietToasts();
    await user.click(screen.getByRole('button', { name: 'کپی' }));
    expect(copied).toEqual(refused ? [] : ['متن جواب']);
    // The message comes after the clipboard promise settles, so it is waited for.
    expect(await screen.findByText(said)).toBeTruthy();
  });
});

describe('saving a note', () => {
  // Uses up post 0 for the ask, so the save that follows is post 1.
  async function answered(json: unknown) {
    const hosted = await opened('note_to_record', 'امروز ۲ کیسه جو خریدم');
    await hosted.user.click(ask());
    await reply(0, { text: 't', json });
    return hosted;
  }

  it.each([
    ['an answer', { id: 4 }],
    ['an empty answer', null],
  ])('closes the screen after %s', async (_, answer) => {
    // The amount arrives in Persian digits with Persian separators and must leave as the number
    // 1200000. The answer names no category, yet `feed` is expected in the body.
    const { user, router } = await answered({ type: 'expense', title: '۲ کیسه جو', amount: '۱٬۲۰۰٬۰۰۰' });
    await user.click(screen.getByRole('button', { name: 'در دفترم ذخیره کن' }));
    expect(posts[1]).toMatchObject({
      path: '/expenses/',
      body: { title: '۲ کیسه جو', amount: 1200000, category: 'feed' },
    });
    // A null reply must close the screen too: success is judged by the request going through, not
    // by what it returns.
    await reply(1, answer);
    expect(where(router)).toBe('/home');
    expect(screen.getByText('به هزینه‌ها اضافه شد')).toBeTruthy();
  });

  it('saves nothing for an amount that is no number, and asks for it', async () => {
    const { user, router } = await answered({ type: 'expense', amount: 'نامشخص' });
    await quietToasts();
    await user.click(screen.getByRole('button', { name: 'در دفترم ذخیره کن' }));
    // One post means only the ask was sent; the unreadable amount stopped the save before any
    // request.
    expect(posts).toHaveLength(1);
    expect(screen.getByText(/مبلغ هزینه خوانده نشد/)).toBeTruthy();
    expect(where(router)).toBe('/task');
  });

  it('stays open after a failed save, ready to save again', async () => {
    const { user, router } = await answered({ type: 'milk', liters: 4 });
    await user.click(screen.getByRole('button', { name: 'در دفترم ذخیره کن' }));
    // The rejection has to keep the screen from popping, so the note is still there for another
    // try.
    await act(async () => posts[1].reply.reject(new ApiException('ذخیره نشد', 500)));
    expect(where(router)).toBe('/task');
    expect(screen.getByRole('button', { name: 'در دفترم ذخیره کن' })).toBeTruthy();
  });
});
