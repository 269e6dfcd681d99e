import { queryOptions } from '@tanstack/react-query';
import { Api, isMap, type JsonMap, listOf } from '../../core/api';
import { queryClient, Stale } from '../../core/query';

/** The marketplace's endpoints, named once, with the keys of their answers in the query cache. */

export const adKeys = {
  all: ['ads'] as const,
  tree: () => ['categories', 'tree'] as const,
  similar: (adId: number) => ['ads', 'similar', adId] as const,
  badges: (userId: number) => ['badges', userId] as const,
  priceSuggest: (categoryId: number, province: string | null) =>
    ['ads', 'price-suggest', categoryId, province] as const,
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
