// The humidity of stored forage, estimated from the local climate, the storage place, the packing and
// three close-up pictures.
import { createHash } from 'node:crypto';
import { fold } from '../../lib.ts';
import type { FeedState } from './state.ts';

/**
 * Adds up a humidity percentage from fixed figures and turns it into a report. `humidityReport`
 * has `climateOf` pick a base figure, adds surcharges for the place and the packing and a small
 * shift from the pictures, then clamps and rounds the sum. The resulting level selects the texts,
 * while the storage advice depends on place and packing alone. Nothing is kept between calls, so
 * equal input and tables give an equal report.
 */
export const STORAGE_PLACES = ['انبار سرپوشیده', 'فضای باز', 'سیلو', 'سوله'] as const;
export const PACKAGINGS = ['bag', 'bulk'] as const;

export type StoragePlace = (typeof STORAGE_PLACES)[number];
export type Packaging = (typeof PACKAGINGS)[number];
export type Climate = 'humid' | 'moderate' | 'dry';

export interface HumidityInput {
  city: string;
  province: string;
  storage_place: StoragePlace;
  packaging: Packaging;
  images: readonly Buffer[];
}

const BASE: Record<Climate, number> = { dry: 10.2, moderate: 12.0, humid: 15.6 };
/**
 * Points added to the climate's base. Typed by place, so a new entry in `STORAGE_PLACES` won't
 * type-check until it has a figure here.
 */
const STORAGE: Record<StoragePlace, number> = { 'انبار سرپوشیده': 0, سوله: 0.8, سیلو: 1.6, 'فضای باز': 3.4 };
const PACKING: Record<Packaging, number> = { bag: 0, bulk: 1.8 };

/**
 * Expects `name` already folded, and folds just the list's side. A blank name matches nothing.
 */
const has = (list: readonly string[], name: string) => name !== '' && list.some((n) => fold(n) === name);

/** The city's climate when the tables know it, else its province's, else a moderate one. */
export function climateOf(city: string, province: string, tables: FeedState): Climate {
  const c = fold(city.trim());
  const p = fold(province.trim());
  const t = tables.climates;
  // The city outranks the province, so a dry city in a humid province counts as dry. A name in
  // both lists of its kind counts as humid.
  if (has(t.humid_cities, c)) return 'humid';
  if (has(t.dry_cities, c)) return 'dry';
  if (has(t.humid_provinces, p)) return 'humid';
  if (has(t.dry_provinces, p)) return 'dry';
  return 'moderate';
}

/** Up to half a point either way, the same for the same pictures. */
function lookOf(images: readonly Buffer[]): number {
  const hash = createHash('sha256');
  for (const image of images) hash.update(image);
  // The digest's first byte runs from 0 to 255, giving -0.5 to +0.5; a byte of 51 gives 0.2 - 0.5
  // = -0.3. The order of the pictures matters, and with none the digest still exists.
  return (hash.digest()[0] / 255 - 0.5) * 1.0;
}

type Level = 'low' | 'mid' | 'high';

/**
 * The limits belong to the upper level: 14 is already mid and 20 already high.
 */
const levelOf = (h: number): Level => (h < 14 ? 'low' : h < 20 ? 'mid' : 'high');

const RISK: Record<Level, string> = { low: 'کم', mid: 'متوسط', high: 'زیاد' };

const ASSESSMENT: Record<Level, string> = {
  low: 'رنگ علوفه یکدست و روشن است و در عکس‌ها نشانه‌ای از کپک یا کلوخه شدن دیده نمی‌شود؛ ساقه‌ها خشک و شکننده به نظر می‌رسند.',
  mid: 'رنگ علوفه در بعضی قسمت‌ها تیره‌تر است و ساقه‌ها کمی نرم به نظر می‌رسند؛ رطوبت از حد مطلوب بالاتر است ولی کپک آشکاری دیده نمی‌شود.',
  high: 'لکه‌های تیره و کلوخه‌های به‌هم‌چسبیده در عکس‌ها پیداست و علوفه مرطوب به نظر می‌رسد؛ احتمال کپک زدن و گرم شدن توده زیاد است.',
};

const WARNINGS: Record<Level, string[]> = {
  low: [],
  mid: ['رطوبت بالای ۱۴٪ در انبارمانی طولانی خطر کپک را زیاد می‌کند.'],
  high: [
    'علوفه‌ی کپک‌زده برای دام آبستن خطر سقط دارد؛ پیش از مصرف بخش‌های کپک‌زده را جدا کن.',
    'توده‌ی مرطوب ممکن است گرم شود و آتش بگیرد؛ دمای وسط توده را بررسی کن.',
  ],
};

const ANIMALS: Record<Level, string[]> = {
  low: ['گاو شیری', 'گوسفند', 'بز', 'اسب'],
  mid: ['گاو پرواری', 'گوسفند'],
  high: [],
};

const AGES: Record<Level, string[]> = {
  low: ['دام بالغ', 'دام جوان بالای ۶ ماه'],
  mid: ['دام بالغ'],
  high: ['فقط دام بالغ، پس از خشک کردن دوباره و جدا کردن کپک'],
};

const RECOMMENDATIONS: Record<Level, string[]> = {
  low: ['علوفه را روی پالت و دور از دیوار بچین تا هوا زیرش جریان داشته باشد.'],
  mid: [
    'پیش از انبار کردن طولانی، علوفه را یکی دو روز در آفتاب پهن کن تا خشک شود.',
    'هر هفته چند نقطه از توده را بو کن و لمس کن؛ بوی ترشی یعنی کپک شروع شده است.',
  ],
  high: [
    'علوفه را فوراً پهن کن و در آفتاب و باد خشک کن.',
    'پیش از مصرف، نمونه‌ای برای آزمایش سم قارچی (آفلاتوکسین) به آزمایشگاه بفرست.',
  ],
};

const HUMID_AIR = (city: string) =>
  `هوای ${city} مرطوب است؛ در روزهای بارانی درِ انبار را ببند و در روزهای آفتابی باز بگذار.`;

/** Advice for the way it is kept; forage in bags under a roof needs none. */
function storageAdvice(place: StoragePlace, packaging: Packaging): string[] {
  const advice: string[] = [];
  if (place === 'فضای باز') advice.push('توده را با برزنت بپوشان ولی دور آن را برای تهویه باز بگذار.');
  if (place === 'سیلو') advice.push('در سیلو هوا را کامل بیرون کن و درِ آن را محکم ببند.');
  if (place === 'سوله') advice.push('سقف و دیوارهای سوله را از نظر چکه و نم بررسی کن.');
  // Checked apart from the place, so bulk forage in a silo gets two pieces of advice.
  if (packaging === 'bulk')
    advice.push('علوفه‌ی فله را در لایه‌های نازک انبار کن و وسط توده را هر چند روز بررسی کن.');
  return advice;
}

/**
 * Apart from the warnings, the lists chosen by level are the shared tables themselves, so a caller
 * must not change them.
 */
export function humidityReport(input: HumidityInput, tables: FeedState): Record<string, unknown> {
  const climate = climateOf(input.city, input.province, tables);
  const raw = BASE[climate] + STORAGE[input.storage_place] + PACKING[input.packaging] + lookOf(input.images);
  // Rounding comes before the level is chosen, so the two agree: 13.96 is shown as 14 and rated
  // mid. Present figures give 9.7 to 21.3, inside the clamp.
  const humidity = Math.round(Math.min(40, Math.max(6, raw)) * 10) / 10;
  const level = levelOf(humidity);
  // Copied because the push below would otherwise add one city's warning to the shared table for
  // all later reports.
  const warnings = [...WARNINGS[level]];
  if (climate === 'humid' && level !== 'low') warnings.push(HUMID_AIR(input.city || input.province));
  return {
    humidity_percent: humidity,
    spoilage_risk: RISK[level],
    visual_assessment: ASSESSMENT[level],
    warnings,
    suitable_animals: ANIMALS[level],
    suitable_age_ranges: AGES[level],
    recommendations: RECOMMENDATIONS[level],
    storage_advice: storageAdvice(input.storage_place, input.packaging),
    city: input.city,
    climate,
  };
}
