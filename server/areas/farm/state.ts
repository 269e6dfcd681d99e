import { readFileSync } from 'node:fs';
import type { Animal } from '../../model.ts';
import { dayText } from '../docs/state.ts';
import { freshHealth } from './health_state.ts';

/** One cost in a user's expense book. */
export interface Expense {
  id: number;
  user_id: number;
  category: string;
  category_label: string;
  title: string;
  /** Whole toman. */
  amount: number;
  /** The Tehran calendar day of the cost ("2024-03-05"); rows kept before days were recorded lack it. */
  expense_date?: string;
  created_at: string;
  animal_name?: string;
}

/** A seeded cost: its age in days instead of dates; `no_day` for an old row without its day. */
interface SeedExpense {
  user_id: number;
  category: string;
  title: string;
  amount: number;
  days_ago: number;
  animal_name?: string;
  no_day?: boolean;
}

interface Seed {
  animals: Animal[];
  expenses: SeedExpense[];
}

/** The labels the server gives its categories; "equipment" is an old category, no longer accepted. */
export const EXPENSE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  feed: 'خوراک',
  medicine: 'دارو',
  vet: 'دامپزشک',
  transport: 'حمل‌ونقل',
  other: 'سایر',
  equipment: 'تجهیزات',
});

const DAY = 24 * 3_600_000;

/** The farm's own records: each user's herd and costs, the costs dated relative to the start. */
export function fresh(now = Date.now()) {
  const seed: Seed = JSON.parse(readFileSync(new URL('./seed.json', import.meta.url), 'utf8'));
  const expenses: Expense[] = seed.expenses.map((e, i) => ({
    id: i + 1,
    user_id: e.user_id,
    category: e.category,
    category_label: EXPENSE_LABELS[e.category] ?? '',
    title: e.title,
    amount: e.amount,
    ...(e.no_day ? {} : { expense_date: dayText(now, -e.days_ago) }),
    created_at: new Date(now - e.days_ago * DAY).toISOString().replace(/\.\d+Z$/, 'Z'),
    ...(e.animal_name ? { animal_name: e.animal_name } : {}),
  }));
  return {
    animals: seed.animals,
    lastAnimalId: seed.animals.reduce((max, a) => Math.max(max, a.id), 0),
    expenses,
    /** The highest expense id given so far: a deleted cost's id is never given again. */
    lastExpenseId: expenses.length,
    /** Each animal's vaccinations, reminders, health events, prescriptions and lab tests. */
    health: freshHealth(now),
  };
}
