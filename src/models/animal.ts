import type { JsonMap } from '../core/api';
import { fa } from '../core/format';
import { intOrNull, str } from '../core/read';

/** One of the user's animals as the herd book, the passport and the ear-tag plate read it. */
export interface Animal {
  id: number | null;
  /** The text form of `species`; null when the map has none. */
  species: string | null;
  name: string;
  breed: string;
  /** Anything but "male" or "female" counts as unknown. */
  gender: 'male' | 'female' | null;
  ageMonths: number | null;
  /** The server's text form of the age, shown as it comes. */
  ageLabel: string;
  weightKg: number | null;
  color: string;
  /** Shown on the ear-tag plate; a number or a text as the server gives it. */
  tagNumber: string;
  /** Only an explicit false counts as dead. */
  isAlive: boolean;
  raw: JsonMap;
}

/** A number given as a JSON number or as text; anything else is none. */
function realOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function readAnimal(m: JsonMap): Animal {
  const gender = m.gender === 'male' || m.gender === 'female' ? m.gender : null;
  return {
    id: intOrNull(m, 'id'),
    species: m.species == null ? null : str(m, 'species'),
    name: str(m, 'name'),
    breed: str(m, 'breed'),
    gender,
    ageMonths: intOrNull(m, 'age_months'),
    ageLabel: str(m, 'age_label'),
    weightKg: realOrNull(m.weight_kg),
    color: str(m, 'color'),
    tagNumber: str(m, 'tag_number'),
    isAlive: m.is_alive !== false,
    raw: m,
  };
}

/** A weight in kilograms as the cards show it: whole kilos without decimals, else one decimal. */
export function kiloText(kg: number): string {
  return `${fa(Number.isInteger(kg) ? String(kg) : kg.toFixed(1))} کیلو`;
}
