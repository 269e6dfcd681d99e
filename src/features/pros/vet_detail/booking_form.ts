import { jalali } from '../../../core/format';
import type { ConsultKind } from '../../../models/appointment';
import type { DateRange, TimeOfDay } from '../../../widgets/date_field';
import type { AppointmentBody } from '../api';

/** What the booking sheet collects: the kind of consultation, the moment and a short note. */
export interface BookingState {
  kind: ConsultKind;
  /** A local date and time. */
  moment: Date;
  notes: string;
}

/** A new booking starts a day and an hour from now, keeping the minutes and seconds of now. */
export const START_AHEAD_MS = 90_000_000;
/** The last day offered is the day sixty days from now. */
export const DAYS_AHEAD_MS = 5_184_000_000;
/** The time picker always opens here, whatever the chosen moment says. */
export const TIME_START: TimeOfDay = Object.freeze({ hour: 10, minute: 0 });
export const DURATION_MINUTES = 30;

export const PAST_MOMENT = 'این زمان گذشته است؛ زمان دیگری انتخاب کن';

export function empty(now: Date, kind: ConsultKind = 'online'): BookingState {
  return { kind, moment: new Date(now.getTime() + START_AHEAD_MS), notes: '' };
}

export const withKind = (s: BookingState, kind: ConsultKind): BookingState => ({ ...s, kind });

export const withNotes = (s: BookingState, notes: string): BookingState => ({ ...s, notes });

/** The picked day (any time of it) at the picked hour and minute, seconds and fractions zero. */
export function withPick(s: BookingState, day: Date, time: TimeOfDay): BookingState {
  const moment = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
  return { ...s, moment };
}

/** The days the date picker offers: today up to sixty days from now. */
export function dayRange(now: Date): DateRange {
  return { first: new Date(now.getTime()), last: new Date(now.getTime() + DAYS_AHEAD_MS) };
}

/** Why the booking cannot be sent as it is at `now`; null when it can. */
export function errorOf(s: BookingState, now: Date): string | null {
  return s.moment.getTime() <= now.getTime() ? PAST_MOMENT : null;
}

/** The moment as the sheet's tile writes it: the Solar Hijri day and the local time. */
export const momentText = (s: BookingState) => jalali(s.moment.toISOString(), { time: true });

/** The request: the moment in UTC with its milliseconds, the note without surrounding blanks. */
export function body(s: BookingState): AppointmentBody {
  return {
    appointment_type: s.kind,
    scheduled_at: s.moment.toISOString(),
    duration_minutes: DURATION_MINUTES,
    notes: s.notes.trim(),
  };
}
