/*
 * Builds the starting health records of the animals from a JSON seed and defines the row types
 * that hold them. Ages in days become UTC texts counted from one `now`, either at the current time
 * of day or at a fixed morning hour. The five lists are filled in turn from a single counter,
 * whose last value is returned with them so that later records can continue the sequence.
 */
import { readFileSync } from 'node:fs';

/** The health records kept beside each animal; every time is UTC ISO text. */
export interface Vaccination {
  id: number;
  animal_id: number;
  vaccine_name: string;
  dose: string;
  administered_at: string;
  next_booster_at: string | null;
  created_at: string;
}

export interface Reminder {
  id: number;
  animal_id: number;
  reminder_type: string;
  title: string;
  due_at: string;
  is_completed: boolean;
  /**
   * Set together with `is_completed`: null for an open reminder, a time for a done one.
   */
  completed_at: string | null;
  created_at: string;
}

export interface HealthEvent {
  id: number;
  animal_id: number;
  event_type: string;
  title: string;
  description: string;
  occurred_at: string;
  /**
   * Null while the event is still open.
   */
  resolved_at: string | null;
  created_at: string;
}

/** Written by a vet; the keeper only reads it. */
export interface Prescription {
  id: number;
  animal_id: number;
  title: string;
  medication: string;
  dosage: string;
  duration_days: number | null;
  vet_name: string;
  created_at: string;
}

export interface LabTest {
  id: number;
  animal_id: number;
  test_type: string;
  title: string;
  result_value: string;
  result_unit: string;
  lab_name: string;
  performed_at: string;
  created_at: string;
}

const DAY = 24 * 3_600_000;

/** A moment as the server writes it: UTC, to the second. */
export const isoText = (t: number) => new Date(t).toISOString().replace(/\.\d+Z$/, 'Z');

type Rows = Record<string, unknown>[];

/** The seeded records, dated relative to the start; records of every kind share one id sequence. */
export function freshHealth(now = Date.now()) {
  // The cast checks nothing at run time, so each field is converted below, and a missing list
  // would throw at its `map`.
  const seed = JSON.parse(readFileSync(new URL('./health_seed.json', import.meta.url), 'utf8')) as Record<
    string,
    Rows
  >;
  // Raised before use, so ids start at 1; after three vaccinations the first reminder gets 4.
  let id = 0;
  // A missing age becomes NaN, on which `toISOString` throws, so such a seed row fails here
  // instead of storing a bad date.
  const ago = (days: unknown) => isoText(now - Number(days) * DAY);
  // Seeded events happened at nine in the morning, Tehran time.
  const atNine = (days: unknown) => {
    // The day is shifted first and its hour then overwritten in UTC, so the machine's zone has no
    // effect. A negative count gives a future day.
    const t = new Date(now - Number(days) * DAY);
    t.setUTCHours(5, 30, 0, 0);
    return isoText(t.getTime());
  };
  // The booster interval counts from the injection, not from today: 100 days ago with a booster in
  // 120 gives 100 - 120 = -20, which is 20 days ahead.
  const vaccinations: Vaccination[] = seed.vaccinations.map((v) => ({
    id: ++id,
    animal_id: Number(v.animal_id),
    vaccine_name: String(v.vaccine_name),
    dose: String(v.dose ?? ''),
    administered_at: atNine(v.days_ago),
    next_booster_at:
      v.booster_in_days == null ? null : atNine(Number(v.days_ago) - Number(v.booster_in_days)),
    created_at: ago(v.days_ago),
  }));
  // The sign is turned because `atNine` counts backwards: due in 1 day is passed as -1 and falls
  // tomorrow.
  const reminders: Reminder[] = seed.reminders.map((r) => ({
    id: ++id,
    animal_id: Number(r.animal_id),
    reminder_type: String(r.reminder_type),
    title: String(r.title),
    due_at: atNine(-Number(r.due_in_days)),
    is_completed: r.done_days_ago != null,
    completed_at: r.done_days_ago == null ? null : ago(r.done_days_ago),
    created_at: ago(30),
  }));
  // The test is for null and not for a falsy value, so an event resolved 0 days ago is resolved,
  // not open.
  const events: HealthEvent[] = seed.health_events.map((e) => ({
    id: ++id,
    animal_id: Number(e.animal_id),
    event_type: String(e.event_type),
    title: String(e.title),
    description: String(e.description ?? ''),
    occurred_at: atNine(e.days_ago),
    resolved_at: e.resolved_days_ago == null ? null : ago(e.resolved_days_ago),
    created_at: ago(e.days_ago),
  }));
  // A missing duration stays null; `Number(undefined)` would make it NaN.
  const prescriptions: Prescription[] = seed.prescriptions.map((p) => ({
    id: ++id,
    animal_id: Number(p.animal_id),
    title: String(p.title),
    medication: String(p.medication),
    dosage: String(p.dosage),
    duration_days: p.duration_days == null ? null : Number(p.duration_days),
    vet_name: String(p.vet_name ?? ''),
    created_at: ago(p.days_ago),
  }));
  const tests: LabTest[] = seed.tests.map((t) => ({
    id: ++id,
    animal_id: Number(t.animal_id),
    test_type: String(t.test_type),
    title: String(t.title),
    result_value: String(t.result_value ?? ''),
    result_unit: String(t.result_unit ?? ''),
    lab_name: String(t.lab_name ?? ''),
    performed_at: atNine(t.days_ago),
    created_at: ago(t.days_ago),
  }));
  return { vaccinations, reminders, events, prescriptions, tests, lastRecordId: id };
}
