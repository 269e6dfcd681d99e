import type { JsonMap } from '../core/api';
import { listOf } from '../core/api';
import { parseNumber, toman } from '../core/format';
import { intOrNull, str } from '../core/read';
import { MAX_UNITS } from './product';

/** The cart as the server computed it: components show its numbers and do no arithmetic. */

export const FREE = 'رایگان';
export const UNAVAILABLE = 'ناموجود';

export interface CartLine {
  id: number | null;
  name: string;
  imageUrl: string;
  totalText: string;
  /** Units in the cart; 1 when missing. */
  quantity: number;
  /** Most units allowed; 99 when missing. */
  stock: number;
  available: boolean;
  /** Why the line cannot be bought now; shown only when it cannot. */
  reason: string;
}

export interface CartGroup {
  shopName: string;
  logoUrl: string;
  /** "رایگان" for 0 or none, else the amount. */
  shippingText: string;
  lines: CartLine[];
}

export interface Cart {
  groups: CartGroup[];
  subtotalText: string;
  /** Null hides the discount row: none, or not above 0. */
  discountText: string | null;
  shippingText: string;
  grandTotalText: string;
  balanceText: string;
  /** The wallet cannot pay the amount payable. */
  insufficient: boolean;
  raw: JsonMap;
}

/** Shipping as shown: free when 0 or missing, else the amount. */
export function shippingText(value: unknown): string {
  return value == null || parseNumber(value) === 0 ? FREE : toman(value);
}

export function readCartLine(m: JsonMap): CartLine {
  return {
    id: intOrNull(m, 'id'),
    name: str(m, 'name'),
    imageUrl: str(m, 'image_url'),
    totalText: toman(m.line_total),
    quantity: intOrNull(m, 'quantity') ?? 1,
    stock: intOrNull(m, 'stock') ?? MAX_UNITS,
    available: m.is_available !== false,
    reason: m.unavailable_reason == null ? UNAVAILABLE : str(m, 'unavailable_reason'),
  };
}

export function readCart(m: JsonMap): Cart {
  const discount = parseNumber(m.discount_amount);
  return {
    groups: listOf(m.groups).map((g) => ({
      shopName: str(g, 'shop_name'),
      logoUrl: str(g, 'shop_logo_url'),
      shippingText: shippingText(g.shipping_fee),
      lines: listOf(g.items).map(readCartLine),
    })),
    subtotalText: toman(m.subtotal),
    // The minus sign, then a space.
    discountText: discount != null && discount > 0 ? `\u2212 ${toman(m.discount_amount)}` : null,
    shippingText: shippingText(m.shipping_total),
    grandTotalText: toman(m.grand_total),
    balanceText: toman(m.available_balance),
    insufficient: m.insufficient_balance === true,
    raw: m,
  };
}
