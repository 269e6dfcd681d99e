import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { renderHost } from '../../test/test_host';
import MyStatsScreen from './my_stats_screen';

afterEach(() => {
  vi.restoreAllMocks();
});

async function show(answer: unknown) {
  vi.spyOn(Api.I, 'get').mockResolvedValue(answer);
  const hosted = renderHost({
    start: '/my-stats',
    route: (loc) => (loc === '/my-stats' ? <MyStatsScreen /> : <p>{loc}</p>),
  });
  await act(async () => {});
  return hosted;
}

const stats = () => screen.getAllByTestId('report-stat').map((s) => s.textContent);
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
    expect(stats()).toEqual(['📣۲آگهی فعال', '👁۱۵بازدید', '❤️۳نشان‌شده', '💬۴گفتگو', '💰۰پیشنهاد قیمت']);
    expect(screen.getByText('🛡️ فروشنده‌ی معتبر')).toBeTruthy();
    expect(widths()).toEqual(['100%', '50%']);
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
});
