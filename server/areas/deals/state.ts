import { readFileSync } from 'node:fs';
import type { Doc } from '../../model.ts';

interface SeedOffer {
  user_id: number;
  ref_id: number;
  status: string;
  hours_ago: number;
  data: Record<string, unknown>;
}

interface Seed {
  offers: SeedOffer[];
  reward: string;
}

const HOUR = 3_600_000;

function seed(): Seed {
  return JSON.parse(readFileSync(new URL('./seed.json', import.meta.url), 'utf8'));
}

/** The seeded offers as documents of the store, numbered after its own. */
export function seedOffers(firstId: number, nameOf: (id: number) => string, now = Date.now()): Doc[] {
  return seed().offers.map((o, i) => ({
    id: firstId + i,
    kind: 'offer',
    user_id: o.user_id,
    owner_name: nameOf(o.user_id),
    status: o.status,
    created_at: new Date(now - o.hours_ago * HOUR).toISOString().replace(/\.\d+Z$/, 'Z'),
    ref_id: o.ref_id,
    data: o.data,
  }));
}

/** Invitation codes: who entered whose code, and how many joined with each. */
export function fresh() {
  return {
    reward: seed().reward,
    /** The inviter's id by the id of the user who entered their code. */
    usedBy: new Map<number, number>(),
    invited: new Map<number, number>(),
  };
}
