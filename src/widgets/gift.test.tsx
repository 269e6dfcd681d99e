/*
 * Exercises the welcome gift, the offer banner and the status they both draw from, with
 * `Api.I.get` spied on so that each test picks the server's answer. Most of the state lives in
 * singletons: a token in `TokenStore` makes the session signed in, `MyStatus.I` holds the last
 * answer, and `AppPrefs` keeps the gift marks and the banner's remembered shape. Tests of stored
 * values install a fresh memory store, reset `AppPrefs` and load it, in that order, before
 * anything is drawn. Dialog tests also need `renderHost` first, while banner tests render
 * `OfferBanner` alone.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException, type JsonMap, TokenStore } from '../core/api';
import { AppPrefs } from '../core/prefs';
import { Session } from '../core/session';
import { installKvStore, MemoryKvStore } from '../platform/kv_store';
import { open, renderHost } from '../test/test_host';
import { BANNER_SHAPE_KEY, MyStatus, maybeShowGift, OfferBanner, wheelTimes } from './gift';

const TRIAL: JsonMap = { tier: { name: 'هدیه‌ی خوش‌آمد', trial: true }, left_today: 5 };
const GIFT_TITLE = 'هدیه‌ی خوش‌آمد! 🎉';

// The singletons outlive a test. A leftover `answered` of true would keep the banner from holding
// its place in a later test, and a leftover token would turn its guest into a signed-in user.
afterEach(() => {
  TokenStore.access = null;
  Session.I.user = null;
  MyStatus.I.status.value = null;
  MyStatus.I.answered.value = false;
});

describe('MyStatus.refresh', () => {
  it('asks nothing and clears the status while signed out', async () => {
    const get = vi.spyOn(Api.I, 'get');
    // Seeded so that the null below proves a clearing, not just a status that was never loaded.
    MyStatus.I.status.value = TRIAL;
    expect(await MyStatus.I.refresh()).toBeNull();
    expect(MyStatus.I.status.value).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });

  it('keeps the status it had when the request fails, and drops an answer that is not a map', async () => {
    TokenStore.access = 'a';
    MyStatus.I.status.value = TRIAL;
    // The first call rejects, so `load` skips its assignment and returns the very object seeded
    // above. The second resolves to an array, which `isMap` turns down, so the status becomes
    // null.
    vi.spyOn(Api.I, 'get').mockRejectedValueOnce(new ApiException('خطا', 500)).mockResolvedValueOnce(['x']);
    expect(await MyStatus.I.refresh()).toBe(TRIAL);
    expect(await MyStatus.I.refresh()).toBeNull();
  });
});

describe('MyStatus at sign-out', () => {
  it('forgets the status with the tokens, and a late answer with it', async () => {
    TokenStore.access = 'a';
    let answer!: (status: unknown) => void;
    // The request stays open until the test calls `answer`. `load` runs up to its first await
    // inside `refresh()`, so `answer` is already assigned when `refresh` returns.
    vi.spyOn(Api.I, 'get').mockImplementation(() => new Promise((done) => (answer = done)));
    MyStatus.I.status.value = TRIAL;
    const late = MyStatus.I.refresh();
    await TokenStore.clear();
    expect(MyStatus.I.status.value).toBeNull();
    // The answer is a valid trial, but `load` checks `signedIn` again after its await and stores
    // null. Without that second check the old account's status would come back after sign-out.
    answer(TRIAL);
    expect(await late).toBeNull();
  });
});

describe('maybeShowGift', () => {
  let store: MemoryKvStore;
  let status: unknown;

  beforeEach(async () => {
    store = new MemoryKvStore();
    installKvStore(store);
    // Loading after the install gives `AppPrefs` a handle on this very store, so the tests can
    // read written marks straight from `store.values`.
    AppPrefs._reset();
    await AppPrefs.I.load();
    TokenStore.access = 'a';
    status = TRIAL;
    // `status` is read at the time of the call, so a test can still replace it after this setup
    // has run.
    vi.spyOn(Api.I, 'get').mockImplementation(async () => status);
  });

  async function showFor(id: unknown) {
    Session.I.user = id === undefined ? { full_name: 'رضا' } : { id, full_name: 'رضا' };
    // `open` hands back an object whose `result` settles with `maybeShowGift`. Awaiting `showFor`
    // therefore only gets the dialog on screen; awaiting `result` waits until it has closed or was
    // never shown.
    return open(() => maybeShowGift());
  }

  it('shows the gift once per user on this device, and to the next user once too', async () => {
    const { user } = renderHost();
    const first = await showFor(7);
    expect(screen.getByRole('heading', { name: GIFT_TITLE })).toBeTruthy();
    // The mark is written before the dialog opens, so it is already there while the dialog is
    // still up.
    expect(store.values.get('gift_shown_7')).toBe(true);
    await user.click(screen.getByRole('button', { name: 'بزن بریم!' }));
    await first.result;

    // No click is needed here: the call returns at the mark, so `result` settles by itself.
    await (await showFor(7)).result;
    expect(screen.queryByRole('dialog')).toBeNull();

    await showFor('8');
    expect(screen.getByRole('heading', { name: GIFT_TITLE })).toBeTruthy();
  });

  it('shows one dialog for two overlapping calls', async () => {
    renderHost();
    Session.I.user = { id: 7 };
    // Both calls wait on one shared load and resume one after the other; the first has set
    // `gift_shown_7` by the time the second looks. The result is not awaited, since it stays
    // pending while the dialog is open.
    await open(() => Promise.all([maybeShowGift(), maybeShowGift()]));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('shows and marks nothing while the user has no id', async () => {
    renderHost();
    await (await showFor(undefined)).result;
    Session.I.user = null;
    await (await open(() => maybeShowGift())).result;
    expect(screen.queryByRole('dialog')).toBeNull();
    // Only gift keys are counted, because the refresh itself stores the banner's shape, here
    // `trial`, in the same store.
    expect([...store.values.keys()].filter((k) => k.startsWith('gift_shown_'))).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['the trial is over', { tier: { trial: false } }],
    ['the trial flag is not true itself', { tier: { trial: 'true' } }],
    ['there is no plan', { discount: { until: '2099-01-01T00:00:00Z' } }],
    ['the status is not a map', 'ok'],
  ])('shows nothing when %s', async (_name, answer) => {
    status = answer;
    renderHost();
    await (await showFor(7)).result;
    expect(screen.queryByRole('dialog')).toBeNull();
    // A mark written without a dialog would use up the user's one showing, and a trial starting
    // later would go unannounced.
    expect(store.values.has('gift_shown_7')).toBe(false);
  });

  it('keeps the mark in memory when the preferences store could not be opened', async () => {
    // A reset without a load leaves `AppPrefs.I.prefs` null, which sends the mark to the module's
    // `markedHere` set.
    AppPrefs._reset();
    const { user } = renderHost();
    // That set lasts as long as the module, so this id must not be one that another test expects
    // to see the gift with.
    const first = await showFor(31);
    await user.click(screen.getByRole('button', { name: 'بزن بریم!' }));
    await first.result;
    await (await showFor(31)).result;
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes itself before opening the lesson', async () => {
    const { router, user } = renderHost();
    const { result } = await showFor(7);
    await user.click(screen.getByRole('button', { name: /آموزش تصویری؛ ۲ دقیقه/ }));
    await result;
    // `push` runs only after `showDialog` has resolved. Comparing the history up to the current
    // entry shows that nothing was left between the start page and the lesson.
    expect(router.entries.slice(0, router.index + 1).map((e) => e.location)).toEqual(['/', '/learn/start']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the compact discount card inside the dialog when there is a discount', async () => {
    status = { ...TRIAL, discount: { until: new Date(Date.now() + 3_600_000).toISOString(), percent: 35 } };
    renderHost();
    await showFor(7);
    expect(screen.getByText('۳۵٪ تخفیف اولین اشتراک')).toBeTruthy();
    // The note is drawn only without `compact`, so its absence tells the small card from the full
    // one.
    expect(screen.queryByText('فقط برای کاربرهای تازه؛ تا پایان زمان بخر')).toBeNull();
  });
});

describe('OfferBanner', () => {
  // 12:00 UTC; the Tehran clock of the tests reads 15:30.
  const NOW = Date.parse('2024-06-01T12:00:00Z');
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  // Later suites compute deadlines from the real clock and await real promises.
  afterEach(() => vi.useRealTimers());

  const banner = (status: JsonMap | null) => {
    MyStatus.I.status.value = status;
    return render(<OfferBanner />);
  };
  // Tests have no `Element.animate`, so the clock is one plain text. With turning wheels the text
  // content would hold every figure of both strips.
  const clock = () => document.querySelector('[dir="ltr"]')?.textContent ?? null;

  // 27 hours and 5 seconds after NOW, written every way a server may write it.
  it.each([
    ['UTC', '2024-06-02T15:00:05Z'],
    ['no offset, read as UTC', '2024-06-02T15:00:05'],
    ['a fraction of a second', '2024-06-02T15:00:05.400Z'],
    ['+03:30', '2024-06-02T18:30:05+03:30'],
    ['+0330', '2024-06-02T18:30:05+0330'],
    ['-05:00', '2024-06-02T10:00:05-05:00'],
  ])('counts down to a deadline in %s', (_name, until) => {
    // Each form is 97,205,000 ms ahead, or 97,205,400 with the fraction, and both floor to 97,205
    // s = 27:00:05. Reading the form without an offset as Tehran time would give 23:30:05 instead.
    banner({ discount: { until, percent: 40 } });
    expect(clock()).toBe('۲۷:۰۰:۰۵');
    // The redraw is due after `left % 1000 + 1` ms, that is 1 ms, or 401 ms with the fraction, so
    // one second covers both.
    act(() => vi.advanceTimersByTime(1_000));
    expect(clock()).toBe('۲۷:۰۰:۰۴');
    expect(screen.getByText('۴۰٪ تخفیف اولین اشتراک')).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['empty', ''],
    ['not a time', 'فردا'],
    ['a date without a time', '2024-06-03'],
    ['a number', 1717300000],
    ['past', '2024-06-01T11:59:59Z'],
  ])('hides the countdown when its deadline is %s', (_name, until) => {
    // An end that cannot be read makes `left` -1, and the past one makes it -1000; anything below
    // zero draws no card.
    banner({ discount: { until, percent: 40 } });
    expect(screen.queryByText(/تخفیف اولین اشتراک/)).toBeNull();
  });

  it('hides the card when the deadline passes while it is shown', () => {
    banner({ discount: { until: '2024-06-01T12:00:02Z' } });
    expect(clock()).toBe('۰۰:۰۰:۰۲');
    // At exactly zero the card still stands, so the clock is moved past the deadline, to 1,000 ms
    // after it.
    act(() => vi.advanceTimersByTime(3_000));
    expect(clock()).toBeNull();
  });

  it('reads a missing percent as 50', () => {
    banner({ discount: { until: '2024-06-02T15:00:05Z' } });
    expect(screen.getByText('۵۰٪ تخفیف اولین اشتراک')).toBeTruthy();
    expect(screen.getByText('فقط برای کاربرهای تازه؛ تا پایان زمان بخر')).toBeTruthy();
  });

  it.each<[string, JsonMap | null, boolean, boolean]>([
    ['no status', null, false, false],
    ['no discount and no trial', { tier: { trial: false } }, false, false],
    ['the trial alone', TRIAL, true, false],
    ['a discount alone', { discount: { until: '2024-06-02T15:00:05Z' } }, false, true],
    ['both', { ...TRIAL, discount: { until: '2024-06-02T15:00:05Z' } }, true, true],
  ])('with %s', (_name, status, trial, countdown) => {
    const { container } = banner(status);
    expect(screen.queryByText('اشتراک هدیه‌ی ۲ روزه‌ات فعال است') != null).toBe(trial);
    expect(clock() != null).toBe(countdown);
    // With neither part there must be no empty wrapper either, as it could still take up room in
    // the feed.
    if (!trial && !countdown) expect(container.innerHTML).toBe('');
  });

  it('redraws when the status changes', () => {
    banner(null);
    expect(clock()).toBeNull();
    act(() => {
      MyStatus.I.status.value = { discount: { until: '2024-06-02T15:00:05Z' } };
    });
    expect(clock()).toBe('۲۷:۰۰:۰۵');
  });
});

describe('the offer banner on its way', () => {
  // Evaluated while the tests are being collected, before any fake clock is set; a full day ahead
  // keeps it running throughout.
  const DISCOUNT = { discount: { until: new Date(Date.now() + 86_400_000).toISOString(), percent: 40 } };
  let store: MemoryKvStore;

  beforeEach(async () => {
    store = new MemoryKvStore();
    installKvStore(store);
    AppPrefs._reset();
    await AppPrefs.I.load();
  });

  const held = () => document.querySelector('[data-held]');
  // The note looks the same in the held place and in the real banner, so `held()` is what tells
  // them apart.
  const trialNote = () => screen.queryByText('اشتراک هدیه‌ی ۲ روزه‌ات فعال است');

  it.each<[string, string, boolean, [boolean, boolean] | null]>([
    ['both parts remembered', 'trial countdown', true, [true, true]],
    ['the trial remembered', 'trial', true, [true, false]],
    ['nothing remembered', '', true, null],
    ['a guest', 'trial countdown', false, null],
  ])('with %s, holds the place of what was drawn last', async (_name, remembered, signedIn, parts) => {
    // Writing the key directly stands in for an earlier launch that drew these parts.
    await AppPrefs.I.prefs!.set(BANNER_SHAPE_KEY, remembered);
    TokenStore.access = signedIn ? 'a' : null;
    const { container } = render(<OfferBanner />);
    if (parts == null) {
      expect(container.innerHTML).toBe('');
      return;
    }
    expect(held()?.getAttribute('aria-hidden')).toBe('true');
    // The held card is drawn with zero time left and without `Countdown`, so it shows a clock but
    // sets no timer.
    expect([trialNote() != null, held()?.querySelector('[dir="ltr"]') != null]).toEqual(parts);
  });

  it('gives way to the banner when the status comes, and to nothing when a load fails', async () => {
    await AppPrefs.I.prefs!.set(BANNER_SHAPE_KEY, 'trial');
    TokenStore.access = 'a';
    const get = vi.spyOn(Api.I, 'get').mockResolvedValueOnce(TRIAL);
    render(<OfferBanner />);
    expect(held()).toBeTruthy();
    await act(() => MyStatus.I.refresh());
    expect([held(), trialNote() != null]).toEqual([null, true]);

    // Goes back to the state before any answer by hand, since a real sign-out would also wipe the
    // remembered shape.
    act(() => {
      MyStatus.I.status.value = null;
      MyStatus.I.answered.value = false;
    });
    expect(held()).toBeTruthy();
    get.mockRejectedValueOnce(new ApiException('خطا', 500));
    await act(() => MyStatus.I.refresh());
    // The failed load leaves the status null but sets `answered`, which ends the holding although
    // `trial` is still stored.
    expect([held(), trialNote()]).toEqual([null, null]);
  });

  it.each<[string, JsonMap, string]>([
    ['the trial and the discount', { ...TRIAL, ...DISCOUNT }, 'trial countdown'],
    ['the discount alone', DISCOUNT, 'countdown'],
    ['a discount already over', { discount: { until: '2020-01-01T00:00:00Z' } }, ''],
    ['neither', { tier: { trial: false } }, ''],
  ])('remembers %s, and forgets it at sign-out', async (_name, status, remembered) => {
    TokenStore.access = 'a';
    vi.spyOn(Api.I, 'get').mockResolvedValue(status);
    await MyStatus.I.refresh();
    // `remember` skips the write when the shape equals the stored one, so an empty shape may leave
    // the key absent.
    expect(store.values.get(BANNER_SHAPE_KEY) ?? '').toBe(remembered);
    await TokenStore.clear();
    expect(store.values.get(BANNER_SHAPE_KEY) ?? '').toBe('');
    expect(MyStatus.I.answered.value).toBe(false);
  });

  it('asks once for two refreshes at the same time', async () => {
    TokenStore.access = 'a';
    const get = vi.spyOn(Api.I, 'get').mockResolvedValue(TRIAL);
    const [a, b] = await Promise.all([MyStatus.I.refresh(), MyStatus.I.refresh()]);
    expect([a, b]).toEqual([TRIAL, TRIAL]);
    expect(get).toHaveBeenCalledTimes(1);
    // The shared promise is dropped once it settles, so a later refresh asks the server again.
    await MyStatus.I.refresh();
    expect(get).toHaveBeenCalledTimes(2);
  });
});

describe('wheelTimes', () => {
  // The wheels show 9…0 and 5…0, one figure per tenth and per sixth of their turn.
  const shown = (left: number) => {
    const { ones, tens } = wheelTimes(left);
    // The strips run downwards, so the figure is the last one minus the steps taken. With 1000 ms
    // left, ones is 8,999, eight steps, giving 1; tens is 58,999, five steps, giving 0: "01".
    return `${5 - Math.floor(tens / 10_000)}${9 - Math.floor(ones / 1000)}`;
  };
  it.each([
    [0, '00'],
    [999, '00'],
    [1000, '01'],
    [9_999, '09'],
    [10_000, '10'],
    [59_999, '59'],
    [60_000, '00'],
    [97_205_400, '05'],
    [97_204_999, '04'],
  ])('%i ms before the end the seconds read %s', (left, seconds) => {
    expect(shown(left)).toBe(seconds);
    // Holds the table itself to the formula of the clock's text, so wheels and text cannot be
    // tested against different seconds.
    expect(seconds).toBe(String(Math.floor(left / 1000) % 60).padStart(2, '0'));
  });

  it('turns the next figure in just as the clock text changes', () => {
    // One ms before a second's end the wheel stands at the end of its figure; one ms later at the next one's start.
    expect(wheelTimes(5000).ones % 1000).toBe(999);
    // From 5000 to 4999 ms left, ones goes from 4,999 to 5,000: the fifth figure, 5, ends and the
    // sixth, 4, begins.
    expect(wheelTimes(4999).ones % 1000).toBe(0);
  });
});
