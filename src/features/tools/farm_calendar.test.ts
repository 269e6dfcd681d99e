/*
 * Checks the Solar Hijri calendar table and the pure arithmetic behind its sideways pager. Dates
 * go in and a page index comes out, which must point at the row with the expected month name. The
 * pager cases then follow a scroll offset to a fractional page, a distance and finally an opacity
 * and scale. No rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { JALALI_MONTHS } from '../../core/format';
import { currentMonthIndex, FARM_CALENDAR, fractionalPage, pageDistance, pageLook } from './farm_calendar';

describe('the current month', () => {
  // Local days; the old day-21 rule was wrong on four of these.
  it.each([
    [2025, 3, 20, 11, 'اسفند'],
    [2025, 3, 21, 0, 'فروردین'],
    [2024, 3, 20, 0, 'فروردین'],
    [2025, 5, 21, 1, 'اردیبهشت'],
    [2025, 12, 21, 8, 'آذر'],
    [2025, 12, 22, 9, 'دی'],
    [2026, 1, 21, 10, 'بهمن'],
    [2026, 2, 20, 11, 'اسفند'],
  ])('%i-%i-%i is page %i (%s)', (y, m, d, index, name) => {
    // Near both ends of the day and at noon the answer must be the same, since the month turns
    // with the local date and not with an hour.
    for (const hour of [0, 12, 23]) {
      expect(currentMonthIndex(new Date(y, m - 1, d, hour, 30))).toBe(index);
    }
    expect(FARM_CALENDAR[index].month).toBe(name);
  });
});

describe('the table', () => {
  it('holds the twelve months in order, four jobs each', () => {
    expect(FARM_CALENDAR.map((r) => r.month)).toEqual([...JALALI_MONTHS]);
    expect(FARM_CALENDAR.map((r) => r.jobs.length)).toEqual(Array(12).fill(4));
  });

  it.each([
    [2, '\u2600\uFE0F'],
    [8, '\u2744\uFE0F'],
    [7, '🌧'],
  ])('row %i draws its emoji as %s', (i, emoji) => {
    expect(FARM_CALENDAR[i].emoji).toBe(emoji);
  });
});

describe('the pager', () => {
  it.each([
    [0, 300, 4, 0],
    [-300, 300, 4, 1],
    [-450, 300, 4, 1.5],
    [300, 300, 4, 1],
    [-900, 0, 4, 4],
  ])('scrollLeft %f over pages of %f reads page %f (fallback %f)', (left, width, fallback, page) => {
    // -450 over 300 gives 1.5. A width of 0 would divide by zero, so the fallback 4 comes back.
    expect(fractionalPage(left, width, fallback)).toBe(page);
  });

  it.each([
    [3, 3, 0, 1, 1],
    [3.5, 3, 0.5, 0.8, 0.96],
    [3, 5, 1, 0.6, 0.92],
    [3, 0, 1, 0.6, 0.92],
  ])('at page %f, page %i is %f away: opacity %f, scale %f', (p, i, distance, opacity, scale) => {
    // Pages 3 and 5 are two apart, but the distance stops at 1, so the look never drops below 0.6
    // and 0.92.
    expect(pageDistance(p, i)).toBe(distance);
    const look = pageLook(distance);
    expect(look.opacity).toBeCloseTo(opacity);
    expect(look.scale).toBeCloseTo(scale);
  });
});
