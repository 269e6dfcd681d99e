/*
 * Pins the header's pure text and picture rules without rendering it. Times are passed in as
 * dates, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { avatarOf, greeting, partOfDay } from './header';

/**
 * Months count from zero, so this is a day in January. The parts are local time, as is the
 * getHours call that reads them, so any time zone gives the same hour.
 */
const at = (h: number, m: number) => new Date(2026, 0, 5, h, m);

// Each pair of rows straddles a boundary: 11:59 is still morning and 12:00 is not.
describe('the greeting', () => {
  it.each([
    [0, 0, 'صبح بخیر'],
    [11, 59, 'صبح بخیر'],
    [12, 0, 'روز بخیر'],
    [17, 59, 'روز بخیر'],
    [18, 0, 'عصر بخیر'],
    [23, 59, 'عصر بخیر'],
  ])('at %i:%i reads %s', (h, m, text) => {
    expect(partOfDay(at(h, m))).toBe(text);
  });

  it.each([
    ['a guest', null, 'صبح بخیر 👋'],
    ['a blank name', { full_name: '   ' }, 'صبح بخیر 👋'],
    ['the placeholder name', { full_name: 'کاربر تازه وارد' }, 'صبح بخیر 👋'],
    ['the placeholder name in Arabic letters', { full_name: ' كاربر تازه وارد' }, 'صبح بخیر 👋'],
    ['a real name', { full_name: ' مریم رضایی ' }, 'صبح بخیر، مریم رضایی 👋'],
  ])('for %s', (_, user, text) => {
    expect(greeting(user, at(9, 0))).toBe(text);
  });
});

it.each<[unknown, string | null]>([
  [null, null],
  [{}, null],
  [{ profile_image: null }, null],
  [{ profile_image: '' }, null],
  [{ profile_image: '  ' }, null],
  [{ profile_image: '/media/u/1.jpg' }, '/media/u/1.jpg'],
])('shows a picture only for a present profile image: %j', (user, shown) => {
  expect(avatarOf(user as Parameters<typeof avatarOf>[0])).toBe(shown);
});
