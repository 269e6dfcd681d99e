import { en } from '../../core/format';
import type { PickedImage, PickOptions } from '../../platform/image_picker';
import { partOf } from '../../widgets/pictures';

/** The photo diagnosis form: three photos, age with its unit, weight and concern; pure, the view only renders. */

export type AgeUnit = 'day' | 'week' | 'month' | 'year';

/** The units in the order the drop-down offers them: (value sent, text shown). */
export const AGE_UNITS: readonly (readonly [AgeUnit, string])[] = [
  ['day', 'روز'],
  ['week', 'هفته'],
  ['month', 'ماه'],
  ['year', 'سال'],
];

export type SlotIcon = 'ruler' | 'face' | 'flip';

/** The three views of the animal, in the order they are sent. */
export const SLOTS: readonly { label: string; icon: SlotIcon }[] = [
  { label: 'از پهلو', icon: 'ruler' },
  { label: 'از روبه‌رو', icon: 'face' },
  { label: 'از پشت', icon: 'flip' },
];

/** How the photos are taken: a little finer than the app's other photos, as the details matter here. */
export const PHOTO_OPTIONS: PickOptions = { quality: 85, maxWidth: 1600 };

export const NEED_PHOTOS = 'هر سه عکس لازم است';
export const NEED_AGE_WEIGHT = 'سن و وزن تقریبی را بنویس';

export interface PhotoForm {
  /** Exactly three slots: side, front, back; null while empty. */
  photos: readonly (PickedImage | null)[];
  age: string;
  unit: AgeUnit;
  weight: string;
  concern: string;
}

export const empty = (): PhotoForm => ({
  photos: [null, null, null],
  age: '',
  unit: 'month',
  weight: '',
  concern: '',
});

/** A picked photo goes into its slot; the other slots stay as they are. */
export const setPhoto = (s: PhotoForm, slot: number, image: PickedImage): PhotoForm => ({
  ...s,
  photos: s.photos.map((p, i) => (i === slot ? image : p)),
});

export const setAge = (s: PhotoForm, age: string): PhotoForm => ({ ...s, age });
export const setUnit = (s: PhotoForm, unit: AgeUnit): PhotoForm => ({ ...s, unit });
export const setWeight = (s: PhotoForm, weight: string): PhotoForm => ({ ...s, weight });
export const setConcern = (s: PhotoForm, concern: string): PhotoForm => ({ ...s, concern });

/**
 * A typed decimal: Persian and Arabic-Indic digits are read as Latin ones, blanks around are allowed, and
 * only digits with at most one full stop between digits make a number (a comma or "٫" does not).
 */
export function decimalOf(text: string): number | null {
  const t = en(text).trim();
  if (!/^\d+(\.\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A number as the server reads decimals: a whole number keeps a point and a zero (3 is "3.0"). */
export const decimalText = (n: number): string => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** Why the form cannot be sent yet, in the order it is checked; null when it can. */
export function errorOf(s: PhotoForm): string | null {
  if (s.photos.some((p) => p == null)) return NEED_PHOTOS;
  if (decimalOf(s.age) == null || decimalOf(s.weight) == null) return NEED_AGE_WEIGHT;
  return null;
}

/**
 * The multipart fields of a form that passed `errorOf`: the photos under "images" in slot order, the age
 * and weight as decimals, the unit, and the concern only when it is not blank.
 */
export async function body(s: PhotoForm): Promise<Record<string, unknown>> {
  const photos = s.photos.filter((p): p is PickedImage => p != null);
  const fields: Record<string, unknown> = {
    images: await Promise.all(photos.map(partOf)),
    age_value: decimalText(decimalOf(s.age) ?? 0),
    age_unit: s.unit,
    weight_kg: decimalText(decimalOf(s.weight) ?? 0),
  };
  const concern = s.concern.trim();
  if (concern !== '') fields.concern = concern;
  return fields;
}

export const SCORE_RED = '#E5484D';
export const SCORE_AMBER = '#F2A516';
export const SCORE_GREEN = '#34BE80';

/** The colour of a health score: red below 50, amber to 74, green from 75. */
export function scoreColor(score: number): string {
  if (score < 50) return SCORE_RED;
  if (score < 75) return SCORE_AMBER;
  return SCORE_GREEN;
}
