import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException, type JsonMap, TokenStore } from '../../../core/api';
import { nav } from '../../../core/nav';
import { installLauncher, type LauncherPort } from '../../../platform/launcher';
import { open, renderHost } from '../../../test/test_host';
import { watchAd } from '../../../widgets/reward_ad';
import {
  _adGate,
  _featPrice,
  _mcCityList,
  _mcPrice,
  _payPromotions,
  ladderNote,
  NO_PROMOTION,
  type PromoChoice,
  PromotionSection,
  perDayPrice,
  planCards,
} from './promotion';

vi.mock('../../../widgets/reward_ad', async (original) => ({
  ...(await original<typeof import('../../../widgets/reward_ad')>()),
  watchAd: vi.fn(),
}));

const OPTIONS: JsonMap = {
  needs_ad: true,
  featured_plans: [
    { id: 1, days: 3, price: 45000 },
    { id: 2, days: 7, price: '90000' },
    { id: 3, days: 30, price: 290000 },
  ],
  multi_city: { plan_id: 11, price_city: 15000, price_province: 60000 },
};

describe('prices', () => {
  it.each<[string, JsonMap | null, number | null, number]>([
    ['no plan chosen', OPTIONS, null, 0],
    ['a plan with a number price', OPTIONS, 1, 45000],
    ['a plan with a text price', OPTIONS, 2, 90000],
    ['an id no plan has', OPTIONS, 9, 0],
    ['a price with a fraction', { featured_plans: [{ id: 1, price: 50000.5 }] }, 1, 0],
    ['a price written with a decimal point', { featured_plans: [{ id: 1, price: '50000.0' }] }, 1, 0],
    ['a price in Persian digits', { featured_plans: [{ id: 1, price: '۵۰۰۰۰' }] }, 1, 0],
    [
      'the first of two plans with the id',
      {
        featured_plans: [
          { id: 1, price: 5 },
          { id: 1, price: 7 },
        ],
      },
      1,
      5,
    ],
    ['no plans', {}, 1, 0],
    ['no options', null, 1, 0],
  ])('_featPrice: %s', (_, options, id, price) => {
    expect(_featPrice(options, id)).toBe(price);
  });

  it.each<[string, string[], string, string[]]>([
    ['keeps other cities in order', ['قم', 'کاشان'], 'اصفهان', ['قم', 'کاشان']],
    ['drops the own city, the field trimmed', ['قم', 'ورامین'], '  ورامین ', ['قم']],
    ['drops empty entries', ['', 'قم'], 'ورامین', ['قم']],
    ['drops later repeats', ['قم', 'کاشان', 'قم'], 'ورامین', ['قم', 'کاشان']],
    ['compares without joiners and Arabic letter forms', ['نجف‌آباد', 'نجفآباد', 'كرج'], 'کرج', ['نجف‌آباد']],
    ['compares an entry untrimmed', [' ورامین'], 'ورامین', [' ورامین']],
  ])('_mcCityList: %s', (_, cities, field, list) => {
    expect(_mcCityList(cities, field)).toEqual(list);
  });

  it.each<[string, JsonMap | null, number, number, number]>([
    ['cities and provinces', OPTIONS, 3, 2, 3 * 15000 + 2 * 60000],
    ['fractions cut toward zero', { multi_city: { price_city: 999.9, price_province: 1.5 } }, 2, 1, 1999],
    ['no multi-city plan', {}, 5, 5, 0],
    ['a missing province price', { multi_city: { price_city: 100 } }, 2, 3, 200],
  ])('_mcPrice: %s', (_, options, cities, provinces, price) => {
    const names = (n: number, p: string) => Array.from({ length: n }, (_, i) => `${p}${i}`);
    expect(_mcPrice(options, names(cities, 'c'), names(provinces, 'p'))).toBe(price);
  });

  it.each([
    [90000, 7, 12857],
    [45000, 3, 15000],
    [15, 2, 8],
    [45000, 0, 45000],
    [45000, -2, 45000],
  ])('%i toman for %i days is %i a day', (price, days, perDay) => {
    expect(perDayPrice(price, days)).toBe(perDay);
  });

  it.each<[string, unknown[], boolean[]]>([
    ['one plan', [{ id: 1, days: 30 }], [false]],
    [
      '7 and 30 days',
      [
        { id: 1, days: 7 },
        { id: 2, days: 30 },
      ],
      [false, true],
    ],
    [
      'two of 30 days',
      [
        { id: 1, days: 30 },
        { id: 2, days: 30 },
      ],
      [true, true],
    ],
    ['no days at all', [{ id: 1 }, { id: 2 }], [true, true]],
  ])('the better-value badge: %s', (_, plans, best) => {
    expect(planCards({ featured_plans: plans }, null).map((c) => c.best)).toEqual(best);
  });

  it('reads the ladder note as text, or says the usual one', () => {
    expect(ladderNote({ ladder_note: 'نردبان فردا' })).toBe('نردبان فردا');
    expect(ladderNote({ ladder_note: 3 })).toBe('3');
    expect(ladderNote({})).toBe('یک روز بعد از ثبت هر آگهی می‌توانی آن را نردبان کنی.');
  });
});

function Section({ options = OPTIONS, start = NO_PROMOTION }: { options?: JsonMap; start?: PromoChoice }) {
  const [choice, setChoice] = useState(start);
  return (
    <PromotionSection options={options} choice={choice} onChange={setChoice} city="ورامین" province="تهران" />
  );
}

describe('the promotion section', () => {
  it('chooses a plan and clears it by a second tap or by "لغو ویژه"', async () => {
    const user = userEvent.setup();
    render(<Section />);
    const plan7 = screen.getByRole('button', { name: /^۷روز ویژه/ });
    expect(screen.getByRole('button', { name: 'ویژه نمی‌خواهم (رایگان)' })).toHaveProperty('disabled', true);
    expect(screen.queryByTestId('promo-total')).toBeNull();
    // Only the longest of three plans is the better value.
    expect(screen.getAllByText('به‌صرفه‌تر')).toHaveLength(1);
    expect(plan7.textContent).toContain('روزی ۱۲٬۸۵۷ تومان');

    await user.click(plan7);
    expect(plan7.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('promo-total').textContent).toBe('۹۰٬۰۰۰ تومان');
    await user.click(plan7);
    expect(screen.queryByTestId('promo-total')).toBeNull();

    await user.click(plan7);
    await user.click(screen.getByRole('button', { name: 'لغو ویژه' }));
    expect(plan7.getAttribute('aria-pressed')).toBe('false');
    expect(screen.queryByTestId('promo-total')).toBeNull();
  });

  it('shows eight city tags and a count of the rest, without the own city', () => {
    const cities = ['ورامین', 'قم', 'کرج', 'ساوه', 'اراک', 'کاشان', 'قزوین', 'زنجان', 'همدان', 'رشت'];
    render(<Section start={{ featPlanId: null, mcCities: cities, mcProvinces: ['فارس'] }} />);
    const card = screen.getByRole('button', { name: /نمایش در شهرهای دیگر/ });
    expect(card.textContent).toContain('ویرایش');
    expect(card.textContent).toContain('استان فارس');
    expect(card.textContent).not.toContain('ورامین');
    expect(card.textContent).toContain('همدان');
    expect(card.textContent).not.toContain('رشت');
    expect(card.textContent).toContain('۱ شهر دیگر');
    expect(card.textContent).toContain('۹ شهر + ۱ استان');
    expect(card.textContent).toContain('۱۹۵٬۰۰۰ تومان');
  });

  it('keeps the card in its choosing state when the cities cost nothing', () => {
    render(
      <Section
        options={{ multi_city: { plan_id: 11, price_city: 0, price_province: 0 } }}
        start={{ featPlanId: null, mcCities: ['قم'], mcProvinces: ['فارس'] }}
      />,
    );
    const card = screen.getByRole('button', { name: /نمایش در شهرهای دیگر/ });
    expect(card.textContent).toContain('انتخاب');
    expect(card.textContent).toContain('خریدارهای شهرهای دیگر هم آگهی‌ات را ببینند.');
    // No featured plans: no featured card.
    expect(screen.queryByText('آگهی ویژه')).toBeNull();
  });

  it('shows a dash for prices the options leave out', () => {
    render(<Section options={{}} />);
    const line = screen.getByText(
      (_, el) =>
        el?.textContent === 'هر شهر — · هر استان —' && [...el.children].some((c) => c.textContent === '·'),
    );
    expect(line).toBeTruthy();
  });
});

describe('paying for promotions', () => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    const fake: LauncherPort = {
      openExternal: async (url) => {
        opened.push(url);
        return true;
      },
      dial: async () => true,
    };
    installLauncher(fake);
  });

  const order = (choice: Partial<PromoChoice>, options: JsonMap = OPTIONS) => ({
    ...NO_PROMOTION,
    ...choice,
    options,
    city: 'ورامین',
  });

  it('opens no sheet when nothing was chosen, or the cities cost nothing', async () => {
    renderHost();
    await _payPromotions(5, order({}));
    await _payPromotions(5, order({ mcCities: ['قم'] }, { multi_city: { plan_id: 11 } }));
    expect(nav.stack).toHaveLength(1);
  });

  it('sends each chosen promotion once per tap and opens only web payment links', async () => {
    const { user } = renderHost();
    let answer: (value: unknown) => void = () => {};
    const post = vi.spyOn(Api.I, 'post').mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const { result } = await open(() =>
      _payPromotions(5, order({ featPlanId: 2, mcCities: ['قم', 'ورامین', 'قم'], mcProvinces: ['فارس'] })),
    );
    const feature = screen.getByRole('button', { name: /آگهی ویژه · ۹۰٬۰۰۰ تومان/ });
    const multi = screen.getByRole('button', { name: /نمایش در چند شهر · ۷۵٬۰۰۰ تومان/ });

    await user.click(feature);
    await user.click(feature);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenLastCalledWith('/advertisements/5/feature', { days: 7, plan_id: 2 });
    expect(feature).toHaveProperty('disabled', true);
    await act(async () => answer({ payment_url: 'https://pay.example/p/1' }));
    expect(opened).toEqual(['https://pay.example/p/1']);
    expect(feature).toHaveProperty('disabled', false);

    await user.click(multi);
    expect(post).toHaveBeenLastCalledWith('/advertisements/5/multi-city', {
      cities: ['قم'],
      provinces: ['فارس'],
      plan_id: 11,
    });
    await act(async () => answer({ payment: { payment_url: 'javascript:alert(1)' } }));
    expect(opened).toHaveLength(1);
    expect(await screen.findByText('پیوند پرداخت معتبر نیست؛ بعداً از «آگهی‌های من» پرداخت کن.')).toBeTruthy();

    // The sheet stays for the other promotion until it is closed.
    await user.click(multi);
    await act(async () => answer({ status: 'active' }));
    expect(await screen.findByText('فعال شد ✅')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'بعداً از «آگهی‌های من»' }));
    await result;
    expect(nav.stack).toHaveLength(1);
  });

  it('shows a failed payment call and keeps the sheet open', async () => {
    const { user } = renderHost();
    vi.spyOn(Api.I, 'post').mockRejectedValue(new ApiException('آگهی پیدا نشد.', 404));
    await open(() => _payPromotions(5, order({ featPlanId: 1 })));
    await user.click(screen.getByRole('button', { name: /آگهی ویژه/ }));
    expect(await screen.findByText('آگهی پیدا نشد.')).toBeTruthy();
    expect(screen.queryByText('فعال شد ✅')).toBeNull();
    expect(opened).toEqual([]);
    expect(screen.getByRole('button', { name: /آگهی ویژه/ })).toHaveProperty('disabled', false);
  });
});

describe('the publishing gate', () => {
  const watch = vi.mocked(watchAd);
  beforeEach(() => {
    TokenStore.access = 'token';
    watch.mockReset();
  });

  it.each<[string, JsonMap | null, string | null]>([
    ['needs_ad as text', { needs_ad: 'true' }, 'token'],
    ['needs_ad as 1', { needs_ad: 1 }, 'token'],
    ['no options', null, 'token'],
    ['a signed-out user', { needs_ad: true }, null],
  ])('does nothing for %s', async (_, options, token) => {
    TokenStore.access = token;
    renderHost();
    await _adGate(options);
    expect(nav.stack).toHaveLength(1);
    expect(watch).not.toHaveBeenCalled();
  });

  it('offers the video again after a declined one, starts one per tap, and ends with a reward', async () => {
    const { user } = renderHost();
    let reward!: (watched: boolean) => void;
    watch.mockResolvedValueOnce(false).mockImplementationOnce(() => new Promise((done) => (reward = done)));
    const { result } = await open(() => _adGate({ needs_ad: true }));
    await user.click(screen.getByRole('button', { name: 'دیدن تبلیغ و انتشار' }));
    const again = await screen.findByRole('button', { name: 'دیدن تبلیغ و انتشار' });
    await user.click(again);
    await user.click(again);
    expect(watch).toHaveBeenCalledTimes(2);
    expect(watch).toHaveBeenLastCalledWith('post');
    await act(async () => reward(true));
    await result;
    expect(nav.stack).toHaveLength(1);
  });

  it('ends after the plans page closes, bought or not', async () => {
    const { user, router } = renderHost();
    let done = false;
    const { result } = await open(() => _adGate({ needs_ad: true }));
    void result.then(() => {
      done = true;
    });
    await user.click(screen.getByRole('button', { name: /خرید اشتراک — بدون تبلیغ/ }));
    await waitFor(() => expect(router.location()).toBe('/plans'));
    expect(done).toBe(false);
    act(() => nav.pop());
    await result;
    expect(watch).not.toHaveBeenCalled();
    expect(nav.stack).toHaveLength(1);
  });

  it('plays the video when the browser closes the sheet, and offers the sheet again until one is claimed', async () => {
    const { router } = renderHost();
    watch.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const { result } = await open(() => _adGate({ needs_ad: true }));
    act(() => router.back());
    await waitFor(() => expect(watch).toHaveBeenCalledTimes(1));
    expect(await screen.findByRole('button', { name: 'دیدن تبلیغ و انتشار' })).toBeTruthy();
    act(() => router.back());
    await result;
    expect(watch).toHaveBeenCalledTimes(2);
    expect(nav.stack).toHaveLength(1);
  });

  it('stops once the form is gone', async () => {
    const { router } = renderHost();
    let alive = true;
    const { result } = await open(() => _adGate({ needs_ad: true }, () => alive));
    alive = false;
    act(() => router.back());
    await result;
    expect(watch).not.toHaveBeenCalled();
  });

  it('cannot be closed by the back button', async () => {
    renderHost();
    await open(() => _adGate({ needs_ad: true }));
    expect(nav.top?.dismissible).toBe(false);
  });
});
