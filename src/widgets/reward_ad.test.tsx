/*
 * Checks the subscription sheet shown for AI limits and the rewarded-ad flow from start request to
 * claim, with the server's posts mocked and the ad network replaced by a fake channel. The ad
 * tests run under fake timers, so a countdown passes without real waiting. They set the server's
 * answers first, then start the flow through a helper that leaves its promise unawaited, and
 * afterwards drive it with channel events, clicks and advanced time. The recorded posts tell which
 * requests went out and in what order.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException, type JsonMap } from '../core/api';
import { FakeRewardedChannel, installRewardedChannel } from '../platform/rewarded_channel';
import { open, renderHost } from '../test/test_host';
import { handleAiLimit, watchAd } from './reward_ad';

/**
 * Advances the clock inside act, so interval ticks and the promise callbacks between them reach
 * the page before the next expectation. It needs vi.useFakeTimers() to have run first.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The async act lets promises started by the click, such as a claim and the page closing after it,
 * settle before the test goes on.
 */
const click = (el: HTMLElement) => act(async () => void fireEvent.click(el));
const button = (name: string | RegExp) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('handleAiLimit', () => {
  it.each([
    [429, 'سهمیه‌ی اشتراکت تمام شد'],
    [402, 'برای ادامه اشتراک بگیر'],
  ])(
    'shows the sheet for %i with the server message, and "خرید اشتراک" opens the plans',
    async (code, title) => {
      const { router, user } = renderHost();
      const { result } = await open(() => handleAiLimit(new ApiException('امروز ۵ پیام فرستادی.', code)));
      const sheet = screen.getByRole('dialog', { name: title });
      expect(sheet.textContent).toContain('امروز ۵ پیام فرستادی.');
      await user.click(screen.getByRole('button', { name: 'خرید اشتراک' }));
      expect(await result).toBe(false);
      expect(router.entries[router.index].location).toBe('/plans');
    },
  );

  it('tells the caller not to repeat when the sheet is dismissed too', async () => {
    const { router, user } = renderHost();
    const { result } = await open(() => handleAiLimit(new ApiException('سهمیه تمام شد', 429)));
    await user.keyboard('{Escape}');
    expect(await result).toBe(false);
    expect(router.entries[router.index].location).toBe('/');
  });

  // Only 429 and 402 open the sheet; null stands for an error that carries no code and must stay
  // as quiet as 500.
  it.each([500, 400, null])('shows nothing for code %s', async (code) => {
    renderHost();
    const { result } = await open(() => handleAiLimit(new ApiException('خطا', code)));
    expect(await result).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('watchAd', () => {
  let channel: FakeRewardedChannel;
  let posts: [string, unknown][];
  let startAnswer: JsonMap;
  let claimAnswer: () => Promise<unknown>;

  beforeEach(() => {
    vi.useFakeTimers();
    channel = new FakeRewardedChannel();
    installRewardedChannel(channel);
    posts = [];
    // The tapsell map sends watchAd to the network first. Tests of the in-app spot replace this
    // answer before calling watch().
    startAnswer = { token: 41, seconds: 5, tapsell: { key: 'k1', zone: 'z1' } };
    // A function rather than a value, so that a test can make the claim reject or stay pending.
    claimAnswer = async () => ({ rewarded: true });
    // Both answers are looked up when the post happens, so a test may reassign them after this
    // setup. Any path other than the start counts as a claim.
    vi.spyOn(Api.I, 'post').mockImplementation(async (path, _data, query) => {
      posts.push([path, query]);
      return path === '/x/reward/start' ? startAnswer : claimAnswer();
    });
  });
  afterEach(() => vi.useRealTimers());

  async function watch() {
    renderHost();
    let outcome: boolean | undefined;
    await act(async () => {
      // Not awaited: the promise settles only after the test has acted on the ad, so awaiting it
      // here would hang.
      void watchAd('post').then((o) => {
        outcome = o;
      });
    });
    // Lets the start answer arrive, so that on return the network has been asked or the in-app
    // spot is on screen.
    await wait(0);
    // A getter, because outcome changes later. It gives undefined while watchAd is pending, which
    // keeps "not finished" apart from a false result.
    return () => outcome;
  }

  it('claims from the ad network after its reward', async () => {
    const outcome = await watch();
    act(() => channel.call('rewarded', true));
    await wait(0);
    expect(outcome()).toBe(true);
    expect(channel.asked[0]).toEqual(['init', 'k1']);
    expect(posts).toEqual([
      ['/x/reward/start', { purpose: 'post' }],
      ['/x/reward/claim/41', { src: 'tapsell' }],
    ]);
  });

  it('ends without a claim or another ad when the network video was closed early', async () => {
    const outcome = await watch();
    act(() => channel.call('closed'));
    await wait(700);
    expect(outcome()).toBe(false);
    expect(screen.getByText('ویدیو کامل دیده نشد')).toBeTruthy();
    expect(screen.queryByText('تبلیغ')).toBeNull();
    // The single post is the start request, so the token was never claimed.
    expect(posts).toHaveLength(1);
  });

  it('falls back to the in-app spot with the same token when the network fails', async () => {
    channel.requestAnswer = () => Promise.reject(new Error('no fill'));
    const outcome = await watch();
    expect(screen.getByText('تبلیغ')).toBeTruthy();
    expect(button('۵ ثانیه تا ادامه…').disabled).toBe(true);
    // Five one-second ticks take the countdown from 5 to 0, and the button unlocks once less than
    // 1 is left.
    await wait(5_000);
    await click(button('ادامه ✅'));
    expect(outcome()).toBe(true);
    // The same token 41 is claimed, but without src, which is sent only for a reward from the
    // network.
    expect(posts).toEqual([
      ['/x/reward/start', { purpose: 'post' }],
      ['/x/reward/claim/41', undefined],
    ]);
    expect(screen.queryByText('تبلیغ')).toBeNull();
  });

  it('goes straight to the in-app spot without the network settings, and claims from its close button', async () => {
    startAnswer = { token: 9, seconds: 1 };
    const outcome = await watch();
    expect(channel.asked).toEqual([]);
    await wait(1_000);
    // This button takes the place of the countdown ring at 0 and runs the same claim as the main
    // button.
    await click(button('بستن'));
    expect(outcome()).toBe(true);
    expect(posts[1]).toEqual(['/x/reward/claim/9', undefined]);
  });

  it('closes the spot with false and shows why when the claim is refused', async () => {
    startAnswer = { token: 9, seconds: 0 };
    claimAnswer = () => Promise.reject(new ApiException('ویدیو هنوز تمام نشده است.', 400));
    const outcome = await watch();
    await click(button('ادامه ✅'));
    expect(outcome()).toBe(false);
    expect(screen.getByText('ویدیو هنوز تمام نشده است.')).toBeTruthy();
    expect(screen.queryByText('تبلیغ')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['no token', { seconds: 5 }],
    ['a token that is not an integer', { token: 4.5, seconds: 5 }],
    ['a map that is no map', ['token', 4]],
  ])('ends with false before any claim or ad for %s', async (_name, answer) => {
    // The cast lets through answers that break the type: the array fails isMap, while a missing
    // token or 4.5 gives no integer token.
    startAnswer = answer as JsonMap;
    const outcome = await watch();
    expect(outcome()).toBe(false);
    expect(posts).toHaveLength(1);
    expect(channel.asked).toEqual([]);
    expect(screen.queryByText('تبلیغ')).toBeNull();
  });

  it('ends with false when the start fails', async () => {
    // Overrides the implementation from beforeEach, so nothing is recorded in posts here.
    vi.spyOn(Api.I, 'post').mockRejectedValue(new ApiException('سرور در دسترس نیست', 503));
    const outcome = await watch();
    expect(outcome()).toBe(false);
    expect(screen.getByText('سرور در دسترس نیست')).toBeTruthy();
  });

  it('keeps the claim to one while the first is on its way', async () => {
    startAnswer = { token: 9, seconds: 0 };
    // Assigned only when the claim request is made, so it can be called only after a tap.
    let answer!: (v: unknown) => void;
    claimAnswer = () => new Promise((done) => (answer = done));
    const outcome = await watch();
    // Two taps before the page redraws.
    await act(async () => {
      // The first tap sets the claimed ref before its request starts, and the second finds it set
      // and returns. Disabling the buttons alone would come too late.
      fireEvent.click(button('ادامه ✅'));
      fireEvent.click(button('بستن'));
    });
    expect(button('ادامه ✅').disabled).toBe(true);
    expect(button('بستن').disabled).toBe(true);
    // An accepted claim is any non-null answer, so an empty map is enough for true.
    await act(async () => answer({}));
    expect(outcome()).toBe(true);
    expect(posts).toHaveLength(2);
  });
});

describe('the in-app spot', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    installRewardedChannel(new FakeRewardedChannel());
  });
  afterEach(() => vi.useRealTimers());

  async function spot(answer: JsonMap) {
    // Every post gets this one answer. It has no tapsell map, so watchAd goes straight to the
    // in-app spot.
    vi.spyOn(Api.I, 'post').mockResolvedValue({ token: 3, ...answer });
    renderHost();
    await act(async () => {
      void watchAd('post');
    });
    await wait(0);
  }

  // Missing seconds fall back to 15, fractions are cut rather than rounded (7.9 gives 7), and
  // numeric text is read as a number.
  it.each<[string, JsonMap, string]>([
    ['no seconds', {}, '۱۵ ثانیه تا ادامه…'],
    ['7.9 seconds', { seconds: 7.9 }, '۷ ثانیه تا ادامه…'],
    ['seconds as text', { seconds: '12' }, '۱۲ ثانیه تا ادامه…'],
  ])('counts down from the start answer: %s', async (_name, answer, label) => {
    await spot(answer);
    expect(button(label).disabled).toBe(true);
  });

  it('can be left at once when the seconds are 0', async () => {
    await spot({ seconds: 0 });
    expect(button('ادامه ✅').disabled).toBe(false);
    expect(button('بستن').disabled).toBe(false);
  });

  it('shows a long countdown as given first and then no more than 999', async () => {
    await spot({ seconds: 1500 });
    // The first render shows the server's number untouched. The cap is applied on a tick: min(999,
    // 1500 - 1) gives 999.
    expect(screen.getByRole('timer').textContent).toBe('۱۵۰۰');
    await wait(1_000);
    expect(screen.getByRole('timer').textContent).toBe('۹۹۹');
  });

  // The link must parse as a URL and have the http or https scheme: "httpfoo" fails the parse,
  // while the script and app links fail the scheme check.
  it.each<[string, unknown, string | null]>([
    ['an https page', 'https://shop.example/ad?id=1', 'https://shop.example/ad?id=1'],
    ['an http page', 'http://shop.example/', 'http://shop.example/'],
    ['a script', 'javascript:alert(1)', null],
    ['a word starting with http', 'httpfoo', null],
    ['an app link', 'intent://scan#Intent;end', null],
    ['nothing', undefined, null],
  ])('offers "اطلاعات بیشتر" only for a web link: %s', async (_name, link, href) => {
    await spot({ seconds: 5, media: { type: 'image', url: 'https://cdn.example/a.png', link } });
    const more = screen.queryByRole('link', { name: 'اطلاعات بیشتر' });
    expect(more?.getAttribute('href') ?? null).toBe(href);
    if (more) expect(more.getAttribute('rel')).toContain('noopener');
  });

  it.each<[string, JsonMap | undefined, 'video' | 'image' | 'house']>([
    ['a web video', { type: 'video', url: 'https://cdn.example/v.mp4' }, 'video'],
    ['a video of another scheme', { type: 'video', url: 'file:///sdcard/v.mp4' }, 'house'],
    ['a video without an address', { type: 'video' }, 'house'],
    ['a web picture', { type: 'image', url: 'https://cdn.example/a.png' }, 'image'],
    ['a picture of another scheme', { type: 'image', url: 'data:image/png;base64,AAAA' }, 'house'],
    ['another kind', { type: 'audio', url: 'https://cdn.example/a.mp3' }, 'house'],
    ['no media', undefined, 'house'],
  ])('shows %s as %s', async (_name, media, shown) => {
    await spot({ seconds: 5, media });
    const video = document.querySelector('video');
    // Matched by the server picture's address, so another image on the page would not count.
    const picture = document.querySelector('img[src^="https://cdn"]');
    expect(video?.getAttribute('src') ?? null).toBe(shown === 'video' ? String(media?.url) : null);
    expect(picture != null).toBe(shown === 'image');
    // The house advertisement also stands in while a video loads.
    expect(screen.queryByText('اشتراک ملکوین') != null).toBe(shown !== 'image');
  });

  it('puts the video in place of the house advertisement once it can play', async () => {
    await spot({ seconds: 5, media: { type: 'video', url: 'https://cdn.example/v.mp4' } });
    const video = document.querySelector('video') as HTMLVideoElement;
    // SpotVideo chains catch onto the result of play(), so the stub has to return a promise.
    vi.spyOn(video, 'play').mockResolvedValue();
    await act(async () => void fireEvent.canPlay(video));
    expect(screen.queryByText('اشتراک ملکوین')).toBeNull();
    expect(video.play).toHaveBeenCalled();
  });
});
