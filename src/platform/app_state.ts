import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The Android back button and the app's return to the foreground. */
export interface AppStatePort {
  onBackButton(fn: () => void): () => void;
  onResume(fn: () => void): () => void;
  exit(): void;
}

const capacitorAppState: AppStatePort = {
  onBackButton(fn) {
    if (!Capacitor.isNativePlatform()) return () => {};
    const handle = App.addListener('backButton', fn);
    return () => void handle.then((h) => h.remove());
  },
  onResume(fn) {
    // Browsers tell it through the page's visibility; the native shell through its own event.
    const onVisible = () => {
      if (document.visibilityState === 'visible') fn();
    };
    document.addEventListener('visibilitychange', onVisible);
    const handle = Capacitor.isNativePlatform() ? App.addListener('resume', fn) : null;
    return () => {
      document.removeEventListener('visibilitychange', onVisible);
      void handle?.then((h) => h.remove());
    };
  },
  exit() {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  },
};

let current: AppStatePort = capacitorAppState;
export const appState = (): AppStatePort => current;
export function installAppState(impl: AppStatePort): void {
  current = impl;
}
