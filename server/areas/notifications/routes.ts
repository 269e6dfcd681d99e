/*
 * Lists the caller's notifications and marks them read, working directly on the rows in
 * `db.notifications.items`. Both routes select by the signed-in user's id, and `view` drops that
 * id from the answer.
 */
import type { FastifyInstance } from 'fastify';
import { ok, requireUser } from '../../http.ts';
import { queryOf } from '../../lib.ts';
import { db } from '../../store.ts';
import type { StoredNotification } from './state.ts';

const LIST_MAX = 100;

/**
 * Equal times fall back to the higher id, which keeps the order fixed.
 */
const newest = (a: StoredNotification, b: StoredNotification) =>
  Date.parse(b.created_at) - Date.parse(a.created_at) || b.id - a.id;

const view = ({ user_id: _, ...n }: StoredNotification) => n;

/** The signed-in user's notifications, newest first, and marking all of them read. */
export default async function notificationRoutes(app: FastifyInstance): Promise<void> {
  app.get('/notifications/', async (req) => {
    const user = requireUser(req);
    const limit = queryOf(req).int('limit', 1, LIST_MAX) ?? LIST_MAX;
    const mine = db.notifications.items.filter((n) => n.user_id === user.id).sort(newest);
    // `total` and `unread` cover the user's whole list, not only the part within `limit`.
    return ok({
      items: mine.slice(0, limit).map(view),
      total: mine.length,
      unread: mine.filter((n) => !n.is_read).length,
    });
  });

  app.post('/notifications/read-all', async (req) => {
    const user = requireUser(req);
    let marked = 0;
    for (const n of db.notifications.items) {
      if (n.user_id === user.id && !n.is_read) {
        n.is_read = true;
        marked++;
      }
    }
    return ok({ marked });
  });
}
