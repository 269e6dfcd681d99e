import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { makeAds, sellerProfiles } from './seed/make_ads.ts';

export interface User {
  id: number;
  phone: string;
  full_name: string;
  roles: string[];
  profile_image: string;
  province: string;
  city: string;
  [key: string]: unknown;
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

export interface BlogPost {
  id: number;
  slug: string;
  title: string;
  excerpt: string;
  image_url: string;
  view_count: number;
  created_at: string;
}

export interface DailySeed {
  /** The categories of the market prices, in the order they are shown. */
  price_categories: { category: string; category_id: number }[];
  tips: string[];
  tasks: Record<string, unknown>[];
  reminders: Record<string, unknown>[];
}

interface HomeSeed {
  /** Banners by placement. */
  banners: Record<string, Banner[]>;
  posts: BlogPost[];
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

/** A buyer's conversation with the owner of one ad. */
export interface Conversation {
  id: number;
  advertisement_id: number;
  buyer_id: number;
  seller_id: number;
  created_at: string;
  [key: string]: unknown;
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

/** A promotion waiting on its payment page; paying it turns the promotion on. */
export interface Payment {
  token: string;
  userId: number;
  adId: number;
  kind: 'feature' | 'multi_city';
  amount: number;
  /** What the promotion turns on once paid. */
  days?: number;
  cities?: string[];
  provinces?: string[];
  paid: boolean;
}

export interface PromoteSeed {
  featured_plans: { id: number; days: number; price: number }[];
  multi_city: { plan_id: number; price_city: number; price_province: number };
  ladder_note: string;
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

function seedOf<T>(area: string): T {
  return JSON.parse(readFileSync(new URL(`./seed/${area}.json`, import.meta.url), 'utf8')) as T;
}

function seed<T>(area: string): T[] {
  return seedOf<T[]>(area);
}

// Each area of the app adds its seeded list here and a file under seed/.
function fresh() {
  const users = seed<User>('users');
  const home = seedOf<HomeSeed>('home');
  const offers: OffersState = {
    statuses: seedOf<OffersState['statuses']>('offers'),
    since: Date.now(),
    rewards: new Map(),
    rewardSeconds: null,
  };
  return {
    users,
    otps: new Map<string, Otp>(),
    access: new Map<string, Token>(),
    refresh: new Map<string, Token>(),
    uploads: new Map<string, Upload>(),
    categories: seed<Category>('categories'),
    ads: makeAds(users, Date.now()),
    sellers: sellerProfiles(users),
    banners: home.banners,
    blogPosts: home.posts,
    daily: home.daily,
    offers,
    savedSearches: seed<SavedSearch>('saved_searches'),
    /** Each user's favourite ad ids, oldest first. */
    favorites: new Map<number, number[]>(),
    reports: [] as AdReport[],
    conversations: [] as Conversation[],
    docs: [] as Doc[],
    animals: seed<Animal>('animals'),
    promote: {
      ...seedOf<PromoteSeed>('promote'),
      needsAd: null,
      paymentLink: true,
      payments: new Map(),
    } as PromoteState,
  };
}

export const db = fresh();

export function reset(): void {
  Object.assign(db, fresh());
}

export function nextId(list: readonly { id: number }[]): number {
  return list.reduce((max, item) => Math.max(max, item.id), 0) + 1;
}

export interface Tokens {
  access_token: string;
  refresh_token: string;
}

export function issueTokens(userId: number, accessTtlSeconds: number, refreshTtlSeconds: number): Tokens {
  const access_token = randomBytes(32).toString('base64url');
  const refresh_token = randomBytes(32).toString('base64url');
  const now = Date.now();
  db.access.set(access_token, { userId, expiresAt: now + accessTtlSeconds * 1000 });
  db.refresh.set(refresh_token, { userId, expiresAt: now + refreshTtlSeconds * 1000 });
  return { access_token, refresh_token };
}

export const MEDIA_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  svg: 'image/svg+xml',
  webp: 'image/webp',
  webm: 'video/webm',
};

/** Keeps an uploaded file in memory and gives the path it is served under. */
export function saveUpload(buffer: Buffer, filename: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(filename)?.[1].toLowerCase() ?? '';
  const known = Object.hasOwn(MEDIA_TYPES, ext);
  const name = `${randomBytes(12).toString('hex')}.${known ? ext : 'bin'}`;
  db.uploads.set(name, { body: buffer, type: known ? MEDIA_TYPES[ext] : 'application/octet-stream' });
  return `/media/u/${name}`;
}
