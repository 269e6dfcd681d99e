import { isMap, type JsonMap, listOf } from '../../../core/api';
import { _n, fa } from '../../../core/format';

/** The periods of the index: days and their segment's name. */
export const PERIODS: readonly (readonly [days: number, label: string])[] = [
  [7, 'هفته'],
  [30, 'ماه'],
  [90, 'فصل'],
];
export const DEFAULT_DAYS = 30;
/** The chart shows at most this many provinces. */
export const CHART_ROWS = 10;

export const UP_GREEN = '#17A066';
export const DOWN_RED = '#E5484D';

/** One category of the index as its card reads it. */
export interface PriceRow {
  category: string;
  /** The text that goes after "/search?category_id=". */
  categoryId: string;
  median: number;
  min: number;
  max: number;
  count: number;
  /** The change of the median in percent; null when the server sent none. */
  change: number | null;
}

const text = (v: unknown) => (v == null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

export function readPriceRow(m: JsonMap): PriceRow {
  return {
    category: text(m.category),
    categoryId: text(m.category_id),
    median: _n(m.median_now) ?? 0,
    min: _n(m.min_now) ?? 0,
    max: _n(m.max_now) ?? 0,
    count: _n(m.n_now) ?? 0,
    change: _n(m.change_percent),
  };
}

/** Where the median sits on the range bar: 0 at the cheapest end, 1 at the dearest; the middle without a range. */
export function markerPosition({ min, max, median }: Pick<PriceRow, 'min' | 'max' | 'median'>): number {
  if (!(max > min)) return 0.5;
  return Math.min(1, Math.max(0, (median - min) / (max - min)));
}

/**
 * The change's pill: up and green from zero on, down and red below it. A whole number shows its digits
 * (JSON reads 12.0 as 12), a real its shortest decimal form.
 */
export function changePill(change: number | null): { text: string; color: string } | null {
  if (change == null || Number.isNaN(change)) return null;
  const up = change >= 0;
  return { text: `${up ? '▲' : '▼'} ${fa(String(Math.abs(change)))}٪`, color: up ? UP_GREEN : DOWN_RED };
}

export const searchPath = (row: PriceRow) => `/search?category_id=${row.categoryId}`;

/** One bar of the province chart. */
export interface ProvinceBar {
  /** The first word of the province's name; "-" without one. */
  label: string;
  value: number;
}

export function readProvinceBar(m: JsonMap): ProvinceBar {
  const name = m.province == null ? null : text(m.province);
  return { label: name == null ? '-' : name.split(' ')[0], value: _n(m.median) ?? 0 };
}

/** The top of the chart's scale: a little above the largest value, and never below 1.15. */
export const chartTop = (values: readonly number[]) => 1.15 * Math.max(1, ...values);

/** The index as the screen shows it; an answer that is not a map is a failure. */
export interface PriceIndex {
  rows: PriceRow[];
  /** The chart's bars: empty when there are fewer than two provinces. */
  bars: ProvinceBar[];
}

export function readPriceIndex(answer: unknown): PriceIndex {
  if (!isMap(answer)) throw new TypeError('the price index is not a map');
  const provinces = listOf(answer.provinces);
  return {
    rows: listOf(answer.categories).map(readPriceRow),
    bars: provinces.length > 1 ? provinces.slice(0, CHART_ROWS).map(readProvinceBar) : [],
  };
}
