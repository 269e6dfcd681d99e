import type { JsonMap } from '../core/api';
import { adPrice } from '../core/format';
import { flag, intOrNull, listIn, mapOf, num, str } from '../core/read';
import { readSeller, type Seller } from './seller';
import { readShopRef, type ShopRef } from './shop';

/** The readers of the Ad map, the one place its keys and fallbacks are known, and the typed view of it. */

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

/** One classified ad as components read it; `raw` is the map as the server sent it. */
export interface Ad {
  id: number | null;
  path: string;
  name: string;
  description: string;
  /** The asking price as sent: `price_amount`, else `price`; null when neither. */
  asked: unknown;
  priceText: string;
  /** On cards: the city when present, else the province. */
  place: string;
  /** On the detail: province and city. */
  placeFull: string;
  province: string;
  city: string;
  categoryId: number | null;
  breed: string;
  genderLabel: string;
  ageMonths: string;
  createdAt: string;
  thumbnail: string;
  firstImage: string | null;
  /** Photo addresses in order; an element without one is null. */
  photos: (string | null)[];
  featured: boolean;
  ladder: boolean;
  favorite: boolean;
  favoriteCount: number;
  phone: string;
  userId: number | null;
  /** The owner's public card, when the ad carries one. */
  seller: Seller | null;
  sellerVerified: boolean;
  shop: ShopRef | null;
  raw: JsonMap;
}

/** The typed view of an Ad map, with the reading rules above. */
export function readAd(m: JsonMap): Ad {
  const seller = mapOf(m, 'seller');
  const shop = mapOf(m, 'shop');
  return {
    id: intOrNull(m, 'id'),
    path: adPath(m),
    name: adName(m),
    description: str(m, 'description'),
    asked: m.price_amount != null ? m.price_amount : (m.price ?? null),
    priceText: adPriceText(m),
    place: adPlace(m),
    placeFull: adPlaceFull(m),
    province: str(m, 'province'),
    city: str(m, 'city'),
    categoryId: intOrNull(m, 'category_id'),
    breed: str(m, 'breed'),
    genderLabel: genderLabel(m),
    ageMonths: str(m, 'age_months'),
    createdAt: str(m, 'created_at'),
    thumbnail: thumbnailOf(m),
    firstImage: firstImage(m),
    photos: listIn(m, 'images').map((e) =>
      e && typeof e === 'object' && !Array.isArray(e) ? str(e as JsonMap, 'image_url') || null : null,
    ),
    featured: isFeatured(m),
    ladder: isLadder(m),
    favorite: isFavorite(m),
    favoriteCount: num(m, 'favorite_count'),
    phone: str(m, 'phone_number'),
    userId: intOrNull(m, 'user_id'),
    seller: seller ? readSeller(seller) : null,
    sellerVerified: sellerVerified(m),
    shop: shop ? readShopRef(shop) : null,
    raw: m,
  };
}
