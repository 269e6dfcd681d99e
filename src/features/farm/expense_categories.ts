import type { CategorySum } from '../../models/expense';

/** One row of the expense category table: what the screen shows for a key the server stores. */
export interface ExpenseCategory {
  key: string;
  emoji: string;
  label: string;
  color: string;
}

/** The only categories the app sends, in the order offered. */
export const EXPENSE_CATEGORIES: readonly ExpenseCategory[] = Object.freeze(
  [
    { key: 'feed', emoji: '🌾', label: 'خوراک', color: '#3FA36B' },
    { key: 'medicine', emoji: '💊', label: 'دارو', color: '#1F7AE0' },
    { key: 'vet', emoji: '🩺', label: 'دامپزشک', color: '#7B4DDB' },
    { key: 'transport', emoji: '🚚', label: 'حمل‌ونقل', color: '#DF9801' },
    { key: 'other', emoji: '📦', label: 'سایر', color: '#6B7A70' },
  ].map((row) => Object.freeze(row)),
);

/** A category the table does not hold: a box, and a white segment in the bar. */
export const UNKNOWN_EMOJI = '📦';
export const UNKNOWN_COLOR = '#FFFFFF';

export const expenseCategory = (key: string): ExpenseCategory | undefined =>
  EXPENSE_CATEGORIES.find((c) => c.key === key);

export const categoryEmoji = (key: string): string => expenseCategory(key)?.emoji ?? UNKNOWN_EMOJI;

/** A summary row's name: the server's label, else the table's, else the raw key. */
export const sumLabel = (row: CategorySum): string =>
  row.label || expenseCategory(row.category)?.label || row.category;

export interface BarSegment {
  category: string;
  color: string;
  /** Its part of 1000; at least 1, so that every category stays visible however small. */
  share: number;
}

/** The summary bar: one segment per row, in the server's order; none while the total is 0 or less. */
export function barSegments(total: number, rows: readonly CategorySum[]): BarSegment[] {
  if (!(total > 0)) return [];
  return rows.map((row) => ({
    category: row.category,
    color: expenseCategory(row.category)?.color ?? UNKNOWN_COLOR,
    share: Math.min(1000, Math.max(1, Math.round((row.amount * 1000) / total))),
  }));
}
