import {
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { DeleteIcon } from './icons';
import styles from './swipe_away.module.css';

/** Movement before a press counts as a drag one way or the other. */
const SLOP = 8;
/** Share of the width past which a released row goes. */
const THRESHOLD = 0.4;
/** A flick this fast (pixels per millisecond) goes as well. */
const FLING = 0.8;
export const SLIDE_MS = 200;
export const COLLAPSE_MS = 300;

type Phase = 'rest' | 'drag' | 'back' | 'out' | 'collapse' | 'gone';

interface Press {
  id: number;
  x: number;
  y: number;
  /** The last move, for the speed at release. */
  lastX: number;
  lastT: number;
  dragging: boolean;
  /** A vertical move came first: the page scrolls and this press is not ours. */
  scrolling: boolean;
  vx: number;
}

export interface SwipeAwayProps {
  children: ReactNode;
  /** Runs once the row has slid out and collapsed. */
  onDismissed: () => void;
  /** Off: the row is a plain box that cannot be swiped. */
  enabled?: boolean;
  className?: string;
}

/**
 * A row that a drag from left to right (against the reading direction of the page) takes away over a red
 * ground with a delete mark; the Delete key does the same when the row has the focus.
 */
export function SwipeAway({ children, onDismissed, enabled = true, className }: SwipeAwayProps) {
  const box = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  const moved = useRef(false);
  const [phase, setPhase] = useState<Phase>('rest');
  const [dx, setDx] = useState(0);
  const [height, setHeight] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onDismissed);
  latest.current = onDismissed;

  useEffect(() => () => clearTimeout(timer.current), []);

  const dismiss = () => {
    if (phase === 'out' || phase === 'collapse' || phase === 'gone') return;
    const width = box.current?.offsetWidth ?? 0;
    setHeight(box.current?.offsetHeight ?? 0);
    setDx(width || 1000);
    setPhase('out');
    timer.current = setTimeout(() => {
      setPhase('collapse');
      timer.current = setTimeout(() => {
        setPhase('gone');
        latest.current();
      }, COLLAPSE_MS);
    }, SLIDE_MS);
  };

  if (!enabled) return <div className={className}>{children}</div>;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (phase !== 'rest' && phase !== 'back') return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    moved.current = false;
    press.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      lastX: e.clientX,
      lastT: e.timeStamp,
      dragging: false,
      scrolling: false,
      vx: 0,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId || p.scrolling) return;
    const mx = e.clientX - p.x;
    const my = e.clientY - p.y;
    if (!p.dragging) {
      if (Math.abs(my) > SLOP && Math.abs(my) >= Math.abs(mx)) {
        p.scrolling = true;
        return;
      }
      if (Math.abs(mx) <= SLOP) return;
      p.dragging = true;
      moved.current = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      window.getSelection()?.removeAllRanges();
      setPhase('drag');
    }
    p.vx = (e.clientX - p.lastX) / Math.max(1, e.timeStamp - p.lastT);
    p.lastX = e.clientX;
    p.lastT = e.timeStamp;
    setDx(Math.max(0, mx));
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = null;
    if (!p.dragging) return;
    const width = e.currentTarget.offsetWidth || 1;
    const offset = Math.max(0, e.clientX - p.x);
    if (offset > width * THRESHOLD || (p.vx > FLING && offset > SLOP)) dismiss();
    else {
      setPhase('back');
      setDx(0);
    }
  };

  // A drag ends with a click on whatever lay under the finger; it must not tick or open that.
  const onClickCapture = (e: MouseEvent<HTMLDivElement>) => {
    if (moved.current) {
      e.preventDefault();
      e.stopPropagation();
      moved.current = false;
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget && e.key === 'Delete') {
      e.preventDefault();
      dismiss();
    }
  };

  const collapsing = phase === 'collapse' || phase === 'gone';
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a drag or the Delete key takes the row away
    <div
      ref={box}
      className={[styles.box, className].filter(Boolean).join(' ')}
      data-swipe={phase}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the Delete key takes the row away, as the swipe does
      tabIndex={0}
      aria-keyshortcuts="Delete"
      style={height != null ? { height: collapsing ? 0 : height } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      onKeyDown={onKeyDown}
    >
      <div className={styles.ground} aria-hidden="true" data-shown={dx > 0 || undefined}>
        <DeleteIcon size={24} />
      </div>
      <div className={styles.content} style={{ transform: dx ? `translateX(${dx}px)` : undefined }}>
        {children}
      </div>
    </div>
  );
}
