/*
 * Each exported factory builds a RecordBook: the form fields plus small functions that turn one
 * stored record into its title, subtitle and trailing text. The route component at the end takes a
 * path word, finds its factory in BOOKS and hands the result to RecordScreen together with the
 * farm's docStore. Those row functions read a record by the same keys the fields declare, so a
 * renamed field key has to change in both places. Records arrive as loose JSON, which is why
 * values pass through text, parseNumber or dayOf before use. The computed lines take the current
 * time as a parameter with a default, so a caller can fix the moment.
 */
import { useMemo } from 'react';
import type { JsonMap } from '../../core/api';
import { fa, jalali, parseDate, parseNumber, toman } from '../../core/format';
import { farmServices, provinces } from '../../core/tables';
import { type RecordBook, RecordScreen } from '../../widgets/record_screen';
import { F } from '../../widgets/records';
import { docStore } from './api';

/** The twenty record books of the farm and of the farmers' boards, each a configured record screen. */

const DAY_MS = 86_400_000;
/**
 * The name is the bare file name, without folder or extension; the books pass names such as
 * 'pose_clipboard'.
 */
const mascot = (name: string) => `assets/images/mascot/${name}.png`;

/** A stored value's plain text: empty when missing, a number in Latin digits as stored. */
const text = (v: unknown): string =>
  v == null ? '' : typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);

/** Empty for a missing value, else the value with Persian digits. */
export const _t = (v: unknown): string => (v == null ? '' : fa(text(v)));

/**
 * Empty parts are dropped before joining, so ['a', '', 'b'] gives 'a · b' with no doubled
 * separator, and a list of empty parts gives an empty string.
 */
const joined = (parts: readonly string[], by = ' · ') => parts.filter((p) => p !== '').join(by);

/** Province, then the phone when there is one; the separator stays when the province is empty. */
const placeAndPhone = (d: JsonMap) =>
  d.phone != null ? `${text(d.province)} · 📞 ${fa(text(d.phone))}` : text(d.province);

/**
 * Filled by the first call of _provinces and then kept for the life of the module.
 */
let provinceChoices: readonly (readonly [string, string])[] | undefined;

/** The choices of every province field: value and label both the province's name. */
export function _provinces(): readonly (readonly [string, string])[] {
  // The same array goes to every book with a province field, so it is frozen against a change made
  // through one of them. Because the stored value is the name itself, the row functions print
  // d.province directly, with no label lookup.
  provinceChoices ??= Object.freeze(provinces.map((p) => [p, p] as const));
  return provinceChoices;
}

/** The label of `value` among `choices`; empty for any other value. */
const labelIn = (choices: readonly (readonly [string, string])[], value: unknown) =>
  choices.find(([v]) => v === value)?.[1] ?? '';

/**
 * The own-property test keeps a stored word such as 'constructor' from reaching what the table
 * inherits from Object.prototype. A value that is no string, null included, also gives empty text.
 */
const lookup = (table: Readonly<Record<string, string>>, value: unknown): string =>
  typeof value === 'string' && Object.hasOwn(table, value) ? table[value] : '';

/** A stored day (or time) as its local calendar day; null when it is none. */
function dayOf(value: unknown): Date | null {
  // Rebuilding the date from its local year, month and day drops the time, so two stored times on
  // one local day give the same midnight. Callers must handle null before doing arithmetic.
  const d = parseDate(text(value));
  return d && new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Whole calendar days from the day of `from` to the day of `to`. */
function calendarDays(from: Date, to: Date): number {
  // The local calendar parts are placed on the UTC scale, where every day has 24 hours. A local
  // day of 23 or 25 hours at a clock change therefore still counts as one. From 23:00 on one day
  // to 01:00 on the next is 1, although only two hours have passed.
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(to) - utc(from)) / DAY_MS);
}

// ---------------------------------------------------------------------------------------------------------
// The computed lines

/**
 * The drug's withdrawal line. Only the dose's day is stored, so each period runs from the midnight after
 * that day for the days typed; a part reads free only once its period is over, never early.
 */
export function withdrawalLine(data: JsonMap, now: Date = new Date()): string | null {
  // Without a readable dose day neither period has a start, so there is no line at all, not even
  // for typed day counts.
  const given = dayOf(data.given_at);
  if (!given) return null;
  // The Date constructor carries an overflowing day into the next month, so a dose on 30 April
  // starts its periods at midnight on 1 May.
  const start = new Date(given.getFullYear(), given.getMonth(), given.getDate() + 1).getTime();
  // Milk and meat are judged separately from the same start, so one can read free while the other
  // is still forbidden.
  const part = (value: unknown, word: string): string => {
    const days = parseNumber(value);
    // A missing, unreadable, zero or negative count means no period was given; the empty part is
    // then dropped by joined instead of reading as free.
    if (days == null || days <= 0) return '';
    // With a dose on 1 March and 3 days, the start is midnight on 2 March and the end 72 hours
    // later, at midnight on 5 March.
    const end = start + days * DAY_MS;
    // The end itself already counts as free, so the countdown below never shows zero days.
    if (now.getTime() >= end) return `✅ ${word} آزاد`;
    // A begun day counts as a whole one. In the example of 1 March and 3 days, at noon on 2 March
    // 2.5 days remain and the line says 3; at noon on the dose's own day it says 4.
    const left = Math.ceil((end - now.getTime()) / DAY_MS);
    // An absurdly large typed count would give a number that is no exact integer, or Infinity; the
    // part is left out then.
    return Number.isSafeInteger(left) ? `⛔ ${word} تا ${fa(left)} روز دیگر ممنوع` : '';
  };
  // The dose's date leads the line and stands alone when neither period was typed.
  return joined(
    [jalali(text(data.given_at)), part(data.milk_days, 'شیر'), part(data.meat_days, 'گوشت')],
    '  ·  ',
  );
}

/** Days from mating to birth by species; any other species counts as "other". */
export const GESTATION_DAYS: Readonly<Record<string, number>> = Object.freeze({
  sheep: 150,
  goat: 150,
  cattle: 283,
  camel: 390,
  poultry: 21,
  other: 150,
});

/** The mating's expected birth: the due day, and the calendar days until it while it lies ahead. */
export function expectedBirthLine(data: JsonMap, now: Date = new Date()): string | null {
  // A record without a readable mating day gets no forecast, and the row no subtitle from this
  // function.
  const mated = dayOf(data.date);
  if (!mated) return null;
  const species = typeof data.species === 'string' ? data.species : '';
  // The own-property test matters because the species comes from stored data: a missing or
  // unexpected word falls back to the figure of "other", 150 days.
  const gestation = Object.hasOwn(GESTATION_DAYS, species) ? GESTATION_DAYS[species] : GESTATION_DAYS.other;
  // Adding the days to the day of the month lets the constructor roll over months and years: a
  // sheep mated on 1 January 2025 gets day 151 of January, which is 31 May 2025.
  const due = new Date(mated.getFullYear(), mated.getMonth(), mated.getDate() + gestation);
  // Both ends are compared as calendar days, so the hour at which the list is opened doesn't
  // change the count.
  const days = calendarDays(now, due);
  // The count in brackets appears from one day ahead upwards. For a due day of 31 May it reads 1
  // on 30 May; on 31 May and later only the date remains.
  return `🍼 زایمان حدود ${jalali(due.toISOString())}${days >= 1 ? ` (${fa(days)} روز دیگر)` : ''}`;
}

/** How long the feed store lasts at its daily use; none without a stock and a daily use above zero. */
export function daysLeftLine(data: JsonMap): string | null {
  // Both values may be missing or typed as text, so they are parsed first and the checks below see
  // a number or null.
  const kg = parseNumber(data.kg);
  const daily = parseNumber(data.daily_kg);
  // The daily use must be above zero because it is the divisor. A stock of zero is accepted and
  // gives the warning with 0 days.
  if (kg == null || daily == null || daily <= 0 || kg < 0) return null;
  // Rounded down, so only full days of feed count: 100 kg at 12 kg a day is 8.33 and gives 8.
  const d = Math.floor(kg / daily);
  // A tiny daily use can push the quotient to Infinity or beyond exact integers; no line is better
  // than such a figure.
  if (!Number.isSafeInteger(d)) return null;
  // The limit is strict: 8 days read as enough, while 84 kg at 12 kg a day gives exactly 7 and
  // already shows the warning to buy.
  return d > 7 ? `✅ تا ${fa(d)} روز کافی است` : `⚠️ فقط ${fa(d)} روز دیگر کافی است — خرید کن!`;
}

/** A production unit's feed conversion ratio and loss rate, each when its numbers allow. */
export function performanceLine(data: JsonMap): string {
  // The four numbers form two independent pairs, feed with output and losses with count, so one
  // missing number removes only its own part.
  const feed = parseNumber(data.feed_kg);
  const output = parseNumber(data.output);
  const count = parseNumber(data.count);
  const losses = parseNumber(data.losses);
  // Each divisor must be above zero. Feed of 180 and output of 100 give a ratio of 1.80; 25 losses
  // among 1000 give 2.5 per cent. Losses of zero still show, as 0.0, and the result is an empty
  // string when neither pair is complete.
  return joined([
    feed != null && output != null && output > 0 ? `ضریب تبدیل ${fa((feed / output).toFixed(2))}` : '',
    count != null && losses != null && count > 0 ? `تلفات ${fa(((losses / count) * 100).toFixed(1))}٪` : '',
  ]);
}

// ---------------------------------------------------------------------------------------------------------
// The books

const SPECIES = [
  ['sheep', 'گوسفند'],
  ['goat', 'بز'],
  ['cattle', 'گاو'],
  ['camel', 'شتر'],
  ['poultry', 'طیور'],
  ['other', 'سایر'],
] as const;

/**
 * The first word of each pair is the value the select offers and the second its label. labelIn
 * reads this table again for the row, so changing a key leaves records stored under the old one
 * without a label.
 */
const CAUSES = [
  ['disease', 'بیماری'],
  ['birth', 'زایمان'],
  ['cold', 'سرما'],
  ['heat', 'گرما'],
  ['predator', 'حمله‌ی حیوان'],
  ['poison', 'مسمومیت'],
  ['unknown', 'نامعلوم'],
] as const;

/**
 * The keys repeat the option values of the unit book's type field; a new unit type needs an entry
 * here too, or its title shows no emoji.
 */
const UNIT_EMOJI = { poultry: '🐔', bee: '🐝', fish: '🐟', pet: '🐶' };
/**
 * Keyed by the topic values of the community book in the same way.
 */
const TOPIC_EMOJI = { question: '❓', experience: '💡', news: '📰', alert: '⚠️' };

/**
 * The keys given_at, milk_days and meat_days are the ones withdrawalLine reads from the record.
 */
export function drugLogScreen(): RecordBook {
  return {
    kind: 'drug',
    title: 'دفترچه‌ی دارو',
    addLabel: 'داروی جدید',
    emptyImage: mascot('pose_clipboard'),
    emoji: '💊',
    fields: [
      F('animal', 'دام (نام یا شماره)', { required: true }),
      F('drug', 'نام دارو', { required: true }),
      F('dose', 'دوز'),
      F('given_at', 'تاریخ مصرف', { type: 'date' }),
      F('milk_days', 'منع مصرف شیر (روز)', { type: 'number' }),
      F('meat_days', 'منع مصرف گوشت (روز)', { type: 'number' }),
      F('note', 'توضیح', { type: 'multiline' }),
    ],
    // Both fields are required by the form, so neither is tested for absence here.
    titleOf: (d) => `${text(d.drug)} · ${text(d.animal)}`,
    // Passing only the record leaves `now` to its default, so the countdown is worked out afresh
    // whenever the row asks for its subtitle.
    subtitleOf: (d) => withdrawalLine(d),
  };
}

/**
 * One record holds one amount for one animal or herd on one date; nothing is summed here.
 */
export function milkLogScreen(): RecordBook {
  return {
    kind: 'milk',
    title: 'ثبت شیر روزانه',
    addLabel: 'ثبت شیر',
    emptyImage: mascot('pose_clipboard'),
    emoji: '🥛',
    fields: [
      F('animal', 'دام یا گله', { required: true }),
      F('date', 'تاریخ', { type: 'date' }),
      F('liters', 'مقدار (لیتر)', { type: 'number', required: true }),
      F('fat', 'چربی ٪', { type: 'number' }),
    ],
    titleOf: (d) => text(d.animal),
    subtitleOf: (d) => jalali(text(d.date)),
    // The amount is required, so the unit is written without a check; _t turns the digits Persian.
    trailingOf: (d) => `${_t(d.liters)} لیتر`,
  };
}

/**
 * Only the mother is required, so the row functions test the father, the genders and the count
 * before adding them.
 */
export function birthScreen(): RecordBook {
  return {
    kind: 'birth',
    title: 'زایش و شجره‌نامه',
    addLabel: 'زایش جدید',
    emptyImage: mascot('pose_lamb'),
    emoji: '🐣',
    fields: [
      F('mother', 'مادر', { required: true }),
      F('father', 'پدر'),
      F('date', 'تاریخ زایش', { type: 'date' }),
      F('count', 'تعداد نوزاد', { type: 'number' }),
      F('genders', 'جنسیت نوزادها (مثلاً ۱ نر ۱ ماده)'),
      F('note', 'توضیح', { type: 'multiline' }),
    ],
    // The sign between the parents comes only with a father; `!= null` treats null and an absent
    // key alike.
    titleOf: (d) => text(d.mother) + (d.father != null ? ` × ${text(d.father)}` : ''),
    subtitleOf: (d) => joined([jalali(text(d.date)), d.genders != null ? text(d.genders) : '']),
    // Null leaves the trailing text out, while a stored zero still shows as a count.
    trailingOf: (d) => (d.count != null ? `${_t(d.count)} رأس` : null),
  };
}

/**
 * Reached by the path word 'mating', although its kind is 'pedigree'; the two names are separate
 * and neither is derived from the other.
 */
export function matingScreen(): RecordBook {
  return {
    kind: 'pedigree',
    title: 'جفت‌گیری و پیش‌بینی زایمان',
    addLabel: 'ثبت جفت‌گیری',
    emptyImage: mascot('pose_clipboard'),
    emoji: '💞',
    fields: [
      F('female', 'دام ماده', { required: true }),
      F('male', 'دام نر'),
      F('species', 'گونه', { type: 'select', options: SPECIES }),
      F('date', 'تاریخ جفت‌گیری', { type: 'date' }),
    ],
    titleOf: (d) => text(d.female) + (d.male != null ? ` × ${text(d.male)}` : ''),
    // Reads the species and date fields. Neither is required: no species is reckoned as "other",
    // and no date gives no line.
    subtitleOf: (d) => expectedBirthLine(d),
  };
}

export function mortalityScreen(): RecordBook {
  return {
    kind: 'mortality',
    title: 'ثبت تلفات',
    addLabel: 'ثبت تلف',
    emptyImage: mascot('pose_clipboard'),
    emoji: '🕊',
    fields: [
      F('animal', 'دام', { required: true }),
      F('date', 'تاریخ', { type: 'date' }),
      F('cause', 'علت (حدس)', { type: 'select', options: CAUSES }),
      F('signs', 'علائم قبل از مرگ', { type: 'multiline' }),
    ],
    titleOf: (d) => text(d.animal),
    // The record holds the cause as a key such as 'cold', so the label has to be looked up; a key
    // outside CAUSES adds empty text.
    subtitleOf: (d) => `${jalali(text(d.date))} · ${labelIn(CAUSES, d.cause)}`,
  };
}

/**
 * The stock is whatever was last typed: daysLeftLine divides it by the daily use and doesn't
 * subtract the days gone by since.
 */
export function feedStockScreen(): RecordBook {
  return {
    kind: 'feed_stock',
    title: 'انبار خوراک',
    addLabel: 'خوراک جدید',
    emptyImage: mascot('pose_sack'),
    emoji: '🌾',
    fields: [
      F('name', 'نام خوراک (جو، یونجه…)', { required: true }),
      F('kg', 'موجودی (کیلو)', { type: 'number', required: true }),
      F('daily_kg', 'مصرف روزانه (کیلو)', { type: 'number' }),
      F('price', 'قیمت هر کیلو (تومان)', { type: 'number' }),
    ],
    titleOf: (d) => text(d.name),
    // The daily use is optional, and without it the row has no subtitle.
    subtitleOf: (d) => daysLeftLine(d),
    trailingOf: (d) => `${_t(d.kg)} کیلو`,
  };
}

/**
 * Only the name is required, so role, settlement date and salary each appear in the row only when
 * stored.
 */
export function workersScreen(): RecordBook {
  return {
    kind: 'worker',
    title: 'کارگران و حقوق',
    addLabel: 'کارگر جدید',
    emptyImage: mascot('pose_clipboard'),
    emoji: '👷',
    fields: [
      F('name', 'نام', { required: true }),
      F('phone', 'موبایل'),
      F('role', 'کار (چوپان، شیردوش…)'),
      F('salary', 'حقوق ماهانه (تومان)', { type: 'number' }),
      F('paid_until', 'تسویه تا تاریخ', { type: 'date' }),
    ],
    titleOf: (d) => text(d.name) + (d.role != null ? ` · ${text(d.role)}` : ''),
    subtitleOf: (d) => (d.paid_until != null ? `تسویه تا ${jalali(text(d.paid_until))}` : null),
    // toman gets the stored value itself, not its plain text.
    trailingOf: (d) => (d.salary != null ? toman(d.salary) : null),
  };
}

/**
 * The one book that sets checkable, and also the one recordScreenFor falls back to for an unknown
 * word.
 */
export function tasksScreen(): RecordBook {
  return {
    kind: 'task',
    title: 'کارهای امروز',
    addLabel: 'کار جدید',
    emptyImage: mascot('pose_clipboard'),
    emoji: '✅',
    checkable: true,
    fields: [F('title', 'چه کاری؟', { required: true }), F('due', 'کِی؟', { type: 'date' })],
    titleOf: (d) => text(d.title),
    subtitleOf: (d) => (d.due != null ? jalali(text(d.due)) : null),
  };
}

/**
 * Four kinds of unit share one form, so the labels name several meanings for a field. The keys
 * count, feed_kg, output and losses must stay as performanceLine reads them.
 */
export function unitsScreen(): RecordBook {
  return {
    kind: 'unit',
    title: 'مرغداری، زنبورداری، آبزی، حیوان خانگی',
    addLabel: 'واحد جدید',
    emptyImage: mascot('pose_clipboard'),
    emoji: '🏡',
    fields: [
      F('type', 'نوع', {
        type: 'select',
        options: [
          ['poultry', '🐔 مرغداری (دوره‌ی جوجه‌ریزی)'],
          ['bee', '🐝 زنبورداری (کندو)'],
          ['fish', '🐟 آبزی‌پروری (استخر)'],
          ['pet', '🐶 حیوان خانگی'],
        ],
      }),
      F('name', 'نام (سالن ۱، کندوی ۵، استخر A…)', { required: true }),
      F('count', 'تعداد (جوجه، کندو، بچه‌ماهی)', { type: 'number' }),
      F('start', 'شروع دوره', { type: 'date' }),
      F('feed_kg', 'خوراک مصرفی تا امروز (کیلو)', { type: 'number' }),
      F('output', 'تولید (کیلو گوشت / تخم / عسل)', { type: 'number' }),
      F('losses', 'تلفات', { type: 'number' }),
      F('note', 'توضیح (کیفیت آب، ملکه، واکسن…)', { type: 'multiline' }),
    ],
    // The type is not a required field; without a known one lookup gives empty text and the name
    // still shows.
    titleOf: (d) => `${lookup(UNIT_EMOJI, d.type)} ${text(d.name)}`,
    subtitleOf: (d) => performanceLine(d),
    trailingOf: (d) => (d.count != null ? fa(text(d.count)) : null),
  };
}

export function wantedScreen(): RecordBook {
  return {
    kind: 'wanted',
    title: 'آگهی‌های «خریدارم»',
    addLabel: 'می‌خواهم بخرم',
    emptyImage: mascot('pose_binoculars'),
    emoji: '🔎',
    publicToggle: true,
    fields: [
      F('title', 'دنبال چه هستی؟', { required: true, hint: 'مثلاً ۲۰ رأس بره‌ی پرواری' }),
      F('province', 'استان', { type: 'select', options: _provinces() }),
      F('max_price', 'حداکثر قیمت هر رأس (تومان)', { type: 'number' }),
      F('phone', 'شماره‌ی تماس'),
      F('details', 'توضیح', { type: 'multiline' }),
    ],
    titleOf: (d) => text(d.title),
    // joined is used here because each of the three parts may be missing, and no stray separator
    // should remain.
    subtitleOf: (d) =>
      joined([text(d.province), d.phone != null ? `📞 ${fa(text(d.phone))}` : '', text(d.details)]),
    // The price is an upper limit, so the text before it says "up to"; without one nothing trails.
    trailingOf: (d) => (d.max_price != null ? `تا ${toman(d.max_price)}` : null),
  };
}

/**
 * The type is asked for in the form but not shown in the row, which relies on the required title
 * to say what is offered.
 */
export function rentalScreen(): RecordBook {
  return {
    kind: 'rental',
    title: 'اجاره‌ی قوچ، گاو نر و تجهیزات',
    addLabel: 'اجاره بده',
    emptyImage: mascot('pose_clipboard'),
    emoji: '🤝',
    publicToggle: true,
    fields: [
      F('type', 'چه چیزی؟', {
        type: 'select',
        options: [
          ['ram', '🐏 قوچ'],
          ['bull', '🐂 گاو نر'],
          ['buck', '🐐 بز نر'],
          ['milker', 'دستگاه شیردوشی'],
          ['tractor', 'تراکتور'],
          ['chopper', 'چاپر'],
          ['other', 'سایر'],
        ],
      }),
      F('title', 'عنوان', { required: true, hint: 'قوچ افشاری اصیل ۳ ساله' }),
      F('province', 'استان', { type: 'select', options: _provinces() }),
      F('price', 'کرایه (تومان در روز/نوبت)', { type: 'number' }),
      F('phone', 'شماره‌ی تماس'),
      F('details', 'توضیح (نژاد، سابقه، شرایط)', { type: 'multiline' }),
    ],
    titleOf: (d) => text(d.title),
    subtitleOf: placeAndPhone,
    trailingOf: (d) => (d.price != null ? toman(d.price) : null),
  };
}

export function jobsScreen(): RecordBook {
  return {
    kind: 'job',
    title: 'کاریابی دامداری',
    addLabel: 'آگهی کار',
    emptyImage: mascot('pose_clipboard'),
    emoji: '🧑‍🌾',
    publicToggle: true,
    fields: [
      F('type', 'نوع', {
        type: 'select',
        options: [
          ['hire', 'استخدام می‌کنم'],
          ['seek', 'دنبال کار هستم'],
        ],
      }),
      F('title', 'عنوان', { required: true, hint: 'چوپان باتجربه برای گله‌ی ۲۰۰ رأسی' }),
      F('province', 'استان', { type: 'select', options: _provinces() }),
      F('salary', 'حقوق (تومان)', { type: 'number' }),
      F('phone', 'شماره‌ی تماس'),
      F('details', 'توضیح', { type: 'multiline' }),
    ],
    // Only 'seek' gets the raised hand; 'hire', a missing type and any other value get the
    // loudspeaker.
    titleOf: (d) => (d.type === 'seek' ? '🙋 ' : '📢 ') + text(d.title),
    subtitleOf: placeAndPhone,
    trailingOf: (d) => (d.salary != null ? toman(d.salary) : null),
  };
}

export function manureScreen(): RecordBook {
  return {
    kind: 'manure',
    title: 'بازار کود دامی',
    addLabel: 'کود می‌فروشم',
    emptyImage: mascot('pose_clipboard'),
    emoji: '🌱',
    publicToggle: true,
    fields: [
      F('title', 'نوع کود', { required: true, hint: 'کود گاوی پوسیده' }),
      F('province', 'استان', { type: 'select', options: _provinces() }),
      F('tons', 'مقدار (تن)', { type: 'number' }),
      F('price', 'قیمت هر تن (تومان)', { type: 'number' }),
      F('phone', 'شماره‌ی تماس'),
    ],
    // The tonnage joins the title when stored, which leaves the trailing place to the price per
    // ton.
    titleOf: (d) => text(d.title) + (d.tons != null ? ` · ${fa(text(d.tons))} تن` : ''),
    subtitleOf: placeAndPhone,
    trailingOf: (d) => (d.price != null ? toman(d.price) : null),
  };
}

/**
 * The price is stored under unit_price here, not under price as in the rental, manure and
 * group-buy books.
 */
export function farmFoodScreen(): RecordBook {
  return {
    kind: 'food',
    title: 'گوشت و لبنیات از دامدار',
    addLabel: 'محصول می‌فروشم',
    emptyImage: mascot('pose_clipboard'),
    emoji: '🧀',
    publicToggle: true,
    fields: [
      F('title', 'محصول', { required: true, hint: 'پنیر محلی، روغن حیوانی، گوشت گوسفندی…' }),
      F('province', 'استان', { type: 'select', options: _provinces() }),
      F('unit_price', 'قیمت هر کیلو (تومان)', { type: 'number' }),
      F('phone', 'شماره‌ی تماس'),
      F('details', 'توضیح (ارسال، بسته‌بندی)', { type: 'multiline' }),
    ],
    titleOf: (d) => text(d.title),
    subtitleOf: (d) =>
      joined([text(d.province), d.phone != null ? `📞 ${fa(text(d.phone))}` : '', text(d.details)]),
    trailingOf: (d) => (d.unit_price != null ? toman(d.unit_price) : null),
  };
}

export function groupBuyScreen(): RecordBook {
  return {
    kind: 'group_buy',
    title: 'خرید گروهی نهاده',
    addLabel: 'خرید گروهی بساز',
    emptyImage: mascot('pose_sack'),
    emoji: '🧺',
    publicToggle: true,
    fields: [
      F('title', 'چه چیزی؟', { required: true, hint: '۱۰ تن جو دامی' }),
      F('province', 'استان', { type: 'select', options: _provinces() }),
      F('target', 'مقدار هدف (کیلو)', { type: 'number' }),
      F('price', 'قیمت عمده‌ی هر کیلو (تومان)', { type: 'number' }),
      F('deadline', 'مهلت جمع شدن', { type: 'date' }),
      F('phone', 'شماره‌ی هماهنگ‌کننده'),
    ],
    titleOf: (d) => text(d.title),
    // The province holds its place even when empty, while the deadline and the phone add a part
    // only when stored. With a deadline alone the line therefore opens with the separator.
    subtitleOf: (d) =>
      [
        text(d.province),
        ...(d.deadline != null ? [`تا ${jalali(text(d.deadline))}`] : []),
        ...(d.phone != null ? [`📞 ${fa(text(d.phone))}`] : []),
      ].join(' · '),
    trailingOf: (d) => (d.price != null ? toman(d.price) : null),
  };
}

export function communityScreen(): RecordBook {
  return {
    kind: 'post',
    title: 'انجمن دامداران',
    addLabel: 'پست جدید',
    emptyImage: mascot('face_welcome'),
    emoji: '💬',
    publicToggle: true,
    fields: [
      F('topic', 'موضوع', {
        type: 'select',
        options: [
          ['question', '❓ سؤال'],
          ['experience', '💡 تجربه'],
          ['news', '📰 خبر'],
          ['alert', '⚠️ هشدار بیماری'],
        ],
      }),
      F('title', 'عنوان', { required: true }),
      F('body', 'متن', { type: 'multiline', required: true }),
    ],
    // The emoji is looked up by the stored topic, as the option labels that carry it are not part
    // of the record.
    titleOf: (d) => `${lookup(TOPIC_EMOJI, d.topic)} ${text(d.title)}`,
    subtitleOf: (d) => text(d.body),
  };
}

export function contestScreen(): RecordBook {
  return {
    kind: 'contest_entry',
    title: 'مسابقه‌ی ماه: بهترین دام 🏆',
    addLabel: 'شرکت در مسابقه',
    emptyImage: mascot('face_thumbs'),
    emoji: '🏆',
    publicToggle: true,
    fields: [
      F('title', 'معرفی دامت', { required: true, hint: 'قوچ ۲ ساله‌ی افشاری، ۹۰ کیلو' }),
      F('ad_id', 'شماره‌ی آگهی یا عکس (اختیاری)', { type: 'number' }),
      F('story', 'داستانش', { type: 'multiline' }),
    ],
    titleOf: (d) => text(d.title),
    subtitleOf: (d) => text(d.story),
  };
}

export function serviceRequestsScreen(): RecordBook {
  // The stored type is of unknown shape, so only a string is looked up; an unknown key gives
  // undefined, which the title below turns into empty text.
  const service = (key: unknown) => (typeof key === 'string' ? farmServices.get(key) : undefined);
  // The type options come from farmServices in that map's own order, so a service added there
  // appears in this form, and its title resolves, without a change here.
  return {
    kind: 'service_request',
    title: 'درخواست‌های خدمات من',
    addLabel: 'درخواست جدید',
    emptyImage: mascot('pose_phone'),
    emoji: '🛎',
    fields: [
      F('type', 'چه خدمتی؟', {
        type: 'select',
        options: [...farmServices].map(([key, s]) => [key, `${s.emoji} ${s.name}`] as const),
      }),
      F('details', 'توضیح (تعداد دام، مبدأ و مقصد، زمان…)', { type: 'multiline', required: true }),
      F('province', 'استان', { type: 'select', options: _provinces() }),
      F('city', 'شهر یا روستا'),
      F('phone', 'شماره‌ی تماس', { required: true }),
    ],
    titleOf: (d) => `${service(d.type)?.emoji ?? ''} ${service(d.type)?.name ?? ''}`,
    subtitleOf: (d) => text(d.details),
  };
}

export function buyerReportScreen(): RecordBook {
  return {
    kind: 'buyer_report',
    title: 'گزارش خریدار یا فروشنده‌ی بدقول',
    addLabel: 'گزارش جدید',
    emptyImage: mascot('face_angry'),
    emoji: '🚩',
    fields: [
      F('phone', 'شماره‌ی شخص', { required: true }),
      F('reason', 'دلیل', {
        type: 'select',
        options: [
          ['no_show', 'سر قرار نیامد'],
          ['scam', 'کلاهبرداری'],
          ['fake', 'اطلاعات دروغ'],
          ['rude', 'بی‌احترامی'],
          ['other', 'سایر'],
        ],
      }),
      F('details', 'توضیح', { type: 'multiline', required: true }),
    ],
    // The reported person's number is the title, as the form asks for no name.
    titleOf: (d) => `📞 ${fa(text(d.phone))}`,
    subtitleOf: (d) => text(d.details),
  };
}

export function supportScreen(): RecordBook {
  return {
    kind: 'ticket',
    title: 'پشتیبانی',
    addLabel: 'پیام به پشتیبانی',
    emptyImage: mascot('face_welcome'),
    emoji: '🎧',
    fields: [
      F('topic', 'موضوع', {
        type: 'select',
        options: [
          ['ad', 'آگهی'],
          ['pay', 'پرداخت و کیف پول'],
          ['shop', 'فروشگاه'],
          ['bug', 'مشکل اپ'],
          ['other', 'سایر'],
        ],
      }),
      F('message', 'پیامت', { type: 'multiline', required: true }),
    ],
    // The message serves as title because the form has no title field. The answer read by the
    // subtitle is not a form field either; until the record carries one, the row says the reply is
    // pending.
    titleOf: (d) => text(d.message),
    // The reply shows here, so the list draws no separate reply box for this book.
    subtitleOf: (d) => (d.answer != null ? `💬 پاسخ: ${text(d.answer)}` : '⏳ در انتظار پاسخ'),
  };
}

/** The books by their path word, in the order the route table names them. */
const BOOKS: readonly (readonly [word: string, book: () => RecordBook])[] = [
  ['drug', drugLogScreen],
  ['milk', milkLogScreen],
  ['birth', birthScreen],
  ['mating', matingScreen],
  ['mortality', mortalityScreen],
  ['feed', feedStockScreen],
  ['workers', workersScreen],
  ['tasks', tasksScreen],
  ['units', unitsScreen],
  ['wanted', wantedScreen],
  ['rental', rentalScreen],
  ['jobs', jobsScreen],
  ['manure', manureScreen],
  ['food', farmFoodScreen],
  ['group-buy', groupBuyScreen],
  ['community', communityScreen],
  ['contest', contestScreen],
  ['services', serviceRequestsScreen],
  ['report', buyerReportScreen],
  ['support', supportScreen],
];

/** The book of a path word, compared exactly; any other word gives the task book. */
export function recordScreenFor(word: string): RecordBook {
  // The table holds factories, so only the chosen book is built, anew on each call. The match is
  // case-sensitive: 'drug' opens the drug log, while 'Drug' opens the tasks.
  return (BOOKS.find(([w]) => w === word)?.[1] ?? tasksScreen)();
}

/** "/rec/:kind": the record book of the word. */
export default function RecordsScreen({ config }: { config: string }) {
  // A factory returns new functions and arrays every time; the memo keeps one book while the word
  // stays the same, so RecordScreen gets unchanged props on a re-render.
  const book = useMemo(() => recordScreenFor(config), [config]);
  // The key makes React mount a new RecordScreen when the word changes, so state held for one book
  // can't carry over to the next. The store comes after the spread, so it would win over a book's
  // property of that name.
  return <RecordScreen key={config} {...book} store={docStore} />;
}
