import { Share } from '@capacitor/share';

/** The system share sheet. */
export interface SharePort {
  /**
   * Hands `text` to the share sheet. Resolves once it is shared or the person dismissed the sheet;
   * rejects when sharing is not possible or failed.
   */
  shareText(text: string): Promise<void>;
}

/** A dismissed sheet: "AbortError" from the web share API, "Share canceled" from Android and iOS. */
export function isShareCancel(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { name, message } = e as { name?: unknown; message?: unknown };
  return name === 'AbortError' || message === 'Share canceled';
}

const capacitorShare: SharePort = {
  async shareText(text) {
    try {
      await Share.share({ text });
    } catch (e) {
      if (isShareCancel(e)) return;
      throw e;
    }
  },
};

let current: SharePort = capacitorShare;
export const share = (): SharePort => current;
export function installShare(impl: SharePort): void {
  current = impl;
}
