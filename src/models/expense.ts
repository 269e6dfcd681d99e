import { isMap, type JsonMap } from '../core/api';
import { parseDate } from '../core/format';
import { intOrNull, listIn, num, str } from '../core/read';

/** One cost of the farm's expense book. */
export interface Expense {
  id: number | null;
  category: string;
  /** The server's label of the category; empty when missing. */
  categoryLabel: string;
  title: string;
  /** In toman, as sent: a number, a text, or none. */
  amount: number | string | null;
  /** The day shown: `expense_date` when it reads as a date, else `created_at`; null when neither does. */
  date: string | null;
  /** Only when the server names an animal (an empty name names none). */
  animalName: string | null;
  raw: JsonMap;
}

export interface CategorySum {
  category: string;
  /** The server's label; empty when missing. */
  label: string;
  amount: number;
}

/** The book's figures: the total and its split by category in the server's order. */
export interface ExpenseSummary {
  total: number;
  byCategory: CategorySum[];
}

const dateIn = (m: JsonMap, key: string): string | null => {
  const v = m[key];
  return typeof v === 'string' && parseDate(v) != null ? v : null;
};

export function readExpense(m: JsonMap): Expense {
  const amount = m.amount;
  return {
    id: intOrNull(m, 'id'),
    category: str(m, 'category'),
    categoryLabel: str(m, 'category_label'),
    title: str(m, 'title'),
    amount: typeof amount === 'number' || typeof amount === 'string' ? amount : null,
    date: dateIn(m, 'expense_date') ?? dateIn(m, 'created_at'),
    animalName: str(m, 'animal_name') || null,
    raw: m,
  };
}

export function readExpenseSummary(m: JsonMap): ExpenseSummary {
  return {
    total: num(m, 'total'),
    byCategory: listIn(m, 'by_category')
      .filter(isMap)
      .map((row) => ({
        category: str(row, 'category'),
        label: str(row, 'label'),
        amount: num(row, 'amount'),
      })),
  };
}
