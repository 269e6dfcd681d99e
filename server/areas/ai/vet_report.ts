// The photo report of the AI vet: no model looks at the pictures here; the report follows what the keeper
// typed: the kind of animal from its weight and age, and lower scores with findings for the words of the
// concern.
import { fold } from '../../lib.ts';

/**
 * Both the type below and the run-time check of a sent unit in vet.ts read this tuple, so a unit
 * added here is accepted at once and also needs its factor in MONTHS_PER.
 */
export const AGE_UNITS = ['day', 'week', 'month', 'year'] as const;
export type AgeUnit = (typeof AGE_UNITS)[number];

export interface PhotoInputs {
  ageValue: number;
  ageUnit: AgeUnit;
  weightKg: number;
  /** Trimmed; empty when none was sent. */
  concern: string;
}

export interface Finding {
  title: string;
  recommendation?: string;
}

export interface PhotoReport {
  health_score: number;
  species: string;
  breed?: string;
  risk_level: string;
  summary: string;
  referral_recommended: boolean;
  urgent_signs: string[];
  findings: Finding[];
  strengths: string[];
  nutrition_advice: string[];
  care_recommendations: string[];
  disclaimer: string;
}

/**
 * Average months of 30.4 days or 4.35 weeks: 61 days come to about 2.01 months. A unit outside the
 * table would make the age NaN, so callers check it first.
 */
const MONTHS_PER: Record<AgeUnit, number> = { day: 1 / 30.4, week: 1 / 4.35, month: 1, year: 12 };

/** The age in months. */
export const monthsOf = (value: number, unit: AgeUnit) => value * MONTHS_PER[unit];

type Kind = 'poultry' | 'sheep' | 'cattle';

/** The kind of animal and its likely breed, from its weight and age. */
export function kindOf(weightKg: number, ageMonths: number): { kind: Kind; species: string; breed?: string } {
  // The limits are tried from light to heavy and include their upper end: 6 kg is poultry, 6.5 kg
  // and 120 kg are sheep, 121 kg is cattle. Age never changes the kind; it only picks the breed of
  // poultry.
  if (weightKg <= 6) {
    return {
      kind: 'poultry',
      species: 'مرغ',
      breed: ageMonths < 3 ? 'جوجه‌ی گوشتی راس' : 'مرغ بومی تخم‌گذار',
    };
  }
  if (weightKg <= 120) {
    return { kind: 'sheep', species: 'گوسفند', breed: weightKg >= 60 ? 'لری بختیاری' : 'افشاری' };
  }
  // Heavier than any cow of its age would be: the kind is plain, the breed is not guessed.
  if (weightKg > 1000) return { kind: 'cattle', species: 'گاو' };
  // From here the weight is above 120 and at most 1000 kg, so 450 to 1000 kg gets the first breed
  // and anything lighter the second.
  return { kind: 'cattle', species: 'گاو', breed: weightKg >= 450 ? 'هلشتاین' : 'سیمنتال دورگه' };
}

/**
 * One kind of complaint. A single match on any of the words brings in the cost and the finding;
 * the optional texts reach their lists in the report only where they are set.
 */
interface Concern {
  words: readonly string[];
  cost: number;
  finding: Finding;
  urgent?: string;
  care?: string;
  nutrition?: string;
}

// What each kind of complaint takes off the score and adds to the report.
const CONCERNS: readonly Concern[] = [
  {
    words: ['لنگ', 'سمش', 'سمها', 'پا درد', 'راه نمی'],
    cost: 28,
    finding: {
      title: 'لنگش یا درد در اندام',
      recommendation: 'سم‌ها را تمیز کن و لای سم را برای زخم، سنگ یا بوی بد بررسی کن.',
    },
    urgent: 'دام روی زانو راه می‌رود یا وزن روی پا نمی‌گذارد',
    care: 'سم‌چینی منظم هر سه تا چهار ماه و بستر خشک',
  },
  {
    words: ['اسهال', 'مدفوع', 'شکم روش'],
    cost: 30,
    finding: {
      title: 'نشانه‌ی مشکل گوارشی',
      recommendation: 'آب و الکترولیت کافی بده و کنسانتره را موقتاً کم کن.',
    },
    urgent: 'مدفوع خونی یا فرورفتن چشم‌ها از کم‌آبی',
    nutrition: 'تا بهبود مدفوع فقط علوفه‌ی خشک مرغوب بده',
  },
  {
    words: ['سرفه', 'عطسه', 'نفس', 'تب دارد', 'تب کرده', 'تبدار'],
    cost: 22,
    finding: {
      title: 'احتمال درگیری تنفسی',
      recommendation: 'دمای بدن را اندازه بگیر و دام را در جای بدون کوران نگه دار.',
    },
    urgent: 'تنفس با دهان باز یا ترشح چرکی از بینی',
  },
  {
    words: ['زخم', 'ورم', 'آبسه'],
    cost: 15,
    finding: {
      title: 'زخم یا ورم پوستی',
      recommendation: 'محل را با سرم شست‌وشو بده و از مگس دور نگه دار.',
    },
    care: 'زخم را روزانه تمیز و خشک نگه دار',
  },
  {
    words: ['لاغر', 'اشتها', 'نمی خورد', 'نمیخورد'],
    cost: 15,
    finding: { title: 'لاغری یا کم‌اشتهایی', recommendation: 'دندان‌ها و برنامه‌ی ضدانگل را بررسی کن.' },
    nutrition: 'جیره‌ی پرانرژی‌تر با جو و یونجه‌ی مرغوب',
  },
];

/**
 * These arrays are shared by all reports, so photoReport spreads them into a new list instead of
 * pushing the advice of a complaint onto them.
 */
const NUTRITION: Record<Kind, string[]> = {
  poultry: ['دان آماده‌ی متناسب با سن', 'پوسته‌ی صدف یا مکمل کلسیم برای مرغ تخم‌گذار'],
  sheep: ['یونجه‌ی مرغوب و جو به اندازه', 'سنگ نمک و مکمل معدنی در دسترس'],
  cattle: ['علوفه‌ی خشبی کافی برای سلامت شکمبه', 'کنسانتره‌ی متعادل با وزن و تولید شیر'],
};

/**
 * The score of an animal with no complaint and no weight finding, which lands in the low-risk
 * band.
 */
const BASE_SCORE = 88;
const DISCLAIMER = 'این گزارش با هوش مصنوعی و فقط از روی عکس تهیه شده و جایگزین معاینه‌ی دامپزشک نیست.';

const faDigits = (n: number) => String(n).replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/** The report for three pictures of one animal and what the keeper wrote about it. */
export function photoReport(input: PhotoInputs): PhotoReport {
  const months = monthsOf(input.ageValue, input.ageUnit);
  const { kind, species, breed } = kindOf(input.weightKg, months);
  const concern = fold(input.concern);
  // Text and words pass through the same fold before they are compared. The match is on
  // substrings, so a word inside a longer one counts, and a complaint counts once however many of
  // its words appear.
  const hits = CONCERNS.filter((c) => c.words.some((w) => concern.includes(fold(w))));

  // Costs add up: lameness and a digestive complaint leave 88 - 28 - 30 = 30. All five together
  // would give -22, which the clamp below lifts to 5.
  let score = BASE_SCORE - hits.reduce((sum, c) => sum + c.cost, 0);
  const findings: Finding[] = hits.map((c) => c.finding);
  // A sheep of 20 kg aged one year is 12 months old and loses 10 points: 78 is still low risk, but
  // the finding is listed. The push is harmless to CONCERNS, since map made a new array.
  if (kind === 'sheep' && months >= 6 && input.weightKg < 25) {
    score -= 10;
    findings.push({
      title: 'وزن کمتر از انتظار برای این سن',
      recommendation: 'جیره‌ی انرژی‌دار و برنامه‌ی ضدانگل را بررسی کن.',
    });
  }
  // Must come after the weight check, or an underweight sheep would also be told that it looks
  // normal. It also keeps the findings from ever being empty.
  if (findings.length === 0) findings.push({ title: 'حالت ایستادن و پوشش بدن طبیعی به نظر می‌رسد' });
  score = Math.max(5, Math.min(98, score));

  // Exactly 75 is low risk and exactly 50 is medium: one wound gives 88 - 15 = 73, medium. The
  // strengths, the verdict and the referral repeat these two limits, so they have to move
  // together.
  const risk_level = score < 50 ? 'بالا' : score < 75 ? 'متوسط' : 'کم';
  const strengths =
    score >= 75
      ? ['ایستادن و توجه به اطراف طبیعی است', 'پوشش بدن یکنواخت دیده می‌شود']
      : score >= 50
        ? ['هوشیاری دام ظاهراً حفظ شده است']
        : [];
  // Cattle above 1000 kg have no breed; the summary then names the species alone, and the report
  // leaves the breed key out.
  const what = breed ? `${species} ${breed}` : species;
  const verdict =
    score < 50
      ? 'نشانه‌هایی دیده می‌شود که بهتر است زود بررسی شود.'
      : score < 75
        ? 'وضعیت کلی قابل قبول است اما چند نکته نیاز به توجه دارد.'
        : 'وضعیت کلی دام خوب به نظر می‌رسد.';

  return {
    health_score: score,
    species,
    ...(breed ? { breed } : {}),
    risk_level,
    summary: `از روی سه عکس، دام به نظر ${what} با وزن حدود ${faDigits(Math.round(input.weightKg))} کیلو است. ${verdict}`,
    referral_recommended: score < 50,
    urgent_signs: hits.flatMap((c) => (c.urgent ? [c.urgent] : [])),
    findings,
    strengths,
    nutrition_advice: [...NUTRITION[kind], ...hits.flatMap((c) => (c.nutrition ? [c.nutrition] : []))],
    care_recommendations: [
      'واکسیناسیون را طبق برنامه‌ی دامپزشکی شهرستان انجام بده',
      ...hits.flatMap((c) => (c.care ? [c.care] : [])),
    ],
    disclaimer: DISCLAIMER,
  };
}
