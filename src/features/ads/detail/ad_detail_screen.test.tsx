/*
 * Checks the ad detail screen against a mocked API, from the small helpers up to whole page
 * openings. `_mine`, `factsOf` and `factIcon` are called directly, while the screen tests render
 * /ad/7 through `show` and work on what a user can see and press. Replies come from the `answers`
 * table, which a test may change before or after rendering. History, session and token are
 * process-wide, so they are put back around the tests.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException, type JsonMap, TokenStore } from '../../../core/api';
import { AppPrefs } from '../../../core/prefs';
import { Session } from '../../../core/session';
import { readAd } from '../../../models/ad';
import { readUser } from '../../../models/user';
import { deferred } from '../../../test/deferred';
import { renderHost } from '../../../test/test_host';
import AdDetailScreen, { _mine, factIcon, factsOf } from './ad_detail_screen';

const AD: JsonMap = {
  id: 7,
  name: 'میش افشاری',
  description: '<b>سالم</b>\nواکسن‌زده',
  price_amount: 12_500_000,
  images: [{ id: 1, image_url: '/media/ads/sheep.svg' }],
  province: 'تهران',
  city: 'ورامین',
  created_at: '2024-03-05T10:00:00Z',
  favorite_count: 3,
  is_favorite: true,
  phone_number: '09121234567',
  user_id: 3,
  seller: { id: 3, full_name: 'مریم کریمی', is_verified: true, rating_avg: 4.25, rating_count: 12 },
};

let answers: Record<string, () => Promise<unknown>>;
let get: MockInstance<Api['get']>;
let post: MockInstance<Api['post']>;
beforeEach(() => {
  AppPrefs._reset();
  Session.I.user = null;
  // Rebuilt for each test, so an answer replaced in one does not reach the next. The ad is copied
  // on each request, which keeps top-level changes to a loaded ad out of `AD`; badges are asked
  // for by the seller's id, 3.
  answers = {
    '/advertisements/7': async () => ({ ...AD }),
    '/x/similar/7': async () => ({ items: [] }),
    '/x/badges/3': async () => ({ items: [] }),
  };
  // The table is looked up when a request is made, not when the mock is set, so replacing an entry
  // after a failed load changes what the retry gets. A path with no entry is refused as a 404.
  get = vi
    .spyOn(Api.I, 'get')
    .mockImplementation(
      (path: string) => answers[path]?.() ?? Promise.reject(new ApiException('یافت نشد.', 404)),
    );
  post = vi.spyOn(Api.I, 'post').mockResolvedValue({});
});
afterEach(() => {
  Session.I.user = null;
  TokenStore.access = null;
});

/**
 * Similar ads and badges go through the same `get`, so the calls are filtered by path before
 * counting.
 */
const adGets = () => get.mock.calls.filter(([path]) => path === '/advertisements/7').length;

function show() {
  return renderHost({ start: '/ad/7', route: (loc) => (loc === '/ad/7' ? <AdDetailScreen id={7} /> : null) });
}

describe('_mine', () => {
  // Two missing ids must not count as a match, or a user without an id would own an ad without an
  // owner. An id that came as the text '3' still matches the number 3.
  it.each([
    ['a guest', null, AD, false],
    ['the owner', { id: 3 }, AD, true],
    ['another user', { id: 4 }, AD, false],
    ['a user map without id', { name: 'x' }, { user_id: null }, false],
    ['while the ad loads', { id: 3 }, null, false],
    ['a user whose id came as text', { id: '3' }, AD, true],
  ])('%s', (_, user, ad, mine) => {
    expect(_mine(user ? readUser(user) : null, ad ? readAd(ad) : null)).toBe(mine);
  });
});

describe('facts and photos', () => {
  // Most missing facts leave no row, and neither does a gender outside the known values, but the
  // date row stays and shows a dash. An age of 0 is a real value and is kept as ۰ ماه. With an
  // empty city the place is the province alone, without the separator. The order of the rows is
  // part of the check.
  it.each([
    [
      'every fact',
      { ...AD, breed: 'افشاری', gender: 'female', age_months: 0 },
      [
        ['محل', 'تهران، ورامین'],
        ['نژاد', 'افشاری'],
        ['جنسیت', 'ماده'],
        ['سن', '۰ ماه'],
        ['تاریخ ثبت', '۱۵ اسفند ۱۴۰۲'],
      ],
    ],
    [
      'an unknown gender, no age, no date, an empty city',
      { province: 'فارس', city: '', gender: 'x' },
      [
        ['محل', 'فارس'],
        ['تاریخ ثبت', '—'],
      ],
    ],
  ])('%s', (_, ad, facts) => {
    expect(factsOf(readAd(ad))).toEqual(facts);
  });

  it('keeps a page for every element of the photo list', () => {
    // Three elements give three pages, so positions stay in step with the list; the bare string
    // 'b.jpg' and the map without an address become null instead of being dropped.
    expect(readAd({ images: [{ image_url: 'a.jpg' }, 'b.jpg', { id: 2 }] }).photos).toEqual([
      'a.jpg',
      null,
      null,
    ]);
    expect(readAd({}).photos).toEqual([]);
  });
});

describe('AdDetailScreen', () => {
  it('records the view, adds the ad to the history once per load and retries a failed load', async () => {
    answers['/advertisements/7'] = async () => {
      throw new ApiException('سرور موقتاً در دسترس نیست.', 503);
    };
    const { user } = show();
    expect(await screen.findByText('سرور موقتاً در دسترس نیست.')).toBeTruthy();
    expect(AppPrefs.I.history).toEqual([]);
    // The view is recorded on opening, without waiting for the ad, so it is sent even though this
    // load failed.
    expect(post).toHaveBeenCalledWith('/advertisement-views/', { advertisement_id: 7 });

    answers['/advertisements/7'] = async () => ({ ...AD });
    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('heading', { name: 'میش افشاری' })).toBeTruthy();
    expect(AppPrefs.I.history.map((e) => e.id)).toEqual([7]);
    expect(AppPrefs.I.history[0].thumbnail).toBe('/media/ads/sheep.svg');
    expect(post.mock.calls.filter(([path]) => path === '/advertisement-views/')).toHaveLength(1);
    // One failed load and one retry make two requests, while the view above is still counted once.
    expect(adGets()).toBe(2);
  });

  it('asks for the ad once per opening and moves it to the front of the history on every opening', async () => {
    AppPrefs.I.addHistory({ id: 9, name: 'بز' });
    const first = show();
    await screen.findByRole('heading', { name: 'میش افشاری' });
    expect(adGets()).toBe(1);
    first.unmount();
    // Ad 9 is added again between the two openings, so the final order [7, 9] shows that the
    // second opening puts 7 in front and leaves a single entry for each ad.
    AppPrefs.I.addHistory({ id: 9, name: 'بز' });
    show();
    await screen.findByRole('heading', { name: 'میش افشاری' });
    expect(AppPrefs.I.history.map((e) => e.id)).toEqual([7, 9]);
    expect(post.mock.calls.filter(([path]) => path === '/advertisement-views/')).toHaveLength(2);
  });

  it('turns the heart at once, keeps it locked while the server answers, and turns it back on a refusal', async () => {
    // Without a token the tap would lead to sign in and no request would be sent.
    TokenStore.access = 'token';
    const reply = deferred<unknown>();
    const del = vi.spyOn(Api.I, 'delete').mockReturnValue(reply.promise);
    const { user } = show();
    await screen.findByRole('heading', { name: 'میش افشاری' });
    const heart = screen.getByRole('button', { name: 'نشان کردن' }) as HTMLButtonElement;
    await user.click(heart);
    // The ad starts as a favourite, so the tap is a removal: the heart is already off while the
    // delete is unanswered, and the button is locked.
    expect([heart.getAttribute('aria-pressed'), heart.disabled]).toEqual(['false', true]);
    expect(del).toHaveBeenCalledWith('/favorites/7');
    await act(async () => reply.reject(new ApiException('خطای سرور', 500)));
    expect(await screen.findByText('خطای سرور')).toBeTruthy();
    expect([heart.getAttribute('aria-pressed'), heart.disabled]).toEqual(['true', false]);
    // The count of the status row is the server's and does not follow the heart.
    expect(screen.getByText('❤ ۳')).toBeTruthy();
  });

  it('shows the heart as the server left it and the description as plain text', async () => {
    show();
    await screen.findByRole('heading', { name: 'میش افشاری' });
    expect(screen.getByRole('button', { name: 'نشان کردن' }).getAttribute('aria-pressed')).toBe('true');
    // The matcher compares the paragraph's own text, since the default text matching would
    // collapse the line break. The tags must show up as literal characters, and the next check
    // confirms that no bold element was made from them.
    const description = screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === AD.description);
    expect(description.querySelector('b')).toBeNull();
    expect(screen.getByText('❤ ۳')).toBeTruthy();
    // The rating and its count as one line, each number in its own bdi.
    const rating = document.querySelector('bdi')?.parentElement;
    // The average 4.25 is shown with one decimal, ۴.۳, and the count of 12 as ۱۲.
    expect([
      rating?.textContent,
      [...(rating?.querySelectorAll('bdi') ?? [])].map((b) => b.textContent),
    ]).toEqual([' ۴.۳ · ۱۲ نظر', ['۴.۳', '۱۲']]);
  });

  it.each([
    ['a guest', true, null],
    ['a buyer', true, { id: 4 }],
    ['the owner', false, { id: 3 }],
  ])('%s sees the offer button and the action bar: %s; the header buttons always', async (_, buyer, me) => {
    Session.I.user = me;
    show();
    await screen.findByRole('heading', { name: 'میش افشاری' });
    for (const name of ['پیشنهاد قیمت', 'تماس', 'گفتگو با فروشنده']) {
      // `expect.anything()` does not match null, so a buyer needs the button to be there and the
      // owner needs it to be absent.
      expect(screen.queryByRole('button', { name })).toEqual(buyer ? expect.anything() : null);
    }
    for (const name of ['بازگشت', 'نشان کردن', 'استوری', 'اشتراک‌گذاری', 'گزارش آگهی', 'خلاصه‌ی هوشمند']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });

  it("opens the AI summary with the ad's text in its box", async () => {
    const { user } = show();
    await screen.findByRole('heading', { name: 'میش افشاری' });
    await user.click(screen.getByRole('button', { name: 'خلاصه‌ی هوشمند' }));
    const box = (await screen.findByRole('textbox', { name: 'خلاصه‌ی یک آگهی' })) as HTMLTextAreaElement;
    expect(box.value).toMatch(/^میش افشاری\nقیمت: /);
  });

  it('disables the call without a number and shows one photo without dots', async () => {
    // A hyphen between spaces reduces to an empty number, so the phone field is filled but there
    // is nothing to dial.
    answers['/advertisements/7'] = async () => ({ ...AD, phone_number: ' - ' });
    show();
    await screen.findByRole('heading', { name: 'میش افشاری' });
    expect((screen.getByRole('button', { name: 'تماس' }) as HTMLButtonElement).disabled).toBe(true);
    expect(within(screen.getByTestId('gallery')).getAllByRole('button')).toHaveLength(1);
    expect(document.querySelector('[class*="_dots_"]')).toBeNull();
  });

  it('drops the answer of a page closed while loading, but still keeps the history', async () => {
    // Assigned when the request starts, which is why the empty act below has to run before the
    // page is unmounted and the answer released.
    let release!: () => void;
    answers['/advertisements/7'] = () =>
      new Promise((resolve) => {
        release = () => resolve({ ...AD });
      });
    const { unmount } = show();
    await act(async () => {});
    unmount();
    await act(async () => release());
    // The entry is written although no page is left to draw the ad, so the history hangs on the
    // load finishing and not on the screen still being open.
    expect(AppPrefs.I.history.map((e) => e.id)).toEqual([7]);
  });
});

describe('the sex chip', () => {
  it.each([
    ['ماده', 'lucide-venus'],
    ['نر', 'lucide-mars'],
  ])('shows the sign of %s', (value, glyph) => {
    // The label is the same in both cases, so the glyph has to be chosen from the Persian value.
    const { container } = render(<span>{factIcon('جنسیت', value)}</span>);
    expect(container.querySelector('svg')?.classList.contains(glyph)).toBe(true);
  });
});
