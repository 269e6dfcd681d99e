/*
 * The module holds a fixed record of health figures per species and turns one of them, dry-matter
 * intake, into a display row. factsOf gives the record of a key or null, and dryMatterRow takes
 * that record with an optional weight. Apart from the two intake percentages and the vaccine list,
 * the figures are finished Persian text that nothing here calculates with.
 */
import { fa } from '../../core/format';

/** Textbook figures of one species for a healthy animal; the texts carry their own Persian digits. */
export interface SpeciesFacts {
  /**
   * Kept as text because entries carry remarks beside the range, as the camel's does about its
   * change over the day.
   */
  temperature: string;
  heartRate: string;
  respiration: string;
  /**
   * A horse's entry says that it is no ruminant, and poultry has a dash, so the field is filled
   * for every species.
   */
  rumen: string;
  /**
   * For display only. The expected birth in records_screens.tsx is reckoned from GESTATION_DAYS,
   * so a changed figure has to be considered in both places. Poultry gives the incubation time
   * here.
   */
  gestation: string;
  estrus: string;
  puberty: string;
  /** Daily dry-matter intake, per cent of body weight. */
  dryMatterMin: number;
  /**
   * A number, unlike the texts around it, because dryMatterRow multiplies it by the weight. 4.0
   * means 4 per cent, not a fraction, hence the division by 100 there.
   */
  dryMatterMax: number;
  water: string;
  vaccines: readonly string[];
  tip: string;
}

/**
 * Object.freeze reaches one level only, so the vaccine list is copied and frozen on its own;
 * otherwise a caller could still push to the shared record's list.
 */
const facts = (f: SpeciesFacts): SpeciesFacts =>
  Object.freeze({ ...f, vaccines: Object.freeze([...f.vaccines]) });

/** One record per key of the species table. */
export const SPECIES_FACTS: ReadonlyMap<string, SpeciesFacts> = new Map([
  [
    'sheep',
    facts({
      temperature: '۳۸٫۵ تا ۳۹٫۹',
      heartRate: '۷۰ تا ۹۰',
      respiration: '۱۲ تا ۲۰',
      rumen: '۱ تا ۲ بار در دقیقه',
      gestation: 'حدود ۱۴۷ روز (۵ ماه)',
      estrus: 'هر ۱۷ روز',
      puberty: '۶ تا ۸ ماهگی',
      dryMatterMin: 2.5,
      dryMatterMax: 4.0,
      water: '۴ تا ۸ لیتر (شیرده و هوای گرم بیشتر)',
      vaccines: ['آنتروتوکسمی (قلوه‌ای)', 'تب برفکی', 'آبله‌ی گوسفندی', 'شاربن', 'ضدانگل قبل از جفت‌گیری'],
      tip: 'تب بالای ۴۰ درجه، بی‌اشتهایی یا جدا شدن از گله یعنی دامپزشک خبر کن.',
    }),
  ],
  [
    'goat',
    facts({
      temperature: '۳۸٫۵ تا ۴۰',
      heartRate: '۷۰ تا ۹۰',
      respiration: '۱۵ تا ۳۰',
      rumen: '۱ تا ۲ بار در دقیقه',
      gestation: 'حدود ۱۵۰ روز',
      estrus: 'هر ۲۱ روز',
      puberty: '۵ تا ۷ ماهگی',
      dryMatterMin: 3.0,
      dryMatterMax: 4.5,
      water: '۴ تا ۱۰ لیتر',
      vaccines: ['آنتروتوکسمی', 'تب برفکی', 'آبله‌ی بز', 'طاعون نشخوارکنندگان کوچک (PPR)'],
      tip: 'بز به سرما و رطوبت حساس است؛ جای خشک و بدون کوران برایش مهم است.',
    }),
  ],
  [
    'cattle',
    facts({
      temperature: '۳۸ تا ۳۹٫۳',
      heartRate: '۶۰ تا ۸۰',
      respiration: '۱۰ تا ۳۰',
      rumen: '۱ تا ۳ بار در دقیقه',
      gestation: 'حدود ۲۸۳ روز (۹ ماه و ۱۰ روز)',
      estrus: 'هر ۲۱ روز',
      puberty: '۱۰ تا ۱۵ ماهگی',
      dryMatterMin: 2.5,
      dryMatterMax: 4.0,
      water: '۴۰ تا ۱۵۰ لیتر (گاو شیری پرتولید بیشتر)',
      vaccines: ['تب برفکی (هر ۴ تا ۶ ماه)', 'شاربن', 'لمپی اسکین', 'بروسلوز (گوساله‌ی ماده، طبق برنامه)'],
      tip: 'کاهش ناگهانی شیر یا نشخوار نکردن اولین نشانه‌ی بیماری است.',
    }),
  ],
  [
    'camel',
    facts({
      temperature: '۳۴٫۵ تا ۴۰ (در طول روز تغییر می‌کند)',
      heartRate: '۴۰ تا ۵۰',
      respiration: '۵ تا ۱۲',
      rumen: '۳ تا ۴ بار در دقیقه',
      gestation: 'حدود ۳۹۰ روز (۱۳ ماه)',
      estrus: 'فصلی (زمستان)',
      puberty: '۳ تا ۴ سالگی',
      dryMatterMin: 1.5,
      dryMatterMax: 2.5,
      water: 'تا ۱۰۰ لیتر یک‌جا؛ چند روز بی‌آب تحمل می‌کند',
      vaccines: ['آبله‌ی شتر', 'شاربن', 'ضدانگل'],
      tip: 'شتر تشنگی را خوب تحمل می‌کند ولی بعد از بی‌آبی طولانی، آب را کم‌کم بده.',
    }),
  ],
  [
    'horse',
    facts({
      temperature: '۳۷٫۵ تا ۳۸٫۵',
      heartRate: '۲۸ تا ۴۴',
      respiration: '۱۰ تا ۲۴',
      rumen: 'نشخوارکننده نیست؛ صدای روده باید شنیده شود',
      gestation: 'حدود ۳۴۰ روز (۱۱ ماه)',
      estrus: 'هر ۲۱ روز (بهار و تابستان)',
      puberty: '۱۵ تا ۲۴ ماهگی',
      dryMatterMin: 1.5,
      dryMatterMax: 2.5,
      water: '۲۰ تا ۵۰ لیتر',
      vaccines: ['کزاز', 'آنفلوانزای اسبی', 'هاری (طبق نظر دامپزشک)', 'ضدانگل منظم'],
      tip: 'دل‌درد (کولیک) در اسب اورژانس است؛ غلت زدن و نگاه به شکم یعنی فوراً دامپزشک.',
    }),
  ],
  [
    'poultry',
    facts({
      temperature: '۴۰٫۶ تا ۴۱٫۷',
      heartRate: '۲۵۰ تا ۳۰۰',
      respiration: '۱۵ تا ۳۰',
      rumen: '—',
      gestation: 'جوجه‌کشی ۲۱ روز',
      estrus: 'تخم‌گذاری روزانه',
      puberty: 'شروع تخم‌گذاری ۱۸ تا ۲۲ هفتگی',
      dryMatterMin: 5.0,
      dryMatterMax: 8.0,
      water: 'حدود دو برابر خوراک مصرفی',
      vaccines: ['نیوکاسل', 'برونشیت عفونی', 'گامبورو', 'آبله‌ی طیور'],
      tip: 'تلفات ناگهانی چند مرغ یا افت شدید تخم را فوراً گزارش کن؛ ممکن است بیماری واگیر باشد.',
    }),
  ],
]);

/** The facts of a species key; none for a key outside the table. */
export const factsOf = (species: string | null | undefined): SpeciesFacts | null =>
  (species != null && SPECIES_FACTS.get(species)) || null;

/**
 * The dry-matter row: the animal's own daily kilos when its weight is known, else the share of body
 * weight. Only the Latin digits turn Persian; the decimal point stays a full stop.
 */
export function dryMatterRow(f: SpeciesFacts, weightKg: number | null): { label: string; value: string } {
  // One decimal is kept even for whole numbers, so 4 reads as 4.0 in Persian digits and both ends
  // of a range look alike.
  const one = (n: number) => fa(n.toFixed(1));
  // Only a missing weight takes this branch. A weight of 0 goes on to the kilos and gives 0.0 at
  // both ends, which a plain truth test would change.
  if (weightKg == null) {
    return { label: 'خوراک خشک روزانه', value: `${one(f.dryMatterMin)} تا ${one(f.dryMatterMax)}٪ وزن بدن` };
  }
  // A sheep of 40 kg at 2.5 to 4.0 per cent gives 1.0 to 1.6 kilos. Rounding comes last: 2 kg of
  // poultry at 8 per cent is 0.16 and reads 0.2.
  return {
    label: 'خوراک خشک روزانه‌ی این دام',
    value: `${one((weightKg * f.dryMatterMin) / 100)} تا ${one((weightKg * f.dryMatterMax) / 100)} کیلو`,
  };
}
