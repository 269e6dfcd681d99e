// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HOSSEIN, REZA, testServer } from '../../test_http.ts';

/**
 * Checks the notification list and the read-all route over HTTP for two seeded users. The `list`
 * helper fetches one user's items, and the cases compare them before and after a call. Having two
 * accounts lets the tests see whether one user's action touches the other's rows.
 */
const { api, signIn } = testServer();

interface Note {
  id: number;
  type: string;
  title: string;
  body: string;
  is_read: boolean;
  created_at: string;
}

const list = async (token: string, query = ''): Promise<Note[]> =>
  (await api('GET', `/notifications/${query}`, token)).body.content.items;

describe('notifications', () => {
  it('gives each seeded user about a dozen, newest first, of several types, some read', async () => {
    for (const phone of [REZA, HOSSEIN]) {
      const items = await list(await signIn(phone));
      expect(items.length).toBeGreaterThanOrEqual(10);
      const times = items.map((n) => Date.parse(n.created_at));
      // Sorts a copy, because `sort` works in place and would otherwise compare the array with
      // itself.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      const types = new Set(items.map((n) => n.type));
      expect(types).toContain('chat');
      expect(types).toContain('payment');
      // Chat and payment are two, so a third type must be there as well.
      expect(types.size).toBeGreaterThan(2);
      expect(items.some((n) => n.is_read)).toBe(true);
      expect(items.some((n) => !n.is_read)).toBe(true);
      expect(items.every((n) => n.title !== '')).toBe(true);
      // The owner is the caller: the stored user id is no part of the answer.
      expect(items[0]).not.toHaveProperty('user_id');
    }
  });

  it('keeps to the limit and refuses one past 100', async () => {
    const token = await signIn(REZA);
    const all = await list(token);
    // The limit must cut from the newest end, giving the first two of the full list.
    expect(await list(token, '?limit=2')).toEqual(all.slice(0, 2));
    expect((await api('GET', '/notifications/?limit=101', token)).status).toBe(400);
  });

  it('marks the caller’s own as read, and no one else’s', async () => {
    const reza = await signIn(REZA);
    const hossein = await signIn(HOSSEIN);
    // Counted before Reza's call, to show afterwards that Hossein's unread ones are untouched.
    const unreadBefore = (await list(hossein)).filter((n) => !n.is_read).length;
    const unread = (await list(reza)).filter((n) => !n.is_read).length;
    const marked = await api('POST', '/notifications/read-all', reza);
    expect(marked.status).toBe(200);
    // `marked` counts only those that changed from unread, not the whole list.
    expect(marked.body.content.marked).toBe(unread);
    expect((await list(reza)).every((n) => n.is_read)).toBe(true);
    expect((await list(hossein)).filter((n) => !n.is_read).length).toBe(unreadBefore);
    // Again: nothing is left to mark.
    expect((await api('POST', '/notifications/read-all', reza)).body.content.marked).toBe(0);
  });

  it.each([
    ['GET', '/notifications/'],
    ['POST', '/notifications/read-all'],
  ])('%s %s asks for an account', async (method, path) => {
    expect((await api(method, path)).status).toBe(401);
  });
});
