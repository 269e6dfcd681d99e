import { type JsonMap, listOf } from '../core/api';
import { mapOf, str } from '../core/read';
import { type Animal, readAnimal } from './animal';

/** A text of the map, or null when the key is missing or null. */
const textOrNull = (m: JsonMap, key: string): string | null => (m[key] == null ? null : str(m, key));

export interface Vaccination {
  name: string;
  administeredAt: string | null;
  nextBoosterAt: string | null;
}

export interface Reminder {
  id: number | null;
  title: string;
  dueAt: string | null;
  /** Done when flagged so, or when it carries a completion time. */
  done: boolean;
}

export interface HealthEvent {
  title: string;
  /** When it happened, else when it was written down. */
  at: string | null;
  description: string;
  resolved: boolean;
}

export interface LabTest {
  title: string;
  resultValue: string;
  resultUnit: string;
  /** When it was done, else when it was written down. */
  at: string | null;
}

export interface Prescription {
  title: string;
  medication: string | null;
  dosage: string | null;
  durationDays: string | null;
}

export interface Passport {
  /** Always the animal of the screen: an answer without one still names the id it was asked for. */
  animal: Animal;
  code: string;
  /** The age in words: the passport's own, else the animal's. */
  ageText: string;
  vaccinations: Vaccination[];
  prescriptions: Prescription[];
}

export function readVaccination(m: JsonMap): Vaccination {
  return {
    name: str(m, 'vaccine_name'),
    administeredAt: textOrNull(m, 'administered_at'),
    nextBoosterAt: textOrNull(m, 'next_booster_at'),
  };
}

export function readReminder(m: JsonMap): Reminder {
  const id = m.id;
  return {
    id: typeof id === 'number' && Number.isInteger(id) ? id : null,
    title: str(m, 'title'),
    dueAt: textOrNull(m, 'due_at'),
    done: m.is_completed === true || m.completed_at != null,
  };
}

export function readHealthEvent(m: JsonMap): HealthEvent {
  return {
    title: str(m, 'title'),
    at: textOrNull(m, 'occurred_at') ?? textOrNull(m, 'created_at'),
    description: str(m, 'description'),
    resolved: m.resolved_at != null,
  };
}

export function readLabTest(m: JsonMap): LabTest {
  return {
    title: str(m, 'title'),
    resultValue: str(m, 'result_value'),
    resultUnit: str(m, 'result_unit'),
    at: textOrNull(m, 'performed_at') ?? textOrNull(m, 'created_at'),
  };
}

export function readPrescription(m: JsonMap): Prescription {
  const medication = textOrNull(m, 'medication');
  return {
    title: textOrNull(m, 'title') ?? medication ?? '',
    medication,
    dosage: textOrNull(m, 'dosage'),
    durationDays: textOrNull(m, 'duration_days'),
  };
}

/** The passport of animal `id`; a missing `animal` reads as an empty map carrying that id. */
export function readPassport(m: JsonMap, id: number): Passport {
  const raw = mapOf(m, 'animal') ?? {};
  const animal = readAnimal({ ...raw, id: raw.id ?? id });
  const age = mapOf(m, 'age');
  const label = age ? str(age, 'label_fa') : '';
  return {
    animal,
    code: str(m, 'unique_code'),
    ageText: label || animal.ageLabel,
    vaccinations: listOf(m.vaccinations).map(readVaccination),
    prescriptions: listOf(m.prescriptions).map(readPrescription),
  };
}
