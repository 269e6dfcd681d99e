import type { JsonMap } from '../core/api';
import { intOrNull, num, str } from '../core/read';

/**
 * A vet appointment: its kinds of consultation, its states with the farmer's labels and colours, the states
 * the vet may set, and the reader of the record. The vet page books one; the vet panel and the farmer's own
 * list read them.
 */

/** The kinds of consultation, in the order every screen offers them. */
export const CONSULT_KINDS = ['online', 'phone', 'in_person'] as const;
export type ConsultKind = (typeof CONSULT_KINDS)[number];

export const consultLabels: Readonly<Record<ConsultKind, string>> = Object.freeze({
  online: 'آنلاین',
  phone: 'تلفنی',
  in_person: 'حضوری',
});

export function isConsultKind(value: unknown): value is ConsultKind {
  return (CONSULT_KINDS as readonly unknown[]).includes(value);
}

export const APPOINTMENT_STATUSES = ['pending', 'confirmed', 'completed', 'cancelled'] as const;
export type AppointmentStatus = (typeof APPOINTMENT_STATUSES)[number];

export interface StatusLook {
  label: string;
  color: string;
}

const STATUS_LOOKS: Readonly<Record<AppointmentStatus, StatusLook>> = Object.freeze({
  pending: { label: 'در انتظار تأیید', color: '#F2A516' },
  confirmed: { label: 'تأیید شد', color: '#34BE80' },
  completed: { label: 'انجام شد', color: '#1F7AE0' },
  cancelled: { label: 'لغو شد', color: '#E5484D' },
});

const OTHER_STATUS = '#7D8983';

export function isAppointmentStatus(value: unknown): value is AppointmentStatus {
  return (APPOINTMENT_STATUSES as readonly unknown[]).includes(value);
}

/** The farmer's label and its colour; a status the app does not know reads as itself, in grey. */
export function statusLook(status: string): StatusLook {
  return isAppointmentStatus(status) ? STATUS_LOOKS[status] : { label: status, color: OTHER_STATUS };
}

/** The states the vet may set, whatever the state now, so a wrong pick is put right by another; pending is the server's. */
export const VET_STATUSES = [
  'confirmed',
  'completed',
  'cancelled',
] as const satisfies readonly AppointmentStatus[];
export type VetStatus = (typeof VET_STATUSES)[number];

/** One appointment as screens read it; `raw` is the map as the server sent it. */
export interface Appointment {
  id: number | null;
  /** The kind as sent (the vet panel shows it raw); empty when missing. */
  kind: string;
  /** The kind's label, or the kind itself when the app does not know it. */
  kindLabel: string;
  scheduledAt: string;
  durationMinutes: number;
  notes: string;
  status: string;
  look: StatusLook;
  userName: string;
  vetName: string;
  raw: JsonMap;
}

export function readAppointment(m: JsonMap): Appointment {
  const kind = str(m, 'appointment_type');
  const status = str(m, 'status');
  return {
    id: intOrNull(m, 'id'),
    kind,
    kindLabel: isConsultKind(kind) ? consultLabels[kind] : kind,
    scheduledAt: str(m, 'scheduled_at'),
    durationMinutes: num(m, 'duration_minutes'),
    notes: str(m, 'notes'),
    status,
    look: statusLook(status),
    userName: str(m, 'user_name') || 'دامدار',
    vetName: str(m, 'vet_name') || 'دامپزشک',
    raw: m,
  };
}
