import type { JsonMap } from '../core/api';
import { fa } from '../core/format';
import { num, str } from '../core/read';

/** The shop's page in the app: "/shop/" and the slug as one path component. */
export const shopPath = (slug: string) => `/shop/${encodeURIComponent(slug)}`;

/** A shop as other maps name it (an ad's owner's shop): enough to show and open it. */
export interface ShopRef {
  name: string;
  slug: string;
  /** The shop's page: "/shop/" and the slug as one path component. */
  path: string;
}

export function readShopRef(m: JsonMap): ShopRef {
  const slug = str(m, 'slug');
  return { name: str(m, 'name'), slug, path: shopPath(slug) };
}

/** A rating with one decimal in Persian digits; the decimal point stays ".". */
export const ratingText = (rating: number) => fa(rating.toFixed(1));

/** A shop as buyers see it in the directory and on its page. */
export interface Shop extends ShopRef {
  logoUrl: string;
  city: string;
  province: string;
  ratingAvg: number;
  productCount: number;
  /** Shown as a pill when above 0. */
  discountPercent: number;
  totalSales: number;
  /** Shown as a pill when above 0. */
  freeShippingOver: number;
  description: string;
  raw: JsonMap;
}

export function readShop(m: JsonMap): Shop {
  return {
    ...readShopRef(m),
    logoUrl: str(m, 'logo_url'),
    city: str(m, 'city'),
    province: str(m, 'province'),
    ratingAvg: num(m, 'rating_avg'),
    productCount: num(m, 'product_count'),
    discountPercent: num(m, 'discount_percent'),
    totalSales: num(m, 'total_sales'),
    freeShippingOver: num(m, 'free_shipping_over'),
    description: str(m, 'description'),
    raw: m,
  };
}
