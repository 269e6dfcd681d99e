/*
 * Serves the options of the post form, price suggestions for a category and the paid promotions of
 * an ad, and registers the plan and payment paths beside them. A promotion request is checked in a
 * fixed order: account, ownership of the ad, then plan and body, and only then `startPayment`,
 * with an amount worked out from `db.promote` rather than taken from the body. A failed check ends
 * the request through `fail`, so the code after it can rely on what was checked. In test mode it
 * adds paths that change the switches in `db.promote` and list the payments.
 */
import type { FastifyInstance } from 'fastify';
import { toJalaali } from 'jalaali-js';
import { type AreaOptions, fail, ok, optionalUser, requireUser } from '../../http.ts';
import { bodyOf, fold, median, queryOf } from '../../lib.ts';
import type { Ad } from '../../model.ts';
import { PROVINCES } from '../../ref.ts';
import { db } from '../../store.ts';
import { isActive, ownAd, priceOf, subtreeIds } from '../ads/catalog.ts';
import { needsAd } from '../ads/gate.ts';
import { payRoutes, startPayment } from './payments.ts';
import { planRoutes } from './plans.ts';

/** Fewer similar priced ads than this and no range is offered. */
export const MIN_SIMILAR = 3;
const MAX_CITIES = 100;
const PLACE_MAX = 60;

const NOT_YOURS = 'فقط صاحب آگهی می‌تواند آن را ارتقا دهد.';
const NO_CATEGORY = 'دسته‌ی آگهی را مشخص کنید.';
const BAD_PROVINCE = 'نام استان بیش از اندازه بلند است.';
const NO_PLAN = 'طرح ویژه پیدا نشد.';
const NO_LADDER_PLAN = 'طرح نردبان پیدا نشد.';
const NO_RENEW_PLAN = 'طرح تمدید پیدا نشد.';
const WRONG_DAYS = 'تعداد روزهای طرح با طرح انتخاب‌شده یکی نیست.';
const WRONG_MC_PLAN = 'طرح نمایش در چند شهر معتبر نیست.';
const BAD_CITIES = 'فهرست شهرها باید فهرستی از نام‌ها باشد.';
const BAD_CITY = 'نام هر شهر باید بین ۱ تا ۶۰ حرف باشد.';
const TOO_MANY_CITIES = 'حداکثر ۱۰۰ شهر را می‌توان انتخاب کرد.';
const BAD_PROVINCES = 'فهرست استان‌ها باید فهرستی از نام‌ها باشد.';
const NOTHING_CHOSEN = 'هیچ شهر یا استانی برای نمایش انتخاب نشده است.';
const unknownProvince = (name: string) => `استان «${name}» در فهرست استان‌ها نیست.`;

/** Today's date in the Solar Hijri calendar, as the market reports write it. */
function today(): string {
  const d = new Date();
  // `getMonth` counts from 0 and the conversion from 1, hence the added month. The day is that of
  // the server's own time zone.
  const j = toJalaali(d.getFullYear(), d.getMonth() + 1, d.getDate());
  return `${j.jy}/${String(j.jm).padStart(2, '0')}/${String(j.jd).padStart(2, '0')}`;
}

/** The day's market price for the category (or the nearest category above it that has one). */
function marketFor(categoryId: number, province: string | undefined): Record<string, unknown> | undefined {
  // The first row that fits wins, so with several fitting rows the order of `markets` decides. A
  // row fits if its category is the wanted one or has it somewhere below.
  const row = db.promote.markets.find((m) => {
    const id = Number(m.category_id);
    return id === categoryId || subtreeIds(db.ads.categories, id).has(categoryId);
  });
  if (!row) return undefined;
  const { category_id: _, ...market } = row;
  const factor = province ? db.promote.market_provinces[province] : undefined;
  if (factor === undefined) return { ...market, date: today() };
  // Rounded to the thousand: 385,000 with a factor of 0.95 is 365,750 and becomes 366,000.
  const scaled = (key: string) => Math.round((Number(market[key]) * factor) / 1000) * 1000;
  return {
    ...market,
    province,
    per_kg_toman: scaled('per_kg_toman'),
    low_toman: scaled('low_toman'),
    high_toman: scaled('high_toman'),
    date: today(),
  };
}

/** The range of asking prices of similar active ads: the province's when it has enough, else everyone's. */
function priceSuggestion(categoryId: number, province: string | undefined): Record<string, unknown> {
  const ids = subtreeIds(db.ads.categories, categoryId);
  const similar = db.ads.items.filter((ad) => isActive(ad) && ids.has(ad.category_id));
  // Ads without a positive price are left out, so they neither count towards the minimum nor pull
  // the low end to zero. The sort needs its comparison, since the default one would order numbers
  // as text.
  const pricesOf = (ads: Ad[]) =>
    ads
      .map(priceOf)
      .filter((p) => p > 0)
      .sort((a, b) => a - b);
  const local = province ? pricesOf(similar.filter((ad) => ad.province === province)) : [];
  const isLocal = local.length >= MIN_SIMILAR;
  // Falling back uses all similar ads, the province's own included, not just those elsewhere. Two
  // local prices and five others, for example, make a range of seven with `local` false.
  const prices = isLocal ? local : pricesOf(similar);
  const answer: Record<string, unknown> = { enough_data: prices.length >= MIN_SIMILAR, local: isLocal };
  if (prices.length >= MIN_SIMILAR) {
    answer.low = prices[0];
    answer.high = prices[prices.length - 1];
    // Sent as text, as the real service does.
    answer.median = String(median(prices));
  }
  const market = marketFor(categoryId, province);
  if (market) answer.market = market;
  return answer;
}

/**
 * A value that is no text gets the caller's message about the list; a bad length, measured after
 * trimming, gets `BAD_CITY`.
 */
function placeName(value: unknown, message: string): string {
  if (typeof value !== 'string') fail(400, message);
  const name = value.trim();
  if (name === '' || name.length > PLACE_MAX) fail(400, BAD_CITY);
  return name;
}

/** The checked, de-duplicated cities and provinces of a multi-city request, without the ad's own city. */
function placesOf(body: Record<string, unknown>, ad: Ad): { cities: string[]; provinces: string[] } {
  const rawCities = body.cities ?? [];
  const rawProvinces = body.provinces ?? [];
  if (!Array.isArray(rawCities)) fail(400, BAD_CITIES);
  if (!Array.isArray(rawProvinces)) fail(400, BAD_PROVINCES);
  // The count is of the list as sent, repeats included.
  if (rawCities.length > MAX_CITIES) fail(400, TOO_MANY_CITIES);
  // Starting the set with the ad's own city makes the loop drop it like a repeat, without an error
  // or a charge.
  const home = fold(ad.city.trim());
  const seen = new Set<string>([home]);
  const cities: string[] = [];
  for (const raw of rawCities) {
    const city = placeName(raw, BAD_CITIES);
    if (seen.has(fold(city))) continue;
    seen.add(fold(city));
    cities.push(city);
  }
  const chosen: string[] = [];
  for (const raw of rawProvinces) {
    if (typeof raw !== 'string') fail(400, BAD_PROVINCES);
    // The match ignores spelling differences that `fold` evens out, but the name kept is the one
    // from `PROVINCES`, so a plain `includes` is enough to catch repeats.
    const known = PROVINCES.find((p) => fold(p) === fold(raw.trim())) ?? fail(400, unknownProvince(raw));
    if (!chosen.includes(known)) chosen.push(known);
  }
  // Checked after the loops, because a request naming just the ad's own city has nothing left to
  // sell.
  if (cities.length === 0 && chosen.length === 0) fail(400, NOTHING_CHOSEN);
  return { cities, provinces: chosen };
}

export default async function promoteRoutes(app: FastifyInstance, opts: AreaOptions): Promise<void> {
  app.get('/x/post-options', async (req) => {
    const { featured_plans, multi_city, ladder_note } = db.promote;
    return ok({ needs_ad: needsAd(optionalUser(req)?.id), featured_plans, multi_city, ladder_note });
  });

  app.get('/x/price-suggest', async (req) => {
    const q = queryOf(req);
    const categoryId = q.int('category_id') ?? fail(400, NO_CATEGORY);
    const province = q.text('province');
    if (province !== undefined && province.length > PLACE_MAX) fail(400, BAD_PROVINCE);
    return ok(priceSuggestion(categoryId, province));
  });

  app.post<{ Params: { id: string } }>('/advertisements/:id/feature', async (req) => {
    const user = requireUser(req);
    const ad = ownAd(req.params.id, user, NOT_YOURS);
    const body = bodyOf(req);
    const plan = db.promote.featured_plans.find((p) => p.id === body.plan_id) ?? fail(400, NO_PLAN);
    // `Number` lets the text '7' pass for 7 here, while the plan id must match in type too.
    if (Number(body.days) !== plan.days) fail(400, WRONG_DAYS);
    const started = startPayment(req, {
      userId: user.id,
      adId: ad.id,
      kind: 'feature',
      amount: plan.price,
      days: plan.days,
    });
    // The feature answer carries its link at the top; the multi-city one inside `payment`.
    return ok({ advertisement_id: ad.id, plan_id: plan.id, days: plan.days, ...started });
  });

  // Ladder and renewal sell plans of their own, each for its own number of days.
  const periodPlans = [
    { segment: 'ladder', kind: 'ladder', plans: () => db.promote.ladder_plans, missing: NO_LADDER_PLAN },
    { segment: 'renew', kind: 'renew', plans: () => db.promote.renew_plans, missing: NO_RENEW_PLAN },
  ] as const;
  // `plans` is a function called inside the handler, so each request reads the lists as
  // `db.promote` holds them then, not as they were at registration.
  for (const { segment, kind, plans, missing } of periodPlans) {
    app.post<{ Params: { id: string } }>(`/advertisements/:id/${segment}`, async (req) => {
      const user = requireUser(req);
      const ad = ownAd(req.params.id, user, NOT_YOURS);
      const body = bodyOf(req);
      const plan = plans().find((p) => p.id === body.plan_id) ?? fail(400, missing);
      if (body.days !== plan.days) fail(400, WRONG_DAYS);
      const started = startPayment(req, {
        userId: user.id,
        adId: ad.id,
        kind,
        amount: plan.price,
        days: plan.days,
      });
      return ok({ advertisement_id: ad.id, plan_id: plan.id, days: plan.days, ...started });
    });
  }

  app.post<{ Params: { id: string } }>('/advertisements/:id/multi-city', async (req) => {
    const user = requireUser(req);
    const ad = ownAd(req.params.id, user, NOT_YOURS);
    const body = bodyOf(req);
    const { plan_id, price_city, price_province } = db.promote.multi_city;
    if (body.plan_id !== plan_id) fail(400, WRONG_MC_PLAN);
    const places = placesOf(body, ad);
    // Three cities at 15,000 and one province at 60,000 make 105,000. `placesOf` has already
    // refused an empty choice, so there is at least one place to charge for.
    const amount = price_city * places.cities.length + price_province * places.provinces.length;
    // The checked places go along with the payment, so it carries the same lists that were priced
    // and that the answer shows.
    const payment = startPayment(req, {
      userId: user.id,
      adId: ad.id,
      kind: 'multi_city',
      amount,
      ...places,
    });
    return ok({ advertisement_id: ad.id, ...places, payment });
  });

  planRoutes(app);
  payRoutes(app);

  if (opts.test) {
    app.post<{ Body: { needs_ad?: boolean | null; payment_link?: boolean } }>(
      '/__control/post-options',
      {
        schema: {
          body: {
            type: 'object',
            properties: {
              needs_ad: { type: ['boolean', 'null'] },
              payment_link: { type: 'boolean' },
            },
            additionalProperties: false,
          },
        },
      },
      async (req) => {
        // Null is a value of its own and is stored; only a field left out keeps the present
        // setting.
        if (req.body.needs_ad !== undefined) db.promote.needsAd = req.body.needs_ad;
        if (req.body.payment_link !== undefined) db.promote.paymentLink = req.body.payment_link;
        return { ok: true };
      },
    );

    // The token is taken out of each payment before it is listed.
    app.get('/__control/payments', async () => ({
      items: [...db.promote.payments.values()].map(({ token: _, ...p }) => p),
    }));
  }
}
