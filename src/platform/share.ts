import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** A file handed to the share sheet: its name (with extension) and its bytes. */
export interface SharedFile {
  name: string;
  blob: Blob;
}

/** The system share sheet. */
export interface SharePort {
  /**
   * Hands `text` to the share sheet. Resolves once it is shared or the person dismissed the sheet;
   * rejects when sharing is not possible or failed.
   */
  shareText(text: string): Promise<void>;
  /**
   * Hands one file with a text to the share sheet. Resolves once shared or dismissed; rejects when files
   * cannot be shared here (the caller then shares the text alone).
   */
  shareFile(file: SharedFile, text: string): Promise<void>;
}

/** A dismissed sheet: "AbortError" from the web share API, "Share canceled" from Android and iOS. */
export function isShareCancel(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { name, message } = e as { name?: unknown; message?: unknown };
  return name === 'AbortError' || message === 'Share canceled';
}

async function dismissedIsDone(sharing: Promise<unknown>): Promise<void> {
  try {
    await sharing;
  } catch (e) {
    if (isShareCancel(e)) return;
    throw e;
  }
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('unreadable file'));
    reader.readAsDataURL(blob);
  });
}

/** Only a plain file name reaches the cache directory. */
function safeName(name: string): string {
  const plain = name.replace(/[^\w.-]/g, '_').replace(/^\.+/, '');
  return plain || 'file';
}

const capacitorShare: SharePort = {
  shareText(text) {
    return dismissedIsDone(Share.share({ text }));
  },
  async shareFile(file, text) {
    if (Capacitor.isNativePlatform()) {
      // The native sheet takes files by address: the file goes to the cache directory first.
      const { uri } = await Filesystem.writeFile({
        path: safeName(file.name),
        data: await base64Of(file.blob),
        directory: Directory.Cache,
      });
      return dismissedIsDone(Share.share({ text, files: [uri] }));
    }
    const shared = new File([file.blob], file.name, { type: file.blob.type });
    const data = { files: [shared], text };
    if (typeof navigator.share !== 'function' || !navigator.canShare?.(data)) {
      throw new Error('files cannot be shared here');
    }
    return dismissedIsDone(navigator.share(data));
  },
};

let current: SharePort = capacitorShare;
export const share = (): SharePort => current;
export function installShare(impl: SharePort): void {
  current = impl;
}
