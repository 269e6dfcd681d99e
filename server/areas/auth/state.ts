/*
 * Builds the starting sign-in state: users read anew from the seed file on every call, with no
 * codes or tokens yet.
 */
import { readFileSync } from 'node:fs';
import type { Otp, Token, User } from '../../model.ts';

interface Seed {
  users: User[];
}

export function fresh() {
  const seed: Seed = JSON.parse(readFileSync(new URL('./seed.json', import.meta.url), 'utf8'));
  return {
    users: seed.users,
    /** The last code sent to each phone. */
    otps: new Map<string, Otp>(),
    access: new Map<string, Token>(),
    refresh: new Map<string, Token>(),
  };
}
