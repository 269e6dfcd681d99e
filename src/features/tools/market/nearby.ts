import type { JsonMap } from '../../../core/api';
import { fa, roundAway } from '../../../core/format';
import { type DevicePosition, type GeolocationPort, LocationDenied } from '../../../platform/geolocation';

export const LOCATE_LIMIT_MS = 15_000;
export const DEFAULT_RADIUS = 50;
export const RADIUS_MIN = 10;
export const RADIUS_MAX = 300;
export const RADIUS_STEP = 10;
/** Sent when the device gave no position; the server reads it as no fix. */
export const DEFAULT_POINT: DevicePosition = { latitude: 35.69, longitude: 51.39 };

export const NO_PERMISSION = 'اجازه‌ی دسترسی به موقعیت داده نشد.';
export const NO_FIX = 'موقعیت پیدا نشد؛ GPS گوشی را روشن کن.';

/** What one locate gave: a position, or the message of why not. */
export type LocateResult = { position: DevicePosition } | { error: string };

/** One locate: access asked once when refused, then one fix of low accuracy within 15 s. Never throws. */
export async function locatePosition(port: GeolocationPort): Promise<LocateResult> {
  try {
    let permission = await port.checkPermission();
    if (permission === 'denied') permission = await port.requestPermission();
    if (permission === 'denied') return { error: NO_PERMISSION };
    const fix = await port.currentPosition({ highAccuracy: false, timeoutMs: LOCATE_LIMIT_MS });
    return { position: { latitude: fix.latitude, longitude: fix.longitude } };
  } catch (e) {
    return { error: e instanceof LocationDenied ? NO_PERMISSION : NO_FIX };
  }
}

/** Where the search looks without a position: the profile's town, and its province else the one picked here. */
export interface Place {
  city: string | null;
  province: string | null;
}

const filled = (v: unknown): string | null => (v == null || String(v) === '' ? null : String(v));

export function placeOf(user: JsonMap | null, picked: string | null): Place {
  return { city: filled(user?.city), province: filled(user?.province) ?? picked };
}

/** A slider's value held to the range and its steps. */
export function radiusOf(value: number): number {
  const stepped = Math.round(value / RADIUS_STEP) * RADIUS_STEP;
  return Math.min(RADIUS_MAX, Math.max(RADIUS_MIN, Number.isFinite(stepped) ? stepped : DEFAULT_RADIUS));
}

export const radiusText = (radius: number) => `${fa(roundAway(radius))} کیلومتر`;

/** The query of one load: always a point, the default one without a fix. */
export function nearbyQuery(position: DevicePosition | null, radius: number, place: Place) {
  const at = position ?? DEFAULT_POINT;
  return {
    lat: at.latitude,
    lng: at.longitude,
    radius_km: roundAway(radius),
    city: place.city,
    province: place.province,
  };
}

export function heroSubtitle(position: DevicePosition | null, radius: number, place: Place): string {
  if (position) return `تا شعاع ${fa(roundAway(radius))} کیلومتری تو`;
  if (place.city) return `بر اساس شهر تو: ${place.city}`;
  return 'موقعیتت را روشن کن';
}

/** The mark over an ad: its distance when sent, else same town, else same province. */
export function distancePill(ad: { distance_km?: unknown; same_city?: unknown }): string {
  if (ad.distance_km != null) return `📍 ${fa(ad.distance_km)} کیلومتر`;
  if (ad.same_city === true) return '🏠 همشهری';
  return '🗺 هم‌استانی';
}
