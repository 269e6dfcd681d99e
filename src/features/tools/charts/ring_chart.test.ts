/*
 * Checks `ringParts` on its own, with no chart drawn: which parts come out, in what order, and
 * what share of the ring each takes.
 */
import { describe, expect, it } from 'vitest';
import { ringParts } from './ring_chart';

const slice = (amount: number, label: string | null = null) => ({ amount, color: '#000', label });
const MIDDLE = 52;
/**
 * A 2 px gap over the circumference at radius 52, about 326.7 px, is roughly 0.0061 of the ring.
 */
const GAP_SHARE = 2 / (2 * Math.PI * MIDDLE);

describe('the ring’s drawn parts', () => {
  // Gaps depend on how many slices remain, not on how many were passed: with NaN dropped, one
  // slice is left and gets none.
  it.each([
    ['one slice: no gap', [1], ['ring-slice-0']],
    ['two slices: a gap after each', [1, 3], ['ring-slice-0', 'ring-gap', 'ring-slice-1', 'ring-gap']],
    [
      'a zero slice is left out, keeping the others’ indexes',
      [2, 0, 1],
      ['ring-slice-0', 'ring-gap', 'ring-slice-2', 'ring-gap'],
    ],
    ['all zero: nothing', [0, 0], []],
    ['a non-number amount is left out', [Number.NaN, 4], ['ring-slice-1']],
  ])('%s', (_, amounts, classes) => {
    expect(
      ringParts(
        amounts.map((a) => slice(a)),
        MIDDLE,
        2,
      ).map((p) => p.className),
    ).toEqual(classes);
  });

  it.each([[[1, 1, 1]], [[3_000_000, 1_000_000]]])(
    'keeps the shares of %j and makes each gap 2 px along the middle of the ring',
    (amounts) => {
      const parts = ringParts(
        amounts.map((a) => slice(a)),
        MIDDLE,
        2,
      );
      // The whole includes the gaps, so it exceeds the sum of the amounts: three slices of 1 give
      // about 3.056.
      const whole = parts.reduce((sum, p) => sum + p.value, 0);
      const sum = amounts.reduce((a, b) => a + b, 0);
      for (const p of parts.filter((p) => p.className === 'ring-gap'))
        expect(p.value / whole).toBeCloseTo(GAP_SHARE, 10);
      const slices = parts.filter((p) => p.className !== 'ring-gap');
      // What the gaps leave for the slices: about 0.982 with three of them, so equal slices take
      // about 0.327 each.
      const left = 1 - amounts.length * GAP_SHARE;
      slices.forEach((p, i) => {
        expect(p.value / whole).toBeCloseTo((amounts[i] / sum) * left, 10);
      });
    },
  );

  it('carries the labels, a gap none', () => {
    expect(ringParts([slice(1, '۵۰٪'), slice(1, '۵۰٪')], MIDDLE, 2).map((p) => p.label)).toEqual([
      '۵۰٪',
      '',
      '۵۰٪',
      '',
    ]);
  });
});
