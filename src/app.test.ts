/*
 * Table-driven checks of the pure sizing functions, giving the expected clamped text factor,
 * capped banner size and frame for each input.
 */
import { expect, it } from 'vitest';
import { bannerFontSize, textFactor } from './app';
import { frameFor } from './core/frame';

it.each([
  [2.0, 1.0, 1.5],
  [0.85, 1.0, 0.9],
  [1.0, 1.3, 1.3],
  [1.2, 1.1, 1.32],
])('system %s × preference %s gives %s', (system, pref, factor) => {
  expect(textFactor(system, pref)).toBeCloseTo(factor, 10);
});

it.each([
  [1.4, 15],
  [0.9, 12.5],
  [1.1, 13.75],
])('the banner text at preference %s is %s', (pref, size) => {
  expect(bannerFontSize(pref)).toBeCloseTo(size, 10);
});

// The limit is inclusive: 700 keeps the window's own size, while 701 gets the 440 wide frame.
it.each([
  [700, 844, { wide: false, width: 700, height: 844 }],
  [701, 800, { wide: true, width: 440, height: 760 }],
  [390, 844, { wide: false, width: 390, height: 844 }],
])('a %s × %s window', (w, h, frame) => {
  expect(frameFor(w, h)).toEqual(frame);
});
