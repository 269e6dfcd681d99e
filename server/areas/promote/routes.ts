import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { toJalaali } from 'jalaali-js';
import { type AreaOptions, fail, ok, optionalUser, requireUser } from '../../http.ts';
import { bodyOf, fold, median, queryOf } from '../../lib.ts';
import type { Ad, Payment } from '../../model.ts';
import { PROVINCES } from '../../ref.ts';
import { db } from '../../store.ts';
import { isActive, ownAd, priceOf, subtreeIds } from '../ads/catalog.ts';
import { needsAd } from '../ads/gate.ts';

/** Fewer similar priced ads than this and no range is offered. */
export const MIN_SIMILAR = 3;
const MAX_CITIES = 100;
const PLACE_MAX = 60;

const NOT_YOURS = 'فقط صاحب آگهی می‌تواند آن را ارتقا دهد.';
const NO_CATEGORY = 'دسته‌ی آگهی را مشخص کنید.';
const BAD_PROVINCE = 'نام استان بیش از اندازه بلند است.';
const NO_PLAN = 'طرح ویژه پیدا نشد.';
const WRONG_DAYS = 'تعداد روزهای طرح با طرح انتخاب‌شده یکی نیست.';
const WRONG_MC_PLAN = 'طرح نمایش در چند شهر معتبر نیست.';
const BAD_CITIES = 'فهرست شهرها باید فهرستی از نام‌ها باشد.';
const BAD_CITY = 'نام هر شهر باید بین ۱ تا ۶۰ حرف باشد.';
const TOO_MANY_CITIES = 'حداکثر ۱۰۰ شهر را می‌توان انتخاب کرد.';
const BAD_PROVINCES = 'فهرست استان‌ها باید فهرستی از نام‌ها باشد.';
const NOTHING_CHOSEN = 'هیچ شهر یا استانی برای نمایش انتخاب نشده است.';
const unknownProvince = (name: string) => `استان «${name}» در فهرست استان‌ها نیست.`;

// The stand-in's payment pages are its own: only their inline script, requests and forms to this server.
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; connect-src 'self'; form-action 'self'; frame-ancestors 'none'",
};


/** Today's date in the Solar Hijri calendar, as the market reports write it. */
function today(): string {
  const d = new Date();
  const j = toJalaali(d.getFullYear(), d.getMonth() + 1, d.getDate());
  return `${j.jy}/${String(j.jm).padStart(2, '0')}/${String(j.jd).padStart(2, '0')}`;
}

/** The day's market price for the category (or the nearest category above it that has one). */
function marketFor(categoryId: number, province: string | undefined): Record<string, unknown> | undefined {
  const row = db.promote.markets.find((m) => {
    const id = Number(m.category_id);
    return id === categoryId || subtreeIds(db.ads.categories, id).has(categoryId);
  });
  if (!row) return undefined;
  const { category_id: _, ...market } = row;
  const factor = province ? db.promote.market_provinces[province] : undefined;
  if (factor === undefined) return { ...market, date: today() };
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
  const pricesOf = (ads: Ad[]) =>
    ads
      .map(priceOf)
      .filter((p) => p > 0)
      .sort((a, b) => a - b);
  const local = province ? pricesOf(similar.filter((ad) => ad.province === province)) : [];
  const isLocal = local.length >= MIN_SIMILAR;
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
  if (rawCities.length > MAX_CITIES) fail(400, TOO_MANY_CITIES);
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
    const known = PROVINCES.find((p) => fold(p) === fold(raw.trim())) ?? fail(400, unknownProvince(raw));
    if (!chosen.includes(known)) chosen.push(known);
  }
  if (cities.length === 0 && chosen.length === 0) fail(400, NOTHING_CHOSEN);
  return { cities, provinces: chosen };
}

/** Turns a paid (or free-of-link) promotion on for its ad. */
function activate(p: Payment): void {
  const ad = db.ads.items.find((a) => a.id === p.adId);
  if (!ad) return;
  if (p.kind === 'feature') {
    const from = Math.max(Date.now(), Date.parse(String(ad.featured_until ?? '')) || 0);
    ad.is_featured = true;
    ad.featured_until = new Date(from + (p.days ?? 0) * 86_400_000).toISOString();
  } else {
    const cities = new Set([...((ad.extra_cities as string[] | undefined) ?? []), ...(p.cities ?? [])]);
    const chosen = new Set([...((ad.extra_provinces as string[] | undefined) ?? []), ...(p.provinces ?? [])]);
    ad.extra_cities = [...cities];
    ad.extra_provinces = [...chosen];
  }
}

function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** A payment to finish on the stand-in's page, or, with links switched off, a promotion turned on at once. */
function startPayment(req: FastifyRequest, payment: Omit<Payment, 'token' | 'paid'>) {
  const token = randomBytes(16).toString('hex');
  const p: Payment = { ...payment, token, paid: false };
  if (!db.promote.paymentLink) {
    p.paid = true;
    db.promote.payments.set(token, p);
    activate(p);
    return { amount: p.amount, status: 'active' };
  }
  db.promote.payments.set(token, p);
  return { amount: p.amount, status: 'pending', payment_url: `${origin(req)}/api/v1/pay/${token}` };
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const money = (n: number) => `${new Intl.NumberFormat('fa-IR').format(n)} تومان`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:Vazirmatn,Tahoma,sans-serif;background:#f2f4f3;color:#17211c}
main{max-width:420px;margin:0 auto;padding:32px 20px;text-align:center}
.card{background:#fff;border-radius:24px;padding:24px 20px;box-shadow:0 8px 22px rgba(22,53,42,.08)}
h1{font-size:20px;margin:0 0 8px}
p{line-height:1.8;margin:8px 0;color:#4b5a53}
.amount{font-size:24px;font-weight:800;color:#0e8a56;margin:16px 0}
.note{background:#fff4d6;border-radius:14px;padding:10px 12px;font-size:13px;color:#7a5a00}
button,a.button{display:block;width:100%;box-sizing:border-box;margin-top:16px;padding:14px;border:0;border-radius:18px;
background:#0e8a56;color:#fff;font:inherit;font-size:16px;font-weight:700;cursor:pointer;text-decoration:none}
</style></head><body><main><div class="card">${body}</div></main></body></html>`;
}

function describe(p: Payment): string {
  if (p.kind === 'feature')
    return `آگهی ویژه به مدت ${new Intl.NumberFormat('fa-IR').format(p.days ?? 0)} روز`;
  const cities = p.cities?.length ?? 0;
  const chosen = p.provinces?.length ?? 0;
  const fmt = new Intl.NumberFormat('fa-IR');
  return `نمایش در ${fmt.format(cities)} شهر و ${fmt.format(chosen)} استان دیگر`;
}

function payPage(reply: FastifyReply, status: number, html: string) {
  return reply.code(status).headers(PAGE_HEADERS).send(html);
}

function paymentOf(token: string): Payment | undefined {
  return /^[0-9a-f]{32}$/.test(token) ? db.promote.payments.get(token) : undefined;
}

const MISSING_PAGE = page(
  'پرداخت پیدا نشد',
  '<h1>پرداخت پیدا نشد</h1><p>این پیوند پرداخت معتبر نیست یا منقضی شده است.</p>',
);

const CLOSE_BUTTON =
  '<button type="button" onclick="window.close()">بازگشت به برنامه</button>' +
  '<p>اگر این برگه بسته نشد، خودت آن را ببند و به ملکوین برگرد.</p>';

// Pays without leaving the page, so the tab the app opened can close itself and hand back to the app;
// without script the form posts as usual and the paid page says to close the tab.
const PAY_SCRIPT = `<script>
const form = document.getElementById('pay');
form.addEventListener('submit', async (e) => {
  e.preventDefault();
  form.querySelector('button').disabled = true;
  try {
    const res = await fetch(location.href, { method: 'POST' });
    const paid = new DOMParser().parseFromString(await res.text(), 'text/html').querySelector('main');
    if (paid) document.querySelector('main').replaceWith(paid);
    if (res.ok) window.close();
  } catch {
    form.submit();
  }
});
</script>`;

export default async function promoteRoutes(app: FastifyInstance, opts: AreaOptions): Promise<void> {
  // The payment page's button posts an empty form.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, _body, done) =>
    done(null, {}),
  );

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

  app.post<{ Params: { id: string } }>('/advertisements/:id/multi-city', async (req) => {
    const user = requireUser(req);
    const ad = ownAd(req.params.id, user, NOT_YOURS);
    const body = bodyOf(req);
    const { plan_id, price_city, price_province } = db.promote.multi_city;
    if (body.plan_id !== plan_id) fail(400, WRONG_MC_PLAN);
    const places = placesOf(body, ad);
    const amount = price_city * places.cities.length + price_province * places.provinces.length;
    const payment = startPayment(req, {
      userId: user.id,
      adId: ad.id,
      kind: 'multi_city',
      amount,
      ...places,
    });
    return ok({ advertisement_id: ad.id, ...places, payment });
  });

  // The bank's page, simulated: it needs no account, the token in the link is the payment.
  app.get<{ Params: { token: string } }>('/pay/:token', async (req, reply) => {
    const p = paymentOf(req.params.token);
    if (!p) return payPage(reply, 404, MISSING_PAGE);
    if (p.paid) {
      return payPage(
        reply,
        200,
        page('پرداخت شده', `<h1>این پرداخت قبلاً انجام شده است ✅</h1><p>${describe(p)}</p>${CLOSE_BUTTON}`),
      );
    }
    return payPage(
      reply,
      200,
      page(
        'درگاه پرداخت آزمایشی',
        `<h1>درگاه پرداخت آزمایشی</h1>
<p>${describe(p)}</p>
<div class="amount">${money(p.amount)}</div>
<p class="note">این پرداخت شبیه‌سازی شده است؛ پولی جابه‌جا نمی‌شود.</p>
<form method="post" id="pay"><button type="submit">پرداخت</button></form>
${PAY_SCRIPT}`,
      ),
    );
  });

  app.post<{ Params: { token: string } }>('/pay/:token', async (req, reply) => {
    const p = paymentOf(req.params.token);
    if (!p) return payPage(reply, 404, MISSING_PAGE);
    if (!p.paid) {
      p.paid = true;
      activate(p);
    }
    return payPage(
      reply,
      200,
      page(
        'پرداخت انجام شد',
        `<h1>پرداخت انجام شد ✅</h1><p>${describe(p)} فعال شد.</p><div class="amount">${money(p.amount)}</div>${CLOSE_BUTTON}`,
      ),
    );
  });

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
        if (req.body.needs_ad !== undefined) db.promote.needsAd = req.body.needs_ad;
        if (req.body.payment_link !== undefined) db.promote.paymentLink = req.body.payment_link;
        return { ok: true };
      },
    );

    app.get('/__control/payments', async () => ({
      items: [...db.promote.payments.values()].map(({ token: _, ...p }) => p),
    }));
  }
}
