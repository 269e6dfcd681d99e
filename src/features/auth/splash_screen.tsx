import { useEffect } from 'react';
import { go, nav } from '../../core/nav';
import { AppPrefs } from '../../core/prefs';
import { bounded } from '../../core/session';
import { type KvHandle, kvStore } from '../../platform/kv_store';
import { AuroraBackground, GlowText } from '../../widgets/fancy';
import styles from './splash_screen.module.css';

/** Set once the onboarding has been shown on this installation; any stored text counts. */
export const SEEN_ONBOARDING = 'seen_onboarding';

const READ_MS = 900;
const SHOWN_MS = 1900;
// A store that never opens must not keep the user on the splash; the write is bounded too.
const WRITE_MS = 2000;

// Only the pictures this screen draws, and no emoji-picture table: the first screen's chunk stays small.
const iconUrl = Object.values(
  import.meta.glob<string>('../../assets/images/app_icon.{png,svg,webp}', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
)[0];
const lambUrl = Object.values(
  import.meta.glob<string>('../../assets/images/mascot/pose_lamb.{png,svg,webp}', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
)[0];

/** The handle within `ms`, or null when it fails or is late. */
async function within(opening: Promise<KvHandle>, ms: number): Promise<KvHandle | null> {
  let handle = null as KvHandle | null;
  await bounded(
    opening.then((h) => {
      handle = h;
    }),
    ms,
  );
  return handle;
}

/** The first screen of every launch: the animated logo, then the onboarding once, else home. */
export default function SplashScreen() {
  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = 0;
    let ahead: ReturnType<typeof setTimeout> | undefined;
    // Once the splash is on screen the home is drawn beneath it, so its cards are there when the pause ends.
    const drawHomeAhead = () => {
      frame = requestAnimationFrame(() => {
        ahead = setTimeout(() => nav.prepare('/'), 0);
      });
    };
    const next = async () => {
      // The handle loaded at start-up when it is open; else one opening shared by the read and the write.
      const loaded = AppPrefs.I.prefs;
      const opening = loaded ? Promise.resolve(loaded) : kvStore().open();
      let seen: string | undefined;
      try {
        seen = (await within(opening, READ_MS))?.getString(SEEN_ONBOARDING);
      } catch {
        seen = undefined;
      }
      if (seen !== undefined && alive) drawHomeAhead();
      await new Promise<void>((resolve) => {
        timer = setTimeout(resolve, SHOWN_MS);
      });
      if (!alive) return;
      if (seen !== undefined) {
        go('/');
        return;
      }
      // Written before the onboarding shows, so it shows once even when left half way. A late opening
      // is still waited for; a failed one is tried once more.
      const store = await within(
        opening.catch(() => kvStore().open()),
        WRITE_MS,
      );
      if (store) await bounded(store.set(SEEN_ONBOARDING, '1'), WRITE_MS);
      if (alive) go('/welcome');
    };
    void next();
    return () => {
      alive = false;
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      clearTimeout(ahead);
    };
  }, []);

  return (
    <AuroraBackground className={styles.page}>
      <div className={styles.column} data-testid="splash">
        <div className={styles.iconWrap}>
          {iconUrl ? (
            <img className={styles.icon} src={iconUrl} alt="" width={120} height={120} draggable={false} />
          ) : (
            <span className={`${styles.icon} ${styles.emoji}`} aria-hidden="true">
              🐑
            </span>
          )}
        </div>
        <h1 className={styles.name}>
          <GlowText text="ملکوین" size={40} />
          <span className={styles.shimmer} aria-hidden="true">
            ملکوین
          </span>
        </h1>
        <p className={styles.slogan}>بازار هوشمند دام و طیور</p>
        <div className={styles.mascot}>
          {lambUrl ? (
            <img src={lambUrl} alt="" height={150} draggable={false} />
          ) : (
            <span className={styles.emoji} aria-hidden="true">
              🐑
            </span>
          )}
        </div>
      </div>
    </AuroraBackground>
  );
}
