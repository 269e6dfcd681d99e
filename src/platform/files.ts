/*
 * Reads and writes text files through one replaceable port. Callers reach it with `files()`, which
 * returns the implementation installed last: by default the Capacitor one, which resolves paths
 * against the data directory, or for instance the in-memory one, which needs no device. Installing
 * swaps a module-level variable, so a caller that kept the earlier object goes on using it.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** Text files under the app's private application-support directory; paths are relative to it. */
export interface Files {
  ensureDir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<string>;
  write(path: string, text: string): Promise<void>;
  removeDir(path: string): Promise<void>;
}

const dir = Directory.Data;

class CapacitorFiles implements Files {
  async ensureDir(path: string) {
    // `stat` comes first because `mkdir` can reject a directory that already exists.
    try {
      await Filesystem.stat({ path, directory: dir });
    } catch {
      await Filesystem.mkdir({ path, directory: dir, recursive: true });
    }
  }
  async exists(path: string) {
    try {
      await Filesystem.stat({ path, directory: dir });
      return true;
    } catch {
      // Whatever makes `stat` fail reads as absent, whereas `MemoryFiles` rejects here when
      // `broken` is set.
      return false;
    }
  }
  async read(path: string) {
    const { data } = await Filesystem.readFile({ path, directory: dir, encoding: Encoding.UTF8 });
    // The plugin may hand over a Blob on the web, so both forms end as text.
    return typeof data === 'string' ? data : await data.text();
  }
  async write(path: string, text: string) {
    await Filesystem.writeFile({ path, data: text, directory: dir, encoding: Encoding.UTF8 });
  }
  async removeDir(path: string) {
    await Filesystem.rmdir({ path, directory: dir, recursive: true });
  }
}

export class MemoryFiles implements Files {
  readonly files = new Map<string, string>();
  readonly dirs = new Set<string>();
  /** When set, every call fails, as a device without the directory would. */
  broken = false;
  /**
   * The callers are async methods, so this throw reaches their users as a rejected promise.
   */
  private check() {
    if (this.broken) throw new Error('no application-support directory');
  }
  async ensureDir(path: string) {
    this.check();
    this.dirs.add(path);
  }
  async exists(path: string) {
    this.check();
    return this.files.has(path) || this.dirs.has(path);
  }
  async read(path: string) {
    this.check();
    const text = this.files.get(path);
    if (text == null) throw new Error(`no file ${path}`);
    return text;
  }
  async write(path: string, text: string) {
    this.check();
    this.files.set(path, text);
  }
  async removeDir(path: string) {
    this.check();
    this.dirs.delete(path);
    // The added slash spares siblings: removing "a" drops "a/x" but keeps "ab/x".
    for (const key of [...this.files.keys()]) if (key.startsWith(`${path}/`)) this.files.delete(key);
  }
}

let current: Files = new CapacitorFiles();
export const files = (): Files => current;
export function installFiles(impl: Files): void {
  current = impl;
}
