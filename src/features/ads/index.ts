// What other areas may use of the marketplace.
export { adWhenIn, categoryTreeQuery, fetchCategoryTree } from './api';
export { Categories, categorySearchPath } from './categories';
export { BadgesRow, makeOffer, OFFER_SENT, SellerBadges, SimilarAds, useOffer } from './detail/similar';
export { loadAssetReport, showAssetReport, useShareAssetReport } from './detail/story_asset';
export { pickMultiCity } from './post/multi_city';
