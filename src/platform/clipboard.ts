import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard (write only; the app never reads it). */
export interface ClipboardPort {
  /** Puts `text` on the clipboard; rejects where the platform refuses. */
  writeText(text: string): Promise<void>;
}

const capacitorClipboard: ClipboardPort = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};

let current: ClipboardPort = capacitorClipboard;
export const clipboard = (): ClipboardPort => current;
export function installClipboard(impl: ClipboardPort): void {
  current = impl;
}
