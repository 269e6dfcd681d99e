import { infiniteQueryOptions, queryOptions, useInfiniteQuery } from '@tanstack/react-query';
import { Api, type FilePart, isMap, type JsonMap, listOf, type Query } from '../../core/api';
import { queryClient, Stale } from '../../core/query';
import { type Filters, nextSkip, pageQuery, readPage, searchOf } from './search/search_logic';

/** The marketplace's endpoints, named once, with the keys of their answers in the query cache. */

export const adKeys = {
  all: ['ads'] as const,
  browse: (screen: number, search: Query) => ['ads', 'browse', screen, search] as const,
  ad: (id: number) => ['ads', 'ad', id] as const,
  tree: () => ['categories', 'tree'] as const,
  similar: (adId: number) => ['ads', 'similar', adId] as const,
  badges: (userId: number) => ['badges', userId] as const,
  priceSuggest: (categoryId: number, province: string | null) =>
    ['ads', 'price-suggest', categoryId, province] as const,
  // Not under `all`: posting an ad makes every ad answer stale, not the offers of the form.
  postOptions: () => ['post-options'] as const,
};

const NOT_A_MAP = 'پاسخ سرور برای پیشنهاد قیمت معتبر نبود.';

/** The category tree: read once per process and shared by every screen; a failure is not kept. */
export const categoryTreeQuery = () =>
  queryOptions({
    queryKey: adKeys.tree(),
    queryFn: async () => listOf(await Api.I.get('/advertisement-categories/tree'), 'categories'),
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: Number.POSITIVE_INFINITY,
  });

/** The tree for code outside a component (the post form's checks, other areas). */
export const fetchCategoryTree = (): Promise<JsonMap[]> => queryClient.fetchQuery(categoryTreeQuery());

export const similarAdsQuery = (adId: number) =>
  queryOptions({
    queryKey: adKeys.similar(adId),
    queryFn: async () => listOf(await Api.I.get(`/x/similar/${adId}`)),
  });

export const badgesQuery = (userId: number) =>
  queryOptions({
    queryKey: adKeys.badges(userId),
    queryFn: async () => listOf(await Api.I.get(`/x/badges/${userId}`)),
    staleTime: Stale.long,
  });

export const priceSuggestQuery = (categoryId: number, province: string | null) =>
  queryOptions({
    queryKey: adKeys.priceSuggest(categoryId, province),
    queryFn: async (): Promise<JsonMap> => {
      const reply = await Api.I.get('/x/price-suggest', { category_id: categoryId, province });
      if (!isMap(reply)) throw new Error(NOT_A_MAP);
      return { ...reply };
    },
  });

// ---------------------------------------------------------------------------------------------------------
// One ad and what its page does with it

/** One ad, shared by every reader of its page (the detail, the heart, the story image, the texts shared). */
export const adQuery = (id: number) =>
  queryOptions({
    queryKey: adKeys.ad(id),
    queryFn: async (): Promise<JsonMap> => {
      const answer = await Api.I.get(`/advertisements/${id}`);
      if (!isMap(answer)) throw new TypeError('the ad is not a map');
      return { ...answer };
    },
  });

/** The ad once it is in, from the cache or the server: for work that outlives its page. */
export const adWhenIn = (id: number): Promise<JsonMap> => queryClient.ensureQueryData(adQuery(id));

/** Counts one view of the ad; a background mark, so its answer and its failure are the caller's to drop. */
export const recordAdView = (id: number) => Api.I.post('/advertisement-views/', { advertisement_id: id });

/** Marks or unmarks the ad as a favourite; a removal answers with no body. */
export const setFavorite = (id: number, on: boolean) =>
  on ? Api.I.post('/favorites/', { advertisement_id: id }) : Api.I.delete(`/favorites/${id}`);

export const reportAd = (id: number, reason: string, description: string) =>
  Api.I.post('/reports/advertisement', { advertisement_id: id, reason, description });

/** The buyer's conversation about the ad, created by the server or found when it exists. */
export const conversationFor = (id: number) =>
  Api.I.post('/conversations/from-advertisement', { advertisement_id: id });

/** Stores a price offer for the seller to answer, as a document of kind "offer". */
export const sendOffer = (adId: number, data: JsonMap) => Api.I.post('/x/docs/offer', { data, ref_id: adId });

/** The user's animals for the asset report: the first 500. */
export const loadHerd = async (): Promise<JsonMap[]> => listOf(await Api.I.get('/animals', { limit: 500 }));

/** The median ad prices per kind of livestock over the last 90 days; an answer that is not a map has no rows. */
export async function loadPriceIndex(): Promise<JsonMap> {
  const index = await Api.I.get('/x/price-index', { days: 90 });
  return isMap(index) ? { ...index } : {};
}

// ---------------------------------------------------------------------------------------------------------
// Posting an ad

/** What the post form offers beyond the ad: featured plans, more cities, the ladder note and the gate. */
export const postOptionsQuery = () =>
  queryOptions({
    queryKey: adKeys.postOptions(),
    queryFn: async (): Promise<JsonMap> => {
      const reply = await Api.I.get('/x/post-options');
      if (!isMap(reply)) throw new TypeError('the post options are not a map');
      return { ...reply };
    },
    // Asked again for every new ad: `needs_ad` follows the user's subscription, which may have changed.
    staleTime: 0,
  });

/** A new ad as one multipart request: its fields as text, then its photos as "images" parts. */
export const createAd = (fields: Record<string, unknown>) => Api.I.form('/advertisements/', fields);

export const updateAd = (id: number, body: JsonMap) => Api.I.put(`/advertisements/${id}`, body);

/** One more photo for an ad, as the multipart part "image". */
export const uploadAdPhoto = (id: number, image: FilePart) =>
  Api.I.form(`/advertisements/${id}/images`, { image });

/** Deletes one photo of an ad at once, before any save. */
export const deleteAdPhoto = (imageId: unknown) => Api.I.delete(`/advertisements/images/${String(imageId)}`);

/** Starts the payment of a featured plan; the answer may hold the bank's payment link. */
export const featureAd = (adId: number, plan: { days: unknown; plan_id: unknown }) =>
  Api.I.post(`/advertisements/${adId}/feature`, plan);

/** Starts the payment of the extra cities and provinces; the answer may hold the bank's payment link. */
export const showInCities = (
  adId: number,
  order: { cities: string[]; provinces: string[]; plan_id: unknown },
) => Api.I.post(`/advertisements/${adId}/multi-city`, order);

// ---------------------------------------------------------------------------------------------------------
// Search and saved searches

/**
 * The pages of one search on one open search screen (`screen` is its page's id, so two screens never share
 * pages and a screen opened anew starts afresh). A search keeps what it found until it is started over:
 * nothing refetches it behind the user's back.
 */
export const searchQuery = (screen: number, filters: Filters, text: string) =>
  infiniteQueryOptions({
    queryKey: adKeys.browse(screen, searchOf(filters, text)),
    queryFn: async ({ pageParam }) =>
      readPage(await Api.I.get('/advertisements/browse', pageQuery(filters, text, pageParam))),
    initialPageParam: 0,
    getNextPageParam: nextSkip,
    staleTime: 'static',
  });

export const useSearchPages = (screen: number, filters: Filters, text: string) =>
  useInfiniteQuery(searchQuery(screen, filters, text), queryClient);

/** Starts a search over from its first page; what it held is dropped, and so is the answer of a page on its way. */
export function restartSearch(screen: number, filters: Filters, text: string): void {
  const options = searchQuery(screen, filters, text);
  void queryClient.resetQueries({ queryKey: options.queryKey, exact: true });
  void queryClient.prefetchInfiniteQuery(options);
}

export const postSavedSearch = (body: JsonMap) => Api.I.post('/saved-searches/', body);
