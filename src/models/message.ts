import type { JsonMap } from '../core/api';
import { flag, intOrNull, str } from '../core/read';

/** One chat message as the thread holds it; a pending one is this client's own, not yet confirmed. */
export interface ChatMessage {
  /** The server's id; null on an entry the client added itself. */
  id: number | null;
  senderId: number | null;
  content: string;
  /** ISO 8601 text, compared as text for the order; "" when missing. */
  createdAt: string;
  /** The other party has read it. */
  isRead: boolean;
  /** The sending client's own id ("c-" and digits); null when the server copy carries none. */
  clientId: string | null;
  pending: boolean;
}

/** A server copy of a message: never pending, whatever the map says. */
export function readMessage(m: JsonMap): ChatMessage {
  const clientId = m.client_message_id;
  return {
    id: intOrNull(m, 'id'),
    senderId: intOrNull(m, 'sender_id'),
    content: str(m, 'content'),
    createdAt: str(m, 'created_at'),
    isRead: flag(m, 'is_read'),
    clientId: typeof clientId === 'string' && clientId !== '' ? clientId : null,
    pending: false,
  };
}

/** A key that stays with a message from its pending entry to the server's copy. */
export function messageKey(m: ChatMessage): string {
  return m.clientId != null ? `c${m.senderId}:${m.clientId}` : `s${m.id}`;
}
