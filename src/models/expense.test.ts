/*
 * Covers the two readers of the expense book: one cost, and the totals by category. They treat
 * numbers differently: a single expense keeps its amount as it was sent, while the summary turns
 * its figures into numbers.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../core/api';
import { type Expense, readExpense, readExpenseSummary } from './expense';

describe('readExpense', () => {
  it('reads a full expense map', () => {
    const map = {
      id: 5,
      category: 'vet',
      category_label: 'دامپزشک',
      title: 'ویزیت دامپزشک',
      amount: 600000,
      expense_date: '2024-05-20',
      created_at: '2024-05-20T06:30:00Z',
      animal_name: 'میش ۱۲',
    };
    // The type argument ties this literal to the interface, so a required field added to `Expense`
    // is a type error here until it is listed.
    expect(readExpense(map)).toEqual<Expense>({
      id: 5,
      category: 'vet',
      categoryLabel: 'دامپزشک',
      title: 'ویزیت دامپزشک',
      amount: 600000,
      date: '2024-05-20',
      animalName: 'میش ۱۲',
      raw: map,
    });
  });

  // A day must be a string that parses. 'دیروز' is a string but no date, so `created_at` takes
  // over; with 'x' and the number 12 both candidates fail and the date is null. The amount
  // '120000' stays text, whereas a map is neither number nor text and gives null.
  it.each<[string, JsonMap, Partial<Expense>]>([
    [
      'an empty map',
      {},
      { id: null, category: '', categoryLabel: '', title: '', amount: null, date: null, animalName: null },
    ],
    ['no expense day', { created_at: '2024-03-01T10:00:00Z' }, { date: '2024-03-01T10:00:00Z' }],
    [
      'an unreadable expense day',
      { expense_date: 'دیروز', created_at: '2024-03-01T10:00:00Z' },
      { date: '2024-03-01T10:00:00Z' },
    ],
    ['neither day readable', { expense_date: 'x', created_at: 12 }, { date: null }],
    ['an amount sent as text', { amount: '120000' }, { amount: '120000' }],
    ['an amount that is a map', { amount: { v: 1 } }, { amount: null }],
    ['an empty animal name', { animal_name: '' }, { animalName: null }],
  ])('falls back for %s', (_, map, view) => {
    expect(readExpense(map)).toMatchObject(view);
  });
});

describe('readExpenseSummary', () => {
  // The element 'x' is filtered out before its keys are read, and the remaining rows keep the
  // server's order. The total is read from its own key, not summed from the rows: 1500 comes from
  // the text '1500'.
  it.each<[string, JsonMap, ReturnType<typeof readExpenseSummary>]>([
    ['an empty map', {}, { total: 0, byCategory: [] }],
    [
      'rows with missing keys, and rows that are no maps',
      {
        total: '1500',
        by_category: [{ category: 'feed', amount: 1000 }, 'x', { label: 'سایر', amount: '500' }],
      },
      {
        total: 1500,
        byCategory: [
          { category: 'feed', label: '', amount: 1000 },
          { category: '', label: 'سایر', amount: 500 },
        ],
      },
    ],
    ['a list that is no list', { total: 3, by_category: { feed: 3 } }, { total: 3, byCategory: [] }],
  ])('reads %s', (_, map, summary) => {
    expect(readExpenseSummary(map)).toEqual(summary);
  });
});
