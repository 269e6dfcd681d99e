import type { JsonMap } from '../core/api';
import { toman } from '../core/format';
import { flag, intOrNull, num, str } from '../core/read';

/** The most units a stepper offers when the server names no stock. */
export const MAX_UNITS = 99;

/** A shop's product as a buyer sees it; `raw` is the map as the server sent it. */
export interface Product {
  id: number | null;
  name: string;
  imageUrl: string;
  /** The discount shown, a whole percent; 0 shows none. */
  discount: number;
  /** The list price, "—" when none. */
  listPriceText: string;
  /** The price to pay: `final_price`, else the list price; "—" when neither. */
  priceText: string;
  /** Only `is_in_stock` false makes a product unavailable. */
  inStock: boolean;
  /** The most units one may pick; it bounds the stepper only. */
  stock: number;
  /** The sales unit after the price; null shows none. */
  unit: string | null;
  description: string;
  shopName: string;
  /** Offered for sale (read by the seller's own list). */
  active: boolean;
  raw: JsonMap;
}

const given = (m: JsonMap, key: string) => m[key] != null;

/**
 * The discount in force, else the seller's, else none, as a whole percent: the seller's counts only when
 * the one in force is missing, so an in-force 0 hides the discount.
 */
export function discountOf(m: JsonMap): number {
  const key = given(m, 'effective_discount_percent') ? 'effective_discount_percent' : 'discount_percent';
  return Math.trunc(num(m, key));
}

export function readProduct(m: JsonMap): Product {
  const unit = given(m, 'unit') ? str(m, 'unit') : '';
  return {
    id: intOrNull(m, 'id'),
    name: str(m, 'name'),
    imageUrl: str(m, 'image_url'),
    discount: discountOf(m),
    listPriceText: toman(m.price_amount),
    priceText: toman(m.final_price ?? m.price_amount),
    inStock: m.is_in_stock !== false,
    stock: intOrNull(m, 'stock') ?? MAX_UNITS,
    unit: unit === '' ? null : unit,
    description: str(m, 'description'),
    shopName: str(m, 'shop_name'),
    active: flag(m, 'is_active'),
    raw: m,
  };
}
