import { readFileSync } from 'node:fs';
import type { Doc, User } from '../../model.ts';

/**
 * A seeded document: its age instead of a time, and `{"$day": n}` in its data for the day n days from today.
 * A document named by `key` is referred to by `ref_key` (a bid names its auction), whatever its place.
 */
interface SeedDoc {
  kind: string;
  key?: string;
  user_id: number;
  status?: string;
  hours_ago: number;
  ref_id?: unknown;
  ref_key?: string;
  data: Record<string, unknown>;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

// The stand-in speaks for Iranian farms: a calendar day is the day in Tehran, whatever the machine's zone.
const tehranDay = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The Tehran calendar day `offset` days from `now`, as the record forms write it ("2024-03-05"). */
export function dayText(now: number, offset: number): string {
  return tehranDay.format(new Date(now + offset * DAY));
}

function dataOf(raw: Record<string, unknown>, now: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(raw)) {
    const day = value && typeof value === 'object' ? (value as { $day?: unknown }).$day : undefined;
    out[key] = typeof day === 'number' ? dayText(now, day) : value;
  }
  return out;
}

/** The document store of every kind, seeded with times relative to the start. */
export function fresh(users: readonly User[], now = Date.now()) {
  const seed: { docs: SeedDoc[] } = JSON.parse(readFileSync(new URL('./seed.json', import.meta.url), 'utf8'));
  const nameOf = (id: number) => users.find((u) => u.id === id)?.full_name ?? '';
  const idOf = new Map(seed.docs.flatMap((d, i) => (d.key ? [[d.key, i + 1] as const] : [])));
  const refOf = (d: SeedDoc) => {
    if (d.ref_key === undefined) return d.ref_id ?? null;
    const id = idOf.get(d.ref_key);
    if (id === undefined) throw new Error(`docs seed: no document named ${d.ref_key}`);
    return id;
  };
  const items: Doc[] = seed.docs.map((d, i) => ({
    id: i + 1,
    kind: d.kind,
    user_id: d.user_id,
    owner_name: nameOf(d.user_id),
    status: d.status ?? 'active',
    created_at: new Date(now - d.hours_ago * HOUR).toISOString().replace(/\.\d+Z$/, 'Z'),
    ref_id: refOf(d),
    data: dataOf(d.data, now),
  }));
  /** The highest id given so far: a deleted document's id is never given again. */
  return { items, lastId: items.length };
}
