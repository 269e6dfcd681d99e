import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, latinDigits, ok, optionalUser } from '../http.ts';
import { type Ad, type Category, db, type SellerProfile } from '../store.ts';

export const AD_NOT_FOUND = 'آگهی پیدا نشد.';
const SORTS = ['latest', 'price_asc', 'price_desc', 'rating'] as const;
type Sort = (typeof SORTS)[number];
const GENDERS = ['male', 'female'] as const;
const PAGE = 20;
const MAX_PAGE = 100;
const FEATURED_COUNT = 10;
const NO_PROFILE: SellerProfile = { is_verified: false, rating_avg: 0, rating_count: 0 };

/** Text compared the way people type it: no joiners, Persian ی and ک for the Arabic letters, Latin digits. */
export function fold(text: string): string {
  return latinDigits(text)
    .replace(/[\u200c\u200d]/g, '')
    .replace(/ي/g, 'ی')
    .replace(/ك/g, 'ک')
    .toLowerCase();
}

export type Query = ReturnType<typeof queryOf>;

/** The one reader of query parameters: absent or empty means not given; a malformed value is a 400. */
export function queryOf(req: FastifyRequest) {
  const raw = (req.query ?? {}) as Record<string, unknown>;
  const text = (key: string): string | undefined => {
    const value = raw[key];
    if (value === undefined) return undefined;
    if (typeof value !== 'string') fail(400, `پارامتر «${key}» فقط یک بار پذیرفته می‌شود.`);
    return value.trim() || undefined;
  };
  return {
    text,
    int(key: string, min = 0, max = Number.MAX_SAFE_INTEGER): number | undefined {
      const value = text(key);
      if (value === undefined) return undefined;
      const digits = latinDigits(value);
      const n = /^\d+$/.test(digits) ? Number(digits) : Number.NaN;
      if (!(n >= min && n <= max)) fail(400, `مقدار «${key}» باید یک عدد صحیح معتبر باشد.`);
      return n;
    },
    flag(key: string): boolean {
      const value = text(key);
      if (value === undefined || value === 'false' || value === '0') return false;
      if (value === 'true' || value === '1') return true;
      return fail(400, `مقدار «${key}» باید true یا false باشد.`);
    },
    oneOf<T extends string>(key: string, values: readonly T[]): T | undefined {
      const value = text(key);
      if (value !== undefined && !values.includes(value as T)) fail(400, `مقدار «${key}» معتبر نیست.`);
      return value as T | undefined;
    },
  };
}

/** The id and the ids of every category below it (an unknown id stands for itself only). */
export function subtreeIds(
  nodes: readonly Category[],
  id: number,
  inside = false,
  ids = new Set([id]),
): Set<number> {
  for (const node of nodes) {
    const within = inside || node.id === id;
    if (within) ids.add(node.id);
    subtreeIds(node.subcategories ?? [], id, within, ids);
  }
  return ids;
}

/** The asking price in toman, 0 when negotiable; `price_amount` wins over `price`, as in the app. */
export function priceOf(ad: Ad): number {
  const value = ad.price_amount ?? ad.price;
  const n =
    typeof value === 'number' ? value : Number(latinDigits(String(value ?? '')).replace(/[\s,،٬]/g, ''));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function profileOf(userId: number): SellerProfile {
  return db.sellers.get(userId) ?? NO_PROFILE;
}

/** An ad as the app reads it: the stored fields with the owner's public card and shop. */
export function adView(ad: Ad): Record<string, unknown> {
  const user = db.users.find((u) => u.id === ad.user_id);
  const { shop, ...profile } = profileOf(ad.user_id);
  const seller = user && {
    id: user.id,
    full_name: user.full_name,
    profile_image: user.profile_image,
    ...profile,
  };
  return { ...ad, ...(seller && { seller }), seller_is_verified: profile.is_verified, ...(shop && { shop }) };
}

const isActive = (ad: Ad) => ad.status === 'active';

const newest = (a: Ad, b: Ad) => Date.parse(b.created_at) - Date.parse(a.created_at) || b.id - a.id;

// A negotiable ad has no price to order by: it comes after every priced one, either way.
function byPrice(direction: 1 | -1) {
  return (a: Ad, b: Ad) => {
    const pa = priceOf(a);
    const pb = priceOf(b);
    if (!pa || !pb) return Number(!pa) - Number(!pb) || newest(a, b);
    return (pa - pb) * direction || newest(a, b);
  };
}

const ORDERS: Record<Sort, (a: Ad, b: Ad) => number> = {
  latest: newest,
  price_asc: byPrice(1),
  price_desc: byPrice(-1),
  rating: (a, b) => {
    const sa = profileOf(a.user_id);
    const sb = profileOf(b.user_id);
    return sb.rating_avg - sa.rating_avg || sb.rating_count - sa.rating_count || newest(a, b);
  },
};

/** The filters of the search screen; every parameter is read (and checked) before any ad is looked at. */
function browseFilter(query: Query): (ad: Ad) => boolean {
  const tests: ((ad: Ad) => boolean)[] = [isActive];
  const words = fold(query.text('q') ?? '')
    .split(/\s+/)
    .filter(Boolean);
  if (words.length) {
    tests.push((ad) => {
      const text = fold(`${ad.name} ${ad.description}`);
      return words.every((word) => text.includes(word));
    });
  }
  const category = query.int('category_id');
  if (category !== undefined) {
    const ids = subtreeIds(db.categories, category);
    tests.push((ad) => ids.has(ad.category_id));
  }
  for (const key of ['province', 'city'] as const) {
    const place = fold(query.text(key) ?? '');
    if (place) tests.push((ad) => fold(ad[key] ?? '') === place);
  }
  const breed = fold(query.text('breed') ?? '');
  if (breed) tests.push((ad) => fold(ad.breed ?? '').includes(breed));
  const gender = query.oneOf('gender', GENDERS);
  if (gender) tests.push((ad) => ad.gender === gender);
  const min = query.int('min_price') ?? 0;
  const max = query.int('max_price') ?? Number.POSITIVE_INFINITY;
  // A negotiable ad has no price to compare, so any price bound leaves it out.
  if (min > 0 || max < Number.POSITIVE_INFINITY) {
    tests.push((ad) => {
      const price = priceOf(ad);
      return price > 0 && price >= min && price <= max;
    });
  }
  // The app sends `verified_seller` and `featured_only`; the shorter names are taken too.
  if ([query.flag('verified_seller'), query.flag('verified')].some(Boolean)) {
    tests.push((ad) => profileOf(ad.user_id).is_verified);
  }
  if ([query.flag('featured_only'), query.flag('featured')].some(Boolean)) {
    tests.push((ad) => ad.is_featured === true);
  }
  return (ad) => tests.every((test) => test(ad));
}

export default async function adsRoutes(app: FastifyInstance): Promise<void> {
  app.get('/advertisement-categories/tree', async () => ok({ categories: db.categories }));

  app.get('/advertisements/browse', async (req) => {
    const query = queryOf(req);
    const limit = query.int('limit', 1, MAX_PAGE) ?? PAGE;
    const skip = query.int('skip') ?? 0;
    const order = ORDERS[query.oneOf('sort', SORTS) ?? 'latest'];
    const found = db.ads.filter(browseFilter(query)).sort(order);
    return ok({ items: found.slice(skip, skip + limit).map(adView), total: found.length });
  });

  app.get('/advertisements/featured', async (req) => {
    const limit = queryOf(req).int('limit', 1, MAX_PAGE) ?? FEATURED_COUNT;
    const featured = db.ads.filter((ad) => isActive(ad) && ad.is_featured === true).sort(newest);
    return ok({ items: featured.slice(0, limit).map(adView) });
  });

  app.get<{ Params: { id: string } }>('/advertisements/:id', async (req) => {
    const id = /^\d+$/.test(req.params.id) ? Number(req.params.id) : Number.NaN;
    const ad = db.ads.find((a) => a.id === id) ?? fail(404, AD_NOT_FOUND);
    const user = optionalUser(req);
    const isFavorite = user !== undefined && (db.favorites.get(user.id) ?? []).includes(ad.id);
    return ok({ ...adView(ad), is_favorite: isFavorite });
  });
}
