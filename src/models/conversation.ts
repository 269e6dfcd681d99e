import type { JsonMap } from '../core/api';
import { flag, intOrNull, mapOf, num, str } from '../core/read';

/** The other member of a conversation. */
export interface Peer {
  id: number | null;
  /** "" when missing: the list and the thread each have their own stand-in name. */
  fullName: string;
  profileImage: string;
  isOnline: boolean;
  /** A timestamp, or null when the server sent none. */
  lastSeenAt: string | null;
}

/** The ad a conversation is about, as far as the chat shows it. */
export interface ConversationAd {
  id: number | null;
  path: string;
  name: string;
  imageUrl: string;
  /** As sent: a number, a text or null. */
  price: unknown;
}

export interface LastMessage {
  senderId: number | null;
  content: string;
  isRead: boolean;
}

/** One conversation as the list and the thread read it. */
export interface Conversation {
  id: number | null;
  peer: Peer;
  ad: ConversationAd | null;
  lastMessage: LastMessage | null;
  unreadCount: number;
  /** `last_message_at`, else `created_at`; null when neither is there. */
  lastAt: string | null;
}

const textOrNull = (m: JsonMap | null, key: string): string | null => {
  const v = m?.[key];
  return typeof v === 'string' && v !== '' ? v : null;
};

export function readConversation(m: JsonMap): Conversation {
  const peer = mapOf(m, 'peer');
  const ad = mapOf(m, 'advertisement');
  const last = mapOf(m, 'last_message');
  const unread = Math.trunc(num(m, 'unread_count'));
  const adId = ad ? intOrNull(ad, 'id') : null;
  return {
    id: intOrNull(m, 'id'),
    peer: {
      id: intOrNull(peer, 'id'),
      fullName: str(peer, 'full_name'),
      profileImage: str(peer, 'profile_image'),
      isOnline: flag(peer, 'is_online'),
      lastSeenAt: textOrNull(peer, 'last_seen_at'),
    },
    ad: ad && {
      id: adId,
      path: `/ad/${adId ?? ''}`,
      name: str(ad, 'name'),
      imageUrl: str(ad, 'image_url'),
      price: ad.price ?? null,
    },
    lastMessage: last && {
      senderId: intOrNull(last, 'sender_id'),
      content: str(last, 'content'),
      isRead: flag(last, 'is_read'),
    },
    unreadCount: Math.max(unread, 0),
    lastAt: textOrNull(m, 'last_message_at') ?? textOrNull(m, 'created_at'),
  };
}
