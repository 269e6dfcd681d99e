import { fa, jalali } from '../../../core/format';
import { type Animal, kiloText } from '../../../models/animal';
import type { HealthEvent, LabTest, Passport, Prescription, Reminder } from '../../../models/passport';
import { speciesName, UNKNOWN_SPECIES } from '../herd';

/** Left-to-right isolate: the code keeps its own order inside the Persian line. */
const LRI = '\u2066';
const PDI = '\u2069';

/** A part that says nothing: blanks, zeros and hyphens only. */
const EMPTY_PART = /^[\s0۰-]*$/;

/** The header's name: the animal's own, else its species' name, else nothing. */
export const headerName = (a: Animal): string => a.name || speciesName(a.species) || '';

/** The parts of the header's detail line: the code, the age in words and the weight, each when it says something. */
export function detailParts(p: Passport): string[] {
  const weight = p.animal.weightKg;
  const parts = [`کد ${LRI}${p.code}${PDI}`, p.ageText, weight == null ? null : kiloText(weight)];
  return parts.filter((part): part is string => part != null && !EMPTY_PART.test(part));
}

export const openReminders = (reminders: readonly Reminder[]): number =>
  reminders.filter((r) => !r.done).length;

/** A counter of a side list; a list that failed to load has no number. */
export const countText = (n: number | null): string => (n == null ? '—' : fa(n));

export const vaccinationLine = (administeredAt: string | null, nextBoosterAt: string | null): string =>
  `تزریق: ${jalali(administeredAt)}${nextBoosterAt == null ? '' : ` · یادآور: ${jalali(nextBoosterAt)}`}`;

export const reminderLine = (r: Reminder): string => jalali(r.dueAt, { time: true });

export const eventLine = (e: HealthEvent): string =>
  e.description.trim() === '' ? jalali(e.at) : `${jalali(e.at)} · ${e.description}`;

export const prescriptionLine = (p: Prescription): string =>
  [p.medication, p.dosage, p.durationDays == null ? null : `${fa(p.durationDays)} روز`]
    .filter((s): s is string => s != null)
    .join(' · ');

export const testLine = (t: LabTest): string => `${t.resultValue} ${t.resultUnit} · ${jalali(t.at)}`;

/**
 * The question about this animal, left in the AI vet's field for the farmer to finish: the numbers keep
 * the digits they came with.
 */
export function aiQuestion(a: Animal): string {
  const asIs = (v: unknown) => (v == null || v === '' ? '?' : String(v));
  return (
    `درباره‌ی ${speciesName(a.species) ?? UNKNOWN_SPECIES} من (${a.breed}، ${asIs(a.raw.age_months)} ماهه، ` +
    `${asIs(a.raw.weight_kg)} کیلو) سؤال دارم: `
  );
}
