/*
 * Builds the starting list of shop orders from a JSON seed beside the module and declares their
 * shape. fresh reads the file anew on each call, numbers the orders from 1 in file order, prices
 * each through totalOf and turns an age in days into a timestamp counted back from now.
 */
import { readFileSync } from 'node:fs';
import type { EscrowStatus, OrderStatus } from './order_graph.ts';

export interface OrderLine {
  product_id: number;
  name: string;
  image_url: string;
  quantity: number;
  unit_price: number;
}

export interface ShopOrder {
  id: number;
  buyer_id: number;
  shop_id: number;
  public_ref: string;
  status: OrderStatus;
  escrow_status: EscrowStatus;
  tracking_code: string;
  items: OrderLine[];
  shipping_fee: number;
  total_amount: number;
  address: Record<string, string>;
  created_at: string;
  reviewed: boolean;
  disputed: boolean;
}

/**
 * Lacks the fields that fresh derives or fixes itself, so a total or a date cannot disagree with
 * the lines or the age it comes from.
 */
interface SeedOrder
  extends Omit<ShopOrder, 'id' | 'created_at' | 'total_amount' | 'address' | 'reviewed' | 'disputed'> {
  days_ago: number;
}

const DAY = 24 * 3_600_000;

/**
 * Unit prices count as they stand, with no discount step: two units at 100 and one at 50 with
 * shipping 30 give 280. No lines give the shipping alone.
 */
export const totalOf = (items: readonly OrderLine[], shipping: number) =>
  items.reduce((sum, l) => sum + l.unit_price * l.quantity, 0) + shipping;

/** The seeded orders; the money of those held in escrow is the held balance of the wallets' seed. */
export function fresh(now = Date.now()) {
  const seed: { orders: SeedOrder[] } = JSON.parse(
    readFileSync(new URL('./orders_seed.json', import.meta.url), 'utf8'),
  );
  return {
    orders: seed.orders.map(
      ({ days_ago, ...order }, i): ShopOrder => ({
        id: i + 1,
        ...order,
        total_amount: totalOf(order.items, order.shipping_fee),
        address: {
          recipient_name: 'رضا احمدی',
          phone_number: '09120000001',
          province: 'تهران',
          city: 'ورامین',
          address: 'خیابان امام، کوچه‌ی گلستان، پلاک ۱۲',
          postal_code: '',
          note: '',
        },
        created_at: new Date(now - days_ago * DAY).toISOString().replace(/\.\d+Z$/, 'Z'),
        reviewed: false,
        disputed: order.status === 'disputed',
      }),
    ),
  };
}
