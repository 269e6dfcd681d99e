/*
 * Answers the requests by which people act on ads (views, favourites, reports, offers and
 * conversations) and the read-only ones derived from the same data: similar ads, seller badges and
 * the price index. Handlers read and change the collections in `db` directly. The checks come
 * first, and `fail` ends the request, so a refused action adds nothing to the store. Actions that
 * a waiting ad must be hidden from go through `visibleAdOf`, which builds on the plain lookup in
 * `adOf`. Offers join the shared document store, while the other records stay under `db.ads` and
 * `db.chat`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok, optionalUser, requireUser } from '../../http.ts';
import { bodyOf, fold, median, nextId, nowText, queryOf, wholeOf } from '../../lib.ts';
import type { Ad, Category, Conversation, Doc, User } from '../../model.ts';
import { db } from '../../store.ts';
import { nextDocId } from '../docs/routes.ts';
import { AD_NOT_FOUND, adView, isActive, priceOf } from './catalog.ts';
import { isAwaiting } from './gate.ts';

const BAD_AD_ID = 'شناسه‌ی آگهی معتبر نیست.';
const USER_NOT_FOUND = 'کاربر پیدا نشد.';
const BAD_REASON = 'دلیل گزارش معتبر نیست.';
const LONG_DESCRIPTION = 'توضیح گزارش حداکثر ۱۰۰۰ حرف است.';
const NO_OFFER_DATA = 'اطلاعات پیشنهاد فرستاده نشده است.';
const BAD_AMOUNT = 'قیمت پیشنهادی باید یک عدد صحیح مثبت (تومان) باشد.';
const LONG_MESSAGE = 'پیام برای فروشنده حداکثر ۱۰۰۰ حرف است.';
const OWN_AD_OFFER = 'روی آگهی خودت نمی‌توانی پیشنهاد قیمت بدهی.';
const OWN_AD_CHAT = 'این آگهی مال خودت است؛ گفتگو با خودت ممکن نیست.';

export const REPORT_REASONS = ['fraud', 'fake', 'inappropriate', 'duplicate', 'other'] as const;
const TEXT_MAX = 1000;
const SIMILAR_COUNT = 10;
const DAY = 24 * 3_600_000;

/**
 * Takes an id from a body or a path. A value that is not a whole number gives 400, and a whole
 * number with no ad behind it gives 404.
 */
function adOf(value: unknown): Ad {
  const id = wholeOf(value) ?? fail(400, BAD_AD_ID);
  return db.ads.items.find((a) => a.id === id) ?? fail(404, AD_NOT_FOUND);
}

/** An ad the user may act on: one still waiting for its video is its owner's alone, as on its page. */
function visibleAdOf(value: unknown, user: User | undefined): Ad {
  const ad = adOf(value);
  // A guest has no id, so `user?.id` is undefined and never equals the owner. The refusal is the
  // same 404 as for a missing ad, which keeps the waiting ad's existence hidden.
  if (isAwaiting(ad) && ad.user_id !== user?.id) fail(404, AD_NOT_FOUND);
  return ad;
}

/**
 * A missing or null text becomes the empty string. The length is measured before trimming, so
 * 1,001 characters are refused even when some are outer spaces.
 */
function optionalText(value: unknown, tooLong: string): string {
  if (value == null) return '';
  if (typeof value !== 'string' || value.length > TEXT_MAX) fail(400, tooLong);
  return value.trim();
}

/** The leaf categories in the tree's order, each with the root it hangs under. */
function leaves(nodes: readonly Category[], root?: Category, out: { node: Category; root: Category }[] = []) {
  for (const node of nodes) {
    const subs = node.subcategories ?? [];
    if (subs.length === 0) out.push({ node, root: root ?? node });
    else leaves(subs, root ?? node, out);
  }
  return out;
}

/** Same category first, nearest in price, then the rest of the same root category. */
function similarTo(ad: Ad): Ad[] {
  const all = leaves(db.ads.categories);
  // Only leaves are searched, so an ad filed under a category that has children finds no root. The
  // family is then empty, and so is the result.
  const root = all.find((l) => l.node.id === ad.category_id)?.root;
  const family = new Set(all.filter((l) => l.root === root).map((l) => l.node.id));
  const price = priceOf(ad);
  const distance = (other: Ad) => {
    const p = priceOf(other);
    // Distance is the ratio of the prices, not their difference: against 100, both 50 and 200 are
    // ln 2 (about 0.69) away. An ad without a price is infinitely far.
    return price && p ? Math.abs(Math.log(p / price)) : Number.POSITIVE_INFINITY;
  };
  // The sort keys apply in turn: same category, then distance, then the higher id. When both
  // distances are infinite their difference is NaN, which is falsy, so `||` moves on to the id.
  // `filter` makes a new array, so sorting leaves the store's order alone.
  return db.ads.items
    .filter((other) => other.id !== ad.id && isActive(other) && family.has(other.category_id))
    .sort(
      (a, b) =>
        Number(b.category_id === ad.category_id) - Number(a.category_id === ad.category_id) ||
        distance(a) - distance(b) ||
        b.id - a.id,
    )
    .slice(0, SIMILAR_COUNT);
}

/** The badges a seller has earned, from what the marketplace knows of them. */
function badgesOf(user: User): { emoji: string; title: string }[] {
  const profile = db.ads.sellers.get(user.id);
  // Only active ads count towards the badges for activity.
  const ads = db.ads.items.filter((ad) => ad.user_id === user.id && isActive(ad)).length;
  const badges: { emoji: string; title: string }[] = [];
  if (profile?.is_verified) badges.push({ emoji: '🛡️', title: 'فروشنده‌ی معتبر' });
  // The two activity badges exclude each other: 50 ads earn the first alone, 49 the second, and 9
  // neither.
  if (ads >= 50) badges.push({ emoji: '🏆', title: 'فروشنده‌ی پرکار' });
  else if (ads >= 10) badges.push({ emoji: '📦', title: 'فروشنده‌ی فعال' });
  // Both bounds are needed, so a perfect average from 19 ratings earns nothing.
  if (profile && profile.rating_avg >= 4.5 && profile.rating_count >= 20) {
    badges.push({ emoji: '⭐', title: 'خوش‌نام' });
  }
  if (profile?.shop) badges.push({ emoji: '🏪', title: 'صاحب فروشگاه' });
  return badges;
}

/** Median asking prices per leaf category over the last `days`, with the change against the days before. */
function priceIndex(days: number, province: string | undefined, q: string | undefined, now: number) {
  const span = days * DAY;
  const place = province ? fold(province) : '';
  const words = fold(q ?? '')
    .split(/\s+/)
    .filter(Boolean);
  const priced = db.ads.items.filter(
    (ad) => isActive(ad) && priceOf(ad) > 0 && (!place || fold(ad.province) === place),
  );
  // `back` counts periods into the past. With 30 days, 0 covers the last 30 days and 1 the 30
  // before them. The older edge is excluded and the newer included, so an ad on the border falls
  // in one period only.
  const within = (ad: Ad, back: number) => {
    const at = Date.parse(ad.created_at);
    return at > now - (back + 1) * span && at <= now - back * span;
  };
  const counted: Ad[] = [];
  const categories = leaves(db.ads.categories).flatMap(({ node }) => {
    // Every search word has to occur in the category name, in any order; with no words each leaf
    // passes.
    if (words.length && !words.every((w) => fold(node.name).includes(w))) return [];
    const mine = priced.filter((ad) => ad.category_id === node.id);
    const current = mine.filter((ad) => within(ad, 0));
    // A category without a priced ad in the current period is left out, which also keeps
    // `Math.min` and `Math.max` from running on an empty list, where they give infinities.
    if (current.length === 0) return [];
    counted.push(...current);
    const prices = current.map(priceOf);
    const before = mine.filter((ad) => within(ad, 1)).map(priceOf);
    const mid = median(prices);
    // Zero stands for no earlier ads. The change is then omitted, which avoids dividing by zero.
    // Otherwise it is rounded to one decimal: from 300 to 310 is 3.33…%, given as 3.3.
    const then = before.length ? median(before) : 0;
    return [
      {
        category: node.name,
        category_id: node.id,
        median_now: mid,
        min_now: Math.min(...prices),
        max_now: Math.max(...prices),
        n_now: current.length,
        ...(then > 0 && { change_percent: Math.round(((mid - then) / then) * 1000) / 10 }),
      },
    ];
  });
  // Provinces are built from `counted`, so they cover exactly the ads behind the categories above,
  // with the same search, place and period. The province with the most ads comes first, and the
  // higher median breaks a tie.
  const byProvince = new Map<string, number[]>();
  for (const ad of counted)
    byProvince.set(ad.province, [...(byProvince.get(ad.province) ?? []), priceOf(ad)]);
  const provinces = [...byProvince]
    .map(([name, prices]) => ({ province: name, median: median(prices), n: prices.length }))
    .sort((a, b) => b.n - a.n || b.median - a.median);
  return { days, categories, provinces };
}

/**
 * The id comes from `nextDocId`, so that documents made here are numbered together with those of
 * the docs routes.
 */
function docOf(kind: string, user: User, data: Record<string, unknown>, refId: unknown): Doc {
  return {
    id: nextDocId(),
    kind,
    user_id: user.id,
    owner_name: user.full_name,
    status: 'active',
    created_at: nowText(),
    ref_id: refId,
    data,
  };
}

/** The offer of a buyer: a positive whole amount, an optional note, and the ad's price as it stood. */
function offerDoc(req: FastifyRequest): Doc {
  // The order decides which error is seen: sign-in first, then the data, the amount and the
  // message, and only then the ad. A bad amount for a missing ad therefore gives 400, not 404.
  const user = requireUser(req);
  const body = bodyOf(req);
  const data = body.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) fail(400, NO_OFFER_DATA);
  const given = data as Record<string, unknown>;
  const amount = wholeOf(given.amount);
  // Zero is refused here too, because it is falsy like a value that could not be read.
  if (!amount) fail(400, BAD_AMOUNT);
  const message = optionalText(given.message, LONG_MESSAGE);
  const ad = visibleAdOf(body.ref_id, user);
  if (ad.user_id === user.id) fail(400, OWN_AD_OFFER);
  // An empty message is left out of the data altogether, since spreading an empty string adds no
  // keys.
  const doc = docOf(
    'offer',
    user,
    { amount, ...(message && { message }), asked: given.asked ?? null },
    ad.id,
  );
  doc.ad_name = ad.name;
  doc.buyer_name = user.full_name;
  return doc;
}

/**
 * Returns the stored array itself, creating it on first use, so callers that push or splice change
 * the user's favourites directly. Ids are kept oldest first.
 */
function favoritesOf(user: User): number[] {
  let list = db.ads.favorites.get(user.id);
  if (!list) {
    list = [];
    db.ads.favorites.set(user.id, list);
  }
  return list;
}

export default async function actionsRoutes(app: FastifyInstance): Promise<void> {
  // Guests count as viewers too.
  app.post('/advertisement-views/', async (req) => {
    const ad = visibleAdOf(bodyOf(req).advertisement_id, optionalUser(req));
    ad.view_count += 1;
    return ok({ advertisement_id: ad.id, view_count: ad.view_count });
  });

  app.get<{ Params: { id: string } }>('/x/similar/:id', async (req) => {
    return ok({ items: similarTo(adOf(req.params.id)).map(adView) });
  });

  app.get<{ Params: { userId: string } }>('/x/badges/:userId', async (req) => {
    const id = wholeOf(req.params.userId);
    const user = db.auth.users.find((u) => u.id === id) ?? fail(404, USER_NOT_FOUND);
    return ok({ items: badgesOf(user) });
  });

  app.get('/favorites/', async (req) => {
    const user = requireUser(req);
    const limit = queryOf(req).int('limit', 1, 100) ?? 100;
    // The copy matters: `reverse` works in place and would otherwise flip the stored list on each
    // request. Ids without an ad drop out before the limit is applied, so they do not use up
    // places.
    const items = [...favoritesOf(user)]
      .reverse()
      .flatMap((id) => db.ads.items.filter((ad) => ad.id === id))
      .slice(0, limit)
      .map((ad) => ({ id: ad.id, advertisement: adView(ad) }));
    return ok({ items });
  });

  app.post('/favorites/', async (req) => {
    const user = requireUser(req);
    const ad = visibleAdOf(bodyOf(req).advertisement_id, user);
    const list = favoritesOf(user);
    // The counter moves only when the list changes, so marking twice counts once. There is no
    // `await` between the check and the push, so two requests cannot both pass it.
    if (!list.includes(ad.id)) {
      list.push(ad.id);
      ad.favorite_count += 1;
    }
    return ok({ advertisement_id: ad.id, is_favorite: true });
  });

  // A removal answers with no body.
  app.delete<{ Params: { id: string } }>('/favorites/:id', async (req, reply: FastifyReply) => {
    const user = requireUser(req);
    const ad = adOf(req.params.id);
    const list = favoritesOf(user);
    const at = list.indexOf(ad.id);
    // Removing an ad that was not marked changes nothing and still answers 204. Without this
    // check, `splice(-1, 1)` would drop the last favourite.
    if (at >= 0) {
      list.splice(at, 1);
      ad.favorite_count = Math.max(0, ad.favorite_count - 1);
    }
    return reply.code(204).send();
  });

  app.post('/reports/advertisement', async (req) => {
    const user = requireUser(req);
    const body = bodyOf(req);
    const ad = visibleAdOf(body.advertisement_id, user);
    const reason = body.reason;
    if (typeof reason !== 'string' || !(REPORT_REASONS as readonly string[]).includes(reason)) {
      fail(400, BAD_REASON);
    }
    const report = {
      id: nextId(db.ads.reports),
      user_id: user.id,
      advertisement_id: ad.id,
      reason,
      description: optionalText(body.description, LONG_DESCRIPTION),
      created_at: nowText(),
    };
    db.ads.reports.push(report);
    return ok({ id: report.id, status: 'pending' });
  });

  // One conversation per ad and buyer: asking again finds the one there is.
  app.post('/conversations/from-advertisement', async (req) => {
    const user = requireUser(req);
    const ad = visibleAdOf(bodyOf(req).advertisement_id, user);
    if (ad.user_id === user.id) fail(400, OWN_AD_CHAT);
    // The search and the push below run without an `await` between them, so two quick requests
    // cannot each create a conversation.
    const found = db.chat.conversations.find((c) => c.advertisement_id === ad.id && c.buyer_id === user.id);
    if (found) return ok(found);
    const conversation: Conversation = {
      id: nextId(db.chat.conversations),
      advertisement_id: ad.id,
      buyer_id: user.id,
      seller_id: ad.user_id,
      created_at: nowText(),
    };
    db.chat.conversations.push(conversation);
    return ok(conversation);
  });

  // An offer is checked against its ad before it joins the one document store, which lists it.
  app.post('/x/docs/offer', async (req) => {
    const doc = offerDoc(req);
    db.docs.items.push(doc);
    return ok(doc);
  });

  // Open to guests: the figures come from public ads only.
  app.get('/x/price-index', async (req) => {
    const query = queryOf(req);
    const days = query.int('days', 1, 365) ?? 30;
    return ok(priceIndex(days, query.text('province'), query.text('q'), Date.now()));
  });
}
