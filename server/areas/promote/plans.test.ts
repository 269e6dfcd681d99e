// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db } from '../../store.ts';
import { HOSSEIN, REZA, testServer } from '../../test_http.ts';

/**
 * Exercises the plan lists, subscription purchases and ladder and renewal promotions over HTTP,
 * while reading and changing the same `db` the server works on. A purchase takes two steps: a
 * request through `api` answers a pending payment with a link, and `pay` posts to that link, after
 * which the account or the ad has changed. Cases move the offer's start, buy a subscription or
 * switch links off, yet the purchase case still expects a running offer, so the cases count on
 * starting from the seeded data.
 */
const server = testServer();
const { api, call, signIn } = server;

// Reza is on the welcome trial with 40 % off his first subscription; Hossein subscribes already.

const adOf = (userId: number) => db.ads.items.find((a) => a.user_id === userId)!;
/**
 * Only the path of the payment link is used, joined to the test server's own address, so the host
 * written in the link doesn't matter. A bare POST to it is the payment; a GET just shows the page.
 */
const pay = (url: string) => fetch(server.base + new URL(url).pathname, { method: 'POST' });

describe('the plans', () => {
  it('sell subscriptions with their allowances; a guest sees list prices and no offer', async () => {
    const res = (await api('GET', '/x/subscription-plans')).body.content;
    expect(res.discount).toBeUndefined();
    expect(res.current).toBeUndefined();
    expect(res.plans.map((p: { id: number }) => p.id)).toEqual([101, 102, 103]);
    for (const plan of res.plans) {
      expect(plan.feature).toBe('subscription');
      expect(plan.final_price).toBe(plan.price);
      expect(Object.keys(plan.quota).sort()).toEqual(['adfree_monthly', 'ai_daily', 'name', 'photo_monthly']);
    }
  });

  it('give a signed-in account its trial and its first-subscription price until the offer ends', async () => {
    const reza = await signIn(REZA);
    const res = (await api('GET', '/x/subscription-plans', reza)).body.content;
    expect(res.current).toEqual({ trial: true, name: 'هدیه‌ی خوش‌آمد' });
    expect(res.discount.percent).toBe(40);
    expect(Date.parse(res.discount.until)).toBeGreaterThan(Date.now() + 50 * 3_600_000);
    // 40 % off 149,000 is 89,400, which `priceFor` rounds to the nearest thousand: 89,000.
    expect(res.plans[0]).toMatchObject({ price: 149_000, final_price: 89_000 });

    // Moving the start 53 hours back uses up the 50-odd hours that were left, so the offer's end
    // is past and the list price returns without any waiting.
    db.offers.since -= 53 * 3_600_000;
    const later = (await api('GET', '/x/subscription-plans', reza)).body.content;
    expect(later.discount).toBeUndefined();
    expect(later.plans[0].final_price).toBe(149_000);
  });

  it('list every promotion of an ad, the featured ones as the post form sells them', async () => {
    const plans = (await api('GET', '/plans/')).body.content;
    // A Set keeps the order of first appearance, so this checks the order of the groups as well as
    // their names.
    expect([...new Set(plans.map((p: { feature: string }) => p.feature))]).toEqual([
      'subscription',
      'featured',
      'ladder',
      'renew',
      'multi_city',
    ]);
    const options = (await api('GET', '/x/post-options')).body.content;
    // The plans page adds a feature, a title and a colour to each featured plan, so these are
    // dropped before comparing with the post form's records.
    const featured = plans
      .filter((p: { feature: string }) => p.feature === 'featured')
      .map(({ id, days, price }: { id: number; days: number; price: number }) => ({ id, days, price }));
    expect(featured).toEqual(options.featured_plans);
    const multi = plans.find((p: { feature: string }) => p.feature === 'multi_city');
    expect(multi).toMatchObject({
      id: options.multi_city.plan_id,
      price_city: 15_000,
      price_province: 60_000,
    });
  });
});

describe('buying a subscription', () => {
  it('charges the offer price on the payment page and makes the account a subscriber', async () => {
    const reza = await signIn(REZA);
    const res = await api('POST', '/payments/initiate/102', reza);
    expect(res.status).toBe(200);
    expect(res.body.content).toMatchObject({ plan_id: 102, amount: 234_000, status: 'pending' });
    const page = await (await fetch(server.base + new URL(res.body.content.payment_url).pathname)).text();
    expect(page).toContain('اشتراک «اشتراک حرفه‌ای سه‌ماهه» به مدت ۹۰ روز');
    // Opening the page must not count as paying: the account is still no subscriber after that
    // GET.
    expect((await api('GET', '/x/me/status', reza)).body.content.subscribed).toBe(false);

    await pay(res.body.content.payment_url);
    const status = (await api('GET', '/x/me/status', reza)).body.content;
    expect(status).toMatchObject({ subscribed: true, tier: { name: 'اشتراک حرفه‌ای سه‌ماهه', trial: false } });
    expect(Date.parse(status.subscribed_until) - Date.now()).toBeGreaterThan(89 * 86_400_000);
    const after = (await api('GET', '/x/subscription-plans', reza)).body.content;
    expect(after.current).toEqual({ trial: false, name: 'اشتراک حرفه‌ای سه‌ماهه' });
    expect(after.discount).toBeUndefined();
  });

  // `discountOf` answers null for a subscriber, so Hossein pays 149,000 where Reza's offer would
  // make it 89,000.
  it('is a subscriber’s way to add days, at the list price', async () => {
    const hossein = await signIn(HOSSEIN);
    const res = await api('POST', '/payments/initiate/101', hossein);
    expect(res.body.content.amount).toBe(149_000);
  });

  // Only `subscription_plans` is searched, so the id of a featured plan is as unknown as 999, and
  // text gets the same 404 rather than a 400.
  it.each([
    ['a featured plan', '1', 404],
    ['an unknown plan', '999', 404],
    ['no number', 'abc', 404],
  ])('refuses %s', async (_, id, status) => {
    const reza = await signIn(REZA);
    const res = await api('POST', `/payments/initiate/${id}`, reza);
    expect([res.status, res.body.detail]).toEqual([status, 'طرح اشتراک پیدا نشد.']);
  });

  it('needs an account', async () => {
    expect((await api('POST', '/payments/initiate/101')).status).toBe(401);
  });
});

describe('a ladder or a renewal', () => {
  it.each([
    ['ladder', { plan_id: 21, days: 1 }],
    ['renew', { plan_id: 31, days: 30 }],
  ])('of another’s ad is refused (%s)', async (segment, body) => {
    const hossein = await signIn(HOSSEIN);
    const res = await api('POST', `/advertisements/${adOf(1).id}/${segment}`, hossein, body);
    expect([res.status, res.body.detail]).toEqual([403, 'فقط صاحب آگهی می‌تواند آن را ارتقا دهد.']);
  });

  // Each path looks in its own plan list, so renewal plan 31 doesn't exist for a ladder. Days are
  // compared strictly: the text '7' and a missing value fail just as a wrong number does.
  it.each([
    ['ladder', { plan_id: 31, days: 30 }, 'طرح نردبان پیدا نشد.'],
    ['ladder', { plan_id: 22, days: 1 }, 'تعداد روزهای طرح با طرح انتخاب‌شده یکی نیست.'],
    ['ladder', { plan_id: 22, days: '7' }, 'تعداد روزهای طرح با طرح انتخاب‌شده یکی نیست.'],
    ['renew', { plan_id: 21, days: 1 }, 'طرح تمدید پیدا نشد.'],
    ['renew', { plan_id: 31 }, 'تعداد روزهای طرح با طرح انتخاب‌شده یکی نیست.'],
  ])('%s refuses %j', async (segment, body, detail) => {
    const reza = await signIn(REZA);
    const res = await api('POST', `/advertisements/${adOf(1).id}/${segment}`, reza, body);
    expect([res.status, res.body.detail]).toEqual([400, detail]);
  });

  it('brings the ad back to the top once its page is paid', async () => {
    const reza = await signIn(REZA);
    const ad = adOf(1);
    // A date far in the past makes the ladder's effect visible: it must survive the request and
    // become the present only on payment.
    ad.created_at = '2020-01-01T00:00:00Z';
    const res = await api('POST', `/advertisements/${ad.id}/ladder`, reza, { plan_id: 21, days: 1 });
    expect(res.body.content).toMatchObject({ advertisement_id: ad.id, amount: 25_000, status: 'pending' });
    expect(ad.created_at).toBe('2020-01-01T00:00:00Z');
    await pay(res.body.content.payment_url);
    // `ad` is the very object in `db.ads.items`, so the server's change shows here without another
    // lookup.
    expect(ad.is_ladder).toBe(true);
    expect(Date.now() - Date.parse(ad.created_at)).toBeLessThan(60_000);
  });

  it('renews at once when payment links are switched off', async () => {
    // With links off, the request itself applies the promotion, so nothing is left to `pay`.
    await call('POST', '/api/v1/__control/post-options', { payment_link: false });
    const reza = await signIn(REZA);
    const ad = adOf(1);
    const res = await api('POST', `/advertisements/${ad.id}/renew`, reza, { plan_id: 31, days: 30 });
    expect(res.body.content.payment_url).toBeUndefined();
    expect(res.body.content.status).toBe('active');
    expect(Date.parse(String(ad.expires_at)) - Date.now()).toBeGreaterThan(29.9 * 86_400_000);
  });
});
