import { useEffect, useRef, useState } from 'react';
import { Api, type ApiException, isMap, type JsonMap } from '../core/api';
import { fa } from '../core/format';
import { push, pushPage } from '../core/nav';
import { intOrNull, mapOf, num, str } from '../core/read';
import { guard, useAction } from './actions';
import { Ico3D } from './ico3d';
import { CloseIcon, PremiumIcon } from './icons';
import { NetImage } from './pictures';
import styles from './reward_ad.module.css';
import { showSheet } from './sheet';
import { TapsellAd } from './tapsell_ad';
import { toast } from './toast';

const QUOTA_TITLE = 'سهمیه‌ی اشتراکت تمام شد';
const SUBSCRIBERS_TITLE = 'برای ادامه اشتراک بگیر';
const NOT_WATCHED = 'ویدیو کامل دیده نشد';
const NO_TOKEN = 'پاسخ سرور برای پخش ویدیو کامل نبود. دوباره تلاش کنید.';
const DEFAULT_SECONDS = 15;
const MAX_LEFT = 999;

/** The reward endpoints: a token for one video, and the claim of it once the video has been seen. */
const startReward = (purpose: string) => Api.I.post('/x/reward/start', undefined, { purpose });
const claimReward = (token: number, src?: 'tapsell') =>
  Api.I.post(`/x/reward/claim/${token}`, undefined, src ? { src } : undefined);

/**
 * The subscription sheet for a quota (429) or subscribers-only (402) failure; any other failure shows
 * nothing. Always reports that the failed action is not to be repeated.
 */
export async function handleAiLimit(error: ApiException): Promise<false> {
  if (error.code === 429) await subscriptionOrAd(error.message, QUOTA_TITLE);
  else if (error.code === 402) await subscriptionOrAd(error.message, SUBSCRIBERS_TITLE);
  return false;
}

/** The quota sheet: the limit explained in the server's words and the way to the plans. */
export async function subscriptionOrAd(message: string, title: string): Promise<false> {
  const choice = await showSheet<'sub'>(
    (close) => (
      <div className={styles.sheet}>
        <div className={styles.crown}>
          <Ico3D emoji="👑" size={84} />
        </div>
        <h2 className={styles.title}>{title}</h2>
        {message && <p className={styles.message}>{message}</p>}
        <button type="button" className={`btn-filled ${styles.buy}`} onClick={() => close('sub')}>
          <PremiumIcon className={styles.icon} />
          خرید اشتراک
        </button>
      </div>
    ),
    { label: title },
  );
  // The plans page opens on its own: whoever is waiting for the sheet is not kept waiting for it.
  if (choice === 'sub') void push('/plans');
  return false;
}

/** Only web addresses are opened or played; anything else (javascript:, file:, intent:) is ignored. */
function webUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * One rewarded video for `purpose`: the ad network's when the server sends its settings, else (or when
 * the network has no ad) the in-app spot. True only when the video was watched to its end and the server
 * accepted the claim; every failure has been told by then. The caller is an action (the gate's button),
 * which holds a second tap off while this runs.
 */
export async function watchAd(purpose: string): Promise<boolean> {
  const start = await guard(() => startReward(purpose));
  if (!isMap(start)) return false;
  const token = intOrNull(start, 'token');
  if (token == null) {
    // Nothing could be claimed with it: better to say so now than after the whole video.
    toast(NO_TOKEN, { error: true });
    return false;
  }

  const tapsell = mapOf(start, 'tapsell');
  if (tapsell) {
    const outcome = await TapsellAd.showRewarded(String(tapsell.key ?? ''), String(tapsell.zone ?? ''));
    if (outcome === 'rewarded') return (await guard(() => claimReward(token, 'tapsell'))) != null;
    if (outcome === 'closed') {
      toast(NOT_WATCHED, { error: true });
      return false;
    }
    // No ad from the network: the in-app spot takes over with the same token.
  }

  const seconds = Math.trunc(num(start, 'seconds', DEFAULT_SECONDS));
  const media = mapOf(start, 'media');
  const result = await pushPage<boolean>(
    (close) => <AdScreen token={token} seconds={seconds} media={media ? { ...media } : null} close={close} />,
    { kind: 'page', dismissible: false },
  );
  return result === true;
}

type MediaShown = { kind: 'video'; url: string } | { kind: 'image'; url: string } | { kind: 'house' };

function mediaShown(media: JsonMap | null): MediaShown {
  const url = webUrl(media?.url);
  const type = str(media, 'type');
  if (url && type === 'video') return { kind: 'video', url };
  if (url && type === 'image') return { kind: 'image', url };
  return { kind: 'house' };
}

interface AdScreenProps {
  token: number;
  seconds: number;
  media: JsonMap | null;
  close: (result?: boolean) => void;
}

/** The in-app ad spot: a countdown over the server's video or picture, or the house advertisement. */
function AdScreen({ token, seconds, media, close }: AdScreenProps) {
  const [_left, setLeft] = useState(seconds);
  const shown = mediaShown(media);
  const link = webUrl(media?.link);

  useEffect(() => {
    let current = seconds;
    const timer = setInterval(() => {
      current = Math.min(MAX_LEFT, Math.max(0, current - 1));
      setLeft(current);
      if (current === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [seconds]);

  const claim = useAction(() => claimReward(token));
  // Both buttons claim, once: the page closes on the outcome, a refused claim (told already) with false.
  const claimed = useRef(false);
  const _done = async () => {
    if (claimed.current) return;
    claimed.current = true;
    close((await claim.run()) != null);
  };
  const busy = claim.busy || claimed.current;

  const waiting = _left >= 1;
  return (
    <div className={styles.spot}>
      <div className={styles.area}>
        <div className={styles.media}>
          {shown.kind === 'video' ? (
            <SpotVideo url={shown.url} />
          ) : shown.kind === 'image' ? (
            <NetImage url={shown.url} fit="contain" radius={28} className={styles.picture} />
          ) : (
            <HouseAd />
          )}
        </div>

        <span className={styles.adLabel}>تبلیغ</span>

        <div className={styles.corner}>
          {waiting ? (
            <Ring left={_left} seconds={seconds} />
          ) : (
            <button
              type="button"
              className={styles.closeButton}
              aria-label="بستن"
              disabled={busy}
              onClick={_done}
            >
              <CloseIcon className={styles.icon} />
            </button>
          )}
        </div>

        <div className={styles.bottom}>
          {link && (
            <a
              className={`btn-outlined ${styles.more}`}
              href={link}
              target="_blank"
              rel="noopener noreferrer"
            >
              اطلاعات بیشتر
            </a>
          )}
          <button
            type="button"
            className={`btn-filled ${styles.go}`}
            disabled={waiting || busy}
            onClick={_done}
          >
            {waiting ? `${fa(_left)} ثانیه تا ادامه…` : 'ادامه ✅'}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The server's video, looping at its own aspect ratio once it can play; the house ad until then. */
function SpotVideo({ url }: { url: string }) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const el = video.current;
    return () => {
      // Stops the download as well as the playback.
      el?.pause();
      el?.removeAttribute('src');
      el?.load();
    };
  }, []);

  const play = () => {
    const el = video.current;
    if (!el) return;
    setReady(true);
    // Browsers refuse sound without a fresh tap; the video then plays muted.
    el.play().catch(() => {
      el.muted = true;
      void el.play().catch(() => {});
    });
  };

  return (
    <>
      {!ready && <HouseAd />}
      {/* biome-ignore lint/a11y/useMediaCaption: an advertiser's video comes with no caption track */}
      <video
        ref={video}
        className={styles.video}
        src={url}
        loop
        playsInline
        preload="auto"
        data-ready={ready || undefined}
        onCanPlay={ready ? undefined : play}
        onError={() => setReady(false)}
      />
    </>
  );
}

function HouseAd() {
  return (
    <div className={styles.house}>
      <div className={styles.float}>
        <Ico3D emoji="👑" size={130} />
      </div>
      <h2 className={styles.houseTitle}>اشتراک ملکوین</h2>
      <p className={styles.houseText}>آگهی بدون تبلیغ، دستیار هوش مصنوعی و تشخیص بیماری با عکس</p>
    </div>
  );
}

const RING = 48;
const STROKE = 4;
const RADIUS = (RING - STROKE) / 2;
const CIRCLE = 2 * Math.PI * RADIUS;

function Ring({ left, seconds }: { left: number; seconds: number }) {
  const progress = seconds > 0 ? Math.min(1, Math.max(0, 1 - left / seconds)) : 1;
  return (
    <div className={styles.ring} role="timer" aria-label={`${fa(left)} ثانیه`}>
      <svg width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`} aria-hidden="true">
        <circle className={styles.track} cx={RING / 2} cy={RING / 2} r={RADIUS} strokeWidth={STROKE} />
        <circle
          className={styles.fill}
          cx={RING / 2}
          cy={RING / 2}
          r={RADIUS}
          strokeWidth={STROKE}
          strokeDasharray={CIRCLE}
          strokeDashoffset={CIRCLE * (1 - progress)}
        />
      </svg>
      <span className={styles.ringText}>{fa(left)}</span>
    </div>
  );
}
