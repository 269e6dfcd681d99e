/*
 * Drives the plans screen through a rendered host with a fake server, launcher and clock, from
 * loading through the offer to buying. The setup hook rebuilds a table of answers keyed by path,
 * and the mocked get looks it up when a request comes in, so a test has to change an answer before
 * it opens the screen. The show helper opens the screen over another page and waits for its
 * heading. Tests then tap cards found by title and check the posts sent, the links opened and
 * where the router stands.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException, type JsonMap } from '../../core/api';
import { nav } from '../../core/nav';
import { installLauncher, launcher } from '../../platform/launcher';
import { deferred } from '../../test/deferred';
import { renderHost } from '../../test/test_host';
import PlansScreen from './plans_screen';

/**
 * The clock stands 25 hours before the discount's end at 2025-03-02T11:00Z, which is why the
 * countdown first reads 25:00:00.
 */
const NOW = Date.parse('2025-03-01T10:00:00Z');

/**
 * The first plan has a final price below its price, so its card strikes 149,000 and shows 89,000;
 * the second has no final price.
 */
const SUBSCRIPTIONS: JsonMap[] = [
  {
    id: 101,
    title: 'اشتراک پایه',
    days: 30,
    price: 149000,
    final_price: 89000,
    quota: { name: 'پایه', ai_daily: 20 },
  },
  { id: 103, title: 'اشتراک طلایی', days: 365, price: 1190000, quota: { name: 'طلایی', ai_daily: 1000 } },
];
/**
 * One plan for each promotion path that the buying tests expect: feature, ladder and multi-city.
 * The multi-city plan also carries the prices per city and per province that the screen hands to
 * the city picker.
 */
const PROMOTIONS: JsonMap[] = [
  { id: 2, feature: 'featured', title: 'آگهی ویژه ۷ روزه', days: 7, price: 90000 },
  { id: 21, feature: 'ladder', title: 'نردبان یک‌باره', days: 1, price: 25000 },
  {
    id: 11,
    feature: 'multi_city',
    title: 'نمایش در شهرهای دیگر',
    days: 30,
    price: 15000,
    price_city: 15000,
    price_province: 60000,
  },
];
/**
 * Mixes one subscription with the promotions so that both filters have something to drop: the
 * fallback keeps 102 alone, while an ad keeps 2, 21 and 11.
 */
const PLANS_PAGE: JsonMap[] = [
  { id: 102, feature: 'subscription', title: 'اشتراک حرفه‌ای', days: 90, price: 390000 },
  ...PROMOTIONS,
];

/**
 * Holds functions rather than values, so a rejected promise is created when the request is made
 * and not earlier, when nothing would be handling it yet.
 */
let answers: Record<string, () => unknown>;
let get: MockInstance<Api['get']>;
let post: MockInstance<Api['post']>;
let opened: string[];
/**
 * Taken while the module loads, before the setup hook installs the fake, so that afterEach can put
 * it back.
 */
const realLauncher = launcher();

beforeEach(() => {
  // Freezes Date.now alone; timers keep running for real unless a test fakes them.
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  answers = {
    '/x/subscription-plans': () => ({
      plans: SUBSCRIPTIONS,
      discount: { percent: 40, until: '2025-03-02T11:00:00Z' },
      current: { trial: true, name: 'هدیه‌ی خوش‌آمد' },
    }),
    '/plans/': () => PLANS_PAGE,
    '/advertisements/7': () => ({ id: 7, city: 'ورامین', province: 'تهران' }),
  };
  // A path missing from the table rejects with a 404, so an unplanned request shows up as a
  // failure. Being async, the mock also takes on a promise returned by an answer, including a
  // rejected one.
  get = vi.spyOn(Api.I, 'get').mockImplementation(async (path) => {
    const answer = answers[path];
    if (!answer) throw new ApiException('یافت نشد.', 404);
    return answer();
  });
  post = vi.spyOn(Api.I, 'post').mockResolvedValue({ payment_url: 'https://bank.example/pay/1' });
  opened = [];
  // Records the address instead of leaving the app, and returns true as a launch that worked.
  installLauncher({
    openExternal: async (url) => {
      opened.push(url);
      return true;
    },
    dial: async () => false,
  });
});

afterEach(() => {
  // Needed after the countdown test, which fakes the interval functions; otherwise they would stay
  // fake for the tests that follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
  installLauncher(realLauncher);
});

/**
 * Paths in the order they were requested, so a test can prove both which requests went out and
 * that the fallback came second.
 */
const asked = () => get.mock.calls.map(([path]) => path);

/** The screen over a page, so closing it has somewhere to go back to. */
async function show(adId: number | null) {
  // The ad id selects the address, /promote/7 or /plans, and the route below renders the screen at
  // that address alone. Other locations show their own path as text.
  const at = adId == null ? '/plans' : `/promote/${adId}`;
  const hosted = renderHost({
    start: '/my-ads',
    route: (l) => (l === at ? <PlansScreen adId={adId} /> : <p>{l}</p>),
  });
  // Pushed on top of /my-ads rather than started there, because a finished promotion pops the
  // page.
  await act(async () => void nav.push(at));
  // The level 2 heading is drawn once the plans have loaded, so waiting for it means the cards are
  // ready. A load that fails never draws it, and such a test must render the host itself.
  await screen.findByRole('heading', { level: 2 });
  return hosted;
}

/**
 * Cards are found by their accessible name, which must equal the plan's title exactly.
 */
const card = (title: string) => screen.getByRole('article', { name: title });
const buyButton = (title: string) => within(card(title)).getByRole('button', { name: `خرید ${title}` });

describe('loading', () => {
  it('shows the subscription plans with the trial, the offer and the medals, opening on the second', async () => {
    await show(null);
    expect(asked()).toEqual(['/x/subscription-plans']);
    expect(screen.getByRole('heading', { name: 'اشتراک ویژه' })).toBeTruthy();
    expect(screen.getByText('هوش مصنوعی، تشخیص با عکس و آگهی بدون تبلیغ')).toBeTruthy();
    expect(screen.getByText('اشتراک آزمایشی رایگانت فعال است')).toBeTruthy();
    expect(screen.getByText('۴۰٪ تخفیف اولین اشتراک')).toBeTruthy();
    expect(screen.getByTestId('offer-countdown').textContent).toBe('۲۵:۰۰:۰۰');

    const basic = card('اشتراک پایه');
    expect(within(basic).getByText('🥉')).toBeTruthy();
    expect(within(basic).getByText('۱۴۹٬۰۰۰ تومان').tagName).toBe('S');
    expect(within(basic).getByText('۸۹٬۰۰۰ تومان')).toBeTruthy();
    expect(within(basic).getByText('۳۰ روز')).toBeTruthy();
    // A daily allowance of 1000 is worded as unlimited instead of being shown as a number.
    expect(within(card('اشتراک طلایی')).getByText('هوش مصنوعی: نامحدود')).toBeTruthy();
    // With two plans the carousel opens on index 1, so the first page is one step away and faded
    // to 0.6 while the second is fully opaque.
    const pages = screen.getByTestId('plans-carousel').children;
    expect([...pages].map((p) => (p as HTMLElement).style.opacity)).toEqual(['0.6', '1']);
  });

  // Three different ways to end up without subscription plans; all must lead to the same second
  // request and the same single card.
  it.each<[string, () => unknown]>([
    ['no subscription plans', () => ({ plans: [] })],
    ['a failed request', () => Promise.reject(new ApiException('خطای داخلی سرور', 500))],
    ['an answer that is no map', () => ['x']],
  ])('falls back to the subscriptions of the plans page for %s', async (_, answer) => {
    answers['/x/subscription-plans'] = answer;
    await show(null);
    expect(asked()).toEqual(['/x/subscription-plans', '/plans/']);
    expect(screen.getByRole('heading', { name: 'اشتراک ویژه' })).toBeTruthy();
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'اشتراک حرفه‌ای',
    ]);
    // The trial came with the subscription answer, so the fallback has none to show.
    expect(screen.queryByText('اشتراک آزمایشی رایگانت فعال است')).toBeNull();
  });

  it('shows every plan when none is a subscription; choosing one asks for the ad first', async () => {
    answers['/x/subscription-plans'] = () => ({ plans: [] });
    // Here the plans page answers with a map holding items, where the default is a bare list; both
    // shapes must be read.
    answers['/plans/'] = () => ({ items: PROMOTIONS });
    const { user, router } = await show(null);
    // The heading follows the plans and not just the missing ad: with promotions alone it speaks
    // of promoting, even though adId is null.
    expect(screen.getByRole('heading', { name: 'ارتقای آگهی' })).toBeTruthy();
    expect(screen.getByText('آگهی‌ات را تا ۱۰ برابر بیشتر ببینند')).toBeTruthy();
    expect(screen.getAllByRole('article')).toHaveLength(3);
    await user.click(buyButton('نردبان یک‌باره'));
    expect(await screen.findByText('آگهی‌ای که می‌خواهی ارتقا بدهی را انتخاب کن')).toBeTruthy();
    // The entry is pushed, so /my-ads comes last, after /plans.
    expect(router.entries.at(-1)?.location).toBe('/my-ads');
    expect(post).not.toHaveBeenCalled();
  });

  it('fails with a retry only when the plans page fails', async () => {
    answers['/x/subscription-plans'] = () => ({ plans: [] });
    answers['/plans/'] = () => Promise.reject(new ApiException('سرور در دسترس نیست.', 503));
    // Rendered directly because show would wait for a heading that a failed load does not draw.
    renderHost({ start: '/plans', route: () => <PlansScreen adId={null} /> });
    expect(await screen.findByText('سرور در دسترس نیست.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeTruthy();
  });

  it('for an ad shows its promotions only, without the offer, and never asks for subscriptions', async () => {
    await show(7);
    expect(asked()).toEqual(['/plans/']);
    expect(screen.getByRole('heading', { name: 'ارتقای آگهی' })).toBeTruthy();
    // The list must match in order as well as content: the subscription is dropped and the
    // promotions stay as the server sent them.
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(
      PROMOTIONS.map((p) => p.title),
    );
    expect(screen.queryByTestId('offer-countdown')).toBeNull();
    expect(
      within(card('نردبان یک‌باره')).getByText(
        'آگهی‌ات دوباره به بالای فهرست برمی‌گردد، انگار همین الان ثبت شده.',
      ),
    ).toBeTruthy();
  });

  // A lone plan has no second page to open on, so index 0 must be the current one, at full opacity
  // and scale.
  it('draws a single plan in full, with no dots', async () => {
    answers['/plans/'] = () => [PROMOTIONS[0]];
    await show(7);
    const [only] = screen.getByTestId('plans-carousel').children;
    expect((only as HTMLElement).style.opacity).toBe('1');
    expect((only as HTMLElement).style.transform).toBe('scale(1)');
    expect(document.querySelector('[data-on]')).toBeNull();
  });

  it('says when there are no plans', async () => {
    answers['/plans/'] = () => [];
    await show(7);
    expect(screen.getByText('فعلاً طرحی تعریف نشده')).toBeTruthy();
    expect(screen.queryByTestId('plans-carousel')).toBeNull();
  });
});

describe('the offer', () => {
  it('counts down every second, and shows the line with no time once the offer has passed', async () => {
    // Just the interval functions are faked, and before the screen mounts, so that its ticking is
    // under control. setTimeout stays real, and Date.now keeps the mock from the setup hook.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await show(null);
    const countdown = screen.getByTestId('offer-countdown');
    // The clock and the timer are separate here: the time is moved first, then one tick makes the
    // screen read it. One second on, 25:00:00 becomes 24:59:59.
    vi.mocked(Date.now).mockReturnValue(NOW + 1000);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(countdown.textContent).toBe('۲۴:۵۹:۵۹');
    // 26 hours on is an hour past the end. The time goes blank instead of negative, while the
    // discount line remains.
    vi.mocked(Date.now).mockReturnValue(NOW + 26 * 3_600_000);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(countdown.textContent).toBe('');
    expect(screen.getByText('۴۰٪ تخفیف اولین اشتراک')).toBeTruthy();
  });
});

describe('buying', () => {
  it('a subscription opens the bank page, once however often it is tapped', async () => {
    // The held reply keeps the first purchase in flight while a second card is tapped.
    const reply = deferred<unknown>();
    post.mockReturnValueOnce(reply.promise);
    const { user } = await show(null);
    await user.click(buyButton('اشتراک پایه'));
    await user.click(buyButton('اشتراک طلایی'));
    // The busy state is shared by all cards, so the tap on the other plan sends nothing and 101 is
    // the single request.
    expect(post.mock.calls).toEqual([['/payments/initiate/101']]);
    expect(buyButton('اشتراک طلایی')).toHaveProperty('disabled', true);
    // Resolved inside act so that opening the link and enabling the buttons again are finished
    // before the checks.
    await act(async () => reply.resolve({ payment_url: 'https://bank.example/pay/9' }));
    expect(opened).toEqual(['https://bank.example/pay/9']);
    expect(buyButton('اشتراک طلایی')).toHaveProperty('disabled', false);
  });

  // The last column is the expected toast; null means that no toast is checked for that row.
  it.each<[string, unknown, string | null]>([
    ['no link', { status: 'pending' }, null],
    [
      'a link that is no web address',
      { payment_url: 'intent://pay' },
      'پیوند درگاه پرداخت معتبر نیست؛ دوباره تلاش کن.',
    ],
  ])('a subscription answered with %s opens nothing', async (_, answer, toastText) => {
    post.mockResolvedValue(answer);
    const { user } = await show(null);
    await user.click(buyButton('اشتراک پایه'));
    expect(post).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
    if (toastText) expect(await screen.findByText(toastText)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'اشتراک ویژه' })).toBeTruthy();
  });

  it('a promotion sends its days and plan, and opens the link inside the payment', async () => {
    // A promotion's link sits one level down, under payment, whereas a subscription's is at the
    // top of the reply.
    post.mockResolvedValue({ payment: { payment_url: 'https://bank.example/pay/2' } });
    const { user } = await show(7);
    await user.click(buyButton('آگهی ویژه ۷ روزه'));
    expect(post).toHaveBeenCalledWith('/advertisements/7/feature', { days: 7, plan_id: 2 });
    expect(opened).toEqual(['https://bank.example/pay/2']);
  });

  it('a promotion done at once says so and closes the page', async () => {
    // A reply without a link means that nothing is left to pay, so the screen confirms and closes.
    post.mockResolvedValue({ status: 'active' });
    const { user, router } = await show(7);
    await user.click(buyButton('نردبان یک‌باره'));
    expect(post).toHaveBeenCalledWith('/advertisements/7/ladder', { days: 1, plan_id: 21 });
    expect(await screen.findByText('انجام شد 🚀')).toBeTruthy();
    // Reads the entry at the router's index, because what counts is where the user stands after
    // the pop.
    expect(router.entries[router.index].location).toBe('/my-ads');
  });

  it('a refused promotion keeps the page', async () => {
    // The server's own words must reach the user, and the page must stay so that another plan can
    // be tried.
    post.mockRejectedValue(new ApiException('طرح نردبان پیدا نشد.', 400));
    const { user } = await show(7);
    await user.click(buyButton('نردبان یک‌باره'));
    expect(await screen.findByText('طرح نردبان پیدا نشد.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'ارتقای آگهی' })).toBeTruthy();
  });

  // The feature decides a segment of the request path, so a value with dots, a slash or a capital
  // letter must be turned down before any post.
  it.each(['../x', 'a/b', 'Feature'])('a feature like %j sends nothing', async (feature) => {
    answers['/plans/'] = () => [{ id: 5, feature, title: 'طرح ناشناس', days: 3, price: 1000 }];
    const { user } = await show(7);
    await user.click(buyButton('طرح ناشناس'));
    expect(await screen.findByText('این طرح فعلاً قابل خرید نیست')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  it('more cities are picked first, from the ad’s own province, and bought', async () => {
    const { user } = await show(7);
    await user.click(buyButton('نمایش در شهرهای دیگر'));
    // The picker's section for the ad's province, which comes from the answer for
    // /advertisements/7.
    const home = await screen.findByLabelText('تهران', { selector: 'section' });
    // The ad is already in this city, so it must not be offered for sale; the pattern also catches
    // a button with more text around the name.
    expect(within(home).queryByRole('button', { name: /ورامین/ })).toBeNull();
    await user.click(within(home).getByRole('button', { name: 'شهریار' }));
    await user.click(screen.getByText('تأیید', { selector: 'button' }));
    expect(post).toHaveBeenCalledWith('/advertisements/7/multi-city', {
      days: 30,
      plan_id: 11,
      cities: ['شهریار'],
      provinces: [],
    });
  });

  it('closing the city picker buys nothing', async () => {
    const { user } = await show(7);
    await user.click(buyButton('نمایش در شهرهای دیگر'));
    await screen.findByLabelText('تهران', { selector: 'section' });
    // Popping the picker without confirming gives no choice, so the purchase is skipped and the
    // buttons must work again.
    await act(async () => nav.pop());
    expect(post).not.toHaveBeenCalled();
    expect(buyButton('نمایش در شهرهای دیگر')).toHaveProperty('disabled', false);
  });
});
