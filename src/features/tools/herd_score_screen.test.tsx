/*
 * Renders the herd score screen in a test host with `Api.I.get` replaced by a fixed answer, and
 * checks what reaches the page. The gauge cases also fake the frame clock, so the count-up moves
 * when the test advances time. The remaining cases run on real time and cover the counts, the
 * tips, the empty state and the failure.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api, type JsonMap } from '../../core/api';
import { renderHost } from '../../test/test_host';
import HerdScoreScreen from './herd_score_screen';

// The fake clock and the spy on the shared `Api.I` would otherwise carry over into the next case.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The spy must be in place before rendering, because the screen loads on mount. The empty `act`
 * lets the resolved answer reach the page, so callers can query it straight away.
 */
async function show(answer: unknown) {
  const get = vi.spyOn(Api.I, 'get').mockResolvedValue(answer);
  const hosted = renderHost({
    start: '/herd-score',
    route: (loc) => (loc === '/herd-score' ? <HerdScoreScreen /> : <p>{loc}</p>),
  });
  await act(async () => {});
  return { ...hosted, get };
}

const COUNTS: JsonMap = { animals: 7, vaccinated: 7, overdue: 0, deaths: 1 };

describe('the herd score screen', () => {
  it.each([
    [100, '۸۸', '۱۰۰'],
    [80, '۷۰', '۸۰'],
  ])('runs %d on an ease-out curve over 1.4 s, in its final colour throughout', async (score, half, end) => {
    // Faked before rendering because the count-up reads `performance.now()` when it mounts. Timers
    // outside this list stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    await show({ score, ...COUNTS });
    const value = () => screen.getByTestId('herd-value');
    // Frames come every 16 ms: the 44th is the one just past half the run.
    await act(async () => vi.advanceTimersByTime(704));
    expect(value().textContent).toBe(half);
    // At this point 80 shows 70, which would be amber if the colour followed the running number.
    expect(value().style.color).toBe('rgb(23, 160, 102)');
    // By 1404 ms the last frame ran at 1392 ms, where the curve is so close to 1 that rounding
    // gives the end value.
    await act(async () => vi.advanceTimersByTime(700));
    expect(value().textContent).toBe(end);
  });

  it.each([
    [80, '۸۰', 'عالی 🌟', 'rgb(23, 160, 102)', 0.8],
    ['85', '۸۵', 'عالی 🌟', 'rgb(23, 160, 102)', 0.85],
    [49, '۴۹', 'نیاز به توجه', 'rgb(229, 72, 77)', 0.49],
    [120, '۱۲۰', 'عالی 🌟', 'rgb(23, 160, 102)', 1],
  ])('counts up to %j with its band and ring', async (score, shown, label, color, share) => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    await show({ score, ...COUNTS, tips: ['واکسن‌ها را به‌موقع بزن.'] });
    expect(screen.getByText(label)).toBeTruthy();
    // The frame at 1408 ms is the first past the 1400 ms run, so number and arc stand exactly on
    // their targets. A score of 120 keeps its number while its share stops at 1.
    await act(async () => vi.advanceTimersByTime(1500));
    expect(Number(screen.getByTestId('herd-arc').dataset.share)).toBeCloseTo(share, 5);
    expect(screen.getByTestId('herd-value').textContent).toBe(shown);
    expect(screen.getByTestId('herd-value').style.color).toBe(color);
  });

  it('shows the four counts, absent ones as 0, and each tip in order', async () => {
    const { get } = await show({ score: 60, animals: 6, overdue: 3, tips: ['اول', 42] });
    expect(get).toHaveBeenCalledWith('/x/herd-score');
    expect(screen.getAllByTestId('report-stat').map((s) => s.textContent)).toEqual([
      '🐑۶دام زنده',
      '💉۰واکسن‌دار',
      '⏰۳عقب‌افتاده',
      '🕊۰تلفات سال',
    ]);
    expect(screen.getAllByTestId('herd-tip').map((t) => t.textContent)).toEqual(['👉 اول', '👉 42']);
  });

  // `COUNTS` holds no score, so the first row lacks one and the second has one that is not
  // numeric.
  it.each([[{ ...COUNTS }], [{ score: 'نامعلوم', ...COUNTS }]])(
    'without a score shows the empty state, whose button opens the herd: %j',
    async (answer) => {
      const { user } = await show(answer);
      expect(screen.queryByTestId('herd-gauge')).toBeNull();
      expect(screen.getByText('هنوز دامی ثبت نکرده‌ای')).toBeTruthy();
      await user.click(screen.getByRole('button', { name: 'دام‌های من' }));
      expect(await screen.findByText('/animals')).toBeTruthy();
    },
  );

  it('shows a failure with its retry when the answer is not a map', async () => {
    await show(['not', 'a', 'map']);
    expect(screen.queryByTestId('herd-gauge')).toBeNull();
    expect(screen.getByRole('button', { name: /تلاش/ })).toBeTruthy();
  });
});
