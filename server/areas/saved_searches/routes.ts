/*
 * Keeps each user's saved searches: listing, creating, switching notifications and deleting. A new
 * search passes through `checkName` and `checkFilters`, which either return cleaned values or end
 * the request with a 400, so nothing is stored until every part has passed. Switching and deleting
 * both go through `ownSearch`, which ties the id in the path to the signed-in user. Whatever
 * leaves as a search goes through `view`, which takes the owner's id off.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok, requireUser } from '../../http.ts';
import { bodyOf, fold, latinDigits, nextId, pathId } from '../../lib.ts';
import type { SavedSearch } from '../../model.ts';
import { PROVINCES } from '../../ref.ts';
import { db } from '../../store.ts';

export const SAVED_SEARCH_NOT_FOUND = 'جستجوی ذخیره‌شده پیدا نشد.';
const NAME_MAX = 60;
const TEXT_MAX = 100;
/**
 * The most searches one user may hold at a time; deleting one makes room again.
 */
const PER_USER = 50;
const SORTS = ['latest', 'price_asc', 'price_desc', 'rating'];
const GENDERS = ['male', 'female'];

type FilterValue = string | number | boolean;

const quote = (key: string) => `«${key}»`;
const faDigits = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/** The filters of one saved search, each checked; anything else is a 400 with a Persian message. */
export function checkFilters(raw: unknown): Record<string, FilterValue> {
  // A body without filters is valid and means every ad, newest first.
  if (raw == null) return { sort: 'latest' };
  // An array is also of type "object" in JavaScript, so it needs its own test. The code after this
  // and the other checks relies on `fail` throwing.
  if (typeof raw !== 'object' || Array.isArray(raw)) fail(400, 'فیلترهای جستجو باید یک شیء باشند.');
  const out: Record<string, FilterValue> = {};
  // The length is measured after trimming, so spaces around a text of exactly 100 characters do
  // not get it refused.
  const text = (key: string, value: unknown) => {
    if (typeof value !== 'string') fail(400, `فیلتر ${quote(key)} باید متن باشد.`);
    const trimmed = value.trim();
    if (trimmed.length > TEXT_MAX) fail(400, `فیلتر ${quote(key)} حداکثر ${faDigits(TEXT_MAX)} حرف است.`);
    return trimmed;
  };
  // Takes a number or its digits as text, in Persian too: "۵۰۰۰" gives 5000. Fractions, negatives
  // and numbers too large to be held exactly are refused.
  const whole = (key: string, value: unknown) => {
    const n = typeof value === 'string' ? Number(latinDigits(value.trim())) : value;
    if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) {
      fail(400, `فیلتر ${quote(key)} باید یک عدد صحیح نامنفی باشد.`);
    }
    return n;
  };
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    // Filters that are off may still arrive as null or empty text; they are simply not kept.
    if (value == null || value === '') continue;
    switch (key) {
      case 'q':
      case 'breed': {
        const t = text(key, value);
        // A text of spaces only is empty after trimming and is left out, like a filter that is
        // off.
        if (t) out[key] = t;
        break;
      }
      case 'category_id':
      case 'min_price':
      case 'max_price':
        out[key] = whole(key, value);
        break;
      case 'province': {
        const t = fold(text(key, value));
        // Both sides are folded for the comparison, but the spelling of the list is what gets
        // stored, so later matching does not depend on how the user typed it.
        const known = PROVINCES.find((p) => fold(p) === t);
        if (!known) fail(400, `استان ${quote(String(value))} در فهرست استان‌ها نیست.`);
        out.province = known;
        break;
      }
      case 'gender':
        // `includes` compares strictly, so a value that is not a string fails here as well; the
        // cast only satisfies the type checker.
        if (!GENDERS.includes(value as string)) fail(400, 'جنسیت باید «male» یا «female» باشد.');
        out.gender = value as string;
        break;
      case 'sort':
        if (!SORTS.includes(value as string)) fail(400, 'ترتیب جستجو معتبر نیست.');
        out.sort = value as string;
        break;
      case 'featured_only':
      case 'verified_seller':
        if (value !== true && value !== false) fail(400, `فیلتر ${quote(key)} باید true یا false باشد.`);
        // A false flag means the same as no flag, so only true is stored.
        if (value) out[key] = true;
        break;
      default:
        // One unknown key refuses the whole search, unless its value is null or empty, since those
        // are skipped before the switch.
        fail(400, `فیلتر ${quote(key)} شناخته نیست.`);
    }
  }
  out.sort ??= 'latest';
  return out;
}

function checkName(raw: unknown): string {
  if (typeof raw !== 'string' || raw.trim() === '') fail(400, 'نام جستجو را بنویس.');
  const name = raw.trim();
  if (name.length > NAME_MAX) fail(400, `نام جستجو حداکثر ${faDigits(NAME_MAX)} حرف است.`);
  return name;
}

/**
 * Returns the stored object itself, not a copy: the notify route changes it in place and the
 * delete route finds it by identity.
 */
function ownSearch(req: FastifyRequest<{ Params: { id: string } }>): SavedSearch {
  const user = requireUser(req);
  const id = pathId(req.params.id);
  // Another user's saved search answers exactly as a missing one.
  return (
    db.savedSearches.items.find((s) => s.id === id && s.user_id === user.id) ??
    fail(404, SAVED_SEARCH_NOT_FOUND)
  );
}

/**
 * Copies the top level only; `filters` in the result is still the stored object.
 */
const view = ({ user_id: _owner, ...search }: SavedSearch) => search;

export default async function savedSearchRoutes(app: FastifyInstance): Promise<void> {
  const list = async (req: FastifyRequest) => {
    const user = requireUser(req);
    const own = db.savedSearches.items.filter((s) => s.user_id === user.id);
    return ok({ items: own.toSorted((a, b) => b.id - a.id).map(view) });
  };

  const create = async (req: FastifyRequest) => {
    const user = requireUser(req);
    const body = bodyOf(req);
    const name = checkName(body.name);
    const filters = checkFilters(body.filters);
    // Missing or null turns notifications on; an explicit false is kept, which `||` would have
    // lost.
    const notify = body.notify_enabled ?? true;
    if (typeof notify !== 'boolean') fail(400, 'مقدار «notify_enabled» باید true یا false باشد.');
    // Counted before the new one is added: with 49 saved the 50th still goes in, with 50 the next
    // is refused.
    if (db.savedSearches.items.filter((s) => s.user_id === user.id).length >= PER_USER) {
      fail(400, `بیشتر از ${faDigits(PER_USER)} جستجو نمی‌شود ذخیره کرد؛ چندتا را پاک کن.`);
    }
    const search: SavedSearch = {
      id: nextId(db.savedSearches.items),
      user_id: user.id,
      name,
      filters,
      notify_enabled: notify,
      created_at: new Date().toISOString(),
    };
    db.savedSearches.items.push(search);
    return ok(view(search));
  };

  // Both spellings are registered, so an app that leaves out the closing slash reaches the same
  // handlers.
  for (const path of ['/saved-searches/', '/saved-searches']) {
    app.get(path, list);
    app.post(path, create);
  }

  app.patch<{ Params: { id: string } }>('/saved-searches/:id/notify', async (req) => {
    const search = ownSearch(req);
    // Query values arrive as text, so the check is against the two words; a missing value is
    // refused too.
    const enabled = (req.query as Record<string, unknown>).enabled;
    if (enabled !== 'true' && enabled !== 'false') fail(400, 'مقدار «enabled» باید true یا false باشد.');
    search.notify_enabled = enabled === 'true';
    return ok(view(search));
  });

  app.delete<{ Params: { id: string } }>('/saved-searches/:id', async (req) => {
    const search = ownSearch(req);
    // Puts a new array in place of the old one, so other code must read `db.savedSearches.items`
    // afresh and not hold on to it.
    db.savedSearches.items = db.savedSearches.items.filter((s) => s !== search);
    return ok({ deleted: true });
  });
}
