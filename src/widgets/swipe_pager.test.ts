import { expect, it } from 'vitest';
import { settleTarget } from './swipe_pager';

it.each([
  // position when let go, velocity in px/ms (positive: finger moving right, i.e. forward), last page, page
  [0.3, 0, 2, 0],
  [0.6, 0, 2, 1],
  [0.2, 1, 2, 1],
  [0.8, -1, 2, 0],
  [1.9, 2, 2, 2],
  [0, -2, 2, 0],
  // One page only: every release stays on it.
  [0, 2, 0, 0],
  [3.4, 0, 5, 3],
  [3.4, 1, 5, 4],
])('released at %d with velocity %d among pages up to %d settles on page %d', (at, velocity, last, page) => {
  expect(settleTarget(at, velocity, last)).toBe(page);
});
