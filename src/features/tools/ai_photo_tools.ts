import type { JsonMap } from '../../core/api';
import { _n, fa, roundAway } from '../../core/format';

export type PhotoMode = 'identify' | 'weight';

/** A result value as its row shows it; null hides the row (missing, empty or "null"), 0 is shown. */
export function kvText(value: unknown): string | null {
  if (value == null) return null;
  const text = String(value);
  return text === '' || text === 'null' ? null : fa(text);
}

/** The confidence bar's fill (0 to 1) and its line; null when the value reads as no number. */
export function confidenceOf(value: unknown): { fill: number; label: string } | null {
  const n = _n(value);
  if (n == null || !Number.isFinite(n)) return null;
  return {
    fill: Math.min(1, Math.max(0, n)),
    label: `اطمینان: ${fa(roundAway(n * 100))}٪ — این فقط تخمین است`,
  };
}

/** The sex row's word; null hides it. */
export const genderWord = (value: unknown): string | null =>
  value === 'male' ? 'نر' : value === 'female' ? 'ماده' : null;

const given = (json: JsonMap, key: string): unknown => (json[key] === undefined ? null : json[key]);

/** The post-ad form's prefill from an identification. */
export function photoPrefill(json: JsonMap): JsonMap {
  return {
    name: given(json, 'title'),
    description: given(json, 'description'),
    breed: given(json, 'breed'),
    gender: given(json, 'gender'),
    age_months: given(json, 'age_months'),
    count: given(json, 'count'),
  };
}

/** The location of the post-ad form prefilled with `prefill`. */
export const postWith = (prefill: JsonMap): string =>
  `/post?ai=${encodeURIComponent(JSON.stringify(prefill))}`;
