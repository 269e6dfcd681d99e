import { isMap, listOf, type Query } from '../../../core/api';
import { en, number } from '../../../core/format';
import { listedProvince } from '../../../core/tables';
import { type Ad, readAd } from '../../../models/ad';

export const PAGE_SIZE = 20;

export const SORTS = [
  ['latest', 'جدیدترین'],
  ['price_asc', 'ارزان‌ترین'],
  ['price_desc', 'گران‌ترین'],
  ['rating', 'بهترین فروشنده'],
] as const;

export type Sort = (typeof SORTS)[number][0];

/** The active filters: a key that is absent or null is off; `sort` is always there. */
export type Filters = Record<string, string | number | boolean | null | undefined> & { sort: string };

const COUNTED = [
  'category_id',
  'province',
  'min_price',
  'max_price',
  'gender',
  'breed',
  'verified_seller',
  'featured_only',
] as const;

const isSort = (v: string | undefined): v is Sort => SORTS.some(([key]) => key === v);

/** A whole number of the text (any digits), or null. */
export function wholeOf(text: string | undefined): number | null {
  if (text == null) return null;
  const digits = en(text).trim();
  if (!/^\d+$/.test(digits)) return null;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : null;
}

/** The list's spelling of a province that folds to the same text; else the text unchanged. */
export function provinceOf(text: string): string {
  return listedProvince(text) ?? text;
}

/** The filters a "/search" link opens with. */
export function readFilters(params: Readonly<Record<string, string | undefined>>): Filters {
  const filters: Filters = { sort: isSort(params.sort) ? params.sort : 'latest' };
  const text = (key: string) => {
    const v = params[key];
    if (v != null && v !== '') filters[key] = v;
  };
  text('category_id');
  if (params.province) filters.province = provinceOf(params.province);
  text('breed');
  // The server knows no other gender, so any other value would only fail the search.
  if (params.gender === 'male' || params.gender === 'female') filters.gender = params.gender;
  for (const key of ['min_price', 'max_price']) {
    const n = wholeOf(params[key]);
    if (n != null) filters[key] = n;
  }
  if (params.featured === '1' || params.featured_only === 'true') filters.featured_only = true;
  if (params.verified_seller === 'true') filters.verified_seller = true;
  return filters;
}

/** How many filters are on; the sort and the text never count. */
export function activeFilters(filters: Readonly<Filters>): number {
  return COUNTED.filter((key) => filters[key] != null && filters[key] !== '').length;
}

/** What one search asks for, on every page: the filters and the typed text, trimmed, with Latin digits. */
export function searchOf(filters: Readonly<Filters>, text: string): Query {
  return { ...filters, q: en(text.trim()) };
}

/** The query of one page. */
export function pageQuery(filters: Readonly<Filters>, text: string, skip: number): Query {
  return { ...searchOf(filters, text), skip, limit: PAGE_SIZE };
}

/** A typed price: digits of any script, everything else dropped; none left is no price. */
/** More digits than this and an amount no longer survives as a JavaScript number. */
const PRICE_DIGITS_MAX = 15;

/** What a price field of the filters shows of typed text: its digits of any kind, grouped in Persian. */
export function priceField(typed: string): string {
  const digits = en(typed).replace(/\D/g, '').slice(0, PRICE_DIGITS_MAX);
  return digits === '' ? '' : number(Number(digits));
}

export function priceOf(text: string): number | null {
  const digits = en(text).replace(/\D/g, '');
  if (digits === '') return null;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : null;
}

/** One page of results as the list reads it: the ads, and the server's count of all matches when it sent one. */
export interface SearchPage {
  ads: Ad[];
  /** An integer `total` of the answer; none for any other. */
  total: number | null;
}

/** A browse answer: a bare list or the list under "items", with an integer `total` when given. */
export function readPage(answer: unknown): SearchPage {
  const total = isMap(answer) && Number.isInteger(answer.total) ? (answer.total as number) : null;
  return { ads: listOf(answer).map(readAd), total };
}

/** The `skip` of the page after these: the ads held so far; none once a page came back short. */
export function nextSkip(last: SearchPage, pages: readonly SearchPage[]): number | undefined {
  if (last.ads.length < PAGE_SIZE) return undefined;
  return pages.reduce((n, page) => n + page.ads.length, 0);
}

/** The count of all matches: the latest page that told it; a page without one leaves it as it was. */
export function totalOf(pages: readonly SearchPage[]): number | null {
  for (let i = pages.length - 1; i >= 0; i--) if (pages[i].total != null) return pages[i].total;
  return null;
}
