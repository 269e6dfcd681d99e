import type { JsonMap } from '../core/api';
import { adPrice } from '../core/format';
import { flag, listIn, mapOf, str } from '../core/read';

/** The readers of the Ad map, the one place its keys and fallbacks are known. */

export const adPath = (ad: JsonMap) => `/ad/${String(ad.id ?? '')}`;
export const adName = (ad: JsonMap) => str(ad, 'name');

/** The price as shown: `price_amount`, else `price`; zero, missing and non-numbers are negotiable. */
export function adPriceText(ad: JsonMap): string {
  return adPrice(ad.price_amount != null ? ad.price_amount : ad.price);
}

/** The place on cards: the city when present (even empty), else the province. */
export function adPlace(ad: JsonMap): string {
  return ad.city != null ? str(ad, 'city') : str(ad, 'province');
}

/** The place on the detail and the story image: province and city, each when non-empty. */
export function adPlaceFull(ad: JsonMap): string {
  return [str(ad, 'province'), str(ad, 'city')].filter((s) => s !== '').join('، ');
}

export const isFeatured = (ad: JsonMap) => flag(ad, 'is_featured');
export const isLadder = (ad: JsonMap) => flag(ad, 'is_ladder');
export const isFavorite = (ad: JsonMap) => flag(ad, 'is_favorite');

export function sellerVerified(ad: JsonMap): boolean {
  return flag(ad, 'seller_is_verified') || flag(mapOf(ad, 'seller'), 'is_verified');
}

export function genderLabel(ad: JsonMap): string {
  return ad.gender === 'male' ? 'نر' : ad.gender === 'female' ? 'ماده' : '';
}

export const thumbnailOf = (ad: JsonMap) => str(ad, 'thumbnail');

/** The first photo's path, when the first element of `images` is a photo map. */
export function firstImage(ad: JsonMap): string | null {
  const first = listIn(ad, 'images')[0];
  return first && typeof first === 'object' && !Array.isArray(first)
    ? str(first as JsonMap, 'image_url')
    : null;
}

const HISTORY_KEYS = ['id', 'name', 'price', 'price_amount', 'province', 'city', 'created_at', 'is_featured'];

/** The compact copy of an ad kept in the view history. */
export function historyEntry(ad: JsonMap): JsonMap {
  const entry: JsonMap = {};
  for (const key of HISTORY_KEYS) entry[key] = ad[key] ?? null;
  let thumbnail: unknown = ad.thumbnail ?? null;
  if (thumbnail == null) {
    const images = listIn(ad, 'images');
    const first = images[0];
    if (images.length > 0) {
      thumbnail =
        first && typeof first === 'object' && !Array.isArray(first)
          ? ((first as JsonMap).image_url ?? null)
          : first;
    }
  }
  entry.thumbnail = thumbnail;
  return entry;
}
