// The stored shapes of the stand-in's data, shared by the areas that keep and serve them.

export interface User {
  id: number;
  phone: string;
  full_name: string;
  roles: string[];
  profile_image: string;
  province: string;
  city: string;
  bio?: string;
  address?: string;
  /** Set only by an approved identity request. */
  is_verified?: boolean;
  verified_at?: string;
  [key: string]: unknown;
}

/** A user's request for the identity badge; the national code is kept for the check and never served. */
export interface VerifyRequest {
  id: number;
  user_id: number;
  national_code: string;
  /** Solar Hijri, "YYYY/MM/DD". */
  birth_date: string;
  status: 'active' | 'rejected' | 'approved';
  answer?: string;
  created_at: string;
}

export interface Otp {
  code: string;
  expiresAt: number;
  wrongTries: number;
  spent: boolean;
}

export interface Token {
  userId: number;
  expiresAt: number;
}

export interface Upload {
  body: Buffer;
  type: string;
}

export interface Category {
  id: number;
  name: string;
  subcategories?: Category[];
}

export interface AdImage {
  id: number;
  image_url: string;
}

/** One classified ad as stored; the public seller card and shop are added when it is served. */
export interface Ad {
  id: number;
  name: string;
  description: string;
  price_amount: number | null;
  price: string;
  category_id: number;
  province: string;
  city: string;
  breed?: string;
  gender?: 'male' | 'female';
  age_months?: number;
  images: AdImage[];
  thumbnail: string;
  created_at: string;
  is_featured: boolean;
  is_ladder: boolean;
  favorite_count: number;
  view_count: number;
  phone_number: string;
  user_id: number;
  status: string;
  [key: string]: unknown;
}

export interface SellerProfile {
  is_verified: boolean;
  rating_avg: number;
  rating_count: number;
  shop?: { name: string; slug: string };
}

export interface Banner {
  id: number;
  image_url: string;
  caption?: string;
  external_link?: string;
}

export interface DailySeed {
  /** The categories of the market prices, in the order they are shown. */
  price_categories: { category: string; category_id: number }[];
  tips: string[];
}

export interface HomeSeed {
  /** Banners by placement. */
  banners: Record<string, Banner[]>;
  daily: DailySeed;
}

/** A rewarded-video token: claimable once, by the user it was given to, once its seconds have passed. */
export interface Reward {
  userId: number;
  purpose: string;
  startedAt: number;
  seconds: number;
  claimed: boolean;
}

export interface OffersState {
  /** Each seeded user's status by id, and "new" for every other account. */
  statuses: Record<string, Record<string, unknown>>;
  /** When the seed was loaded: the discounts' deadlines count from here. */
  since: number;
  rewards: Map<number, Reward>;
  /** Test mode: the in-app spot's length in place of the usual one. */
  rewardSeconds: number | null;
}

/** One animal of a user's herd, as the farm records keep it. */
export interface Animal {
  id: number;
  user_id: number;
  species: string;
  is_alive: boolean;
  [key: string]: unknown;
}

/** One document of the generic store: a `data` map the writing screen chose, and the keys the server keeps. */
export interface Doc {
  id: number;
  kind: string;
  user_id: number;
  owner_name: string;
  status: string;
  created_at: string;
  ref_id: unknown;
  data: Record<string, unknown>;
  [key: string]: unknown;
}

export interface AdReport {
  id: number;
  user_id: number;
  advertisement_id: number;
  reason: string;
  description: string;
  created_at: string;
}

/** A buyer's conversation with the owner of one ad; the ad may be gone (null). */
export interface Conversation {
  id: number;
  advertisement_id: number | null;
  buyer_id: number;
  seller_id: number;
  created_at: string;
  [key: string]: unknown;
}

/** One chat message as stored; `client_message_id` is the sending client's own id, when it gave one. */
export interface ChatMessage {
  id: number;
  conversation_id: number;
  sender_id: number;
  content: string;
  message_type: 'text';
  client_message_id: string | null;
  is_read: boolean;
  created_at: string;
}

/** A search a user saved to be told about new matching ads. */
export interface SavedSearch {
  id: number;
  user_id: number;
  name: string;
  filters: Record<string, string | number | boolean>;
  notify_enabled: boolean;
  created_at: string;
}

/** What a payment buys: a promotion of an ad, a subscription, or money in the wallet. */
export type PaymentKind = 'feature' | 'multi_city' | 'ladder' | 'renew' | 'subscription' | 'charge';

/** A purchase waiting on its payment page; paying it turns on what it bought, once. */
export interface Payment {
  token: string;
  userId: number;
  kind: PaymentKind;
  amount: number;
  /** The promoted ad. */
  adId?: number;
  /** The subscription plan bought, and its name for the payment page. */
  planId?: number;
  title?: string;
  /** What the promotion turns on once paid. */
  days?: number;
  cities?: string[];
  provinces?: string[];
  paid: boolean;
}

/** A plan sold on the plans page, as the server keeps it. */
export interface PlanRecord {
  id: number;
  title: string;
  color: string;
  days: number;
  price: number;
  description?: string;
  quota?: { name: string; ai_daily: number; photo_monthly: number; adfree_monthly: number };
}

export interface PromoteSeed {
  featured_plans: { id: number; days: number; price: number }[];
  multi_city: { plan_id: number; price_city: number; price_province: number };
  ladder_note: string;
  /** The plans page: subscriptions with their allowances, and the ladder and renewal plans of an ad. */
  subscription_plans: PlanRecord[];
  ladder_plans: PlanRecord[];
  renew_plans: PlanRecord[];
  markets: Record<string, unknown>[];
  market_provinces: Record<string, number>;
}

export interface PromoteState extends PromoteSeed {
  /** Test mode: the publishing gate forced on or off; null asks it of every account without a subscription. */
  needsAd: boolean | null;
  /** Test mode: false turns promotions on at once, without a payment link. */
  paymentLink: boolean;
  payments: Map<string, Payment>;
}

export interface Tokens {
  access_token: string;
  refresh_token: string;
}

/** A shop as kept: only an approved shop is shown to buyers. */
export interface Shop {
  id: number;
  slug: string;
  owner_id: number;
  name: string;
  logo_url: string;
  province: string;
  city: string;
  description: string;
  rating_avg: number;
  total_sales: number;
  /** Each order's shipping from this shop, in toman; 0 ships free. */
  shipping_fee: number;
  /** Goods worth at least this (after discounts) ship free; 0 means never. */
  free_shipping_over: number;
  status: 'approved' | 'pending' | 'rejected';
  created_at: string;
}

/** A product of a shop; prices in toman. */
export interface Product {
  id: number;
  shop_id: number;
  name: string;
  description: string;
  image_url: string;
  category: string;
  price_amount: number;
  discount_percent: number;
  /**
   * The discount in force, when it differs from the seller's (a paused discount is 0); absent: the seller's
   * applies. Null keeps the key out of the answer, as records written before it existed have none.
   */
  effective_discount_percent?: number | null;
  stock: number;
  unit: string;
  is_active: boolean;
}

/** One line of a buyer's cart. */
export interface CartLine {
  id: number;
  user_id: number;
  product_id: number;
  quantity: number;
  added_at: string;
}

/** A user's wallet in toman: what can be spent now, and what is held for orders not yet delivered. */
export interface Wallet {
  available: number;
  held: number;
}

/** One line of a wallet's history: money in (0 or more) or out (below 0). */
export interface WalletTransaction {
  id: number;
  user_id: number;
  amount: number;
  type: string;
  description: string;
  created_at: string;
}

/** A payout asked for: of the account number only its last four digits are kept. */
export interface Withdrawal {
  id: number;
  user_id: number;
  amount: number;
  payout_method: 'iban';
  iban_last4: string;
  holder_name: string;
  status: 'pending' | 'paid' | 'rejected';
  created_at: string;
}

/** What a seller's public page shows beyond the marketplace's own figures. */
export interface SellerFigures {
  sold_ads: number;
  bio: string;
  /** For sellers the marketplace keeps no profile of. */
  rating_avg?: number;
  is_verified?: boolean;
}

export interface SellerReview {
  id: number;
  seller_id: number;
  reviewer_name: string;
  rating: number;
  comment: string;
  created_at: string;
}
