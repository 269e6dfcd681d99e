/*
 * Drives the identity screen through a real navigation host with the API's `get` and `post`
 * replaced by spies. The first group of cases varies the status answer and looks at what is
 * rendered; the later ones fill in the form, tap the button and look at the toast, the request
 * sent and how often status and account were fetched. Those counts are how a reload is told apart
 * from a page that merely stayed as it was.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException, type JsonMap, TokenStore } from '../../core/api';
import { pop, push } from '../../core/nav';
import { Session } from '../../core/session';
import { deferred } from '../../test/deferred';
import { renderHost } from '../../test/test_host';
import VerifyScreen from './verify_screen';

/**
 * Called anew on each status request, so a test can swap it between the first load and the reload.
 */
let status: () => Promise<JsonMap>;
let get: MockInstance<Api['get']>;
let post: MockInstance<Api['post']>;
beforeEach(() => {
  TokenStore.access = 'token';
  status = async () => ({ verified: false });
  // Answers by path, and an unexpected path fails with a 404 instead of quietly returning an empty
  // result.
  get = vi.spyOn(Api.I, 'get').mockImplementation(async (path: string) => {
    if (path === '/x/verify/status') return status();
    if (path === '/users/myaccount') return { id: 1 };
    throw new ApiException('یافت نشد.', 404);
  });
  post = vi.spyOn(Api.I, 'post').mockResolvedValue({ id: 9, status: 'active' });
});
// The token and the session user live in shared objects that outlast a test, so they are cleared
// by hand; restoring the mocks does not touch them.
afterEach(() => {
  TokenStore.access = null;
  Session.I.user = null;
  vi.restoreAllMocks();
});

/**
 * Starts on the account page and pushes the form on top, which gives `pop` a page to go back to.
 */
function show() {
  const hosted = renderHost({
    start: '/me',
    route: (loc) => (loc === '/verify' ? <VerifyScreen /> : <p>حساب</p>),
  });
  void push('/verify');
  return hosted;
}

const statusGets = () => get.mock.calls.filter(([p]) => p === '/x/verify/status').length;
const userGets = () => get.mock.calls.filter(([p]) => p === '/users/myaccount').length;
const submit = () => screen.getByRole('button', { name: 'دریافت تیک آبی' });

/**
 * The date is given as day, month, year and picked in that order. Day 30 survives before the other
 * two are chosen: with no month 31 days are allowed, and Esfand without a year allows 30.
 */
async function fill(
  user: ReturnType<typeof show>['user'],
  code: string,
  date: [string, string, string] | null,
) {
  await user.type(await screen.findByLabelText('کد ملی'), code);
  if (!date) return;
  await user.selectOptions(screen.getByLabelText('روز'), date[0]);
  await user.selectOptions(screen.getByLabelText('ماه'), date[1]);
  await user.selectOptions(screen.getByLabelText('سال'), date[2]);
}

describe('VerifyScreen', () => {
  // The last column tells whether the form is offered. A pending request hides it and a refused
  // one brings it back; "approved" without `verified` still shows it, so the flag decides and not
  // the request's status.
  it.each<[string, JsonMap, string | null, boolean]>([
    [
      'verified with a request under review',
      { verified: true, request: { status: 'active' } },
      'هویت تو تأیید شده است',
      false,
    ],
    ['under review', { verified: false, request: { status: 'active' } }, 'درخواستت در حال بررسی است', false],
    [
      'refused without an answer',
      { request: { status: 'rejected' } },
      'اطلاعات را دوباره و دقیق وارد کن.',
      true,
    ],
    [
      'refused with an answer',
      { request: { status: 'rejected', answer: 'تصویر خوانا نبود.' } },
      'تصویر خوانا نبود.',
      true,
    ],
    ['"approved" without verified', { verified: false, request: { status: 'approved' } }, null, true],
    ['no request', {}, null, true],
  ])('%s', async (_, answer, text, form) => {
    status = async () => answer;
    show();
    // Expected in each of these cases; awaiting it lets the page render before the synchronous
    // queries below run.
    expect(await screen.findByText('نمونه: ۱۰ رأس میش افشاری')).toBeTruthy();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'دریافت تیک آبی' }) != null).toBe(form);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(
      answer.verified === true ? 'تیک آبی داری! 🎉' : 'تیک آبی بگیر',
    );
  });

  // Only the date part of the timestamp is shown, in Persian digits; without a timestamp a general
  // wording replaces it.
  it.each([
    [{ verified: true, verified_at: '2024-11-02T09:30:00Z' }, 'از ۲۰۲۴-۱۱-۰۲ تیک آبی داری.'],
    [{ verified: true }, 'از قبل تیک آبی داری.'],
  ])('tells since when a verified user has the tick: %j', async (answer, text) => {
    status = async () => answer;
    show();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('sends Persian digits as Latin ones and shows the review card after the reload', async () => {
    const { user } = show();
    await fill(user, '۱۲۳۴۵۶۷۸۹۱', ['7', '3', '1370']);
    expect(screen.getByTestId('code-ok')).toBeTruthy();
    // Swapped after the form is filled and before the tap, so only the reload can bring the
    // pending request.
    status = async () => ({ verified: false, request: { status: 'active' } });
    await user.click(submit());
    expect(await screen.findByText('ثبت شد؛ بعد از بررسی تیک آبی می‌گیری ✅')).toBeTruthy();
    expect(post).toHaveBeenCalledWith('/x/verify', { national_code: '1234567891', birth_date: '1370/03/07' });
    expect(await screen.findByText('درخواستت در حال بررسی است')).toBeTruthy();
    // One fetch from opening the page and one after the successful send, which also fetches the
    // account once.
    expect(statusGets()).toBe(2);
    expect(userGets()).toBe(1);
  });

  // The toast depends on the status in the reply to the send: "approved" announces the tick
  // itself, while the default "active" only promises it after the check.
  it('tells an approval at once apart', async () => {
    post.mockResolvedValue({ id: 9, status: 'approved' });
    const { user } = show();
    await fill(user, '1234567891', ['30', '12', '1370']);
    await user.click(submit());
    expect(await screen.findByText('تیک آبی گرفتی ✅')).toBeTruthy();
  });

  // The mark and the toast answer different questions. Nine digits get no mark, as the code is
  // still being typed, yet sending is refused; a valid code is marked ok and still stops at the
  // empty date.
  it.each<[string, string, [string, string, string] | null, string, string | null]>([
    ['nine digits', '123456789', ['7', '3', '1370'], 'کد ملی معتبر نیست', null],
    ['a failing code', '1234567890', ['7', '3', '1370'], 'کد ملی معتبر نیست', 'code-bad'],
    ['a valid code without a date', '1234567891', null, 'تاریخ تولد را کامل انتخاب کن', 'code-ok'],
  ])('refuses %s before sending', async (_, code, date, toastText, mark) => {
    const { user } = show();
    await fill(user, code, date);
    expect(screen.queryByText('این کد ملی معتبر نیست') != null).toBe(mark === 'code-bad');
    if (mark) expect(screen.getByTestId(mark)).toBeTruthy();
    else expect(screen.queryByTestId(/^code-/)).toBeNull();
    await user.click(submit());
    expect(await screen.findByText(toastText)).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
    // A refusal must leave the typed code in place.
    expect((screen.getByLabelText('کد ملی') as HTMLInputElement).value).toBe(code);
  });

  it('unsets a day the new year does not have', async () => {
    const { user } = show();
    await fill(user, '1234567891', ['30', '12', '1370']);
    await user.selectOptions(screen.getByLabelText('سال'), '1371');
    expect((screen.getByLabelText('روز') as HTMLSelectElement).value).toBe('');
    // Esfand 1371 has 29 days, so 30 is no longer offered; the selector leaves hidden options out
    // of the count.
    expect(screen.getByLabelText('روز').querySelectorAll('option:not([hidden])')).toHaveLength(29);
    await user.click(submit());
    expect(await screen.findByText('تاریخ تولد را کامل انتخاب کن')).toBeTruthy();
  });

  // The server's own message reaches the user. With no reload the status count stays at 1 from the
  // opening, and the button is usable again for another try.
  it('keeps the entries after a refused request and reloads nothing', async () => {
    post.mockRejectedValue(new ApiException('درخواست قبلی‌ات در حال بررسی است.', 409));
    const { user } = show();
    await fill(user, '1234567891', ['7', '3', '1370']);
    await user.click(submit());
    expect(await screen.findByText('درخواست قبلی‌ات در حال بررسی است.')).toBeTruthy();
    expect(statusGets()).toBe(1);
    expect(userGets()).toBe(0);
    expect(submit().hasAttribute('disabled')).toBe(false);
  });

  it('does nothing more when the page is left while the request runs', async () => {
    // Holds the request open, so the page can be left while it is still running.
    const answer = deferred<unknown>();
    post.mockImplementation(() => answer.promise);
    const { user } = show();
    await fill(user, '1234567891', ['7', '3', '1370']);
    await user.click(submit());
    expect(submit().hasAttribute('disabled')).toBe(true);
    pop();
    await screen.findByText('حساب');
    answer.resolve({ status: 'active' });
    await answer.promise;
    // Gives the promise callbacks queued by the answer a full turn to run; checking earlier could
    // pass simply because a late toast or reload had not happened yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByText('ثبت شد؛ بعد از بررسی تیک آبی می‌گیری ✅')).toBeNull();
    expect(statusGets()).toBe(1);
    expect(userGets()).toBe(0);
  });
});
