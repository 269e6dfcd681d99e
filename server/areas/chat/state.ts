import { readFileSync } from 'node:fs';
import type { Ad, ChatMessage, Conversation, User } from '../../model.ts';

type Line = [role: 'b' | 's', text: string];

interface SeedConversation {
  id: number;
  buyer_id: number;
  seller_id: number;
  /** Which of the seller's active ads it is about; null: the ad is gone. */
  ad_of_seller: number | null;
  started_days_ago: number;
  /** When its last line was written; a thread without lines has none. */
  ended_minutes_ago?: number;
  thread: string;
  /** How many of the last messages the buyer has not read yet. */
  unread_tail: number;
}

interface Seed {
  last_seen_minutes: Record<string, number>;
  conversations: SeedConversation[];
  /** A thread is a list of lines, or a list of exchanges (lists of lines) spread over the days. */
  threads: Record<string, Line[] | Line[][]>;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Chat times keep their milliseconds, so two messages of one second still sort as they were sent. */
export const chatTime = (at: number = Date.now()) => new Date(at).toISOString();

function exchangesOf(thread: Line[] | Line[][]): Line[][] {
  if (thread.length === 0) return [];
  return Array.isArray(thread[0][0]) ? (thread as Line[][]) : [thread as Line[]];
}

/** The conversations and their messages; the seed's threads are laid out over the days before `now`. */
export function fresh(users: readonly User[], ads: readonly Ad[], now = Date.now()) {
  const seed: Seed = JSON.parse(readFileSync(new URL('./seed.json', import.meta.url), 'utf8'));
  const conversations: Conversation[] = [];
  const messages: ChatMessage[] = [];
  for (const c of seed.conversations) {
    const adsOfSeller = ads.filter((ad) => ad.user_id === c.seller_id && ad.status === 'active');
    const ad = c.ad_of_seller == null ? undefined : adsOfSeller[c.ad_of_seller];
    const start = now - c.started_days_ago * DAY;
    const end = now - (c.ended_minutes_ago ?? 0) * MINUTE;
    const exchanges = exchangesOf(seed.threads[c.thread] ?? []);
    const lines = exchanges.flat();
    // The exchanges are spread evenly from the start, the last one ending at `end`; the lines of one
    // exchange follow each other a few minutes apart.
    const gap = 3 * MINUTE;
    const lastStart = end - ((exchanges.at(-1)?.length ?? 1) - 1) * gap;
    const startOf = (e: number) =>
      exchanges.length === 1 ? lastStart : start + ((lastStart - start) * e) / (exchanges.length - 1);
    const mine: ChatMessage[] = [];
    exchanges.forEach((exchange, e) => {
      exchange.forEach(([role, text], i) => {
        mine.push({
          id: 0,
          conversation_id: c.id,
          sender_id: role === 'b' ? c.buyer_id : c.seller_id,
          content: text,
          message_type: 'text',
          client_message_id: null,
          is_read: true,
          created_at: chatTime(startOf(e) + i * gap),
        });
      });
    });
    // The newest lines of the last writer, up to the seed's count, wait for the other member to read them.
    const last = mine.at(-1)?.sender_id;
    for (let i = mine.length - 1, n = c.unread_tail; n > 0 && mine[i]?.sender_id === last; i--, n--) {
      mine[i].is_read = false;
    }
    for (const m of mine) messages.push({ ...m, id: messages.length + 1 });
    conversations.push({
      id: c.id,
      advertisement_id: ad?.id ?? null,
      buyer_id: c.buyer_id,
      seller_id: c.seller_id,
      created_at: chatTime(start),
    });
    if (lines.length !== mine.length) throw new Error('seed thread miscounted');
  }
  const lastSeen = new Map<number, string>();
  for (const user of users) {
    const minutes = seed.last_seen_minutes[String(user.id)];
    if (minutes !== undefined) lastSeen.set(user.id, chatTime(now - minutes * MINUTE));
  }
  return {
    conversations,
    /** Every conversation's messages, in the order they were stored (ascending ids). */
    messages,
    /** When each user last held a chat socket. */
    lastSeen,
  };
}
