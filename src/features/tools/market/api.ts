import { queryOptions } from '@tanstack/react-query';
import { Api, listOf } from '../../../core/api';
import { Stale } from '../../../core/query';
import { type Ad, readAd } from '../../../models/ad';
import type { Place } from './nearby';
import { type PriceIndex, readPriceIndex } from './price_index';
import { readWeather, type Weather } from './weather';

/** The market tools' endpoints, named once. Every change of a filter loads anew, so no answer is kept. */

export const marketKeys = {
  prices: (province: string | null, days: number) => ['market', 'prices', province, days] as const,
  nearby: (query: NearbyQuery) => ['market', 'nearby', query] as const,
  weather: (city: string) => ['market', 'weather', city] as const,
};

/** The index of one province (null: the whole country) over the last `days`. */
export const priceIndexQuery = (province: string | null, days: number) =>
  queryOptions({
    queryKey: marketKeys.prices(province, days),
    queryFn: async (): Promise<PriceIndex> =>
      readPriceIndex(await Api.I.get('/x/price-index', { province, days })),
    staleTime: Stale.none,
    gcTime: 0,
  });

export interface NearbyQuery extends Place {
  lat: number;
  lng: number;
  radius_km: number;
}

/** One ad near the user, with the server's distance or same-town mark. */
export interface NearbyAd {
  ad: Ad;
  distance_km?: unknown;
  same_city?: unknown;
}

/** The ads around a point, or in the user's town or province. */
export const nearbyAdsQuery = (query: NearbyQuery) =>
  queryOptions({
    queryKey: marketKeys.nearby(query),
    queryFn: async (): Promise<NearbyAd[]> =>
      listOf(await Api.I.get('/x/nearby', { ...query })).map((m) => ({
        ad: readAd(m),
        distance_km: m.distance_km,
        same_city: m.same_city,
      })),
    staleTime: Stale.none,
    gcTime: 0,
  });

/** The weather and warnings of one town, by the name asked for. */
export const weatherQuery = (city: string) =>
  queryOptions({
    queryKey: marketKeys.weather(city),
    queryFn: async (): Promise<Weather> => readWeather(await Api.I.get('/x/weather', { city }), city),
    staleTime: Stale.none,
    gcTime: 0,
  });
