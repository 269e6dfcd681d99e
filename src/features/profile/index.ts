// What other areas may use of the account: the key of the favourites, which the ad page's heart changes,
// and the favourites themselves for the comparison; its screens are reached by path.
export { loadFavoriteMaps, profileKeys } from './api';
