/*
 * Renders the statistics screen in a test host with a mocked Api.I.get and reads the drawn page
 * back through test ids. Each test passes its server answer to show(), which waits for the load to
 * finish; the stats and widths helpers then collect the totals and the bar widths as plain arrays
 * to compare.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { renderHost } from '../../test/test_host';
import MyStatsScreen from './my_stats_screen';

beforeEach(() => {
  // A phone-high page, so the windowed list of ads has room to draw its first rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
});
afterEach(() => {
  // Puts back both the clientHeight getter and the mocked get, so neither leaks into the next
  // test.
  vi.restoreAllMocks();
});

async function show(answer: unknown) {
  vi.spyOn(Api.I, 'get').mockResolvedValue(answer);
  const hosted = renderHost({
    start: '/my-stats',
    // Other locations are drawn as their own text, which lets a test see where a tap led.
    route: (loc) => (loc === '/my-stats' ? <MyStatsScreen /> : <p>{loc}</p>),
  });
  // An empty async act lets the mocked answer settle and the page redraw before the test reads it.
  await act(async () => {});
  return hosted;
}

const stats = () => screen.getAllByTestId('report-stat').map((s) => s.textContent);
/**
 * Uses the query form, so a page without bars gives an empty array instead of throwing.
 */
const widths = () => screen.queryAllByTestId('stats-bar').map((b) => b.style.width);

describe('my ad statistics', () => {
  it('shows the totals, the badges and a bar per ad against the first, and opens a tapped ad', async () => {
    const { user } = await show({
      summary: { active_ads: 2, views: 15, favorites: 3, chats: 4 },
      ads: [
        { id: 7, name: 'میش افشاری', views: 10, favs: 2 },
        { id: 9, name: 'بز سانن', views: 5 },
      ],
      badges: [{ emoji: '🛡️', title: 'فروشنده‌ی معتبر' }],
    });
    // The summary has no offers, yet the last total reads ۰; a missing count is not left blank
    // here.
    expect(stats()).toEqual(['📣۲آگهی فعال', '👁۱۵بازدید', '❤️۳نشان‌شده', '💬۴گفتگو', '💰۰پیشنهاد قیمت']);
    expect(screen.getByText('🛡️ فروشنده‌ی معتبر')).toBeTruthy();
    expect(widths()).toEqual(['100%', '50%']);
    // The second ad has no favs, and its line ends after the heart: in a row, unlike in the
    // totals, a missing count stays blank.
    expect(screen.getAllByTestId('stats-ad').map((a) => a.textContent)).toEqual([
      'میش افشاری👁 ۱۰  ❤️ ۲',
      'بز سانن👁 ۵  ❤️ ',
    ]);
    await user.click(screen.getByText('بز سانن'));
    expect(await screen.findByText('/ad/9')).toBeTruthy();
  });

  it('hides the badges and the per-ad section when they are empty, and shows 0 without a summary', async () => {
    await show({ ads: [], badges: [] });
    expect(stats()).toEqual(['📣۰آگهی فعال', '👁۰بازدید', '❤️۰نشان‌شده', '💬۰گفتگو', '💰۰پیشنهاد قیمت']);
    expect(screen.queryByText('🏅 نشان‌های تو')).toBeNull();
    expect(screen.queryByText('📊 بازدید هر آگهی')).toBeNull();
  });

  it('keeps the mounted cards of a long list bounded, the first with a full bar', async () => {
    await show({
      ads: Array.from({ length: 300 }, (_, i) => ({
        id: i + 1,
        name: `آگهی ${i + 1}`,
        views: 300 - i,
        favs: 0,
      })),
    });
    const mounted = screen.getAllByTestId('stats-ad');
    expect(mounted.length).toBeGreaterThan(0);
    // Far fewer than the 300 ads may be in the page; the bound leaves room for rows drawn beyond
    // the visible ones.
    expect(mounted.length).toBeLessThan(40);
    expect(widths()[0]).toBe('100%');
    expect(screen.queryByText('آگهی 300')).toBeNull();
  });
});
