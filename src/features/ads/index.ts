// What other areas may use of the marketplace.
import type { MultiCityChoice, MultiCityRequest } from './post/multi_city';

export { adWhenIn, categoryTreeQuery, fetchCategoryTree } from './api';
export { Categories, categorySearchPath } from './categories';
export { BadgesRow, makeOffer, OFFER_SENT, SellerBadges, SimilarAds, useOffer } from './detail/similar';
export { loadAssetReport, showAssetReport, useShareAssetReport } from './detail/story_asset';

/** The full-page picker of extra cities, loaded on first use so the first screen's chunk stays small. */
export const pickMultiCity = async (req: MultiCityRequest): Promise<MultiCityChoice | null> =>
  (await import('./post/multi_city')).pickMultiCity(req);
