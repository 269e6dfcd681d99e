// The stand-in's bank: a purchase is started with a link to its payment page, and paying there turns on
// what was bought, once: an ad's promotion, a subscription, or money in the wallet.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { nowText } from '../../lib.ts';
import type { Payment } from '../../model.ts';
import { db } from '../../store.ts';
import { credit } from '../wallet/ledger.ts';

const DAY = 86_400_000;

// The stand-in's payment pages are its own: only their inline script, requests and forms to this server.
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; connect-src 'self'; form-action 'self'; frame-ancestors 'none'",
};

const fmt = new Intl.NumberFormat('fa-IR');

/** Later of now and a stored time, plus some days: a paid period adds to what is left of the last one. */
function extended(until: unknown, days: number): string {
  const from = Math.max(Date.now(), Date.parse(String(until ?? '')) || 0);
  return new Date(from + days * DAY).toISOString();
}

/** The account becomes a subscriber on the plan; its first-subscription discount is used up. */
function subscribe(p: Payment): void {
  const { statuses } = db.offers;
  const before = statuses[String(p.userId)] ?? statuses.new ?? {};
  const { discount: _, ...kept } = structuredClone(before);
  statuses[String(p.userId)] = {
    ...kept,
    subscribed: true,
    tier: { name: p.title ?? '', trial: false },
    plan_id: p.planId,
    subscribed_until: extended(kept.subscribed_until, p.days ?? 0),
  };
}

/** Turns on what a paid (or free-of-link) purchase bought. */
function activate(p: Payment): void {
  if (p.kind === 'charge') {
    credit(p.userId, p.amount, 'charge', 'شارژ کیف پول از درگاه بانک');
    return;
  }
  if (p.kind === 'subscription') {
    subscribe(p);
    return;
  }
  const ad = db.ads.items.find((a) => a.id === p.adId);
  if (!ad) return;
  if (p.kind === 'feature') {
    ad.is_featured = true;
    ad.featured_until = extended(ad.featured_until, p.days ?? 0);
  } else if (p.kind === 'ladder') {
    // Back to the top of the lists, as if just posted.
    ad.is_ladder = true;
    ad.created_at = nowText();
    ad.laddered_at = ad.created_at;
  } else if (p.kind === 'renew') {
    ad.expires_at = extended(ad.expires_at, p.days ?? 0);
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

/** What a started purchase answers: the link to pay, or, with links switched off, done at once. */
export interface Started {
  amount: number;
  status: 'pending' | 'active';
  payment_url?: string;
}

/** A payment to finish on the stand-in's page, or, with links switched off, turned on at once. */
export function startPayment(req: FastifyRequest, payment: Omit<Payment, 'token' | 'paid'>): Started {
  const token = randomBytes(16).toString('hex');
  const p: Payment = { ...payment, token, paid: false };
  db.promote.payments.set(token, p);
  if (!db.promote.paymentLink) {
    p.paid = true;
    activate(p);
    return { amount: p.amount, status: 'active' };
  }
  return { amount: p.amount, status: 'pending', payment_url: `${origin(req)}/api/v1/pay/${token}` };
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const money = (n: number) => `${fmt.format(n)} تومان`;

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
  const days = fmt.format(p.days ?? 0);
  switch (p.kind) {
    case 'feature':
      return `آگهی ویژه به مدت ${days} روز`;
    case 'ladder':
      return `نردبان آگهی (${days} روز)`;
    case 'renew':
      return `تمدید آگهی به مدت ${days} روز`;
    case 'subscription':
      return escapeHtml(`اشتراک «${p.title ?? ''}» به مدت ${days} روز`);
    case 'charge':
      return 'شارژ کیف پول';
    default:
      return `نمایش در ${fmt.format(p.cities?.length ?? 0)} شهر و ${fmt.format(p.provinces?.length ?? 0)} استان دیگر`;
  }
}

const doneText = (p: Payment) =>
  p.kind === 'charge' ? 'مبلغ به کیف پولت اضافه شد.' : `${describe(p)} فعال شد.`;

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

/** The bank's page, simulated: it needs no account, the token in the link is the payment. */
export function payRoutes(app: FastifyInstance): void {
  // The payment page's button posts an empty form.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, _body, done) =>
    done(null, {}),
  );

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
    // A page paid twice (a second tab, a reload) turns nothing on again.
    if (!p.paid) {
      p.paid = true;
      activate(p);
    }
    return payPage(
      reply,
      200,
      page(
        'پرداخت انجام شد',
        `<h1>پرداخت انجام شد ✅</h1><p>${doneText(p)}</p><div class="amount">${money(p.amount)}</div>${CLOSE_BUTTON}`,
      ),
    );
  });
}
