import {
  QueryClient,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
  useQuery as useQueryOf,
} from '@tanstack/react-query';

/** How long an answer counts as fresh, named once; each area picks one for its queries. */
export const Stale = {
  /** Read again on every mount: lists the user changes elsewhere. */
  none: 0,
  /** A screenful of public data: feeds, search pages, an ad. */
  short: 30_000,
  /** Reference data that changes rarely: the category tree, post options. */
  long: 10 * 60_000,
} as const;

/**
 * The one keyed copy of server answers. `Api` already serves the offline copy when no answer comes, so
 * queries always run; a failure is shown at once (no retries) and nothing refetches behind the user's back.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      networkMode: 'always',
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      staleTime: Stale.short,
    },
    mutations: { networkMode: 'always', retry: false },
  },
});

/** Marks every answer under these keys stale and refetches those on screen. */
export async function invalidate(keys: readonly QueryKey[]): Promise<void> {
  await Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}

/** One query over the app's client; no provider is needed, so every component (and test) reads the one cache. */
export function useQuery<T, K extends QueryKey = QueryKey>(
  options: UseQueryOptions<T, Error, T, K>,
): UseQueryResult<T, Error> {
  return useQueryOf(options, queryClient);
}
