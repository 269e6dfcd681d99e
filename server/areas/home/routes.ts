import type { FastifyInstance } from 'fastify';
import { ok, optionalUser } from '../../http.ts';
import { median } from '../../lib.ts';
import type { Ad } from '../../model.ts';
import { db } from '../../store.ts';
import { isActive, priceOf, subtreeIds } from '../ads/catalog.ts';

const DAY = 24 * 3_600_000;
/** Market prices compare the last 30 days with the 30 before. */
const PRICE_WINDOW = 30 * DAY;

/** One row per category with priced ads lately: the median asking price and its change in percent. */
function marketPrices(ads: readonly Ad[], now: number) {
  return db.home.daily.price_categories.flatMap(({ category, category_id }) => {
    const ids = subtreeIds(db.ads.categories, category_id);
    const medianOf = (windowsBack: number) => {
      const to = now - windowsBack * PRICE_WINDOW;
      const prices = ads
        .filter((ad) => ids.has(ad.category_id))
        .filter((ad) => {
          const at = Date.parse(ad.created_at);
          return at > to - PRICE_WINDOW && at <= to;
        })
        .map(priceOf)
        .filter((price) => price > 0);
      return prices.length ? median(prices) : undefined;
    };
    const current = medianOf(0);
    if (current === undefined) return [];
    const before = medianOf(1);
    const change = before ? Math.round(((current - before) / before) * 1000) / 10 : undefined;
    return [{ category, median_now: current, ...(change !== undefined && { change_percent: change }) }];
  });
}

export default async function homeRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { placement: string } }>('/banners/public/:placement', async (req) => {
    const { placement } = req.params;
    return ok({ items: Object.hasOwn(db.home.banners, placement) ? db.home.banners[placement] : [] });
  });

  // Guests get the market part; tasks and reminders belong to a signed-in user.
  app.get('/x/daily', async (req) => {
    const user = optionalUser(req);
    const now = Date.now();
    const active = db.ads.items.filter(isActive);
    const today = new Date(now).toDateString();
    const { tips, tasks, reminders } = db.home.daily;
    return ok({
      stats: {
        new_today: active.filter((ad) => new Date(ad.created_at).toDateString() === today).length,
        active: active.length,
      },
      prices: marketPrices(active, now),
      tasks: user ? tasks : [],
      reminders: user ? reminders : [],
      tip: tips.length ? tips[Math.floor(now / DAY) % tips.length] : '',
    });
  });
}
