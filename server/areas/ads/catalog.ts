// Readers of the stored ads that several areas share: the ad as served, its price, its category's subtree.
import { fail } from '../../http.ts';
import { latinDigits, pathId } from '../../lib.ts';
import type { Ad, Category, SellerProfile, User } from '../../model.ts';
import { db } from '../../store.ts';
import { AWAITING_REWARD, isAwaiting } from './gate.ts';

export const AD_NOT_FOUND = 'آگهی پیدا نشد.';
const NO_PROFILE: SellerProfile = { is_verified: false, rating_avg: 0, rating_count: 0 };

/** Whether others see the ad: active, or waiting for a video its owner no longer has to watch. */
export const isActive = (ad: Ad) =>
  ad.status === 'active' || (ad.status === AWAITING_REWARD && !isAwaiting(ad));

/** The id and the ids of every category below it (an unknown id stands for itself only). */
export function subtreeIds(
  nodes: readonly Category[],
  id: number,
  inside = false,
  ids = new Set([id]),
): Set<number> {
  for (const node of nodes) {
    const within = inside || node.id === id;
    if (within) ids.add(node.id);
    subtreeIds(node.subcategories ?? [], id, within, ids);
  }
  return ids;
}

/** The asking price in toman, 0 when negotiable; `price_amount` wins over `price`, as in the app. */
export function priceOf(ad: Ad): number {
  const value = ad.price_amount ?? ad.price;
  const n =
    typeof value === 'number' ? value : Number(latinDigits(String(value ?? '')).replace(/[\s,،٬]/g, ''));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function profileOf(userId: number): SellerProfile {
  return db.ads.sellers.get(userId) ?? NO_PROFILE;
}

/** An ad as the app reads it: the stored fields with the owner's public card and shop. */
export function adView(ad: Ad): Record<string, unknown> {
  const user = db.auth.users.find((u) => u.id === ad.user_id);
  const { shop, ...profile } = profileOf(ad.user_id);
  const seller = user && {
    id: user.id,
    full_name: user.full_name,
    profile_image: user.profile_image,
    ...profile,
  };
  return { ...ad, ...(seller && { seller }), seller_is_verified: profile.is_verified, ...(shop && { shop }) };
}

/** The ad of a path id when `user` owns it: 404 for none, 403 with `notYours` for someone else's. */
export function ownAd(id: string, user: User, notYours: string): Ad {
  const found = pathId(id);
  const ad = db.ads.items.find((a) => a.id === found) ?? fail(404, AD_NOT_FOUND);
  if (ad.user_id !== user.id) fail(403, notYours);
  return ad;
}
