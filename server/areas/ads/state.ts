import { readFileSync } from 'node:fs';
import type { AdReport, Category, User } from '../../model.ts';
import { makeAds, sellerProfiles } from './make_ads.ts';

interface Seed {
  categories: Category[];
}

/** The marketplace; its sample ads are made for the seeded users. */
export function fresh(users: readonly User[]) {
  const seed: Seed = JSON.parse(readFileSync(new URL('./seed.json', import.meta.url), 'utf8'));
  return {
    categories: seed.categories,
    items: makeAds(users, Date.now()),
    sellers: sellerProfiles(users),
    /** Each user's favourite ad ids, oldest first. */
    favorites: new Map<number, number[]>(),
    reports: [] as AdReport[],
  };
}
