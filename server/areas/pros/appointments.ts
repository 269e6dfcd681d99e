// The appointment's kinds and states, the checks a booking passes before it is stored, and the vet's moves.
import { fail } from '../../http.ts';

export const CONSULT_KINDS = ['online', 'phone', 'in_person'] as const;
export type ConsultKind = (typeof CONSULT_KINDS)[number];

export const APPOINTMENT_STATUSES = ['pending', 'confirmed', 'completed', 'cancelled'] as const;
export type AppointmentStatus = (typeof APPOINTMENT_STATUSES)[number];

/**
 * The states the vet may set, from any state, as the panel's menu offers them: a wrong pick is put right by
 * another. Pending is where a booking starts, never a vet's choice.
 */
export const VET_STATUSES: readonly AppointmentStatus[] = ['confirmed', 'completed', 'cancelled'];

export const BAD_KIND = 'نوع مشاوره باید آنلاین، تلفنی یا حضوری باشد.';
export const BAD_MOMENT = 'زمان نوبت معتبر نیست؛ تاریخ و ساعت را با منطقه‌ی زمانی بفرست.';
export const PAST_MOMENT = 'زمان نوبت گذشته است؛ زمان دیگری انتخاب کن.';
export const FAR_MOMENT = 'نوبت را تا ۶۰ روز آینده می‌شود گرفت؛ روز نزدیک‌تری انتخاب کن.';
export const BAD_DURATION = 'مدت نوبت باید بین ۱۵ تا ۱۲۰ دقیقه باشد.';
export const LONG_NOTES = 'توضیح مشکل حداکثر ۵۰۰ حرف است.';
export const BAD_STATUS = 'وضعیت نوبت باید تأیید، انجام شد یا لغو باشد.';

export const NOTES_MAX = 500;
const DAY_MS = 86_400_000;
/** The app offers days up to 60 days ahead; any hour of that last day is still taken. */
const AHEAD_MS = 61 * DAY_MS;

/** An ISO 8601 timestamp that names its zone ("Z" or an offset); anything else is no moment. */
const ZONED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/i;

export function momentOf(raw: unknown): Date | undefined {
  if (typeof raw !== 'string' || !ZONED.test(raw.trim())) return undefined;
  // Date keeps milliseconds: further digits of the fraction are dropped before parsing.
  const text = raw.trim().replace(/(\.\d{3})\d+/, '$1');
  const t = Date.parse(text);
  return Number.isNaN(t) ? undefined : new Date(t);
}

export interface Booking {
  appointment_type: ConsultKind;
  scheduled_at: string;
  duration_minutes: number;
  notes: string;
}

/** The booking a body asks for, each field checked; a refusal is a 400 with a Persian `detail`. */
export function checkBooking(body: Record<string, unknown>, now = Date.now()): Booking {
  const kind = body.appointment_type;
  if (!CONSULT_KINDS.includes(kind as ConsultKind)) fail(400, BAD_KIND);
  const moment = momentOf(body.scheduled_at) ?? fail(400, BAD_MOMENT);
  if (moment.getTime() <= now) fail(400, PAST_MOMENT);
  if (moment.getTime() > now + AHEAD_MS) fail(400, FAR_MOMENT);
  const duration = body.duration_minutes ?? 30;
  if (typeof duration !== 'number' || !Number.isInteger(duration) || duration < 15 || duration > 120) {
    fail(400, BAD_DURATION);
  }
  const notes = body.notes ?? '';
  if (typeof notes !== 'string') fail(400, LONG_NOTES);
  const trimmed = notes.trim();
  if ([...trimmed].length > NOTES_MAX) fail(400, LONG_NOTES);
  return {
    appointment_type: kind as ConsultKind,
    scheduled_at: moment.toISOString(),
    duration_minutes: duration,
    notes: trimmed,
  };
}

/** The state the vet asks for; anything but the vet's own three is refused. */
export function checkMove(to: unknown): AppointmentStatus {
  if (!VET_STATUSES.includes(to as AppointmentStatus)) fail(400, BAD_STATUS);
  return to as AppointmentStatus;
}
