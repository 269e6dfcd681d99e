/*
 * Pins the printed contract and the book's row texts to exact strings, so that even a lost space
 * or line break fails. The contract cases pass a fixed clock, which keeps the date line
 * independent of the day of the run; the table cases add one field to the required ones and
 * compare a single line. The row functions are checked apart because they leave a missing value
 * blank where the contract prints dots.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/api';
import { contractSubtitle, contractText, contractTitle, contractTrailing } from './contract';

// The tests run in Asia/Tehran: 00:30 on 22 December 2025 is 1 Dey 1404, while in UTC it is still the 21st.
const LATE = new Date('2025-12-21T21:00:00Z');
/**
 * The fields the contract form insists on. Cases spread their extras after these, so an extra with
 * the same key wins, as the empty seller does.
 */
const REQUIRED = { seller: 'رضا احمدی', buyer: 'علی محمدی', animal: 'بره‌ی نر افشاری' };

/**
 * Counts lines from 1: n = 8 reads index 7, the line of the price.
 */
const lineOf = (data: JsonMap, n: number) => contractText(data, LATE).split('\n')[n - 1];

describe('the contract text', () => {
  it('with only the required fields, dated the local day', () => {
    expect(contractText(REQUIRED, LATE)).toBe(
      [
        '📄 قرارداد خرید و فروش دام — ملکوین\n',
        'تاریخ: ۱ دی ۱۴۰۴\n',
        '\n',
        'فروشنده: رضا احمدی   تلفن: ...\n',
        'خریدار: علی محمدی   تلفن: ...\n',
        '\n',
        'موضوع: ... رأس بره‌ی نر افشاری\n',
        'مبلغ کل: ...\n',
        'پیش‌پرداخت: —\n',
        'محل و زمان تحویل: ...\n',
        '\n',
        'شرایط: دام سالم، با کارت واکسن، و بدون بیماری پنهان تحویل می‌شود. خریدار قبل از پرداخت نهایی دام را معاینه می‌کند.\n',
        '\n',
        'امضای فروشنده: ..................     امضای خریدار: ..................\n',
        '(این متن نمونه است و جای مشاوره‌ی حقوقی را نمی‌گیرد)\n',
      ].join(''),
    );
  });

  // A numeric price is grouped and followed by its currency, while one in words stays as typed.
  // Phone digits turn Persian but keep their spaces.
  it.each([
    ['a price of twelve million', { price: 12_000_000 }, 8, 'مبلغ کل: ۱۲٬۰۰۰٬۰۰۰ تومان'],
    ['a deposit', { deposit: 2_000_000 }, 9, 'پیش‌پرداخت: ۲٬۰۰۰٬۰۰۰ تومان'],
    ['a price typed in words', { price: 'توافقی' }, 8, 'مبلغ کل: توافقی'],
    ['Latin phone digits', { seller_phone: '09121234567' }, 4, 'فروشنده: رضا احمدی   تلفن: ۰۹۱۲۱۲۳۴۵۶۷'],
    ['the buyer’s phone', { buyer_phone: '0935 111 2233' }, 5, 'خریدار: علی محمدی   تلفن: ۰۹۳۵ ۱۱۱ ۲۲۳۳'],
    ['a count', { count: 12 }, 7, 'موضوع: ۱۲ رأس بره‌ی نر افشاری'],
    ['the delivery', { delivery: 'ورامین، جمعه' }, 10, 'محل و زمان تحویل: ورامین، جمعه'],
    ['terms of their own', { terms: 'حمل با خریدار' }, 12, 'شرایط: حمل با خریدار'],
    ['an empty seller', { seller: '' }, 4, 'فروشنده: ...   تلفن: ...'],
  ])('with %s', (_name, extra, n, line) => {
    expect(lineOf({ ...REQUIRED, ...extra }, n)).toBe(line);
  });

  it('dates by the day of the clock, every line ending in a break', () => {
    // Built from local parts (month 2 is March), so it is noon of 20 March in whatever zone the
    // test runs.
    const noon = new Date(2026, 2, 20, 12, 0);
    const text = contractText({}, noon);
    expect(text.split('\n')[1]).toBe('تاریخ: ۲۹ اسفند ۱۴۰۴');
    expect(text.endsWith(')\n')).toBe(true);
    // Fifteen lines that each end in a break split into 16 parts, the last one empty.
    expect(text.split('\n')).toHaveLength(16);
    expect(text).toContain('فروشنده: ...   تلفن: ...\nخریدار: ...   تلفن: ...\n');
  });
});

describe('the contract row', () => {
  // The subtitle keeps the space before its unit even without a count, and a missing price gives
  // null rather than an empty text.
  it.each([
    [
      'every field',
      { ...REQUIRED, count: 12, price: 72_000_000 },
      ['رضا احمدی ← علی محمدی', '۱۲ رأس بره‌ی نر افشاری', '۷۲٬۰۰۰٬۰۰۰ تومان'],
    ],
    ['no count and no price', REQUIRED, ['رضا احمدی ← علی محمدی', ' رأس بره‌ی نر افشاری', null]],
    ['nothing', {}, [' ← ', ' رأس ', null]],
  ])('%s', (_name, data: JsonMap, row) => {
    expect([contractTitle(data), contractSubtitle(data), contractTrailing(data)]).toEqual(row);
  });
});
