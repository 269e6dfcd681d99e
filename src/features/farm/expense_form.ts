import { en, toman } from '../../core/format';
import { EXPENSE_CATEGORIES, expenseCategory } from './expense_categories';

/** The add-expense sheet as data: its values, the amount as read, the check and the body sent. */
export interface ExpenseForm {
  /** A key of the category table. */
  category: string;
  title: string;
  /** As typed. */
  amount: string;
}

export const AMOUNT_DIGITS_MAX = 12;
export const TITLE_MAX = 100;
export const AMOUNT_ERROR = 'مبلغ را به تومان و بدون اعشار بنویس';

export function empty(): ExpenseForm {
  return { category: EXPENSE_CATEGORIES[0].key, title: '', amount: '' };
}

export const pickCategory = (f: ExpenseForm, category: string): ExpenseForm => ({ ...f, category });
export const typeTitle = (f: ExpenseForm, title: string): ExpenseForm => ({ ...f, title });
export const typeAmount = (f: ExpenseForm, amount: string): ExpenseForm => ({ ...f, amount });

/**
 * A typed amount in whole toman: any digits, with commas, "٬" and blanks to group them; null unless the
 * rest is a whole number above 0 of at most twelve digits (no point, no sign).
 */
export function readAmount(text: string): number | null {
  const digits = en(text).replace(/[,٬\s]/g, '');
  if (!/^\d+$/.test(digits)) return null;
  const significant = digits.replace(/^0+/, '');
  if (significant === '' || significant.length > AMOUNT_DIGITS_MAX) return null;
  return Number(significant);
}

/** The green line under the amount: the amount in toman, only while it is one. */
export function preview(f: ExpenseForm): string | null {
  const amount = readAmount(f.amount);
  return amount == null ? null : toman(amount);
}

export function errorOf(f: ExpenseForm): string | null {
  return readAmount(f.amount) == null ? AMOUNT_ERROR : null;
}

/** The request body; an empty title becomes the category's label. Only for a form without an error. */
export function body(f: ExpenseForm): { category: string; title: string; amount: number } {
  return {
    category: f.category,
    title: f.title.trim() || (expenseCategory(f.category)?.label ?? ''),
    amount: readAmount(f.amount) ?? 0,
  };
}
