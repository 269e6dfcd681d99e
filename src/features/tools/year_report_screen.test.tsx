/*
 * Renders the year report screen on mocked answers and reads the result from the page: heading,
 * figures, expense ring with its legend, and the two buttons. The show helper stands in for
 * Api.get and waits until the answer is drawn, while a share stub collects the texts sent. Both
 * are set up again for each test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { AppConfig } from '../../core/config';
import { installShare } from '../../platform/share';
import { renderHost } from '../../test/test_host';
import YearReportScreen from './year_report_screen';

/**
 * Texts handed to the share stub. The array lives as long as the module, so it is emptied before
 * each test.
 */
const shared: string[] = [];
beforeEach(() => {
  shared.length = 0;
  installShare({ shareText: async (text) => void shared.push(text), shareFile: async () => {} });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Answers the year report with answer and hands any other path to others, which gives an empty
 * object by default. The spy is returned too, so a test can check the calls made.
 */
async function show(answer: unknown, others: (path: string) => unknown = () => ({})) {
  const get = vi
    .spyOn(Api.I, 'get')
    .mockImplementation(async (path: string) => (path === '/x/year-report' ? answer : others(path)));
  const hosted = renderHost({
    start: '/year-report',
    route: (loc) => (loc === '/year-report' ? <YearReportScreen /> : <p>{loc}</p>),
  });
  // Lets the mocked answer arrive and render before the test looks at the page.
  await act(async () => {});
  return { ...hosted, get };
}

/**
 * The percentages drawn in the ring, in document order; slices without a label add nothing.
 */
const ringLabels = () =>
  [...document.querySelectorAll('[data-testid="ring-chart"] .ct-label')].map((t) => t.textContent);

describe('the year report screen', () => {
  // The emoji in the header art turns with the sign of the profit, just as the title does, and 0
  // counts as a profit.
  it.each([
    [{ profit: 0, sales_value: 0, expenses: 0 }, 'سود یک سال: ۰ تومان', '📈'],
    [{ profit: -1_500_000, sales_value: 500_000, expenses: 2_000_000 }, 'زیان یک سال: ۱٬۵۰۰٬۰۰۰ تومان', '📉'],
  ])('heads %j by its profit', async (answer, title, face) => {
    await show(answer);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByTestId('hero-art').textContent).toContain(face);
  });

  it('shows the six figures, absent ones as 0 and the milk rounded', async () => {
    // New animals and deaths are missing here and must show 0. Each expected text is a tile's
    // emoji, value and label run together.
    await show({ animals_total: 12, births: 4, sold_ads: 5, milk_liters: 12.5 });
    expect(screen.getAllByTestId('report-stat').map((s) => s.textContent)).toEqual([
      '🐑۱۲کل دام',
      '➕۰دام جدید',
      '🐣۴زایش',
      '🕊۰تلفات',
      '🤝۵فروش موفق',
      '🥛۱۳لیتر شیر',
    ]);
  });

  // Each row gives the amounts, the ring labels and the legend. With a total of 0 the labels go,
  // but the legend still lists every expense.
  it.each([
    [[0, 0], [], ['خوراک۰ تومان', 'دارو۰ تومان']],
    [
      [1, 1, 1],
      ['۳۳٪', '۳۳٪', '۳۳٪'],
      ['خوراک۱ تومان', 'دارو۱ تومان', 'کارگر۱ تومان'],
    ],
    [
      [3_000_000, 1_000_000],
      ['۷۵٪', '۲۵٪'],
      ['خوراک۳٬۰۰۰٬۰۰۰ تومان', 'دارو۱٬۰۰۰٬۰۰۰ تومان'],
    ],
  ])('rings the amounts %j with the labels %j beside the legend', async (amounts, labels, legend) => {
    await show({
      expenses_by_category: amounts.map((amount, i) => ({ category: ['خوراک', 'دارو', 'کارگر'][i], amount })),
    });
    expect(ringLabels()).toEqual(labels);
    expect(screen.getAllByTestId('expense-line').map((l) => l.textContent)).toEqual(legend);
  });

  it('colours the slices round the palette of seven', async () => {
    await show({
      expenses_by_category: Array.from({ length: 8 }, (_, i) => ({ category: `c${i}`, amount: 1 })),
    });
    // A slice that is not found reads as an empty string, so the first expectation fails with a
    // plain mismatch.
    const stroke = (i: number) =>
      document.querySelector<SVGElement>(`.ring-slice-${i} path`)?.style.stroke ?? '';
    expect(stroke(0)).toBe('#0B8A55');
    expect(stroke(7)).toBe(stroke(0));
    // Index 6 is the last colour before the palette starts over.
    expect(stroke(6)).toBe('#8D6E63');
  });

  it('has no expense section when there are no rows', async () => {
    await show({ profit: 10, expenses_by_category: [] });
    expect(screen.queryByText('🧾 هزینه‌ها کجا رفت؟')).toBeNull();
    expect(screen.queryByTestId('ring-chart')).toBeNull();
  });

  it('sends the six-line summary ending with the server origin', async () => {
    const { user } = await show({
      profit: -1_500_000,
      sales_value: 500_000,
      expenses: 2_000_000,
      births: 1,
      deaths: 3,
    });
    // The text must match to the letter, with the loss written as a positive amount.
    await user.click(screen.getByRole('button', { name: 'ارسال گزارش' }));
    expect(shared).toEqual([
      [
        'گزارش یکساله‌ی دامداری من در ملکوین:',
        'فروش: ۵۰۰٬۰۰۰ تومان',
        'هزینه: ۲٬۰۰۰٬۰۰۰ تومان',
        'زیان: ۱٬۵۰۰٬۰۰۰ تومان',
        'زایش: ۱ · تلفات: ۳',
        AppConfig.origin,
      ].join('\n'),
    ]);
  });

  it('opens the asset report from the herd and the recent prices', async () => {
    // Any path besides the report and '/animals' gets the price answer. The herd is two sheep,
    // which is where the '۲ رأس' below comes from.
    const { user, get } = await show({ profit: 0 }, (path) =>
      path === '/animals'
        ? { items: [{ species: 'sheep' }, { species: 'sheep' }] }
        : { categories: [{ name: 'گوسفند', median_now: 9_000_000 }] },
    );
    await user.click(screen.getByRole('button', { name: 'گزارش دارایی برای بانک و وام' }));
    expect(get).toHaveBeenCalledWith('/animals', { limit: 500 });
    expect(await screen.findByTestId('asset-report')).toBeTruthy();
    expect(screen.getByTestId('asset-report').textContent).toContain('۲ رأس');
  });
});
