import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';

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

function seed<T>(area: string): T[] {
  return JSON.parse(readFileSync(new URL(`./seed/${area}.json`, import.meta.url), 'utf8')) as T[];
}

// Each area of the app adds its seeded list here and a file under seed/.
function fresh() {
  return {
    users: seed<User>('users'),
    otps: new Map<string, Otp>(),
    access: new Map<string, Token>(),
    refresh: new Map<string, Token>(),
    uploads: new Map<string, Upload>(),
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
};

/** Keeps an uploaded file in memory and gives the path it is served under. */
export function saveUpload(buffer: Buffer, filename: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(filename)?.[1].toLowerCase() ?? '';
  const known = Object.hasOwn(MEDIA_TYPES, ext);
  const name = `${randomBytes(12).toString('hex')}.${known ? ext : 'bin'}`;
  db.uploads.set(name, { body: buffer, type: known ? MEDIA_TYPES[ext] : 'application/octet-stream' });
  return `/media/u/${name}`;
}
