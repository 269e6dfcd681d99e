/*
 * Renders the price screen in a test host with `Api.I.get` replaced by a spy, then checks both the
 * requests sent and the markup drawn. `show` installs the answer, mounts the screen at /prices and
 * waits for it to load; the tests then click, select or read by role, text and test id. Other
 * locations render as their own path in a paragraph, which lets a test see where a tap led. The
 * spy sits on the shared `Api.I` object, so it is restored after each test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../core/api';
import { renderHost } from '../../../test/test_host';
import PriceIndexScreen from './price_index_screen';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The defaults put the median halfway, (15 - 10) / (20 - 10) = 0.5. `extra` is spread last so that
 * a test can override a field or add `change_percent`, which is absent by default and therefore
 * gives no pill.
 */
const row = (category: string, category_id: number, extra: Record<string, unknown> = {}) => ({
  category,
  category_id,
  median_now: 15,
  min_now: 10,
  max_now: 20,
  n_now: 4,
  ...extra,
});
const province = (name: string, median: unknown) => ({ province: name, median });

async function show(answer: unknown) {
  // The spy has to be in place before the render, because the screen asks for its data as soon as
  // it is mounted.
  const get = vi.spyOn(Api.I, 'get').mockResolvedValue(answer);
  const hosted = renderHost({
    start: '/prices',
    route: (loc) => (loc === '/prices' ? <PriceIndexScreen /> : <p>{loc}</p>),
  });
  // The answer arrives through a resolved promise; this empty async act lets it settle and React
  // redraw before the test looks at the screen.
  await act(async () => {});
  return { ...hosted, get };
}

const chart = () => screen.queryByTestId('bar-chart');
const positions = () => screen.getAllByTestId('price-marker').map((m) => Number(m.dataset.position));

describe('the price index', () => {
  it('asks for the whole country over a month first, then for each filter chosen', async () => {
    const { get, user } = await show({ categories: [] });
    await user.click(screen.getByRole('radio', { name: 'فصل' }));
    await user.selectOptions(screen.getByLabelText('استان'), 'اصفهان');
    await user.selectOptions(screen.getByLabelText('استان'), '');
    // The fourth request repeats the second one's parameters, so going back to an earlier filter
    // is expected to ask again. Choosing the empty option must send null, not an empty string.
    expect(get.mock.calls).toEqual([
      ['/x/price-index', { province: null, days: 30 }],
      ['/x/price-index', { province: null, days: 90 }],
      ['/x/price-index', { province: 'اصفهان', days: 90 }],
      ['/x/price-index', { province: null, days: 90 }],
    ]);
    expect(screen.getByRole('radio', { name: 'فصل' }).getAttribute('aria-checked')).toBe('true');
  });

  it('draws a card per category with its pill and marker, and a card opens its search', async () => {
    const { user } = await show({
      categories: [
        row('گوسفند', 3, { change_percent: 0 }),
        row('گاو', 7, { change_percent: -3.25, median_now: 30 }),
        row('بز', 9, { median_now: 5 }),
        row('شتر', 11, { min_now: 20, max_now: 20 }),
      ],
      provinces: [province('اصفهان', 1)],
    });
    const cards = screen.getAllByTestId('price-row');
    // The category is the first span in the card, ahead of the pill, so `querySelector` picks it.
    expect(cards.map((c) => c.querySelector('span')?.textContent)).toEqual(['گوسفند', 'گاو', 'بز', 'شتر']);
    expect(cards[0].textContent).toContain('▲ ۰٪');
    expect(cards[1].textContent).toContain('▼ ۳.۲۵٪');
    expect(cards[2].textContent).not.toMatch(/[▲▼]/);
    expect(cards[0].textContent).toContain('۴ آگهی');
    expect(cards[0].textContent).toContain('ارزان‌ترین ۱۰ تومان');
    expect(cards[0].textContent).toContain('گران‌ترین ۲۰ تومان');
    // In card order: 15 on 10 to 20 is 0.5, 30 is clamped to 1, 5 is clamped to 0, and the range
    // 20 to 20 has no width and falls back to 0.5.
    expect(positions()).toEqual([0.5, 1, 0, 0.5]);
    // One province: no chart, but the note.
    expect(chart()).toBeNull();
    expect(screen.getByText(/قیمت قطعی بازار نیست/)).toBeTruthy();
    await user.click(screen.getByText('گاو'));
    expect(await screen.findByText('/search?category_id=7')).toBeTruthy();
  });

  it.each([
    ['twelve provinces', 12, 10],
    ['two provinces', 2, 2],
  ])('charts %s as %i bars', async (_name, rows, bars) => {
    await show({
      categories: [row('گاو', 7)],
      provinces: Array.from({ length: rows }, (_, i) => province(`استان ${i}`, (i + 1) * 100)),
    });
    expect(screen.getByText('🗺 میانه‌ی قیمت در استان‌ها')).toBeTruthy();
    expect(chart()?.dataset.bars).toBe(String(bars));
    expect(chart()?.querySelectorAll('path[data-index]')).toHaveLength(bars);
    // A label keeps just the first word of the province, so "استان 0", "استان 1" and so on share
    // one label.
    expect([...(chart()?.querySelectorAll('.ct-label') ?? [])].map((l) => l.textContent)).toEqual(
      Array.from({ length: bars }, () => 'استان'),
    );
  });

  it('tops flat bars at 1.15', async () => {
    // The null median reads as 0, so both bars are flat and the scale rests on its floor, 1.15 *
    // 1.
    await show({ categories: [row('گاو', 7)], provinces: [province('قم', 0), province('یزد', null)] });
    expect(Number(chart()?.dataset.top)).toBeCloseTo(1.15, 9);
  });

  it('shows only the empty state without categories, whatever the provinces', async () => {
    // Two provinces would be enough for a chart, so its absence here comes from the missing
    // categories alone.
    await show({ provinces: [province('قم', 5), province('یزد', 6)] });
    expect(screen.getByText('هنوز آگهی کافی نیست')).toBeTruthy();
    expect(screen.queryByText('📦 به تفکیک دسته')).toBeNull();
    expect(chart()).toBeNull();
    expect(screen.queryByText(/قیمت قطعی بازار نیست/)).toBeNull();
  });

  it('shows the retry view for an answer that is not a map', async () => {
    await show(['not', 'a', 'map']);
    expect(screen.getByText('مشکلی پیش آمد')).toBeTruthy();
    expect(screen.getByRole('button', { name: /تلاش دوباره/ })).toBeTruthy();
  });
});
