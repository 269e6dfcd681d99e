import { jalali } from '../../../core/format';
import type { DateRange, TimeOfDay } from '../../../widgets/date_field';
import type { RecordPath } from '../api';

/** The four records the passport adds. */
export type AddKind = 'vaccine' | 'reminder' | 'event' | 'test';

export interface AddSpec {
  title: string;
  /** Key and label of each field, in order. */
  fields: readonly (readonly [key: string, label: string])[];
  /** The record is due at a time of day, not only on a day. */
  withTime: boolean;
  path: RecordPath;
}

export const ADD_FORMS: Readonly<Record<AddKind, AddSpec>> = {
  vaccine: {
    title: 'واکسن جدید',
    fields: [
      ['vaccine_name', 'نام واکسن'],
      ['dose', 'دوز (اختیاری)'],
    ],
    withTime: false,
    path: 'vaccinations',
  },
  reminder: {
    title: 'یادآور جدید',
    fields: [['title', 'عنوان (مثلاً واکسن یادآور)']],
    withTime: true,
    path: 'reminders',
  },
  event: {
    title: 'رویداد سلامت',
    fields: [
      ['title', 'عنوان (مثلاً لنگش پا)'],
      ['description', 'توضیح'],
    ],
    withTime: false,
    path: 'health-events',
  },
  test: {
    title: 'آزمایش جدید',
    fields: [
      ['title', 'نام آزمایش (مثلاً خون)'],
      ['result_value', 'نتیجه'],
      ['result_unit', 'واحد'],
      ['lab_name', 'آزمایشگاه'],
    ],
    withTime: false,
    path: 'tests',
  },
};

export interface AddState {
  kind: AddKind;
  values: Readonly<Record<string, string>>;
  /** A local moment. */
  date: Date;
}

const DAY_MS = 86_400_000;
/** The picker reaches this far ahead: 730 days. */
export const AHEAD_MS = 63_072_000_000;
/** A picked day is taken at this time, and the time picker opens at it. */
export const NINE: TimeOfDay = Object.freeze({ hour: 9, minute: 0 });

/** Empty fields; the moment is now, or a day from now for a reminder. */
export function empty(kind: AddKind, now: Date): AddState {
  const values = Object.fromEntries(ADD_FORMS[kind].fields.map(([key]) => [key, '']));
  return { kind, values, date: new Date(now.getTime() + (ADD_FORMS[kind].withTime ? DAY_MS : 0)) };
}

export const withValue = (s: AddState, key: string, text: string): AddState => ({
  ...s,
  values: { ...s.values, [key]: text },
});

/** The picked day (any time of it) at the given local time. */
export function withDay(s: AddState, day: Date, time: TimeOfDay = NINE): AddState {
  return {
    ...s,
    date: new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0),
  };
}

/** The days the picker offers: from 1 January 2015 to 730 days from now. */
export const dateRange = (now: Date): DateRange => ({
  first: new Date(2015, 0, 1),
  last: new Date(now.getTime() + AHEAD_MS),
});

export const dateText = (s: AddState): string =>
  jalali(s.date.toISOString(), { time: ADD_FORMS[s.kind].withTime });

/** Every field trimmed (none is required here; the server tells what it misses) and the moment in UTC. */
export function body(s: AddState): Record<string, string> {
  const v = (key: string) => (s.values[key] ?? '').trim();
  const at = s.date.toISOString();
  switch (s.kind) {
    case 'vaccine':
      return { vaccine_name: v('vaccine_name'), dose: v('dose'), administered_at: at };
    case 'reminder':
      return { reminder_type: 'custom', title: v('title'), due_at: at };
    case 'event':
      return { event_type: 'illness', title: v('title'), description: v('description'), occurred_at: at };
    case 'test':
      return {
        test_type: 'other',
        title: v('title'),
        result_value: v('result_value'),
        result_unit: v('result_unit'),
        lab_name: v('lab_name'),
        performed_at: at,
      };
  }
}
