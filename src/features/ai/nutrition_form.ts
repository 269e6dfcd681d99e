import { en, fa, toman } from '../../core/format';
import { speciesTable } from '../../core/tables';
import type { MixEntry, Ration } from '../../models/feed';
import { decimalOf } from './ai_photo_form';

/** The ration calculator: its choices, the typed weight and age, the request body and how the answer reads. */

export const ANIMALS: readonly (readonly [key: string, emoji: string, label: string])[] = [
  ...speciesTable,
].map(([key, s]) => [key, s.emoji, s.name] as const);

export const STAGES: readonly (readonly [key: string, label: string])[] = [
  ['maintenance', 'نگهداری'],
  ['growing', 'رشد / پرواری'],
  ['lactating', 'شیرده'],
  ['pregnant', 'آبستن'],
  ['dry', 'خشک'],
];

export const FEEDS: readonly (readonly [key: string, label: string])[] = [
  ['mixed', 'ترکیبی'],
  ['roughage', 'علوفه'],
  ['concentrate', 'کنسانتره'],
];

/** Names of the feeds of the mix; a key not listed here is shown as it is. */
export const MIX_NAMES: Readonly<Record<string, string>> = {
  hay: 'یونجه/علوفه',
  roughage: 'علوفه',
  concentrate: 'کنسانتره',
  barley: 'جو',
  corn: 'ذرت',
  soybean_meal: 'کنجاله سویا',
  silage: 'سیلاژ',
  straw: 'کاه',
  bran: 'سبوس',
  minerals: 'مکمل معدنی',
};

/** The mix's colours by position, round and round. */
export const MIX_COLORS = ['#17A066', '#F2A516', '#34BE80', '#1F7AE0', '#7B4DDB', '#E5484D'] as const;

export const NEED_WEIGHT_AGE = 'وزن و سن را بنویس';

export interface NutritionForm {
  animal: string;
  stage: string;
  feed: string;
  weight: string;
  age: string;
}

export const empty = (): NutritionForm => ({
  animal: 'sheep',
  stage: 'maintenance',
  feed: 'mixed',
  weight: '',
  age: '',
});

export const setAnimal = (s: NutritionForm, animal: string): NutritionForm => ({ ...s, animal });
export const setStage = (s: NutritionForm, stage: string): NutritionForm => ({ ...s, stage });
export const setFeed = (s: NutritionForm, feed: string): NutritionForm => ({ ...s, feed });
export const setWeight = (s: NutritionForm, weight: string): NutritionForm => ({ ...s, weight });
export const setAge = (s: NutritionForm, age: string): NutritionForm => ({ ...s, age });

/** A typed whole number in any digits with blanks around; no sign, point or separator. */
export function wholeOf(text: string): number | null {
  const t = en(text).trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** Why the form cannot be sent; null when it can. The server judges the range of each number. */
export function errorOf(s: NutritionForm): string | null {
  return decimalOf(s.weight) == null || wholeOf(s.age) == null ? NEED_WEIGHT_AGE : null;
}

export interface RationBody {
  animal_type: string;
  weight_kg: number;
  age_months: number;
  production_stage: string;
  feed_category: string;
}

/** The request of a form that passed `errorOf`, its keys in the order the server documents. */
export function body(s: NutritionForm): RationBody {
  return {
    animal_type: s.animal,
    weight_kg: decimalOf(s.weight) ?? 0,
    age_months: wholeOf(s.age) ?? 0,
    production_stage: s.stage,
    feed_category: s.feed,
  };
}

/** What a figure the screen needs shows when the server left it out. */
export const MISSING = '—';

/** To the nearest whole number, halves away from zero (Math.round sends -2.5 to -2). */
export const roundHalfAway = (n: number): number => Math.sign(n) * Math.round(Math.abs(n));

const withUnit = (text: string | null, unit: string) => (text == null ? MISSING : `${fa(text)}${unit}`);

export interface ResultTile {
  emoji: string;
  label: string;
  value: string;
}

/** The six tiles of the answer, in two rows of three. */
export function resultTiles(r: Ration): ResultTile[] {
  return [
    { emoji: '🌾', label: 'خوراک روزانه', value: withUnit(r.feedKg?.toFixed(1) ?? null, ' کیلو') },
    { emoji: '💧', label: 'آب روزانه', value: withUnit(r.waterLiters?.toFixed(0) ?? null, ' لیتر') },
    { emoji: '🍽', label: 'وعده', value: fa(r.meals ?? '') },
    { emoji: '🥩', label: 'پروتئین', value: withUnit(r.protein, '٪') },
    { emoji: '⚡', label: 'انرژی', value: withUnit(r.energy, ' مگاکالری') },
    { emoji: '💰', label: 'هزینه روزانه', value: r.cost == null ? MISSING : toman(roundHalfAway(r.cost)) },
  ];
}

/**
 * Each feed's part of the bar, out of 1000: its kilos over the total, rounded, held within 1 and 1000 so
 * no feed vanishes. A total of 0 counts as 1, and a feed without a number counts as 0.
 */
export function shares(mix: readonly MixEntry[]): number[] {
  const total = mix.reduce((sum, e) => sum + (e.kg ?? 0), 0) || 1;
  return mix.map((e) => Math.min(1000, Math.max(1, roundHalfAway(((e.kg ?? 0) / total) * 1000))));
}

export const mixColor = (i: number): string => MIX_COLORS[i % MIX_COLORS.length];

/** A legend line: the feed's name and its kilos with one decimal. */
export function legendText(e: MixEntry): string {
  const name = Object.hasOwn(MIX_NAMES, e.key) ? MIX_NAMES[e.key] : e.key;
  return `${name} ${e.kg == null ? MISSING : `${fa(e.kg.toFixed(1))} کیلو`}`;
}
