import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, NO_CONNECTION, TokenStore } from '../core/api';
import { deferred } from '../test/deferred';
import { attachTestRouter } from '../test/test_host';
import { CHECK_CONNECTION, setQuotaHandler } from './actions';
import styles from './empty_state.module.css';
import { ErrorRetry, Loader } from './loader';
import { handleAiLimit } from './reward_ad';
import { toast } from './toast';

vi.mock('./reward_ad', () => ({ handleAiLimit: vi.fn(async () => false) }));
vi.mock('./toast', async (real) => ({ ...(await real<typeof import('./toast')>()), toast: vi.fn() }));

beforeEach(() => {
  vi.mocked(toast).mockClear();
  vi.mocked(handleAiLimit).mockClear();
  setQuotaHandler(handleAiLimit);
});
afterEach(() => {
  TokenStore.access = null;
});

describe('ErrorRetry', () => {
  const artOf = (container: HTMLElement) => {
    const art = container.querySelector(`.${styles.art}`)!;
    return art.querySelector('img')?.getAttribute('alt') || art.textContent;
  };

  it.each([
    // name, error, signed in, title, text, art, button
    [
      '401 signed out',
      new ApiException('لطفاً دوباره وارد شوید.', 401),
      false,
      'اول وارد حسابت شو',
      'برای دیدن این بخش وارد حساب ملکوین شو؛ فقط با شماره موبایل.',
      '👋',
      'ورود / ثبت‌نام',
    ],
    ['403 signed out', new ApiException('x', 403), false, 'اول وارد حسابت شو', null, '👋', 'ورود / ثبت‌نام'],
    [
      '401 signed in',
      new ApiException('دسترسی ندارید', 401),
      true,
      'مشکلی پیش آمد',
      'دسترسی ندارید',
      '😟',
      'تلاش دوباره',
    ],
    [
      '429',
      new ApiException('امروز ۵ پیام فرستادی', 429),
      true,
      'پیام‌های رایگان امروز تمام شد',
      'امروز ۵ پیام فرستادی',
      '👑',
      'اشتراک یا دیدن ویدیو',
    ],
    [
      '402',
      new ApiException('فقط برای مشترکان', 402),
      false,
      'مخصوص کاربران اشتراکی',
      'فقط برای مشترکان',
      '👑',
      'خرید اشتراک',
    ],
    ['500', new ApiException('خطای سرور', 500), false, 'مشکلی پیش آمد', 'خطای سرور', '😟', 'تلاش دوباره'],
    [
      'no answer',
      new ApiException(NO_CONNECTION),
      false,
      'مشکلی پیش آمد',
      NO_CONNECTION,
      '😟',
      'تلاش دوباره',
    ],
    [
      'a parse error',
      new SyntaxError('bad json'),
      false,
      'مشکلی پیش آمد',
      CHECK_CONNECTION,
      '😟',
      'تلاش دوباره',
    ],
  ])('%s', async (_, error, signedIn, title, text, art, button) => {
    TokenStore.access = signedIn ? 'token' : null;
    const router = attachTestRouter('/ads');
    const onRetry = vi.fn();
    const { container } = render(<ErrorRetry error={error} onRetry={onRetry} />);
    expect(screen.getByRole('heading').textContent).toBe(title);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    expect(artOf(container)).toBe(art);

    await userEvent.click(screen.getByRole('button', { name: button }));
    const location = router.entries[router.index].location;
    if (button === 'تلاش دوباره') {
      expect([onRetry.mock.calls.length, location, vi.mocked(handleAiLimit).mock.calls.length]).toEqual([
        1,
        '/ads',
        0,
      ]);
    } else if (button === 'ورود / ثبت‌نام') {
      expect([onRetry.mock.calls.length, location]).toEqual([0, '/login']);
    } else {
      expect(handleAiLimit).toHaveBeenCalledWith(error);
      expect([onRetry.mock.calls.length, location]).toEqual([0, '/ads']);
      // The prompt stays as it is.
      expect(screen.getByRole('heading').textContent).toBe(title);
    }
  });
});

describe('Loader', () => {
  const content = (v: string, reload: () => void) => (
    <button type="button" onClick={reload}>
      {v}
    </button>
  );
  let keys = 0;
  /** A query under a key no other test uses. */
  const q = (queryFn: () => Promise<string>, key = `k${keys++}`) => ({ queryKey: ['loader', key], queryFn });

  it('loads once, also when re-rendered with another load function or under StrictMode', async () => {
    const first = vi.fn(async () => 'اول');
    const second = vi.fn(async () => 'دوم');
    const { rerender } = render(
      <StrictMode>
        <Loader query={q(first, 'a')} builder={content} />
      </StrictMode>,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText('اول')).toBeTruthy();
    rerender(
      <StrictMode>
        <Loader query={q(second, 'a')} builder={content} />
      </StrictMode>,
    );
    expect(screen.getByText('اول')).toBeTruthy();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);

    // A new key is a new load.
    rerender(
      <StrictMode>
        <Loader query={q(second, 'b')} builder={content} />
      </StrictMode>,
    );
    expect(await screen.findByText('دوم')).toBeTruthy();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('serves a second view of the same key from the one copy', async () => {
    const load = vi.fn(async () => 'یک بار');
    render(
      <>
        <Loader query={q(load, 'shared')} builder={content} />
        <Loader query={q(load, 'shared')} builder={content} />
      </>,
    );
    expect(await screen.findAllByText('یک بار')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failure keeps the failure view up until the retry ends', async () => {
    const attempts = [deferred<string>(), deferred<string>(), deferred<string>()];
    let n = 0;
    render(<Loader query={q(() => attempts[n++].promise)} builder={content} loading={<p>صبر کن</p>} />);
    expect(screen.getByText('صبر کن')).toBeTruthy();
    await act(async () => attempts[0].reject(new ApiException('خطای سرور', 500)));

    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(n).toBe(2);
    expect(screen.getByText('خطای سرور')).toBeTruthy();
    expect(screen.queryByText('صبر کن')).toBeNull();
    await act(async () => attempts[1].reject(new ApiException('باز هم خطا', 500)));
    expect(screen.getByText('باز هم خطا')).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await act(async () => attempts[2].resolve('آماده'));
    expect(screen.getByText('آماده')).toBeTruthy();
  });

  it('after a success shows the loading view while reloading', async () => {
    const attempts = [deferred<string>(), deferred<string>()];
    let n = 0;
    render(<Loader query={q(() => attempts[n++].promise)} builder={content} />);
    await act(async () => attempts[0].resolve('قدیمی'));

    await userEvent.click(screen.getByRole('button', { name: 'قدیمی' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('قدیمی')).toBeNull();
    await act(async () => attempts[1].resolve('تازه'));
    expect(screen.getByText('تازه')).toBeTruthy();
  });

  it('joins a second retry to the one still running instead of loading twice', async () => {
    const attempts = [deferred<string>(), deferred<string>(), deferred<string>()];
    let n = 0;
    render(<Loader query={q(() => attempts[n++].promise)} builder={content} />);
    await act(async () => attempts[0].reject(new ApiException('خطا', 500)));
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(n).toBe(2);
    await act(async () => attempts[1].resolve('تازه'));
    expect(screen.getByText('تازه')).toBeTruthy();
  });

  it('ignores an answer that arrives after it has gone', async () => {
    const pending = deferred<string>();
    const builder = vi.fn(content);
    const { unmount } = render(<Loader query={q(() => pending.promise)} builder={builder} />);
    unmount();
    await act(async () => pending.resolve('دیر'));
    expect(builder).not.toHaveBeenCalled();
  });

  it('shows a load that throws at once as a failure', async () => {
    render(
      <Loader
        query={q(() => {
          throw new Error('boom');
        })}
        builder={content}
      />,
    );
    expect(await screen.findByText(CHECK_CONNECTION)).toBeTruthy();
  });
});
