/*
 * Builds a new promote state by reading the seed file at each call, with an empty payments map.
 */
import { readFileSync } from 'node:fs';
import type { PromoteSeed, PromoteState } from '../../model.ts';

export function fresh(): PromoteState {
  const seed: PromoteSeed = JSON.parse(readFileSync(new URL('./seed.json', import.meta.url), 'utf8'));
  return { ...seed, needsAd: null, paymentLink: true, payments: new Map() };
}
