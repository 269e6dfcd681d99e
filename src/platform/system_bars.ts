import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * A transparent status bar with dark icons over the web view; a no-op in a browser. The Android theme
 * already starts the app so and also makes the navigation bar white with dark icons, which no plugin sets.
 */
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
