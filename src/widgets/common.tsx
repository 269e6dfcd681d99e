import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ApiException, FilePart, TokenStore } from '../core/api';
import { AppConfig } from '../core/config';
import { push } from '../core/nav';
import { clipboard } from '../platform/clipboard';
import type { PickedImage } from '../platform/image_picker';
import { share } from '../platform/share';
import styles from './common.module.css';
import { type Corners, cornersStyle } from './fancy';
import { Ico3D } from './ico3d';
import { handleAiLimit } from './reward_ad';
import { toast } from './toast';

const cx = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

export { toast } from './toast';

/** The text shown for a failure that did not come from the REST layer. */
export const CHECK_CONNECTION = 'اتصال را بررسی کنید و دوباره تلاش کنید.';

/** Tells, after an await, whether the calling component is still on screen. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * The outcome of a guarded action: its value; `true` when it succeeded without one (an empty answer);
 * null only after a failure.
 */
export type Guarded<T> = Exclude<T, null | undefined> | true | null;

/**
 * Runs a server action the user started: toasts `ok` on success, the failure's text in red on failure,
 * and sends quota and subscriber-only failures to the subscription sheet. Never throws.
 */
export async function guard<T>(
  action: () => Promise<T>,
  opts: { ok?: string; alive?: () => boolean } = {},
): Promise<Guarded<T>> {
  const alive = opts.alive ?? (() => true);
  try {
    const value = await action();
    if (opts.ok && alive()) toast(opts.ok);
    return (value ?? true) as Guarded<T>;
  } catch (e) {
    if (e instanceof ApiException && (e.code === 402 || e.code === 429) && alive()) {
      await handleAiLimit(e, alive);
      return null;
    }
    if (!(e instanceof ApiException)) console.error(e);
    if (alive()) toast(e instanceof ApiException ? e.message : CHECK_CONNECTION, { error: true });
    return null;
  }
}

// ---------------------------------------------------------------------------------------------------------
// Loading and the failure view

/** A centred brand-green circular progress indicator. */
export function Spinner({ size = 36 }: { size?: number }) {
  return (
    <div className={styles.spinnerBox} role="progressbar" aria-label="در حال بارگذاری">
      <svg className={styles.spinner} width={size} height={size} viewBox="0 0 36 36" aria-hidden="true">
        <circle cx="18" cy="18" r="15" fill="none" stroke="currentColor" strokeWidth="3.5" />
      </svg>
    </div>
  );
}

export interface LoaderProps<T> {
  /** Started once, when the Loader first appears, and again on every reload. */
  load: () => Promise<T>;
  /** The content for a loaded value; `reload` runs `load` again. */
  builder: (data: T, reload: () => void) => ReactNode;
  /** Shown while loading; a centred brand-green spinner when absent. */
  loading?: ReactNode;
}

type LoadOutcome<T> = { kind: 'waiting' } | { kind: 'done'; value: T } | { kind: 'failed'; error: unknown };

/**
 * Loads once and builds from the result, or shows `ErrorRetry` on failure. A re-render (even with another
 * `load`) does not load again; a new `key` does.
 */
export function Loader<T>({ load, builder, loading }: LoaderProps<T>) {
  const [outcome, setOutcome] = useState<LoadOutcome<T>>({ kind: 'waiting' });
  const loadRef = useRef(load);
  loadRef.current = load;
  const attempt = useRef(0);
  const alive = useMounted();

  const start = useCallback(() => {
    const id = ++attempt.current;
    let running: Promise<T>;
    try {
      running = loadRef.current();
    } catch (e) {
      running = Promise.reject(e);
    }
    running.then(
      (value) => {
        if (alive() && id === attempt.current) setOutcome({ kind: 'done', value });
      },
      (error: unknown) => {
        if (alive() && id === attempt.current) setOutcome({ kind: 'failed', error });
      },
    );
  }, [alive]);

  const reload = useCallback(() => {
    // A failure view stays up until the new attempt ends; loaded content gives way to the loading view.
    setOutcome((o) => (o.kind === 'failed' ? o : { kind: 'waiting' }));
    start();
  }, [start]);

  // Refs survive the development double-mount, so this still loads once.
  useEffect(() => {
    if (attempt.current === 0) start();
  }, [start]);

  if (outcome.kind === 'failed') return <ErrorRetry error={outcome.error} onRetry={reload} />;
  if (outcome.kind === 'done') return <>{builder(outcome.value, reload)}</>;
  return <>{loading ?? <Spinner />}</>;
}

export interface ErrorRetryProps {
  /** What the load threw: usually an `ApiException`. */
  error: unknown;
  /** Runs the failed load again. */
  onRetry: () => void;
}

/** The failure view: a sign-in prompt, a quota prompt, or a plain failure with a retry button. */
export function ErrorRetry({ error, onRetry }: ErrorRetryProps) {
  const alive = useMounted();
  const api = error instanceof ApiException ? error : null;
  const code = api?.code ?? null;

  if (api && (code === 401 || code === 403) && TokenStore.access == null) {
    return (
      <EmptyState
        title="اول وارد حسابت شو"
        subtitle="برای دیدن این بخش وارد حساب ملکوین شو؛ فقط با شماره موبایل."
        image="assets/images/mascot/face_welcome.png"
        action={
          <button type="button" className="btn-filled" onClick={() => void push('/login')}>
            ورود / ثبت‌نام
          </button>
        }
      />
    );
  }
  if (api && (code === 429 || code === 402)) {
    return (
      <EmptyState
        title={code === 429 ? 'پیام‌های رایگان امروز تمام شد' : 'مخصوص کاربران اشتراکی'}
        subtitle={api.message}
        image="assets/images/mascot/face_thinking.png"
        emoji="👑"
        action={
          <button type="button" className="btn-filled" onClick={() => void handleAiLimit(api, alive)}>
            {code === 429 ? 'اشتراک یا دیدن ویدیو' : 'خرید اشتراک'}
          </button>
        }
      />
    );
  }
  return (
    <EmptyState
      title="مشکلی پیش آمد"
      subtitle={api ? api.message : CHECK_CONNECTION}
      image="assets/images/mascot/face_headache.png"
      action={
        <button type="button" className="btn-outlined" onClick={onRetry}>
          <span className={styles.buttonIcon}>
            <RefreshIcon />
          </span>
          تلاش دوباره
        </button>
      }
    />
  );
}

/** A picked picture as a multipart file part, under its own name or "image.jpg". */
export async function partOf(file: PickedImage): Promise<FilePart> {
  // A copy of the content without the picked file's media type: the multipart layer's default applies.
  return new FilePart(new Blob([file.blob]), file.name || 'image.jpg');
}

// ---------------------------------------------------------------------------------------------------------
// Sharing

/** Opens the share sheet with `text`; when sharing fails (not when it is dismissed), copies it instead. */
export async function shareText(text: string): Promise<void> {
  try {
    await share().shareText(text);
  } catch {
    await clipboard()
      .writeText(text)
      .catch(() => {});
  }
}

// ---------------------------------------------------------------------------------------------------------
// Pictures shipped with the app

// Found at build time, so a picture dropped into the folder needs no code change.
const shippedImages = import.meta.glob(
  ['../assets/images/*.{svg,png,webp}', '../assets/images/mascot/*.{svg,png,webp}'],
  { eager: true, query: '?url', import: 'default' },
) as Record<string, string>;

const imagesByName = new Map<string, string>();
for (const [path, url] of Object.entries(shippedImages)) {
  imagesByName.set(assetKey(path.replace(/^\.\.\/assets\/images\//, '')), url);
}

/** "assets/images/mascot/face_sad.png" → "mascot/face_sad": folders under assets/images, no extension. */
function assetKey(path: string): string {
  const rel = path.replace(/^\/+/, '').replace(/^(src\/)?assets\/images\//, '');
  const slash = rel.lastIndexOf('/');
  const name = rel.slice(slash + 1);
  const dot = name.indexOf('.');
  return (rel.slice(0, slash + 1) + (dot >= 0 ? name.slice(0, dot) : name)).toLowerCase();
}

/** URL of a picture the app ships, from its asset path ("assets/images/app_icon.png"); undefined when none. */
export function imageAsset(path: string): string | undefined {
  return imagesByName.get(assetKey(path));
}

/** URL of a mascot picture, by pose ("hero_big") or asset path; undefined when the app ships none. */
export function mascot(name: string): string | undefined {
  return imageAsset(name.includes('/') ? name : `mascot/${name}`);
}

/** A pose: the file name of a mascot asset without its folders and everything from its first ".". */
export function poseOf(image: string): string {
  const name = image.slice(image.lastIndexOf('/') + 1);
  const dot = name.indexOf('.');
  return dot >= 0 ? name.slice(0, dot) : name;
}

/** Poses that are drawn as an emoji in place of their picture. */
export const poseEmoji: Readonly<Record<string, string>> = Object.freeze({
  pose_phone: '💬',
  pose_sack: '💰',
  pose_binoculars: '🔎',
  pose_clipboard: '📋',
  pose_idea: '💡',
  pose_lamb: '🐑',
  pose_present: '🎁',
  face_thinking: '🤔',
  face_sad: '😔',
  face_welcome: '👋',
  face_love: '❤️',
  face_happy: '🙌',
  face_headache: '😟',
  face_angry: '🚩',
  face_surprised: '🤔',
  face_thumbs: '✅',
  face_ok: '👌',
  face_idea: '💡',
  face_sleepy: '😴',
  face_wink: '🙌',
  face_stop: '⛔',
  icon_add: '📦',
});

const TALL_POSES = new Set(['hero_big', 'pose_hero_lamb']);

// ---------------------------------------------------------------------------------------------------------
// Display components

export interface EmptyStateProps {
  title: string;
  subtitle?: string;
  /** Asset path of a mascot picture ("assets/images/mascot/face_sad.png"); its pose may stand for an emoji. */
  image: string;
  /** Drawn instead of the picture, whatever `image` says. */
  emoji?: string;
  /** Usually a button, under the texts. */
  action?: ReactNode;
  className?: string;
}

/** The centred empty or failure view: floating art, a bold title, an optional text and action. */
export function EmptyState({ title, subtitle, image, emoji, action, className }: EmptyStateProps) {
  const pose = poseOf(image);
  const shown = emoji ?? poseEmoji[pose];
  const picture = shown === undefined ? imageAsset(image) : undefined;
  return (
    <div className={cx(styles.empty, className)}>
      <div className={styles.artBlock} aria-hidden="true">
        <div className={styles.disc} />
        <span className={styles.dotAmber} />
        <span className={styles.dotGreen} />
        <span className={styles.dotBlue} />
        <div className={styles.art}>
          {shown !== undefined ? (
            <Ico3D emoji={shown} size={96} />
          ) : (
            picture && (
              <img
                className={styles.artPicture}
                src={picture}
                alt=""
                height={TALL_POSES.has(pose) ? 150 : 90}
                draggable={false}
                decoding="async"
              />
            )
          )}
        </div>
      </div>
      <h2 className={styles.emptyTitle}>{title}</h2>
      {subtitle && <p className={styles.emptyText}>{subtitle}</p>}
      {action && <div className={styles.emptyAction}>{action}</div>}
    </div>
  );
}

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** A box length: a number is CSS pixels, absent fills the space given. */
const length = (n: number | undefined) => (n === undefined || !Number.isFinite(n) ? '100%' : `${n}px`);

export interface NetImageProps {
  /** A server file path or an absolute URL. */
  url?: string | null;
  width?: number;
  height?: number;
  /** Default cover. */
  fit?: ImageFit;
  /** Corner radii; square by default. */
  radius?: Corners;
  /** The fallback's icon; an image outline by default. */
  icon?: ReactNode;
  alt?: string;
  className?: string;
}

/** A server picture: shimmer while loading, a quiet pale-green box with an icon when empty or broken. */
export function NetImage({
  url,
  width,
  height,
  fit = 'cover',
  radius,
  icon,
  alt = '',
  className,
}: NetImageProps) {
  const src = AppConfig.fileUrl(url);
  const box: CSSProperties = {
    width: length(width),
    height: length(height),
    ...(radius ? cornersStyle(radius) : null),
  };
  return (
    <div className={cx(styles.netImage, className)} style={box}>
      {src ? (
        // A new address starts over from the placeholder.
        <NetPicture key={src} src={src} fit={fit} icon={icon} alt={alt} />
      ) : (
        <Fallback icon={icon} />
      )}
    </div>
  );
}

function NetPicture({ src, fit, icon, alt }: { src: string; fit: ImageFit; icon: ReactNode; alt: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <Fallback icon={icon} />;
  return (
    <>
      <div className={cx(styles.shimmer, styles.netShimmer)} data-gone={state === 'loaded' || undefined} />
      <img
        className={styles.netPicture}
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        draggable={false}
        style={{ objectFit: fit }}
        data-loaded={state === 'loaded' || undefined}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </>
  );
}

function Fallback({ icon }: { icon: ReactNode }) {
  return (
    <div className={styles.fallback} data-fallback="">
      <span className={styles.fallbackIcon}>{icon ?? <ImageIcon />}</span>
    </div>
  );
}

/** Local previews are decoded at this width whatever the picture's size. */
const PREVIEW_WIDTH = 600;

export interface XImageProps {
  /** The picked picture, as the image picker gives it. */
  file: PickedImage;
  width?: number;
  height?: number;
  /** Default cover. */
  fit?: ImageFit;
  className?: string;
}

/** A preview of a picture picked on the device, decoded small; a pale-green box until it is read. */
export function XImage({ file, width, height, fit = 'cover', className }: XImageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [shown, setShown] = useState<{ blob: Blob; url?: string } | null>(null);

  useEffect(() => {
    let live = true;
    let url: string | undefined;
    setShown(null);
    if (typeof createImageBitmap !== 'function') {
      // No small decode here: let the browser draw the file itself, where it can.
      if (typeof URL.createObjectURL !== 'function') return;
      url = URL.createObjectURL(file.blob);
      setShown({ blob: file.blob, url });
    } else {
      createImageBitmap(file.blob, { resizeWidth: PREVIEW_WIDTH, resizeQuality: 'medium' }).then(
        (bitmap) => {
          const c = canvas.current;
          if (!live || !c) return bitmap.close();
          c.width = bitmap.width;
          c.height = bitmap.height;
          c.getContext('2d')?.drawImage(bitmap, 0, 0);
          bitmap.close();
          setShown({ blob: file.blob });
        },
        () => {},
      );
    }
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file.blob]);

  const ready = shown?.blob === file.blob;
  return (
    <div className={cx(styles.xImage, className)} style={{ width: length(width), height: length(height) }}>
      {shown?.url && ready ? (
        <img
          className={styles.xPicture}
          src={shown.url}
          alt=""
          draggable={false}
          style={{ objectFit: fit }}
        />
      ) : (
        <canvas
          ref={canvas}
          className={styles.xPicture}
          style={{ objectFit: fit }}
          data-ready={ready || undefined}
        />
      )}
    </div>
  );
}

export interface SkeletonProps {
  height: number;
  /** Absent: as wide as the space allows. */
  width?: number;
  /** Corner radius. */
  radius: number;
  className?: string;
}

/** A shimmering placeholder box that sketches content while it loads. */
export function Skeleton({ height, width, radius, className }: SkeletonProps) {
  return (
    <div
      className={cx(styles.shimmer, styles.skeleton, className)}
      style={{ height, width: width ?? '100%', borderRadius: radius }}
      aria-hidden="true"
    />
  );
}

/** `color` at `alpha` (0 to 1); hex and rgb() forms exactly, anything else through color-mix. */
export function withAlpha(color: string, alpha: number): string {
  const c = color.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(c);
  if (hex) {
    const d = hex[1].length === 3 ? [...hex[1]].map((x) => x + x).join('') : hex[1];
    const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(d.slice(i, i + 2), 16));
    return `rgba(${r}, ${g}, ${b}, ${alpha})`;
  }
  const rgb = /^rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)/i.exec(c);
  if (rgb) return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${alpha})`;
  return `color-mix(in srgb, ${c} ${alpha * 100}%, transparent)`;
}

export interface PillProps {
  text: string;
  /** Colour of the text and the icon. */
  color: string;
  /** Absent: `color` at 12 % opacity. */
  background?: string;
  /** Drawn 13 px in `color` before the text. */
  icon?: ReactNode;
  className?: string;
}

/** A small rounded label. */
export function Pill({ text, color, background, icon, className }: PillProps) {
  return (
    <span
      className={cx(styles.pill, className)}
      style={{ color, background: background ?? withAlpha(color, 0.12) }}
    >
      {icon && <span className={styles.pillIcon}>{icon}</span>}
      {text}
    </span>
  );
}

export interface SectionTitleProps {
  title: string;
  /** The link text; no link when absent. */
  action?: string;
  onTap?: () => void;
  className?: string;
}

/** A section heading with an optional link at its end. */
export function SectionTitle({ title, action, onTap, className }: SectionTitleProps) {
  return (
    <div className={cx(styles.sectionTitle, className)}>
      <h2 className={styles.sectionHeading}>{title}</h2>
      {action && (
        <button type="button" className={styles.sectionLink} onClick={onTap}>
          {action}
          <span className={styles.linkIcon}>
            <ChevronIcon />
          </span>
        </button>
      )}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Icons: 24-unit outlines in the current colour, sized by their box.

export interface OutlineIconProps {
  children: ReactNode;
  /** Sized by its box unless a class, a style or a size says otherwise. */
  className?: string;
  style?: CSSProperties;
  size?: number;
  fill?: string;
}

/** The frame of every outline icon: a 24-unit box stroked in the current colour. */
export function OutlineIcon({ children, className, style, size, fill = 'none' }: OutlineIconProps) {
  return (
    <svg
      className={className ?? (size ? undefined : styles.icon)}
      style={style}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill}
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

const Svg = OutlineIcon;

/** A bold tick, for the chosen item of a list. */
export const CheckIcon = ({ size }: { size: number }) => (
  <OutlineIcon size={size}>
    <path d="M5 12.5l4.2 4L19 7" strokeWidth="2.4" />
  </OutlineIcon>
);

export const ImageIcon = () => (
  <Svg>
    <rect x="3" y="4" width="18" height="16" rx="3" />
    <circle cx="9" cy="9.5" r="1.8" />
    <path d="m4 18 5.2-5.2a1.5 1.5 0 0 1 2.1 0L15 16.5l1.8-1.8a1.5 1.5 0 0 1 2.1 0L21 16.8" />
  </Svg>
);

export const PersonIcon = () => (
  <Svg>
    <circle cx="12" cy="8" r="4" />
    <path d="M4.5 20.5c.9-3.8 3.9-6 7.5-6s6.6 2.2 7.5 6" />
  </Svg>
);

export const ShopIcon = () => (
  <Svg>
    <path d="M4 9.5 5.4 4.8A1 1 0 0 1 6.4 4h11.2a1 1 0 0 1 1 .8L20 9.5" />
    <path d="M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0" />
    <path d="M5.5 12v7a1 1 0 0 0 1 1h11a1 1 0 0 0 1-1v-7M10 20v-4.5h4V20" />
  </Svg>
);

export const PawIcon = () => (
  <Svg>
    <path d="M8 15.2c1-2 2.4-3 4-3s3 1 4 3c.9 1.8.4 4.3-1.8 4.3-1 0-1.4-.5-2.2-.5s-1.2.5-2.2.5c-2.2 0-2.7-2.5-1.8-4.3Z" />
    <ellipse cx="6" cy="10.5" rx="1.7" ry="2.2" />
    <ellipse cx="9.5" cy="6.5" rx="1.7" ry="2.3" />
    <ellipse cx="14.5" cy="6.5" rx="1.7" ry="2.3" />
    <ellipse cx="18" cy="10.5" rx="1.7" ry="2.2" />
  </Svg>
);

export const ReceiptIcon = () => (
  <Svg>
    <path d="M6 3h12v18l-2.4-1.5L13.2 21 12 20l-1.2 1-2.4-1.5L6 21Z" />
    <path d="M9 8h6M9 12h6M9 16h3" />
  </Svg>
);

export const MedicalIcon = () => (
  <Svg>
    <rect x="3.5" y="6" width="17" height="14" rx="3" />
    <path d="M9 6V4.5A1.5 1.5 0 0 1 10.5 3h3A1.5 1.5 0 0 1 15 4.5V6M12 10v6M9 13h6" />
  </Svg>
);

export const RefreshIcon = () => (
  <Svg>
    <path d="M20 11a8 8 0 1 0-2.3 5.7" />
    <path d="M20 4.5V11h-6.5" />
  </Svg>
);

/** Points to where a row of text goes on (left in a right-to-left page). */
export const ChevronIcon = () => (
  <Svg>
    <path d="m14.5 6-6 6 6 6" />
  </Svg>
);
