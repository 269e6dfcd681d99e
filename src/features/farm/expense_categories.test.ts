/*
 * Checks the category table and the two things derived from it: the name and emoji of a summary
 * row, and the widths and colours of the bar. Known keys take their values from the table, and the
 * key 'equipment', which it lacks, exercises the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import type { CategorySum } from '../../models/expense';
import { barSegments, categoryEmoji, EXPENSE_CATEGORIES, sumLabel } from './expense_categories';

/**
 * The default empty label counts as none, so sumLabel goes on to the table and then to the raw
 * key.
 */
const row = (category: string, amount: number, label = ''): CategorySum => ({ category, label, amount });

describe('the category table', () => {
  it('offers the five keys the server takes, in order', () => {
    expect(EXPENSE_CATEGORIES.map((c) => [c.key, c.emoji, c.label])).toEqual([
      ['feed', '🌾', 'خوراک'],
      ['medicine', '💊', 'دارو'],
      ['vet', '🩺', 'دامپزشک'],
      ['transport', '🚚', 'حمل‌ونقل'],
      ['other', '📦', 'سایر'],
    ]);
  });

  it.each([
    [row('feed', 1, 'علوفه'), 'علوفه', '🌾'],
    [row('vet', 1), 'دامپزشک', '🩺'],
    [row('equipment', 1, 'تجهیزات'), 'تجهیزات', '📦'],
    [row('equipment', 1), 'equipment', '📦'],
  ])('names %j %s with %s', (sum, label, emoji) => {
    expect(sumLabel(sum)).toBe(label);
    expect(categoryEmoji(sum.category)).toBe(emoji);
  });
});

describe('barSegments', () => {
  // 999,000 of 1,000,000 gives 999; 400 gives 0.4, rounds to 0 and is raised to 1; 600 gives 0.6
  // and rounds to 1. The shares add up to 1001, as they are weights and not exact parts.
  it('gives each category its thousandth share, a tiny one at least 1, an unknown one white', () => {
    const rows = [row('feed', 999_000), row('medicine', 400), row('equipment', 600)];
    expect(barSegments(1_000_000, rows)).toEqual([
      { category: 'feed', color: '#3FA36B', share: 999 },
      { category: 'medicine', color: '#1F7AE0', share: 1 },
      { category: 'equipment', color: '#FFFFFF', share: 1 },
    ]);
  });

  // 250 of 100 would be 2500 and is capped at 1000.
  it.each([
    ['a total of 0', 0, [row('feed', 100)], []],
    ['a negative total', -5, [row('feed', 100)], []],
    ['a row above the total', 100, [row('feed', 250)], [1000]],
    ['a row of 0', 100, [row('feed', 100), row('vet', 0)], [1000, 1]],
  ])('%s', (_, total, rows, shares) => {
    expect(barSegments(total, rows).map((s) => s.share)).toEqual(shares);
  });
});
