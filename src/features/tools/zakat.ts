import { en, fa } from '../../core/format';

const INT64_MAX = 9_223_372_036_854_775_807n;
const INT64_MIN = -9_223_372_036_854_775_808n;

/**
 * A typed head count: after the digits are made Latin, an optional sign and digits only, within a signed
 * 64-bit whole number; anything else (a point, a separator, letters, blanks) is null.
 */
export function headCount(text: string): bigint | null {
  const typed = en(text);
  if (!/^[-+]?\d+$/.test(typed)) return null;
  const n = BigInt(typed);
  return n > INT64_MAX || n < INT64_MIN ? null : n;
}

const SHEEP = ' رأس گوسفند';

export function _sheepZ(n: bigint): string {
  if (n < 40n) return 'زکات ندارد (کمتر از ۴۰ رأس)';
  if (n <= 120n) return `۱${SHEEP}`;
  if (n <= 200n) return `۲${SHEEP}`;
  if (n <= 300n) return `۳${SHEEP}`;
  if (n <= 399n) return `۴${SHEEP}`;
  return `${fa(n / 100n)}${SHEEP} (هر ۱۰۰ رأس، یکی)`;
}

export interface CattleDue {
  calves: bigint;
  cows: bigint;
}

/**
 * The mix of one-year calves (one per 30 head) and two-year cows (one per 40) that leaves the fewest head
 * uncovered, with the fewest cows among equals. The remainder (n − 40c) mod 30 repeats every three cows,
 * so the first smallest one lies at c = 0, 1 or 2: no loop over the whole count.
 */
export function cattleDue(n: bigint): CattleDue {
  let best = { calves: 0n, cows: 0n, uncovered: n };
  for (let c = 0n; c <= 2n && 40n * c <= n; c += 1n) {
    const rest = n - 40n * c;
    const uncovered = rest % 30n;
    if (uncovered < best.uncovered) best = { calves: rest / 30n, cows: c, uncovered };
  }
  return { calves: best.calves, cows: best.cows };
}

export function _cattleZ(n: bigint): string {
  if (n < 30n) return 'زکات ندارد (کمتر از ۳۰ رأس)';
  const { calves, cows } = cattleDue(n);
  const parts: string[] = [];
  if (calves > 0n) parts.push(`${fa(calves)} گوساله‌ی یکساله (تبیع)`);
  if (cows > 0n) parts.push(`${fa(cows)} گاو دوساله (مُسنّه)`);
  return parts.join(' + ');
}

export function _camelZ(n: bigint): string {
  if (n < 5n) return 'زکات ندارد (کمتر از ۵ نفر)';
  if (n <= 25n) return `${fa(n / 5n)}${SHEEP}`;
  return 'برای ۲۶ نفر و بیشتر، جدول مفصل دارد؛ از مرجع تقلید بپرس';
}

export interface ZakatRow {
  key: 'sheep' | 'cattle' | 'camel';
  emoji: string;
  label: string;
  rule: (n: bigint) => string;
}

/** The three independent rows, in display order. */
export const ZAKAT_ROWS: readonly ZakatRow[] = Object.freeze([
  { key: 'sheep', emoji: '🐑', label: 'تعداد گوسفند و بز', rule: _sheepZ },
  { key: 'cattle', emoji: '🐄', label: 'تعداد گاو', rule: _cattleZ },
  { key: 'camel', emoji: '🐪', label: 'تعداد شتر', rule: _camelZ },
]);

/** What is due for the typed text, or null when it is no count above 0 (no line is shown). */
export function zakatLine(row: ZakatRow, text: string): string | null {
  const n = headCount(text);
  return n != null && n > 0n ? row.rule(n) : null;
}
