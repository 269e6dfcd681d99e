/*
 * Serves chat between the two members of a conversation, over HTTP routes and over a WebSocket
 * opened for one conversation. Both ways in share the helpers above chatRoutes: store checks and
 * appends a message, markRead flips the read flags, and both work directly on db.chat. After a
 * change, ChatSockets passes the news to the sockets of that conversation. Membership must be
 * settled before store, markRead or view run, because none of them checks it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { type AreaOptions, fail, ok, requireUser } from '../../http.ts';
import { bodyOf, pathId, queryOf } from '../../lib.ts';
import type { ChatMessage, Conversation, User } from '../../model.ts';
import { db } from '../../store.ts';
import { ChatSockets, CLOSE, type Live } from './live.ts';
import { chatTime } from './state.ts';

/**
 * Counted in code points after trimming, so an emoji made of one surrogate pair uses up one of the
 * 2000, not two.
 */
export const MAX_CONTENT = 2000;
const MAX_CLIENT_ID = 64;
const MAX_LIMIT = 100;

const NOT_MEMBER = 'این گفتگو متعلق به شما نیست.';
const NO_CONVERSATION = 'گفتگو پیدا نشد.';
const EMPTY = 'متن پیام خالی است.';
/**
 * The Persian text spells out the number in MAX_CONTENT, so the two have to change together.
 */
const TOO_LONG = 'متن پیام حداکثر ۲٬۰۰۰ نویسه است.';
const NOT_TEXT = 'فقط پیام متنی پذیرفته می‌شود.';
const BAD_CLIENT_ID = 'شناسه‌ی پیام معتبر نیست.';

type Json = Record<string, unknown>;

const isMember = (c: Conversation, userId: number) => c.buyer_id === userId || c.seller_id === userId;
/**
 * For an id that is neither member this returns the buyer, so the caller must have checked
 * isMember first.
 */
const peerOf = (c: Conversation, userId: number) => (c.buyer_id === userId ? c.seller_id : c.buyer_id);
const messagesOf = (conversationId: number) =>
  db.chat.messages.filter((m) => m.conversation_id === conversationId);

/** The conversation of the path, for one of its two members; 404 when there is none, 403 for anyone else. */
function conversationFor(raw: string, user: User): Conversation {
  // The lookup comes before the membership test, so an unknown id gives 404 and an existing
  // conversation of other people gives 403. Both rely on fail not returning.
  const c = db.chat.conversations.find((x) => x.id === pathId(raw)) ?? fail(404, NO_CONVERSATION);
  if (!isMember(c, user.id)) fail(403, NOT_MEMBER);
  return c;
}

/** The message text as it will be stored, or the Persian reason it cannot be. */
function contentOf(value: unknown): string | { error: string } {
  if (typeof value !== 'string' || value.trim() === '') return { error: EMPTY };
  const text = value.trim();
  return [...text].length > MAX_CONTENT ? { error: TOO_LONG } : text;
}

/**
 * Null or undefined means the sender gave no id, which is allowed but turns off duplicate
 * detection. An empty string, one with whitespace or one over 64 UTF-16 units is an error rather
 * than being treated as absent.
 */
function clientIdOf(value: unknown): string | null | { error: string } {
  if (value == null) return null;
  if (typeof value !== 'string' || value === '' || value.length > MAX_CLIENT_ID || /\s/.test(value)) {
    return { error: BAD_CLIENT_ID };
  }
  return value;
}

interface Stored {
  message: ChatMessage;
  /** False when the sender's client id was seen before in this conversation: nothing new was stored. */
  fresh: boolean;
}

/** Stores one message, once per client id of its sender in the conversation. */
function store(c: Conversation, senderId: number, body: Json): Stored | { error: string } {
  // A missing type counts as text. The socket handler passes no message_type, so this refusal can
  // only come from the HTTP route.
  const type = body.message_type ?? 'text';
  if (type !== 'text') return { error: NOT_TEXT };
  const content = contentOf(body.content);
  if (typeof content !== 'string') return content;
  const clientId = clientIdOf(body.client_message_id);
  if (clientId !== null && typeof clientId !== 'string') return clientId;
  // A repeated client id returns the message stored first, even if the new text differs. The
  // content check has already run, so a repeat with empty text is still an error. Messages without
  // an id skip this search, and sending one twice stores two.
  if (clientId !== null) {
    const seen = db.chat.messages.find(
      (m) => m.conversation_id === c.id && m.sender_id === senderId && m.client_message_id === clientId,
    );
    if (seen) return { message: seen, fresh: false };
  }
  // The next id is the last stored id plus one, or 1 when there are no messages. This needs the
  // array to stay in ascending id order. Nothing is awaited between the search and the push, so
  // two requests cannot take the same id.
  const message: ChatMessage = {
    id: (db.chat.messages.at(-1)?.id ?? 0) + 1,
    conversation_id: c.id,
    sender_id: senderId,
    content,
    message_type: 'text',
    client_message_id: clientId,
    is_read: false,
    created_at: chatTime(),
  };
  db.chat.messages.push(message);
  return { message, fresh: true };
}

/** Marks the other member's messages read; how many were not before. */
function markRead(c: Conversation, readerId: number): number {
  let count = 0;
  // messagesOf returns a new array holding the stored objects themselves, so setting is_read here
  // changes the store. A second call straight after finds nothing unread and returns 0.
  for (const m of messagesOf(c.id)) {
    if (m.sender_id !== readerId && !m.is_read) {
      m.is_read = true;
      count++;
    }
  }
  return count;
}

export default async function chatRoutes(app: FastifyInstance, opts: AreaOptions): Promise<void> {
  // The sockets get a function, not the map, so lastSeen is looked up in db.chat when it is called
  // rather than fixed at startup.
  const sockets = new ChatSockets(() => db.chat.lastSeen);
  app.addHook('onClose', async () => sockets.closeAll());

  /** The conversation as its member sees it: the other member, the ad, the last message and the unread count. */
  function view(c: Conversation, me: number): Json {
    // A user or ad that is no longer found becomes null in the result instead of failing the whole
    // list.
    const peer = db.auth.users.find((u) => u.id === peerOf(c, me));
    const ad = c.advertisement_id == null ? undefined : db.ads.items.find((a) => a.id === c.advertisement_id);
    const list = messagesOf(c.id);
    const last = list.at(-1);
    return {
      ...c,
      peer: peer
        ? {
            id: peer.id,
            full_name: peer.full_name,
            profile_image: peer.profile_image,
            is_online: sockets.online(peer.id),
            last_seen_at: sockets.lastSeenOf(peer.id),
          }
        : null,
      advertisement: ad
        ? {
            id: ad.id,
            name: ad.name,
            image_url: ad.thumbnail || ad.images[0]?.image_url || '',
            price: ad.price_amount,
          }
        : null,
      last_message: last ?? null,
      last_message_at: last?.created_at ?? null,
      unread_count: list.filter((m) => m.sender_id !== me && !m.is_read).length,
    };
  }

  // A conversation without messages sorts by its creation time. The times are ISO strings in UTC
  // of equal length, so comparing them as text puts them in time order.
  const lastAt = (c: Conversation) => messagesOf(c.id).at(-1)?.created_at ?? c.created_at;

  app.get('/conversations/', async (req) => {
    const user = requireUser(req);
    const limit = queryOf(req).int('limit', 1, MAX_LIMIT) ?? MAX_LIMIT;
    // filter makes a new array, so sort does not reorder db.chat.conversations. The cut comes
    // after sorting, so a small limit keeps the latest conversations.
    const mine = db.chat.conversations
      .filter((c) => isMember(c, user.id))
      .sort((a, b) => lastAt(b).localeCompare(lastAt(a)))
      .slice(0, limit);
    return ok({ items: mine.map((c) => view(c, user.id)) });
  });

  app.get<{ Params: { id: string } }>('/conversations/:id', async (req) => {
    const user = requireUser(req);
    return ok(view(conversationFor(req.params.id, user), user.id));
  });

  app.get<{ Params: { id: string } }>('/conversations/:id/messages', async (req) => {
    const user = requireUser(req);
    const c = conversationFor(req.params.id, user);
    const limit = queryOf(req).int('limit', 1, MAX_LIMIT) ?? 50;
    // Takes the newest messages but keeps them oldest first: with 80 stored and the default 50,
    // the items are the 31st to the 80th. The limit must be at least 1, because slice(-0) would
    // return them all.
    return ok({ items: messagesOf(c.id).slice(-limit) });
  });

  app.post<{ Params: { id: string } }>('/conversations/:id/read', async (req) => {
    const user = requireUser(req);
    const c = conversationFor(req.params.id, user);
    const updated = markRead(c, user.id);
    // Reading again when nothing was unread changes nothing, so the other member is not told a
    // second time.
    if (updated > 0) tellRead(c, user.id);
    return ok({ updated });
  });

  app.post<{ Params: { id: string } }>('/conversations/:id/messages', async (req) => {
    const user = requireUser(req);
    const c = conversationFor(req.params.id, user);
    const stored = store(c, user.id, bodyOf(req));
    if ('error' in stored) fail(400, stored.error);
    // No filter is passed here, unlike on the socket path, because an HTTP request has no socket
    // of its own to leave out. A repeated client id gets the stored message back without a second
    // broadcast.
    if (stored.fresh) sockets.broadcast(c.id, { type: 'new_message', message: stored.message });
    return ok(stored.message);
  });

  /** The writer's sockets learn that the reader has read their messages. */
  function tellRead(c: Conversation, readerId: number) {
    sockets.broadcast(
      c.id,
      { type: 'messages_read', conversation_id: c.id, user_id: readerId },
      (live) => live.userId !== readerId,
    );
  }

  function onFrame(live: Live, c: Conversation, data: RawData, isBinary: boolean) {
    let frame: unknown;
    try {
      // Binary frames and text that is not JSON both become undefined, so a bad frame is ignored
      // further down instead of throwing inside the socket's event handler.
      frame = isBinary ? undefined : JSON.parse(data.toString());
    } catch {
      frame = undefined;
    }
    if (live.dying) {
      // Lost on the dying link; the socket ends once the last message meant to be lost is gone.
      const isMessage = typeof frame === 'object' && frame !== null && (frame as Json).type === 'message';
      // Only message frames count down; pings and the rest are dropped without counting. With
      // messagesLeft at 2, the first message leaves 1 and the second reaches 0 and terminates the
      // socket. Neither is stored or answered.
      if (isMessage && --live.dying.messagesLeft <= 0) live.socket.terminate();
      return;
    }
    // Runs before the frame's shape is checked, so even a malformed frame counts as a sign of
    // life.
    sockets.heard(live);
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return;
    const f = frame as Json;
    switch (f.type) {
      case 'ping':
        sockets.send(live, { type: 'pong' });
        return;
      case 'typing':
        sockets.broadcast(
          c.id,
          { type: 'typing', conversation_id: c.id, user_id: live.userId },
          (other) => other !== live,
        );
        return;
      case 'read':
        if (markRead(c, live.userId) > 0) tellRead(c, live.userId);
        return;
      case 'message': {
        // Only these two fields are copied from the frame, so a message_type in it has no effect.
        // On error the sender's client id is echoed as it came, to show which message failed.
        const stored = store(c, live.userId, { content: f.content, client_message_id: f.client_message_id });
        if ('error' in stored) {
          sockets.send(live, { type: 'error', detail: stored.error, client_message_id: f.client_message_id });
          return;
        }
        // The acknowledgement goes out for a repeat too, so a client that lost the first one can
        // resend and still learn the stored id. Only a fresh message is passed on, and the sending
        // socket is left out because it has just had this answer.
        sockets.send(live, {
          type: 'message_sent',
          message: stored.message,
          client_message_id: stored.message.client_message_id,
        });
        if (stored.fresh) {
          sockets.broadcast(
            c.id,
            { type: 'new_message', message: stored.message },
            (other) => other !== live,
          );
        }
        return;
      }
      default:
        return;
    }
  }

  // The token rides in the address (browsers cannot set headers on a socket); it is never logged.
  app.get<{ Params: { id: string } }>(
    '/ws/chat/:id',
    { websocket: true },
    (socket: WebSocket, req: FastifyRequest<{ Params: { id: string } }>) => {
      // The connection is already upgraded when this handler runs, so refusals are close codes
      // instead of HTTP statuses. The order matches the routes: who is asking, whether the
      // conversation exists, then membership.
      const token = queryOf(req).text('token');
      const held = token === undefined ? undefined : db.auth.access.get(token);
      const user =
        held && held.expiresAt > Date.now() ? db.auth.users.find((u) => u.id === held.userId) : undefined;
      if (!user) return socket.close(CLOSE.badToken);
      const c = db.chat.conversations.find((x) => x.id === pathId(req.params.id));
      if (!c) return socket.close(CLOSE.noConversation);
      if (!isMember(c, user.id)) return socket.close(CLOSE.notMember);

      const live: Live = { userId: user.id, conversationId: c.id, socket, dying: null, idle: undefined };
      sockets.add(live);
      // The listeners are attached in the same turn as the checks, with no await before them, so
      // an early frame is not missed.
      socket.on('message', (data, isBinary) => onFrame(live, c, data, isBinary));
      socket.on('close', () => sockets.remove(live));
      // Without an error listener, Node would throw the error as uncaught. A close event usually
      // follows an error, so remove has to cope with a second call for the same entry.
      socket.on('error', () => sockets.remove(live));
    },
  );

  // These control routes are registered only when the test option is set; otherwise the paths do
  // not exist in this area.
  if (opts.test) {
    app.post<{ Body: { user_id: number; swallow?: number } }>(
      '/__control/chat/drop',
      {
        schema: {
          body: {
            type: 'object',
            required: ['user_id'],
            properties: {
              user_id: { type: 'integer' },
              swallow: { type: 'integer', minimum: 0, maximum: 100 },
            },
            additionalProperties: false,
          },
        },
      },
      async (req) => ({ ok: true, sockets: sockets.drop(req.body.user_id, req.body.swallow ?? 0) }),
    );
    app.get<{ Params: { id: string } }>('/__control/chat/online/:id', async (req) => ({
      online: sockets.online(pathId(req.params.id)),
    }));
  }
}
