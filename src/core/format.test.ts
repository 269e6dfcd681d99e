/*
 * Checks the number, money, date and text helpers of `./format`, mostly through tables that pair
 * an input with its expected result. Refused input is covered beside good input: the parsers
 * answer null, while the writers answer "—", an empty text or a label. Dates are compared as
 * instants or as finished Persian text, and the expected local days and hours hold only in the
 * fixed zone of the test process.
 */
import { describe, expect, it } from 'vitest';
import {
  _n,
  adPrice,
  ago,
  en,
  fa,
  foldText,
  jalali,
  number,
  parseAmount,
  parseDate,
  parseTime,
  roundAway,
  sameText,
  toman,
} from './format';

// Each row wraps its call in a function, so one table can cover several helpers. `toman` keeps
// text it cannot parse and only changes its digits, whereas `adPrice` gives the negotiable label
// for such text, as it does for zero.
describe('numbers and money', () => {
  it.each([
    [() => fa(2.5), '۲.۵'],
    [() => fa(null), ''],
    [() => en('۰۹۱۲٣٤٥abc'), '0912345abc'],
    [() => number(1500000), '۱٬۵۰۰٬۰۰۰'],
    [() => number(1234.5678), '۱٬۲۳۴.۵۶۸'],
    [() => number(-12000), '-۱۲٬۰۰۰'],
    [() => number(null), '—'],
    [() => toman(1500000), '۱٬۵۰۰٬۰۰۰ تومان'],
    [() => toman('۱٬۵۰۰٬۰۰۰'), '۱٬۵۰۰٬۰۰۰ تومان'],
    [() => toman('1,500 000'), '۱٬۵۰۰٬۰۰۰ تومان'],
    [() => toman('حدود 20'), 'حدود ۲۰'],
    [() => toman(null), '—'],
    [() => adPrice(0), 'توافقی'],
    [() => adPrice(null), 'توافقی'],
    [() => adPrice(''), 'توافقی'],
    [() => adPrice('Infinity'), 'توافقی'],
    [() => adPrice('تماس'), 'توافقی'],
    [() => adPrice('۲۵۰۰۰۰۰'), '۲٬۵۰۰٬۰۰۰ تومان'],
  ])('%#', (run, expected) => {
    expect(run()).toBe(expected);
  });
});

// Whole numbers are grouped by hand, the rest by the number format: both must read alike at every length.
it('groups whole numbers exactly as the number format does', () => {
  // These options must stay equal to those of the formatter inside `number`, or the comparison
  // means nothing. Of the cases below, only -0 reaches that formatter; the others are safe
  // integers and take the hand-grouped path.
  const format = new Intl.NumberFormat('en', { maximumFractionDigits: 3, useGrouping: true });
  const cases = [
    0,
    -0,
    7,
    -7,
    12,
    999,
    1000,
    -1000,
    12345,
    123456,
    1234567,
    -98765432,
    Number.MAX_SAFE_INTEGER,
  ];
  // Each round adds one digit (1, 11, 114, 1142), so every length from 1 to 15 digits is tried
  // with both signs, all within the safe integers.
  for (let n = 1; n < 1e15; n = n * 10 + (n % 7)) cases.push(n, -n);
  for (const n of cases) expect(number(n)).toBe(fa(format.format(n)).replace(/,/g, '٬'));
});

// A typed amount is taken whole or not at all: dropping what is not a digit turned "1,500.50" into 150050.
it.each<[string, number | null]>([
  ['۵۰٬۰۰۰', 50_000],
  ['50,000', 50_000],
  ['٥٠٠٠', 5_000],
  ['۱ ۵۰۰ ۰۰۰', 1_500_000],
  [' 300000 ', 300_000],
  ['0', 0],
  ['999999999999', 999_999_999_999],
  ['1,500.50', null],
  ['۱۵۰۰٫۵', null],
  ['-5000', null],
  ['+5000', null],
  ['12abc', null],
  ['۵۰ هزار', null],
  ['1234567890123', null],
  ['1,234,567,890,123', null],
  ['1,50', null],
  ['5,0000', null],
  [',500', null],
  ['500,', null],
  ['', null],
  ['   ', null],
])('parseAmount(%j) is %j', (text, amount) => {
  // Thirteen digits fail in two places: "1234567890123" does not match the pattern, while
  // "1,234,567,890,123" matches as groups and is refused by the digit count once its separators
  // are gone.
  expect(parseAmount(text)).toBe(amount);
});

describe('dates', () => {
  // The test process runs in Asia/Tehran (set in the test set-up), a zone without daylight saving since 2022.
  it.each([
    ['2024-03-20T08:00:00', '2024-03-20T11:30:00.000+03:30'],
    ['2024-03-20T08:00:00Z', '2024-03-20T11:30:00.000+03:30'],
    ['2024-03-20T11:30:00+03:30', '2024-03-20T11:30:00.000+03:30'],
    ['2024-03-20 11:30:00+0330', '2024-03-20T11:30:00.000+03:30'],
    ['20240320T0800', '2024-03-20T11:30:00.000+03:30'],
    // A bare calendar day is local midnight; a date-time without a zone stays UTC.
    ['2024-03-20', '2024-03-20T00:00:00.000+03:30'],
    ['2024-02-30', null],
    ['2024-3-5', null],
    ['2024-03-20T10:00+03', null],
    ['not a date', null],
    ['', null],
  ])('parseDate(%s)', (text, iso) => {
    const d = parseDate(text);
    // Comparing milliseconds lets one instant be written with different offsets: 08:00 without a
    // zone is read as UTC, which is 11:30 at +03:30.
    expect(d ? d.getTime() : null).toBe(iso ? Date.parse(iso) : null);
  });

  it.each([
    ['2024-03-20', null],
    ['2024-03-20T08:00:00', '2024-03-20T08:00:00Z'],
  ])('parseTime(%s) wants a time', (text, iso) => {
    expect(parseTime(text)?.getTime() ?? null).toBe(iso ? Date.parse(iso) : null);
  });

  it('shows Solar Hijri dates and local times', () => {
    expect(jalali('2024-03-20T08:00:00Z')).toBe('۱ فروردین ۱۴۰۳');
    // 11:35 UTC plus 3:30 is 15:05 local, which also shows the minutes padded to two digits.
    expect(jalali('2025-01-01T11:35:00Z', { time: true })).toBe('۱۲ دی ۱۴۰۳، ۱۵:۰۵');
    // A calendar day is the day itself, not the local day of its UTC midnight.
    expect(jalali('2024-03-20')).toBe('۱ فروردین ۱۴۰۳');
    expect(jalali('2024-03-19')).toBe('۲۹ اسفند ۱۴۰۲');
    // 22:00 UTC is already 01:30 on 21 March in Tehran, hence the second day of the month.
    expect(jalali('2024-03-20T22:00:00')).toBe('۲ فروردین ۱۴۰۳');
    expect(jalali('2024-02-30')).toBe('—');
    expect(jalali(null)).toBe('—');
  });

  it('writes relative times', () => {
    const now = Date.parse('2025-01-31T12:00:00Z');
    const earlier = (ms: number) => new Date(now - ms).toISOString();
    const day = 86_400_000;
    expect(ago(earlier(59_000), now)).toBe('همین الان');
    // A time an hour ahead gives -60 minutes, which falls under the same "less than 1" test as a
    // fresh one.
    expect(ago(earlier(-3_600_000), now)).toBe('همین الان');
    expect(ago(earlier(5 * 60_000), now)).toBe('۵ دقیقه پیش');
    expect(ago(earlier(23 * 3_600_000), now)).toBe('۲۳ ساعت پیش');
    expect(ago(earlier(29 * day), now)).toBe('۲۹ روز پیش');
    expect(ago(earlier(30 * day), now)).toBe(jalali(earlier(30 * day)));
    // The bare day starts at local midnight, 20:30 UTC the evening before, so 15.5 hours have
    // passed and are cut to 15.
    expect(ago('2025-01-31', now)).toBe('۱۵ ساعت پیش');
    expect(ago('2024-03-20', now)).toBe(jalali('2024-03-20'));
    expect(ago('yesterday', now)).toBe('');
  });
});

it('folds user text for comparison', () => {
  expect(foldText('مي‌بينم كتاب')).toBe(foldText('میبینم کتاب'));
});

it.each([
  [' لري بختياري ', 'لری بختیاری', true],
  ['یک‌کوهانه', 'یککوهانه', true],
  ['لری', 'لری بختیاری', false],
])('%s and %s say the same: %s', (a, b, same) => {
  expect(sameText(a, b)).toBe(same);
});

describe('reading any value as a number', () => {
  it.each([
    [7, 7],
    [-2.5, -2.5],
    ['1e2', 100],
    [' -1.5 ', -1.5],
    ['.5', 0.5],
    ['0x10', null],
    ['abc', null],
    ['', null],
    [null, null],
    [undefined, null],
    [{}, null],
    [true, null],
  ])('%j reads as %j', (value, n) => {
    // The pattern decides before `Number` does, which would otherwise read "0x10" as 16, and both
    // an empty text and null as 0.
    expect(_n(value)).toBe(n);
  });
});

describe('rounding half away from zero', () => {
  it.each([
    [1200.6, 1201],
    [2.5, 3],
    [-2.5, -3],
    [-1.4, -1],
    [0, 0],
  ])('%d rounds to %d', (n, r) => {
    // `Math.round(-2.5)` alone gives -2, so the negative half is the row that proves the sign is
    // set aside first.
    expect(roundAway(n)).toBe(r);
  });
});
