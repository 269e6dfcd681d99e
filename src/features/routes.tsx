import { type ComponentType, lazy, type ReactNode } from 'react';
import type { JsonMap } from '../core/api';
import { type AiTask, aiTaskByKey } from '../core/tables';
import CategoriesScreen from './ads/categories_screen';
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
}

// Screens outside the tab shell, each its own lazy chunk. A screen joins the app by being listed here;
// until then its location shows the not-found page.
// biome-ignore lint/suspicious/noExplicitAny: screens take different props; each builder below passes the right ones
type Screen = ComponentType<any>;
const screens: Partial<Record<string, Screen>> = {
  // Filled in as screens are built, e.g. AdDetailScreen: lazy(() => import('./ads/ad_detail')),
  AdDetailScreen: lazy(() => import('./ads/ad_detail')),
  SearchScreen: lazy(() => import('./ads/search_screen')),
  PostAdScreen: lazy(() => import('./ads/post_ad_screen')),
};

function screen(name: string, props: Record<string, unknown> = {}): ReactNode {
  const Screen = screens[name];
  return Screen ? <Screen {...props} /> : <NotFoundScreen />;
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

export function postArgs(query: URLSearchParams): { edit: number | null; aiPrefill: JsonMap | null } {
  const edit = (query.get('edit') ?? '').trim();
  return { edit: /^[-+]?\d+$/.test(edit) ? Number(edit) : null, aiPrefill: _aiPrefill(query.get('ai')) };
}

/** A route whose screen takes an integer id; a location with another id shows the not-found page. */
const withId =
  (name: string, prop: string) =>
  (state: RouteState): ReactNode => {
    const id = _id(state);
    return id == null ? <NotFoundScreen /> : screen(name, { [prop]: id });
  };

const plain = (name: string) => () => screen(name);

/** The app's locations outside the tab shell; their pages cover the tab bar. */
export function extraRoutes(): AppRoute[] {
  return [
    { path: '/post', build: ({ query }) => screen('PostAdScreen', postArgs(query)) },
    { path: '/search', build: ({ query }) => screen('SearchScreen', { params: Object.fromEntries(query) }) },
    { path: '/ad/:id', build: withId('AdDetailScreen', 'id') },
    { path: '/chat/:id', build: withId('ChatThreadScreen', 'id') },
    {
      path: '/me/edit',
      build: ({ query }) => screen('EditProfileScreen', { welcome: query.get('welcome') === '1' }),
    },
    { path: '/my-ads', build: plain('MyAdsScreen') },
    { path: '/favorites', build: plain('FavoritesScreen') },
    { path: '/notifications', build: plain('NotificationsScreen') },
    { path: '/seller/:id', build: withId('SellerScreen', 'id') },
    { path: '/promote/:id', build: withId('PlansScreen', 'adId') },
    { path: '/ai-vet', build: plain('AiVetScreen') },
    { path: '/ai-vet/chat', build: ({ query }) => screen('AiVetChatScreen', { q: query.get('q') }) },
    { path: '/ai-vet/photo', build: plain('AiPhotoScreen') },
    { path: '/nutrition', build: plain('NutritionScreen') },
    { path: '/blog', build: plain('BlogListScreen') },
    { path: '/blog/:slug', build: ({ params }) => screen('BlogPostScreen', { slug: params.slug }) },
    { path: '/shops', build: plain('ShopsScreen') },
    { path: '/shop/:slug', build: ({ params }) => screen('ShopScreen', { slug: params.slug }) },
    { path: '/my-shop', build: plain('MyShopScreen') },
    { path: '/wallet', build: plain('WalletScreen') },
    { path: '/orders', build: plain('OrdersScreen') },
    { path: '/orders/:id', build: withId('OrderDetailScreen', 'id') },
    { path: '/checkout', build: plain('CheckoutScreen') },
    { path: '/cart', build: plain('CartScreen') },
    { path: '/plans', build: () => screen('PlansScreen', { adId: null }) },
    { path: '/vets', build: plain('VetsScreen') },
    { path: '/vets/:id', build: withId('VetDetailScreen', 'id') },
    { path: '/services', build: plain('ServicesScreen') },
    { path: '/vet-panel', build: plain('VetPanelScreen') },
    { path: '/animals', build: plain('AnimalsScreen') },
    { path: '/animals/:id', build: withId('AnimalDetailScreen', 'id') },
    { path: '/expenses', build: plain('ExpensesScreen') },
    { path: '/disputes', build: plain('DisputesScreen') },
    { path: '/disputes/:id', build: withId('DisputeThreadScreen', 'id') },
    { path: '/humidity', build: plain('HumidityScreen') },
    { path: '/saved-searches', build: plain('SavedSearchesScreen') },
    { path: '/service-apply', build: plain('ServiceApplyScreen') },
    { path: '/withdrawals', build: plain('WithdrawalsScreen') },
    { path: '/my-appointments', build: plain('MyAppointmentsScreen') },
    { path: '/notification-settings', build: plain('NotificationPrefsScreen') },
    { path: '/tools', build: plain('ToolsHubScreen') },
    { path: '/prices', build: plain('PriceIndexScreen') },
    { path: '/nearby', build: plain('NearbyScreen') },
    { path: '/weather', build: plain('WeatherScreen') },
    {
      path: '/ai-tools',
      build: ({ query }) => {
        const task = aiTaskOf(query.get('t'));
        return task ? screen('AiTaskScreen', { task, initial: null }) : screen('AiToolsScreen');
      },
    },
    { path: '/ai-photo-tools', build: plain('AiPhotoToolsScreen') },
    { path: '/fattening', build: plain('FatteningScreen') },
    { path: '/referral', build: plain('ReferralScreen') },
    { path: '/herd-score', build: plain('HerdScoreScreen') },
    { path: '/year-report', build: plain('YearReportScreen') },
    { path: '/my-stats', build: plain('MyStatsScreen') },
    { path: '/offers', build: plain('OffersScreen') },
    { path: '/auctions', build: () => screen('RecordScreen', { config: 'auctions' }) },
    { path: '/auction/:id', build: withId('AuctionDetailScreen', 'id') },
    { path: '/service-hub', build: ({ query }) => screen('ServiceHubScreen', { type: query.get('t') }) },
    { path: '/simple-mode', build: plain('SimpleModeScreen') },
    { path: '/calendar', build: plain('FarmCalendarScreen') },
    { path: '/zakat', build: plain('ZakatScreen') },
    { path: '/contracts', build: () => screen('RecordScreen', { config: 'contracts' }) },
    { path: '/diseases', build: plain('DiseaseLibraryScreen') },
    { path: '/compare', build: plain('CompareScreen') },
    { path: '/history', build: plain('HistoryScreen') },
    { path: '/verify', build: plain('VerifyScreen') },
    { path: '/learn', build: plain('LearnScreen') },
    { path: '/my-blog/:kind', build: ({ params }) => screen('MyBlogScreen', { kind: params.kind }) },
    { path: '/learn/:slug', build: ({ params }) => screen('LessonScreen', { slug: params.slug }) },
    {
      path: '/public-profile/:kind',
      build: ({ params }) => screen('PublicProfileScreen', { kind: params.kind }),
    },
    { path: '/soon', build: plain('ComingSoonScreen') },
    { path: '/rec/:kind', build: ({ params }) => screen('RecordScreen', { config: recKind(params.kind) }) },
  ];
}

/** The tab locations by branch index. */
export const TAB_PATHS = ['/', '/categories', '/chat', '/me'] as const;

// Tab screens are part of the first screen's chunk, not lazy: the shell shows one at once.
const tabScreens: Partial<Record<string, Screen>> = { HomeScreen, CategoriesScreen };

/** The shell's branches 1 to 3; branch 0, the home feed, is the router's own. */
export function shellBranches(): { path: string; build: () => ReactNode }[] {
  return [
    { path: '/categories', build: () => tabScreen('CategoriesScreen') },
    { path: '/chat', build: () => tabScreen('ChatListScreen') },
    { path: '/me', build: () => tabScreen('MeScreen') },
  ];
}

export function tabScreen(name: string): ReactNode {
  const Screen = tabScreens[name];
  return Screen ? <Screen /> : <NotFoundScreen inShell />;
}
