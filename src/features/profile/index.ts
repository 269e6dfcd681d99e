// What other areas may use of the account: the key of the favourites, which the ad page's heart changes;
// its screens are reached by path.
export { profileKeys } from './api';
