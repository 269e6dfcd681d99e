import type { JsonMap } from '../../core/api';
import { _n, adPrice, ago, fa } from '../../core/format';
import { intOrNull, mapOf, str } from '../../core/read';

/** The most ads compared at once. */
export const MAX_SELECTED = 3;

/** An ad's id when it is a whole number; any other id cannot be selected. */
export const idOf = (ad: JsonMap): number | null => intOrNull(ad, 'id');

const sameId = (ad: JsonMap) => JSON.stringify(idOf(ad) ?? ad.id ?? null);

/** The favourites in server order, then the history's entries (newest first) that are not among them. */
export function candidatesOf(favorites: readonly JsonMap[], history: readonly JsonMap[]): JsonMap[] {
  const ids = new Set(favorites.map(sameId));
  return [...favorites, ...history.filter((entry) => !ids.has(sameId(entry)))];
}

/**
 * The selection after a tap on the tile of `id`: a selected id leaves, another joins while fewer than
 * three are selected, and an id that is not a whole number changes nothing.
 */
export function toggled(selected: readonly number[], id: number | null): readonly number[] {
  if (id == null) return selected;
  if (selected.includes(id)) return selected.filter((s) => s !== id);
  if (selected.length >= MAX_SELECTED) return selected;
  return [...selected, id];
}

/** The selected candidates in candidate order, whatever order they were picked in. */
export function selectedOf(candidates: readonly JsonMap[], selected: readonly number[]): JsonMap[] {
  return candidates.filter((c) => {
    const id = idOf(c);
    return id != null && selected.includes(id);
  });
}

/** The one name of a selection, whatever order it was picked in. */
export const selectionKey = (selected: readonly number[]): string =>
  [...selected].sort((a, b) => a - b).join(',');

/** The full ads fetched for one selection, named by its key. */
export interface CompareAnswer {
  key: string;
  ads: JsonMap[];
}

/**
 * The ads the table shows: those of the latest answer made for the current selection. An answer made
 * for another selection, even one arriving later, is dropped; with fewer than two selected there is no table.
 */
export function answerFor(selected: readonly number[], arrived: readonly CompareAnswer[]): JsonMap[] | null {
  if (selected.length < 2) return null;
  const key = selectionKey(selected);
  for (let i = arrived.length - 1; i >= 0; i -= 1) if (arrived[i].key === key) return arrived[i].ads;
  return null;
}

/** What is asked: `price_amount`, else `price`, as a number; none counts as 0. */
export const priceOf = (ad: JsonMap): number => _n(ad.price_amount != null ? ad.price_amount : ad.price) ?? 0;

/** The smallest price above 0, or none when no ad has one. */
export function lowestPrice(ads: readonly JsonMap[]): number | null {
  const prices = ads.map(priceOf).filter((p) => p > 0);
  return prices.length > 0 ? Math.min(...prices) : null;
}

/** One column of the table, read once from a fetched ad (or its candidate map when the fetch failed). */
export interface CompareColumn {
  id: number | null;
  name: string;
  price: string;
  /** Drawn green: its price is the lowest above 0. */
  lowest: boolean;
  place: string;
  breed: string;
  age: string;
  gender: string;
  seller: string;
  rating: string;
  posted: string;
}

const GENDERS: Readonly<Record<string, string>> = { male: 'نر', female: 'ماده' };

export function columnsOf(ads: readonly JsonMap[], now: number = Date.now()): CompareColumn[] {
  const lowest = lowestPrice(ads);
  return ads.map((ad) => {
    const seller = mapOf(ad, 'seller');
    const sellerName = seller ? str(seller, 'full_name') : '';
    return {
      id: idOf(ad),
      name: str(ad, 'name'),
      price: adPrice(ad.price_amount != null ? ad.price_amount : ad.price),
      lowest: lowest != null && priceOf(ad) === lowest,
      place: `${str(ad, 'province')} ${str(ad, 'city')}`,
      breed: str(ad, 'breed') || '—',
      age: ad.age_months == null ? '—' : `${fa(ad.age_months)} ماه`,
      gender: typeof ad.gender === 'string' && Object.hasOwn(GENDERS, ad.gender) ? GENDERS[ad.gender] : '—',
      seller: sellerName || '—',
      rating: `⭐ ${fa(seller?.rating_avg ?? 0)}`,
      posted: ago(str(ad, 'created_at'), now),
    };
  });
}

/** The table's rows in order: a label (none for the names) and each column's cell. */
export const ROWS: readonly { label: string; cell: (c: CompareColumn) => string }[] = [
  { label: '', cell: (c) => c.name },
  { label: 'قیمت', cell: (c) => c.price },
  { label: 'محل', cell: (c) => c.place },
  { label: 'نژاد', cell: (c) => c.breed },
  { label: 'سن', cell: (c) => c.age },
  { label: 'جنسیت', cell: (c) => c.gender },
  { label: 'فروشنده', cell: (c) => c.seller },
  { label: 'امتیاز', cell: (c) => c.rating },
  { label: 'ثبت', cell: (c) => c.posted },
];
