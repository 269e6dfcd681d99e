// @vitest-environment node
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { buildServer } from '../../main.ts';
import {
  clientOf,
  HOSSEIN,
  type Json,
  listen,
  MARYAM,
  REZA,
  statusOutsideTestMode,
  testServer,
} from '../../test_http.ts';
import { CLOSE, IDLE_MS } from './live.ts';

// Reza is the buyer in the long thread (1) and in conversation 3, Hossein the seller in the long thread;
// Maryam is not in it.

const server = testServer();
/**
 * These three are taken out once, while `server.base` is left on the object, because `connect`
 * reads it through a default argument that is evaluated again on every call.
 */
const { api, call, signIn } = server;

// The idle test swaps in fake timers and restores them near its end. If an assertion there throws
// first, this hook still puts the real ones back; otherwise `settle` in a later test would wait on
// a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

/** A chat socket of the test, with every frame it received and a way to wait for the next of a type. */
interface Client {
  /**
   * Exposed so that a test can close the socket itself or look at its `readyState`.
   */
  ws: WebSocket;
  frames: Json[];
  next(type: string): Promise<Json>;
  send(frame: unknown): void;
  /** The close code, once closed. */
  closed: Promise<number>;
}

const sockets: WebSocket[] = [];
// `splice(0)` empties the list as it hands the sockets over, so a socket is not terminated again
// after the next test. `terminate` skips the closing handshake, so a link that is already dead
// cannot hold up the hook.
afterEach(() => {
  for (const ws of sockets.splice(0)) ws.terminate();
});

/**
 * Opens a socket and resolves once the handshake is through, which also happens for callers the
 * server then turns away. Leaving `token` out sends no query at all, and `base` can point at a
 * second server, as the log test needs.
 */
function connect(id: number | string, token?: string, base = server.base): Promise<Client> {
  const query = token === undefined ? '' : `?token=${token}`;
  const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/api/v1/ws/chat/${id}${query}`);
  sockets.push(ws);
  const frames: Json[] = [];
  // Pending `next` calls in the order they were made. An incoming frame goes to the oldest one of
  // its type; a frame nobody waits for is just kept in `frames`.
  const waiting: { type: string; resolve: (f: Json) => void }[] = [];
  let seen = 0;
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString());
    frames.push(frame);
    const at = waiting.findIndex((w) => w.type === frame.type);
    if (at >= 0) waiting.splice(at, 1)[0].resolve(frame);
  });
  // Listened for from the start, not when a test asks. A refused socket is closed right after it
  // opens, and a listener added later could miss the event and leave the test hanging.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  const client: Client = {
    ws,
    frames,
    next(type) {
      // A frame that came before the ask counts once.
      const early = frames.slice(seen).find((f) => f.type === type);
      if (early) {
        seen = frames.indexOf(early) + 1;
        return Promise.resolve(early);
      }
      return new Promise((resolve) => waiting.push({ type, resolve }));
    },
    // A string goes out untouched, which lets a test send text that is not JSON or is JSON of the
    // wrong shape; other values are serialized first.
    send: (frame) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    closed,
  };
  // A connection that fails before opening rejects here, so the test stops with the real error
  // instead of running into its timeout.
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(client));
    ws.once('error', reject);
  });
}

/** Waits until the server has had time to handle what was sent and to answer. */
const settle = () => new Promise((r) => setTimeout(r, 60));

/**
 * Reads the thread back over REST, so what a test sees is what the server stored, not what a
 * socket was told. The default limit of 100 is also the highest the route takes.
 */
const messages = async (token: string, id = 1, limit = 100) =>
  (await api('GET', `/conversations/${id}/messages?limit=${limit}`, token)).body.content.items as Json[];

describe('conversations', () => {
  it('lists a member’s conversations, latest first, with every key the tile reads', async () => {
    const reza = await signIn(REZA);
    const res = await api('GET', '/conversations/?limit=100', reza);
    expect(res.status).toBe(200);
    const items: Json[] = res.body.content.items;
    expect(items.map((c) => c.id)).toEqual([1, 2, 3, 4]);
    // Conversation 3 has no last message, so its place in the order comes from when it was made.
    const times = items.map((c) => c.last_message_at ?? c.created_at);
    // The times are compared as text, which relies on their format sorting in time order. The copy
    // matters because `sort` and `reverse` change the array in place, and the expected side would
    // otherwise change along with it.
    expect([...times].sort().reverse()).toEqual(times);
    const long = items[0];
    expect(long).toMatchObject({
      peer: { id: 2, full_name: 'حسین رستمی', profile_image: '', is_online: false },
      advertisement: { id: expect.any(Number), name: expect.any(String), image_url: expect.any(String) },
      last_message: { sender_id: 2, is_read: false, content: expect.any(String) },
      unread_count: 2,
    });
    // Hossein holds no socket in this test, and `lastSeenOf` gives null for a user it has no entry
    // for, so a string here means a time was already on record.
    expect(typeof long.peer.last_seen_at).toBe('string');
    expect(items.find((c) => c.id === 4)).toMatchObject({ advertisement: null, unread_count: 1 });
    expect(items.find((c) => c.id === 3)).toMatchObject({ last_message: null, unread_count: 0 });

    const maryam = await signIn(MARYAM);
    const hers = (await api('GET', '/conversations/', maryam)).body.content.items;
    // Sorted before comparing because this checks membership, not order: 2 and 3 are the
    // conversations Maryam shares with Reza.
    expect(hers.map((c: Json) => c.id).sort()).toEqual([2, 3]);
    expect((await api('GET', '/conversations/')).status).toBe(401);
  });

  it.each([
    ['a member', REZA, '1', 200],
    ['someone else', MARYAM, '1', 403],
    ['an unknown conversation', REZA, '999', 404],
    ['a malformed id', REZA, 'abc', 404],
  ])('answers %s asking for one', async (_, phone, id, status) => {
    const token = await signIn(phone);
    // Both reads, and the marking as read below, must give the same answer for the same caller, so
    // that no route reveals more about a conversation than the others.
    for (const path of [`/conversations/${id}`, `/conversations/${id}/messages`]) {
      const res = await api('GET', path, token);
      expect(res.status).toBe(status);
      // The range is the Unicode Arabic block, which holds the Persian letters, so a default
      // English error text would fail here.
      if (status !== 200) expect(res.body.detail).toMatch(/[\u0600-\u06ff]/);
    }
    expect((await api('POST', `/conversations/${id}/read`, token)).status).toBe(status);
  });

  it('gives the newest messages of a long thread, oldest first, at most 100', async () => {
    const reza = await signIn(REZA);
    const all = await messages(reza, 1, 100);
    // Passes only while the seeded thread holds at least 100 messages; shortening it would break
    // this and the slice comparison below.
    expect(all).toHaveLength(100);
    const ids = all.map((m) => m.id);
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    const few = await messages(reza, 1, 5);
    // Asking for 5 must give the last five of the 100 ids, still ascending: the limit cuts from
    // the old end, not from the new one.
    expect(few.map((m) => m.id)).toEqual(ids.slice(-5));
    // One over the limit is refused, not quietly lowered to 100.
    expect((await api('GET', '/conversations/1/messages?limit=101', reza)).status).toBe(400);
  });

  it('marks the other member’s messages read, and tells the writer’s socket', async () => {
    const [reza, hossein] = [await signIn(REZA), await signIn(HOSSEIN)];
    // The writer's socket has to be open before the read is posted, since a broadcast reaches just
    // the sockets open at that moment.
    const writer = await connect(1, hossein);
    // The 2 matches the `unread_count` the list gives Reza for this conversation before anything
    // is read.
    expect((await api('POST', '/conversations/1/read', reza)).body.content.updated).toBe(2);
    expect(await writer.next('messages_read')).toMatchObject({ conversation_id: 1, user_id: 1 });
    const list = (await api('GET', '/conversations/', reza)).body.content.items;
    expect(list[0]).toMatchObject({ unread_count: 0, last_message: { is_read: true } });
    // Nothing new to mark: no second frame.
    expect((await api('POST', '/conversations/1/read', reza)).body.content.updated).toBe(0);
    // A frame that should not come cannot be awaited, so the test gives it time to arrive and then
    // counts.
    await settle();
    expect(writer.frames.filter((f) => f.type === 'messages_read')).toHaveLength(1);
  });
});

describe('sending over REST', () => {
  // The letter is one UTF-16 unit and one code point, so 2,000 of them measure 2,000 either way;
  // in UTF-8 bytes they would be 4,000.
  const long = (n: number) => 'ب'.repeat(n);

  it.each([
    ['no content', {}, 400],
    ['blank content', { content: '   ' }, 400],
    ['a number', { content: 12 }, 400],
    ['2,001 characters', { content: long(2001) }, 400],
    ['another type', { content: 'سلام', message_type: 'image' }, 400],
    ['a client id with spaces', { content: 'سلام', client_message_id: 'c 1' }, 400],
    ['2,000 characters', { content: long(2000) }, 200],
    ['a plain text', { content: '  سلام  ', message_type: 'text', client_message_id: 'c-1' }, 200],
  ])('takes %s as %i', async (_, body, status) => {
    const reza = await signIn(REZA);
    const res = await api('POST', '/conversations/1/messages', reza, body);
    expect(res.status).toBe(status);
    if (status === 400) expect(res.body.detail).toMatch(/[\u0600-\u06ff]/);
    else expect(res.body.content).toMatchObject({ sender_id: 1, is_read: false, id: expect.any(Number) });
  });

  it('stores the text trimmed and refuses anyone else', async () => {
    const [reza, maryam] = [await signIn(REZA), await signIn(MARYAM)];
    const sent = (await api('POST', '/conversations/1/messages', reza, { content: '  سلام  ' })).body.content;
    expect(sent.content).toBe('سلام');
    // Full equality, not a partial match: the reply to a send and the same message in the list
    // must have identical keys and values.
    expect((await messages(reza)).at(-1)).toEqual(sent);
    expect((await api('POST', '/conversations/1/messages', maryam, { content: 'سلام' })).status).toBe(403);
    expect((await api('POST', '/conversations/9/messages', reza, { content: 'سلام' })).status).toBe(404);
    expect((await api('POST', '/conversations/1/messages', undefined, { content: 'سلام' })).status).toBe(401);
  });

  it('stores a sender’s repeated client id once and sends it to the sockets once', async () => {
    const [reza, hossein] = [await signIn(REZA), await signIn(HOSSEIN)];
    const peer = await connect(1, hossein);
    const body = { content: 'دوباره', message_type: 'text', client_message_id: 'c-17000000000001' };
    const first = (await api('POST', '/conversations/1/messages', reza, body)).body.content;
    const again = (await api('POST', '/conversations/1/messages', reza, body)).body.content;
    expect(again).toEqual(first);
    expect((await messages(reza)).filter((m) => m.content === 'دوباره')).toHaveLength(1);
    // The same id from the other member is their own message.
    const theirs = (await api('POST', '/conversations/1/messages', hossein, body)).body.content;
    expect(theirs.id).not.toBe(first.id);
    await settle();
    // The exact list checks three things at once: Reza's repeat added no frame, the order is that
    // of sending, and Hossein's own REST message came back to his own socket.
    expect(peer.frames.filter((f) => f.type === 'new_message').map((f) => f.message.id)).toEqual([
      first.id,
      theirs.id,
    ]);
  });
});

describe('the socket', () => {
  it('answers a ping, passes typing to the other member and a REST send to every socket', async () => {
    const [reza, hossein] = [await signIn(REZA), await signIn(HOSSEIN)];
    const buyer = await connect(1, reza);
    const seller = await connect(1, hossein);
    buyer.send({ type: 'ping' });
    expect(await buyer.next('pong')).toEqual({ type: 'pong' });
    buyer.send({ type: 'typing' });
    expect(await seller.next('typing')).toMatchObject({ user_id: 1, conversation_id: 1 });
    const sent = (await api('POST', '/conversations/1/messages', hossein, { content: 'بفرمایید' })).body
      .content;
    expect((await buyer.next('new_message')).message).toEqual(sent);
    expect((await seller.next('new_message')).message).toEqual(sent);
    await settle();
    // Typing goes to the other member alone. The check waits for `settle`, because an echo might
    // otherwise still be on its way.
    expect(buyer.frames.filter((f) => f.type === 'typing')).toEqual([]);
  });

  it('confirms a message to its sender with the top-level client id and gives it to the other member', async () => {
    const [reza, hossein] = [await signIn(REZA), await signIn(HOSSEIN)];
    const buyer = await connect(1, reza);
    const seller = await connect(1, hossein);
    buyer.send({ type: 'message', content: ' سلام آقای رستمی ', client_message_id: 'c-42' });
    const confirmed = await buyer.next('message_sent');
    expect(confirmed).toMatchObject({ client_message_id: 'c-42', message: { content: 'سلام آقای رستمی' } });
    expect((await seller.next('new_message')).message).toEqual(confirmed.message);
    // The seller reads it: the buyer's socket is told, and the message reads as read.
    seller.send({ type: 'read' });
    await buyer.next('messages_read');
    expect((await messages(reza)).at(-1)).toMatchObject({ id: confirmed.message.id, is_read: true });

    // A repeated client id is confirmed again, stored and given to the other member once.
    buyer.send({ type: 'message', content: 'سلام آقای رستمی', client_message_id: 'c-42' });
    expect((await buyer.next('message_sent')).message.id).toBe(confirmed.message.id);
    await settle();
    expect(seller.frames.filter((f) => f.type === 'new_message')).toHaveLength(1);
    // A message sent over the socket comes back to its sender as `message_sent`, not as
    // `new_message`, unlike a REST send, which reaches the sender's sockets as `new_message` too.
    expect(buyer.frames.filter((f) => f.type === 'new_message')).toEqual([]);
  });

  it.each([
    ['not JSON', 'hello'],
    ['a list', '[1,2]'],
    ['another type', '{"type":"shout"}'],
    ['no type', '{"content":"x"}'],
  ])('ignores a frame that is %s', async (_, text) => {
    const reza = await signIn(REZA);
    const buyer = await connect(1, reza);
    buyer.send(text);
    // The ping follows the bad frame on the same connection, so frames arrive in that order. The
    // pong shows that the socket survived, and its being the sole frame shows that the bad one
    // drew no error.
    buyer.send({ type: 'ping' });
    await buyer.next('pong');
    expect(buyer.frames).toEqual([{ type: 'pong' }]);
  });

  it('refuses a bad message with a Persian reason and stores nothing', async () => {
    const reza = await signIn(REZA);
    const buyer = await connect(1, reza);
    const before = (await messages(reza)).at(-1).id;
    buyer.send({ type: 'message', content: '  ', client_message_id: 'c-1' });
    expect((await buyer.next('error')).detail).toMatch(/[\u0600-\u06ff]/);
    expect((await messages(reza)).at(-1).id).toBe(before);
  });

  // The tokens are given as functions because this table is built while the tests are being
  // collected; signing in has to wait until the test itself runs.
  it.each([
    ['no token', () => Promise.resolve(undefined), 1, CLOSE.badToken],
    ['an unknown token', () => Promise.resolve('nope'), 1, CLOSE.badToken],
    ['someone else', () => signIn(MARYAM), 1, CLOSE.notMember],
    ['an unknown conversation', () => signIn(REZA), 99, CLOSE.noConversation],
  ])('closes the socket of %s with a close code', async (_, token, id, code) => {
    const client = await connect(id, await token());
    expect(await client.closed).toBe(code);
  });

  it('closes the socket of an expired token', async () => {
    const reza = await signIn(REZA);
    await call('POST', '/__control/expire-access');
    expect(await (await connect(1, reza)).closed).toBe(CLOSE.badToken);
  });

  it('shows a member online while they hold a socket, and when they were last seen after', async () => {
    const [reza, hossein] = [await signIn(REZA), await signIn(HOSSEIN)];
    const peer = async () => (await api('GET', '/conversations/1', reza)).body.content.peer;
    const before = (await peer()).last_seen_at;
    const seller = await connect(1, hossein);
    expect(await peer()).toMatchObject({ is_online: true });
    seller.ws.close();
    await seller.closed;
    // The client can see its close before the server has run `remove`, which is what takes the
    // user offline and records the time.
    await settle();
    const after = await peer();
    expect(after.is_online).toBe(false);
    expect(after.last_seen_at > before).toBe(true);
  });

  it('closes a socket after 60 seconds of silence; any frame starts the wait over', async () => {
    const reza = await signIn(REZA);
    // The fakes must be in place before `connect`, because the server arms the idle timer when it
    // adds the socket. Just these two functions are faked, so the rest of Node's scheduling keeps
    // running and real network traffic gets through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const buyer = await connect(1, reza);
    await vi.advanceTimersByTimeAsync(IDLE_MS - 1000);
    buyer.send({ type: 'ping' });
    await buyer.next('pong');
    // By now 118 seconds have passed since the socket opened but 59 since the ping, so it must
    // still be open. The last 1,000 ms bring the silence to exactly 60 seconds.
    await vi.advanceTimersByTimeAsync(IDLE_MS - 1000);
    expect(buyer.ws.readyState).toBe(WebSocket.OPEN);
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    expect(await buyer.closed).toBe(CLOSE.idle);
  });
});

describe('the test-mode drop', () => {
  // Without `swallow` the key is left out of the body, which exercises the route's own default.
  const drop = (userId: number, swallow?: number) =>
    call(
      'POST',
      '/api/v1/__control/chat/drop',
      swallow === undefined ? { user_id: userId } : { user_id: userId, swallow },
    );

  it('ends a user’s sockets at once and leaves the others', async () => {
    const [reza, hossein] = [await signIn(REZA), await signIn(HOSSEIN)];
    const buyer = await connect(1, reza);
    const seller = await connect(1, hossein);
    expect((await drop(1)).body).toEqual({ ok: true, sockets: 1 });
    // 1006 is what a client reports when the connection ends without a close frame, which is how
    // `terminate` ends it.
    expect(await buyer.closed).toBe(1006);
    seller.send({ type: 'ping' });
    await seller.next('pong');
  });

  it('loses the frames of a dying link both ways, then ends it after the messages it swallows', async () => {
    const [reza, hossein] = [await signIn(REZA), await signIn(HOSSEIN)];
    const buyer = await connect(1, reza);
    const seller = await connect(1, hossein);
    // With `swallow` at 1 the socket stays open but marked as dying: `send` drops what is meant
    // for it, and what it sends is lost as well.
    await drop(1, 1);
    buyer.send({ type: 'ping' });
    buyer.send({ type: 'typing' });
    seller.send({ type: 'typing' });
    await settle();
    expect(buyer.frames).toEqual([]);
    expect(seller.frames).toEqual([]);
    // This message uses up the one that was to be swallowed, so the link ends here, and the sender
    // gets no confirmation for it.
    buyer.send({ type: 'message', content: 'گم می‌شود', client_message_id: 'c-lost' });
    expect(await buyer.closed).toBe(1006);
    expect((await messages(reza)).some((m) => m.content === 'گم می‌شود')).toBe(false);
    // The same message sent again over REST is stored once.
    const body = { content: 'گم می‌شود', client_message_id: 'c-lost' };
    // The lost message left no trace of its client id, so the first of these is stored as new and
    // the second is recognised as its repeat.
    await api('POST', '/conversations/1/messages', reza, body);
    await api('POST', '/conversations/1/messages', reza, body);
    expect((await messages(reza)).filter((m) => m.content === 'گم می‌شود')).toHaveLength(1);
    expect(seller.frames.filter((f) => f.type === 'new_message')).toHaveLength(1);
  });

  it('is not there outside test mode', async () => {
    expect(await statusOutsideTestMode('/api/v1/__control/chat/drop', { user_id: 1 })).toBe(404);
  });
});

describe('the log', () => {
  it('holds no access token, whatever the socket did', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        // Chunks are joined before searching, so a token would be found whichever log line it
        // landed in. Calling `done` lets the stream go on to the next chunk.
        lines.push(String(chunk));
        done();
      },
    });
    // A server of its own, because the log stream is handed over when the server is built; `trace`
    // is the most detailed level, where a leaked token would be likeliest to show.
    const app = await buildServer({ test: true, logTo: { stream, level: 'trace' } });
    const base = await listen(app);
    try {
      const token = await clientOf(() => base).signIn(REZA);
      const buyer = await connect(1, token, base);
      buyer.send({ type: 'message', content: 'سلام', client_message_id: 'c-9' });
      await buyer.next('message_sent');
      buyer.send('not json');
      buyer.ws.close();
      await buyer.closed;
      await (await connect(99, token, base)).closed;
      // The altered token still contains the real one, so logging a refused token would be caught
      // by the same search.
      await (await connect(1, `${token}x`, base)).closed;
      const logged = await (await fetch(`${base}/__control/requests?path=/api/v1/ws/`)).text();
      // Guards the check below, which an empty log would pass without proving a thing.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.join('\n')).not.toContain(token);
      expect(logged).toContain('/api/v1/ws/chat/1');
      expect(logged).not.toContain(token);
    } finally {
      // This server is not the shared one, so it is closed here, even when an assertion above
      // fails.
      await app.close();
    }
  });
});
