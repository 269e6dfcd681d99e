import { queryOptions } from '@tanstack/react-query';
import { Api, isMap, type JsonMap, listOf } from '../../core/api';
import { Stale } from '../../core/query';
import { type Cart, readCart } from '../../models/cart';
import { type Product, readProduct } from '../../models/product';
import { readSellerProfile, type SellerProfile } from '../../models/seller_profile';
import { readShop, type Shop } from '../../models/shop';

/** The shopping endpoints, named once, with the keys of their answers in the query cache. */

export const commerceKeys = {
  all: ['commerce'] as const,
  /** The directory for one submitted search ("" for all shops). */
  shops: (query: string) => ['commerce', 'shops', query] as const,
  shop: (slug: string) => ['commerce', 'shop', slug] as const,
  cart: () => ['commerce', 'cart'] as const,
  cartCount: () => ['commerce', 'cart', 'count'] as const,
  /** One loading of the cart screen: a new key loads it afresh. */
  cartLoad: (reloadKey: number) => ['commerce', 'cart', 'load', reloadKey] as const,
  seller: (id: number) => ['commerce', 'seller', id] as const,
};

/** The API path of a shop: the slug as one path component (spaces, Persian letters and "/" encoded). */
export const shopApiPath = (slug: string) => `/shops/${encodeURIComponent(slug)}`;

const SHOPS_LIMIT = 50;
const PRODUCTS_LIMIT = 100;

/** The directory: at most 50 shops of one search, in the server's order; an empty search is left out. */
export const shopsQuery = (query: string) =>
  queryOptions({
    queryKey: commerceKeys.shops(query),
    queryFn: async (): Promise<Shop[]> =>
      listOf(await Api.I.get('/shops/', { search: query, limit: SHOPS_LIMIT })).map(readShop),
    staleTime: Stale.none,
  });

export interface ShopPage {
  shop: Shop;
  products: Product[];
}

/** One shop and its products, both asked at once; either failing, or a shop that is no map, fails the page. */
export const shopQuery = (slug: string) =>
  queryOptions({
    queryKey: commerceKeys.shop(slug),
    queryFn: async (): Promise<ShopPage> => {
      const path = shopApiPath(slug);
      const [shop, products] = await Promise.all([
        Api.I.get(path),
        Api.I.get(`${path}/products`, { limit: PRODUCTS_LIMIT }),
      ]);
      if (!isMap(shop)) throw new TypeError('the shop is not a map');
      return { shop: readShop({ ...shop }), products: listOf(products).map(readProduct) };
    },
    staleTime: Stale.none,
  });

/** The badge's number: `count`, else `item_count`, of a map; a bare integer; anything else 0. */
export function countOf(answer: unknown): number {
  if (isMap(answer)) {
    const n = Number(answer.count ?? answer.item_count ?? 0);
    return Number.isFinite(n) ? Math.trunc(n) : 0;
  }
  return typeof answer === 'number' && Number.isInteger(answer) ? answer : 0;
}

/** Units in the signed-in buyer's cart; a failure counts as none, so the badge just hides. */
export const cartCountQuery = () =>
  queryOptions({
    queryKey: commerceKeys.cartCount(),
    queryFn: async (): Promise<number> => {
      try {
        return countOf(await Api.I.get('/cart/count'));
      } catch {
        return 0;
      }
    },
    staleTime: Stale.none,
  });

/** The cart for one loading of its screen; an answer that is not a map fails the load. */
export const cartQuery = (reloadKey: number) =>
  queryOptions({
    queryKey: commerceKeys.cartLoad(reloadKey),
    queryFn: async (): Promise<Cart> => {
      const answer = await Api.I.get('/cart/');
      if (!isMap(answer)) throw new TypeError('the cart is not a map');
      return readCart({ ...answer });
    },
    staleTime: Stale.none,
    // A loading the screen has left behind is never shown again.
    gcTime: 0,
  });

export const sellerQuery = (id: number) =>
  queryOptions({
    queryKey: commerceKeys.seller(id),
    queryFn: async (): Promise<SellerProfile> => {
      const answer = await Api.I.get(`/users/${id}/seller-profile`);
      if (!isMap(answer)) throw new TypeError('the seller profile is not a map');
      return readSellerProfile({ ...(answer as JsonMap) });
    },
  });

export const addToCart = (productId: number | null, quantity: number) =>
  Api.I.post('/cart/', { product_id: productId, quantity });

export const setCartQuantity = (lineId: number | null, quantity: number) =>
  Api.I.patch(`/cart/${String(lineId)}`, { quantity });

export const removeCartLine = (lineId: number | null) => Api.I.delete(`/cart/${String(lineId)}`);
