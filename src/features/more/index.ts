// What other areas may use of the account's activity screens.
export { moreKeys } from './api';
