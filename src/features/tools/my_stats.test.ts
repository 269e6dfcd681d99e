/*
 * Checks barShares by table: views of '20', 'x' and 5 give 1, 0 and 0.25, as text digits count.
 */
import { expect, it } from 'vitest';
import { barShares } from './my_stats';

it.each([
  [
    [0, 5],
    [0, 1],
  ],
  [
    [10, 5],
    [1, 0.5],
  ],
  [
    [10, 20],
    [1, 1],
  ],
  [
    [undefined, 0.5],
    [0, 0.5],
  ],
  [
    ['20', 'x', 5],
    [1, 0, 0.25],
  ],
  [[], []],
])('views %j make bars %j', (views, shares) => {
  expect(barShares(views.map((v) => ({ views: v })))).toEqual(shares);
});
