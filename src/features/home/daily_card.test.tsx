/*
 * Checks how a daily summary answer becomes what the two home views draw. The first tables run raw
 * maps through readDaily and compare the helpers' results, with no rendering. The view tests
 * replace Api.I.get with a fixed answer and wait for the loader to finish before they look at the
 * page.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { _n } from '../../core/format';
import { readDaily } from '../../models/daily';
import { changeArrow, DailyCard, DOWN, marketLine, TodayCard, UP } from './daily_card';

describe('the trend of a price', () => {
  // Numbers and numeric strings, even padded ones, give an arrow; text, blank, missing and boolean
  // values give none. Zero sits on the rising side, so the boundary is pinned here.
  it.each([
    [0, '▲', UP],
    [-2.5, '▼', DOWN],
    ['3', '▲', UP],
    [' -1.5 ', '▼', DOWN],
    ['abc', null, null],
    ['', null, null],
    [null, null, null],
    [undefined, null, null],
    [true, null, null],
  ])('%j', (change, arrow, color) => {
    // The row's change is read once, then drawn.
    const [row] = readDaily({ prices: [{ category: 'گوسفند', change_percent: change }] }).prices;
    expect(changeArrow(row.change)).toEqual(arrow ? { arrow, color } : null);
    expect(changeArrow(_n(change))).toEqual(arrow ? { arrow, color } : null);
  });
});

describe('the market line', () => {
  it('names the first price, or the market, and counts with 0 for a missing figure', () => {
    expect(marketLine(readDaily({ prices: [] }))).toEqual({
      title: 'بازار امروز ملکوین',
      counts: '۰ آگهی تازه امروز · ۰ آگهی فعال',
    });
    // Here prices arrive as an object with items, above as a bare list; both must read the same
    // way. The second row has no figure, which must not disturb a title built from the first.
    expect(
      marketLine(
        readDaily({
          stats: { new_today: 14, active: 240 },
          prices: { items: [{ category: 'گوسفند', median_now: 12500000 }, { category: 'بز' }] },
        }),
      ),
    ).toEqual({
      title: 'میانه‌ی قیمت گوسفند: ۱۲٬۵۰۰٬۰۰۰ تومان',
      counts: '۱۴ آگهی تازه امروز · ۲۴۰ آگهی فعال',
    });
  });
});

describe('the daily views', () => {
  it('show the failure view when the summary is a list, each in its own place', async () => {
    vi.spyOn(Api.I, 'get').mockResolvedValue([{ stats: {} }]);
    render(
      <>
        <TodayCard />
        <DailyCard />
      </>,
    );
    expect(await screen.findAllByRole('button', { name: 'تلاش دوباره' })).toHaveLength(2);
  });

  it('lists the first three tasks, then the first three reminders, and no strip without prices', async () => {
    // Titles run from 1 to 5, so a wrong cut or order shows up in the exact list below.
    const five = (make: (i: number) => object) => Array.from({ length: 5 }, (_, i) => make(i + 1));
    vi.spyOn(Api.I, 'get').mockResolvedValue({
      tasks: five((i) => ({ data: { title: `کار ${i}` } })),
      reminders: five((i) => ({ title: `یادآور ${i}`, animal_name: i === 1 ? undefined : 'گاو' })),
      tip: 'آب تازه',
    });
    render(<DailyCard />);
    const card = await screen.findByTestId('daily-card');
    const lines = [...card.querySelectorAll('p')].map((p) => p.textContent);
    expect(lines).toEqual([
      '✅ کار 1',
      '✅ کار 2',
      '✅ کار 3',
      '⏰ یادآور 1 — ',
      '⏰ یادآور 2 — گاو',
      '⏰ یادآور 3 — گاو',
      'نکته‌ی امروز: آب تازه',
    ]);
    expect(screen.getByText('۰ آگهی تازه')).toBeTruthy();
    expect(card.querySelector('[data-arrow]')).toBeNull();
    expect(screen.queryByRole('button', { name: /تومان/ })).toBeNull();
  });
});
