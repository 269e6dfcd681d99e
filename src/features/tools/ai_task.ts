import type { JsonMap } from '../../core/api';
import { foldText, parseNumber, roundAway } from '../../core/format';

/** Expense category words, tried in order; a word matches anywhere in the text, also inside a longer word. */
const EXPENSE_WORDS: readonly (readonly [string, readonly string[]])[] = [
  ['feed', ['جو', 'یونجه', 'علوفه', 'کنسانتره', 'خوراک', 'سبوس', 'ذرت', 'کاه']],
  ['medicine', ['دارو', 'واکسن', 'آمپول', 'قرص']],
  ['vet', ['دامپزشک', 'ویزیت']],
  ['transport', ['حمل', 'کرایه', 'ماشین', 'کامیون']],
];

/** The expense category key a note's words suggest; "other" when none does. */
export function _guessExpenseCat(text: string): string {
  // The note is the user's own typing: joiners and Arabic yeh and kaf do not make other words.
  const typed = foldText(text);
  return EXPENSE_WORDS.find(([, words]) => words.some((w) => typed.includes(w)))?.[0] ?? 'other';
}

export const NEED_TEXT = 'کمی بیشتر بنویس';
export const NEED_AMOUNT = 'مبلغ هزینه خوانده نشد؛ مبلغ را با رقم در یادداشت بنویس.';

/** The structured result of an answer: its `json` when that is an object, else null. */
export function structuredOf(answer: JsonMap | null): JsonMap | null {
  const json = answer?.json;
  return typeof json === 'object' && json !== null && !Array.isArray(json) ? { ...(json as JsonMap) } : null;
}

/** The text form of a value, as the answer panel and the clipboard show it. */
export const textOf = (value: unknown): string => (value == null ? 'null' : String(value));

/**
 * A structured result as readable lines: its JSON indented by two spaces with every brace and double
 * quote taken out, so each entry reads "key: value".
 */
export function structuredText(json: JsonMap): string {
  return JSON.stringify(json, null, 2).replace(/[{}"]/g, '');
}

/** The text the box sends; null when it is too short to ask. */
export function askText(text: string): string | null {
  const trimmed = text.trim();
  return trimmed.length < 3 ? null : trimmed;
}

/** One save of a note: where it goes, what it sends and the toast that follows it. */
export interface NoteSave {
  path: string;
  body: JsonMap;
  ok: string;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The local calendar date as YYYY-MM-DD. */
export function localDay(at: Date): string {
  return `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1, 2)}-${pad(at.getDate(), 2)}`;
}

const given = (json: JsonMap, key: string): unknown => (json[key] === undefined ? null : json[key]);
const textOr = (value: unknown, fallback: string): string =>
  value == null || value === '' ? fallback : String(value);

/**
 * Where a note of "note_to_record" is saved, by its `type`; a string is the error to show instead (an
 * expense whose amount reads as no number).
 */
export function noteSave(json: JsonMap, now: Date = new Date()): NoteSave | string {
  switch (json.type) {
    case 'expense': {
      const amount = parseNumber(json.amount);
      if (amount == null) return NEED_AMOUNT;
      return {
        path: '/expenses/',
        body: {
          title: textOr(json.title, 'هزینه'),
          amount: roundAway(amount),
          category: _guessExpenseCat(`${json.title ?? ''} ${json.details ?? ''}`),
        },
        ok: 'به هزینه‌ها اضافه شد',
      };
    }
    case 'milk':
      return {
        path: '/x/docs/milk',
        body: {
          data: { animal: textOr(json.animal, 'گله'), liters: given(json, 'liters'), date: localDay(now) },
        },
        ok: 'در ثبت شیر ذخیره شد',
      };
    case 'task':
      return {
        path: '/x/docs/task',
        body: { data: { title: given(json, 'title'), due: given(json, 'due') } },
        ok: 'به کارهای امروز اضافه شد',
      };
    case 'birth':
      return {
        path: '/x/docs/birth',
        body: { data: { mother: textOr(json.animal, '-'), note: given(json, 'details') } },
        ok: 'در زایش‌ها ذخیره شد',
      };
    default:
      return { path: '/x/docs/note', body: { data: json }, ok: 'یادداشت ذخیره شد' };
  }
}
