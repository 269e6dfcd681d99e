import { readFileSync } from 'node:fs';
import type { CartLine, Product, SellerFigures, SellerReview, Shop, User, Wallet } from '../../model.ts';

interface SeedShop extends Omit<Shop, 'created_at'> {
  days_ago: number;
}

interface Seed {
  /** Shop owners beyond the seeded users of the sign-in area. */
  owners: User[];
  /** Each user's spendable balance by id, in toman. */
  wallets: Record<string, number>;
  shops: SeedShop[];
  products: Product[];
  carts: { user_id: number; product_id: number; quantity: number; days_ago: number }[];
  sellers: Record<string, SellerFigures>;
  reviews: (Omit<SellerReview, 'id' | 'created_at'> & { days_ago: number })[];
  /** Documents the shops sent for review; the pictures themselves are not kept. */
  documents?: (Omit<ShopDocument, 'created_at'> & { days_ago: number })[];
  /** The reviewers' notes by shop id. */
  notes?: Record<string, string>;
}

export interface ShopDocument {
  id: number;
  shop_id: number;
  document_type: string;
  verified: boolean;
  created_at: string;
}

const DAY = 24 * 3_600_000;
const at = (now: number, daysAgo: number) =>
  new Date(now - daysAgo * DAY).toISOString().replace(/\.\d+Z$/, 'Z');

/**
 * Shops, their products, the buyers' carts and wallets, and the sellers' public figures. The shop owners
 * are added to `users` here, after the marketplace has made its ads for the seeded users, so the ads stay
 * as they are.
 */
export function fresh(users: User[], now = Date.now()) {
  const seed: Seed = JSON.parse(readFileSync(new URL('./seed.json', import.meta.url), 'utf8'));
  for (const owner of seed.owners) if (!users.some((u) => u.id === owner.id)) users.push(owner);
  const wallets = new Map<number, Wallet>();
  for (const user of users) wallets.set(user.id, { available: seed.wallets[String(user.id)] ?? 0, held: 0 });
  return {
    shops: seed.shops.map(({ days_ago, ...shop }): Shop => ({ ...shop, created_at: at(now, days_ago) })),
    products: seed.products,
    cart: seed.carts.map(
      ({ days_ago, ...line }, i): CartLine => ({ id: i + 1, ...line, added_at: at(now, days_ago) }),
    ),
    /** By user id; an account made after the seed starts with an empty wallet. */
    wallets,
    sellers: new Map(Object.entries(seed.sellers).map(([id, figures]) => [Number(id), figures])),
    reviews: seed.reviews.map(
      ({ days_ago, ...review }, i): SellerReview => ({ id: i + 1, ...review, created_at: at(now, days_ago) }),
    ),
    documents: (seed.documents ?? []).map(
      ({ days_ago, ...doc }): ShopDocument => ({ ...doc, created_at: at(now, days_ago) }),
    ),
    notes: new Map(Object.entries(seed.notes ?? {}).map(([id, note]) => [Number(id), note])),
  };
}
