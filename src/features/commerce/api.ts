import { queryOptions } from '@tanstack/react-query';
import { Api, type FilePart, isMap, type JsonMap, listOf } from '../../core/api';
import { queryClient, Stale } from '../../core/query';
import { type Cart, readCart } from '../../models/cart';
import { type PaySummary, readPaySummary } from '../../models/pay_summary';
import { type Plan, readPlan } from '../../models/plan';
import { type Product, readProduct } from '../../models/product';
import { readSellerProfile, type SellerProfile } from '../../models/seller_profile';
import { readShop, type Shop } from '../../models/shop';
import { readWallet, readWalletLine, type WalletBalance, type WalletLine } from '../../models/wallet';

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
  /** One loading of the wallet screen: a new key loads balances and history afresh. */
  wallet: (reloadKey: number) => ['commerce', 'wallet', reloadKey] as const,
  /** The plans page: the subscriptions (no ad), or the promotions of one ad. */
  plans: (adId: number | null) => ['commerce', 'plans', adId] as const,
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

// ---------------------------------------------------------------------------------------------------------
// The wallet

export interface WalletPage {
  wallet: WalletBalance;
  lines: WalletLine[];
}

const WALLET_LINES = 50;

/** Balances and the latest lines, asked at once; either failing, or a wallet that is no map, fails the page. */
export const walletQuery = (reloadKey: number) =>
  queryOptions({
    queryKey: commerceKeys.wallet(reloadKey),
    queryFn: async (): Promise<WalletPage> => {
      const [wallet, lines] = await Promise.all([
        Api.I.get('/wallet/'),
        Api.I.get('/wallet/transactions', { limit: WALLET_LINES }),
      ]);
      if (!isMap(wallet)) throw new TypeError('the wallet is not a map');
      return { wallet: readWallet({ ...wallet }), lines: listOf(lines).map(readWalletLine) };
    },
    staleTime: Stale.none,
    // A loading the screen has left behind is never shown again.
    gcTime: 0,
  });

/** Starts a charge; the answer holds the bank's payment link. */
export const chargeWallet = (amount: number) => Api.I.post('/wallet/charge', { amount });

export interface PayoutBody {
  amount: number;
  payout_method: 'iban';
  iban: string;
  holder_name: string;
}

export const requestPayout = (body: PayoutBody) => Api.I.post('/wallet/withdrawals', body);

// ---------------------------------------------------------------------------------------------------------
// Plans and promotion

export interface PlansPage {
  plans: Plan[];
  /** The first-subscription offer and the current subscription, when the subscription plans gave them. */
  discount: JsonMap | null;
  current: JsonMap | null;
}

/** The subscription plans, each marked a subscription; null when they are none or could not be had. */
async function subscriptionPlans(): Promise<{
  plans: JsonMap[];
  discount: JsonMap | null;
  current: JsonMap | null;
} | null> {
  try {
    const answer = await Api.I.get('/x/subscription-plans');
    if (!isMap(answer)) return null;
    const list = Array.isArray(answer.plans) ? answer.plans : [];
    return {
      plans: list.filter(isMap).map((p) => ({ ...p, feature: 'subscription' })),
      discount: isMap(answer.discount) ? { ...answer.discount } : null,
      current: isMap(answer.current) ? { ...answer.current } : null,
    };
  } catch {
    // The plans page's own list stands in.
    return null;
  }
}

/**
 * The plans shown: without an ad the subscription plans, else the subscriptions of "/plans/" (all of its
 * plans when none is one); with an ad the promotions of "/plans/". Only a failure of "/plans/" fails it.
 */
export const plansQuery = (adId: number | null) =>
  queryOptions({
    queryKey: commerceKeys.plans(adId),
    queryFn: async (): Promise<PlansPage> => {
      // A later load whose first step fails keeps the offer it had.
      const before = queryClient.getQueryData<PlansPage>(commerceKeys.plans(adId));
      let discount = before?.discount ?? null;
      let current = before?.current ?? null;
      if (adId == null) {
        const subs = await subscriptionPlans();
        if (subs) {
          discount = subs.discount;
          current = subs.current;
          if (subs.plans.length > 0) return { plans: subs.plans.map(readPlan), discount, current };
        }
      }
      const all = listOf(await Api.I.get('/plans/')).map(readPlan);
      if (adId != null) return { plans: all.filter((p) => p.feature !== 'subscription'), discount, current };
      const subscriptions = all.filter((p) => p.feature === 'subscription');
      return { plans: subscriptions.length > 0 ? subscriptions : all, discount, current };
    },
    staleTime: Stale.none,
  });

export const buySubscription = (planId: number) => Api.I.post(`/payments/initiate/${planId}`);

/** A promotion of the ad; `segment` is one path segment already checked by the caller. */
export const buyPromotion = (adId: number, segment: string, body: JsonMap) =>
  Api.I.post(`/advertisements/${adId}/${segment}`, body);

// ---------------------------------------------------------------------------------------------------------
// The seller's own shop

export const myShopKeys = {
  /** One loading of the my-shop screen: a new key loads it afresh. */
  application: (reloadKey: number) => ['commerce', 'my-shop', reloadKey] as const,
  stats: (reloadKey: number) => ['commerce', 'my-shop', 'stats', reloadKey] as const,
  paySummary: (reloadKey: number) => ['commerce', 'my-shop', 'pay-summary', reloadKey] as const,
  products: () => ['commerce', 'my-shop', 'products'] as const,
};

/** The application record: whether the user has a shop, the shop and the kinds it must send. */
export const myShopQuery = (reloadKey: number) =>
  queryOptions({
    queryKey: myShopKeys.application(reloadKey),
    queryFn: async (): Promise<JsonMap> => {
      const answer = await Api.I.get('/shops/application');
      return isMap(answer) ? { ...answer } : {};
    },
    staleTime: Stale.none,
    gcTime: 0,
  });

/** The shop's figures; an answer that is not a map is none. */
export const shopStatsQuery = (reloadKey: number) =>
  queryOptions({
    queryKey: myShopKeys.stats(reloadKey),
    queryFn: async (): Promise<JsonMap | null> => {
      const answer = await Api.I.get('/x/profile-stats/shop');
      return isMap(answer) ? { ...answer } : null;
    },
    staleTime: Stale.none,
    gcTime: 0,
  });

/** The sales through the service's payment; an answer that is not a map is none. */
export const paySummaryQuery = (reloadKey: number) =>
  queryOptions({
    queryKey: myShopKeys.paySummary(reloadKey),
    queryFn: async (): Promise<PaySummary | null> =>
      readPaySummary(await Api.I.get('/x/melkovin-pay/summary')),
    staleTime: Stale.none,
    gcTime: 0,
  });

export const myProductsQuery = () =>
  queryOptions({
    queryKey: myShopKeys.products(),
    queryFn: async (): Promise<Product[]> =>
      listOf(await Api.I.get('/shops/products/mine', { limit: PRODUCTS_LIMIT })).map(readProduct),
    staleTime: Stale.none,
  });

export const applyForShop = (body: JsonMap) => Api.I.post('/shops/application', body);

/** The kind comes from the server's list, so it is encoded like any other query value. */
export const uploadShopDocument = (kind: string, file: FilePart) =>
  Api.I.form(`/shops/documents?document_type=${encodeURIComponent(kind)}`, { file });

export const uploadShopLogo = (file: FilePart) => Api.I.form('/shops/logo', { file });

export const setProductActive = (id: number | null, active: boolean) =>
  Api.I.patch(`/shops/products/${String(id)}/availability`, undefined, { is_active: active });

export const uploadProductImage = (file: FilePart) => Api.I.form('/shops/products/image', { file });

export const createProduct = (body: JsonMap) => Api.I.post('/shops/products', body);
