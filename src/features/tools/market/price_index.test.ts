/*
 * Checks the pure helpers that turn a raw price answer into what the screen draws. Plain objects
 * or parsed JSON go through the readers, and the resulting rows, bars, pills and paths are
 * compared with fixed values. The tables concentrate on edges: numbers sent as text, absent keys,
 * ranges without width and lists too short to chart. No rendering or network takes part, so a
 * failure here points at the reading or the arithmetic.
 */
import { describe, expect, it } from 'vitest';
import {
  CHART_ROWS,
  changePill,
  chartTop,
  DOWN_RED,
  markerPosition,
  readPriceIndex,
  readPriceRow,
  readProvinceBar,
  searchPath,
  UP_GREEN,
} from './price_index';

describe('the marker on the range bar', () => {
  // A median of 30 on 10 to 20 works out as (30 - 10) / 10 = 2 and is clamped to 1; 5 gives -0.5
  // and is clamped to 0. When the maximum is not above the minimum, 0.5 comes back before the
  // division, so a zero width cannot yield NaN.
  it.each([
    ['the median in the middle', 10, 20, 15, 0.5],
    ['a median above the range', 10, 20, 30, 1],
    ['a median below the range', 10, 20, 5, 0],
    ['a median at the cheapest end', 10, 20, 10, 0],
    ['no range', 20, 20, 20, 0.5],
    ['a maximum below the minimum', 20, 10, 15, 0.5],
  ])('%s', (_name, min, max, median, position) => {
    expect(markerPosition({ min, max, median })).toBe(position);
  });
});

describe('the change pill', () => {
  it.each([
    ['no change', 0, { text: '▲ ۰٪', color: UP_GREEN }],
    ['a rise', 12, { text: '▲ ۱۲٪', color: UP_GREEN }],
    ['a fall with decimals', -3.25, { text: '▼ ۳.۲۵٪', color: DOWN_RED }],
    ['none', null, null],
  ])('%s', (_name, change, pill) => {
    expect(changePill(change)).toEqual(pill);
  });

  it.each([
    ['a whole real sent as JSON', '{"change_percent": 12.0}', '▲ ۱۲٪'],
    ['a real sent as text', '{"change_percent": "-4.5"}', '▼ ۴.۵٪'],
    ['text that is no number', '{"change_percent": "x"}', null],
    ['a missing key', '{}', null],
  ])('reads %s', (_name, json, text) => {
    // A null pill makes the optional chain undefined, so `?? null` is needed to match the table's
    // null under `toBe`.
    expect(changePill(readPriceRow(JSON.parse(json)).change)?.text ?? null).toBe(text);
  });
});

describe('a category row', () => {
  it('reads numbers sent as text, and missing ones as 0', () => {
    expect(readPriceRow({ category: 'گاو', category_id: 7, median_now: '1500000', n_now: 3 })).toEqual({
      category: 'گاو',
      categoryId: '7',
      median: 1_500_000,
      min: 0,
      max: 0,
      count: 3,
      change: null,
    });
  });

  it('searches its category', () => {
    expect(searchPath(readPriceRow({ category_id: 12 }))).toBe('/search?category_id=12');
  });
});

describe('the province chart', () => {
  // The floor of 1 sits inside the maximum: [0.5] gives 1.15 * 1, and an empty list leaves
  // `Math.max(1)`, not -Infinity.
  it.each([
    ['all zero', [0, 0, 0], 1.15],
    ['none at all', [], 1.15],
    ['below one', [0.5], 1.15],
    ['a real maximum', [100, 200], 230],
  ])('tops the scale with %s', (_name, values, top) => {
    expect(chartTop(values)).toBeCloseTo(top, 9);
  });

  it.each([
    ['a name of two words', { province: 'آذربایجان شرقی', median: 10 }, { label: 'آذربایجان', value: 10 }],
    ['a median as text', { province: 'فارس', median: '2500' }, { label: 'فارس', value: 2500 }],
    ['a median that is no number', { province: 'قم', median: 'بالا' }, { label: 'قم', value: 0 }],
    ['no province', { median: 5 }, { label: '-', value: 5 }],
    ['a null province', { province: null }, { label: '-', value: 0 }],
  ])('labels and values %s', (_name, row, bar) => {
    expect(readProvinceBar(row)).toEqual(bar);
  });

  const provinces = (n: number) => Array.from({ length: n }, (_, i) => ({ province: `p${i}`, median: i }));
  // A single province yields no bars, since a chart needs at least two to compare; twelve are cut
  // to `CHART_ROWS`.
  it.each([
    [12, CHART_ROWS],
    [2, 2],
    [1, 0],
    [0, 0],
  ])('charts %i province rows as %i bars', (rows, bars) => {
    expect(readPriceIndex({ categories: [{}], provinces: provinces(rows) }).bars).toHaveLength(bars);
  });
});

describe('the index answer', () => {
  it('keeps the categories in the server’s order, and fails on an answer that is not a map', () => {
    // The two names are in reverse alphabetical order, so sorting in the reader would make this
    // fail.
    const index = readPriceIndex({ categories: [{ category: 'ب' }, { category: 'الف' }] });
    expect(index.rows.map((r) => r.category)).toEqual(['ب', 'الف']);
    expect(readPriceIndex({}).rows).toEqual([]);
    expect(() => readPriceIndex([])).toThrow();
  });
});
