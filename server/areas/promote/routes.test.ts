// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db } from '../../store.ts';
import { HOSSEIN, MARYAM, REZA, testServer } from '../../test_http.ts';

/**
 * Drives the post options, price suggestions and the feature and multi-city promotions over HTTP,
 * with accounts that differ in subscription and trial. Results are checked both in the answers and
 * in `db`, which the tests share with the server and also edit to set up a case. A paid promotion
 * goes through a pending answer, the page behind its link and a POST to that page; the ad must
 * change only at the last step. The control path switches the video rule and payment links.
 */
const server = testServer();
const { api, signIn } = server;

// Reza has no subscription, only the welcome trial, and lives in Varamin; Hossein is a subscriber; Maryam,
// the third seeded seller, has neither.

const adOf = (userId: number) => db.ads.items.find((a) => a.user_id === userId)!;

describe('post options', () => {
  it('ask a video only of accounts that neither subscribe nor have the trial, and can be switched in test mode', async () => {
    const needs = async (phone: string) =>
      (await api('GET', '/x/post-options', await signIn(phone))).body.content.needs_ad;
    expect([await needs(REZA), await needs(HOSSEIN), await needs(MARYAM)]).toEqual([false, false, true]);
    const hossein = await signIn(HOSSEIN);
    const options = (await api('GET', '/x/post-options', await signIn(MARYAM))).body.content;
    expect(options.featured_plans.length).toBeGreaterThan(1);
    expect(Object.keys(options.multi_city).sort()).toEqual(['plan_id', 'price_city', 'price_province']);
    expect(typeof options.ladder_note).toBe('string');
    expect((await api('GET', '/x/post-options', hossein)).body.content.needs_ad).toBe(false);

    // True forces the video even on a subscriber. Null hands the decision back to the account's
    // own state; leaving the field out would not, since the control path skips undefined fields.
    await api('POST', '/__control/post-options', undefined, { needs_ad: true });
    expect((await api('GET', '/x/post-options', hossein)).body.content.needs_ad).toBe(true);
    await api('POST', '/__control/post-options', undefined, { needs_ad: null });
    expect((await api('GET', '/x/post-options', hossein)).body.content.needs_ad).toBe(false);
  });
});

describe('price suggestion', () => {
  it("gives the province's range when it has enough ads, else the whole market's", async () => {
    const q = (province?: string) =>
      api(
        'GET',
        `/x/price-suggest?category_id=4${province ? `&province=${encodeURIComponent(province)}` : ''}`,
      );
    const template = db.ads.items.find((a) => a.category_id === 4)!;
    // Each ad copies a seeded one of category 4, so only the fields that matter here differ;
    // adding the price to 90,000 gives the copies distinct ids.
    const ilam = (price: number, status = 'active') =>
      db.ads.items.push({
        ...template,
        id: 90_000 + price,
        province: 'ایلام',
        price_amount: price,
        price: String(price),
        status,
      });
    ilam(1_200_000);
    ilam(900_000);
    ilam(5_000_000);
    // A sold ad must not count: if it did, the low end would be 100 instead of 900,000.
    ilam(100, 'sold');
    // Three active ads are exactly `MIN_SIMILAR`, enough for a local range. Sorted, the prices are
    // 900,000, 1,200,000 and 5,000,000, so the middle one is the median, though they were added in
    // another order.
    expect((await q('ایلام')).body.content).toMatchObject({
      enough_data: true,
      local: true,
      low: 900_000,
      high: 5_000_000,
      median: '1200000',
    });

    const all = (await q()).body.content;
    expect(all).toMatchObject({ enough_data: true, local: false });
    expect(all.low).toBeLessThanOrEqual(Number(all.median));
    expect(Number(all.median)).toBeLessThanOrEqual(all.high);
    // A national market price has no province.
    expect(all.market).toMatchObject({ market: 'گوسفند زنده', per_kg_toman: 385000 });
    expect(all.market.province).toBeUndefined();
    expect(all.market.date).toMatch(/^14\d\d\/\d\d\/\d\d$/);
    // No ad carries this province, so the suggestion falls back to the whole market instead of
    // failing.
    expect((await q('جایی دور')).body.content.local).toBe(false);

    // The national 385,000 is multiplied by the province's factor and rounded to the thousand; a
    // factor of 1.04, for instance, gives 400,400 and so 400,000.
    const tehran = (await q('تهران')).body.content.market;
    expect(tehran).toMatchObject({ province: 'تهران', per_kg_toman: 400000 });
  });

  it('has nothing to say for a category without priced ads or a market', async () => {
    const res = await api('GET', '/x/price-suggest?category_id=999999');
    // The full comparison shows that low, high, median and market are left out, not sent as zero.
    expect(res.body.content).toEqual({ enough_data: false, local: false });
  });

  it.each([
    ['no category', '', 'دسته‌ی آگهی را مشخص کنید.'],
    [
      'a category that is no number',
      '?category_id=گوسفند',
      'مقدار «category_id» باید یک عدد صحیح معتبر باشد.',
    ],
    ['a province too long', `?category_id=4&province=${'ب'.repeat(61)}`, 'نام استان بیش از اندازه بلند است.'],
  ])('refuses %s in Persian', async (_, query, detail) => {
    // `encodeURI` keeps the `?`, `&` and `=` of these ready-made queries while encoding their
    // Persian text. The province of 61 letters is one over the limit.
    const res = await api('GET', `/x/price-suggest${encodeURI(query)}`);
    expect([res.status, res.body.detail]).toEqual([400, detail]);
  });
});

describe('featuring an ad', () => {
  it('is for its owner only', async () => {
    const hossein = await signIn(HOSSEIN);
    const rezasAd = adOf(1);
    const res = await api('POST', `/advertisements/${rezasAd.id}/feature`, hossein, { days: 7, plan_id: 2 });
    expect([res.status, res.body.detail]).toEqual([403, 'فقط صاحب آگهی می‌تواند آن را ارتقا دهد.']);
    // The account is asked for before the body is looked at, so an empty body still gives 401.
    expect((await api('POST', `/advertisements/${rezasAd.id}/feature`, undefined, {})).status).toBe(401);
    expect(
      (await api('POST', '/advertisements/987654/feature', hossein, { days: 7, plan_id: 2 })).status,
    ).toBe(404);
  });

  // Plan 2 exists but runs 7 days, so asking for 30 days with it is refused rather than corrected.
  it.each([
    ['an unknown plan', { days: 7, plan_id: 99 }, 'طرح ویژه پیدا نشد.'],
    ['days of another plan', { days: 30, plan_id: 2 }, 'تعداد روزهای طرح با طرح انتخاب‌شده یکی نیست.'],
  ])('refuses %s', async (_, body, detail) => {
    const reza = await signIn(REZA);
    const res = await api('POST', `/advertisements/${adOf(1).id}/feature`, reza, body);
    expect([res.status, res.body.detail]).toEqual([400, detail]);
  });

  it('answers a link to the payment page, and paying there features the ad', async () => {
    const reza = await signIn(REZA);
    const ad = adOf(1);
    // Cleared first, so that a later true can only come from the payment.
    ad.is_featured = false;
    const res = await api('POST', `/advertisements/${ad.id}/feature`, reza, { days: 7, plan_id: 2 });
    expect(res.status).toBe(200);
    const { payment_url, amount, status } = res.body.content;
    expect([amount, status]).toEqual([90000, 'pending']);
    const url = new URL(payment_url);
    expect(url.pathname).toMatch(/^\/api\/v1\/pay\/[0-9a-f]{32}$/);

    const shown = await fetch(server.base + url.pathname);
    expect(shown.headers.get('content-type')).toContain('text/html');
    const html = await shown.text();
    expect(html).toContain('این پرداخت شبیه‌سازی شده است');
    expect(html).toContain('۹۰٬۰۰۰ تومان');
    expect(db.ads.items.find((a) => a.id === ad.id)?.is_featured).toBe(false);

    const paid = await fetch(server.base + url.pathname, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    expect(await paid.text()).toContain('پرداخت انجام شد');
    const featured = db.ads.items.find((a) => a.id === ad.id)!;
    expect(featured.is_featured).toBe(true);
    expect(Date.parse(String(featured.featured_until)) - Date.now()).toBeGreaterThan(6.9 * 86_400_000);

    expect((await fetch(`${server.base}/api/v1/pay/${'0'.repeat(32)}`)).status).toBe(404);
    // The slashes are encoded so that fetch keeps them in one path segment instead of resolving
    // the dots before sending.
    expect((await fetch(`${server.base}/api/v1/pay/..%2F..%2Fetc`)).status).toBe(404);
  });

  it('turns the promotion on at once, without a link, when links are switched off', async () => {
    // With links off, the ad is already featured when the answer comes, so the status is active
    // from the start.
    await api('POST', '/__control/post-options', undefined, { payment_link: false });
    const reza = await signIn(REZA);
    const ad = adOf(1);
    ad.is_featured = false;
    const res = await api('POST', `/advertisements/${ad.id}/feature`, reza, { days: 3, plan_id: 1 });
    expect(res.body.content.payment_url).toBeUndefined();
    expect(res.body.content.status).toBe('active');
    expect(db.ads.items.find((a) => a.id === ad.id)?.is_featured).toBe(true);
  });
});

describe('showing an ad in more cities', () => {
  it('prices the cities and provinces it keeps, without the ad’s own city or repeats', async () => {
    const reza = await signIn(REZA);
    const ad = adOf(1);
    // Names are compared folded: the repeated first city counts once, the padded own city drops
    // out, and the last, joined spelling matches an earlier one, while the spaced spelling stays a
    // city of its own. What is kept is the first spelling as sent.
    const res = await api('POST', `/advertisements/${ad.id}/multi-city`, reza, {
      cities: ['قم', ` ${ad.city} `, 'قم', 'علي‌آباد', 'علی آباد', 'علیآباد'],
      provinces: ['فارس', 'فارس'],
      plan_id: 11,
    });
    expect(res.status).toBe(200);
    const { cities, provinces, payment } = res.body.content;
    expect(cities).toEqual(['قم', 'علي‌آباد', 'علی آباد']);
    expect(provinces).toEqual(['فارس']);
    // Repeats cost nothing: three cities at 15,000 and one province at 60,000 make 105,000.
    expect(payment.amount).toBe(3 * 15000 + 60000);
    expect(payment.payment_url).toMatch(/\/api\/v1\/pay\/[0-9a-f]{32}$/);

    await fetch(new URL(payment.payment_url).href.replace(/^https?:\/\/[^/]+/, server.base), {
      method: 'POST',
    });
    expect(db.ads.items.find((a) => a.id === ad.id)).toMatchObject({
      extra_cities: cities,
      extra_provinces: ['فارس'],
    });
  });

  // A name of spaces is empty after trimming. The 101 cities are refused by their count, before
  // the names are looked at.
  it.each([
    ['another plan', { cities: ['قم'], plan_id: 1 }, 'طرح نمایش در چند شهر معتبر نیست.'],
    [
      'nothing chosen',
      { cities: [], provinces: [], plan_id: 11 },
      'هیچ شهر یا استانی برای نمایش انتخاب نشده است.',
    ],
    ['cities as text', { cities: 'قم', plan_id: 11 }, 'فهرست شهرها باید فهرستی از نام‌ها باشد.'],
    ['an empty city', { cities: ['  '], plan_id: 11 }, 'نام هر شهر باید بین ۱ تا ۶۰ حرف باشد.'],
    ['an unknown province', { provinces: ['کیش'], plan_id: 11 }, 'استان «کیش» در فهرست استان‌ها نیست.'],
    [
      'too many cities',
      { cities: Array.from({ length: 101 }, (_, i) => `ده ${i}`), plan_id: 11 },
      'حداکثر ۱۰۰ شهر را می‌توان انتخاب کرد.',
    ],
  ])('refuses %s', async (_, body, detail) => {
    const reza = await signIn(REZA);
    const res = await api('POST', `/advertisements/${adOf(1).id}/multi-city`, reza, body);
    expect([res.status, res.body.detail]).toEqual([400, detail]);
  });
});
