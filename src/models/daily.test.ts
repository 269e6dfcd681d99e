/*
 * Tests `readDaily` on an empty summary, on both list shapes it accepts and on values that hold no
 * list. Each section is read separately, so a bad one empties only itself.
 */
import { describe, expect, it } from 'vitest';
import { readDaily } from './daily';

describe('the daily summary', () => {
  it('reads an empty map with zero counts, no rows and no tip', () => {
    expect(readDaily({})).toEqual({
      newToday: 0,
      active: 0,
      prices: [],
      tasks: [],
      reminders: [],
      tip: '',
      raw: {},
    });
  });

  // `wrap` builds the same rows bare or under "items", and one set of expectations must hold for
  // both shapes.
  it.each([
    ['bare lists', (rows: unknown[]) => rows],
    ['lists under "items"', (rows: unknown[]) => ({ items: rows })],
  ])('reads %s, dropping rows that are not maps', (_, wrap) => {
    const daily = readDaily({
      stats: { new_today: '3', active: 40 },
      prices: wrap([{ category: 'بز', median_now: 900, change_percent: '-1' }, 'x']),
      tasks: wrap([{ data: { title: 'واکسن' } }, { data: null }, {}]),
      reminders: wrap([{ title: 'وزن‌کشی', animal_name: 'گلی' }, { title: 'شیر' }]),
      tip: 'آب تازه',
    });
    expect([daily.newToday, daily.active, daily.tip]).toEqual([3, 40, 'آب تازه']);
    // The median passes through as sent, while the trend is parsed, from the text '-1' to -1.
    expect(daily.prices).toEqual([{ category: 'بز', medianNow: 900, change: -1 }]);
    // A task that is a map but has no usable `data` gives an empty title and is not dropped, so
    // three rows in means three out; only rows that are not maps disappear.
    expect(daily.tasks).toEqual(['واکسن', '', '']);
    expect(daily.reminders).toEqual([
      { title: 'وزن‌کشی', animalName: 'گلی' },
      { title: 'شیر', animalName: '' },
    ]);
  });

  // `rows` catches an error from `listOf` and returns an empty list, so none of these values makes
  // the whole read fail.
  it('takes a list that is neither a list nor a map holding one as empty', () => {
    const daily = readDaily({ prices: { items: 'none' }, tasks: 5, reminders: 'x' });
    expect([daily.prices, daily.tasks, daily.reminders]).toEqual([[], [], []]);
  });
});
