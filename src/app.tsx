import { type ReactNode, useEffect, useState } from 'react';
import { RouterProvider } from 'react-router';
import styles from './app.module.css';
import { FrameContext, frameFor } from './core/frame';
import { useListenable, useValue } from './core/notifier';
import { OfflineCache } from './core/offline_cache';
import { AppPrefs } from './core/prefs';
import { getAppRouter } from './router';
import { AppBackdrop, AuroraBackground } from './widgets/fancy';
import { ToastHost } from './widgets/toast';

/** The user's text factor: the system scale times the preference, kept between 0.9 and 1.5. */
export function textFactor(system: number, pref: number): number {
  return Math.min(1.5, Math.max(0.9, system * pref));
}

/** The offline banner's text size, outside the text factor: only the preference, capped, applies. */
export function bannerFontSize(pref: number): number {
  return 12.5 * Math.min(1.2, Math.max(1.0, pref));
}

/**
 * The browser's own text size (the user's font-size setting) as a scale of the standard 16 px, read
 * before the app sets anything on the root element.
 */
const systemTextScale = (() => {
  if (typeof document === 'undefined') return 1;
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
})();

const readWindow = () => ({ width: window.innerWidth, height: window.innerHeight });

function useWindowSize() {
  const [size, setSize] = useState(readWindow);
  useEffect(() => {
    const onResize = () => setSize(readWindow());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

function OfflineBanner() {
  const offline = useValue(OfflineCache.offline);
  useListenable(AppPrefs.I);
  return (
    <div className={styles.banner} data-shown={offline} role="status" aria-hidden={!offline}>
      <span
        className={styles.bannerPill}
        style={{ fontSize: bannerFontSize(AppPrefs.I.textScale) * systemTextScale }}
      >
        📴 اینترنت قطع است؛ آخرین اطلاعات ذخیره‌شده را می‌بینی
      </span>
    </div>
  );
}

function Pages({ children }: { children: ReactNode }) {
  useListenable(AppPrefs.I);
  const factor = textFactor(systemTextScale, AppPrefs.I.textScale);
  // Font sizes are written as px times this variable; the banner stands outside it.
  return (
    <div className={styles.pages} style={{ ['--text-scale' as string]: factor }}>
      {children}
    </div>
  );
}

/** The root: router, locale, direction, text size, backdrop, offline banner and the wide-window frame. */
export function MelkovinApp() {
  const win = useWindowSize();
  const frame = frameFor(win.width, win.height);
  const content = (
    <FrameContext.Provider value={{ width: frame.width, height: frame.height, framed: frame.wide }}>
      <AppBackdrop className={styles.backdrop}>
        <Pages>
          <RouterProvider router={getAppRouter()} />
          <ToastHost />
        </Pages>
        <OfflineBanner />
      </AppBackdrop>
    </FrameContext.Provider>
  );
  // One tree for both widths: a window crossing 700 px (a turned tablet, a resized browser) keeps every
  // page with what it holds, where a different wrapper would mount the whole app anew.
  return (
    <div className={frame.wide ? styles.wide : styles.full}>
      {frame.wide && (
        <div className={styles.auroraLayer}>
          <AuroraBackground className={styles.aurora} />
        </div>
      )}
      <div
        className={frame.wide ? styles.frame : styles.fill}
        style={frame.wide ? { width: frame.width, height: frame.height } : undefined}
        data-testid={frame.wide ? 'frame' : undefined}
      >
        {content}
      </div>
    </div>
  );
}
