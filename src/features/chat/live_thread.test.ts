/*
 * Tests how LiveThread keeps one conversation current: it loads over REST, goes live on a socket,
 * and polls once the socket is lost. Each test builds its own world(), whose io stands in for the
 * network, and drives the thread with socket frames, gates and fake time. Results are read from
 * the thread's view, the frames the fake socket collected and the calls made to the mocked io. The
 * clock is fake, so a test has to flush or advance it before the outcome of a request can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import type { Conversation } from '../../models/conversation';
import type { ChatMessage } from '../../models/message';
import { type Deferred, deferred } from '../../test/deferred';
import { FakeSockets } from '../../test/fake_socket';
import {
  closeAllThreads,
  holdThread,
  LiveThread,
  PING_MS,
  POLL_MS,
  setThreadIo,
  type ThreadIo,
  TYPING_MS,
  threadOf,
} from './live_thread';

const ME = 1;
const PEER = 2;
/**
 * Distinct enough to be searched for in the console output, as one test below does.
 */
const TOKEN = 'tok-4f9a-secret';

const conversation: Conversation = {
  id: 7,
  peer: { id: PEER, fullName: 'حسین رستمی', profileImage: '', isOnline: true, lastSeenAt: null },
  ad: null,
  lastMessage: null,
  unreadCount: 0,
  lastAt: null,
};

/** A small server: what it holds, a REST send that keeps a repeated client id once, and its calls. */
function world() {
  // Rises by one with each stored message, so createdAt follows the order of storing: the second
  // message gets 10:00:02.
  let clock = 0;
  const held: ChatMessage[] = [];
  const add = (senderId: number, content: string, clientId: string | null) => {
    // A null client id matches nothing, so such messages are stored each time, even with equal
    // content.
    const seen = clientId && held.find((m) => m.senderId === senderId && m.clientId === clientId);
    if (seen) return seen;
    clock++;
    const m: ChatMessage = {
      id: held.length + 1,
      senderId,
      content,
      createdAt: `2025-01-01T10:00:${String(clock).padStart(2, '0')}.000Z`,
      isRead: false,
      clientId,
      pending: false,
    };
    held.push(m);
    return m;
  };
  // The raw form in which post answers, with the server's field names; io.messages gives finished
  // models instead.
  const toMap = (m: ChatMessage) => ({
    id: m.id,
    sender_id: m.senderId,
    content: m.content,
    created_at: m.createdAt,
    is_read: m.isRead,
    client_message_id: m.clientId,
  });
  const sockets = new FakeSockets();
  /** When set, the next sends wait on these until the test releases them. */
  const gates: Deferred<void>[] = [];
  // Checked with satisfies instead of being typed as ThreadIo, so the mocks keep their own type
  // and tests can call mockRejectedValueOnce on them.
  const io = {
    conversation: vi.fn(async (_id: number): Promise<Conversation | null> => conversation),
    messages: vi.fn(async (_id: number): Promise<ChatMessage[]> => held.map((m) => ({ ...m }))),
    markRead: vi.fn(async (_id: number): Promise<unknown> => ({ updated: 0 })),
    post: vi.fn(async (_id: number, content: string, clientId: string): Promise<unknown> => {
      // Each send takes one gate, in order, and waits before storing: until the release the server
      // does not hold the message either.
      const gate = gates.shift();
      if (gate) await gate.promise;
      return toMap(add(ME, content, clientId));
    }),
    token: (): string | null => TOKEN,
    me: () => ME,
    open: sockets.opener,
    address: (id: number, token: string) => `ws://127.0.0.1/api/v1/ws/chat/${id}?token=${token}`,
  } satisfies ThreadIo;
  return { io, held, add, toMap, sockets, gates };
}

type World = ReturnType<typeof world>;

/**
 * Moves the clock by nothing, yet lets settled promises run their callbacks and fires timers that
 * are already due.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * A message still waiting for the server's copy carries the hourglass, so one comparison checks
 * content, order and pending state.
 */
const contents = (t: LiveThread) => t.view.messages.map((m) => `${m.content}${m.pending ? '⏳' : ''}`);
const posted = (w: World) => w.io.post.mock.calls.map((c) => c[1]);

/** A thread past its first load with its socket open. */
async function liveThread(w: World): Promise<LiveThread> {
  const thread = new LiveThread(7, w.io);
  thread.start();
  // The socket is made only after the load has finished, so sockets.last has nothing to give
  // before this.
  await flush();
  w.sockets.last.open();
  return thread;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  closeAllThreads();
  setThreadIo(null);
});

describe('the first load', () => {
  it('loads, marks read and opens the socket with the token', async () => {
    const w = world();
    w.add(PEER, 'سلام', null);
    const thread = new LiveThread(7, w.io);
    // The phase is already loading before start() is called.
    expect(thread.view.phase).toBe('loading');
    thread.start();
    await flush();
    expect(thread.view).toMatchObject({ phase: 'ready', conversation });
    expect(contents(thread)).toEqual(['سلام']);
    expect(w.io.markRead).toHaveBeenCalledTimes(1);
    expect(w.sockets.made).toHaveLength(1);
    expect(w.sockets.last.url).toBe(`ws://127.0.0.1/api/v1/ws/chat/7?token=${TOKEN}`);
  });

  it('goes on without the conversation when only its request fails', async () => {
    const w = world();
    // Only the messages are essential to the load; the title bar copes with a null conversation.
    w.io.conversation.mockRejectedValueOnce(new ApiException('نشد', 500));
    const thread = new LiveThread(7, w.io);
    thread.start();
    await flush();
    expect(thread.view).toMatchObject({ phase: 'ready', conversation: null });
  });

  it('fails with the error, starts neither socket nor polling, and loads again on retry', async () => {
    const w = world();
    const error = new ApiException('سرور در دسترس نیست', 503);
    w.io.messages.mockRejectedValueOnce(error);
    const thread = new LiveThread(7, w.io);
    thread.start();
    await flush();
    expect(thread.view).toMatchObject({ phase: 'failed', error });
    // Long enough for four polls, so a single call proves that no polling began.
    await vi.advanceTimersByTimeAsync(4 * POLL_MS);
    expect(w.io.messages).toHaveBeenCalledTimes(1);
    expect(w.sockets.made).toHaveLength(0);
    // A send still goes, over REST.
    thread.send('هستید؟');
    await flush();
    expect(posted(w)).toEqual(['هستید؟']);

    thread.retry();
    expect(thread.view.phase).toBe('loading');
    await flush();
    expect(thread.view.phase).toBe('ready');
    // The message was stored by the REST send, and its client id lets the reload match it to the
    // copy on screen instead of showing it twice.
    expect(contents(thread)).toEqual(['هستید؟']);
    expect(w.sockets.made).toHaveLength(1);
  });

  it('keeps the sends made while it runs, and their replies settle them', async () => {
    const w = world();
    w.add(PEER, 'قدیمی', null);
    const answer = deferred<ChatMessage[]>();
    w.io.messages.mockReturnValueOnce(answer.promise);
    const gate = deferred<void>();
    // Holds back the send's reply, so the load is merged while the message is still pending.
    w.gates.push(gate);
    const thread = new LiveThread(7, w.io);
    thread.start();
    thread.send('زود');
    // The send is waiting at its gate and nothing is stored yet, so this answer holds the old
    // message alone. Replacing the list with it would lose the early send.
    answer.resolve(w.held.map((m) => ({ ...m })));
    await flush();
    expect(contents(thread)).toEqual(['قدیمی', 'زود⏳']);
    gate.resolve();
    await flush();
    expect(contents(thread)).toEqual(['قدیمی', 'زود']);
  });
});

describe('live over the socket', () => {
  it('pings every 25 seconds while open, and polls nothing', async () => {
    const w = world();
    await liveThread(w);
    const socket = w.sockets.last;
    await vi.advanceTimersByTimeAsync(PING_MS - 1);
    expect(socket.types()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.types()).toEqual(['ping']);
    await vi.advanceTimersByTimeAsync(PING_MS);
    expect(socket.types()).toEqual(['ping', 'ping']);
    // The one call is the first load; two ping periods brought no poll.
    expect(w.io.messages).toHaveBeenCalledTimes(1);
  });

  it('sends over the socket only once it is open; before that over REST', async () => {
    const w = world();
    const thread = new LiveThread(7, w.io);
    thread.start();
    await flush();
    thread.send('  در حال اتصال  ');
    await flush();
    // The text is trimmed before it goes out.
    expect(posted(w)).toEqual(['در حال اتصال']);
    w.sockets.last.open();
    thread.send('باز');
    const frame = w.sockets.last.frames()[0];
    expect(frame).toMatchObject({ type: 'message', content: 'باز' });
    // The key order is checked too: type comes first in the frame.
    expect(Object.keys(frame)[0]).toBe('type');
    expect(String(frame.client_message_id)).toMatch(/^c-\d+$/);
    // Blank text is refused with false, which is also what makes the composer keep its text.
    expect(thread.send('   ')).toBe(false);
    // The first was settled by its REST reply; the second stays pending because the fake socket
    // answers nothing by itself.
    expect(contents(thread)).toEqual(['در حال اتصال', 'باز⏳']);
  });

  it('keeps order: while a REST send waits, a new send waits behind it', async () => {
    const w = world();
    const thread = new LiveThread(7, w.io);
    thread.start();
    await flush();
    const gate = deferred<void>();
    w.gates.push(gate);
    thread.send('یک');
    w.sockets.last.open();
    thread.send('دو');
    // The socket is open by now, but using it would let the second message overtake the first,
    // which is still held at the gate.
    expect(w.sockets.last.types()).toEqual([]);
    gate.resolve();
    await flush();
    expect(posted(w)).toEqual(['یک', 'دو']);
    // With nothing waiting, the socket carries the next one.
    thread.send('سه');
    expect(w.sockets.last.types()).toEqual(['message']);
  });

  it('merges the server’s frames: the copy settles the clock, read marks turn the ticks', async () => {
    const w = world();
    const thread = await liveThread(w);
    const socket = w.sockets.last;
    thread.send('سلام');
    const { client_message_id } = socket.frames()[0];
    // The client id stands beside the message, not inside it, and the thread has to match its
    // pending copy by that.
    socket.receive({
      type: 'message_sent',
      message: { id: 1, sender_id: ME, content: 'سلام', created_at: '2025-01-01T10:00:01Z' },
      client_message_id,
    });
    expect(contents(thread)).toEqual(['سلام']);
    // The reader is the other party, so it is my messages that become read.
    socket.receive({ type: 'messages_read', user_id: PEER });
    expect(thread.view.messages[0].isRead).toBe(true);
  });

  it('answers the other party’s message with a read mark, and not my own', async () => {
    const w = world();
    const thread = await liveThread(w);
    const socket = w.sockets.last;
    const bottom = thread.view.bottom;
    // My own message can arrive from another device; it is shown but needs no read mark.
    socket.receive({ type: 'new_message', message: { id: 1, sender_id: ME, content: 'از گوشی دیگر' } });
    expect(socket.types()).toEqual([]);
    socket.receive({ type: 'new_message', message: { id: 2, sender_id: PEER, content: 'سلام' } });
    expect(socket.types()).toEqual(['read']);
    // Both messages raised the counter, mine as well, and each rise asks the list to show the
    // newest.
    expect(thread.view.bottom).toBe(bottom + 2);
    // Text that is not JSON and a frame of an unknown type are both ignored without disturbing the
    // list.
    socket.receive('not json');
    socket.receive({ type: 'shout' });
    expect(contents(thread)).toEqual(['از گوشی دیگر', 'سلام']);
  });

  it('shows the other party typing until 4 seconds after their last typing frame', async () => {
    const w = world();
    const thread = await liveThread(w);
    const socket = w.sockets.last;
    socket.receive({ type: 'typing', user_id: PEER });
    expect(thread.view.peerTyping).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    socket.receive({ type: 'typing', user_id: PEER });
    // The second frame starts the wait again: this is 6999 ms after the first frame, well past its
    // own 4 seconds, and typing still shows.
    await vi.advanceTimersByTimeAsync(TYPING_MS - 1);
    expect(thread.view.peerTyping).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(thread.view.peerTyping).toBe(false);
    // The server may echo my own typing, which must not count as the other party's.
    socket.receive({ type: 'typing', user_id: ME });
    expect(thread.view.peerTyping).toBe(false);
  });

  it('sends a typing frame for each edit, only while the socket is in use', async () => {
    const w = world();
    const thread = new LiveThread(7, w.io);
    thread.start();
    await flush();
    thread.typed();
    w.sockets.last.open();
    thread.typed();
    thread.typed();
    w.sockets.last.fail();
    thread.typed();
    // Of four edits two give frames: the one before the socket opened and the one after it failed
    // are dropped, not saved up.
    expect(w.sockets.made[0].types()).toEqual(['typing', 'typing']);
  });
});

describe('after the socket fails', () => {
  it('fetches at once, then polls every 5 seconds from the failure', async () => {
    const w = world();
    await liveThread(w);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.io.messages).toHaveBeenCalledTimes(1);
    w.sockets.last.fail();
    await flush();
    // The first load and the immediate fetch. The next poll is due a full period after the
    // failure.
    expect(w.io.messages).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(w.io.messages).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.io.messages).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(w.io.messages).toHaveBeenCalledTimes(4);
    // No reconnect, and no more pings.
    expect(w.sockets.made).toHaveLength(1);
    expect(w.sockets.last.closed).toBe(true);
  });

  it('sends the lost messages again over REST, once each, in order, before later ones', async () => {
    const w = world();
    const thread = await liveThread(w);
    const socket = w.sockets.last;
    thread.send('اول');
    thread.send('دوم');
    thread.send('سوم');
    // The first reached the server before the link died; the others were lost.
    const first = socket.frames()[0];
    // Stored by hand under the id from its frame, so the fetch after the failure can show that it
    // arrived.
    w.add(ME, 'اول', String(first.client_message_id));
    socket.fail();
    // Sent after the failure but before the fetch has answered, so it must wait until the lost
    // ones have gone.
    thread.send('چهارم');
    await flush();
    // The first message is absent because the fetch returned it. Posting before that answer would
    // have sent it again.
    expect(posted(w)).toEqual(['دوم', 'سوم', 'چهارم']);
    const ids = w.io.post.mock.calls.map((c) => c[2]);
    // The lost messages keep the client ids of their socket frames; with new ids the server could
    // not recognise a repeat.
    expect(ids.slice(0, 2)).toEqual(
      socket
        .frames()
        .slice(1)
        .map((f) => f.client_message_id),
    );
    expect(contents(thread)).toEqual(['اول', 'دوم', 'سوم', 'چهارم']);
    // Polls find nothing new: nothing is sent again.
    await vi.advanceTimersByTimeAsync(3 * POLL_MS);
    expect(w.io.post).toHaveBeenCalledTimes(3);
    expect(w.held.map((m) => m.content)).toEqual(['اول', 'دوم', 'سوم', 'چهارم']);
  });

  it('sends everything again when even the first fetch fails: the server keeps a repeated id once', async () => {
    const w = world();
    const thread = await liveThread(w);
    thread.send('الف');
    w.add(ME, 'الف', String(w.sockets.last.frames()[0].client_message_id));
    // With this fetch failing, the thread cannot tell what arrived and has to send everything that
    // is pending.
    w.io.messages.mockRejectedValueOnce(new ApiException('قطع', null));
    w.sockets.last.fail();
    await flush();
    expect(posted(w)).toEqual(['الف']);
    // The post carried the same client id, so the server found its copy and stored no second one.
    expect(w.held).toHaveLength(1);
    expect(contents(thread)).toEqual(['الف']);
  });

  it('polls in what the other party wrote and marks it read; a poll failure is skipped', async () => {
    const w = world();
    const thread = await liveThread(w);
    w.sockets.last.fail();
    await flush();
    w.add(PEER, 'جواب', null);
    // Queued after the immediate fetch is done, so it hits the first timed poll; the next one runs
    // as usual and brings the message.
    w.io.messages.mockRejectedValueOnce(new ApiException('قطع', null));
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(contents(thread)).toEqual([]);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(contents(thread)).toEqual(['جواب']);
    // One mark from the first load and one from the poll that brought the message; the empty and
    // failed fetches added none.
    expect(w.io.markRead).toHaveBeenCalledTimes(2);
  });

  it('merges a REST reply that comes after a poll brought the same message', async () => {
    const w = world();
    const thread = await liveThread(w);
    w.sockets.last.fail();
    await flush();
    const gate = deferred<void>();
    w.gates.push(gate);
    thread.send('کند');
    await flush();
    // The server stored it; the poll sees it before the reply arrives.
    const clientId = thread.view.messages[0].clientId;
    // Plays the server storing the message while its reply is still held at the gate.
    w.add(ME, 'کند', clientId);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(contents(thread)).toEqual(['کند']);
    gate.resolve();
    await flush();
    // The late reply has the same client id, and the message already settled by the poll is not
    // added again.
    expect(contents(thread)).toEqual(['کند']);
  });

  it('leaves a refused REST send pending, not sent again', async () => {
    const w = world();
    const thread = await liveThread(w);
    w.sockets.last.fail();
    await flush();
    w.io.post.mockRejectedValueOnce(new ApiException('متن پیام خالی است.', 400));
    thread.send('رد');
    await vi.advanceTimersByTimeAsync(3 * POLL_MS);
    // The refused message stays on screen as pending, and three polls that do not contain it cause
    // no new post.
    expect(contents(thread)).toEqual(['رد⏳']);
    expect(w.io.post).toHaveBeenCalledTimes(1);
  });

  it('falls back when the socket cannot even be made, and says nothing that holds the token', async () => {
    // Silences the console and records what is written to it, for the search at the end.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => {}),
    );
    const w = world();
    const thread = new LiveThread(7, {
      ...w.io,
      // The error text holds the whole address, token included, so logging the caught error would
      // give the token away.
      open: (url) => {
        throw new SyntaxError(`Failed to construct 'WebSocket': The URL '${url}' is invalid.`);
      },
    });
    thread.start();
    await flush();
    thread.send('سلام');
    await vi.advanceTimersByTimeAsync(2 * POLL_MS);
    expect(posted(w)).toEqual(['سلام']);
    // The first load, the immediate fetch and two polls.
    expect(w.io.messages).toHaveBeenCalledTimes(4);
    const said = spies.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' ')));
    expect(said.filter((line) => line.includes(TOKEN))).toEqual([]);
    for (const spy of spies) spy.mockRestore();
  });

  it('polls without a socket when there is no token', async () => {
    const w = world();
    const thread = new LiveThread(7, { ...w.io, token: () => null });
    thread.start();
    await flush();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(w.sockets.made).toHaveLength(0);
    // The first load, the fetch at once and one poll: a missing token takes the same fallback as a
    // failed socket.
    expect(w.io.messages).toHaveBeenCalledTimes(3);
    expect(thread.view.phase).toBe('ready');
  });
});

describe('closing', () => {
  it('ends the socket and every timer; what comes later changes nothing', async () => {
    const w = world();
    const thread = await liveThread(w);
    const socket = w.sockets.last;
    socket.receive({ type: 'typing', user_id: PEER });
    thread.close();
    expect(socket.closed).toBe(true);
    // The fake socket can still deliver after being closed, as a late event would.
    socket.receive({ type: 'new_message', message: { id: 1, sender_id: PEER, content: 'دیر' } });
    socket.fail();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(contents(thread)).toEqual([]);
    // Still true because the close also stopped the timer that would have cleared it; the view
    // stays as it was.
    expect(thread.view.peerTyping).toBe(true);
    expect(w.io.messages).toHaveBeenCalledTimes(1);
    expect(thread.send('بعد')).toBe(false);
  });

  it('drops a load that answers after the close', async () => {
    const w = world();
    const answer = deferred<ChatMessage[]>();
    // Keeps the load unanswered until after the close.
    w.io.messages.mockReturnValueOnce(answer.promise);
    const thread = new LiveThread(7, w.io);
    thread.start();
    thread.close();
    answer.resolve([]);
    await flush();
    expect(thread.view.phase).toBe('loading');
    // The late answer must not open a socket either, since nobody would be left to close it.
    expect(w.sockets.made).toHaveLength(0);
  });
});

describe('the open threads', () => {
  it('share one thread per conversation until the last hold is released', async () => {
    const w = world();
    // Must come before the first hold, because that starts the thread, which then loads through
    // this io.
    setThreadIo(w.io);
    const a = holdThread(7);
    const b = holdThread(7);
    const thread = threadOf(7);
    await flush();
    expect(w.io.messages).toHaveBeenCalledTimes(1);
    a();
    // Releasing the same hold twice counts once; otherwise it would use up the second hold and
    // close a thread still in use.
    a();
    expect(thread.isClosed).toBe(false);
    b();
    expect(thread.isClosed).toBe(true);
    // A closed thread is not handed out again: asking for the id gives a new one.
    expect(threadOf(7)).not.toBe(thread);
  });

  it('all close at a sign-out', async () => {
    const w = world();
    setThreadIo(w.io);
    // The releases are not called, so both threads are still held when the sign-out closes them.
    holdThread(7);
    holdThread(8);
    const [seven, eight] = [threadOf(7), threadOf(8)];
    closeAllThreads();
    expect([seven.isClosed, eight.isClosed]).toEqual([true, true]);
  });
});
