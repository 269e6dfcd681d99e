import { Component, type ComponentType, lazy, type ReactNode } from 'react';
import type { JsonMap } from '../core/api';
import { type AiTask, aiTaskByKey } from '../core/tables';
import { ErrorRetry } from '../widgets/loader';
import { type ProfileKind, profileKindOf } from './community/profile_kind';
import HomeScreen from './home/home_screen';
import { NotFoundScreen } from './not_found';

/** What a route builder is given: the path parameters and the decoded query parameters. */
export interface RouteState {
  params: Readonly<Record<string, string | undefined>>;
  query: URLSearchParams;
}

export interface AppRoute {
  path: string;
  build: (state: RouteState) => ReactNode;
  /** Starts fetching the screen's chunk ahead of its first draw, for a screen loaded on first use. */
  warm?: () => Promise<unknown>;
}

/** The screen's props from a location; null when the location names nothing (a bad id). */
type PropsOf<P> = (state: RouteState) => P | null;

/**
 * One location and its screen, loaded as its own chunk on first use. The props are checked against the
 * screen's own: a screen that takes props needs their builder, one that takes none may go without.
 */
export function page<P extends object>(
  path: string,
  load: () => Promise<{ default: ComponentType<P> }>,
  // biome-ignore lint/complexity/noBannedTypes: `{}` is how a screen without props reads here
  ...props: {} extends P ? [props?: PropsOf<P>] : [props: PropsOf<P>]
): AppRoute {
  let loaded: { default: ComponentType<P> } | undefined;
  let loading: Promise<unknown> | undefined;
  const fetchOnce = () => {
    loading ??= load().then(
      (m) => {
        loaded = m;
        return m;
      },
      (error: unknown) => {
        // A later draw tries again.
        loading = undefined;
        throw error;
      },
    );
    return loading as Promise<{ default: ComponentType<P> }>;
  };
  // A chunk fetched ahead (`warm`) is handed over at once, so its first draw does not wait a turn behind a
  // fallback. `lazy` keeps a failed fetch for good: the failure view's retry gives the screen a fresh one.
  const make = () =>
    lazy(() =>
      loaded
        ? settled(loaded)
        : fetchOnce().catch((error: unknown) => {
            failedScreens.add(() => {
              Screen = make();
            });
            throw error;
          }),
    ) as unknown as ComponentType<P>;
  let Screen = make();
  const of: PropsOf<P> = props[0] ?? (() => ({}) as P);
  return {
    path,
    warm: fetchOnce,
    build: (state) => {
      const given = of(state);
      return given == null ? <NotFoundScreen /> : <Screen {...given} />;
    },
  };
}

/**
 * Screens whose chunk failed to arrive. Each is fetched anew only when the user retries: renewed at once,
 * the redraw that reports the failure would fetch again, and so on without end while offline.
 */
const failedScreens = new Set<() => void>();

/**
 * The failure view in place of a screen that could not be drawn (its chunk did not arrive while offline,
 * say), instead of the router's own error page over the whole app; the retry draws the screen again.
 */
export class ScreenBoundary extends Component<
  { children: ReactNode },
  { failed: { error: unknown } | null }
> {
  override state = { failed: null as { error: unknown } | null };

  static getDerivedStateFromError(error: unknown) {
    return { failed: { error } };
  }

  override render() {
    const { failed } = this.state;
    if (!failed) return this.props.children;
    const retry = () => {
      for (const renew of failedScreens) renew();
      failedScreens.clear();
      this.setState({ failed: null });
    };
    return <ErrorRetry error={failed.error} onRetry={retry} />;
  }
}

/** A promise-like that hands over its value inside `then`, which `lazy` reads without suspending. */
function settled<T>(value: T): Promise<T> {
  // biome-ignore lint/suspicious/noThenProperty: a thenable is what `lazy` takes; this one is never awaited
  return { then: (done: (v: T) => unknown) => settled(done(value)) } as unknown as Promise<T>;
}

/** A decimal integer of the text, or null. */
export function intOf(text: string | null | undefined): number | null {
  if (text == null || !/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The path parameter `id` as an integer; null when it is not one. */
export function _id(state: RouteState): number | null {
  return intOf(state.params.id);
}

/** The `ai` prefill of the post-ad form: only a JSON object counts. */
export function _aiPrefill(text: string | null | undefined): JsonMap | null {
  if (text == null) return null;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? { ...(v as JsonMap) } : null;
  } catch {
    return null;
  }
}

export const RECORD_KINDS = [
  'drug',
  'milk',
  'birth',
  'mating',
  'mortality',
  'feed',
  'workers',
  'tasks',
  'units',
  'wanted',
  'rental',
  'jobs',
  'manure',
  'food',
  'group-buy',
  'community',
  'contest',
  'services',
  'report',
  'support',
] as const;

/** The record book of "/rec/:kind"; an unknown word gives the task list. */
export function recKind(word: string | undefined): string {
  return (RECORD_KINDS as readonly string[]).includes(word ?? '') ? (word as string) : 'tasks';
}

/** The AI task of "/ai-tools?t=", or null for the list of all tasks. */
export function aiTaskOf(t: string | null): AiTask | null {
  return t == null ? null : (aiTaskByKey(t) ?? null);
}

/** "/ai-tools": the task its `t` names, or the list of all tasks when it names none. */
function aiToolsRoute(): AppRoute {
  const task = page(
    '/ai-tools',
    () => import('./tools/ai_task_screen'),
    ({ query }) => {
      const row = aiTaskOf(query.get('t'));
      return row && { task: row, initial: null };
    },
  );
  const list = page('/ai-tools', () => import('./tools/ai_tools_screen'));
  return { path: '/ai-tools', build: (state) => (aiTaskOf(state.query.get('t')) ? task : list).build(state) };
}

export function postArgs(query: URLSearchParams): { edit: number | null; aiPrefill: JsonMap | null } {
  const edit = (query.get('edit') ?? '').trim();
  return { edit: /^[-+]?\d+$/.test(edit) ? Number(edit) : null, aiPrefill: _aiPrefill(query.get('ai')) };
}

/** Props of a screen that takes an integer id under `prop`; a location with another id names nothing. */
const withId =
  <K extends string>(prop: K) =>
  (state: RouteState): Record<K, number> | null => {
    const id = _id(state);
    return id == null ? null : ({ [prop]: id } as Record<K, number>);
  };

/** Props of a screen for a shop's or vet's own pages; a location with any other kind names nothing. */
function withKind({ params }: RouteState): { kind: ProfileKind } | null {
  const kind = profileKindOf(params.kind);
  return kind && { kind };
}

/**
 * The shop page's props: the path parameter `slug` decoded (the route leaves it encoded, but for "/");
 * a parameter that does not decode names nothing.
 */
export function _slug(state: RouteState): { slug: string } | null {
  try {
    return { slug: decodeURIComponent(state.params.slug ?? '') };
  } catch {
    return null;
  }
}

/** The start of the app, before the tab shell. */
export function topRoutes(): AppRoute[] {
  return [
    page('/splash', () => import('./auth/splash_screen')),
    page('/welcome', () => import('./auth/onboarding_screen')),
    page(
      '/login',
      () => import('./auth/login_screen'),
      ({ query }) => ({ next: query.get('next') }),
    ),
  ];
}

/**
 * The app's locations outside the tab shell; their pages cover the tab bar. A screen joins the app by
 * being listed here; until then its location shows the not-found page.
 */
export function extraRoutes(): AppRoute[] {
  return [
    page(
      '/post',
      () => import('./ads/post/post_ad_screen'),
      ({ query }) => postArgs(query),
    ),
    page(
      '/search',
      () => import('./ads/search/search_screen'),
      ({ query }) => ({
        params: Object.fromEntries(query),
      }),
    ),
    page('/ad/:id', () => import('./ads/detail/ad_detail_screen'), withId('id')),
    page('/ai-vet', () => import('./ai/ai_vet_screen')),
    page(
      '/ai-vet/chat',
      () => import('./ai/ai_vet_chat_screen'),
      ({ query }) => ({ q: query.get('q'), draft: query.get('draft') }),
    ),
    page('/ai-vet/photo', () => import('./ai/ai_photo_screen')),
    page('/nutrition', () => import('./ai/nutrition_screen')),
    page('/humidity', () => import('./ai/humidity_screen')),
    page('/chat/:id', () => import('./chat/chat_thread/chat_thread_screen'), withId('id')),
    page('/shops', () => import('./commerce/shops_screen')),
    page('/shop/:slug', () => import('./commerce/shop_screen'), _slug),
    page('/cart', () => import('./commerce/cart_screen')),
    page('/wallet', () => import('./commerce/wallet_screen')),
    page('/my-shop', () => import('./commerce/my_shop/my_shop_screen')),
    page('/checkout', () => import('./commerce/checkout_screen')),
    page('/orders', () => import('./commerce/orders_screen')),
    page('/orders/:id', () => import('./commerce/order_detail_screen'), withId('id')),
    page(
      '/plans',
      () => import('./commerce/plans_screen'),
      () => ({ adId: null }),
    ),
    page('/promote/:id', () => import('./commerce/plans_screen'), withId('adId')),
    page('/seller/:id', () => import('./commerce/seller_screen'), withId('id')),
    page('/vets', () => import('./pros/vets_screen')),
    page('/vets/:id', () => import('./pros/vet_detail/vet_detail_screen'), withId('id')),
    page('/vet-panel', () => import('./pros/vet_panel/vet_panel_screen')),
    page('/services', () => import('./pros/services_screen')),
    page(
      '/me/edit',
      () => import('./profile/edit_profile_screen'),
      ({ query }) => ({ welcome: query.get('welcome') === '1' }),
    ),
    page('/my-ads', () => import('./profile/my_ads_screen')),
    page('/favorites', () => import('./profile/favorites_screen')),
    page('/notifications', () => import('./profile/notifications_screen')),
    page('/verify', () => import('./community/verify_screen')),
    page('/learn', () => import('./community/learn_screen')),
    page('/learn/:slug', () => import('./community/lesson_screen'), _slug),
    page('/public-profile/:kind', () => import('./community/public_profile/public_profile_screen'), withKind),
    page('/my-blog/:kind', () => import('./community/my_blog/my_blog_screen'), withKind),
    page('/blog', () => import('./blog/blog_list_screen')),
    page('/blog/:slug', () => import('./blog/blog_post_screen'), _slug),
    page(
      '/rec/:kind',
      () => import('./farm/records_screens'),
      ({ params }) => ({ config: recKind(params.kind) }),
    ),
    page('/animals', () => import('./farm/animals_screen')),
    page('/animals/:id', () => import('./farm/animal_detail/animal_detail_screen'), withId('id')),
    page('/expenses', () => import('./farm/expenses_screen')),
    page('/tools', () => import('./tools/tools_hub_screen')),
    aiToolsRoute(),
    page('/ai-photo-tools', () => import('./tools/ai_photo_tools_screen')),
    page('/diseases', () => import('./tools/disease_library_screen')),
    page('/fattening', () => import('./tools/fattening_screen')),
    page('/zakat', () => import('./tools/zakat_screen')),
    page('/calendar', () => import('./tools/farm_calendar_screen')),
    page('/simple-mode', () => import('./tools/simple_mode_screen')),
    page('/history', () => import('./tools/history_screen')),
    page('/soon', () => import('./tools/coming_soon_screen')),
    page('/offers', () => import('./tools/offers_screen')),
    page('/referral', () => import('./tools/referral_screen')),
    page(
      '/service-hub',
      () => import('./tools/service_hub_screen'),
      ({ query }) => ({ type: query.get('t') }),
    ),
    page('/herd-score', () => import('./tools/herd_score_screen')),
    page('/my-stats', () => import('./tools/my_stats_screen')),
    page('/year-report', () => import('./tools/year_report_screen')),
    page('/compare', () => import('./tools/compare_screen')),
    page('/prices', () => import('./tools/market/price_index_screen')),
    page('/nearby', () => import('./tools/market/nearby_screen')),
    page('/weather', () => import('./tools/market/weather_screen')),
    page('/auctions', () => import('./farm/auctions/auctions_screen')),
    page('/auction/:id', () => import('./farm/auctions/auction_detail_screen'), withId('id')),
    page('/contracts', () => import('./farm/auctions/contracts_screen')),
    page('/notification-settings', () => import('./more/notification_prefs_screen')),
    page('/service-apply', () => import('./more/service_apply_screen')),
    page('/disputes', () => import('./more/disputes_screen')),
    page('/disputes/:id', () => import('./more/dispute_thread/dispute_thread_screen'), withId('id')),
    page('/my-appointments', () => import('./more/my_appointments_screen')),
    page('/withdrawals', () => import('./more/withdrawals_screen')),
    page('/saved-searches', () => import('./more/saved_searches_screen')),
  ];
}

/** The four tabs by branch index; a tab whose screen is not built shows the not-found page in the shell. */
// The home tab is part of the first screen's chunk; the other tabs load on their first visit, and again
// when the failure view is retried after a failed fetch (`lazy` alone keeps the failure).
export function lazyTab(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const make = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        failedScreens.add(() => {
          Tab = make();
        });
        throw error;
      }),
    ) as unknown as ComponentType;
  let Tab = make();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per tab when the module loads, never per draw
  return function TabScreen() {
    return <Tab />;
  };
}

export const TABS: readonly { path: string; screen: ComponentType | null }[] = [
  { path: '/', screen: HomeScreen },
  { path: '/categories', screen: lazyTab(() => import('./ads/categories_screen')) },
  { path: '/chat', screen: lazyTab(() => import('./chat/chat_list_screen')) },
  { path: '/me', screen: lazyTab(() => import('./profile/me_screen')) },
];

/** The tab locations by branch index. */
export const TAB_PATHS = ['/', '/categories', '/chat', '/me'] as const;

/** The content of one tab. */
export function tabScreen(branch: number): ReactNode {
  const Screen = TABS[branch]?.screen;
  return Screen ? <Screen /> : <NotFoundScreen inShell />;
}
