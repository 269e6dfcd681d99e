/*
 * Pins how an answer's score is read, banded by colour and label, and turned into a share of the
 * ring, along with the easing curve.
 */
import { describe, expect, it } from 'vitest';
import { bandOf, easeOutCubic, ringShare, scoreOf } from './herd_score';

const GREEN = { color: '#17A066', label: 'عالی 🌟' };
const AMBER = { color: '#F2A516', label: 'قابل قبول' };
const RED = { color: '#E5484D', label: 'نیاز به توجه' };

describe('the herd score', () => {
  it.each([
    [{ score: 80 }, GREEN],
    [{ score: '85' }, GREEN],
    [{ score: 120 }, GREEN],
    [{ score: 79.9 }, AMBER],
    [{ score: 50 }, AMBER],
    [{ score: 49 }, RED],
    [{ score: -3 }, RED],
  ])('%j is banded %j', (answer, band) => {
    const score = scoreOf(answer);
    expect(score).not.toBeNull();
    // The NaN is there for the type checker; the line above has already ruled out null.
    expect(bandOf(score ?? Number.NaN)).toEqual(band);
  });

  it.each([[{}], [{ score: null }], [{ score: 'بالا' }], [{ score: '' }]])('%j has no score', (answer) => {
    expect(scoreOf(answer)).toBeNull();
  });

  it.each([
    [120, 1],
    [100, 1],
    [50, 0.5],
    [0, 0],
    [-10, 0],
  ])('a score of %d fills %d of the ring', (v, share) => {
    // Scores outside 0 to 100 are still banded, but the ring stops at empty or full.
    expect(ringShare(v)).toBe(share);
  });

  it.each([
    [0, 0],
    [0.5, 0.875],
    [1, 1],
    [1.5, 1],
  ])('the curve at %d is %d', (t, v) => {
    // Halfway gives 1 - 0.5³ = 0.875, and past the end the curve stays at 1.
    expect(easeOutCubic(t)).toBe(v);
  });
});
