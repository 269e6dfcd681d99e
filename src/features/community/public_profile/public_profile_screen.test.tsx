/*
 * Mounts the editor screen for a shop or a vet with the API's get and put replaced by spies. Reads
 * are answered by path from the `answers` table, which a test changes to delay, empty or spoil a
 * reply; writes are captured and inspected. The tests go from the two opening requests through
 * editing to the save, and cover the replies that must not lead to an editor. The site's origin is
 * fixed before each test and put back after it, as it is shared state.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException, type JsonMap } from '../../../core/api';
import { AppConfig } from '../../../core/config';
import { deferred } from '../../../test/deferred';
import { renderHost } from '../../../test/test_host';
import { BAD_PROFILE_REPLY } from '../api';
import type { ProfileKind } from '../profile_kind';
import PublicProfileScreen, { SAVED } from './public_profile_screen';

/**
 * The blank phone leaves a counted field to fill, and some_new_pay is a service without a chip, to
 * show that a save keeps it.
 */
const SHOP_PROFILE: JsonMap = {
  phone: '',
  instagram: '@dam_rostami',
  address: 'نجف‌آباد، جاده‌ی دامداران',
  services: 'خوراک گاو شیری',
  return_policy: 'تا ۷ روز',
  shipping_policy: 'باربری',
  installments: ['snapppay', 'some_new_pay'],
  latitude: '32.6325',
  longitude: '51.3651',
};
/**
 * The shop's link is expected to end in this slug, whereas a vet's ends in the id.
 */
const SHOP_STATS: JsonMap = { id: 1, slug: 'shop-2', views: 1284, rating_avg: 4, products: 6 };
const VET_STATS: JsonMap = { id: 12, views: 40, rating_avg: null, appointments: 3 };

/**
 * Functions rather than values, so each request gets a fresh promise and a test can swap the reply
 * between a first load and a retry.
 */
let answers: Record<string, () => Promise<unknown>>;
let get: MockInstance<Api['get']>;
let put: MockInstance<Api['put']>;
/**
 * Read once while the module loads, before beforeEach overwrites it.
 */
const origin = AppConfig.origin;
beforeEach(() => {
  AppConfig.origin = 'https://melkovin.example';
  answers = {
    '/x/profile/shop': async () => ({ ...SHOP_PROFILE }),
    '/x/profile-stats/shop': async () => ({ ...SHOP_STATS }),
    '/x/profile/vet': async () => ({ about: 'دامپزشک', return_policy: 'از قبل', shipping_policy: '' }),
    '/x/profile-stats/vet': async () => ({ ...VET_STATS }),
  };
  // An unlisted path is refused as a 404 instead of yielding undefined. The ?? looks at the
  // promise and not at its result, so an answer that resolves to null still reaches the screen as
  // null.
  get = vi
    .spyOn(Api.I, 'get')
    .mockImplementation(
      (path: string) => answers[path]?.() ?? Promise.reject(new ApiException('یافت نشد.', 404)),
    );
  // Echoes the data by default, so a save succeeds unless a test replaces this.
  put = vi.spyOn(Api.I, 'put').mockImplementation(async (_path, data) => data);
});
afterEach(() => {
  AppConfig.origin = origin;
});

/**
 * The screen is drawn at its own address alone, so moving to another page leaves nothing of it
 * behind.
 */
function show(kind: ProfileKind) {
  const at = `/public-profile/${kind}`;
  return renderHost({ start: at, route: (loc) => (loc === at ? <PublicProfileScreen kind={kind} /> : null) });
}

/**
 * Looked up with query, which gives null when there is no button, because several tests assert its
 * absence.
 */
const saveButton = () => screen.queryByRole('button', { name: 'ذخیره و به‌روز کردن صفحه' });
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Each text joins icon, figure and caption without spaces, which is why the expected strings run
 * together.
 */
const stats = () => screen.getAllByTestId('stat').map((t) => t.textContent);

describe('loading', () => {
  it('sends both requests at once and shows the shop editor with its figures', async () => {
    // Holds back the figures so that the loading state can be seen before the editor appears.
    const stats1 = deferred<unknown>();
    answers['/x/profile-stats/shop'] = () => stats1.promise;
    show('shop');
    // Checked before the figures are released: loading one after the other would show a single
    // path here. Sorted, since the order of the two does not matter.
    expect(get.mock.calls.map(([path]) => path).sort()).toEqual(['/x/profile-stats/shop', '/x/profile/shop']);
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeTruthy();
    expect(saveButton()).toBeNull();
    // act lets the state updates that follow the reply finish, so the lookups below need no
    // waiting.
    await act(async () => stats1.resolve({ ...SHOP_STATS }));

    expect(screen.getByRole('heading', { name: 'صفحه‌ی عمومی فروشگاه' })).toBeTruthy();
    // The average 4 is written with one decimal, and figures are in Persian digits.
    expect(stats()).toEqual(['👁۱۲۸۴بازدید', '⭐۴.۰امتیاز', '📦۶محصول']);
    expect(field('اینستاگرام').value).toBe('@dam_rostami');
    expect(field('شرایط ارسال (اختیاری)').value).toBe('باربری');
    expect(screen.getByTestId('site-link').textContent).toBe('https://melkovin.example/shop/shop-2');
    // Instagram, address, services and the map point are four of eight parts.
    expect(screen.getByTestId('completeness').textContent).toBe('کامل بودن پروفایل: ۵۰٪');
    expect(screen.getByRole('button', { name: 'اسنپ‌پی' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'لندو' }).getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByRole('button', { name: 'قوانین' })).toBeTruthy();
    expect(saveButton()).toBeTruthy();
  });

  it('shows a vet the vet fields only, the appointments and a rating of none', async () => {
    show('vet');
    expect(await screen.findByRole('heading', { name: 'صفحه‌ی عمومی دامپزشک' })).toBeTruthy();
    expect(await screen.findByLabelText('درباره‌ی من')).toBeTruthy();
    // A null average is shown as a dash, not as zero.
    expect(stats()).toEqual(['👁۴۰بازدید', '⭐—امتیاز', '📅۳نوبت']);
    // The record does hold a return policy, so the field is hidden because of the kind and not for
    // lack of text.
    expect(screen.queryByLabelText('شرایط بازگشت کالا (اختیاری)')).toBeNull();
    expect(screen.queryByLabelText('شرایط ارسال (اختیاری)')).toBeNull();
    expect(screen.queryByText('خرید اقساطی')).toBeNull();
    expect(screen.queryByRole('button', { name: 'قوانین' })).toBeNull();
    expect(screen.queryByText('لینک محصولات برای ثبت در ترب')).toBeNull();
    expect(screen.getByTestId('site-link').textContent).toBe('https://melkovin.example/vet/12');
    expect(screen.getByRole('heading', { name: 'معرفی و تخصص' })).toBeTruthy();
  });

  it.each([
    ['shop', 'هنوز فروشگاه نساختی'],
    ['vet', 'هنوز پروفایل دامپزشکی نساختی'],
  ] as const)(
    'tells a user without a %s to register first, whatever the record says',
    async (kind, title) => {
      // Null figures mean there is no shop or vet yet. The record request still succeeds here, so
      // it is the figures that decide.
      answers[`/x/profile-stats/${kind}`] = async () => null;
      show(kind);
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByText('اول ثبت‌نام را کامل کن.')).toBeTruthy();
      expect(saveButton()).toBeNull();
      // Loading again would not help before registration, so this page differs from the one for a
      // failed load.
      expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).toBeNull();
    },
  );

  // The last two replies arrive without an error but have the wrong shape. Opening an editor on
  // them would be harmful: a save writes every text key, so blanks could replace the stored
  // record.
  it.each([
    [
      'a failed request',
      async () => Promise.reject(new ApiException('سرور موقتاً در دسترس نیست.', 503)),
      'سرور موقتاً در دسترس نیست.',
    ],
    [
      'instalments that are not a list',
      async () => ({ ...SHOP_PROFILE, installments: 'snapppay' }),
      BAD_PROFILE_REPLY,
    ],
    ['a record that is a list', async () => [SHOP_PROFILE], BAD_PROFILE_REPLY],
  ])('offers a retry, never an editor or the no-shop page, after %s', async (_, answer, text) => {
    answers['/x/profile/shop'] = answer;
    const { user } = show('shop');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('هنوز فروشگاه نساختی')).toBeNull();
    expect(saveButton()).toBeNull();

    // Replaced before the click, as the retry looks up its answer anew.
    answers['/x/profile/shop'] = async () => ({ ...SHOP_PROFILE });
    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByLabelText('اینستاگرام')).toBeTruthy();
    expect(put).not.toHaveBeenCalled();
  });
});

describe('editing and saving', () => {
  it('follows the counted fields in the score and saves the record whole', async () => {
    const { user } = show('shop');
    // The phone makes five parts of eight, 62.5, shown as 63. The outer spaces typed here must be
    // gone from the body sent.
    await user.type(await screen.findByLabelText('تلفن'), ' 031-42601234 ');
    expect(screen.getByTestId('completeness').textContent).toBe('کامل بودن پروفایل: ۶۳٪');
    // Telegram is not among the counted fields, so the score stays where it was.
    await user.type(field('تلگرام (اختیاری)'), 'dam');
    expect(screen.getByTestId('completeness').textContent).toBe('کامل بودن پروفایل: ۶۳٪');
    // From snapppay and some_new_pay, the first click appends lendo and the next removes snapppay,
    // leaving some_new_pay, then lendo.
    await user.click(screen.getByRole('button', { name: 'لندو' }));
    await user.click(screen.getByRole('button', { name: 'اسنپ‌پی' }));
    await user.click(saveButton()!);

    expect(put).toHaveBeenCalledTimes(1);
    const [path, sent] = put.mock.calls[0];
    expect(path).toBe('/x/profile/shop');
    expect(sent).toMatchObject({
      phone: '031-42601234',
      telegram: 'dam',
      hours: '',
      installments: ['some_new_pay', 'lendo'],
      latitude: '32.6325',
      longitude: '51.3651',
    });
    expect(await screen.findByText(SAVED)).toBeTruthy();
    // Nothing is loaded again after a save.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('sends a vet all the keys with the hidden ones as loaded, and no point when none was read', async () => {
    const { user } = show('vet');
    await user.type(await screen.findByLabelText('خدمات'), 'جراحی');
    await user.click(saveButton()!);
    const [path, sent] = put.mock.calls[0];
    expect(path).toBe('/x/profile/vet');
    // A check of its own, because toMatchObject passes over extra keys and would not notice a
    // latitude.
    expect(Object.keys(sent as JsonMap)).not.toContain('latitude');
    expect(sent).toMatchObject({
      services: 'جراحی',
      return_policy: 'از قبل',
      shipping_policy: '',
      installments: [],
    });
  });

  it('saves once for a double tap and leaves what is typed meanwhile for the next save', async () => {
    const answer = deferred<unknown>();
    // The save stays pending until the test resolves it, so the second click and the further
    // typing fall within it.
    put.mockImplementation(() => answer.promise);
    const { user } = show('shop');
    await user.type(await screen.findByLabelText('ساعت کاری'), 'هر روز');
    const button = saveButton()!;
    await user.click(button);
    await user.click(button);
    await user.type(field('ساعت کاری'), ' ۸ تا ۲۰');
    expect(put).toHaveBeenCalledTimes(1);
    // The body is fixed at the first click; later typing changes the field but not what was sent.
    expect((put.mock.calls[0][1] as JsonMap).hours).toBe('هر روز');
    expect(field('ساعت کاری').value).toBe('هر روز ۸ تا ۲۰');
    await act(async () => answer.resolve({}));
    expect(await screen.findByText(SAVED)).toBeTruthy();
  });

  it('keeps the typed values after a refused save', async () => {
    put.mockRejectedValue(new ApiException('«about» حداکثر ۲٬۰۰۰ حرف است.', 400));
    const { user } = show('shop');
    await user.type(await screen.findByLabelText('درباره‌ی فروشگاه'), 'از ۱۳۸۵');
    await user.click(saveButton()!);
    expect(await screen.findByText('«about» حداکثر ۲٬۰۰۰ حرف است.')).toBeTruthy();
    expect(screen.queryByText(SAVED)).toBeNull();
    expect(field('درباره‌ی فروشگاه').value).toBe('از ۱۳۸۵');
    // The button must be usable again after a refusal, so the kept text can be sent once more.
    expect((saveButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('opens the articles of the kind from the blog card', async () => {
    const { user, router } = show('vet');
    await user.click(await screen.findByRole('button', { name: 'مدیریت مقاله‌ها' }));
    // The last entry is the page just opened, and its address carries the kind on to the articles.
    expect(router.entries.at(-1)?.location).toBe('/my-blog/vet');
  });
});

describe('the section of instalments', () => {
  it('draws a ticked chip in its service colour with a white tick', async () => {
    show('shop');
    const chip = await screen.findByRole('button', { name: 'اسنپ‌پی' });
    // #00D170 read back as decimal: D1 is 209 and 70 is 112.
    expect(chip.style.background).toBe('rgb(0, 209, 112)');
    // The tick is an svg without text, so it is found by an empty text and its tag; getByText
    // throws if there is none.
    expect(within(chip).getByText('', { selector: 'svg' })).toBeTruthy();
    // An unticked chip sets no inline background, leaving its look to the stylesheet.
    expect(screen.getByRole('button', { name: 'دیجی‌پی' }).style.background).toBe('');
  });
});
