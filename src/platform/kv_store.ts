import { Preferences } from '@capacitor/preferences';

export type KvValue = boolean | number | string;

/**
 * An opened preferences store: every entry read into memory at open, so reads are synchronous;
 * writes go through at once in memory and are sent to the platform store without waiting.
 */
export interface KvHandle {
  /** The stored value, undefined when absent; throws when the entry is not of the asked type. */
  getBool(key: string): boolean | undefined;
  getDouble(key: string): number | undefined;
  getString(key: string): string | undefined;
  set(key: string, value: KvValue): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface KvStore {
  open(): Promise<KvHandle>;
}

class TypedHandle implements KvHandle {
  constructor(
    private readonly values: Map<string, unknown>,
    private readonly write: (key: string, value: KvValue | null) => Promise<void>,
  ) {}

  private typed<T>(key: string, type: string): T | undefined {
    if (!this.values.has(key)) return undefined;
    const v = this.values.get(key);
    if (typeof v !== type) throw new TypeError(`preference ${key} is not a ${type}`);
    return v as T;
  }
  getBool(key: string) {
    return this.typed<boolean>(key, 'boolean');
  }
  getDouble(key: string) {
    return this.typed<number>(key, 'number');
  }
  getString(key: string) {
    return this.typed<string>(key, 'string');
  }
  set(key: string, value: KvValue) {
    this.values.set(key, value);
    return this.write(key, value);
  }
  remove(key: string) {
    this.values.delete(key);
    return this.write(key, null);
  }
}

// Values are kept as JSON text so their type survives the platform store, which holds only texts.
class CapacitorKvStore implements KvStore {
  async open(): Promise<KvHandle> {
    const { keys } = await Preferences.keys();
    const values = new Map<string, unknown>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value == null) continue;
      try {
        values.set(key, JSON.parse(value));
      } catch {
        values.set(key, value);
      }
    }
    return new TypedHandle(values, async (key, value) => {
      if (value == null) await Preferences.remove({ key });
      else await Preferences.set({ key, value: JSON.stringify(value) });
    });
  }
}

export class MemoryKvStore implements KvStore {
  readonly values = new Map<string, unknown>();
  /** Milliseconds `open` takes; Infinity never opens. */
  delayMs = 0;
  async open(): Promise<KvHandle> {
    if (this.delayMs === Number.POSITIVE_INFINITY) await new Promise(() => {});
    if (this.delayMs > 0) await new Promise((r) => setTimeout(r, this.delayMs));
    return new TypedHandle(this.values, async () => {});
  }
}

let current: KvStore = new CapacitorKvStore();
export const kvStore = (): KvStore => current;
export function installKvStore(store: KvStore): void {
  current = store;
}
