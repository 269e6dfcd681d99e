/*
 * Reads the home seed anew on each call, so callers never share banners or daily data.
 */
import { readFileSync } from 'node:fs';
import type { HomeSeed } from '../../model.ts';

export function fresh() {
  const seed: HomeSeed = JSON.parse(readFileSync(new URL('./seed.json', import.meta.url), 'utf8'));
  return {
    /** Banners by placement. */
    banners: seed.banners,
    daily: seed.daily,
  };
}
