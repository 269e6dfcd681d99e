import { type JsonMap, listOf } from '../core/api';
import { fa } from '../core/format';
import { flag, num, str } from '../core/read';
import { type Ad, readAd } from './ad';

/** What a buyer wrote about a seller. */
export interface Review {
  reviewerName: string;
  comment: string;
  /** As it came, digits in Persian; empty when absent. */
  rating: string;
}

/** A seller's public page: who they are, their figures, their ads and their reviews. */
export interface SellerProfile {
  /** "فروشنده" when the name is missing or blank. */
  fullName: string;
  profileImage: string;
  verified: boolean;
  ratingAvg: number;
  activeAds: number;
  soldAds: number;
  bio: string;
  ads: Ad[];
  reviews: Review[];
}

export const NAMELESS_SELLER = 'فروشنده';

export function readSellerProfile(m: JsonMap): SellerProfile {
  const name = str(m, 'full_name').trim();
  return {
    fullName: name === '' ? NAMELESS_SELLER : name,
    profileImage: str(m, 'profile_image'),
    verified: flag(m, 'is_verified'),
    ratingAvg: num(m, 'rating_avg'),
    activeAds: num(m, 'active_ads'),
    soldAds: num(m, 'sold_ads'),
    bio: str(m, 'bio'),
    ads: listOf(m.advertisements).map(readAd),
    reviews: listOf(m.reviews).map((r) => ({
      reviewerName: str(r, 'reviewer_name'),
      comment: str(r, 'comment'),
      rating: fa(str(r, 'rating')),
    })),
  };
}
