import { createElement } from 'react';
import type { JsonMap } from '../../../core/api';
import { en } from '../../../core/format';
import { SKIPPED, useAction } from '../../../widgets/actions';
import { showDialog } from '../../../widgets/sheet';
import { postSavedSearch } from '../api';
import { SaveSearchDialog } from './saved_search_dialog';

export const DEFAULT_SEARCH_NAME = 'جستجوی من';

/** The filters as they are stored: set entries only, the category as a whole number. */
export function cleanFilters(filters: Readonly<Record<string, unknown>>): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(filters)) {
    if (value == null || value === '') continue;
    out[key] = value;
  }
  if (typeof out.category_id === 'string') {
    const digits = en(out.category_id).trim();
    // A category that is not a whole number is no filter at all.
    if (/^\d+$/.test(digits) && Number.isSafeInteger(Number(digits))) out.category_id = Number(digits);
    else delete out.category_id;
  }
  return out;
}

/** The body of a new saved search. */
export function savedSearchBody(filters: Readonly<Record<string, unknown>>, typedName: string): JsonMap {
  return {
    name: typedName.trim() || DEFAULT_SEARCH_NAME,
    filters: cleanFilters(filters),
    notify_enabled: true,
  };
}

/**
 * Saves a search with notifications on, under the name the user gives it in a dialog; a dismissed dialog
 * sends nothing. The dialog stands over the calling screen, so it is gone with it.
 */
export async function saveSearch(filters: Readonly<Record<string, unknown>>, name: string): Promise<unknown> {
  const typed = await showDialog<string>(
    (close) => createElement(SaveSearchDialog, { initial: name, close }),
    {
      label: 'خبرم کن',
    },
  );
  if (typed === undefined) return SKIPPED;
  return postSavedSearch(savedSearchBody(filters, typed));
}

/** The bell's action: a guest goes to sign in (with no way back) instead of being asked for a name. */
export function useSaveSearch() {
  return useAction(saveSearch, { ok: 'ذخیره شد 🔔', needsSignIn: true });
}
