/*
 * Pins the alms rules from the typed text to the sentence shown. Parsing is checked first; then
 * zakatLine runs on each row with counts around the bracket edges, so parser and rule are
 * exercised together. The closed form for cattle is compared with an exhaustive search, and the
 * last table calls the rules directly at their thresholds.
 */
import { describe, expect, it } from 'vitest';
import { _camelZ, _cattleZ, _sheepZ, cattleDue, headCount, ZAKAT_ROWS, zakatLine } from './zakat';

/**
 * The `!` holds only for keys present in ZAKAT_ROWS.
 */
const row = (key: string) => ZAKAT_ROWS.find((r) => r.key === key)!;

const SHEEP_EACH_100 = ' رأس گوسفند (هر ۱۰۰ رأس، یکی)';
const calf = (fa: string) => `${fa} گوساله‌ی یکساله (تبیع)`;
const cow = (fa: string) => `${fa} گاو دوساله (مُسنّه)`;

describe('reading a head count', () => {
  // The 64-bit bounds come in pairs: the last value inside is read, the next one outside is null.
  // Negative numbers are valid readings here; zakatLine is what refuses them.
  it.each([
    ['40', 40n],
    ['۴۰', 40n],
    ['٤٠', 40n],
    ['+7', 7n],
    ['-5', -5n],
    ['007', 7n],
    ['9223372036854775807', 9_223_372_036_854_775_807n],
    ['-9223372036854775808', -9_223_372_036_854_775_808n],
    ['9223372036854775808', null],
    ['-9223372036854775809', null],
    ['', null],
    ['40.0', null],
    ['1,000', null],
    ['۱٬۰۰۰', null],
    ['abc', null],
    [' 40', null],
    ['-', null],
    ['1e3', null],
  ])('%j reads %s', (text, n) => {
    expect(headCount(text)).toBe(n);
  });
});

describe('no line for what is no count above 0', () => {
  // Crosses the three rows with seven texts, 21 cases. '0' and '-5' parse and then fail the test
  // for above 0; the other five are already null from headCount.
  it.each(
    ZAKAT_ROWS.flatMap((r) =>
      ['', '0', '-5', '40.0', '1,000', 'abc', '9223372036854775808'].map((text) => [r.key, text] as const),
    ),
  )('%s %j', (key, text) => {
    expect(zakatLine(row(key), text)).toBeNull();
  });
});

describe('sheep and goats', () => {
  // 399 and 400 both give four sheep, but 400 is the first count taken from n / 100, which adds
  // the suffix. 1250 / 100 drops its remainder and gives 12. The largest count has a quotient too
  // big for an exact Number, so it would catch a loss of bigint.
  it.each([
    ['39', 'زکات ندارد (کمتر از ۴۰ رأس)'],
    ['1', 'زکات ندارد (کمتر از ۴۰ رأس)'],
    ['۴۰', '۱ رأس گوسفند'],
    ['120', '۱ رأس گوسفند'],
    ['121', '۲ رأس گوسفند'],
    ['200', '۲ رأس گوسفند'],
    ['201', '۳ رأس گوسفند'],
    ['300', '۳ رأس گوسفند'],
    ['301', '۴ رأس گوسفند'],
    ['399', '۴ رأس گوسفند'],
    ['400', `۴${SHEEP_EACH_100}`],
    ['499', `۴${SHEEP_EACH_100}`],
    ['500', `۵${SHEEP_EACH_100}`],
    ['1250', `۱۲${SHEEP_EACH_100}`],
    ['9223372036854775807', `۹۲۲۳۳۷۲۰۳۶۸۵۴۷۷۵۸${SHEEP_EACH_100}`],
  ])('%s head: %s', (text, due) => {
    expect(zakatLine(row('sheep'), text)).toBe(due);
  });
});

describe('cattle', () => {
  // At 70, no cow leaves 10 head uncovered and one cow leaves 30, exactly one calf, so the mix
  // wins. At 120, four calves and three cows both cover everything, and the calves win for having
  // fewer cows.
  it.each([
    ['29', 'زکات ندارد (کمتر از ۳۰ رأس)'],
    ['30', calf('۱')],
    ['39', calf('۱')],
    ['40', cow('۱')],
    ['59', cow('۱')],
    ['60', calf('۲')],
    ['69', calf('۲')],
    ['70', `${calf('۱')} + ${cow('۱')}`],
    ['80', cow('۲')],
    ['90', calf('۳')],
    ['100', `${calf('۲')} + ${cow('۱')}`],
    ['110', `${calf('۱')} + ${cow('۲')}`],
    ['120', calf('۴')],
    ['130', `${calf('۳')} + ${cow('۱')}`],
    ['140', `${calf('۲')} + ${cow('۲')}`],
    ['200', `${calf('۴')} + ${cow('۲')}`],
    ['10000000000000', `${calf('۳۳۳۳۳۳۳۳۳۳۳۲')} + ${cow('۱')}`],
    ['9223372036854775807', calf('۳۰۷۴۴۵۷۳۴۵۶۱۸۲۵۸۶۰')],
  ])('%s head: %s', (text, due) => {
    expect(zakatLine(row('cattle'), text)).toBe(due);
  });

  // The plain search over every number of cows, as a reference for the closed form.
  function byLoop(n: number): { calves: number; cows: number } {
    let best = { calves: 0, cows: 0, uncovered: n };
    for (let c = 0; 40 * c <= n; c++) {
      const rest = n - 40 * c;
      // The strict `<` keeps the earliest c among equal remainders, the same tie rule as
      // cattleDue; with `<=`, 120 head would give three cows.
      if (rest % 30 < best.uncovered) best = { calves: Math.floor(rest / 30), cows: c, uncovered: rest % 30 };
    }
    return { calves: best.calves, cows: best.cows };
  }

  it('the closed form gives the search over every number of cows, from 30 to 20,000 head', () => {
    // Mismatches are collected so that a failure lists every differing count, not just the first.
    const differ: number[] = [];
    for (let n = 30; n <= 20_000; n++) {
      const { calves, cows } = cattleDue(BigInt(n));
      const loop = byLoop(n);
      if (Number(calves) !== loop.calves || Number(cows) !== loop.cows) differ.push(n);
    }
    expect(differ).toEqual([]);
  });
});

describe('camels', () => {
  // Division rounds down, so 5 to 9 head owe one sheep. From 26 on the answer is a fixed sentence.
  it.each([
    ['4', 'زکات ندارد (کمتر از ۵ نفر)'],
    ['5', '۱ رأس گوسفند'],
    ['9', '۱ رأس گوسفند'],
    ['10', '۲ رأس گوسفند'],
    ['25', '۵ رأس گوسفند'],
    ['26', 'برای ۲۶ نفر و بیشتر، جدول مفصل دارد؛ از مرجع تقلید بپرس'],
  ])('%s head: %s', (text, due) => {
    expect(zakatLine(row('camel'), text)).toBe(due);
  });
});

// Checks both sides of each threshold: a limit set too high fails at `from`, one set too low fails
// at `from - 1n`.
it.each([
  [_sheepZ, 40n],
  [_cattleZ, 30n],
  [_camelZ, 5n],
])('each rule starts at its threshold', (rule, from) => {
  expect(rule(from - 1n)).toMatch(/^زکات ندارد/);
  expect(rule(from)).not.toMatch(/^زکات ندارد/);
});
