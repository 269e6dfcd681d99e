import type { JsonMap } from '../../core/api';
import { en, fa, sameText } from '../../core/format';
import { speciesTable } from '../../core/tables';

/**
 * The add-animal form as data: its values, the updates its controls make, the check before a save and
 * the body sent. The page only renders it and replaces it on every change.
 */
export interface AnimalForm {
  /** A key of the species table; never empty. */
  species: string;
  name: string;
  breed: string;
  gender: Gender | null;
  ageMonths: number | null;
  /** The weight kept and sent; the field may show it rounded. */
  weightKg: number | null;
  /** What the weight field shows. */
  weightText: string;
  color: string | null;
}

export type Gender = 'male' | 'female';

export const AGE_MAX = 120;
export const WEIGHT_MAX = 2000;
export const WEIGHT_STEP = 5;
export const WEIGHT_ERROR = 'وزن را با عدد بنویس، مثلاً ۴۵.۵';

/** Breed suggestions by species, in the order offered. */
export const BREEDS: ReadonlyMap<string, readonly string[]> = new Map([
  ['sheep', ['افشاری', 'لری بختیاری', 'قزل', 'شال', 'مغانی', 'کردی', 'سنجابی', 'بلوچی']],
  ['goat', ['سانن', 'مرخز', 'رائینی', 'نجدی', 'بومی']],
  ['cattle', ['هلشتاین', 'سیمینتال', 'براون سوئیس', 'جرسی', 'سرابی', 'دورگ']],
  ['camel', ['یک‌کوهانه', 'دوکوهانه']],
  ['horse', ['عرب', 'ترکمن', 'کرد', 'دره‌شوری', 'کاسپین']],
  ['poultry', ['بومی', 'راس', 'لگهورن', 'بوقلمون', 'اردک']],
]);

export const GENDERS: readonly { value: Gender; mark: string; label: string; background: string }[] = [
  { value: 'male', mark: '♂', label: 'نر', background: '#E3F0FF' },
  { value: 'female', mark: '♀', label: 'ماده', background: '#FFE6F0' },
];

/** (months, label) of the age chips. */
export const AGE_CHIPS: readonly (readonly [number, string])[] = [
  [3, '۳ ماه'],
  [6, '۶ ماه'],
  [12, '۱ سال'],
  [24, '۲ سال'],
  [36, '۳ سال'],
  [60, '۵ سال'],
];

export const COLOURS: readonly string[] = ['سفید', 'سیاه', 'قهوه‌ای', 'ابلق', 'خاکستری', 'کرم'];

export function empty(): AnimalForm {
  return {
    species: 'sheep',
    name: '',
    breed: '',
    gender: null,
    ageMonths: null,
    weightKg: null,
    weightText: '',
    color: null,
  };
}

/** Another species, or the same one again: either way the breed typed for the old one goes. */
export const pickSpecies = (f: AnimalForm, species: string): AnimalForm => ({ ...f, species, breed: '' });

export const typeName = (f: AnimalForm, name: string): AnimalForm => ({ ...f, name });

/** Typing, and a suggestion's tap, which writes the suggestion into the field. */
export const typeBreed = (f: AnimalForm, breed: string): AnimalForm => ({ ...f, breed });

export const breedsOf = (species: string): readonly string[] => BREEDS.get(species) ?? [];

/** A suggestion shows chosen while the typed breed is it, typed with or without joiners, in either script. */
export const breedChosen = (f: AnimalForm, suggestion: string): boolean => sameText(f.breed, suggestion);

export const toggleGender = (f: AnimalForm, gender: Gender): AnimalForm => ({
  ...f,
  gender: f.gender === gender ? null : gender,
});

export const toggleAge = (f: AnimalForm, months: number): AnimalForm => ({
  ...f,
  ageMonths: f.ageMonths === months ? null : months,
});

/** The slider's value as a whole month; 0 clears the age. */
export function slideAge(f: AnimalForm, value: number): AnimalForm {
  const months = Math.min(AGE_MAX, Math.max(0, Math.round(value)));
  return { ...f, ageMonths: months === 0 ? null : months };
}

export const toggleColour = (f: AnimalForm, color: string): AnimalForm => ({
  ...f,
  color: f.color === color ? null : color,
});

/** A typed weight: Persian and Arabic digits allowed, the decimal point a Latin full stop. */
export function readWeight(text: string): number | null {
  const t = en(text).trim();
  if (!/^[-+]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export const typeWeight = (f: AnimalForm, weightText: string): AnimalForm => ({
  ...f,
  weightText,
  weightKg: readWeight(weightText),
});

/** Minus (−1) or plus (+1) five kilos, held to 0–2000; the field then shows the whole kilos. */
export function stepWeight(f: AnimalForm, direction: 1 | -1): AnimalForm {
  const stepped = (f.weightKg ?? 0) + direction * WEIGHT_STEP;
  // Rounded to grams, so that repeated steps leave no binary fractions behind (45.4 + 5 is 50.4).
  const kg = Math.round(Math.min(WEIGHT_MAX, Math.max(0, stepped)) * 1000) / 1000;
  return { ...f, weightKg: kg, weightText: fa(Math.round(kg)) };
}

/** The age as the form's header shows it: months under a year, else years with at most one decimal. */
export function ageText(months: number): string {
  if (months < 12) return `${fa(months)} ماه`;
  return `${fa(months % 12 === 0 ? String(months / 12) : (months / 12).toFixed(1))} سال`;
}

const genderLabel = (g: Gender) => GENDERS.find((x) => x.value === g)?.label ?? '';

/** The header card's name: the trimmed name, else the species' name. */
export const headerName = (f: AnimalForm): string =>
  f.name.trim() || (speciesTable.get(f.species)?.name ?? '');

/** The header card's pills, in order, each only when it has a value. */
export function headerPills(f: AnimalForm): string[] {
  const pills: string[] = [];
  if (f.breed.trim()) pills.push(f.breed.trim());
  if (f.gender) pills.push(genderLabel(f.gender));
  if (f.ageMonths != null) pills.push(ageText(f.ageMonths));
  if (f.weightKg != null && f.weightKg > 0) pills.push(`${fa(Math.round(f.weightKg))} کیلو`);
  if (f.color) pills.push(f.color);
  return pills;
}

/** Why the form may not be saved yet, or null: a typed weight that is no number, or one out of range. */
export function errorOf(f: AnimalForm): string | null {
  if (f.weightText.trim() === '') return null;
  const kg = f.weightKg;
  return kg == null || kg < 0 || kg > WEIGHT_MAX ? WEIGHT_ERROR : null;
}

/** The request body: only the keys with a value; a weight of 0 means "not weighed". */
export function body(f: AnimalForm): JsonMap {
  const out: JsonMap = {
    species: f.species,
    name: f.name.trim(),
    breed: f.breed.trim(),
    gender: f.gender,
    age_months: f.ageMonths,
    weight_kg: f.weightKg != null && f.weightKg > 0 ? f.weightKg : null,
    color: f.color,
  };
  for (const key of Object.keys(out)) if (out[key] == null || out[key] === '') delete out[key];
  return out;
}
