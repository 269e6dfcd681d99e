/*
 * Drives the auction page through the real router, query and form, with the two Api methods it
 * uses replaced by spies. Reads are answered from a shared variable and their paths are logged, so
 * a test can change the server's state between loads and then count the loads. Bids are recorded
 * by a separate mock that a single test can make fail. A test sets its answer or token first, then
 * opens the page, then acts on it; the hooks around each test put the token and the spies back.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException, type JsonMap, TokenStore } from '../../../core/api';
import { push } from '../../../core/nav';
import { renderHost } from '../../../test/test_host';
import { isoDay } from '../../../widgets/records';
import AuctionDetailScreen from './auction_detail_screen';

/**
 * The day a number of days from today, as an ISO day. The screen compares the end with the real
 * clock, so fixed dates would go stale. Date carries an overflowing day into the next month:
 * offset 3 on 30 January gives day 33, which is 2 February.
 */
const day = (offset: number) => {
  const d = new Date();
  return isoDay(new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset));
};

/**
 * Ranked highest first, as the page expects. There are four so that one row falls past the medals,
 * and the third names no bidder so that the fallback name is shown.
 */
const BIDS = [
  { amount: 5_200_000, bidder: 'مریم کریمی', created_at: '2025-01-01T08:00:00Z' },
  { amount: 5_100_000, bidder: 'رضا احمدی', created_at: '2025-01-01T07:00:00Z' },
  { amount: 5_050_000, created_at: '2025-01-01T06:00:00Z' },
  { amount: 5_000_000, bidder: 'مریم کریمی', created_at: '2025-01-01T05:00:00Z' },
];

/**
 * Read at the time of each get, so assigning it after the page has opened changes what the next
 * load returns.
 */
let answer: JsonMap;
let gets: string[];
let post: ReturnType<typeof vi.fn<(path: string, body?: unknown) => Promise<unknown>>>;

/**
 * Wraps the data as the server's answer, under the id that the opened route uses.
 */
const pageOf = (data: JsonMap, bids: JsonMap[] = BIDS): JsonMap => ({
  auction: { id: 9, user_id: 2, owner_name: 'حسین رستمی', data },
  bids,
});
/**
 * With the top bid of 5_200_000 and this step of 100_000, the minimum is 5_300_000, the figure the
 * tests below expect.
 */
const DATA = {
  title: 'گله‌ی ۱۰ رأسی گوسفند قزل',
  province: 'اصفهان',
  start_price: 5_000_000,
  step: 100_000,
  ends_at: day(3),
  ad_id: 47,
  details: 'همه با پلاک گوش',
};

beforeEach(() => {
  // Signed in by default; the guest test clears the token before it opens the page.
  TokenStore.access = 'token';
  gets = [];
  answer = pageOf(DATA);
  vi.spyOn(Api.I, 'get').mockImplementation(async (path: string) => {
    gets.push(path);
    return answer;
  });
  // Made anew for each test, so calls and one-time failures do not carry over to the next.
  post = vi.fn(async (_path: string, _body?: unknown): Promise<unknown> => ({ id: 100 }));
  vi.spyOn(Api.I, 'post').mockImplementation(post);
});

afterEach(() => {
  TokenStore.access = null;
  vi.restoreAllMocks();
});

/**
 * Starts on another page and pushes the auction as a user would. It then waits for the heading of
 * the bids, which the loaded page shows whatever its data holds, so the callers can query at once.
 */
async function opened() {
  const hosted = renderHost({
    start: '/tools',
    route: (location) =>
      location === '/auction/9' ? <AuctionDetailScreen id={9} /> : <p data-testid="elsewhere">{location}</p>,
  });
  await act(async () => void push('/auction/9'));
  await screen.findByText('📋 پیشنهادها');
  return hosted;
}

/**
 * Null when the bidding is closed. The pattern matches only the start of the name, because the
 * rest holds the minimum, which differs between tests.
 */
const bidButton = () => screen.queryByRole('button', { name: /^پیشنهاد بده/ });
const where = (r: { entries: readonly { location: string }[]; index: number }) => r.entries[r.index].location;

describe('the auction page', () => {
  it('shows the prices, the details, the ad, the minimum and the bids with their medals', async () => {
    const { user, router } = await opened();
    expect(gets).toEqual(['/x/auctions/9']);
    // Matched in part, since the end date that follows moves with today.
    expect(screen.getByText(`اصفهان · حسین رستمی · پایان: `, { exact: false })).toBeTruthy();
    // The lowest bid has the same amount as the start price but sits in a strong element, so the
    // selector keeps the match to the price card.
    expect(screen.getByText('۵٬۰۰۰٬۰۰۰ تومان', { selector: 'div' })).toBeTruthy();
    expect(screen.getByTestId('highest-bid').textContent).toBe('۵٬۲۰۰٬۰۰۰ تومان');
    expect(screen.getByText('همه با پلاک گوش')).toBeTruthy();
    expect(bidButton()?.textContent).toBe('پیشنهاد بده (حداقل ۵٬۳۰۰٬۰۰۰ تومان)');
    const rows = screen.getAllByTestId('bid');
    // The medal is the first span of its row, ahead of the one with the bidder and the time.
    expect(rows.map((r) => r.querySelector('span')?.textContent)).toEqual(['🥇', '🥈', '🥉', '•']);
    expect(rows[2].textContent).toContain('کاربر  ·  ۱۲ دی ۱۴۰۳');
    expect(within(rows[0]).getByText('۵٬۲۰۰٬۰۰۰ تومان')).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'دیدن آگهی و عکس‌ها' }));
    expect(where(router)).toBe('/ad/47');
  });

  // Today's end stays open at whatever hour the test runs, because the whole end day counts.
  it.each([
    ['ended yesterday', { ends_at: day(-1) }, BIDS, false],
    ['ending today', { ends_at: day(0) }, BIDS, true],
    ['without an end', { ends_at: undefined }, BIDS, true],
  ])('%s: the bid button or the closed pill', async (_name, change, bids, open) => {
    // An undefined value in the change overwrites the one from DATA, which is how the end is taken
    // away.
    answer = pageOf({ ...DATA, ...change }, bids);
    await opened();
    expect(bidButton() != null).toBe(open);
    expect(screen.queryByText('⏱ مهلت مزایده تمام شده') != null).toBe(!open);
  });

  it.each([
    ['no bids', DATA, [], { highest: '—', min: '۵٬۰۰۰٬۰۰۰', ad: true, details: true }],
    [
      'no ad',
      { ...DATA, ad_id: undefined },
      BIDS,
      { highest: '۵٬۲۰۰٬۰۰۰ تومان', min: '۵٬۳۰۰٬۰۰۰', ad: false, details: true },
    ],
    [
      'an ad number that is text',
      { ...DATA, ad_id: '۱۲ آگهی' },
      BIDS,
      { highest: '۵٬۲۰۰٬۰۰۰ تومان', min: '۵٬۳۰۰٬۰۰۰', ad: false, details: true },
    ],
    [
      'no step and no details',
      { ...DATA, step: undefined, details: undefined },
      BIDS,
      { highest: '۵٬۲۰۰٬۰۰۰ تومان', min: '۵٬۲۰۰٬۰۰۱', ad: true, details: false },
    ],
    ['nothing at all', {}, [], { highest: '—', min: '۰', ad: false, details: false }],
  ])('with %s', async (_name, data: JsonMap, bids, shown) => {
    // Each row removes or spoils one part of the data. Without a step the minimum is 5_200_000 +
    // 1, and with nothing at all it is 0, while the highest bid shows a dash.
    answer = pageOf(data, bids);
    await opened();
    expect(screen.getByTestId('highest-bid').textContent).toBe(shown.highest);
    expect(bidButton()?.textContent).toBe(`پیشنهاد بده (حداقل ${shown.min} تومان)`);
    expect(screen.queryByRole('button', { name: 'دیدن آگهی و عکس‌ها' }) != null).toBe(shown.ad);
    expect(screen.queryByText('همه با پلاک گوش') != null).toBe(shown.details);
    expect(screen.queryByText('هنوز کسی پیشنهاد نداده — اولین نفر باش!') != null).toBe(bids.length === 0);
  });
});

describe('a bid', () => {
  it('tells a guest to sign in, and stays', async () => {
    TokenStore.access = null;
    const { user, router } = await opened();
    await user.click(bidButton()!);
    expect(await screen.findByText('اول وارد حسابت شو')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(where(router)).toBe('/auction/9');
    // The sign-in check comes before the form, so a guest sees neither the sheet nor a request.
    expect(post).not.toHaveBeenCalled();
  });

  it('starts at the minimum, is sent with the auction id and reloads the page', async () => {
    const { user } = await opened();
    await user.click(bidButton()!);
    const sheet = await screen.findByRole('dialog', { name: 'پیشنهاد تو' });
    const amount = within(sheet).getByLabelText('مبلغ (تومان) *');
    // The form opens with the minimum already filled in, as bare digits without separators.
    expect((amount as HTMLInputElement).value).toBe('5300000');
    // Changed before the form is submitted, so the reload that follows the bid finds the new top
    // bid: 5_300_000 + 100_000 makes the next minimum 5_400_000.
    answer = pageOf(DATA, [
      { amount: 5_300_000, bidder: 'رضا احمدی', created_at: '2025-01-01T09:00:00Z' },
      ...BIDS,
    ]);
    await user.click(within(sheet).getByRole('button', { name: 'ثبت' }));
    expect(await screen.findByText('پیشنهادت ثبت شد 🔨')).toBeTruthy();
    expect(post.mock.calls).toEqual([['/x/docs/bid', { data: { amount: 5_300_000 }, ref_id: 9 }]]);
    expect(await screen.findByText('پیشنهاد بده (حداقل ۵٬۴۰۰٬۰۰۰ تومان)')).toBeTruthy();
    // One read for the opening and one for the reload after the bid.
    expect(gets).toEqual(['/x/auctions/9', '/x/auctions/9']);
  });

  it('sends what was typed, and a refusal shows the server’s message without a reload', async () => {
    // Only the next call fails; later ones would go back to the default answer.
    post.mockRejectedValueOnce(new ApiException('پیشنهاد باید دست‌کم ۵٬۳۰۰٬۰۰۰ تومان باشد.', 400));
    const { user } = await opened();
    await user.click(bidButton()!);
    const sheet = await screen.findByRole('dialog', { name: 'پیشنهاد تو' });
    const amount = within(sheet).getByLabelText('مبلغ (تومان) *');
    await user.clear(amount);
    // Persian digits are typed, and the body below holds the number 5000. It is under the minimum
    // of 5_300_000 and is sent all the same, since the refusal is the server's to give.
    await user.type(amount, '۵۰۰۰');
    await user.click(within(sheet).getByRole('button', { name: 'ثبت' }));
    expect(await screen.findByText('پیشنهاد باید دست‌کم ۵٬۳۰۰٬۰۰۰ تومان باشد.')).toBeTruthy();
    expect(post.mock.calls).toEqual([['/x/docs/bid', { data: { amount: 5000 }, ref_id: 9 }]]);
    // Still the single read of the opening: a failed bid does not refresh the page.
    expect(gets).toEqual(['/x/auctions/9']);
  });

  it('sends nothing when the form is dismissed', async () => {
    const { user } = await opened();
    await user.click(bidButton()!);
    await screen.findByRole('dialog', { name: 'پیشنهاد تو' });
    await user.keyboard('{Escape}');
    // Lets pending promises settle, so a request sent after the dismissal would be recorded before
    // the checks below.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(post).not.toHaveBeenCalled();
    expect(bidButton()).not.toBeNull();
  });
});
