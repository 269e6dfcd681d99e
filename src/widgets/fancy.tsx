import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useState,
} from 'react';
import { opaqueColor } from '../core/theme';
import styles from './fancy.module.css';

/** Inner spacing in CSS pixels: one number for every side, or per side (start/end follow the text direction). */
export type Insets =
  number | { x?: number; y?: number; top?: number; bottom?: number; start?: number; end?: number };

/** Corner radii in CSS pixels: one number for every corner, or per corner (start/end follow the text direction). */
export type Corners =
  number | { topStart?: number; topEnd?: number; bottomStart?: number; bottomEnd?: number };

type StyleWithVars = CSSProperties & Record<`--${string}`, string | number>;

const px = (n: number) => `${n}px`;

export function insetsStyle(p: Insets): CSSProperties {
  if (typeof p === 'number') return { padding: px(p) };
  const top = p.top ?? p.y ?? 0;
  const bottom = p.bottom ?? p.y ?? 0;
  const start = p.start ?? p.x ?? 0;
  const end = p.end ?? p.x ?? 0;
  return { paddingBlock: `${px(top)} ${px(bottom)}`, paddingInline: `${px(start)} ${px(end)}` };
}

export function cornersStyle(c: Corners): CSSProperties {
  if (typeof c === 'number') return { borderRadius: px(c) };
  return {
    borderStartStartRadius: px(c.topStart ?? 0),
    borderStartEndRadius: px(c.topEnd ?? 0),
    borderEndStartRadius: px(c.bottomStart ?? 0),
    borderEndEndRadius: px(c.bottomEnd ?? 0),
  };
}

function isRounded(c: Corners): boolean {
  if (typeof c === 'number') return c > 0;
  return [c.topStart, c.topEnd, c.bottomStart, c.bottomEnd].some((r) => (r ?? 0) > 0);
}

const cx = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

export interface AppBackdropProps {
  children?: ReactNode;
  className?: string;
}

/** The page colour behind every screen; screens themselves stay transparent. */
export function AppBackdrop({ children, className }: AppBackdropProps) {
  return <div className={cx(styles.backdrop, className)}>{children}</div>;
}

export interface AuroraBackgroundProps {
  children?: ReactNode;
  /** Accepted from callers that pass one; the gradient is always the brand green. */
  color?: string;
  className?: string;
}

/** The brand-green gradient with a faint light disc near the top left. */
export function AuroraBackground({ children, className }: AuroraBackgroundProps) {
  return (
    <div className={cx(styles.aurora, className)}>
      <div className={styles.disc} aria-hidden="true" />
      {children}
    </div>
  );
}

export interface GlassProps {
  children?: ReactNode;
  padding: Insets;
  radius: number;
  /** Opacity of the white fill, 0 to 1. */
  opacity: number;
  className?: string;
}

/** A translucent chip that blurs what lies behind it. */
export function Glass({ children, padding, radius, opacity, className }: GlassProps) {
  const style: CSSProperties = {
    ...insetsStyle(padding),
    borderRadius: px(radius),
    background: `rgba(255, 255, 255, ${opacity})`,
  };
  return (
    <div className={cx(styles.glass, className)} style={style}>
      {children}
    </div>
  );
}

export interface GlowTextProps {
  text: string;
  /** Font size in CSS pixels, before the user's text scale. */
  size: number;
  className?: string;
}

/** White bold text with a gold sheen and an amber glow. */
export function GlowText({ text, size, className }: GlowTextProps) {
  return (
    <span
      className={cx(styles.glow, className)}
      style={{ fontSize: `calc(${px(size)} * var(--text-scale, 1))` }}
    >
      {text}
    </span>
  );
}

export interface FrostedPanelProps {
  children?: ReactNode;
  /** All-zero corners draw no shadow. */
  radius: Corners;
  padding?: Insets;
  /** Always drawn fully opaque, whatever alpha it carries. */
  color: string;
  className?: string;
}

/** A plain coloured panel with the glass shadow. */
export function FrostedPanel({ children, radius, padding, color, className }: FrostedPanelProps) {
  const style: CSSProperties = {
    ...(padding === undefined ? null : insetsStyle(padding)),
    ...cornersStyle(radius),
    background: opaqueColor(color),
  };
  return (
    <div className={cx(isRounded(radius) && styles.shadowed, className)} style={style}>
      {children}
    </div>
  );
}

export interface GlassCardProps {
  children?: ReactNode;
  /** Default 16 on every side. */
  padding?: Insets;
  /** Default 24. */
  radius?: number;
  /** When given, the card tilts while pressed and runs it on tap. */
  onTap?: () => void;
  /** Default white. */
  color?: string;
  className?: string;
}

/** The white rounded card with the glass shadow; tappable only when `onTap` is given. */
export function GlassCard({
  children,
  padding = 16,
  radius = 24,
  onTap,
  color = '#FFFFFF',
  className,
}: GlassCardProps) {
  const style: CSSProperties = { ...insetsStyle(padding), borderRadius: px(radius), background: color };
  if (!onTap) {
    return (
      <div className={cx(styles.card, className)} style={style}>
        {children}
      </div>
    );
  }
  return (
    <TiltCard onTap={onTap} className={className}>
      <div className={styles.card} style={style}>
        {children}
      </div>
    </TiltCard>
  );
}

export interface TiltCardProps {
  children?: ReactNode;
  /** Run on tap, and on Enter or Space while focused. */
  onTap?: () => void;
  className?: string;
}

/** Largest lean of the card in radians, reached at its corners. */
const MAX_TILT = 0.03;

interface TiltState {
  /** Rotation about the y axis, from the horizontal position of the touch. */
  x: number;
  /** Rotation about the x axis, from the vertical position of the touch. */
  y: number;
  pressed: boolean;
}

const REST: TiltState = { x: 0, y: 0, pressed: false };

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Leans toward the finger and shrinks slightly while pressed. */
export function TiltCard({ children, onTap, className }: TiltCardProps) {
  const [tilt, setTilt] = useState<TiltState>(REST);

  const press = useCallback((e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const rect = e.currentTarget.getBoundingClientRect();
    const w = rect.width || 1;
    const h = rect.height || 1;
    const fx = clamp01((e.clientX - rect.left) / w);
    const fy = clamp01((e.clientY - rect.top) / h);
    setTilt({ x: (fx - 0.5) * 2 * MAX_TILT, y: (fy - 0.5) * -2 * MAX_TILT, pressed: true });
  }, []);

  const release = useCallback(() => setTilt(REST), []);

  const interactive = onTap !== undefined;

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Keys pressed inside nested controls belong to them.
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter') {
      e.preventDefault();
      if (!e.repeat) onTap?.();
    } else if (e.key === ' ') {
      // Space acts on release, like a native button, and must not scroll the page.
      e.preventDefault();
      setTilt({ ...REST, pressed: true });
    }
  };

  const onKeyUp = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget || e.key !== ' ') return;
    e.preventDefault();
    setTilt(REST);
    onTap?.();
  };

  const style: StyleWithVars = { '--tilt-x': tilt.x, '--tilt-y': tilt.y };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: without onTap the pointer handlers only animate the press; with it the card is a button
    <div
      className={cx(styles.tilt, interactive && styles.interactive, className)}
      style={style}
      data-pressed={tilt.pressed ? '' : undefined}
      role={interactive ? 'button' : undefined}
      tabIndex={interactive ? 0 : undefined}
      onPointerDown={press}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onTap ? () => onTap() : undefined}
      onKeyDown={interactive ? onKeyDown : undefined}
      onKeyUp={interactive ? onKeyUp : undefined}
      onBlur={release}
    >
      <div className={styles.tiltInner}>{children}</div>
    </div>
  );
}
