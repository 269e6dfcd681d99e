import type { FastifyInstance } from 'fastify';
import { ok, optionalUser } from '../../http.ts';
import { median } from '../../lib.ts';
import type { Ad, User } from '../../model.ts';
import { db } from '../../store.ts';
import { isActive, priceOf, subtreeIds } from '../ads/catalog.ts';
import { dayText } from '../docs/state.ts';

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

/** The user's tasks from the document store that are not ticked off yet, newest first. */
function openTasks(user: User) {
  return db.docs.items
    .filter((doc) => doc.kind === 'task' && doc.user_id === user.id && doc.status !== 'done')
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
}

/** The open reminders of the user's own animals, soonest first, each with its animal's name. */
function openReminders(user: User) {
  const names = new Map(
    db.farm.animals.filter((a) => a.user_id === user.id).map((a) => [a.id, String(a.name ?? '')]),
  );
  return db.farm.health.reminders
    .filter((r) => !r.is_completed && names.has(r.animal_id))
    .sort((a, b) => a.due_at.localeCompare(b.due_at) || a.id - b.id)
    .map((r) => ({ ...r, animal_name: names.get(r.animal_id) }));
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
    // Today is the calendar day in Tehran, whatever the machine's zone.
    const today = dayText(now, 0);
    const { tips } = db.home.daily;
    return ok({
      stats: {
        new_today: active.filter((ad) => {
          const at = Date.parse(ad.created_at);
          return Number.isFinite(at) && dayText(at, 0) === today;
        }).length,
        active: active.length,
      },
      prices: marketPrices(active, now),
      tasks: user ? openTasks(user) : [],
      reminders: user ? openReminders(user) : [],
      tip: tips.length ? tips[Math.floor(now / DAY) % tips.length] : '',
    });
  });
}
