import type { JsonMap } from '../core/api';
import { isMap } from '../core/api';

/** The readers of the feed tools' answers: the ration of one animal and the humidity of stored forage. */

/** A JSON number, else null: a missing or non-numeric figure must not pass for a zero. */
export function figure(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** A value as it arrived, as text: a number without added decimals, a text as it is; null when absent. */
export function plainText(v: unknown): string | null {
  if (v == null) return null;
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** The elements of a list as texts; an absent or non-list value is an empty list, null elements are left out. */
export function textsOf(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return v.map(plainText).filter((t): t is string => t != null);
}

/** One feed of the mix, in the order the server listed it. */
export interface MixEntry {
  key: string;
  /** Kilos a day; null when the server sent no number. */
  kg: number | null;
}

/** The server's daily ration of one animal. */
export interface Ration {
  feedKg: number | null;
  waterLiters: number | null;
  /** The next three as they were sent; null when absent. */
  meals: string | null;
  protein: string | null;
  energy: string | null;
  /** Toman a day. */
  cost: number | null;
  mix: MixEntry[];
  notes: string[];
}

export function readRation(m: JsonMap): Ration {
  const mix = isMap(m.feed_composition)
    ? Object.entries(m.feed_composition).map(([key, kg]) => ({ key, kg: figure(kg) }))
    : [];
  return {
    feedKg: figure(m.daily_feed_amount_kg),
    waterLiters: figure(m.water_liters),
    meals: plainText(m.meals_per_day),
    protein: plainText(m.protein_percent),
    energy: plainText(m.energy_mcal),
    cost: figure(m.estimated_daily_cost),
    mix,
    notes: textsOf(m.notes),
  };
}

/** The server's reading of three pictures of stored forage. */
export interface HumidityReport {
  /** Percent; null when no reading came, which is not a safe reading. */
  humidity: number | null;
  risk: string | null;
  assessment: string | null;
  warnings: string[];
  /** The animals, then the ages. */
  suitable: string[];
  recommendations: string[];
  storage: string[];
}

export function readHumidity(m: JsonMap): HumidityReport {
  const assessment = plainText(m.visual_assessment);
  return {
    humidity: figure(m.humidity_percent),
    risk: plainText(m.spoilage_risk),
    assessment: assessment?.trim() ? assessment : null,
    warnings: textsOf(m.warnings),
    suitable: [...textsOf(m.suitable_animals), ...textsOf(m.suitable_age_ranges)],
    recommendations: textsOf(m.recommendations),
    storage: textsOf(m.storage_advice),
  };
}
