/*
 * Serves an animal's passport and its side records: it reads them, adds new ones, completes
 * reminders and deletes an animal with everything kept for it. Requests that name an animal first
 * go through `ownAnimal`, which settles sign-in and ownership before a body is read. New rows are
 * then built from checked texts and moments, given an id from the counter shared by all record
 * kinds, and pushed into `db.farm.health`. Times are stored as UTC text of one shape, which lets
 * the lists sort them as plain strings.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok, requireUser } from '../../http.ts';
import { bodyOf, fold, nowText, pathId } from '../../lib.ts';
import type { Animal } from '../../model.ts';
import { db } from '../../store.ts';
import { type HealthEvent, isoText, type LabTest, type Reminder, type Vaccination } from './health_state.ts';

export const ANIMAL_NOT_FOUND = 'دام پیدا نشد.';
export const REMINDER_NOT_FOUND = 'یادآور پیدا نشد.';
/**
 * Counted after trimming, and used wherever `textOf` is given no other limit.
 */
export const RECORD_TEXT_MAX = 100;
export const DESCRIPTION_MAX = 1000;

/**
 * Exactly 24 hours, so a booster keeps the UTC time of day of its injection.
 */
const DAY = 24 * 3_600_000;

/** Known vaccines and the days until their booster; a name is matched by any of its words. */
export const BOOSTER_DAYS: readonly (readonly [name: string, days: number])[] = [
  ['آنتروتوکسمی', 180],
  ['قلوه', 180],
  ['تب برفکی', 120],
  ['آبله', 365],
  ['شاربن', 365],
  ['لمپی', 365],
  ['بروسلوز', 365],
  ['نیوکاسل', 90],
  ['کزاز', 365],
  ['هاری', 365],
  ['PPR', 365],
];

/** Days until the booster of a vaccine the server knows; undefined for any other. */
export function boosterDays(name: string): number | undefined {
  // Both sides are folded, so spelling variants that `fold` evens out still match. The first entry
  // contained in the name wins: one that holds both "آنتروتوکسمی" and "قلوه" stops at the first,
  // and both give 180.
  const folded = fold(name);
  return BOOSTER_DAYS.find(([known]) => folded.includes(fold(known)))?.[1];
}

/**
 * Used for the limits in refusals: 100 becomes ۱۰۰.
 */
const faDigits = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/** The passport's own code, printed on its first page. */
export const passportCode = (id: number) => `PSP-${String(id).padStart(6, '0')}`;

/** The signed-in user's animal of the path; another user's animal is not told apart from a missing one. */
function ownAnimal(req: FastifyRequest<{ Params: { id: string } }>): Animal {
  const user = requireUser(req);
  const id = pathId(req.params.id);
  // Id and owner are tested in one search, so both failures end in the same 404.
  return db.farm.animals.find((a) => a.id === id && a.user_id === user.id) ?? fail(404, ANIMAL_NOT_FOUND);
}

/** A text of the body: texts only, trimmed; `label` names it in the refusal. */
function textOf(
  body: Record<string, unknown>,
  key: string,
  label: string,
  opts: { required?: boolean; max?: number } = {},
) {
  // A missing or null field counts as empty text, so an optional one is stored as '' and only a
  // required one is refused.
  const value = body[key] ?? '';
  const max = opts.max ?? RECORD_TEXT_MAX;
  if (typeof value !== 'string') fail(400, `«${label}» باید متن باشد.`);
  // Trimming comes before both checks below: a name of spaces only is refused as empty, and outer
  // spaces do not count towards the limit.
  const text = value.trim();
  if (opts.required && text === '') fail(400, `«${label}» را بنویس.`);
  if (text.length > max) fail(400, `«${label}» باید حداکثر ${faDigits(max)} حرف باشد.`);
  return text;
}

/**
 * The zone is obligatory because `Date.parse` reads a date and time without one in the machine's
 * own zone. Seconds and fractions are optional, and the first three groups are year, month and
 * day.
 */
const ISO_MOMENT = /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

/** A moment of the body: an ISO-8601 time with its zone, written back in UTC. */
function momentOf(body: Record<string, unknown>, key: string, label: string): string {
  const value = body[key];
  // Anything but a text of this shape leaves `t` as NaN and is refused below. An hour such as 25
  // fits the pattern, but `Date.parse` gives NaN for it.
  const m = typeof value === 'string' ? ISO_MOMENT.exec(value) : null;
  const t = m ? Date.parse(value as string) : Number.NaN;
  // "2025-02-31" parses as a day of March: a day that is not in its month names none.
  const [y, mo, d] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0];
  // `Date.UTC` rolls an impossible day over: 31 February 2025 becomes 3 March, so its month no
  // longer equals the one sent. The day is compared as written, before the zone shifts it.
  const real = new Date(Date.UTC(y, mo - 1, d));
  if (Number.isNaN(t) || real.getUTCMonth() !== mo - 1 || real.getUTCDate() !== d)
    fail(400, `«${label}» باید زمانی به شکل ISO-8601، مانند 2025-03-21T05:30:00Z باشد.`);
  // NaN is ruled out by now, so `toISOString` cannot throw. The offset and any fraction are
  // dropped here: 09:00+03:30 becomes 05:30:00Z.
  return isoText(t);
}

/**
 * One counter serves every record kind, and deleting does not lower it, so an id is not given
 * twice.
 */
const nextRecordId = () => ++db.farm.health.lastRecordId;

/**
 * `at` picks the time to sort by. Comparing as text works because the times share one UTC format;
 * for equal times the higher id, the later entry, comes first.
 */
const newestFirst = <T extends { created_at: string; id: number }>(a: T, b: T, at: (r: T) => string) =>
  at(b).localeCompare(at(a)) || b.id - a.id;

export default async function passportRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { id: string } }>('/animals/:id/passport', async (req) => {
    const animal = ownAnimal(req);
    // `filter` returns a new array, so the sorting below leaves the stored order alone.
    const h = db.farm.health;
    return ok({
      animal,
      unique_code: passportCode(animal.id),
      age: { label_fa: typeof animal.age_label === 'string' && animal.age_label ? animal.age_label : '-' },
      vaccinations: h.vaccinations
        .filter((v) => v.animal_id === animal.id)
        .sort((a, b) => newestFirst(a, b, (v) => v.administered_at)),
      prescriptions: h.prescriptions
        .filter((p) => p.animal_id === animal.id)
        .sort((a, b) => newestFirst(a, b, (p) => p.created_at)),
    });
  });

  app.get<{ Params: { id: string } }>('/animals/:id/reminders', async (req) => {
    const animal = ownAnimal(req);
    // Open ones first, soonest first; the done ones after them.
    const items = db.farm.health.reminders
      .filter((r) => r.animal_id === animal.id)
      .sort(
        (a, b) =>
          Number(a.is_completed) - Number(b.is_completed) || a.due_at.localeCompare(b.due_at) || a.id - b.id,
      );
    return ok({ items });
  });

  app.get<{ Params: { id: string } }>('/animals/:id/health-events', async (req) => {
    const animal = ownAnimal(req);
    // Sorted by when the event happened, not when it was entered, so one recorded late still takes
    // its proper place.
    const items = db.farm.health.events
      .filter((e) => e.animal_id === animal.id)
      .sort((a, b) => newestFirst(a, b, (e) => e.occurred_at));
    return ok({ items });
  });

  app.get<{ Params: { id: string } }>('/animals/:id/tests', async (req) => {
    const animal = ownAnimal(req);
    // Ordered by the day of the test, with the later entry first on a tie.
    const items = db.farm.health.tests
      .filter((t) => t.animal_id === animal.id)
      .sort((a, b) => newestFirst(a, b, (t) => t.performed_at));
    return ok({ items });
  });

  app.post<{ Params: { id: string } }>('/animals/:id/vaccinations', async (req) => {
    const animal = ownAnimal(req);
    const body = bodyOf(req);
    const name = textOf(body, 'vaccine_name', 'نام واکسن', { required: true });
    const dose = textOf(body, 'dose', 'دوز');
    const at = momentOf(body, 'administered_at', 'تاریخ تزریق');
    // Looked up from the trimmed name; a booster date sent by the client is not read.
    const days = boosterDays(name);
    // The booster counts from the injection, not from today: 21 March plus 90 days gives 19 June.
    // An unknown vaccine gets null.
    const row: Vaccination = {
      id: 0,
      animal_id: animal.id,
      vaccine_name: name,
      dose,
      administered_at: at,
      next_booster_at: days == null ? null : isoText(Date.parse(at) + days * DAY),
      created_at: nowText(),
    };
    // The id is taken only once every field has passed.
    row.id = nextRecordId();
    // The stored object itself is returned, so the reply carries the final id.
    db.farm.health.vaccinations.push(row);
    return ok(row);
  });

  app.post<{ Params: { id: string } }>('/animals/:id/reminders', async (req) => {
    const animal = ownAnimal(req);
    const body = bodyOf(req);
    // Fields are checked in the order written and the first bad one decides the refusal. An empty
    // type becomes "custom"; any other text within the limit is kept. A new reminder starts open,
    // whatever the body says.
    const row: Reminder = {
      id: 0,
      animal_id: animal.id,
      reminder_type: textOf(body, 'reminder_type', 'نوع یادآور') || 'custom',
      title: textOf(body, 'title', 'عنوان یادآور', { required: true }),
      due_at: momentOf(body, 'due_at', 'زمان یادآور'),
      is_completed: false,
      completed_at: null,
      created_at: nowText(),
    };
    // The id is taken only once every field has passed.
    row.id = nextRecordId();
    db.farm.health.reminders.push(row);
    return ok(row);
  });

  app.post<{ Params: { id: string } }>('/animals/:id/health-events', async (req) => {
    const animal = ownAnimal(req);
    const body = bodyOf(req);
    // Only the title and the time are required. The description has its own, longer limit, and the
    // event starts unresolved.
    const row: HealthEvent = {
      id: 0,
      animal_id: animal.id,
      event_type: textOf(body, 'event_type', 'نوع رویداد') || 'illness',
      title: textOf(body, 'title', 'عنوان رویداد', { required: true }),
      description: textOf(body, 'description', 'توضیح', { max: DESCRIPTION_MAX }),
      occurred_at: momentOf(body, 'occurred_at', 'تاریخ رویداد'),
      resolved_at: null,
      created_at: nowText(),
    };
    // The id is taken only once every field has passed.
    row.id = nextRecordId();
    db.farm.health.events.push(row);
    return ok(row);
  });

  app.post<{ Params: { id: string } }>('/animals/:id/tests', async (req) => {
    const animal = ownAnimal(req);
    const body = bodyOf(req);
    // The result is kept as text, since it may be a word such as "منفی" as well as a number.
    const row: LabTest = {
      id: 0,
      animal_id: animal.id,
      test_type: textOf(body, 'test_type', 'نوع آزمایش') || 'other',
      title: textOf(body, 'title', 'نام آزمایش', { required: true }),
      result_value: textOf(body, 'result_value', 'نتیجه'),
      result_unit: textOf(body, 'result_unit', 'واحد'),
      lab_name: textOf(body, 'lab_name', 'آزمایشگاه'),
      performed_at: momentOf(body, 'performed_at', 'تاریخ آزمایش'),
      created_at: nowText(),
    };
    // The id is taken only once every field has passed.
    row.id = nextRecordId();
    db.farm.health.tests.push(row);
    return ok(row);
  });

  // Completing a done reminder again keeps its first time.
  app.post<{ Params: { rid: string } }>('/animals/reminders/:rid/complete', async (req) => {
    const user = requireUser(req);
    const rid = pathId(req.params.rid);
    // The path names no animal, so ownership is found through the reminder's animal.
    const reminder = db.farm.health.reminders.find((r) => r.id === rid);
    const owner = reminder && db.farm.animals.find((a) => a.id === reminder.animal_id);
    // A missing reminder, a missing animal and another user's animal all end here with the same
    // 404.
    if (!reminder || owner?.user_id !== user.id) fail(404, REMINDER_NOT_FOUND);
    // The row is changed in place, so the store needs no further write.
    reminder.is_completed = true;
    reminder.completed_at ??= nowText();
    return ok(reminder);
  });

  app.delete<{ Params: { id: string } }>('/animals/:id', async (req) => {
    const animal = ownAnimal(req);
    // `h` is the stored object itself, so assigning new lists to its fields below changes the
    // store.
    const h = db.farm.health;
    // Keeps the rows of the other animals. A new kind of record needs its own line below, or its
    // rows would outlive the animal.
    const others = <T extends { animal_id: number }>(rows: T[]) =>
      rows.filter((r) => r.animal_id !== animal.id);
    // Compared by identity, which works because `ownAnimal` returned the stored object.
    db.farm.animals = db.farm.animals.filter((a) => a !== animal);
    h.vaccinations = others(h.vaccinations);
    h.reminders = others(h.reminders);
    h.events = others(h.events);
    h.prescriptions = others(h.prescriptions);
    h.tests = others(h.tests);
    return ok({ id: animal.id, deleted: true });
  });
}
