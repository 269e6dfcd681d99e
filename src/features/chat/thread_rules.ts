import { isMap, type JsonMap } from '../../core/api';
import type { ConversationAd } from '../../models/conversation';
import { type ChatMessage, readMessage } from '../../models/message';

/** How a thread's messages change: pure rules over the list, shared by the socket, the polls and the sends. */

/** The thread keeps at most this many messages: the oldest go first, pending ones never. */
export const MAX_KEPT = 300;

/** A pending entry is the copy's: the same sender, or one sent before the user's own id was known (-1). */
const sameSender = (entry: ChatMessage, copy: ChatMessage) =>
  entry.senderId === copy.senderId || entry.senderId == null || entry.senderId < 0;

/** The pending entry a server copy settles: the one with its client id, else the oldest with its text. */
function settledIndex(list: readonly ChatMessage[], copy: ChatMessage): number {
  if (copy.clientId != null) {
    return list.findIndex((e) => e.pending && sameSender(e, copy) && e.clientId === copy.clientId);
  }
  return list.findIndex((e) => e.pending && e.senderId === copy.senderId && e.content === copy.content);
}

/**
 * Merges one server copy of a message: it takes the place of the pending entry it settles (so one's own
 * messages keep the order they were sent in), else of the entry with its id, else it goes at the end.
 */
export function upsert(list: readonly ChatMessage[], copy: ChatMessage): ChatMessage[] {
  const out = [...list];
  const same = copy.id == null ? -1 : out.findIndex((e) => e.id != null && e.id === copy.id);
  const settled = settledIndex(out, copy);
  if (settled >= 0) {
    out[settled] = copy;
    if (same >= 0) out.splice(same, 1);
  } else if (same >= 0) out[same] = copy;
  else out.push(copy);
  return out;
}

/** Oldest first by `created_at` compared as text; equal times keep the server's order. */
export function byTime(list: readonly ChatMessage[]): ChatMessage[] {
  return [...list].sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
}

/**
 * A fetched list (oldest first) as the new thread: the fetched messages, then whatever the fetch could not
 * know of: the pending entries it does not settle and the messages that came after it was answered.
 */
export function mergeFetched(list: readonly ChatMessage[], fetched: readonly ChatMessage[]): ChatMessage[] {
  const ids = new Set(fetched.map((m) => m.id).filter((id) => id != null));
  const newest = Math.max(-1, ...ids);
  const pending = list.filter((e) => e.pending);
  for (const m of fetched) {
    const at = settledIndex(pending, m);
    if (at >= 0) pending.splice(at, 1);
  }
  const later = list.filter((e) => (e.pending ? pending.includes(e) : e.id != null && e.id > newest));
  return [...fetched, ...later];
}

/**
 * The poll rule: a fetch changes the thread only when it holds an id the thread lacks (a count would
 * stay the same once the thread is full); null when nothing changes.
 */
export function pollMerge(
  list: readonly ChatMessage[],
  fetched: readonly ChatMessage[],
): ChatMessage[] | null {
  const known = new Set(list.filter((e) => !e.pending && e.id != null).map((e) => e.id));
  if (fetched.every((m) => m.id == null || known.has(m.id))) return null;
  return mergeFetched(list, fetched);
}

/** The list kept to its bound: the oldest confirmed messages go. */
export function bounded(list: ChatMessage[]): ChatMessage[] {
  let over = list.length - MAX_KEPT;
  if (over <= 0) return list;
  return list.filter((e) => e.pending || over-- <= 0);
}

/** What a frame asks of the thread beyond its new state. */
export interface FrameEffects {
  /** Send the "read" frame. */
  read?: boolean;
  /** Bring the newest message into view. */
  toBottom?: boolean;
  /** The other party types: the indicator stays for 4 seconds from now. */
  typing?: boolean;
}

export interface ThreadState {
  messages: ChatMessage[];
  peerTyping: boolean;
}

/** A frame's JSON object, or null for anything else. */
export function parseFrame(data: unknown): JsonMap | null {
  if (typeof data !== 'string') return null;
  try {
    const value: unknown = JSON.parse(data);
    return isMap(value) && typeof value.type === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** One incoming socket frame applied to the thread of user `me`; null when the frame changes nothing. */
export function applyFrame(
  state: ThreadState,
  data: unknown,
  me: number,
): { state: ThreadState; effects: FrameEffects } | null {
  const frame = parseFrame(data);
  if (!frame) return null;
  switch (frame.type) {
    case 'new_message': {
      if (!isMap(frame.message)) return null;
      const copy = readMessage(frame.message);
      const theirs = copy.senderId !== me;
      return {
        state: {
          messages: bounded(upsert(state.messages, copy)),
          peerTyping: theirs ? false : state.peerTyping,
        },
        effects: { read: theirs, toBottom: true },
      };
    }
    case 'message_sent': {
      if (!isMap(frame.message)) return null;
      let copy = readMessage(frame.message);
      const top = frame.client_message_id;
      if (copy.clientId == null && typeof top === 'string' && top !== '') copy = { ...copy, clientId: top };
      return { state: { ...state, messages: bounded(upsert(state.messages, copy)) }, effects: {} };
    }
    case 'messages_read': {
      if (!state.messages.some((e) => e.senderId === me && !e.isRead)) return null;
      const messages = state.messages.map((e) =>
        e.senderId === me && !e.isRead ? { ...e, isRead: true } : e,
      );
      return { state: { ...state, messages }, effects: {} };
    }
    case 'typing': {
      if (frame.user_id === me) return null;
      return { state: { ...state, peerTyping: true }, effects: { typing: true } };
    }
    default:
      return null;
  }
}

let lastId = 0;

/** A new client id: "c-" and the microseconds since the epoch, counted on within one millisecond. */
export function nextClientId(now: number = Date.now()): string {
  lastId = Math.max(now * 1000, lastId + 1);
  return `c-${lastId}`;
}

/** The text the AI draft is asked with: the ad, its price and the other party's last message. */
export function aiPrompt(ad: ConversationAd | null, last: ChatMessage): string {
  const name = ad && ad.name !== '' ? ad.name : '-';
  const price = ad?.price != null && ad.price !== '' ? String(ad.price) : '-';
  return [`آگهی: ${name}`, `قیمت: ${price} تومان`, `پیام طرف مقابل: ${last.content}`].join('\n');
}

/** The other party's last message, or null before they have written. */
export function lastFromPeer(list: readonly ChatMessage[], me: number): ChatMessage | null {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].senderId !== me) return list[i];
  return null;
}
