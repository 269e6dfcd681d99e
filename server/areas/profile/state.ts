import { readFileSync } from 'node:fs';
import type { VerifyRequest } from '../../model.ts';

interface Seed {
  requests: VerifyRequest[];
}

/** The identity requests, oldest first, and the test-mode switch that approves the next one at once. */
export function fresh() {
  const seed: Seed = JSON.parse(readFileSync(new URL('./seed.json', import.meta.url), 'utf8'));
  return {
    requests: seed.requests,
    approveNext: false,
  };
}
