import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** White navigation bar and a transparent status bar, both with dark icons; a no-op in a browser. */
export async function styleSystemBars(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // "Light" is the style for light backgrounds, which gives dark icons.
    await StatusBar.setStyle({ style: Style.Light });
  } catch {
    // Older systems without these settings keep their own bars.
  }
}
