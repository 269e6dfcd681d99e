import { readFileSync } from 'node:fs';
import type { CaseStatus, Ruling } from './graph.ts';

export type Party = 'buyer' | 'seller';

/** A dispute over one order between its buyer and the shop's owner, with an arbiter in between. */
export interface DisputeCase {
  id: number;
  public_ref: string;
  order_id: number;
  buyer_id: number;
  seller_id: number;
  shop_name: string;
  /** A key of the reason table. */
  reason: string;
  reason_text: string;
  /** Toman. */
  amount_in_dispute: number;
  status: CaseStatus;
  ruling_type: Ruling;
  /** What each party has not read yet: messages and evidence from the other side and the arbiter. */
  unread: Record<Party, number>;
  created_at: string;
}

export interface CaseMessage {
  id: number;
  case_id: number;
  sender_id: number;
  role: Party | 'arbiter';
  body: string;
  created_at: string;
}

export interface Evidence {
  id: number;
  case_id: number;
  uploaded_by: number;
  file_url: string;
  created_at: string;
}

type Dated<T> = Omit<T, 'id' | 'case_id' | 'created_at'> & { days_ago: number };

interface SeedCase extends Omit<DisputeCase, 'created_at'> {
  days_ago: number;
  messages: Dated<CaseMessage>[];
  attachments: Dated<Evidence>[];
}

interface Seed {
  arbiter: { id: number; full_name: string };
  cases: SeedCase[];
}

const DAY = 86_400_000;
const at = (now: number, daysAgo: number) =>
  new Date(now - daysAgo * DAY).toISOString().replace(/\.\d+Z$/, 'Z');

/** The dispute cases with their threads and evidence; kept apart from the orders they are about. */
export function fresh(now = Date.now()) {
  const seed: Seed = JSON.parse(readFileSync(new URL('./seed.json', import.meta.url), 'utf8'));
  const cases: DisputeCase[] = [];
  const messages: CaseMessage[] = [];
  const evidence: Evidence[] = [];
  for (const { messages: thread, attachments, days_ago, ...kept } of seed.cases) {
    cases.push({ ...kept, unread: { ...kept.unread }, created_at: at(now, days_ago) });
    for (const { days_ago: ago, ...m } of thread) {
      messages.push({ id: messages.length + 1, case_id: kept.id, ...m, created_at: at(now, ago) });
    }
    for (const { days_ago: ago, ...e } of attachments) {
      evidence.push({ id: evidence.length + 1, case_id: kept.id, ...e, created_at: at(now, ago) });
    }
  }
  return { arbiter: seed.arbiter, cases, messages, evidence };
}
