// What other areas may use of the home feed.
export { DailyCard } from './daily_card';
