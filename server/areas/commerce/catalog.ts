// Readers of the commerce slice that the buyer's screens and the later order steps share: shops and
// products as served, the price after the discount, and the cart with all of its arithmetic.
import { fail } from '../../http.ts';
import type { CartLine, Product, Shop, Wallet } from '../../model.ts';
import { db } from '../../store.ts';

export const SHOP_NOT_FOUND = 'فروشگاه پیدا نشد.';
export const PRODUCT_NOT_FOUND = 'محصول پیدا نشد.';

const faDigits = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

export const isOpen = (shop: Shop | undefined): shop is Shop => shop?.status === 'approved';

export const shopOf = (product: Product) => db.commerce.shops.find((s) => s.id === product.shop_id);

/** On sale to buyers: the product is active and its shop approved. */
export const onSale = (product: Product) => product.is_active && isOpen(shopOf(product));

/** The discount a buyer gets: the one in force, else the seller's. */
export const discountOf = (p: Product) => p.effective_discount_percent ?? p.discount_percent;

/** The price to pay for one unit, in whole toman. */
export const finalPrice = (p: Product) => Math.round((p.price_amount * (100 - discountOf(p))) / 100);

/** An approved shop by its slug; any other slug is a 404. */
export function openShop(slug: string): Shop {
  const shop = db.commerce.shops.find((s) => s.slug === slug);
  return isOpen(shop) ? shop : fail(404, SHOP_NOT_FOUND);
}

export function productView(p: Product): Record<string, unknown> {
  const shop = shopOf(p);
  const { effective_discount_percent: effective, ...kept } = p;
  return {
    ...kept,
    // Null keeps the key out, so the app falls back to the seller's discount.
    ...(effective !== null && { effective_discount_percent: effective ?? p.discount_percent }),
    final_price: finalPrice(p),
    is_in_stock: p.stock > 0,
    shop_name: shop?.name ?? '',
    shop_slug: shop?.slug ?? '',
  };
}

export function shopView(shop: Shop): Record<string, unknown> {
  const { owner_id: _owner, status: _status, ...kept } = shop;
  const products = db.commerce.products.filter((p) => p.shop_id === shop.id && p.is_active);
  return {
    ...kept,
    product_count: products.length,
    // What the directory advertises: the best discount on sale in the shop.
    discount_percent: Math.max(0, ...products.filter((p) => p.stock > 0).map(discountOf)),
  };
}

export function walletOf(userId: number): Wallet {
  let wallet = db.commerce.wallets.get(userId);
  if (!wallet) {
    wallet = { available: 0, held: 0 };
    db.commerce.wallets.set(userId, wallet);
  }
  return wallet;
}

/** Why a line cannot be bought now, or null when it can. */
function unavailableReason(line: CartLine, p: Product | undefined): string | null {
  if (!p || !onSale(p)) return 'این محصول دیگر فروخته نمی‌شود';
  if (p.stock <= 0) return 'ناموجود';
  if (line.quantity > p.stock) return `فقط ${faDigits(p.stock)} ${p.unit || 'عدد'} موجود است`;
  return null;
}

export const linesOf = (userId: number) => db.commerce.cart.filter((l) => l.user_id === userId);

/** Units in the cart, bought now or not. */
export const unitsOf = (userId: number) => linesOf(userId).reduce((sum, l) => sum + l.quantity, 0);

/**
 * The cart as the app shows it: lines grouped by shop in the order they were first added. Every sum is
 * over the lines that can be bought now: goods at list price, the discount on them, each shop's shipping
 * (none for a shop whose goods after the discount reach its free-shipping bound, or with nothing to buy),
 * and what is left to pay against the wallet.
 */
export function cartView(userId: number) {
  const groups = new Map<
    number,
    { shop: Shop | undefined; items: Record<string, unknown>[]; goods: number }
  >();
  let subtotal = 0;
  let discount = 0;
  for (const line of linesOf(userId)) {
    const p = db.commerce.products.find((x) => x.id === line.product_id);
    const shopId = p?.shop_id ?? 0;
    const group = groups.get(shopId) ?? { shop: p && shopOf(p), items: [], goods: 0 };
    groups.set(shopId, group);
    const reason = unavailableReason(line, p);
    const unit = p ? finalPrice(p) : 0;
    group.items.push({
      id: line.id,
      product_id: line.product_id,
      name: p?.name ?? '',
      image_url: p?.image_url ?? '',
      unit: p?.unit ?? '',
      price_amount: p?.price_amount ?? 0,
      final_price: unit,
      quantity: line.quantity,
      stock: p?.stock ?? 0,
      line_total: unit * line.quantity,
      is_available: reason === null,
      ...(reason !== null && { unavailable_reason: reason }),
    });
    if (p && reason === null) {
      subtotal += p.price_amount * line.quantity;
      discount += (p.price_amount - unit) * line.quantity;
      group.goods += unit * line.quantity;
    }
  }
  let shipping = 0;
  const shown = [...groups.values()].map(({ shop, items, goods }) => {
    const fee = shop ?? { shipping_fee: 0, free_shipping_over: 0 };
    const free = goods === 0 || (fee.free_shipping_over > 0 && goods >= fee.free_shipping_over);
    const shippingFee = free ? 0 : fee.shipping_fee;
    shipping += shippingFee;
    return {
      shop_id: shop?.id ?? null,
      shop_name: shop?.name ?? '',
      shop_slug: shop?.slug ?? '',
      shop_logo_url: shop?.logo_url ?? '',
      shipping_fee: shippingFee,
      items,
    };
  });
  const grand = subtotal - discount + shipping;
  const balance = walletOf(userId).available;
  return {
    groups: shown,
    item_count: unitsOf(userId),
    subtotal,
    discount_amount: discount,
    shipping_total: shipping,
    grand_total: grand,
    available_balance: balance,
    insufficient_balance: balance < grand,
  };
}
