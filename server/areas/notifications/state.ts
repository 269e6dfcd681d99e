import { readFileSync } from 'node:fs';

/** One notification as stored: for one user, read or not. */
export interface StoredNotification {
  id: number;
  user_id: number;
  type: string;
  title: string;
  body: string;
  is_read: boolean;
  created_at: string;
}

interface Seed {
  notifications: (Omit<StoredNotification, 'id' | 'created_at'> & { hours_ago: number })[];
}

const HOUR = 3_600_000;
const isoSeconds = (ms: number) => new Date(ms).toISOString().replace(/\.\d+Z$/, 'Z');

/** The seeded users' notifications, dated back from now so their ages read as the seed says. */
export function fresh(now = Date.now()) {
  const seed: Seed = JSON.parse(readFileSync(new URL('./seed.json', import.meta.url), 'utf8'));
  const items: StoredNotification[] = seed.notifications.map(({ hours_ago, ...n }, i) => ({
    id: i + 1,
    ...n,
    created_at: isoSeconds(now - hours_ago * HOUR),
  }));
  return { items };
}
