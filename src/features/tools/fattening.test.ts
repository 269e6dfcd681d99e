/*
 * Pins the arithmetic and the texts of the fattening calculator without rendering it. Typed texts
 * are read as numbers, combined into the figures of a plan, and then formatted for the screen or
 * for the advice request. The cases concentrate on the edges: unreadable input, zero heads,
 * halves, minus zero and overflow.
 */
import { describe, expect, it } from 'vitest';
import { toman } from '../../core/format';
import {
  _g,
  adviceText,
  empty,
  FATTENING_FIELDS,
  type FatteningInputs,
  type FatteningKey,
  fattening,
  isGain,
  oneDecimal,
  realText,
} from './fattening';

/**
 * Taken from the field table, so the values given to `nine` follow its order: count, buying
 * weight, buying price, daily gain, days, daily feed, feed price, selling price, other costs.
 */
const KEYS = FATTENING_FIELDS.map((f) => f.key);

/** The defaults with some fields typed over. */
const typed = (over: Partial<Record<FatteningKey, string>>): FatteningInputs => ({ ...empty(), ...over });

/** All nine inputs, in display order. */
const nine = (...values: (string | number)[]): FatteningInputs =>
  Object.fromEntries(KEYS.map((k, i) => [k, String(values[i])])) as FatteningInputs;

describe('reading a typed number', () => {
  it.each([
    ['10', 10],
    ['1.6', 1.6],
    ['۱٫۶', 1.6],
    ['۹٬۰۰۰٬۰۰۰', 9_000_000],
    ['9,000,000', 9_000_000],
    [' ۲۵۰ ', 250],
    ['٣٠', 30],
    ['-5', -5],
    ['', 0],
    ['abc', 0],
    ['Infinity', 0],
    ['1e5', 0],
    ['1.2.3', 0],
    ['9'.repeat(400), 0],
  ])('%j reads %d', (text, n) => {
    // Text that is no plain finite number reads as 0 instead of failing. Exponents are refused as
    // well, and 400 nines would exceed the largest number.
    expect(_g(text)).toBe(n);
  });
});

describe('the figures of a plan', () => {
  // Weight is 30 + 250 / 1000 × 90 = 52.5. Sales are 52.5 × 350,000 × 10 and feed is 1.6 × 90 ×
  // 12,000 × 10; taking feed, purchase and other costs off the sales leaves 71,470,000.
  const DEFAULTS = {
    weight: 52.5,
    sales: 183_750_000,
    feed: 17_280_000,
    purchase: 90_000_000,
    other: 5_000_000,
    profit: 71_470_000,
    perHead: 7_147_000,
  };

  it.each<[string, FatteningInputs, Partial<ReturnType<typeof fattening>>]>([
    ['the defaults', empty(), DEFAULTS],
    ['Persian digits and separators', typed({ buy_price: '۹٬۰۰۰٬۰۰۰', feed_kg: '۱٫۶' }), DEFAULTS],
    ['a buy price of letters', typed({ buy_price: 'abc' }), { purchase: 0, profit: 161_470_000 }],
    [
      'no heads',
      typed({ count: '0' }),
      { weight: 52.5, sales: 0, feed: 0, purchase: 0, other: 0, profit: 0, perHead: 0 },
    ],
    [
      'a loss',
      typed({ sell_price: '200000' }),
      { ...DEFAULTS, sales: 105_000_000, profit: -7_280_000, perHead: -728_000 },
    ],
    [
      'a break-even head',
      nine(1, 100, 100000, 0, 0, 1.6, 12000, 1000, 0),
      { weight: 100, sales: 100_000, feed: 0, purchase: 100_000, other: 0, profit: 0, perHead: 0 },
    ],
    [
      'a half toman lost per head rounds away from zero',
      nine(2, 0, 2.5, 0, 0, 0, 0, 0, 0),
      { weight: 0, sales: 0, feed: 0, purchase: 5, other: 0, profit: -5, perHead: -3 },
    ],
    ['a fractional price', typed({ count: '3', buy_price: '1000.5' }), { purchase: 3001.5 }],
  ])('%s', (_, inputs, figures) => {
    // Rows may name just the figures they care about, since `toMatchObject` ignores the rest.
    // `finite` is demanded of every row.
    expect(fattening(inputs)).toMatchObject({ ...figures, finite: true });
  });

  it('a loss smaller than half a toman per head is 0, not minus 0', () => {
    const { perHead } = fattening(nine(1, 0, 0.3, 0, 0, 0, 0, 0, 0));
    // `===` treats 0 and -0 as equal, so `Object.is` is needed to see the sign that would show up
    // in formatted text.
    expect(Object.is(perHead, 0)).toBe(true);
  });

  it('figures past the largest number are not finite', () => {
    const huge = `1${'0'.repeat(300)}`;
    // Both inputs are finite by themselves at 1e300; it is their product, the sales, that
    // overflows to Infinity.
    expect(fattening(typed({ sell_price: huge, buy_kg: huge })).finite).toBe(false);
  });

  it.each([
    [0, true],
    [0.5, true],
    [-0.5, false],
  ])('a profit of %d is a gain: %s', (profit, gain) => {
    expect(isGain(profit)).toBe(gain);
  });
});

describe('numbers as the screen shows them', () => {
  it.each([
    [52.5, '52.5'],
    [100, '100.0'],
    [0, '0.0'],
    [1.15, '1.2'],
    [1.25, '1.3'],
    [-1.25, '-1.3'],
    [-0.04, '0.0'],
  ])('%d with one decimal is %s', (x, text) => {
    // -0.04 is -0.4 tenths, which rounds to zero, and the minus sign must not survive.
    expect(oneDecimal(x)).toBe(text);
  });

  it.each([
    [30, '30.0'],
    [1.6, '1.6'],
    [12000, '12000.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('the real %d is written %s', (x, text) => {
    expect(realText(x)).toBe(text);
  });

  it.each([
    [-7_280_000, '۷٬۲۸۰٬۰۰۰ تومان'],
    [3001.5, '۳٬۰۰۱.۵ تومان'],
  ])('the amount of %d is %s', (x, text) => {
    // The sign is taken off first, as a loss is told by its caption. A fraction such as 3001.5 is
    // kept, not rounded.
    expect(toman(Math.abs(x))).toBe(text);
  });
});

describe('the advice text', () => {
  it.each([
    [
      'the defaults',
      empty(),
      'تعداد 10 رأس، وزن خرید 30.0 کیلو، افزایش وزن روزانه 250.0 گرم، دوره 90 روز، خوراک روزانه 1.6 کیلو به قیمت 12000.0 تومان، قیمت فروش هر کیلو 350000.0 تومان. سود پیش‌بینی 71470000 تومان.',
    ],
    [
      'halves and letters',
      typed({ count: '2.5', days: '۱۰٫۵', gain: 'x', buy_price: '1', sell_price: '0' }),
      'تعداد 3 رأس، وزن خرید 30.0 کیلو، افزایش وزن روزانه 0.0 گرم، دوره 11 روز، خوراک روزانه 1.6 کیلو به قیمت 12000.0 تومان، قیمت فروش هر کیلو 0.0 تومان. سود پیش‌بینی -1754003 تومان.',
    ],
  ])('%s', (_, inputs, text) => {
    // In the second row 2.5 heads and 10.5 days are written as 3 and 11, but the profit uses the
    // unrounded values: 504,000 for feed, 2.5 for purchase and 1,250,000 for other costs make
    // -1,754,002.5, written as -1754003.
    expect(adviceText(inputs)).toBe(text);
  });
});
