import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException, TokenStore } from '../../core/api';
import { PageContext } from '../../core/nav';
import { useValue, ValueNotifier } from '../../core/notifier';
import { queryClient } from '../../core/query';
import { Session } from '../../core/session';
import { installMotion } from '../../test/motion';
import { renderHost } from '../../test/test_host';
import { MyStatus, maybeShowGift } from '../../widgets/gift';
import { Categories } from '../ads';
import { homeKeys, prefetchHome } from './api';
import HomeScreen, { bannerPicture } from './home_screen';

vi.mock('../../widgets/gift', async (real) => ({
  ...(await real<typeof import('../../widgets/gift')>()),
  maybeShowGift: vi.fn(async () => {}),
}));

const TREE = '/advertisement-categories/tree';
const LATEST = '/advertisements/browse';

const ad = (id: number) => ({ id, name: `آگهی ${id}`, price_amount: 1000 * id });

type Answer = unknown | ApiException | Promise<unknown>;

/** Answers GETs by path; an `ApiException` fails the request. Paths not listed answer an empty map. */
function serve(answers: Record<string, Answer>) {
  return vi.spyOn(Api.I, 'get').mockImplementation(async (path: string) => {
    const answer = await answers[path];
    if (answer instanceof ApiException) throw answer;
    return answer ?? {};
  });
}

const down = new ApiException('سرور در دسترس نیست', 503);
const cardNames = () => screen.queryAllByTestId('ad-card').map((c) => c.querySelector('h3')?.textContent);

function renderHome() {
  return renderHost({ route: () => <HomeScreen /> });
}

/** A touch pull from the top of the page's scroll element, far enough to refresh. */
function pull(container: HTMLElement) {
  const scroller = container.querySelector('[data-location]') as HTMLElement;
  fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 160 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 400 }] });
  fireEvent.touchEnd(scroller, { touches: [] });
}

afterEach(() => {
  TokenStore.access = null;
});

describe('the home load', () => {
  it('shows the failure view for the whole screen when the tree fails, and the feed again on retry', async () => {
    const get = serve({ [TREE]: down, [LATEST]: { items: [ad(1)] } });
    const { user } = renderHome();
    const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });
    expect(screen.queryByTestId('home')).toBeNull();
    expect(screen.getByText('سرور در دسترس نیست')).toBeTruthy();

    get.mockRestore();
    let answer!: (v: unknown) => void;
    serve({ [TREE]: new Promise((r) => (answer = r)), [LATEST]: { items: [ad(1)] } });
    await user.click(retry);
    // The feed is back at once, with its placeholders, while the retry runs.
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screen.queryAllByTestId('ad-card')).toHaveLength(0);
    await act(async () => answer({ categories: [{ id: 3, name: 'گوسفند' }] }));
    expect(await screen.findByText('گوسفند')).toBeTruthy();
    expect(cardNames()).toEqual(['آگهی 1']);
  });

  it('shows a retry in place of the grid when the latest ads fail, never "no ads yet"', async () => {
    serve({ [TREE]: { categories: [] }, [LATEST]: down });
    renderHome();
    const retry = await screen.findByTestId('latest-retry');
    expect(within(retry).getByRole('button', { name: 'تلاش دوباره' })).toBeTruthy();
    expect(screen.queryByText('هنوز آگهی‌ای ثبت نشده')).toBeNull();
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('says "no ads yet" for an empty answer', async () => {
    serve({ [TREE]: { categories: [] }, [LATEST]: { items: [] } });
    renderHome();
    expect(await screen.findByText('هنوز آگهی‌ای ثبت نشده')).toBeTruthy();
    expect(screen.queryByTestId('latest-retry')).toBeNull();
  });

  it('keeps the earlier latest ads when a refresh fails for them, and the feed when the tree fails', async () => {
    const get = serve({
      [TREE]: { categories: [{ id: 3, name: 'گوسفند' }] },
      [LATEST]: { items: [ad(1), ad(2)] },
    });
    const { container } = renderHome();
    await waitFor(() => expect(cardNames()).toEqual(['آگهی 1', 'آگهی 2']));

    get.mockRestore();
    const again = serve({ [TREE]: { categories: [{ id: 3, name: 'گوسفند' }] }, [LATEST]: down });
    pull(container);
    await waitFor(() => expect(again).toHaveBeenCalledWith(LATEST, { limit: 12, sort: 'latest' }));
    await waitFor(() => expect(screen.getByTestId('pull-refresh').dataset.busy).toBeUndefined());
    expect(cardNames()).toEqual(['آگهی 1', 'آگهی 2']);
    expect(screen.queryByTestId('latest-retry')).toBeNull();

    again.mockRestore();
    const third = serve({ [TREE]: down, [LATEST]: { items: [ad(9)] } });
    pull(container);
    await waitFor(() => expect(third).toHaveBeenCalledWith(TREE));
    await waitFor(() => expect(screen.getByTestId('pull-refresh').dataset.busy).toBeUndefined());
    expect(cardNames()).toEqual(['آگهی 1', 'آگهی 2']);
    expect(screen.getByText('گوسفند')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).toBeNull();
  });
});

const FIVE = [
  '/advertisement-categories/tree',
  '/advertisements/browse',
  '/advertisements/featured',
  '/banners/public/mobile_app_home',
  '/blog/posts/recent',
];

/** The paths asked for, sorted, each once. */
const asked = (get: ReturnType<typeof serve>) => [...new Set(get.mock.calls.map(([path]) => path))].sort();

const settled = () => waitFor(() => expect(screen.getByTestId('pull-refresh').dataset.busy).toBeUndefined());

describe('a launch', () => {
  it.each([
    ['a guest', null, [...FIVE, '/x/daily']],
    ['a signed-in user', 'a', [...FIVE, '/x/daily', '/x/me/status']],
  ])(
    "starts the home's requests before the home is drawn, for %s, and the home asks none again",
    async (_name, token, paths) => {
      TokenStore.access = token;
      const get = serve({ [TREE]: { categories: [] }, [LATEST]: { items: [ad(1), ad(2)] } });
      prefetchHome();
      expect(asked(get)).toEqual(paths.sort());
      await waitFor(() => expect(queryClient.getQueryState(homeKeys.feed())?.status).toBe('success'));

      get.mockClear();
      renderHome();
      // The cards are there on the first drawing, with no request of their own.
      expect(cardNames()).toEqual(['آگهی 1', 'آگهی 2']);
      await screen.findByTestId('daily-card');
      expect(get.mock.calls.map(([path]) => path).filter((p) => paths.includes(p))).toEqual([]);
    },
  );
});

describe('the banner carousel', () => {
  const BANNERS = {
    items: [
      { id: 1, image_url: 'asset:banner_a.png' },
      { id: 2, image_url: 'asset:banner_b.png' },
    ],
  };

  it('turns every 5 seconds only while half of it is in sight', async () => {
    const motion = installMotion();
    try {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      serve({ [TREE]: { categories: [] }, '/banners/public/mobile_app_home': BANNERS });
      renderHome();
      const carousel = await screen.findByTestId('banners');
      const frame = vi.spyOn(window, 'requestAnimationFrame');
      act(() => motion.report(carousel, true, 0.3));
      act(() => vi.advanceTimersByTime(5000));
      expect(frame).not.toHaveBeenCalled();
      act(() => motion.report(carousel, true, 0.6));
      act(() => vi.advanceTimersByTime(5000));
      expect(frame).toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
      motion.restore();
    }
  });
});

describe('reloading the feed', () => {
  it("asks for the five lists again on a pull, but not for the day's summary", async () => {
    const get = serve({ [TREE]: { categories: [{ id: 3, name: 'گوسفند' }] }, [LATEST]: { items: [ad(1)] } });
    const { container } = renderHome();
    await waitFor(() => expect(cardNames()).toEqual(['آگهی 1']));
    expect(asked(get)).toEqual([...FIVE, '/x/daily'].sort());

    get.mockClear();
    pull(container);
    await settled();
    expect(asked(get)).toEqual(FIVE);
  });

  it('keeps the tree it holds for every screen when a pull fails to get it again', async () => {
    const tree = { categories: [{ id: 3, name: 'گوسفند' }] };
    const get = serve({ [TREE]: tree, [LATEST]: { items: [ad(1)] } });
    const { container } = renderHome();
    await waitFor(() => expect(cardNames()).toEqual(['آگهی 1']));

    get.mockRestore();
    const failing = serve({ [TREE]: down });
    pull(container);
    await settled();
    failing.mockClear();
    // The post form and the search filters still read the tree at once, without a request.
    expect(await Categories.tree()).toEqual(tree.categories);
    expect(failing).not.toHaveBeenCalledWith(TREE);
  });

  it('asks for all five again on the retry of a failed first load', async () => {
    const get = serve({ [TREE]: down });
    const { user } = renderHome();
    const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });
    get.mockClear();
    await user.click(retry);
    await waitFor(() => expect(asked(get)).toEqual(FIVE));
  });

  it('loads the feed anew after a sign-out and forgets the subscription status', async () => {
    TokenStore.access = 'token';
    const get = serve({ [TREE]: { categories: [] }, [LATEST]: { items: [ad(1)] } });
    renderHome();
    await waitFor(() => expect(cardNames()).toEqual(['آگهی 1']));
    MyStatus.I.status.value = { tier: { name: 'طلایی' } };

    get.mockClear();
    await act(async () => Session.I.logout());
    expect(MyStatus.I.status.value).toBeNull();
    await waitFor(() => expect(asked(get)).toEqual(expect.arrayContaining(FIVE)));
    await waitFor(() => expect(cardNames()).toEqual(['آگهی 1']));
  });
});

describe('the session', () => {
  it('checks for a gift after the first frame and once per sign-in, and forgets the status at sign-out', async () => {
    vi.mocked(maybeShowGift).mockClear();
    serve({ [TREE]: { categories: [] } });
    renderHome();
    await waitFor(() => expect(maybeShowGift).toHaveBeenCalledTimes(1));

    // A sign-in, then a notification that changes nothing (a reload of the user).
    TokenStore.access = 'token';
    act(() => Session.I.notifyListeners());
    act(() => Session.I.notifyListeners());
    expect(maybeShowGift).toHaveBeenCalledTimes(2);

    MyStatus.I.status.value = { tier: { trial: true } };
    TokenStore.access = null;
    act(() => Session.I.notifyListeners());
    expect(MyStatus.I.status.value).toBeNull();
    expect(maybeShowGift).toHaveBeenCalledTimes(2);
  });
});

/** The home in a page that shows while `shown` is true. */
function HomeShownBy({ shown }: { shown: ValueNotifier<boolean> }) {
  const active = useValue(shown);
  return (
    <PageContext.Provider value={{ entry: null, active, scroller: { current: null } }}>
      <HomeScreen />
    </PageContext.Provider>
  );
}

it('checks for a gift only once the home is shown, not while drawn ahead under another page', async () => {
  vi.mocked(maybeShowGift).mockClear();
  serve({ [TREE]: { categories: [] } });
  const shown = new ValueNotifier(false);
  renderHost({ route: () => <HomeShownBy shown={shown} /> });
  await screen.findByTestId('home');
  await act(() => new Promise((r) => requestAnimationFrame(r)));
  expect(maybeShowGift).not.toHaveBeenCalled();
  act(() => {
    shown.value = true;
  });
  await waitFor(() => expect(maybeShowGift).toHaveBeenCalledTimes(1));
});

describe('banner pictures', () => {
  it.each([
    ['asset:mascot/pose_lamb.png', 'shipped'],
    ['asset:assets/images/mascot/pose_lamb.png', 'shipped'],
    ['asset:mascot/none_such.png', 'none'],
    ['asset:../mascot/pose_lamb.png', 'none'],
    ['asset:mascot/../../secret.png', 'none'],
    ['asset:/etc/passwd', 'none'],
    ['asset:https://example.com/x.png', 'none'],
    ['asset:javascript:alert(1)', 'none'],
  ])('%s is %s', (url, kind) => {
    const picture = bannerPicture(url);
    expect('asset' in picture).toBe(true);
    if ('asset' in picture) expect(picture.asset === undefined ? 'none' : 'shipped').toBe(kind);
  });

  it('takes other pictures from the server', () => {
    expect(bannerPicture('/media/banners/a.svg')).toEqual({ net: '/media/banners/a.svg' });
  });
});
