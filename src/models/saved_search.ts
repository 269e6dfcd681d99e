import { type JsonMap, queryString } from '../core/api';
import { flag, intOrNull, mapOf, str } from '../core/read';

/** A search the user saved, with the way back to it. */
export interface SavedSearch {
  id: number | null;
  name: string;
  /** The notify switch shows on only for an explicit true. */
  notify: boolean;
  /** Where tapping it goes: the search screen with the saved filters. */
  searchPath: string;
  raw: JsonMap;
}

/**
 * The search screen's location for saved filters: every filter that has one value, as text (numbers in
 * decimal, booleans as "true" or "false"); missing values, lists and maps cannot be a query value and are
 * left out.
 */
export function searchPathOf(filters: JsonMap): string {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(filters)) {
    if (typeof value === 'string') query[key] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) query[key] = String(value);
    else if (typeof value === 'boolean') query[key] = value ? 'true' : 'false';
  }
  const text = queryString(query);
  return text === '' ? '/search' : `/search?${text}`;
}

export function readSavedSearch(m: JsonMap): SavedSearch {
  return {
    id: intOrNull(m, 'id'),
    name: str(m, 'name'),
    notify: flag(m, 'notify_enabled'),
    searchPath: searchPathOf(mapOf(m, 'filters') ?? {}),
    raw: m,
  };
}
