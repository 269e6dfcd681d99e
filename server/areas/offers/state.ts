/*
 * Builds the offers state, parsing the seed again on each call so two states never share status
 * objects.
 */
import { readFileSync } from 'node:fs';
import type { OffersState } from '../../model.ts';

export function fresh(): OffersState {
  const seed: Pick<OffersState, 'statuses'> = JSON.parse(
    readFileSync(new URL('./seed.json', import.meta.url), 'utf8'),
  );
  return { statuses: seed.statuses, since: Date.now(), rewards: new Map(), rewardSeconds: null };
}
