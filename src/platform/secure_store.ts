/*
 * Keeps texts by key in the platform's secure storage, behind a module-level store that can be
 * replaced; a reference taken from `secureStore` before `installSecureStore` keeps pointing at the
 * old one.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** The per-app encrypted key-value store (the Keystore on Android; localStorage on the web). */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes every entry of the app's store. */
  clear(): Promise<void>;
}

class CapacitorSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    const v = await SecureStorage.get(key);
    // A value that is not text reads as null, just like a missing entry, so callers need one
    // check.
    return typeof v === 'string' ? v : null;
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.set(key, value);
  }
  async clear(): Promise<void> {
    await SecureStorage.clear();
  }
}

export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    // An empty text comes back as it is; only a missing key gives null.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}

let current: SecureStore = new CapacitorSecureStore();
export const secureStore = (): SecureStore => current;
export function installSecureStore(store: SecureStore): void {
  current = store;
}
