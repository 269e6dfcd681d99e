import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

export type LocationPermission = 'granted' | 'denied' | 'prompt';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The user refused (or had refused) access to the device's position. */
export class LocationDenied extends Error {
  constructor() {
    super('location permission denied');
    this.name = 'LocationDenied';
  }
}

/** The device's position. */
export interface GeolocationPort {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; where the platform asks only when the position is read (browsers), says "prompt". */
  requestPermission(): Promise<LocationPermission>;
  /** One fix; throws `LocationDenied` when access is refused, any other error for the rest. */
  currentPosition(opts: { highAccuracy: boolean; timeoutMs: number }): Promise<DevicePosition>;
}

function stateOf(state: string | undefined): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

function isDenial(e: unknown): boolean {
  // Browsers report a refusal as code 1 (PERMISSION_DENIED); the native plugin says so in its message.
  if (typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 1) return true;
  return e instanceof Error && /permission|denied/i.test(e.message);
}

const capacitorGeolocation: GeolocationPort = {
  async checkPermission() {
    try {
      return stateOf((await Geolocation.checkPermissions()).location);
    } catch {
      // No Permissions API (some browsers): reading the position will ask.
      return 'prompt';
    }
  },
  async requestPermission() {
    if (!Capacitor.isNativePlatform()) return capacitorGeolocation.checkPermission();
    try {
      return stateOf((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    } catch {
      return 'denied';
    }
  },
  async currentPosition({ highAccuracy, timeoutMs }) {
    try {
      const pos = await Geolocation.getCurrentPosition({
        enableHighAccuracy: highAccuracy,
        timeout: timeoutMs,
        maximumAge: 0,
      });
      return { latitude: pos.coords.latitude, longitude: pos.coords.longitude };
    } catch (e) {
      if (isDenial(e)) throw new LocationDenied();
      throw e;
    }
  },
};

let current: GeolocationPort = capacitorGeolocation;
export const geolocation = (): GeolocationPort => current;
export function installGeolocation(impl: GeolocationPort): void {
  current = impl;
}
