/*
 * Drives the conversations tab through a test router with Api.get replaced by a spy, so each test
 * decides what the server answers and counts how often it was asked. The first groups check the
 * guest, loading, empty and failed views and what one tile draws from its data. The last group
 * checks what makes the list load anew, including a tab tap that comes while the tab is hidden.
 * Token, user and spies are set before each test and undone after it, because the session and the
 * token store are shared singletons.
 */
import { act, screen, within } from '@testing-library/react';
import { Activity, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException, type JsonMap, TokenStore } from '../../core/api';
import { pop, tabTick } from '../../core/nav';
import { Session } from '../../core/session';
import { renderHost } from '../../test/test_host';
import ChatListScreen from './chat_list_screen';
import { reloadConversations } from './list_reloads';

const ME = 1;

/**
 * Overrides replace whole top-level fields, they are not merged into nested ones: a peer given as
 * { is_online: true } loses its full_name too, which the test of the name fallback relies on. The
 * last message time is taken five minutes before now, so the tile reads "۵ دقیقه پیش" whenever the
 * test runs.
 */
const conversation = (over: JsonMap = {}): JsonMap => ({
  id: 7,
  peer: { id: 2, full_name: 'حسین رستمی', profile_image: '', is_online: false },
  advertisement: { id: 5, name: 'میش افشاری', image_url: '' },
  last_message: { sender_id: 2, content: 'سلام، هنوز هست؟', is_read: false },
  unread_count: 0,
  last_message_at: new Date(Date.now() - 5 * 60_000).toISOString(),
  created_at: '2025-01-01T10:00:00Z',
  ...over,
});

let get: MockInstance<Api['get']>;
beforeEach(() => {
  // jsdom lays nothing out: the windowed list sees a page 800 high.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  TokenStore.access = 'token';
  // The tile compares this id with the last message's sender_id to tell whose message it is: 1 is
  // mine, the default sender 2 is the other party.
  Session.I.user = { id: ME, full_name: 'رضا احمدی' };
  get = vi.spyOn(Api.I, 'get').mockResolvedValue({ items: [conversation()] });
});
afterEach(() => {
  TokenStore.access = null;
  Session.I.user = null;
  vi.restoreAllMocks();
});

async function openTab() {
  const hosted = renderHost({
    start: '/chat',
    route: (at) => (at === '/chat' ? <ChatListScreen /> : <p>thread {at}</p>),
  });
  // An empty async act lets the mocked answer resolve and the list render, so callers can query
  // the tiles right away.
  await act(async () => {});
  return hosted;
}

const tiles = () => screen.queryAllByTestId('conv-tile');
/**
 * Counts the list requests only, so that any other GET through the same spy does not disturb the
 * numbers.
 */
const calls = () => get.mock.calls.filter((c) => c[0] === '/conversations/').length;

describe('the conversations tab', () => {
  it('asks a guest to sign in and come back', async () => {
    // Dropping the token is enough for the guest view, even though the user set before each test
    // is still there.
    TokenStore.access = null;
    const { user, router } = await openTab();
    expect(screen.getByRole('heading', { name: 'برای گفتگو وارد شو' })).toBeTruthy();
    expect(screen.getByText('با فروشنده‌ها مستقیم حرف بزن و قیمت بگیر.')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'ورود / ثبت‌نام' }));
    // The return path travels inside the query string, so its slash is encoded as %2F.
    expect(router.entries[router.index].location).toBe('/login?next=%2Fchat');
    expect(get).not.toHaveBeenCalled();
  });

  it('shows six placeholder rows, then the conversations in the server’s order', async () => {
    let answer!: (v: unknown) => void;
    // Holds the first answer back until the test calls answer(), since an answer that resolved at
    // once would replace the placeholders before they could be counted.
    get.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await openTab();
    expect(screen.getByTestId('chat-skeletons').children).toHaveLength(6);
    await act(async () =>
      answer([conversation({ id: 9 }), conversation({ id: 3, peer: { full_name: 'مریم' } })]),
    );
    // The ids arrive as 9, then 3, so a list sorted by id would fail here.
    expect(tiles().map((t) => within(t).getByText(/حسین|مریم/).textContent)).toEqual(['حسین رستمی', 'مریم']);
    expect(get).toHaveBeenCalledWith('/conversations/', { limit: 100 });
  });

  it('says so when there are none', async () => {
    // A bare array this time, where the other answers wrap theirs in items; both forms must be
    // read as a list.
    get.mockResolvedValue([]);
    await openTab();
    expect(screen.getByRole('heading', { name: 'هنوز گفتگویی نداری' })).toBeTruthy();
    expect(screen.getByText('روی «گفتگو با فروشنده» در هر آگهی بزن تا اینجا ببینی.')).toBeTruthy();
  });

  it('shows the failure with a retry that loads again', async () => {
    // Only the first call fails; the retry falls through to the default answer from beforeEach and
    // finds its one conversation.
    get.mockRejectedValueOnce(new ApiException('سرور موقتاً در دسترس نیست.', 503));
    const { user } = await openTab();
    expect(screen.getByText('سرور موقتاً در دسترس نیست.')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: /تلاش دوباره/ }));
    expect(tiles()).toHaveLength(1);
  });
});

describe('a conversation tile', () => {
  it.each([
    [
      'no last message: the invitation, no tick, no badge',
      { last_message: null },
      { preview: 'گفتگو را شروع کن…', tick: null, badge: null, unread: false },
    ],
    [
      'three unread: the badge and an ink preview',
      { unread_count: 3 },
      { preview: 'سلام، هنوز هست؟', tick: null, badge: '۳', unread: true },
    ],
    [
      'my own message, read: the double tick',
      { last_message: { sender_id: ME, content: 'بله', is_read: true } },
      { preview: 'بله', tick: 'خوانده شد', badge: null, unread: false },
    ],
    [
      'my own message, not yet read: the single tick',
      { last_message: { sender_id: ME, content: 'بله', is_read: false } },
      { preview: 'بله', tick: 'فرستاده شد', badge: null, unread: false },
    ],
    [
      'an empty last message: the invitation',
      { last_message: { sender_id: 2, content: '' } },
      { preview: 'گفتگو را شروع کن…', tick: null, badge: null, unread: false },
    ],
  ])('%s', async (_, over, expected) => {
    get.mockResolvedValue({ items: [conversation(over)] });
    await openTab();
    const tile = tiles()[0];
    const preview = within(tile).getByText(expected.preview);
    // Gathers all four traits into one object, with null for a part that is not drawn, so a tick
    // or badge that should be absent fails the case just as a wrong one does.
    expect({
      preview: preview.textContent,
      tick:
        within(tile)
          .queryByRole('img', { name: /خوانده شد|فرستاده شد/ })
          ?.getAttribute('aria-label') ?? null,
      badge: within(tile).queryByTestId('unread')?.textContent ?? null,
      unread: preview.hasAttribute('data-unread'),
    }).toEqual(expected);
  });

  it.each([
    ['with an ad: its name and picture', {}, true],
    ['without an ad: neither', { advertisement: null }, false],
  ])('%s', async (_, over, shown) => {
    get.mockResolvedValue({ items: [conversation(over)] });
    await openTab();
    expect(within(tiles()[0]).queryByText('میش افشاری') != null).toBe(shown);
    // Matches part of the class name, because CSS modules may wrap the written name in a generated
    // one.
    expect(tiles()[0].querySelectorAll('[class*="adPicture"]').length).toBe(shown ? 1 : 0);
  });

  it('falls back on "کاربر" for a peer without a name, and marks one online', async () => {
    get.mockResolvedValue({ items: [conversation({ peer: { is_online: true } })] });
    await openTab();
    expect(within(tiles()[0]).getByText('کاربر')).toBeTruthy();
    expect(within(tiles()[0]).getByRole('img', { name: 'آنلاین' })).toBeTruthy();
    expect(within(tiles()[0]).getByText('۵ دقیقه پیش')).toBeTruthy();
  });

  it('opens the thread and loads the list again on the way back', async () => {
    const { user, router } = await openTab();
    expect(calls()).toBe(1);
    await user.click(tiles()[0]);
    expect(router.entries[router.index].location).toBe('/chat/7');
    // Going back lets the tile's awaited push finish, and its onReturn then asks for the list a
    // second time.
    await act(async () => pop());
    expect(calls()).toBe(2);
    expect(tiles()).toHaveLength(1);
  });
});

/** The tab as the shell keeps it: hidden in an `<Activity>` while another tab shows. */
let show: (visible: boolean) => void = () => {};
/**
 * Hands its state setter out through show, so a test can hide and reveal the screen without
 * unmounting it.
 */
function HiddenTab() {
  const [visible, setVisible] = useState(true);
  show = setVisible;
  return (
    <Activity mode={visible ? 'visible' : 'hidden'}>
      <ChatListScreen />
    </Activity>
  );
}

describe('reloads', () => {
  it.each([
    ['a tab tap', () => (tabTick.value += 1)],
    ['a session change', () => Session.I.notifyListeners()],
    ['a pull', () => reloadConversations()],
  ])('loads anew after %s, with the placeholders meanwhile', async (_, trigger) => {
    await openTab();
    let answer!: (v: unknown) => void;
    // Keeps the second load pending. The placeholders must come back although a list was already
    // on screen, which shows that the old rows are not kept during a reload.
    get.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await act(async () => trigger());
    expect(screen.getByTestId('chat-skeletons')).toBeTruthy();
    await act(async () => answer({ items: [conversation(), conversation({ id: 8 })] }));
    expect(tiles()).toHaveLength(2);
  });

  it('switches to the guest view at once on sign-out', async () => {
    await openTab();
    await act(async () => {
      await Session.I.logout();
    });
    expect(screen.getByRole('heading', { name: 'برای گفتگو وارد شو' })).toBeTruthy();
  });

  it('catches up on a tab tap made while the tab was hidden, once shown', async () => {
    renderHost({ start: '/chat', route: () => <HiddenTab /> });
    await act(async () => {});
    expect(calls()).toBe(1);
    await act(async () => show(false));
    await act(async () => {
      // React takes down the effects of a hidden Activity, so a subscription made in an effect
      // does not hear this change when it happens.
      tabTick.value += 1;
    });
    await act(async () => show(true));
    // Exactly one more request: the missed tap is made up for once when the tab shows again.
    expect(calls()).toBe(2);
    expect(tiles()).toHaveLength(1);
  });
});
