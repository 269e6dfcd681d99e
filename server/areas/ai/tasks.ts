import { readFileSync } from 'node:fs';
import { fold } from '../../lib.ts';
import { PROVINCES } from '../../ref.ts';

/** One answer of a text task: the plain text and, for some tasks, a structured result. */
export interface TaskAnswer {
  text: string;
  json?: Record<string, unknown>;
}

const answers: { general: Record<string, string>; diseases: Record<string, string> } = JSON.parse(
  readFileSync(new URL('./task_answers.json', import.meta.url), 'utf8'),
);

const BREEDS = [
  'افشاری',
  'شال',
  'لری',
  'بختیاری',
  'قزل',
  'مهربان',
  'سنجابی',
  'هلشتاین',
  'سیستانی',
  'مرخز',
  'رائینی',
];

const SPECIES: readonly (readonly [string, string])[] = [
  ['بره', 'بره'],
  ['میش', 'میش'],
  ['قوچ', 'قوچ'],
  ['گوسفند', 'گوسفند'],
  ['بزغاله', 'بزغاله'],
  ['بز', 'بز'],
  ['گوساله', 'گوساله'],
  ['گاو', 'گاو'],
  ['شتر', 'شتر'],
];

/** A whole number in Persian digits with the Persian thousands separator. */
export function persian(n: number): string {
  return String(n)
    .replace(/\B(?=(\d{3})+(?!\d))/g, '٬')
    .replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
}

const num = (t: string): number => Number(t.replace(/[٫.]/, '.'));

/** A spoken or typed ad sentence as the post-ad form's prefill. */
export function adFromText(raw: string): TaskAnswer {
  const text = fold(raw);
  const count = /(\d+)\s*(رأس|راس|تا|نفر)/.exec(text);
  const age = /(\d+)\s*ماه/.exec(text);
  const price = /(\d+(?:[.٫]\d+)?)\s*(میلیون|هزار)/.exec(text);
  const species = SPECIES.find(([w]) => text.includes(w))?.[1] ?? 'دام';
  const breed = BREEDS.find((b) => text.includes(fold(b))) ?? '';
  const gender = /(ماده|میش)/.test(text) ? 'female' : /(نر|قوچ)/.test(text) ? 'male' : null;
  const province = PROVINCES.find((p) => text.includes(fold(p))) ?? null;
  const amount = price ? Math.round(num(price[1]) * (price[2] === 'میلیون' ? 1_000_000 : 1000)) : null;
  const n = count ? Number(count[1]) : null;
  const name = [
    n ? `${n} رأس` : '',
    species,
    gender === 'male' ? 'نر' : gender === 'female' ? 'ماده' : '',
    breed,
  ]
    .filter(Boolean)
    .join(' ');
  const json: Record<string, unknown> = {
    name,
    description: `${raw.trim()}\nسالم و واکسن‌زده، آماده‌ی بازدید.`,
    breed,
    age_months: age ? Number(age[1]) : null,
    gender,
    price: amount,
    count: n,
    province,
  };
  return { text: `آگهی آماده شد: ${name}${amount ? `، هر رأس ${amount} تومان` : ''}.`, json };
}

/** A farmer's note as one record: an expense, milk, a birth, a task or a plain note, by its words. */
export function noteToRecord(raw: string): TaskAnswer {
  const text = raw.trim();
  const f = fold(text);
  if (/(خریدم|خرید|هزینه|پرداخت|دادم|کرایه)/.test(f)) {
    const million = /(\d+)\s*میلیون(?:\s*و\s*(\d+)(?:\s*هزار)?)?/.exec(f);
    const thousand = /(\d+)\s*هزار/.exec(f);
    // The amount as the farmer said it, Persian digits and all: the app reads it.
    const said = /[\d۰-۹][\d۰-۹٬,]*/.exec(text);
    const amount = million
      ? persian(Number(million[1]) * 1_000_000 + (million[2] ? Number(million[2]) * 1000 : 0))
      : thousand
        ? persian(Number(thousand[1]) * 1000)
        : (said?.[0] ?? 'نامشخص');
    const title = text.replace(/^امروز\s*/, '').slice(0, 60);
    return {
      text: `هزینه ثبت می‌شود: ${title}، مبلغ ${amount} تومان.`,
      json: { type: 'expense', title, amount, details: text },
    };
  }
  if (/(شیر|لیتر)/.test(f)) {
    const liters = /(\d+(?:[.٫]\d+)?)\s*لیتر/.exec(f);
    return {
      text: 'یادداشت شیر ثبت می‌شود.',
      json: { type: 'milk', liters: liters ? num(liters[1]) : null },
    };
  }
  if (/(زایید|زایش|زاید|بره آورد)/.test(f)) {
    const mother = /(میش|بز|گاو)\s*(شماره\s*)?(\d+)/.exec(f);
    return {
      text: 'زایش ثبت می‌شود.',
      json: { type: 'birth', ...(mother ? { animal: `${mother[1]} ${mother[3]}` } : {}), details: text },
    };
  }
  if (/(باید|فردا|یادم|یادت|واکسن بزن)/.test(f)) {
    return {
      text: `به کارها اضافه می‌شود: ${text}`,
      json: { type: 'task', title: text.slice(0, 80), due: f.includes('فردا') ? 'فردا' : null },
    };
  }
  return { text: 'یادداشت ذخیره می‌شود.', json: { type: 'note', text } };
}

/** What a library disease is, or the general answer for any other question. */
export function diseaseInfo(raw: string): TaskAnswer {
  const asked = fold(raw.trim());
  const name = Object.keys(answers.diseases).find((d) => fold(d) === asked || asked.includes(fold(d)));
  return {
    text: name
      ? answers.diseases[name]
      : `${answers.general.disease_info}\n\nدرباره‌ی «${raw.trim()}»: برای تشخیص دقیق، دامپزشک باید دام را ببیند.`,
  };
}

const written = (key: string) => (): TaskAnswer => ({ text: answers.general[key] });

/** The nine tasks of the AI task table, by key. */
export const TEXT_TASKS: Readonly<Record<string, (text: string) => TaskAnswer>> = {
  explain_prescription: written('explain_prescription'),
  disease_info: diseaseInfo,
  ad_from_text: adFromText,
  note_to_record: noteToRecord,
  ration_from_stock: written('ration_from_stock'),
  best_time_to_sell: written('best_time_to_sell'),
  mortality_insight: written('mortality_insight'),
  fattening_advice: written('fattening_advice'),
  summarize_ad: written('summarize_ad'),
};
