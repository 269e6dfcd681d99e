import { queryOptions } from '@tanstack/react-query';
import { Api, isMap, type JsonMap, listOf } from '../../core/api';
import { Stale } from '../../core/query';
import { type Order, readOrder } from '../../models/order';

/** The buyer's orders (checkout, the list, one order and the buyer's moves) and the seller's. */

export const orderKeys = {
  all: ['commerce', 'orders'] as const,
  order: (id: number) => ['commerce', 'orders', id] as const,
  /** The orders placed with the signed-in owner's shop. */
  seller: () => ['commerce', 'orders', 'seller'] as const,
};

/** Places one order per shop for the whole cart, paid from the wallet and held in escrow. */
export const placeOrder = (body: JsonMap) => Api.I.post('/shop-orders/checkout', body);

const ORDERS_LIMIT = 100;

export const ordersQuery = () =>
  queryOptions({
    queryKey: orderKeys.all,
    queryFn: async (): Promise<Order[]> =>
      listOf(await Api.I.get('/shop-orders/', { limit: ORDERS_LIMIT })).map(readOrder),
    staleTime: Stale.none,
  });

/** One order; an answer that is not a map fails the load. */
export const orderQuery = (id: number) =>
  queryOptions({
    queryKey: orderKeys.order(id),
    queryFn: async (): Promise<Order> => {
      const answer = await Api.I.get(`/shop-orders/${id}`);
      if (!isMap(answer)) throw new TypeError('the order is not a map');
      return readOrder({ ...answer });
    },
    staleTime: Stale.none,
  });

export const CANCEL_REASON = 'لغو توسط خریدار';

export const cancelOrder = (id: number) => Api.I.post(`/shop-orders/${id}/cancel`, { reason: CANCEL_REASON });

export const confirmOrder = (id: number) => Api.I.post(`/shop-orders/${id}/confirm`);

export const sellerOrdersQuery = () =>
  queryOptions({
    queryKey: orderKeys.seller(),
    queryFn: async (): Promise<Order[]> =>
      listOf(await Api.I.get('/shop-orders/seller', { limit: ORDERS_LIMIT })).map(readOrder),
    staleTime: Stale.none,
  });

/** The seller marks a paid order shipped; the code is sent as given, an empty one too. */
export const shipOrder = (id: number | null, trackingCode: string) =>
  Api.I.post(`/shop-orders/${String(id)}/ship`, { tracking_code: trackingCode });
