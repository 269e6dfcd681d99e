import { files } from '../platform/files';
import { ValueNotifier } from './notifier';

const FOLDER = 'offline';
/** Answers whose JSON reaches this many characters stay in memory only. */
export const FILE_LIMIT = 1_500_000;

/** Answers under these paths stay in memory only: balances and payout records name bank accounts. */
export const MEMORY_ONLY = ['/wallet/'] as const;

const memoryOnly = (key: string) => MEMORY_ONLY.some((prefix) => key.startsWith(prefix));

/** FNV-1a over UTF-16 code units: the same non-negative integer for the same key in every run. */
function hash(key: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

const memory = new Map<string, unknown>();
let folder: string | null = null;
let epoch = 0;

/** The last answer of every GET, in memory and in one file per request key. */
export const OfflineCache = {
  /** True while the app shows data from the cache; drives the offline banner. */
  offline: new ValueNotifier<boolean>(false),

  _name(key: string): string {
    return `${hash(key).toString(36)}_${key.length}.json`;
  },

  async _d(): Promise<string | null> {
    if (folder != null) return folder;
    try {
      await files().ensureDir(FOLDER);
      folder = FOLDER;
      return folder;
    } catch {
      folder = null;
      return null;
    }
  },

  /**
   * Bumped when the cache is emptied; an answer requested before that must not be stored after it.
   */
  get epoch(): number {
    return epoch;
  },

  async get(key: string): Promise<unknown> {
    if (memory.has(key)) return memory.get(key);
    try {
      const dir = await OfflineCache._d();
      if (dir == null) return null;
      const path = `${dir}/${OfflineCache._name(key)}`;
      if (!(await files().exists(path))) return null;
      const stored: unknown = JSON.parse(await files().read(path));
      if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
        const entry = stored as { k?: unknown; v?: unknown };
        if (entry.k === key) return entry.v ?? null;
      }
      return null;
    } catch {
      return null;
    }
  },

  /**
   * Clears the offline flag and the memory copy at once; the file is written in the background.
   * `since` is the epoch at which the answer was asked for: an answer that outlived a clear is not kept.
   */
  put(key: string, value: unknown, since: number = epoch): Promise<void> {
    OfflineCache.offline.value = false;
    if (since !== epoch) return Promise.resolve();
    memory.set(key, value);
    if (memoryOnly(key)) return Promise.resolve();
    return (async () => {
      try {
        const dir = await OfflineCache._d();
        if (dir == null) return;
        const text = JSON.stringify({ k: key, v: value });
        if (text.length >= FILE_LIMIT) return;
        if (since !== epoch) return;
        await files().write(`${dir}/${OfflineCache._name(key)}`, text);
      } catch {
        // A failed write only means no copy on disk.
      }
    })();
  },

  /** Forgets every stored answer, memory and files: they belong to the person who signed out. */
  async clear(): Promise<void> {
    epoch++;
    memory.clear();
    OfflineCache.offline.value = false;
    try {
      const dir = await OfflineCache._d();
      if (dir != null) await files().removeDir(dir);
    } catch {
      // Nothing stored on disk.
    }
    folder = null;
  },

  /** Tests only: forget the process state as a restart would. */
  _restart(): void {
    memory.clear();
    folder = null;
    OfflineCache.offline.value = false;
  },
};
