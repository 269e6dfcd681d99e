/*
 * Answers the reading side of the ads: the category tree, the filtered and sorted search, the
 * featured list and the page of a single ad. A search turns its query into one predicate and one
 * comparator, applies both to `db.ads.items`, and cuts out the requested page last. The two lists
 * hold active ads only, and ads leave through `adView`. Nothing here changes the store.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok, optionalUser } from '../../http.ts';
import { fold, pathId, type Query, queryOf } from '../../lib.ts';
import type { Ad } from '../../model.ts';
import { db } from '../../store.ts';
import { AD_NOT_FOUND, adView, isActive, priceOf, profileOf, subtreeIds } from './catalog.ts';
import { isAwaiting } from './gate.ts';

const SORTS = ['latest', 'price_asc', 'price_desc', 'rating'] as const;
type Sort = (typeof SORTS)[number];
const GENDERS = ['male', 'female'] as const;
const PAGE = 20;
const MAX_PAGE = 100;
const FEATURED_COUNT = 10;

/**
 * Latest first; ads with the same time fall back to the higher id, so the order is stable from one
 * page to the next.
 */
const newest = (a: Ad, b: Ad) => Date.parse(b.created_at) - Date.parse(a.created_at) || b.id - a.id;

// A negotiable ad has no price to order by: it comes after every priced one, either way.
function byPrice(direction: 1 | -1) {
  return (a: Ad, b: Ad) => {
    const pa = priceOf(a);
    const pb = priceOf(b);
    // The direction is left out of this branch on purpose: an ad without a price gives 1 against a
    // priced one and so sorts after it both ways. Two such ads give 0 and go by date.
    if (!pa || !pb) return Number(!pa) - Number(!pb) || newest(a, b);
    return (pa - pb) * direction || newest(a, b);
  };
}

const ORDERS: Record<Sort, (a: Ad, b: Ad) => number> = {
  latest: newest,
  price_asc: byPrice(1),
  price_desc: byPrice(-1),
  // The seller's rating decides, not the ad's: the higher average first, then the larger number of
  // ratings.
  rating: (a, b) => {
    const sa = profileOf(a.user_id);
    const sb = profileOf(b.user_id);
    return sb.rating_avg - sa.rating_avg || sb.rating_count - sa.rating_count || newest(a, b);
  },
};

/** The filters of the search screen; every parameter is read (and checked) before any ad is looked at. */
function browseFilter(query: Query): (ad: Ad) => boolean {
  // Each filter in use adds a test and an ad must pass them all; a parameter that was not sent
  // adds none.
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
    // The ids are gathered once per request, not once per ad.
    const ids = subtreeIds(db.ads.categories, category);
    tests.push((ad) => ids.has(ad.category_id));
  }
  for (const key of ['province', 'city'] as const) {
    const place = fold(query.text(key) ?? '');
    // Places must match in full after folding, while the breed below may match in part. An ad
    // without a city never matches, as `place` is not empty here.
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

export default async function browseRoutes(app: FastifyInstance): Promise<void> {
  app.get('/advertisement-categories/tree', async () => ok({ categories: db.ads.categories }));

  app.get('/advertisements/browse', async (req) => {
    const query = queryOf(req);
    const limit = query.int('limit', 1, MAX_PAGE) ?? PAGE;
    const skip = query.int('skip') ?? 0;
    const order = ORDERS[query.oneOf('sort', SORTS) ?? 'latest'];
    // `filter` returns a new array, so the sort does not reorder the store. `total` below counts
    // all matches, not just the page: with 45 matches, skip 40 and limit 20, it is 45 and the page
    // has 5 ads.
    const found = db.ads.items.filter(browseFilter(query)).sort(order);
    return ok({ items: found.slice(skip, skip + limit).map(adView), total: found.length });
  });

  app.get('/advertisements/featured', async (req) => {
    const limit = queryOf(req).int('limit', 1, MAX_PAGE) ?? FEATURED_COUNT;
    const featured = db.ads.items.filter((ad) => isActive(ad) && ad.is_featured === true).sort(newest);
    return ok({ items: featured.slice(0, limit).map(adView) });
  });

  // Fastify prefers fixed paths to parameters, so 'browse' and 'featured' do not end up here as
  // ids.
  app.get<{ Params: { id: string } }>('/advertisements/:id', async (req) => {
    const id = pathId(req.params.id);
    const ad = db.ads.items.find((a) => a.id === id) ?? fail(404, AD_NOT_FOUND);
    const user = optionalUser(req);
    // An ad still waiting for its video is its owner's alone.
    if (isAwaiting(ad) && ad.user_id !== user?.id) fail(404, AD_NOT_FOUND);
    // Guests get false, and a user with no favourites yet is read as an empty list without
    // creating one.
    const isFavorite = user !== undefined && (db.ads.favorites.get(user.id) ?? []).includes(ad.id);
    return ok({ ...adView(ad), is_favorite: isFavorite });
  });
}
