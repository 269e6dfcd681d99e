/*
 * Checks the bar outline as exact path strings, then the mounted chart through its DOM, finding
 * bars by `data-index` and labels by class. The exact strings tie the tests to the order and
 * format in which `barPath` writes its commands.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BarChart, barPath } from './bar_chart';

describe('a bar’s outline', () => {
  // Width 16 around x = 50 gives sides at 42 and 58. The radius is the least of 8, half the width
  // and the bar's height: 8 for a height of 100, 3 for a height of 3, and 0 at zero, where the
  // outline collapses onto the base line.
  it.each([
    [
      'a tall bar, corners of the full radius',
      50,
      200,
      100,
      'M42,200L42,108Q42,100 50,100L50,100Q58,100 58,108L58,200Z',
    ],
    [
      'a short bar, corners no taller than it',
      50,
      200,
      197,
      'M42,200L42,200Q42,197 45,197L55,197Q58,197 58,200L58,200Z',
    ],
    ['a bar at zero, flat', 50, 200, 200, 'M42,200L42,200Q42,200 42,200L58,200Q58,200 58,200L58,200Z'],
  ])('%s', (_name, x, base, tip, d) => {
    expect(barPath(x, base, tip, 16, 8)).toBe(d);
  });
});

describe('the bar chart', () => {
  it('draws one bar and one label per value, and a touched bar shows its tooltip', () => {
    render(
      <BarChart
        labels={['الف', 'ب', 'پ']}
        values={[3, 5, 0]}
        top={6}
        height={200}
        tooltip={(v) => `${v} تومان`}
      />,
    );
    // The zero value still has its path, which keeps each index in step with `values`.
    const bars = screen.getByTestId('bar-chart').querySelectorAll('path[data-index]');
    expect([...bars].map((b) => b.getAttribute('data-index'))).toEqual(['0', '1', '2']);
    expect(
      [...screen.getByTestId('bar-chart').querySelectorAll('.ct-label')].map((l) => l.textContent),
    ).toEqual(['الف', 'ب', 'پ']);
    expect(screen.queryByRole('tooltip')).toBeNull();
    // The handler sits on the wrapper and finds the bar from the event's target; index 1 leads to
    // the value 5.
    fireEvent.pointerDown(bars[1]);
    expect(screen.getByRole('tooltip').textContent).toBe('5 تومان');
  });

  it('moves its bars to new values in place, and draws nothing new for the same values', () => {
    const props = { labels: ['الف', 'ب'], top: 10, height: 200, tooltip: String };
    const { rerender } = render(<BarChart {...props} values={[2, 8]} />);
    const bars = () => [...screen.getByTestId('bar-chart').querySelectorAll('path[data-index]')];
    const [first, second] = bars();
    const before = second.getAttribute('d');
    // A new array with equal contents: the chart compares what the arrays hold, so this must not
    // change the outline.
    rerender(<BarChart {...props} values={[2, 8]} />);
    expect(bars()[1].getAttribute('d')).toBe(before);
    rerender(<BarChart {...props} values={[2, 4]} />);
    // The same elements, the second one lower.
    expect(bars()).toEqual([first, second]);
    expect(second.getAttribute('d')).not.toBe(before);
  });
});
