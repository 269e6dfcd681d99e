import type { JsonMap } from '../core/api';
import { intOrNull, str } from '../core/read';

/** The icon a notification shows, by its type: a chat bubble, a payment, else a bell. */
export type NotificationIcon = 'chat' | 'payment' | 'bell';

export interface AppNotification {
  id: number | null;
  /** Unread unless the server says `is_read` is exactly true. */
  unread: boolean;
  icon: NotificationIcon;
  title: string;
  /** Empty when the server sent none. */
  body: string;
  createdAt: string;
}

const ICONS: Readonly<Record<string, NotificationIcon>> = { chat: 'chat', payment: 'payment' };

/** One element of GET "/notifications/". */
export function readNotification(m: JsonMap): AppNotification {
  const type = str(m, 'type');
  return {
    id: intOrNull(m, 'id'),
    unread: m.is_read !== true,
    // Own keys only: a type such as "constructor" would otherwise pick up an object's method.
    icon: Object.hasOwn(ICONS, type) ? ICONS[type] : 'bell',
    title: str(m, 'title'),
    body: str(m, 'body'),
    createdAt: str(m, 'created_at'),
  };
}
