/*
 * Serves a user's notification switches and their requests to put a service centre on the map, all
 * held in `db.more`. A request goes through `requireUser` first, then its body through
 * `checkPrefs` or `checkApplication`, which throw a 400 by way of `fail` before anything is
 * stored. What passes is merged or appended, and applications leave through `applicationView`. In
 * test mode one more route copies seeded activity into the vets' and the wallet's lists.
 */
import type { FastifyInstance } from 'fastify';
import { type AreaOptions, fail, ok, requireUser } from '../../http.ts';
import { bodyOf, fold, latinDigits, nextId, nowText } from '../../lib.ts';
import type { User, Withdrawal } from '../../model.ts';
import { PROVINCES } from '../../ref.ts';
import { db } from '../../store.ts';
import type { Appointment } from '../pros/state.ts';
import { type Application, type ApprovalStatus, PREF_KEYS, type PrefKey, type Prefs } from './state.ts';

/**
 * The messages are exported so that the tests compare with the same text the routes send.
 */
export const NO_PREFS = 'تنظیمی برای ذخیره فرستاده نشد.';
export const unknownPref = (key: string) => `تنظیم «${key}» شناخته نیست.`;
export const notBoolean = (key: string) => `مقدار «${key}» باید true یا false باشد.`;

export const BAD_NAME = 'نام مرکز را بنویس (حداکثر ۸۰ حرف).';
export const BAD_TYPE = 'نوع مرکز شناخته نیست.';
export const BAD_PHONE = 'شماره تلفن معتبر نیست.';
export const OUTSIDE_IRAN = 'محل مرکز باید نقطه‌ای در ایران باشد.';
export const unknownProvince = (name: string) => `استان «${name}» در فهرست استان‌ها نیست.`;
/**
 * `max` is text, since the callers pass the limit already written in Persian digits.
 */
export const TOO_LONG = (label: string, max: string) => `${label} حداکثر ${max} حرف است.`;
export const TOO_MANY = 'بیشتر از ۲۰ درخواست نمی‌شود ثبت کرد.';

/** The kinds of service centre the map shows; the stand-in's own copy of the table. */
export const SERVICE_TYPES: readonly string[] = Object.freeze([
  'vet',
  'clinic',
  'petshop',
  'boarding',
  'grooming',
  'training',
  'transport',
  'breeding',
  'mating',
]);

/**
 * Typed by `ApprovalStatus`, so a status added there does not compile until it has a label here.
 */
export const APPROVAL_LABELS: Readonly<Record<ApprovalStatus, string>> = Object.freeze({
  pending: 'در انتظار بررسی',
  approved: 'تأیید شده',
  rejected: 'رد شد',
});

/** Iran's bounds, drawn a little wide: a point outside them is nowhere the map serves. */
const IRAN = { south: 25, north: 39.8, west: 44, east: 63.4 };
/**
 * The messages repeat these limits in Persian digits, in `BAD_NAME`, `TOO_MANY` and the calls of
 * `text`; change both together.
 */
const NAME_MAX = 80;
const CITY_MAX = 100;
const ADDRESS_MAX = 300;
const DESCRIPTION_MAX = 1000;
const PER_USER = 20;

/**
 * The defaults are built anew on each call and not stored, so a user gets an entry in the map only
 * with their first PUT.
 */
const prefsOf = (user: User): Prefs =>
  db.more.prefs.get(user.id) ?? {
    push_enabled: true,
    chat_enabled: true,
    marketing_enabled: true,
    sound_enabled: true,
  };

/** The switches a PUT changes: only the four known keys, each a boolean, at least one of them. */
export function checkPrefs(body: Record<string, unknown>): Partial<Prefs> {
  const entries = Object.entries(body);
  if (entries.length === 0) fail(400, NO_PREFS);
  const out: Partial<Prefs> = {};
  for (const [key, value] of entries) {
    // This test is what makes the cast to `PrefKey` below hold.
    if (!(PREF_KEYS as readonly string[]).includes(key)) fail(400, unknownPref(key));
    if (typeof value !== 'boolean') fail(400, notBoolean(key));
    out[key as PrefKey] = value;
  }
  return out;
}

/**
 * An optional text field: absent or null becomes an empty string, anything else must be a string
 * within `max` after trimming.
 */
function text(value: unknown, max: number, label: string, maxText: string): string {
  if (value == null) return '';
  if (typeof value !== 'string') fail(400, TOO_LONG(label, maxText));
  const trimmed = value.trim();
  // Spreading counts code points, so an emoji outside the basic plane counts as one where `length`
  // would say two.
  if ([...trimmed].length > max) fail(400, TOO_LONG(label, maxText));
  return trimmed;
}

/**
 * The bounds themselves are inside. The type guard can narrow only `lat`, which is why
 * `checkApplication` casts the longitude.
 */
const inIran = (lat: unknown, lon: unknown): lat is number =>
  typeof lat === 'number' &&
  typeof lon === 'number' &&
  lat >= IRAN.south &&
  lat <= IRAN.north &&
  lon >= IRAN.west &&
  lon <= IRAN.east;

/** A new application as the body asks for it, each field checked; a refusal is a 400 in Persian. */
export function checkApplication(
  body: Record<string, unknown>,
): Omit<Application, 'id' | 'user_id' | 'created_at'> {
  // A name that is not a string becomes empty and is refused like a blank one.
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name === '' || [...name].length > NAME_MAX) fail(400, BAD_NAME);
  const type = body.service_type;
  if (typeof type !== 'string' || !SERVICE_TYPES.includes(type)) fail(400, BAD_TYPE);
  const phone = text(body.phone, 20, 'شماره تلفن', '۲۰');
  // Digits for the check alone; the phone is stored as typed. "+98 (21) 3675-1200" becomes
  // "982136751200", 12 digits, and passes. The plus goes last, so that one behind a bracket is at
  // the start by then.
  const digits = latinDigits(phone)
    .replace(/[\s()-]/g, '')
    .replace(/^\+/, '');
  if (phone !== '' && !/^\d{5,15}$/.test(digits)) fail(400, BAD_PHONE);
  const { latitude, longitude } = body;
  if (!inIran(latitude, longitude)) fail(400, OUTSIDE_IRAN);
  let province: string | null = null;
  if (body.province != null) {
    // A value that is not text is written as JSON, so that the refusal can still name it.
    const given = typeof body.province === 'string' ? body.province : JSON.stringify(body.province);
    // Folded letters decide the match, but the list's own spelling is stored. `fail` throws, so no
    // unlisted name gets past here.
    province = PROVINCES.find((p) => fold(p) === fold(given.trim())) ?? fail(400, unknownProvince(given));
  }
  const open = body.is_open_24h ?? false;
  if (typeof open !== 'boolean') fail(400, notBoolean('is_open_24h'));
  // Only named fields are taken over, so an `approval_status` or `user_id` in the body has no
  // effect. The address, city and description are checked here, after the fields above, and that
  // order decides which message a body with several faults gets.
  return {
    name,
    service_type: type,
    phone,
    address: text(body.address, ADDRESS_MAX, 'آدرس', '۳۰۰'),
    latitude,
    longitude: longitude as number,
    city: text(body.city, CITY_MAX, 'نام شهر', '۱۰۰'),
    province,
    description: text(body.description, DESCRIPTION_MAX, 'توضیحات', '۱۰۰۰'),
    is_open_24h: open,
    approval_status: 'pending',
  };
}

const applicationView = ({ user_id: _owner, ...a }: Application) => ({
  ...a,
  approval_label: APPROVAL_LABELS[a.approval_status],
});

/** The account's notification switches and its applications to show a service centre on the map. */
export default async function moreRoutes(app: FastifyInstance, opts: AreaOptions): Promise<void> {
  app.get('/notifications/preferences', async (req) => ok(prefsOf(requireUser(req))));

  app.put('/notifications/preferences', async (req) => {
    const user = requireUser(req);
    const changes = checkPrefs(bodyOf(req));
    // The changes are spread last to win over the saved values, and the result is a new object, so
    // neither the stored entry nor the defaults are altered in place.
    const prefs = { ...prefsOf(user), ...changes };
    db.more.prefs.set(user.id, prefs);
    return ok(prefs);
  });

  app.get('/services/application', async (req) => {
    const user = requireUser(req);
    const own = db.more.applications.filter((a) => a.user_id === user.id);
    return ok({ items: own.toSorted((a, b) => b.id - a.id).map(applicationView) });
  });

  app.post('/services/application', async (req) => {
    const user = requireUser(req);
    const checked = checkApplication(bodyOf(req));
    // Counted after the body is checked, so a faulty body gets its own message even at the limit.
    // With 19 stored the twentieth is taken.
    if (db.more.applications.filter((a) => a.user_id === user.id).length >= PER_USER) fail(400, TOO_MANY);
    // The id is drawn from the list, and no await comes between that and the push, so two requests
    // cannot mix here.
    const application: Application = {
      id: nextId(db.more.applications),
      user_id: user.id,
      ...checked,
      created_at: nowText(),
    };
    db.more.applications.push(application);
    return ok(applicationView(application));
  });

  if (opts.test) {
    // The first user's activity that the vets' and the wallet's seeds leave out: an appointment in every
    // state and one the app does not know, and withdrawals with and without an operator's note.
    app.post('/__control/activity', async () => {
      // The rows are added anew on each call, so calling twice doubles them under new ids.
      addActivity();
      return { ok: true };
    });
  }
}

const DAY_MS = 86_400_000;
const FIRST_USER = 1;

function addActivity(now = Date.now()): void {
  for (const row of db.more.appointments) {
    // The day is shifted first, then the hour set in UTC: at 15:20 on a Tuesday, -2 days and hour
    // 9 give Sunday 09:00.
    const moment = new Date(now + row.days_ahead * DAY_MS);
    moment.setUTCHours(row.hour, 0, 0, 0);
    // `created_at` is a day before the earlier of now and the appointment, so a past visit is
    // never booked after it took place.
    db.pros.appointments.push({
      id: nextId(db.pros.appointments),
      vet_id: row.vet_id,
      user_id: FIRST_USER,
      appointment_type: row.appointment_type,
      scheduled_at: moment.toISOString(),
      duration_minutes: 30,
      notes: row.notes,
      status: row.status,
      created_at: new Date(Math.min(now, moment.getTime()) - DAY_MS).toISOString(),
    } as Appointment);
  }
  // `days_ago` is taken out and becomes `created_at`. A row without `admin_note` stays without
  // one, which the tests tell apart from an empty note.
  for (const { days_ago, ...row } of db.more.withdrawals) {
    db.wallet.withdrawals.push({
      id: nextId(db.wallet.withdrawals),
      user_id: FIRST_USER,
      payout_method: 'iban',
      ...row,
      created_at: new Date(now - days_ago * DAY_MS).toISOString().replace(/\.\d+Z$/, 'Z'),
    } as Withdrawal);
  }
}
