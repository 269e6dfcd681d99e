/*
 * Checks when a plan shows a second, struck-through price, first through `struckPrice` alone and
 * then through `readPlan`, which calls it with the `price` and `final_price` of the map. The
 * remaining cases cover the plan's length, its allowances and a map with nothing in it.
 */
import { describe, expect, it } from 'vitest';
import { readPlan, struckPrice } from './plan';

// Two prices only when the one paid is, as a whole number, another.
it.each<[unknown, unknown, string | null]>([
  [149000, 89000, '۱۴۹٬۰۰۰ تومان'],
  [149000, '89000', '۱۴۹٬۰۰۰ تومان'],
  [149000, 149000, null],
  ['149000.0', 149000, null],
  [149000, '149000', null],
  [149000.6, 149000, null],
  [149000, undefined, null],
  [149000, null, null],
  [undefined, 89000, null],
  [149000, 'رایگان', null],
])('struckPrice(%j, %j) is %j', (price, finalPrice, struck) => {
  // Both prices are cut to whole numbers before they are compared, so 149000.6 against 149000
  // strikes nothing, and neither does the text '149000.0'. A final price that is no number also
  // gives null.
  expect(struckPrice(price, finalPrice)).toBe(struck);
});

describe('readPlan', () => {
  // Allowances are truncated, not rounded: 100.7 reads as 100. The text '60' becomes 60 and the
  // absent `adfree_monthly` becomes 0.
  it('reads a subscription with its allowances and the price paid', () => {
    expect(
      readPlan({
        id: 102,
        feature: 'subscription',
        title: 'حرفه‌ای',
        color: '#3F51B5',
        days: 90,
        price: 390000,
        final_price: 234000,
        quota: { name: 'حرفه‌ای', ai_daily: 100.7, photo_monthly: '60' },
      }),
    ).toMatchObject({
      id: 102,
      days: 90,
      daysSent: 90,
      priceText: '۲۳۴٬۰۰۰ تومان',
      struckText: '۳۹۰٬۰۰۰ تومان',
      quota: { name: 'حرفه‌ای', aiDaily: 100, photoMonthly: 60, adfreeMonthly: 0 },
    });
  });

  // `daysSent` keeps the type it came in, so the text '30' stays text while `days` is the number
  // 30; `days` wins when `duration` is there too.
  it.each([
    [{ days: 7 }, 7, 7],
    [{ duration: '30' }, '30', 30],
    [{ days: 7, duration: 30 }, 7, 7],
    [{}, undefined, null],
  ])('days of %j: sent %j, shown %j', (m, sent, days) => {
    const plan = readPlan(m);
    expect([plan.daysSent, plan.days]).toEqual([sent, days]);
  });

  it('falls back to nothing for a bare map', () => {
    expect(readPlan({})).toMatchObject({
      id: null,
      feature: '',
      title: '',
      color: '',
      priceText: '—',
      struckText: null,
      quota: null,
    });
  });
});
