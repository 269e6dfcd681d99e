/*
 * Pins the plain functions behind the weight goal sheet: which replies count as a goal, how
 * progress and range are worded, and how typed weights turn into numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  BOTH_WEIGHTS,
  emptyGoalForm,
  goalBody,
  goalError,
  goalFraction,
  progressText,
  rangeText,
  readWeightGoal,
} from './weight_goal';

describe('the goal read', () => {
  it.each([[null], [{}], [{ id: null }], [[1]], ['goal']])('%o is no goal', (value) => {
    expect(readWeightGoal(value)).toBeNull();
  });

  // Only the bar is limited to 0..1; the text keeps the server's figure. So 130 fills 1 yet reads
  // 130, and 46.5 fills 0.465 but is rounded to 47 in the text.
  it.each([
    [130, 1, '۱۳۰٪ پیشرفت'],
    [undefined, 0, '۰٪ پیشرفت'],
    [46.5, 0.465, '۴۷٪ پیشرفت'],
    [-10, 0, '-۱۰٪ پیشرفت'],
  ])('progress %s fills %s and reads %s', (progress, fill, text) => {
    const goal = readWeightGoal({
      id: 1,
      start_weight_kg: 55,
      target_weight_kg: 70,
      progress_percentage: progress,
    });
    expect(goal && [goalFraction(goal), progressText(goal), rangeText(goal)]).toEqual([
      fill,
      text,
      'از ۵۵ تا ۷۰ کیلو',
    ]);
  });
});

describe('the form', () => {
  it.each([
    [{ weight_kg: 350 }, '۳۵۰'],
    [{ weight_kg: 62.5 }, '۶۲.۵'],
    [{}, ''],
  ])('prefills the current weight of %o', (animal, current) => {
    expect(emptyGoalForm(animal)).toEqual({ current, target: '' });
  });

  // Persian, Arabic and Latin digits are all read, and a target below the current weight is
  // accepted.
  it.each([
    ['۳۵۰', '۴۰۰', { start_weight_kg: 350, target_weight_kg: 400 }],
    ['350', '٤٠٠.5', { start_weight_kg: 350, target_weight_kg: 400.5 }],
    ['350', '300', { start_weight_kg: 350, target_weight_kg: 300 }],
    ['0', '-5', { start_weight_kg: 0, target_weight_kg: -5 }],
  ])('sends %s and %s as numbers', (current, target, body) => {
    expect(goalError({ current, target })).toBeNull();
    expect(goalBody({ current, target })).toEqual(body);
  });

  // The third row uses the Persian decimal separator, which is refused like the comma: only a dot
  // marks decimals.
  it.each([
    ['350', ''],
    ['', '400'],
    ['350', '۴۰۰٫۵'],
    ['350', '400,5'],
    ['350', 'چهارصد'],
  ])('refuses %s and %s', (current, target) => {
    expect(goalError({ current, target })).toBe(BOTH_WEIGHTS);
  });
});
