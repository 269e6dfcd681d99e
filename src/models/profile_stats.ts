import type { JsonMap } from '../core/api';
import { num, str } from '../core/read';

/** The figures of a shop's or vet's mini-site, and what its public link is made of. */
export interface ProfileStats {
  /** The shop's or vet's id as text; empty when missing. */
  id: string;
  /** The shop's slug; null when absent or null. */
  slug: string | null;
  views: number;
  /** Null when absent, null or not a number. */
  ratingAvg: number | null;
  products: number;
  appointments: number;
  activeProducts: number;
  orders: number;
  raw: JsonMap;
}

export function readProfileStats(m: JsonMap): ProfileStats {
  const rating = num(m, 'rating_avg', Number.NaN);
  return {
    id: str(m, 'id'),
    slug: m.slug == null ? null : str(m, 'slug'),
    views: num(m, 'views'),
    ratingAvg: Number.isNaN(rating) ? null : rating,
    products: num(m, 'products'),
    appointments: num(m, 'appointments'),
    activeProducts: num(m, 'active_products'),
    orders: num(m, 'orders'),
    raw: m,
  };
}
