/*
 * Checks the seller card read on its own by `readSeller`, then the same card reached through
 * `readAd`.
 */
import { describe, expect, it } from 'vitest';
import { readAd } from './ad';
import { readSeller } from './seller';

describe('readSeller', () => {
  // The third row mixes wrong types: '5' and '3.5' become numbers, 'many' falls back to 0, and the
  // text 'true' does not make a seller verified.
  it.each([
    [
      'a full card',
      {
        id: 3,
        full_name: 'مریم',
        profile_image: '/m.png',
        is_verified: true,
        rating_avg: 4.25,
        rating_count: 12,
      },
      { id: 3, fullName: 'مریم', profileImage: '/m.png', verified: true, ratingAvg: 4.25, ratingCount: 12 },
    ],
    [
      'an empty map: empty texts, zero ratings, not verified',
      {},
      { id: null, fullName: '', profileImage: '', verified: false, ratingAvg: 0, ratingCount: 0 },
    ],
    [
      'numbers sent as text, a flag sent as text',
      { id: '5', rating_avg: '3.5', rating_count: 'many', is_verified: 'true' },
      { id: 5, fullName: '', profileImage: '', verified: false, ratingAvg: 3.5, ratingCount: 0 },
    ],
  ])('%s', (_, map, seller) => {
    // `toEqual` compares the whole card, so a field added to the reader with a defined value fails
    // here until the rows name it.
    expect(readSeller(map)).toEqual(seller);
  });

  // A seller that is a plain text gives null, not a card with empty fields.
  it('is read from an ad only when the ad carries a seller map', () => {
    expect(readAd({ seller: { id: 3 } }).seller?.id).toBe(3);
    expect(readAd({ seller: 'x' }).seller).toBeNull();
  });
});
