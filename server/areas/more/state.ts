import { readFileSync } from 'node:fs';

/** The four notification switches; a user who never saved one has them all on. */
export const PREF_KEYS = ['push_enabled', 'chat_enabled', 'marketing_enabled', 'sound_enabled'] as const;
export type PrefKey = (typeof PREF_KEYS)[number];
export type Prefs = Record<PrefKey, boolean>;

export const APPROVAL_STATUSES = ['pending', 'approved', 'rejected'] as const;
export type ApprovalStatus = (typeof APPROVAL_STATUSES)[number];

/** A request to show a service centre on the map; the operators approve or refuse it. */
export interface Application {
  id: number;
  user_id: number;
  name: string;
  service_type: string;
  phone: string;
  address: string;
  latitude: number;
  longitude: number;
  city: string;
  province: string | null;
  description: string;
  is_open_24h: boolean;
  approval_status: ApprovalStatus;
  created_at: string;
}

/** A withdrawal of the first user's that the wallet's own seed lacks, added by a test-mode control. */
export interface SeedWithdrawal {
  amount: number;
  iban_last4: string;
  holder_name: string;
  status: string;
  admin_note?: string;
  days_ago: number;
}

/** One of the first user's vet appointments, added to the vets' list by a test-mode control. */
export interface SeedAppointment {
  vet_id: number;
  appointment_type: string;
  status: string;
  /** Days from now (negative: past), at `hour` o'clock UTC. */
  days_ahead: number;
  hour: number;
  notes: string;
}

type Dated<T> = Omit<T, 'created_at'> & { days_ago: number };

interface Seed {
  preferences: Record<string, Prefs>;
  applications: Dated<Application>[];
  withdrawals: SeedWithdrawal[];
  appointments: SeedAppointment[];
}

const DAY = 86_400_000;
const at = (now: number, daysAgo: number) =>
  new Date(now - daysAgo * DAY).toISOString().replace(/\.\d+Z$/, 'Z');

/**
 * The account's own settings and requests: notification switches and service centres; and the first
 * user's activity that the vets' and the wallet's seeds leave out, for tests to add.
 */
export function fresh(now = Date.now()) {
  const seed: Seed = JSON.parse(readFileSync(new URL('./seed.json', import.meta.url), 'utf8'));
  const dated = <T>({ days_ago, ...row }: Dated<T> & { days_ago: number }) =>
    ({ ...row, created_at: at(now, days_ago) }) as T;
  return {
    prefs: new Map(Object.entries(seed.preferences).map(([id, p]) => [Number(id), { ...p }])),
    applications: seed.applications.map((a) => dated<Application>(a)),
    withdrawals: seed.withdrawals,
    appointments: seed.appointments,
  };
}
