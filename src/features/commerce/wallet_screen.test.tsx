/*
 * Exercises the wallet screen and its two sheets through the rendered page, with fakes in place of
 * the API, the launcher and the app-state port. The setup before each test answers the wallet and
 * transaction requests, records opened links in `opened` and keeps the screen's foreground
 * listener in `resume`, so a test can play a return to the app. Tests render through `show`, act
 * as a user would, then look at what was posted, what was opened and how often the wallet was
 * loaded. A test that needs another reply changes `lines` or `post` before rendering.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException, type JsonMap } from '../../core/api';
import { Session } from '../../core/session';
import { type AppStatePort, appState, installAppState } from '../../platform/app_state';
import { installLauncher, launcher } from '../../platform/launcher';
import { renderHost } from '../../test/test_host';
import { countUpAt } from './count_up';
import WalletScreen from './wallet_screen';

const WALLET: JsonMap = { available_balance: 5_000_000, held_balance: 850_000, pending_withdrawals: 200_000 };
const LINES: JsonMap[] = [
  { amount: -25_000, description: 'نردبان آگهی', created_at: '2025-03-01T08:00:00Z' },
  { amount: 300_000, type: 'charge', created_at: '2025-02-28T08:00:00Z' },
];

/**
 * A function rather than a value, because the `get` fake calls it at request time: a test can swap
 * it for an empty list or a rejection as long as it does so before rendering.
 */
let lines: () => unknown;
let get: MockInstance<Api['get']>;
let post: MockInstance<Api['post']>;
let opened: string[];
let resume: (() => void) | null;
/**
 * Read while the module loads, before `beforeEach` puts the fakes in; read any later, these would
 * hold a fake and `afterEach` would restore the wrong port.
 */
const realAppState = appState();
const realLauncher = launcher();

beforeEach(() => {
  // Reduced motion: the balance shows at once instead of counting up.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }) as never);
  lines = () => ({ items: LINES });
  // Only `/wallet/` gets the balances; every other GET path gets whatever `lines` returns. The
  // spread hands out a fresh copy, so nothing a reader does to one answer reaches the next.
  get = vi
    .spyOn(Api.I, 'get')
    .mockImplementation(async (path) => (path === '/wallet/' ? { ...WALLET } : lines()));
  post = vi.spyOn(Api.I, 'post').mockResolvedValue({ payment_url: 'https://bank.example/pay/1' });
  opened = [];
  // `openExternal` answers true, as if the page had opened, and notes the URL, which lets tests
  // tell "nothing opened" from "opened with the wrong link".
  installLauncher({
    openExternal: async (url) => {
      opened.push(url);
      return true;
    },
    dial: async () => false,
  });
  // Holds the one current listener. The unsubscribe function below sets it back to null, so a null
  // after unmounting proves that the screen cleaned up.
  resume = null;
  const fake: AppStatePort = {
    onBackButton: () => () => {},
    onResume: (fn) => {
      resume = fn;
      return () => {
        resume = null;
      };
    },
    exit() {},
  };
  installAppState(fake);
  // The payout sheet fills in its holder field from this name.
  Session.I.user = { id: 1, full_name: 'رضا احمدی' };
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The ports were installed by plain calls, not as spies, so `restoreAllMocks` does not bring
  // them back.
  installAppState(realAppState);
  installLauncher(realLauncher);
  Session.I.user = null;
});

/**
 * Counts wallet loads by the balance request alone; the transactions request of the same load
 * would otherwise double the number.
 */
const loads = () => get.mock.calls.filter(([path]) => path === '/wallet/').length;

async function show() {
  const hosted = renderHost({
    start: '/wallet',
    route: (l) => (l === '/wallet' ? <WalletScreen /> : <p>{l}</p>),
  });
  // The balance is drawn only after the load has succeeded, so waiting for it means a test starts
  // on a filled page. A test whose load fails cannot use this helper.
  await screen.findByTestId('wallet-available');
  return hosted;
}

const tile = (name: string) => screen.getByRole('button', { name });
const sheet = () => screen.getByRole('dialog');

// The count slows towards its end: at 600 of 1200 ms it has covered 1 − 0.5³ = 0.875 of the way,
// and 0.875 × 5,000,000 = 4,375,000. Past 1200 ms it stays on the target instead of running over.
it.each([
  [0, 0],
  [600, 4_375_000],
  [1200, 5_000_000],
  [5000, 5_000_000],
])('counting up to 5,000,000, at %s ms it shows %s', (elapsed, shown) => {
  expect(countUpAt(5_000_000, elapsed)).toBe(shown);
});

describe('WalletScreen', () => {
  it('shows the balances and each line, money out in red with a true minus', async () => {
    await show();
    expect(screen.getByTestId('wallet-available').textContent).toBe('۵٬۰۰۰٬۰۰۰ تومان');
    expect(screen.getByText('۸۵۰٬۰۰۰ تومان')).toBeTruthy();
    expect(screen.getByText('۲۰۰٬۰۰۰ تومان')).toBeTruthy();
    expect(get).toHaveBeenCalledWith('/wallet/transactions', { limit: 50 });
    // Rows keep the order of the reply, so the first is the −25,000 line and the second the
    // 300,000 charge.
    const [out, into] = within(screen.getByRole('list', { name: 'تراکنش‌ها' })).getAllByRole('listitem');
    expect(within(out).getByText('−۲۵٬۰۰۰ تومان')).toBeTruthy();
    // An outgoing row must lack `data-in` altogether, not carry it with a false value, because the
    // lookup matches on the attribute's presence.
    expect(within(out).getByText('نردبان آگهی').closest('[data-in]')).toBeNull();
    expect(within(into).getByText('+۳۰۰٬۰۰۰ تومان')).toBeTruthy();
    // This line came without a description, so its type stands in as the title.
    expect(within(into).getByText('charge').closest('[data-in]')).not.toBeNull();
  });

  it('says so when there are no lines yet', async () => {
    lines = () => [];
    await show();
    expect(screen.getByText('هنوز تراکنشی نداری')).toBeTruthy();
    expect(screen.getByText('کیف پولت را شارژ کن تا خریدها و ارتقای آگهی سریع‌تر انجام شود.')).toBeTruthy();
  });

  it('shows the failure of either request with a retry', async () => {
    lines = () => Promise.reject(new ApiException('سرور در دسترس نیست.', 503));
    // Rendered directly, since `show` would wait for a balance that never appears here. The
    // balance request succeeds, yet the lines' failure alone is enough to put the error in place
    // of the page.
    renderHost({ start: '/wallet', route: () => <WalletScreen /> });
    expect(await screen.findByText('سرور در دسترس نیست.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeTruthy();
  });

  it('loads again on every return to the foreground, and stops listening once closed', async () => {
    const { unmount } = await show();
    expect(loads()).toBe(1);
    // The listener sets state from outside React's event handling, hence `act`; the balance is
    // then awaited again, so the second load has finished before it is counted.
    await act(async () => resume?.());
    await screen.findByTestId('wallet-available');
    expect(loads()).toBe(2);
    unmount();
    expect(resume).toBeNull();
  });

  it.each([0, 1])('leads to the payout list from the bar and from the tile (%s)', async (which) => {
    const { user, router } = await show();
    // Both buttons have the same name, so they are told apart by document order: 0 is the bar's, 1
    // the tile's.
    await user.click(screen.getAllByRole('button', { name: 'برداشت‌ها' })[which]);
    expect(router.entries.at(-1)?.location).toBe('/withdrawals');
  });
});

describe('charging', () => {
  it.each([
    [
      'a preset',
      async (u: ReturnType<typeof renderHost>['user']) =>
        u.click(screen.getByRole('button', { name: '۳۰۰٬۰۰۰ تومان' })),
      300_000,
    ],
    [
      'fifty thousand typed in Persian digits and separators',
      async (u: ReturnType<typeof renderHost>['user']) => {
        await u.type(screen.getByLabelText('مبلغ دلخواه (تومان)'), '۵۰٬۰۰۰');
        await u.click(screen.getByRole('button', { name: 'رفتن به درگاه بانک' }));
      },
      50_000,
    ],
  ])('%s goes to the bank page', async (_, choose, amount) => {
    const { user } = await show();
    await user.click(tile('شارژ'));
    await choose(user);
    expect(post).toHaveBeenCalledWith('/wallet/charge', { amount });
    expect(opened).toEqual(['https://bank.example/pay/1']);
    // The sheet closes with the chosen amount before the request goes out, so none is left behind
    // the bank page.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each(['1,500.50', '-5000', '12abc'])('keeps the sheet open for %s and sends nothing', async (typed) => {
    const { user } = await show();
    await user.click(tile('شارژ'));
    await user.type(screen.getByLabelText('مبلغ دلخواه (تومان)'), typed);
    await user.click(screen.getByRole('button', { name: 'رفتن به درگاه بانک' }));
    expect(within(sheet()).getByRole('alert').textContent).toBe('مبلغ را فقط با رقم بنویس.');
    expect(post).not.toHaveBeenCalled();
  });

  // Two different ways to send nothing: an empty field closes the sheet without an amount, while
  // `0` closes it with 0, which the screen's own `amount > 0` test then drops.
  it.each(['', '0'])('sends nothing for %j', async (typed) => {
    const { user } = await show();
    await user.click(tile('شارژ'));
    if (typed) await user.type(screen.getByLabelText('مبلغ دلخواه (تومان)'), typed);
    await user.click(screen.getByRole('button', { name: 'رفتن به درگاه بانک' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    ['no link', {}, []],
    [
      'a link that is no web address',
      { payment_url: 'javascript:alert(1)' },
      ['پیوند درگاه پرداخت معتبر نیست؛ دوباره تلاش کن.'],
    ],
  ])('opens nothing for %s', async (_, reply, toasts) => {
    post.mockResolvedValue(reply);
    const { user } = await show();
    await user.click(tile('شارژ'));
    await user.click(screen.getByRole('button', { name: '۱۰۰٬۰۰۰ تومان' }));
    // Shows that the charge was really requested, so the empty `opened` below is down to the reply
    // and not to a tap that did nothing.
    expect(post).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
    for (const text of toasts) expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('a payout', () => {
  it('sends the IBAN as the bank reads it, says when it is paid and loads again', async () => {
    post.mockResolvedValue({ id: 3, status: 'pending' });
    const { user } = await show();
    await user.click(tile('برداشت'));
    expect(within(sheet()).getByText('قابل برداشت: ۵٬۰۰۰٬۰۰۰ تومان')).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>('نام صاحب حساب').value).toBe('رضا احمدی');
    await user.type(screen.getByLabelText('مبلغ (تومان)'), '۲۰۰٬۰۰۰');
    // Lower-case letters, Persian digits and groups of four, all of which `normaliseIban` has to
    // undo to reach the value expected below.
    await user.type(screen.getByLabelText('شماره شبا (IR…)'), 'ir۰۶ ۰۱۷۰ ۰۰۰۰ ۰۰۱۲ ۳۴۵۶ ۷۸۴۳ ۲۱');
    await user.click(screen.getByRole('button', { name: 'ثبت درخواست' }));
    expect(post).toHaveBeenCalledWith('/wallet/withdrawals', {
      amount: 200_000,
      payout_method: 'iban',
      iban: 'IR060170000000123456784321',
      holder_name: 'رضا احمدی',
    });
    expect(await screen.findByText('درخواست ثبت شد؛ معمولاً تا ۲۴ ساعت واریز می‌شود.')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    await screen.findByTestId('wallet-available');
    // One load on opening and one after the filed payout.
    expect(loads()).toBe(2);
  });

  it('sends an empty amount as 0 and keeps the sheet, with what was typed, when the server refuses', async () => {
    post.mockRejectedValue(new ApiException('مبلغ برداشت را به تومان و بیشتر از صفر بنویسید.', 400));
    const { user } = await show();
    await user.click(tile('برداشت'));
    await user.type(screen.getByLabelText('شماره شبا (IR…)'), 'IR12');
    await user.click(screen.getByRole('button', { name: 'ثبت درخواست' }));
    // The empty amount passes the local check, which refuses only typed text that is no amount,
    // and `body` turns it into 0.
    expect(post.mock.calls[0][1]).toMatchObject({ amount: 0, iban: 'IR12' });
    expect(await screen.findByText('مبلغ برداشت را به تومان و بیشتر از صفر بنویسید.')).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>('شماره شبا (IR…)').value).toBe('IR12');
    // A refusal files nothing, so the balances are not fetched again.
    expect(loads()).toBe(1);
  });

  it('keeps the sheet open for an amount that is not one, and sends nothing', async () => {
    const { user } = await show();
    await user.click(tile('برداشت'));
    await user.type(screen.getByLabelText('مبلغ (تومان)'), '1,500.50');
    await user.click(screen.getByRole('button', { name: 'ثبت درخواست' }));
    expect(within(sheet()).getByRole('alert').textContent).toBe('مبلغ را فقط با رقم بنویس.');
    expect(post).not.toHaveBeenCalled();
  });
});
