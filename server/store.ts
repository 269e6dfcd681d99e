// The stand-in's data: one slice per area, each built fresh from its seed at start and at every reset.
import * as ads from './areas/ads/state.ts';
import * as ai from './areas/ai/state.ts';
import * as auth from './areas/auth/state.ts';
import * as blog from './areas/blog/state.ts';
import * as chat from './areas/chat/state.ts';
import * as orders from './areas/commerce/orders_state.ts';
import * as commerce from './areas/commerce/state.ts';
import * as community from './areas/community/state.ts';
import * as deals from './areas/deals/state.ts';
import * as disputes from './areas/disputes/state.ts';
import * as docs from './areas/docs/state.ts';
import * as farm from './areas/farm/state.ts';
import * as feed from './areas/feed/state.ts';
import * as home from './areas/home/state.ts';
import * as learn from './areas/learn/state.ts';
import * as nearby from './areas/market/state.ts';
import * as media from './areas/media/state.ts';
import * as more from './areas/more/state.ts';
import * as notifications from './areas/notifications/state.ts';
import * as offers from './areas/offers/state.ts';
import * as profile from './areas/profile/state.ts';
import * as promote from './areas/promote/state.ts';
import * as pros from './areas/pros/state.ts';
import * as reports from './areas/reports/state.ts';
import * as savedSearches from './areas/saved_searches/state.ts';
import * as wallet from './areas/wallet/state.ts';

function fresh() {
  const users = auth.fresh();
  const market = ads.fresh(users.users);
  market.items.push(...profile.reviewAds(users.users, market.items, Date.now()));
  const slices = {
    auth: users,
    media: media.fresh(),
    ai: ai.fresh(),
    ads: market,
    chat: chat.fresh(users.users, market.items),
    docs: docs.fresh(users.users),
    deals: deals.fresh(),
    disputes: disputes.fresh(),
    more: more.fresh(),
    farm: farm.fresh(),
    reports: reports.fresh(),
    feed: feed.fresh(),
    home: home.fresh(),
    blog: blog.fresh(),
    offers: offers.fresh(),
    community: community.fresh(),
    profile: profile.fresh(),
    notifications: notifications.fresh(),
    learn: learn.fresh(),
    market: nearby.fresh(),
    promote: promote.fresh(),
    savedSearches: savedSearches.fresh(),
    // Last: it adds the shop owners to the users once the ads of the seeded users are made.
    commerce: commerce.fresh(users.users),
    orders: orders.fresh(),
    // After the shop owners: it adds the vets' accounts.
    pros: pros.fresh(users.users),
  };
  // The seeded price offers are documents of the store, numbered after its own.
  const nameOf = (id: number) => users.users.find((u) => u.id === id)?.full_name ?? '';
  slices.docs.items.push(...deals.seedOffers(slices.docs.lastId + 1, nameOf));
  slices.docs.lastId = slices.docs.items.length;
  // The wallets' histories, and the held balances on the wallets the shops made.
  return { ...slices, wallet: wallet.fresh(slices.commerce.wallets) };
}

export type Db = ReturnType<typeof fresh>;

export const db: Db = fresh();

/** Back to the seed data; every slice is replaced, so nothing may keep a slice across a reset. */
export function reset(): void {
  Object.assign(db, fresh());
}
