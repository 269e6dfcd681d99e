/*
 * Answers three read-only reports for the signed-in user: a herd score with tips, a year's profit
 * and loss, and the statistics of their ads. Each handler asks for the user first, then picks that
 * user's rows out of the shared store by id. The two farm reports join those rows with figures
 * seeded per user, falling back to zeros for a user without any. `herdScore` and `herdTips` are
 * pure functions of the same four figures, so they can be tested without a server.
 */
import type { FastifyInstance } from 'fastify';
import { ok, requireUser } from '../../http.ts';
import { db } from '../../store.ts';
import { isActive } from '../ads/catalog.ts';
import { EXPENSE_LABELS } from '../farm/state.ts';

/**
 * `animals` counts the living only, so the whole herd of the year is `animals + deaths`.
 * `vaccinated` and `overdue` come from a separate record and may exceed `animals`.
 */
export interface HerdFigures {
  animals: number;
  vaccinated: number;
  overdue: number;
  deaths: number;
}

/**
 * The herd's health out of 100, one decimal: the vaccinated share weighs 60, survival 40, and each
 * overdue vaccination takes its share of 20 off. No living animal gives no score.
 */
export function herdScore({ animals, vaccinated, overdue, deaths }: HerdFigures): number | undefined {
  // Guards the divisions below; a herd whose animals have all died ends here too, not with a score
  // of zero.
  if (animals <= 0) return undefined;
  // The cap keeps the share at 1 or less when the record counts more vaccinated animals than are
  // alive.
  const vaccinatedShare = Math.min(vaccinated, animals) / animals;
  // The dead are added back to the divisor: 7 living and 1 dead give 1 − 1/8 = 0.875.
  const survival = 1 - deaths / (animals + deaths);
  const raw = 60 * vaccinatedShare + 40 * survival - (20 * Math.min(overdue, animals)) / animals;
  // The penalty can push the sum below zero: 1 living, 9 dead, none vaccinated and 1 overdue give
  // 0 + 4 − 20 = −16, which becomes 0. Scaling by ten around the rounding keeps one decimal.
  return Math.round(Math.max(0, Math.min(100, raw)) * 10) / 10;
}

/** What the keeper should look at first, from what is low. */
export function herdTips({ animals, vaccinated, overdue, deaths }: HerdFigures): string[] {
  const tips: string[] = [];
  // The order of these checks is the order of urgency the keeper reads, so a new check belongs
  // where its tip should appear.
  if (overdue > 0) tips.push(`واکسن ${fa(overdue)} دام عقب افتاده؛ هرچه زودتر با دامپزشک هماهنگ کن.`);
  if (vaccinated < animals) tips.push('همه‌ی دام‌ها را در برنامه‌ی واکسیناسیون سالانه ثبت کن.');
  if (deaths > 0) tips.push('علت تلفات را با دامپزشک بررسی کن تا تکرار نشود.');
  // Fills up to three only: one tip of the herd's own takes two general ones, three take none.
  for (const general of GENERAL_TIPS) if (tips.length < 3) tips.push(general);
  return tips.slice(0, 4);
}

/** Said to every keeper when little is low, so there are always three tips. */
const GENERAL_TIPS = [
  'آب تمیز و خوراک متعادل، پایه‌ی سلامت گله است.',
  'دام‌ها را هر ماه وزن کن تا کاهش وزن را زود ببینی.',
  'جایگاه را خشک و پاکیزه نگه دار تا بیماری کمتر سراغ گله بیاید.',
];

const YEAR_MS = 365 * 24 * 3_600_000;
/**
 * Shared by all users without seeded figures; the handler only spreads it into a new object, so it
 * must not be changed in place.
 */
const NO_YEAR = { sales_value: 0, sold_ads: 0, milk_liters: 0, births: 0, animals_added: 0 };

const fa = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

export default async function reportsRoutes(app: FastifyInstance) {
  app.get('/x/herd-score', async (req) => {
    const user = requireUser(req);
    const own = db.farm.animals.filter((a) => a.user_id === user.id);
    const seeded = db.reports.vaccinations.get(user.id) ?? { vaccinated: 0, overdue: 0 };
    const figures: HerdFigures = {
      animals: own.filter((a) => a.is_alive).length,
      // The stand-in keeps no day of death: every death in the book counts as this year's.
      deaths: own.filter((a) => !a.is_alive).length,
      ...seeded,
    };
    // A score of `undefined` marks a herd with no living animal; the answer then leaves `score`
    // out and sends an empty tip list.
    const score = herdScore(figures);
    return ok(
      score === undefined ? { ...figures, tips: [] } : { score, ...figures, tips: herdTips(figures) },
    );
  });

  app.get('/x/year-report', async (req) => {
    const user = requireUser(req);
    // A rolling window of 365 days back from this request, not a calendar year.
    const since = Date.now() - YEAR_MS;
    const byCategory = new Map<string, number>();
    for (const e of db.farm.expenses) {
      if (e.user_id !== user.id || Date.parse(e.created_at) < since) continue;
      byCategory.set(e.category, (byCategory.get(e.category) ?? 0) + e.amount);
    }
    // Amounts are summed under the raw category key first and labelled afterwards; a key without a
    // label is shown as it is.
    const expenses_by_category = [...byCategory]
      .map(([category, amount]) => ({ category: EXPENSE_LABELS[category] ?? category, amount }))
      .sort((a, b) => b.amount - a.amount);
    const expenses = expenses_by_category.reduce((sum, row) => sum + row.amount, 0);
    const seeded = db.reports.year.get(user.id) ?? NO_YEAR;
    const own = db.farm.animals.filter((a) => a.user_id === user.id);
    return ok({
      ...seeded,
      expenses,
      expenses_by_category,
      profit: seeded.sales_value - expenses,
      animals_total: own.filter((a) => a.is_alive).length,
      deaths: own.filter((a) => !a.is_alive).length,
    });
  });

  app.get('/x/my-stats', async (req) => {
    const user = requireUser(req);
    // `filter` has already made a new array, so sorting it leaves the store's order alone. Among
    // equally viewed ads the higher id comes first.
    const own = db.ads.items
      .filter((ad) => ad.user_id === user.id && isActive(ad))
      .sort((a, b) => b.view_count - a.view_count || b.id - a.id);
    // Offers are matched to ads through this set, so only offers on active ads count, while chats
    // count for the seller whatever the ad. `ref_id` is turned into a number because a set does
    // not match "5" with 5.
    const ids = new Set(own.map((ad) => ad.id));
    const ads = own.map((ad) => ({
      id: ad.id,
      name: ad.name,
      views: ad.view_count,
      favs: ad.favorite_count,
    }));
    // The badges are the ones every visitor of the seller sees.
    const badges = await app.inject({
      method: 'GET',
      url: `${req.url.replace(/\/x\/my-stats.*$/, '')}/x/badges/${user.id}`,
    });
    // When the badge route answers with anything but 200, the statistics still go out, with an
    // empty badge list.
    return ok({
      summary: {
        active_ads: ads.length,
        views: ads.reduce((sum, ad) => sum + ad.views, 0),
        favorites: ads.reduce((sum, ad) => sum + ad.favs, 0),
        chats: db.chat.conversations.filter((c) => c.seller_id === user.id).length,
        offers: db.docs.items.filter((d) => d.kind === 'offer' && ids.has(Number(d.ref_id))).length,
      },
      ads,
      badges: badges.statusCode === 200 ? (badges.json().content ?? []) : [],
    });
  });
}
