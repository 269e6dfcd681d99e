/*
 * Turns pointer, wheel and key events into two pieces of drawing state: the page position (index
 * plus dragX) and the zoom of the current photo (view). A press stores a gesture in a ref with a
 * snapshot of the view; moves are computed from that snapshot, and the release decides between
 * settling, turning the page and counting a tap. Slides run right to left, so a drag to the right
 * brings in the next index. Only the current slide and its direct neighbours are mounted.
 * openPhotoViewer puts the viewer on a page of its own.
 */
import { type KeyboardEvent, type PointerEvent, useEffect, useRef, useState, type WheelEvent } from 'react';
import { AppConfig } from '../core/config';
import { fa } from '../core/format';
import { pushPage } from '../core/nav';
import { ArrowBackIcon, ImageIcon } from './icons';
import styles from './photo_viewer.module.css';

/**
 * Below 1 is reachable only during a pinch: its release, like the wheel, returns a smaller photo
 * to REST.
 */
const MIN_SCALE = 0.8;
const MAX_SCALE = 2.5;
const DOUBLE_TAP_MS = 300;
/**
 * Pixels a press may wander and still count as a tap; beyond this it becomes a drag for good.
 */
const TAP_SLOP = 10;

/**
 * x and y shift the photo from the stage centre in screen pixels. The style writes translate
 * before scale, so the shift itself is not multiplied by the zoom.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const REST: View = { scale: 1, x: 0, y: 0 };
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Each kind keeps the view as it was when the gesture began. Moves work from that snapshot and not
 * from the last drawn view, so rounding and clamping do not add up over many events.
 */
type Gesture =
  | { kind: 'drag'; x: number; y: number; t: number; view: View; moved: boolean; swipe: boolean }
  | { kind: 'pinch'; dist: number; midX: number; midY: number; view: View };

export interface PhotoViewerProps {
  /** Photo addresses in order; an element without one shows the placeholder. */
  photos: readonly (string | null)[];
  /** The photo shown first. */
  start: number;
  close: () => void;
  /** What assistive technology calls the viewer. */
  label?: string;
}

/**
 * A black full-screen page over a list of photos: pinch, double tap or the wheel zoom (0.8 to 2.5 times),
 * a drag pans a zoomed photo and swipes between photos otherwise; the arrow keys turn, Escape closes.
 */
export function PhotoViewer({ photos, start, close, label = 'عکس‌های آگهی' }: PhotoViewerProps) {
  // Read at mount only, so a later change of start has no effect. The inner Math.max keeps an
  // empty list at index 0, where the single placeholder is drawn.
  const [index, setIndex] = useState(clamp(start, 0, Math.max(0, photos.length - 1)));
  const [view, setView] = useState<View>(REST);
  const [dragX, setDragX] = useState(0);
  const [settling, setSettling] = useState(false);
  const stage = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  // Pointers now down, by id. Updating an existing key keeps its place in a Map, so the first two
  // values stay the same two fingers throughout a pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef<{ t: number; x: number; y: number } | null>(null);

  // Key events reach the root's handler only when focus is inside it; tabIndex -1 is what lets the
  // div take focus from code.
  useEffect(() => {
    root.current?.focus({ preventScroll: true });
  }, []);

  const box = () => {
    const r = stage.current?.getBoundingClientRect();
    return { left: r?.left ?? 0, top: r?.top ?? 0, w: r?.width || 1, h: r?.height || 1 };
  };

  /** Keeps a zoomed photo from leaving the stage. */
  const bounded = (v: View): View => {
    // Half the overhang is allowed on either side: a stage 400 wide at scale 2 lets x run from
    // -200 to 200. At scale 1 or less the limit is 0, which centres the photo.
    const { w, h } = box();
    const mx = Math.max(0, (w * v.scale - w) / 2);
    const my = Math.max(0, (h * v.scale - h) / 2);
    return { scale: v.scale, x: clamp(v.x, -mx, mx), y: clamp(v.y, -my, my) };
  };

  /** Scales to `scale` keeping the stage point (cx, cy), measured from the stage centre, in place. */
  const zoomAt = (from: View, scale: number, cx: number, cy: number): View => {
    const s = clamp(scale, MIN_SCALE, MAX_SCALE);
    // The ratio uses the clamped scale, so zooming on at a limit gives k = 1 and the photo does
    // not creep. From scale 1 at x 0, zooming to 2 about cx 100 gives x = 100 - 100 * 2 = -100,
    // and the point drawn at 100 stays at 100.
    const k = s / from.scale;
    return { scale: s, x: cx - (cx - from.x) * k, y: cy - (cy - from.y) * k };
  };

  // These updates are drawn together, so the slide leaves from where the finger left it. The zoom
  // is reset because the one view applies to whichever photo is current.
  const goTo = (next: number) => {
    setSettling(true);
    setDragX(0);
    setView(REST);
    setIndex(clamp(next, 0, photos.length - 1));
  };

  // Converts client coordinates to the centre-based ones zoomAt needs: on a 400 by 600 stage at
  // the window's corner, (300, 300) becomes (100, 0).
  const fromCentre = (x: number, y: number) => {
    const { left, top, w, h } = box();
    return { cx: x - left - w / 2, cy: y - top - h / 2 };
  };

  // The view is passed in because the end of a pinch starts a drag from the settled view before
  // the state holding it has been redrawn.
  const beginDrag = (x: number, y: number, t: number, v: View) => {
    gesture.current = { kind: 'drag', x, y, t, view: v, moved: false, swipe: false };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps moves and the release coming when the finger leaves the stage; without it a
    // pointer could stay in the map. The optional call passes over environments that lack the
    // method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    setSettling(false);
    const pts = [...pointers.current.values()];
    if (pts.length === 1) beginDrag(e.clientX, e.clientY, e.timeStamp, view);
    else if (pts.length === 2) {
      const [a, b] = pts;
      const mid = fromCentre((a.x + b.x) / 2, (a.y + b.y) / 2);
      // A second finger may land in the middle of a swipe, so the half-pulled page goes back
      // before the pinch begins.
      setDragX(0);
      gesture.current = {
        kind: 'pinch',
        dist: Math.hypot(a.x - b.x, a.y - b.y) || 1,
        midX: mid.cx,
        midY: mid.cy,
        view,
      };
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse moving with no button down was never added to the map and is ignored here.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g) return;
    if (g.kind === 'pinch') {
      const [a, b] = [...pointers.current.values()];
      if (!b) return;
      const mid = fromCentre((a.x + b.x) / 2, (a.y + b.y) / 2);
      // Fingers that go from 100 to 150 pixels apart multiply the starting scale by 1.5. The
      // result is not bounded until a finger lifts.
      const scale = g.view.scale * (Math.hypot(a.x - b.x, a.y - b.y) / g.dist);
      const zoomed = zoomAt(g.view, scale, g.midX, g.midY);
      // The photo follows the fingers' midpoint as well.
      setView({ ...zoomed, x: zoomed.x + mid.cx - g.midX, y: zoomed.y + mid.cy - g.midY });
      return;
    }
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    // The direction is decided once, on leaving the slop. At rest, dx 8 and dy 7 make about 10.6,
    // which starts a swipe; a mostly vertical drag is marked moved but not swipe, so it neither
    // turns the page nor counts as a tap.
    if (!g.moved && Math.hypot(dx, dy) > TAP_SLOP) {
      g.moved = true;
      g.swipe = g.view.scale <= 1.01 && Math.abs(dx) > Math.abs(dy);
    }
    if (!g.moved) return;
    if (g.view.scale > 1.01) setView(bounded({ ...g.view, x: g.view.x + dx, y: g.view.y + dy }));
    else if (g.swipe) {
      // Right to left: the next photo waits on the left, so there is nothing to pull in past the ends.
      const atEnd = (dx > 0 && index === photos.length - 1) || (dx < 0 && index === 0);
      // Past either end the page follows at a third of the finger's travel: 90 pixels pull it 30.
      setDragX(atEnd ? dx / 3 : dx);
    }
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    const rest = [...pointers.current.values()];
    if (g?.kind === 'pinch') {
      const settled = view.scale < 1 ? REST : bounded(view);
      if (view.scale < 1) setSettling(true);
      setView(settled);
      // A finger still down carries on as a drag of the settled photo.
      if (rest.length === 1) beginDrag(rest[0].x, rest[0].y, e.timeStamp, settled);
      else gesture.current = null;
      return;
    }
    gesture.current = null;
    if (!g) return;
    const dx = e.clientX - g.x;
    if (g.swipe) {
      const { w } = box();
      // Average speed since the press, in pixels per millisecond: 60 pixels in 100 ms is 0.6 and
      // turns the page, though on a stage 400 wide the distance alone would have to pass 72.
      // Math.max avoids dividing by zero.
      const fast = Math.abs(dx) / Math.max(1, e.timeStamp - g.t) > 0.5;
      if ((Math.abs(dx) > w * 0.18 || fast) && dx > 0 && index < photos.length - 1) goTo(index + 1);
      else if ((Math.abs(dx) > w * 0.18 || fast) && dx < 0 && index > 0) goTo(index - 1);
      else {
        setSettling(true);
        setDragX(0);
      }
      return;
    }
    if (g.moved || e.type === 'pointercancel') return;
    const tap = { t: e.timeStamp, x: e.clientX, y: e.clientY };
    const before = lastTap.current;
    if (before && tap.t - before.t < DOUBLE_TAP_MS && Math.hypot(tap.x - before.x, tap.y - before.y) < 30) {
      // Forgetting the pair makes a third quick tap start a new one instead of undoing the zoom.
      lastTap.current = null;
      setSettling(true);
      if (view.scale > 1.01) setView(REST);
      else {
        const { cx, cy } = fromCentre(tap.x, tap.y);
        setView(bounded(zoomAt(view, 2, cx, cy)));
      }
    } else lastTap.current = tap;
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    if (e.deltaY === 0) return;
    const { cx, cy } = fromCentre(e.clientX, e.clientY);
    // The exponential makes equal turns cancel out: a deltaY of -100 multiplies the scale by about
    // 1.4, and +100 divides it by the same amount.
    const next = zoomAt(view, view.scale * Math.exp(-e.deltaY / 300), cx, cy);
    setSettling(false);
    setView(next.scale <= 1 ? REST : bounded(next));
  };

  // The arrows follow the layout, with the next photo on the left. The index checks keep goTo from
  // being called at the ends or on an empty list. Escape stops here so that handlers further up do
  // not act on it too.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.stopPropagation();
      close();
    } else if (e.key === 'ArrowLeft' && index < photos.length - 1) goTo(index + 1);
    else if (e.key === 'ArrowRight' && index > 0) goTo(index - 1);
  };

  // An empty list is drawn as one placeholder slide, which also hides the counter.
  const shown = photos.length > 0 ? photos : [null];
  return (
    <div
      ref={root}
      className={styles.viewer}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      data-testid="photo-viewer"
      data-index={index}
      data-scale={view.scale.toFixed(2)}
    >
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="بازگشت" onClick={() => close()}>
          <ArrowBackIcon size={22} />
        </button>
        {shown.length > 1 && <span className={styles.count}>{`${fa(index + 1)} / ${fa(shown.length)}`}</span>}
      </div>
      <div
        ref={stage}
        className={styles.stage}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
      >
        {shown.map((url, i) =>
          Math.abs(i - index) > 1 ? null : (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: slides are positions in a fixed list
              key={i}
              className={styles.slide}
              data-settling={settling || undefined}
              style={{ transform: `translateX(calc(${(index - i) * 100}% + ${dragX}px))` }}
              aria-hidden={i !== index || undefined}
            >
              <div
                className={styles.zoom}
                data-settling={settling || undefined}
                style={
                  i === index
                    ? { transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }
                    : undefined
                }
              >
                <ViewerPhoto url={url} />
              </div>
            </div>
          ),
        )}
      </div>
    </div>
  );
}

/**
 * A failure is remembered as long as the slide stays mounted. Moving two photos away unmounts it,
 * so coming back tries the address again.
 */
function ViewerPhoto({ url }: { url: string | null }) {
  const src = AppConfig.fileUrl(url);
  const [failed, setFailed] = useState(false);
  if (!src || failed) {
    return (
      <span className={styles.placeholder}>
        <ImageIcon />
      </span>
    );
  }
  // Native image dragging would take the pointer away from the stage's own gestures.
  return <img className={styles.image} src={src} alt="" draggable={false} onError={() => setFailed(true)} />;
}

/** Opens the viewer as a page at photo `start`; completes when it closes. */
export function openPhotoViewer(
  photos: readonly (string | null)[],
  start = 0,
  label?: string,
): Promise<void> {
  return pushPage<void>(
    (close) => <PhotoViewer photos={photos} start={start} close={close} label={label} />,
    {
      kind: 'page',
    },
  );
}
