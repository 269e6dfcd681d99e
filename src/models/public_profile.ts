import type { JsonMap } from '../core/api';

/** The free texts of a shop's or vet's mini-site record, in the record's order. */
export const PROFILE_TEXT_KEYS = [
  'phone',
  'whatsapp',
  'instagram',
  'telegram',
  'website',
  'address',
  'hours',
  'about',
  'services',
  'since',
  'email',
  'return_policy',
  'shipping_policy',
  'enamad',
  'domain',
] as const;
export type ProfileTextKey = (typeof PROFILE_TEXT_KEYS)[number];

/** A point in decimal degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** The mini-site record as the editor starts from it. */
export interface PublicProfile {
  texts: Record<ProfileTextKey, string>;
  /** The instalment services' keys in the server's order, unknown ones included. */
  installments: string[];
  /** Set only when both coordinates read as numbers on the globe. */
  location: GeoPoint | null;
  raw: JsonMap;
}

/** A reply that cannot be read whole: the editor must not open on part of it. */
export class ProfileShapeError extends TypeError {
  override name = 'ProfileShapeError';
}

/** A text, number or flag as its text; none as the empty text; anything else is a wrong shape. */
function textOf(value: unknown, what: string): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new ProfileShapeError(`${what} is not a text`);
}

/** A decimal number written as text (or sent as a number), or null. */
function decimalOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[-+]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The point of a record: both coordinates numbers within the globe, else none. */
export function pointOf(m: JsonMap): GeoPoint | null {
  const latitude = decimalOf(m.latitude);
  const longitude = decimalOf(m.longitude);
  if (latitude == null || longitude == null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** The record behind a mini-site (a null reply is an empty record); throws `ProfileShapeError` on a wrong shape. */
export function readPublicProfile(m: JsonMap | null): PublicProfile {
  const raw = m ?? {};
  const texts = Object.fromEntries(PROFILE_TEXT_KEYS.map((key) => [key, textOf(raw[key], key)])) as Record<
    ProfileTextKey,
    string
  >;
  const list = raw.installments;
  if (list != null && !Array.isArray(list)) throw new ProfileShapeError('installments is not a list');
  const installments = (list ?? []).map((k: unknown) => textOf(k, 'an instalment'));
  return { texts, installments: [...new Set(installments)], location: pointOf(raw), raw };
}
