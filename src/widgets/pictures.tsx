import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FilePart } from '../core/api';
import { AppConfig } from '../core/config';
import type { PickedImage } from '../platform/image_picker';
import { type Corners, cornersStyle } from './fancy';
import { ImageIcon } from './icons';
import styles from './pictures.module.css';
import { type Loop, useLoop } from './use_on_screen';

const cx = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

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
  /**
   * The picture that the screen is about (the first of a gallery, the first results in view): it loads at
   * once and ahead of the others, where the rest wait until they are near the view.
   */
  priority?: boolean;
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
  priority = false,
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
        <NetPicture key={src} src={src} fit={fit} icon={icon} alt={alt} priority={priority} />
      ) : (
        <Fallback icon={icon} />
      )}
    </div>
  );
}

/** How long the placeholder takes to fade once its picture is there; then it is taken away. */
export const SHIMMER_FADE_MS = 1000;

/**
 * 'checking' is the first draw only: the picture may already be in the browser's memory, and is then shown
 * at once ('ready'), with no placeholder and no fade, the way a cached picture arrives in the same frame.
 */
type Loading = 'checking' | 'loading' | 'loaded' | 'settled' | 'ready' | 'failed';

/** Addresses drawn lately, so a row scrolled back into view draws its picture without asking again. */
const drawn = new Set<string>();
const DRAWN_KEPT = 400;

function noteDrawn(src: string) {
  drawn.delete(src);
  drawn.add(src);
  if (drawn.size > DRAWN_KEPT) drawn.delete(drawn.values().next().value as string);
}

function NetPicture(props: { src: string; fit: ImageFit; icon: ReactNode; alt: string; priority: boolean }) {
  const { src, fit, icon, alt, priority } = props;
  const img = useRef<HTMLImageElement>(null);
  const [state, setState] = useState<Loading>(() => (drawn.has(src) ? 'ready' : 'checking'));
  // Before the first paint, so neither the placeholder nor the empty picture is ever seen for a frame.
  useLayoutEffect(() => {
    const el = img.current;
    const there = el?.complete === true && el.naturalWidth > 0;
    setState((s) => (s === 'checking' ? (there ? 'ready' : 'loading') : s));
  }, []);
  useEffect(() => {
    if (state === 'ready' || state === 'loaded') noteDrawn(src);
  }, [state, src]);
  useEffect(() => {
    if (state !== 'loaded') return;
    // A removed placeholder runs nothing: an idle screen of loaded pictures asks for no frames.
    const timer = setTimeout(() => setState('settled'), SHIMMER_FADE_MS);
    return () => clearTimeout(timer);
  }, [state]);
  if (state === 'failed') return <Fallback icon={icon} />;
  const shown = state === 'loaded' || state === 'settled' || state === 'ready';
  return (
    <>
      {(state === 'loading' || state === 'loaded') && (
        <Shimmer gone={shown} onFaded={() => setState((s) => (s === 'loaded' ? 'settled' : s))} />
      )}
      <img
        ref={img}
        className={styles.netPicture}
        src={src}
        alt={alt}
        loading={priority ? 'eager' : 'lazy'}
        fetchPriority={priority ? 'high' : undefined}
        decoding="async"
        draggable={false}
        style={{ objectFit: fit }}
        data-loaded={state === 'ready' ? 'at-once' : shown || undefined}
        onLoad={() => setState((s) => (s === 'loading' || s === 'checking' ? 'loaded' : s))}
        onError={() => setState('failed')}
      />
    </>
  );
}

/** The sweep of a placeholder's highlight, left to right whatever the text direction. */
const SWEEP: Loop = {
  keyframes: [{ transform: 'translateX(-66.6667%)' }, { transform: 'translateX(0)' }],
  timing: { duration: 1500, easing: 'linear' },
};

/** The placeholder under a picture on its way; it sweeps only while in sight, and no more once fading. */
function Shimmer({ gone, onFaded }: { gone: boolean; onFaded: () => void }) {
  const sweep = useRef<HTMLSpanElement>(null);
  useLoop(sweep, gone ? null : SWEEP);
  return (
    <div
      className={cx(styles.shimmer, styles.netShimmer)}
      data-gone={gone || undefined}
      data-shimmer=""
      onTransitionEnd={(e) => {
        if (e.target === e.currentTarget) onFaded();
      }}
    >
      <span ref={sweep} className={styles.sweep} />
    </div>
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
  const sweep = useRef<HTMLSpanElement>(null);
  useLoop(sweep, SWEEP);
  return (
    <div
      className={cx(styles.shimmer, styles.skeleton, className)}
      style={{ height, width: width ?? '100%', borderRadius: radius }}
      aria-hidden="true"
    >
      <span ref={sweep} className={styles.sweep} />
    </div>
  );
}

/** A picked picture as a multipart file part, under its own name or "image.jpg". */
export async function partOf(file: PickedImage): Promise<FilePart> {
  // A copy of the content without the picked file's media type: the multipart layer's default applies.
  return new FilePart(new Blob([file.blob]), file.name || 'image.jpg');
}
