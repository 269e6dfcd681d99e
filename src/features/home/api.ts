import { queryOptions } from '@tanstack/react-query';
import { Api, isMap, type JsonMap, listOf } from '../../core/api';
import { invalidate, queryClient, Stale } from '../../core/query';
import { Session } from '../../core/session';
import { type Ad, readAd } from '../../models/ad';
import { type Banner, readBanner } from '../../models/banner';
import { type BlogPost, readBlogPost } from '../../models/blog_post';
import { type Category, readCategories } from '../../models/category';
import { type Daily, readDaily } from '../../models/daily';
import { MyStatus } from '../../widgets/gift';
import { categoryTreeQuery, fetchCategoryTree } from '../ads';

/** The home feed's endpoints, named once, with the keys of their answers in the query cache. */

export const homeKeys = {
  daily: () => ['home', 'daily'] as const,
  /** The feed as shown, and under it each of its lists: a refresh makes them all stale at once. */
  feed: () => ['home', 'feed'] as const,
  banners: () => ['home', 'feed', 'banners'] as const,
  featured: () => ['home', 'feed', 'featured'] as const,
  latest: () => ['home', 'feed', 'latest'] as const,
  posts: () => ['home', 'feed', 'posts'] as const,
};

/** GET "/x/daily" as a new map; an answer that is not a map is a failure. */
export async function loadDaily(): Promise<JsonMap> {
  const answer = await Api.I.get('/x/daily');
  if (!isMap(answer)) throw new TypeError('the daily summary is not a map');
  return { ...answer };
}

/** One copy of the day's summary for the market line and the daily card. */
export const dailyQuery = () =>
  queryOptions({
    queryKey: homeKeys.daily(),
    queryFn: async (): Promise<Daily> => readDaily(await loadDaily()),
  });

// Each list is read again on every load of the feed; the feed itself decides when that is.
const items = async (answer: Promise<unknown>) => listOf(await answer, 'items');

export const bannersQuery = () =>
  queryOptions({
    queryKey: homeKeys.banners(),
    queryFn: async (): Promise<Banner[]> =>
      (await items(Api.I.get('/banners/public/mobile_app_home'))).map(readBanner),
    staleTime: Stale.none,
  });

export const featuredQuery = () =>
  queryOptions({
    queryKey: homeKeys.featured(),
    queryFn: async (): Promise<Ad[]> => (await items(Api.I.get('/advertisements/featured'))).map(readAd),
    staleTime: Stale.none,
  });

export const latestQuery = () =>
  queryOptions({
    queryKey: homeKeys.latest(),
    queryFn: async (): Promise<Ad[]> =>
      (await items(Api.I.get('/advertisements/browse', { limit: 12, sort: 'latest' }))).map(readAd),
    staleTime: Stale.none,
  });

export const recentPostsQuery = () =>
  queryOptions({
    queryKey: homeKeys.posts(),
    queryFn: async (): Promise<BlogPost[]> =>
      (await items(Api.I.get('/blog/posts/recent'))).map(readBlogPost),
    staleTime: Stale.none,
  });

/** The lists of the feed as one load left them. */
export interface HomeFeed {
  banners: Banner[];
  categories: Category[];
  featured: Ad[];
  /** Null while no list of latest ads has ever arrived; `latestError` then tells why. */
  latest: Ad[] | null;
  posts: BlogPost[];
  /** Shown in place of the latest grid when no list of latest ads has arrived yet. */
  latestError: unknown;
}

/**
 * One load of the feed: its five requests at once, applied together when the last has finished. Only the
 * category tree can fail the load, and its failure is raised after the other four have finished too. A
 * failed list is empty, except the latest ads, which keep the list of the load before.
 */
export async function loadFeed(): Promise<HomeFeed> {
  const before = queryClient.getQueryData<HomeFeed>(homeKeys.feed());
  const [banners, tree, featured, latest, posts] = await Promise.allSettled([
    queryClient.fetchQuery(bannersQuery()),
    fetchCategoryTree(),
    queryClient.fetchQuery(featuredQuery()),
    queryClient.fetchQuery(latestQuery()),
    queryClient.fetchQuery(recentPostsQuery()),
  ]);
  if (tree.status === 'rejected') {
    // The tree held before stays held for every screen: left marked stale, the next reader would ask again.
    const held = queryClient.getQueryData<JsonMap[]>(categoryTreeQuery().queryKey);
    if (held) queryClient.setQueryData(categoryTreeQuery().queryKey, held);
    throw tree.reason;
  }
  const orEmpty = <T>(r: PromiseSettledResult<T[]>): T[] => (r.status === 'fulfilled' ? r.value : []);
  const kept = latest.status === 'fulfilled' ? latest.value : (before?.latest ?? null);
  return {
    banners: orEmpty(banners),
    categories: readCategories(tree.value),
    featured: orEmpty(featured),
    latest: kept,
    posts: orEmpty(posts),
    latestError: kept == null && latest.status === 'rejected' ? latest.reason : null,
  };
}

/** The feed the home tab shows; a failed load keeps what the load before gave. */
export const homeFeedQuery = () =>
  queryOptions({ queryKey: homeKeys.feed(), queryFn: loadFeed, staleTime: Stale.short });

/** Loads the whole feed again, the category tree included; done when the feed on screen has its answer. */
export const reloadFeed = () =>
  // The tree first: the feed's load starts at once and must find the tree stale already.
  invalidate([categoryTreeQuery().queryKey, homeKeys.feed()]);

/**
 * Starts the home's first loads (the feed's lists, the day's summary and a signed-in user's offers) into the
 * shared cache, so a launch spends the splash's pause fetching and the home draws from answers already here.
 * Never fails: a failed load is the home's to show and retry.
 */
export function prefetchHome(): void {
  void queryClient.prefetchQuery(homeFeedQuery());
  void queryClient.prefetchQuery(dailyQuery());
  if (Session.I.signedIn) void MyStatus.I.refresh();
}
