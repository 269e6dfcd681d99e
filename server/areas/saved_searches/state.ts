/*
 * Reads the seeded saved searches from disk on each call, so no two states share objects.
 */
import { readFileSync } from 'node:fs';
import type { SavedSearch } from '../../model.ts';

interface Seed {
  searches: SavedSearch[];
}

export function fresh() {
  const seed: Seed = JSON.parse(readFileSync(new URL('./seed.json', import.meta.url), 'utf8'));
  return { items: seed.searches };
}
