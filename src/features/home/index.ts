// What other areas may use of the home feed.

export { prefetchHome } from './api';
export { DailyCard } from './daily_card';
