import { isMap, type JsonMap, listOf } from '../../core/api';
import { _n, fa, roundAway } from '../../core/format';

/** The working dialog's five steps, in order: emoji and text. */
export const WORK_STEPS: readonly (readonly [emoji: string, text: string])[] = [
  ['⚖️', 'بررسی وزن و سن دام'],
  ['🎯', 'محاسبه‌ی نیاز انرژی و پروتئین'],
  ['🌾', 'انتخاب خوراک‌های مناسب'],
  ['💰', 'پیدا کردن ارزان‌ترین ترکیب'],
  ['✅', 'آماده کردن جیره'],
];

/** How often the working dialog moves to its next step. */
export const STEP_MS = 1800;

/** The per-feed rows' colours, repeating every seven rows. */
export const ROW_COLORS = [
  '#13A86B',
  '#F2994A',
  '#2F80ED',
  '#6C5CE7',
  '#E5484D',
  '#00897B',
  '#DF9801',
] as const;

/** The short notes' tile colours, by their place among the short notes. */
export const NOTE_TINTS = ['#E3EEFD', '#FFF0D6', '#E3F5EA', '#EDE9FE'] as const;

/** A note longer than this many UTF-16 units is an expandable card, not a tile. */
export const SHORT_NOTE_MAX = 140;

/** One nutrition goal the user may pick. */
export interface NutritionGoal {
  key: string;
  /** The name shown: `title_fa`, else the key. */
  name: string;
  /** The goal's own title for the dialog and the heading, empty when missing. */
  title: string;
  /** The description with species keys in Persian; null when there is none. */
  description: string | null;
  raw: JsonMap;
}

const SPECIES_WORDS: readonly (readonly [string, string])[] = [
  ['sheep', 'گوسفند'],
  ['goat', 'بز'],
  ['cattle', 'گاو'],
  ['camel', 'شتر'],
  ['poultry', 'طیور'],
  ['horse', 'اسب'],
];

/** A goal's description with the species keys written in it made Persian, in a fixed order. */
export function persianSpecies(text: string): string {
  return SPECIES_WORDS.reduce((t, [key, word]) => t.replaceAll(key, word), text);
}

const text = (v: unknown): string => (v == null ? '' : String(v));

export function readGoal(m: JsonMap): NutritionGoal {
  const title = m.title_fa == null ? '' : text(m.title_fa);
  return {
    key: text(m.goal_key),
    name: title || text(m.goal_key),
    title,
    description: m.description == null ? null : persianSpecies(text(m.description)),
    raw: m,
  };
}

/** The grey line under the working dialog's heading. */
export function workingLine(animal: JsonMap, goalTitle: string): string {
  const name = animal.name == null || animal.name === '' ? 'دام تو' : text(animal.name);
  const weight = animal.weight_kg == null ? '' : `، ${fa(animal.weight_kg)} کیلو`;
  return `مخصوص ${name}${weight} · ${goalTitle}`;
}

/** One ingredient of the day's ration. */
export interface RationItem {
  id: unknown;
  name: string;
  /** Kilograms a day as fed; null when the reply has none. */
  kg: number | null;
}

/** The formulation reply as the result sheet reads it. */
export interface Formulation {
  feasible: boolean;
  items: RationItem[];
  costDaily: number | null;
  costMonthly: number | null;
  proteinActual: number | null;
  proteinTarget: number | null;
  energyActual: number | null;
  energyTarget: number | null;
  notes: unknown;
}

export function readFormulation(m: JsonMap): Formulation {
  return {
    feasible: m.is_feasible === true,
    items: listOf(m.items).map((i) => ({
      id: i.ingredient_id,
      name: i.ingredient_name == null ? '' : text(i.ingredient_name),
      kg: _n(i.as_fed_kg),
    })),
    costDaily: _n(m.cost_daily),
    costMonthly: _n(m.cost_monthly),
    proteinActual: _n(m.actual_protein_percent),
    proteinTarget: _n(m.target_protein_percent),
    energyActual: _n(m.actual_energy_mcal),
    energyTarget: _n(m.target_energy_mcal),
    notes: m.notes,
  };
}

/** The feed bank as a table from each feed's id to its Persian name (else its name). */
export function feedNames(bank: unknown): Map<string, string> {
  const names = new Map<string, string>();
  for (const f of listOf(bank)) {
    const name = f.name_fa ?? f.name;
    if (f.id != null && name != null) names.set(String(f.id), text(name));
  }
  return names;
}

/** The ingredients with the bank's names where it has one for their id. */
export function named(items: readonly RationItem[], names: Map<string, string>): RationItem[] {
  return items.map((i) => ({ ...i, name: (i.id != null && names.get(String(i.id))) || i.name }));
}

const oneDecimal = (n: number) => fa(n.toFixed(1));

/** The daily total of every ingredient, always in kilos. */
export function dailyTotal(items: readonly RationItem[]): string {
  return `${oneDecimal(items.reduce((sum, i) => sum + (i.kg ?? 0), 0))} کیلو`;
}

/** An amount in kilograms: grams to the nearest 10 below a kilo, else kilos with one decimal. */
export function _kg(x: number): string {
  if (x < 1) return `${fa(roundAway((x * 1000) / 10) * 10)} گرم`;
  return `${oneDecimal(x)} کیلو`;
}

/** How full an ingredient's bar is against the largest amount of the list. */
export function barFraction(kg: number | null, items: readonly RationItem[]): number {
  const largest = Math.max(0.01, ...items.map((i) => i.kg ?? 0));
  return kg == null ? 0 : Math.min(1, Math.max(0, kg / largest));
}

const FEED_EMOJI: readonly (readonly [words: string[], emoji: string])[] = [
  [['ذرت', 'سیلاژ'], '🌽'],
  [['یونجه', 'شبدر', 'علوفه'], '🌿'],
  [['جو', 'گندم', 'کاه', 'سبوس'], '🌾'],
  [['کنجاله', 'سویا'], '🫘'],
  [['میکس', 'ویتامین', 'مکمل'], '💊'],
  [['آهک', 'فسفات', 'نمک', 'بیکربنات'], '🧪'],
];

/** A feed's emoji by the first rule whose word its name holds. */
export function _emoji(name: string): string {
  return FEED_EMOJI.find(([words]) => words.some((w) => name.includes(w)))?.[1] ?? '🥣';
}

export type Advice = readonly [emoji: string, text: string];

/** What to change, from the reply's protein and energy against their targets; strict comparisons. */
export function _advice(r: Formulation): Advice[] {
  const out: Advice[] = [];
  const { proteinActual: pa, proteinTarget: pt, energyActual: ea, energyTarget: et } = r;
  if (pa != null && pt != null && pa < pt - 0.5)
    out.push([
      '🫘',
      `پروتئین کم است (${oneDecimal(pa)}٪ از ${oneDecimal(pt)}٪ لازم). کمی کنجاله‌ی سویا یا یونجه‌ی بیشتر به خوراک‌هایت اضافه کن.`,
    ]);
  if (pa != null && pt != null && pa > pt + 3)
    out.push(['⚖️', 'پروتئین بیشتر از نیاز است؛ هزینه‌ات بی‌دلیل بالا می‌رود. کنجاله را کمتر کن.']);
  if (ea != null && et != null && ea < et - 0.1)
    out.push(['🌾', 'انرژی کم است. کمی جو یا ذرت بیشتر بده تا دام زودتر وزن بگیرد.']);
  if (out.length === 0 && !r.feasible)
    out.push([
      '🧺',
      'با خوراک‌هایی که در فهرست تو هست، همه‌ی نیازهای دام دقیق تأمین نشد. اگر خوراک دیگری داری، به فهرست اضافه کن یا با دامپزشک مشورت کن.',
    ]);
  return out;
}

const NOTE_EMOJI: readonly (readonly [words: string[], emoji: string])[] = [
  [['آب'], '💧'],
  [['وعده'], '🍽'],
  [['تدریجی', 'روز انجام'], '⏳'],
  [['انرژی'], '⚡'],
  [['پروتئین'], '🫘'],
  [['هوا', 'گرما', 'سرما'], '🌡'],
];

/** A note's emoji, by the first rule whose word the note (before rewording) holds. */
export function noteEmoji(note: string): string {
  return NOTE_EMOJI.find(([words]) => words.some((w) => note.includes(w)))?.[1] ?? '💡';
}

const LOW_ENERGY = /انرژی جیره \(([\d.]+)\) کمتر از هدف ([\d.]+) است/g;
const MEALS = /تعداد وعده\u200c?های پیشنهادی در روز:/g;

/** The server's wording made plainer, numbers in Persian digits. */
export function reword(note: string): string {
  return fa(
    note
      .replace(LOW_ENERGY, 'انرژی جیره کمی کمتر از نیاز است؛ کمی جو یا ذرت بیشتر کمک می‌کند')
      .replace(MEALS, 'خوراک را در این تعداد وعده بده:'),
  );
}

export interface NoteItem {
  emoji: string;
  text: string;
}

/** The reply's notes as tiles (short ones) and expandable cards (long ones); null when none is left. */
export function _notes(notes: unknown): { short: NoteItem[]; long: NoteItem[] } | null {
  if (!Array.isArray(notes)) return null;
  const kept = notes.map((n) => text(n).trim()).filter((n) => n !== '');
  if (kept.length === 0) return null;
  const item = (n: string): NoteItem => ({ emoji: noteEmoji(n), text: reword(n) });
  return {
    short: kept.filter((n) => n.length <= SHORT_NOTE_MAX).map(item),
    long: kept.filter((n) => n.length > SHORT_NOTE_MAX).map(item),
  };
}

/** Whether a reply is one the result sheet can show. */
export const isFormulation = (value: unknown): value is JsonMap => isMap(value);
