/*
 * Lets a signed-in shop owner or vet read and replace the record of their own mini-site and see
 * its figures. Each request checks the kind in the URL, then the user, then looks up the id of the
 * caller's own site, so no id is taken from the client. Reads answer with a copy of the saved
 * record or a starting one. A PUT turns the body into a complete new record and stores it only
 * once all checks have passed. For a vet it also rewrites the profile behind the vet page, so the
 * two must change together.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, NOT_FOUND, ok, requireUser } from '../../http.ts';
import type { User } from '../../model.ts';
import { db } from '../../store.ts';
import { type MiniSite, SITE_KINDS, SITE_TEXTS, type SiteKind, siteKey } from './state.ts';

export const NO_SITE = 'اول ثبت‌نام را کامل کن.';
export const NOT_A_RECORD = 'صفحه‌ی عمومی باید یک شیء JSON باشد.';
export const BAD_INSTALLMENTS = 'روش‌های اقساطی باید فهرستی از متن‌ها باشد.';
export const TOO_MANY_INSTALLMENTS = 'حداکثر ۲۰ روش اقساطی پذیرفته می‌شود.';
export const ONE_COORDINATE = 'عرض و طول جغرافیایی با هم فرستاده می‌شوند، یا هیچ‌کدام.';
export const BAD_LATITUDE = 'عرض جغرافیایی باید عددی اعشاری (به صورت متن) بین ۹۰- و ۹۰ باشد.';
export const BAD_LONGITUDE = 'طول جغرافیایی باید عددی اعشاری (به صورت متن) بین ۱۸۰- و ۱۸۰ باشد.';
export const notText = (key: string) => `«${key}» باید متن باشد.`;
/**
 * `max` comes already written in Persian digits, so the strings passed in must change along with
 * the numeric limits.
 */
export const tooLong = (key: string, max: string) => `«${key}» حداکثر ${max} حرف است.`;

const TEXT_MAX = 2_000;
// The trust seal's code is a snippet of HTML, longer than any text of the page.
const ENAMAD_MAX = 5_000;
const INSTALLMENT_MAX = 40;
/**
 * Counted before repeats are dropped, so 21 equal names are refused too.
 */
const INSTALLMENTS_MAX = 20;
/**
 * Plain decimals only: `35.0` and `-180.01` match, while `3.5e1`, `+35` and `.5` do not. The range
 * is left to checkedCoordinate.
 */
const DECIMAL = /^-?\d{1,3}(\.\d{1,40})?$/;

/** The caller's own shop or vet practice: its id, or none when the caller has not registered one. */
function ownSite(user: User, kind: SiteKind): number | undefined {
  if (kind === 'shop') return db.commerce.shops.find((s) => s.owner_id === user.id)?.id;
  return db.pros.vets.find((v) => v.user_id === user.id)?.id;
}

function kindOf(req: FastifyRequest<{ Params: { kind: string } }>): SiteKind {
  const kind = req.params.kind as SiteKind;
  // `fail` throws, so only a member of SITE_KINDS gets past here; until this test the cast above
  // is just a claim.
  return SITE_KINDS.includes(kind) ? kind : fail(404, NOT_FOUND);
}

const blank = (): MiniSite => ({
  ...(Object.fromEntries(SITE_TEXTS.map((key) => [key, ''])) as Record<(typeof SITE_TEXTS)[number], string>),
  installments: [],
});

/**
 * The record as saved; a vet who never saved one starts from what the vet page already shows, so the
 * editor never blanks the published fields.
 */
function recordOf(kind: SiteKind, id: number): MiniSite {
  const saved = db.community.sites.get(siteKey(kind, id));
  // A copy, so that changing the result cannot alter the stored record.
  if (saved) return structuredClone(saved);
  const record = blank();
  const published = kind === 'vet' ? db.pros.profiles.get(id) : undefined;
  if (published) {
    for (const key of ['about', 'phone', 'whatsapp', 'address', 'hours'] as const)
      record[key] = published[key] ?? '';
    // Half a point is left out altogether, which keeps the record's rule of both or neither.
    if (published.latitude && published.longitude) {
      record.latitude = published.latitude;
      record.longitude = published.longitude;
    }
  }
  return record;
}

function statsOf(kind: SiteKind, id: number) {
  const figures = db.community.figures.get(siteKey(kind, id));
  const views = figures?.views ?? 0;
  if (kind === 'shop') {
    const shop = db.commerce.shops.find((s) => s.id === id);
    const products = db.commerce.products.filter((p) => p.shop_id === id);
    return {
      id,
      slug: shop?.slug ?? null,
      views,
      rating_avg: shop && shop.rating_avg > 0 ? shop.rating_avg : null,
      products: products.length,
      active_products: products.filter((p) => p.is_active).length,
      orders: figures?.orders ?? 0,
    };
  }
  // Reviews without a numeric rating stay out of both the sum and the count. Ratings 5, 4 and 4
  // give 13 / 3, sent as 4.33; with none the mean is NaN and null is sent instead.
  const rated = db.pros.reviews.filter((r) => r.vet_id === id && typeof r.rating === 'number');
  const mean = rated.reduce((sum, r) => sum + (r.rating ?? 0), 0) / rated.length;
  return {
    id,
    views,
    rating_avg: rated.length ? Math.round(mean * 100) / 100 : null,
    appointments: db.pros.appointments.filter((a) => a.vet_id === id).length,
  };
}

function checkedText(body: Record<string, unknown>, key: (typeof SITE_TEXTS)[number]): string {
  const value = body[key];
  if (value == null) return '';
  if (typeof value !== 'string') fail(400, notText(key));
  const max = key === 'enamad' ? ENAMAD_MAX : TEXT_MAX;
  // Spreading counts code points, so a character stored as two UTF-16 units counts as one letter.
  if ([...value].length > max) fail(400, tooLong(key, max === ENAMAD_MAX ? '۵٬۰۰۰' : '۲٬۰۰۰'));
  return value;
}

function checkedInstallments(value: unknown): string[] {
  if (value == null) return [];
  if (!Array.isArray(value) || value.some((k) => typeof k !== 'string' || [...k].length > INSTALLMENT_MAX))
    fail(400, BAD_INSTALLMENTS);
  if (value.length > INSTALLMENTS_MAX) fail(400, TOO_MANY_INSTALLMENTS);
  // The first of equal names keeps its place: a, b, a becomes a, b.
  return [...new Set(value as string[])];
}

function checkedCoordinate(value: unknown, limit: number, refusal: string): string {
  if (typeof value !== 'string' || !DECIMAL.test(value) || Math.abs(Number(value)) > limit)
    fail(400, refusal);
  // Returned as typed, not as a number, so `35.0` stays `35.0`.
  return value;
}

/** The body of a PUT as the record it replaces: every text checked, the point both or neither. */
export function checkedSite(raw: unknown): MiniSite {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) fail(400, NOT_A_RECORD);
  const body = raw as Record<string, unknown>;
  const record = blank();
  // Going by SITE_TEXTS rather than by the body's own keys drops unknown keys and sets omitted
  // texts to empty.
  for (const key of SITE_TEXTS) record[key] = checkedText(body, key);
  record.installments = checkedInstallments(body.installments);
  const [lat, lng] = [body.latitude ?? null, body.longitude ?? null];
  if ((lat === null) !== (lng === null)) fail(400, ONE_COORDINATE);
  // After the check above, a latitude being present means the longitude is too.
  if (lat !== null) {
    record.latitude = checkedCoordinate(lat, 90, BAD_LATITUDE);
    record.longitude = checkedCoordinate(lng, 180, BAD_LONGITUDE);
  }
  return record;
}

/** The mini-site records of shops and vets, each read and written by its owner only. */
export default async function communityRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { kind: string } }>('/x/profile/:kind', async (req) => {
    const kind = kindOf(req);
    const id = ownSite(requireUser(req), kind);
    return ok(id === undefined ? null : recordOf(kind, id));
  });

  app.get<{ Params: { kind: string } }>('/x/profile-stats/:kind', async (req) => {
    const kind = kindOf(req);
    const id = ownSite(requireUser(req), kind);
    return ok(id === undefined ? null : statsOf(kind, id));
  });

  app.put<{ Params: { kind: string } }>('/x/profile/:kind', async (req) => {
    const kind = kindOf(req);
    // The site is looked up before the body is checked, so a caller without one gets 404 whatever
    // they send.
    const id = ownSite(requireUser(req), kind) ?? fail(404, NO_SITE);
    const record = checkedSite(req.body);
    db.community.sites.set(siteKey(kind, id), record);
    // The vet page shows the fields it knows of the same record.
    if (kind === 'vet') {
      db.pros.profiles.set(id, {
        about: record.about,
        phone: record.phone,
        whatsapp: record.whatsapp,
        address: record.address,
        hours: record.hours,
        latitude: record.latitude ?? null,
        longitude: record.longitude ?? null,
      });
    }
    // `record` itself now sits in the store, so the answer gets a copy.
    return ok(structuredClone(record));
  });
}
