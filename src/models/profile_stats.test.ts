/*
 * Compares `readProfileStats` with the expected figures for a shop, a vet, an empty map and
 * unusual values of the rating and slug.
 */
import { describe, expect, it } from 'vitest';
import { readProfileStats } from './profile_stats';

describe('readProfileStats', () => {
  // A missing count reads as 0 but a missing or unreadable rating as null, so an unrated profile
  // differs from one rated 0. An empty slug likewise stays '' and is not turned into null.
  it.each([
    [
      'a shop',
      { id: 1, slug: 'shop-2', views: 1284, rating_avg: 4.6, products: 6, active_products: 5, orders: 37 },
      { id: '1', slug: 'shop-2', views: 1284, ratingAvg: 4.6, products: 6, activeProducts: 5, orders: 37 },
    ],
    [
      'a vet without a rating',
      { id: 12, views: 40, rating_avg: null, appointments: 3 },
      { id: '12', slug: null, views: 40, ratingAvg: null, appointments: 3, products: 0 },
    ],
    ['nothing', {}, { id: '', slug: null, views: 0, ratingAvg: null, products: 0, appointments: 0 }],
    ['a rating as text, an empty slug', { rating_avg: '4', slug: '' }, { ratingAvg: 4, slug: '' }],
    ['a rating that is no number', { rating_avg: 'خوب' }, { ratingAvg: null }],
  ])('%s', (_, m, view) => {
    // `toMatchObject` compares just the keys a row names, so a row may leave out figures it is not
    // about.
    expect(readProfileStats(m)).toMatchObject(view);
  });
});
