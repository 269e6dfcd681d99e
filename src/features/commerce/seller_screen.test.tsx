/*
 * Drives the seller page from a mocked API answer to the drawn text, and checks the stats line on
 * its own. Each test may swap the answer before it draws, since the mock looks it up on each
 * request. A full profile, nearly empty ones and a failed request cover the ways the page can end
 * up.
 */
import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException, type JsonMap } from '../../core/api';
import { push } from '../../core/nav';
import { readSellerProfile } from '../../models/seller_profile';
import { open, renderHost } from '../../test/test_host';
import SellerScreen, { statsLine } from './seller_screen';

/**
 * The entries differ on purpose: one ad is priced by price_amount and the other by price, one
 * rating is text, and the last review has no keys.
 */
const PROFILE: JsonMap = {
  full_name: 'حسین رستمی',
  is_verified: true,
  rating_avg: 4,
  active_ads: 3,
  sold_ads: 12,
  bio: 'بیست سال است دام پرورش می‌دهیم.',
  advertisements: [
    { id: 5, name: 'میش افشاری', price_amount: 12_000_000 },
    { id: 6, name: 'بره نر', price: 0 },
  ],
  reviews: [
    { reviewer_name: 'رضا احمدی', comment: 'خوش‌قول بود.', rating: 5 },
    { reviewer_name: 'مریم کریمی', comment: 'خوب', rating: '4.5' },
    {},
  ],
};

/**
 * Held in a variable so that a test can replace it after beforeEach has installed the mock; it
 * must be set before the page is drawn.
 */
let answer: () => Promise<unknown>;
beforeEach(() => {
  answer = async () => ({ ...PROFILE });
  // Other paths are refused with a 404, so a wrong address shows up as a failed page rather than
  // as missing data.
  vi.spyOn(Api.I, 'get').mockImplementation((path: string) =>
    path === '/users/2/seller-profile' ? answer() : Promise.reject(new ApiException('یافت نشد.', 404)),
  );
});

const show = () =>
  renderHost({ start: '/seller/2', route: (loc) => (loc === '/seller/2' ? <SellerScreen id={2} /> : null) });

describe('SellerScreen', () => {
  it.each<[string, JsonMap, string]>([
    [
      '4, 3 and 12, always one decimal',
      { rating_avg: 4, active_ads: 3, sold_ads: 12 },
      '★ ۴.۰ · ۳ آگهی فعال · ۱۲ فروش',
    ],
    ['an empty profile', {}, '★ ۰.۰ · ۰ آگهی فعال · ۰ فروش'],
    ['figures sent as text', { rating_avg: '4.56', active_ads: '7' }, '★ ۴.۶ · ۷ آگهی فعال · ۰ فروش'],
  ])('the stats line for %s', (_, map, line) => {
    // Goes through readSellerProfile so the row covers reading and wording together: the text
    // '4.56' becomes a number and is rounded to ۴.۶, and the absent sold_ads counts as 0.
    expect(statsLine(readSellerProfile(map))).toBe(line);
  });

  it('shows the seller, the seal, the bio, the ads and the reviews', async () => {
    const { user, router } = show();
    // Matched by its start, because the seal's label sits inside the heading and becomes part of
    // its accessible name.
    const heading = await screen.findByRole('heading', { name: /^حسین رستمی/ });
    expect(within(heading).getByRole('img', { name: 'هویت تأیید شده' })).toBeTruthy();
    expect(screen.getByText('★ ۴.۰ · ۳ آگهی فعال · ۱۲ فروش')).toBeTruthy();
    expect(screen.getByText('بیست سال است دام پرورش می‌دهیم.')).toBeTruthy();
    const reviews = screen.getAllByTestId('review');
    // textContent joins name, comment and rating without gaps. A whole rating stays ۵ here, unlike
    // the stats line's ۴.۰, and the review without keys leaves only the star and its space.
    expect(reviews.map((r) => r.textContent)).toEqual([
      'رضا احمدیخوش‌قول بود.★ ۵',
      'مریم کریمیخوب★ ۴.۵',
      '★ ',
    ]);
    const cards = screen.getAllByTestId('ad-card');
    expect(cards).toHaveLength(2);
    await user.click(within(cards[0]).getByRole('button'));
    expect(router.entries.at(-1)?.location).toBe('/ad/5');
  });

  it.each<[string, JsonMap]>([
    ['no keys at all', {}],
    ['a seal sent as text, a blank name and bio', { full_name: '  ', is_verified: 'true', bio: '' }],
  ])('shows %s with its fallbacks', async (_, map) => {
    answer = async () => map;
    show();
    const heading = await screen.findByRole('heading', { name: 'فروشنده' });
    // No seal may appear: is_verified sent as the text 'true' does not count as verified, and the
    // other row has no such key.
    expect(within(heading).queryByRole('img')).toBeNull();
    expect(screen.getByText('★ ۰.۰ · ۰ آگهی فعال · ۰ فروش')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'آگهی‌ها' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'نظرها' })).toBeTruthy();
    expect(screen.queryAllByTestId('ad-card')).toEqual([]);
    expect(screen.getByText('هنوز نظری نیست')).toBeTruthy();
    expect(document.querySelector('[data-fallback]')).toBeTruthy();
  });

  it('shows a failure with a retry', async () => {
    answer = async () => Promise.reject(new ApiException('فروشنده پیدا نشد.', 404));
    // Starts on another page and pushes the seller's over it, so there is an entry underneath for
    // the back button to return to.
    renderHost({ start: '/ad/5', route: (loc) => (loc === '/seller/2' ? <SellerScreen id={2} /> : null) });
    await open(() => push('/seller/2'));
    expect(await screen.findByText('فروشنده پیدا نشد.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'بازگشت' })).toBeTruthy();
  });
});
