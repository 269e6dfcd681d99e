/*
 * Fixes the fallbacks of the Ad map readers with small maps: price, place, flags, pictures and the
 * history copy. Where two readers treat the same map differently, one table checks them side by
 * side.
 */
import { describe, expect, it } from 'vitest';
import {
  adPlace,
  adPlaceFull,
  adPriceText,
  firstImage,
  historyEntry,
  isFeatured,
  sellerVerified,
} from './ad';

describe('the Ad map readers', () => {
  // A `price_amount` of 0 is present, so it wins over `price` and reads as negotiable; only null
  // or a missing key falls through to `price`.
  it.each([
    [{ price_amount: 0, price: '5000000' }, 'توافقی'],
    [{ price: '۵٬۰۰۰٬۰۰۰' }, '۵٬۰۰۰٬۰۰۰ تومان'],
    [{ price_amount: 2500000 }, '۲٬۵۰۰٬۰۰۰ تومان'],
    [{ price_amount: null, price: '0' }, 'توافقی'],
    [{ price: 'تماس بگیرید' }, 'توافقی'],
    [{}, 'توافقی'],
  ])('price of %j', (ad, text) => {
    expect(adPriceText(ad)).toBe(text);
  });

  // An empty city still wins on the card and leaves it blank, while the full place drops it and
  // shows the province.
  it.each([
    [{ city: 'مشهد', province: 'خراسان رضوی' }, 'مشهد', 'خراسان رضوی، مشهد'],
    [{ city: '', province: 'فارس' }, '', 'فارس'],
    [{ province: 'فارس' }, 'فارس', 'فارس'],
    [{}, '', ''],
  ])('place of %j', (ad, card, full) => {
    expect([adPlace(ad), adPlaceFull(ad)]).toEqual([card, full]);
  });

  it('counts flags only when they are true', () => {
    expect([
      isFeatured({ is_featured: 'true' }),
      isFeatured({ is_featured: 1 }),
      isFeatured({ is_featured: true }),
    ]).toEqual([false, false, true]);
    // The two flags are or-ed: false on the ad doesn't hide true on the seller.
    expect(sellerVerified({ seller_is_verified: false, seller: { is_verified: true } })).toBe(true);
    expect(sellerVerified({ seller: 'x' })).toBe(false);
  });

  // A bare string in `images` is no photo map, so the tile gets null, yet the history keeps the
  // string. `thumbnail` outranks the photos in the history only.
  it.each([
    [{ images: [{ id: 1, image_url: '/media/a.svg' }] }, '/media/a.svg', '/media/a.svg'],
    [{ images: ['/media/b.svg'] }, null, '/media/b.svg'],
    [{ thumbnail: '/media/t.svg', images: [{ image_url: '/media/a.svg' }] }, '/media/a.svg', '/media/t.svg'],
    [{ images: [] }, null, null],
  ])('pictures of %j', (ad, tile, history) => {
    expect(firstImage(ad)).toBe(tile);
    expect(historyEntry(ad).thumbnail).toBe(history);
  });

  it('keeps exactly the history keys', () => {
    const entry = historyEntry({
      id: 7,
      name: 'میش',
      is_ladder: true,
      seller: { id: 1 },
      description: 'x',
      price: '1',
    });
    // Both sides are sorted, so the key set is checked but not its order.
    expect(Object.keys(entry).sort()).toEqual(
      [
        'city',
        'created_at',
        'id',
        'is_featured',
        'name',
        'price',
        'price_amount',
        'province',
        'thumbnail',
      ].sort(),
    );
    // Keys the ad lacks are stored as null.
    expect(entry).toMatchObject({ id: 7, name: 'میش', price: '1', price_amount: null, thumbnail: null });
  });
});
