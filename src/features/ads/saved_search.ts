import { createElement } from 'react';
import { Api, type JsonMap, TokenStore } from '../../core/api';
import { en } from '../../core/format';
import { push } from '../../core/nav';
import { guard } from '../../widgets/actions';
import { showDialog } from '../../widgets/sheet';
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
 * Saves a search with notifications on, after the user names it. A guest is sent to sign in instead.
 * `alive` tells whether the calling screen is still open.
 */
export async function saveSearch(
  filters: Readonly<Record<string, unknown>>,
  name: string,
  alive: () => boolean = () => true,
): Promise<void> {
  if (TokenStore.access == null) {
    void push('/login');
    return;
  }
  const typed = await showDialog<string>(
    (close) => createElement(SaveSearchDialog, { initial: name, close }),
    {
      label: 'خبرم کن',
    },
  );
  if (typed === undefined || !alive()) return;
  await guard(() => Api.I.post('/saved-searches/', savedSearchBody(filters, typed)), {
    ok: 'ذخیره شد 🔔',
    alive,
  });
}
