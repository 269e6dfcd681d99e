import { Api, isMap, type JsonMap, listOf, type Query } from '../../core/api';
import { en, foldText } from '../../core/format';
import { ChangeNotifier } from '../../core/notifier';
import { str } from '../../core/read';
import { provinces } from '../../core/tables';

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
  const folded = foldText(text.trim());
  return provinces.find((p) => foldText(p) === folded) ?? text;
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

/** The query of one page. */
export function pageQuery(filters: Readonly<Filters>, text: string, skip: number): Query {
  return { ...filters, q: en(text.trim()), skip, limit: PAGE_SIZE };
}

/** A typed price: digits of any script, everything else dropped; none left is no price. */
export function priceOf(text: string): number | null {
  const digits = en(text).replace(/\D/g, '');
  if (digits === '') return null;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : null;
}

/** The category tree as (id, label) pairs, each node before its children; labels carry the path. */
export function flattenTree(roots: readonly JsonMap[]): [id: string, label: string][] {
  const out: [string, string][] = [];
  const walk = (nodes: unknown, parent: string | null) => {
    if (!Array.isArray(nodes)) return;
    for (const node of nodes) {
      if (!isMap(node)) continue;
      const name = str(node, 'name');
      const label = parent == null ? name : `${parent} › ${name}`;
      if (node.id != null) out.push([String(node.id), label]);
      walk(node.subcategories, label);
    }
  };
  walk(roots, null);
  return out;
}

export type FetchPage = (query: Query) => Promise<unknown>;

const browse: FetchPage = (query) => Api.I.get('/advertisements/browse', query);

/**
 * The results of the current search, page by page. At most one page is awaited; a reset starts over
 * at once and the answer of the page it replaced is ignored.
 */
export class SearchPager extends ChangeNotifier {
  items: JsonMap[] = [];
  loading = false;
  done = false;
  error: unknown = null;
  total: number | null = null;
  private run = 0;
  private closed = false;

  constructor(
    private readonly query: (skip: number) => Query,
    private readonly fetchPage: FetchPage = browse,
  ) {
    super();
  }

  reset(): void {
    this.run++;
    this.items = [];
    this.done = false;
    this.total = null;
    this.loading = false;
    void this.more();
  }

  async more(): Promise<void> {
    if (this.loading || this.done || this.closed) return;
    const run = this.run;
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const answer = await this.fetchPage(this.query(this.items.length));
      if (run !== this.run || this.closed) return;
      const page = listOf(answer);
      this.items = [...this.items, ...page];
      if (page.length < PAGE_SIZE) this.done = true;
      if (isMap(answer) && Number.isInteger(answer.total)) this.total = answer.total as number;
    } catch (e) {
      if (run !== this.run || this.closed) return;
      this.error = e;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** The screen has closed: answers still on their way are dropped. */
  close(): void {
    this.closed = true;
    this.run++;
  }
}
