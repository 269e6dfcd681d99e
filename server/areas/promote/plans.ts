// The plans page: subscriptions with their allowances and the first-subscription discount, and the
// promotions an ad can buy; a subscription is bought here, a promotion through the ad's own paths.
import type { FastifyInstance } from 'fastify';
import { fail, ok, optionalUser, requireUser } from '../../http.ts';
import { pathId } from '../../lib.ts';
import type { PlanRecord } from '../../model.ts';
import { db } from '../../store.ts';
import { statusOf } from '../offers/routes.ts';
import { startPayment } from './payments.ts';

const NO_SUBSCRIPTION_PLAN = 'طرح اشتراک پیدا نشد.';

const FEATURED_COLOR = '#E8A317';
const MULTI_CITY_COLOR = '#1E88E5';
// Extra cities stay on the ad for as long as this.
const MULTI_CITY_DAYS = 30;

const fmt = new Intl.NumberFormat('fa-IR');

interface Discount {
  percent: number;
  until: string;
}

/** The first-subscription discount still running for the account, if it has one and no subscription. */
function discountOf(status: Record<string, unknown> | null): Discount | null {
  if (!status || status.subscribed === true) return null;
  const d = status.discount as { percent?: unknown; until?: unknown } | undefined;
  if (typeof d?.percent !== 'number' || typeof d.until !== 'string') return null;
  return Date.parse(d.until) > Date.now() ? { percent: d.percent, until: d.until } : null;
}

/** The account's subscription or trial as the plans page names it. */
function currentOf(status: Record<string, unknown> | null): { trial: boolean; name: string } | null {
  const tier = status?.tier as { name?: unknown; trial?: unknown } | undefined;
  if (!tier || typeof tier !== 'object') return null;
  return { trial: tier.trial === true, name: typeof tier.name === 'string' ? tier.name : '' };
}

/** What the account pays for a plan: the list price less its discount, to the thousand toman. */
export function priceFor(plan: PlanRecord, discount: Discount | null): number {
  if (!discount) return plan.price;
  return Math.round((plan.price * (100 - discount.percent)) / 100 / 1000) * 1000;
}

const subscription = (plan: PlanRecord, discount: Discount | null) => ({
  ...plan,
  feature: 'subscription',
  final_price: priceFor(plan, discount),
});

/** Every plan of the plans page: subscriptions first, then the promotions of an ad. */
function allPlans(): Record<string, unknown>[] {
  const { subscription_plans, featured_plans, ladder_plans, renew_plans, multi_city } = db.promote;
  return [
    ...subscription_plans.map((p) => subscription(p, null)),
    // The same ids, days and prices as the post form's featured plans.
    ...featured_plans.map((p) => ({
      ...p,
      feature: 'featured',
      title: `آگهی ویژه ${fmt.format(p.days)} روزه`,
      color: FEATURED_COLOR,
    })),
    ...ladder_plans.map((p) => ({ ...p, feature: 'ladder' })),
    ...renew_plans.map((p) => ({ ...p, feature: 'renew' })),
    {
      id: multi_city.plan_id,
      feature: 'multi_city',
      title: 'نمایش در شهرهای دیگر',
      color: MULTI_CITY_COLOR,
      days: MULTI_CITY_DAYS,
      price: multi_city.price_city,
      price_city: multi_city.price_city,
      price_province: multi_city.price_province,
      description: `آگهی‌ات علاوه بر شهر خودت، در شهرهای دیگر هم دیده می‌شود: هر شهر ${fmt.format(multi_city.price_city)} و هر استان ${fmt.format(multi_city.price_province)} تومان.`,
    },
  ];
}

export function planRoutes(app: FastifyInstance): void {
  app.get('/x/subscription-plans', async (req) => {
    const user = optionalUser(req);
    const status = user ? statusOf(user.id) : null;
    const discount = discountOf(status);
    const current = currentOf(status);
    return ok({
      plans: db.promote.subscription_plans.map((p) => subscription(p, discount)),
      ...(discount && { discount }),
      ...(current && { current }),
    });
  });

  app.get('/plans/', async () => ok(allPlans()));

  app.post<{ Params: { planId: string } }>('/payments/initiate/:planId', async (req) => {
    const user = requireUser(req);
    const id = pathId(req.params.planId);
    const plan = db.promote.subscription_plans.find((p) => p.id === id) ?? fail(404, NO_SUBSCRIPTION_PLAN);
    // A subscriber buying again adds the plan's days to what is left.
    const status = statusOf(user.id);
    const started = startPayment(req, {
      userId: user.id,
      kind: 'subscription',
      planId: plan.id,
      title: plan.title,
      amount: priceFor(plan, discountOf(status)),
      days: plan.days,
    });
    return ok({ plan_id: plan.id, ...started });
  });
}
