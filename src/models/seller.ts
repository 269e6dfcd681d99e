import type { JsonMap } from '../core/api';
import { flag, intOrNull, num, str } from '../core/read';

/** A seller's public card, as an ad carries it under `seller`. */
export interface Seller {
  id: number | null;
  fullName: string;
  profileImage: string;
  verified: boolean;
  ratingAvg: number;
  ratingCount: number;
}

/** The typed view of a seller map: missing texts are empty, missing numbers 0, the flag only when true. */
export function readSeller(m: JsonMap): Seller {
  return {
    id: intOrNull(m, 'id'),
    fullName: str(m, 'full_name'),
    profileImage: str(m, 'profile_image'),
    verified: flag(m, 'is_verified'),
    ratingAvg: num(m, 'rating_avg'),
    ratingCount: num(m, 'rating_count'),
  };
}
