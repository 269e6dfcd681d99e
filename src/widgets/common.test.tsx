import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, NO_CONNECTION, TokenStore } from '../core/api';
import { AppConfig } from '../core/config';
import { installClipboard } from '../platform/clipboard';
import { deferred } from '../test/deferred';
import { attachTestRouter } from '../test/test_host';
import { CHECK_CONNECTION, guard, setQuotaHandler } from './actions';
import { EmptyState } from './empty_state';
import styles from './empty_state.module.css';
import { Pill, SectionTitle } from './labels';
import { ErrorRetry, Loader } from './loader';
import { mascot, NetImage, partOf, XImage } from './pictures';
import { handleAiLimit } from './reward_ad';
import { shareText } from './share';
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

describe('guard', () => {
  const parseError = new TypeError('Unexpected token < in JSON');
  it.each([
    // name, action outcome, ok text, screen still shown, result, toast arguments, sheet opened
    ['a value', { value: 7 }, undefined, true, 7, null, false],
    ['a value with a success text', { value: 'x' }, 'ذخیره شد', true, 'x', ['ذخیره شد'], false],
    ['an empty success', { value: undefined }, undefined, true, true, null, false],
    ['an empty success after the screen closed', { value: null }, 'ذخیره شد', false, true, null, false],
    ['402', { error: new ApiException('فقط مشترکان', 402) }, 'ok', true, null, null, true],
    ['429', { error: new ApiException('سهمیه تمام شد', 429) }, undefined, true, null, null, true],
    [
      '429 after the screen closed',
      { error: new ApiException('سهمیه', 429) },
      undefined,
      false,
      null,
      null,
      false,
    ],
    [
      'no network',
      { error: new ApiException(NO_CONNECTION) },
      undefined,
      true,
      null,
      [NO_CONNECTION, { error: true }],
      false,
    ],
    [
      'a server error',
      { error: new ApiException('آگهی پیدا نشد', 404) },
      undefined,
      true,
      null,
      ['آگهی پیدا نشد', { error: true }],
      false,
    ],
    [
      'another error',
      { error: parseError },
      undefined,
      true,
      null,
      [CHECK_CONNECTION, { error: true }],
      false,
    ],
    [
      'a failure after the screen closed',
      { error: new ApiException('خطا', 500) },
      undefined,
      false,
      null,
      null,
      false,
    ],
  ] as const)('%s', async (_, outcome, ok, shown, result, toasted, sheet) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const action = () =>
      'error' in outcome ? Promise.reject(outcome.error) : Promise.resolve(outcome.value);
    expect(await guard(action, { ok, alive: () => shown })).toBe(result);
    if (toasted) expect(vi.mocked(toast).mock.calls).toEqual([toasted]);
    else expect(toast).not.toHaveBeenCalled();
    if (sheet)
      expect(handleAiLimit).toHaveBeenCalledWith('error' in outcome && outcome.error, expect.any(Function));
    else expect(handleAiLimit).not.toHaveBeenCalled();
    // Only a failure outside the REST layer is a fault worth the console.
    expect(logged).toHaveBeenCalledTimes('error' in outcome && outcome.error === parseError ? 1 : 0);
  });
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
      expect(handleAiLimit).toHaveBeenCalledWith(error, expect.any(Function));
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

// jsdom's Blob has no arrayBuffer().
const bytesOf = (blob: Blob) =>
  new Promise<number[]>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.readAsArrayBuffer(blob);
  });

describe('partOf', () => {
  it.each([
    ['a named file keeps its name', 'بره.png', 'بره.png'],
    ['an empty name becomes image.jpg', '', 'image.jpg'],
  ])('%s', async (_, name, filename) => {
    const part = await partOf({ blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), name });
    expect(part.filename).toBe(filename);
    expect(await bytesOf(part.blob)).toEqual([1, 2, 3]);
    // The multipart layer's default media type applies.
    expect(part.blob.type).toBe('');
  });
});

describe('shareText', () => {
  const copied: string[] = [];
  beforeEach(() => {
    copied.length = 0;
    installClipboard({ writeText: async (t) => void copied.push(t) });
  });
  afterEach(() => {
    delete (navigator as { share?: unknown }).share;
  });

  it.each([
    ['shared', async () => {}, []],
    [
      'dismissed by the person',
      async () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      [],
    ],
    [
      'refused by the browser',
      async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
      ['متن'],
    ],
    ['not available at all', undefined, ['متن']],
  ])('%s', async (_, webShare, clipboard) => {
    if (webShare) Object.defineProperty(navigator, 'share', { value: vi.fn(webShare), configurable: true });
    await shareText('متن');
    expect(copied).toEqual(clipboard);
  });

  it('stays silent when the copy fails too', async () => {
    installClipboard({ writeText: () => Promise.reject(new Error('denied')) });
    await expect(shareText('متن')).resolves.toBeUndefined();
  });
});

describe('EmptyState', () => {
  const picture = (c: HTMLElement) => c.querySelector<HTMLImageElement>(`.${styles.art} img`);
  it.each([
    ['a pose in the table draws its emoji', 'assets/images/mascot/face_sad.png', undefined, '😔', null],
    ['an emoji wins over the pose', 'assets/images/mascot/face_sad.png', '🧾', '🧾', null],
    ['hero_big draws its picture 150 high', 'assets/images/mascot/hero_big.png', undefined, '', 150],
    ['pose_hero_lamb too', 'assets/images/mascot/pose_hero_lamb.png', undefined, '', 150],
    ['any other shipped picture 90 high', 'assets/images/app_icon.png', undefined, '', 90],
  ])('%s', (_, image, emoji, text, height) => {
    const { container } = render(<EmptyState title="خالی" image={image} emoji={emoji} />);
    expect(container.querySelector(`.${styles.art}`)!.textContent).toBe(text);
    expect(picture(container)?.height ?? null).toBe(height);
  });

  it('maps a mascot asset path to the shipped picture', () => {
    expect(mascot('assets/images/mascot/hero_big.png')).toBe(mascot('hero_big'));
    expect(mascot('hero_big')).toMatch(/hero_big|^data:image\/svg/);
    expect(mascot('no_such_pose')).toBeUndefined();
  });
});

describe('NetImage', () => {
  it.each([null, undefined, ''])('shows the fallback for %j without a request', (url) => {
    const { container } = render(<NetImage url={url} width={80} height={60} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-fallback] svg')).toBeTruthy();
  });

  it.each([
    ['media/a.jpg', `${AppConfig.origin}/media/a.jpg`],
    ['///media/a.jpg', `${AppConfig.origin}/media/a.jpg`],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
  ])('requests %s as %s, lazily', (url, src) => {
    const { container } = render(<NetImage url={url} />);
    const img = container.querySelector('img')!;
    expect([img.getAttribute('src'), img.getAttribute('loading'), img.getAttribute('decoding')]).toEqual([
      src,
      'lazy',
      'async',
    ]);
  });

  it('ends on the fallback when the picture cannot be loaded', () => {
    const { container } = render(<NetImage url="media/broken.jpg" icon={<svg data-icon="paw" />} />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-fallback] [data-icon="paw"]')).toBeTruthy();
  });
});

it('Pill without a background shows its colour at 12 %', () => {
  render(<Pill text="ویژه" color="#0E8A56" />);
  expect(screen.getByText('ویژه').style.background).toBe('rgba(14, 138, 86, 0.12)');
});

it('SectionTitle without an action shows only the title', () => {
  render(<SectionTitle title="تازه‌ها" />);
  expect(screen.getByRole('heading').textContent).toBe('تازه‌ها');
  expect(screen.queryByRole('button')).toBeNull();
});

it('XImage shows its pale box until the file is read', () => {
  const { container } = render(
    <XImage file={{ blob: new Blob(['x']), name: 'a.jpg' }} width={80} height={80} />,
  );
  expect(container.querySelector('[data-ready]')).toBeNull();
});
