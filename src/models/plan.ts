import type { JsonMap } from '../core/api';
import { parseNumber, toman } from '../core/format';
import { intOrNull, mapOf, num, str } from '../core/read';

/** A subscription's allowances; each missing one is 0. */
export interface Quota {
  /** The tier's name. */
  name: string;
  aiDaily: number;
  photoMonthly: number;
  adfreeMonthly: number;
}

/** One plan of the plans page: a subscription or a promotion of an ad. */
export interface Plan {
  id: number | null;
  /** "subscription", "featured", "ladder", "renew", "multi_city" or a word the app does not know. */
  feature: string;
  title: string;
  /** The colour as the server wrote it. */
  color: string;
  /** `days`, else `duration`, as sent back when buying. */
  daysSent: unknown;
  /** The same as a whole number, or null when there is none. */
  days: number | null;
  /** What is paid: `final_price`, else `price`. */
  priceText: string;
  /** The list price, struck through, when the price paid is another. */
  struckText: string | null;
  description: string;
  quota: Quota | null;
  /** A multi-city plan's price of one more city and of a whole province. */
  priceCity: number;
  priceProvince: number;
  raw: JsonMap;
}

const whole = (value: unknown): number | null => {
  const n = parseNumber(value);
  return n == null ? null : Math.trunc(n);
};

/** The list price is struck through only when a final price is given and is, as a whole number, another. */
export function struckPrice(price: unknown, finalPrice: unknown): string | null {
  if (finalPrice == null) return null;
  const list = whole(price);
  const paid = whole(finalPrice);
  return list != null && paid != null && list !== paid ? toman(price) : null;
}

function readQuota(m: JsonMap): Quota {
  const count = (key: string) => Math.trunc(num(m, key));
  return {
    name: str(m, 'name'),
    aiDaily: count('ai_daily'),
    photoMonthly: count('photo_monthly'),
    adfreeMonthly: count('adfree_monthly'),
  };
}

export function readPlan(m: JsonMap): Plan {
  const daysSent = m.days ?? m.duration;
  const quota = mapOf(m, 'quota');
  return {
    id: intOrNull(m, 'id'),
    feature: str(m, 'feature'),
    title: str(m, 'title'),
    color: str(m, 'color'),
    daysSent,
    days: whole(daysSent),
    priceText: toman(m.final_price ?? m.price),
    struckText: struckPrice(m.price, m.final_price),
    description: str(m, 'description'),
    quota: quota && readQuota(quota),
    priceCity: Math.trunc(num(m, 'price_city')),
    priceProvince: Math.trunc(num(m, 'price_province')),
    raw: m,
  };
}
