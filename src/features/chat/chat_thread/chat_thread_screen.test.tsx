/*
 * Runs the thread screen against a fake socket and spied Api calls. Tests set the HTTP answers
 * through a shared object, open the thread by navigating to it, then play the server by feeding
 * frames into the latest fake socket and read back the frames the screen sent. They cover the
 * header's status line, loading and the marks on messages, the composer with its AI draft, and
 * closing the socket on leaving. Threads, opener, token and user outlive a single render, so they
 * are reset after each test.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException, type JsonMap, TokenStore } from '../../../core/api';
import { Session } from '../../../core/session';
import { readConversation } from '../../../models/conversation';
import { installSocketOpener } from '../../../platform/socket';
import { FakeSockets } from '../../../test/fake_socket';
import { renderHost } from '../../../test/test_host';
import { closeAllThreads } from '../live_thread';
import { bubbleTime } from './bubble';
import ChatThreadScreen from './chat_thread_screen';
import { DRAFT_READY, NO_PEER_MESSAGE } from './composer';
import { statusLine } from './thread_bar';

const ME = 1;
const PEER = 2;

const CONVERSATION = {
  id: 7,
  peer: { id: PEER, full_name: 'حسین رستمی', profile_image: '', is_online: false, last_seen_at: null },
  advertisement: { id: 5, name: 'میش افشاری', image_url: '', price: 12_500_000 },
};

/**
 * The id doubles as the minute, so id 3 is stamped 10:03 and a higher id is a later message in the
 * time-sorted thread. Ids must stay at one digit: 10 would give "10:010", which is no valid time.
 */
const message = (id: number, sender: number, content: string, over: JsonMap = {}): JsonMap => ({
  id,
  sender_id: sender,
  content,
  created_at: `2025-01-01T10:0${id}:00Z`,
  is_read: false,
  ...over,
});

let sockets: FakeSockets;
/**
 * Read anew on every request, so a test can change an answer between the first load and a retry.
 * An Error placed here is thrown instead of returned.
 */
let answers: { conversation: unknown; messages: unknown };
let get: MockInstance<Api['get']>;
let post: MockInstance<Api['post']>;

beforeEach(() => {
  TokenStore.access = 'token';
  Session.I.user = { id: ME };
  sockets = new FakeSockets();
  // Must be in place before a thread is rendered, so that its connection goes to the fake and is
  // recorded in sockets.made.
  installSocketOpener(sockets.opener);
  answers = { conversation: CONVERSATION, messages: { items: [message(1, PEER, 'سلام، هنوز هست؟')] } };
  get = vi.spyOn(Api.I, 'get').mockImplementation(async (path: string) => {
    // "/conversations/7/messages" gets the messages; other paths, such as "/conversations/7", get
    // the conversation.
    const answer = path.endsWith('/messages') ? answers.messages : answers.conversation;
    if (answer instanceof Error) throw answer;
    return answer;
  });
  post = vi.spyOn(Api.I, 'post').mockResolvedValue({});
});

afterEach(() => {
  // Every test opens the same conversation 7, so a thread left open would carry its messages and
  // socket into the next one.
  closeAllThreads();
  installSocketOpener(null);
  TokenStore.access = null;
  Session.I.user = null;
  vi.restoreAllMocks();
});

async function openThread() {
  // Starts on another page, so the thread has an entry beneath it to go back to.
  const hosted = renderHost({
    start: '/ad/5',
    route: (at) => (at === '/chat/7' ? <ChatThreadScreen id={7} /> : <p>page {at}</p>),
  });
  await act(async () => {
    void hosted.router.navigate('/chat/7');
  });
  // Gives the answers that are still on their way a turn to resolve and render before the test
  // looks at the screen.
  await act(async () => {});
  return hosted;
}

const bubbles = () => screen.queryAllByTestId('bubble');
/** The bubbles in reading order (the list is drawn from the bottom up), as text and mark. */
const shown = () =>
  bubbles()
    .reverse()
    .map((b) => {
      const mark = within(b).queryByRole('img')?.getAttribute('aria-label');
      // Only one's own bubbles get the bracket: a read message of mine becomes "ب [خوانده شد]",
      // one from the other party stays bare text.
      return `${b.querySelector('p')?.textContent}${b.hasAttribute('data-mine') ? ` [${mark}]` : ''}`;
    });
const box = () => screen.getByRole('textbox', { name: 'پیام' }) as HTMLTextAreaElement;

describe('the header', () => {
  const conv = (peer: JsonMap) => readConversation({ peer });
  it.each([
    ['typing wins over online', conv({ is_online: true }), true, { text: 'در حال نوشتن…', live: true }],
    [
      'online',
      conv({ is_online: true, last_seen_at: '2025-01-01T10:00:00Z' }),
      false,
      { text: 'آنلاین', live: true },
    ],
    [
      'last seen',
      conv({ last_seen_at: new Date(Date.now() - 2 * 3_600_000).toISOString() }),
      false,
      { text: 'آخرین بازدید ۲ ساعت پیش', live: false },
    ],
    ['nothing known', conv({}), false, { text: '', live: false }],
    ['no conversation', null, false, { text: '', live: false }],
  ])('status line: %s', (_, conversation, typing, line) => {
    // The cases fix the order of precedence: typing beats online, online beats a known last visit,
    // and without any of these the line is empty. Only the first two count as live.
    expect(statusLine(conversation, typing)).toEqual(line);
  });

  it('names the other party and shows the ad, which opens on a tap', async () => {
    const { user, router } = await openThread();
    expect(screen.getByRole('heading', { name: 'حسین رستمی' })).toBeTruthy();
    expect(screen.getByText('۱۲٬۵۰۰٬۰۰۰ تومان')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: /میش افشاری/ }));
    expect(router.entries[router.index].location).toBe('/ad/5');
  });

  it('falls back on a plain title without the conversation, and shows no ad', async () => {
    // Only the conversation request fails. The messages load separately, so they must still show
    // under the plain title.
    answers.conversation = new ApiException('نشد', 500);
    await openThread();
    expect(screen.getByRole('heading', { name: 'گفتگو' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /میش افشاری/ })).toBeNull();
    expect(shown()).toEqual(['سلام، هنوز هست؟']);
  });
});

describe('the messages', () => {
  it('shows the failed first load with its retry, which loads and connects', async () => {
    answers.messages = new ApiException('سرور موقتاً در دسترس نیست.', 503);
    const { user } = await openThread();
    expect(screen.getByText('سرور موقتاً در دسترس نیست.')).toBeTruthy();
    // No socket is made until the first load of messages has succeeded; the retry below then makes
    // exactly one.
    expect(sockets.made).toHaveLength(0);
    answers.messages = { items: [message(1, PEER, 'سلام')] };
    await user.click(screen.getByRole('button', { name: /تلاش دوباره/ }));
    expect(shown()).toEqual(['سلام']);
    expect(sockets.made).toHaveLength(1);
  });

  it('invites the first message in an empty thread', async () => {
    answers.messages = { items: [] };
    await openThread();
    expect(screen.getByRole('heading', { name: 'سلام کن 👋' })).toBeTruthy();
    expect(screen.getByText('اولین پیام را بفرست.')).toBeTruthy();
  });

  it('marks mine: a clock while pending even when read, two ticks once read, else one', async () => {
    answers.messages = {
      items: [message(1, PEER, 'الف'), message(2, ME, 'ب', { is_read: true }), message(3, ME, 'ج')],
    };
    const { user } = await openThread();
    // The fake socket is opened by hand, which lets a test choose when the connection is ready.
    sockets.last.open();
    await user.type(box(), 'د');
    await user.click(screen.getByRole('button', { name: 'ارسال' }));
    // This frame turns "ج" from one tick to two. The new "د" has no stored copy yet, so it keeps
    // its clock, because the mark checks pending before isRead.
    await act(async () => sockets.last.receive({ type: 'messages_read' }));
    expect(shown()).toEqual(['الف', 'ب [خوانده شد]', 'ج [خوانده شد]', 'د [در حال ارسال]']);
    expect(shown()).toHaveLength(4);
    await act(async () => {
      // The stored copy arrives unread, so the last entry now shows one tick where the clock was.
      sockets.last.receive({ type: 'new_message', message: message(4, ME, 'د') });
    });
    expect(shown().at(-1)).toBe('د [فرستاده شد]');
  });

  it.each([
    ['a time in the morning', '2025-01-01T05:07:00Z', /^[۰-۹]{2}:[۰-۹]{2}$/],
    ['no time', '', /^$/],
    ['a text that is no time', 'دیروز', /^$/],
  ])('bubble time of %s', (_, createdAt, pattern) => {
    // Only the shape is checked, two Persian digits on each side of the colon, since the hour
    // depends on the time zone of the machine running the test.
    expect(bubbleTime(createdAt)).toMatch(pattern);
  });

  it('shows the other party typing, live', async () => {
    await openThread();
    sockets.last.open();
    await act(async () => sockets.last.receive({ type: 'typing', user_id: PEER }));
    expect(screen.getByTestId('peer-status').textContent).toBe('در حال نوشتن…');
  });
});

describe('the composer', () => {
  it('adds a line on Enter, sends only on the button, and tells the other party of each edit', async () => {
    const { user } = await openThread();
    sockets.last.open();
    await user.type(box(), 'سلام{Enter}فردا');
    expect(box().value).toBe('سلام\nفردا');
    // Four letters, the line break and four more letters make nine edits, each with its own typing
    // frame. That the list holds nothing else also proves that Enter sent no message.
    expect(sockets.last.types()).toEqual(Array(9).fill('typing'));
    await user.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(box().value).toBe('');
    expect(sockets.last.frames().at(-1)).toMatchObject({ type: 'message', content: 'سلام\nفردا' });
  });

  it('sends nothing for a blank text and keeps it', async () => {
    const { user } = await openThread();
    sockets.last.open();
    await user.type(box(), '   ');
    await user.click(screen.getByRole('button', { name: 'ارسال' }));
    // The spaces stay in the box: the text is cleared for a real send, not for an attempt that
    // sent nothing.
    expect(box().value).toBe('   ');
    expect(sockets.last.types().filter((t) => t === 'message')).toEqual([]);
  });

  it('fills the draft the AI suggests, without sending it or telling the other party', async () => {
    post.mockImplementation(async (path: string) =>
      path === '/x/ai/auto_reply' ? { text: '  بله، هنوز هست.  ' } : {},
    );
    const { user } = await openThread();
    sockets.last.open();
    await user.click(screen.getByRole('button', { name: 'پاسخ هوشمند' }));
    // The prompt joins the ad's name, its price and the other party's message, one per line. The
    // price goes out as plain digits, 12500000, unlike the grouped Persian digits in the header.
    expect(post).toHaveBeenCalledWith('/x/ai/auto_reply', {
      text: 'آگهی: میش افشاری\nقیمت: 12500000 تومان\nپیام طرف مقابل: سلام، هنوز هست؟',
    });
    // The answer came with two spaces on either side, and the draft is trimmed before it is filled
    // in.
    expect(box().value).toBe('بله، هنوز هست.');
    // The caret stands behind the last letter, so the user can carry on writing from the end of
    // the draft.
    expect(box().selectionStart).toBe('بله، هنوز هست.'.length);
    expect(screen.getByText(DRAFT_READY)).toBeTruthy();
    // Neither a message nor a typing frame: a draft filled in by code does not count as an edit by
    // the user.
    expect(sockets.last.types()).toEqual([]);
  });

  it('asks the AI nothing before the other party has written', async () => {
    // The thread is not empty, but its one message is my own, so there is nothing to answer.
    answers.messages = { items: [message(1, ME, 'سلام')] };
    const { user } = await openThread();
    await user.click(screen.getByRole('button', { name: 'پاسخ هوشمند' }));
    expect(screen.getByText(NO_PEER_MESSAGE)).toBeTruthy();
    // Counts this path alone, because the same spy also catches the other calls to Api.post.
    expect(post.mock.calls.filter((c) => c[0] === '/x/ai/auto_reply')).toEqual([]);
  });

  it('keeps the text and frees the button when the AI fails; a draft without text changes nothing', async () => {
    let fail = true;
    post.mockImplementation(async (path: string) => {
      if (path !== '/x/ai/auto_reply') return {};
      if (fail) throw new ApiException('دستیار در دسترس نیست.', 500);
      // A null text makes askAutoReply return null, which must leave the box as it was rather than
      // write "null" into it.
      return { text: null };
    });
    const { user } = await openThread();
    await user.type(box(), 'نوشته‌ی من');
    const button = screen.getByRole('button', { name: 'پاسخ هوشمند' }) as HTMLButtonElement;
    await user.click(button);
    expect(screen.getByText('دستیار در دسترس نیست.')).toBeTruthy();
    expect(box().value).toBe('نوشته‌ی من');
    // The button has to be free again after the failure, as the second click below would otherwise
    // do nothing.
    expect(button.disabled).toBe(false);
    fail = false;
    await user.click(button);
    expect(box().value).toBe('نوشته‌ی من');
  });

  it('is busy while the AI writes', async () => {
    let finish!: (v: unknown) => void;
    // Holds the AI's answer until finish() is called, so the busy state lasts long enough to be
    // checked; other posts resolve at once.
    post.mockImplementation((path: string) =>
      path === '/x/ai/auto_reply' ? new Promise((r) => (finish = r)) : Promise.resolve({}),
    );
    const { user } = await openThread();
    const button = screen.getByRole('button', { name: 'پاسخ هوشمند' }) as HTMLButtonElement;
    await user.click(button);
    expect(button.disabled).toBe(true);
    expect(within(button).getByRole('progressbar')).toBeTruthy();
    await act(async () => finish({ text: 'باشه' }));
    expect(button.disabled).toBe(false);
  });
});

describe('leaving', () => {
  it('closes the socket when the screen closes', async () => {
    const { router } = await openThread();
    sockets.last.open();
    // Goes back to the page the thread was opened from, which takes the screen away and with it
    // the need for the socket.
    await act(async () => router.back());
    expect(sockets.last.closed).toBe(true);
    expect(get).toHaveBeenCalledWith('/conversations/7/messages', { limit: 100 });
  });
});
