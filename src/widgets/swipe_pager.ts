import { type MouseEvent, type PointerEvent, useCallback, useEffect, useRef, useState } from 'react';

/** A drag shorter than this is still a tap. */
const DRAG_SLOP = 8;
/** Pixels per millisecond above which a released drag goes on to the next page. */
const FLING = 0.35;
/** A pause this long before letting go is no flick. */
const FLICK_PAUSE_MS = 80;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

const reducedMotion = () =>
  typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Where a released drag settles among pages 0 to `last`: a quick flick goes on in its direction, a slow
 * one to the nearest page.
 */
export function settleTarget(position: number, velocity: number, last: number): number {
  if (velocity > FLING) return clamp(Math.floor(position) + 1, 0, last);
  if (velocity < -FLING) return clamp(Math.ceil(position) - 1, 0, last);
  return clamp(Math.round(position), 0, last);
}

interface Drag {
  id: number;
  x0: number;
  y0: number;
  p0: number;
  active: boolean;
  lastX: number;
  lastT: number;
  velocity: number;
}

export interface SwipePagerOptions {
  /** How many pages there are. */
  count: number;
  /** Share of the pager's width one page takes (1: full width; less lets the neighbours show). */
  viewport?: number;
  /** How long a released drag takes to settle. */
  settleMs?: number;
}

export interface SwipePager {
  /** Where the pager stands, fractional while it moves: 0 is the first page. */
  position: number;
  /** The page nearest to the position. */
  page: number;
  /** Moves to a page over `ms` milliseconds with an ease-out-cubic curve (at once for reduced motion). */
  animateTo: (target: number, ms: number) => void;
  /** The position right now, also between two renders. */
  now: () => number;
  /** Spread onto the element that takes the drags; its width is what one swipe measures against. */
  bind: {
    ref: (el: HTMLDivElement | null) => void;
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => void;
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => void;
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => void;
    onPointerCancel: (e: PointerEvent<HTMLDivElement>) => void;
    onClickCapture: (e: MouseEvent<HTMLDivElement>) => void;
  };
}

/**
 * The swipe of a right-to-left pager: pages run from right to left, so moving the finger to the right
 * brings the next one in; a vertical move is left to the page's own scrolling, and the click that ends a
 * drag presses nothing.
 */
export function useSwipePager({ count, viewport = 1, settleMs = 300 }: SwipePagerOptions): SwipePager {
  const last = Math.max(0, count - 1);
  const [position, setPositionState] = useState(0);
  const pos = useRef(0);
  const frame = useRef(0);
  const element = useRef<HTMLDivElement | null>(null);
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);

  const setPosition = useCallback((p: number) => {
    pos.current = p;
    setPositionState(p);
  }, []);

  const animateTo = useCallback(
    (target: number, ms: number) => {
      cancelAnimationFrame(frame.current);
      const from = pos.current;
      if (from === target || reducedMotion()) {
        setPosition(target);
        return;
      }
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / ms);
        setPosition(from + (target - from) * (1 - (1 - t) ** 3));
        if (t < 1) frame.current = requestAnimationFrame(step);
      };
      frame.current = requestAnimationFrame(step);
    },
    [setPosition],
  );

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const ref = useCallback((el: HTMLDivElement | null) => {
    element.current = el;
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    dragged.current = false;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    cancelAnimationFrame(frame.current);
    drag.current = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      p0: pos.current,
      active: false,
      lastX: e.clientX,
      lastT: performance.now(),
      velocity: 0,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.id) return;
    const dx = e.clientX - d.x0;
    if (!d.active) {
      if (Math.abs(dx) < DRAG_SLOP) return;
      if (Math.abs(e.clientY - d.y0) > Math.abs(dx)) {
        drag.current = null;
        return;
      }
      d.active = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const width = (element.current?.clientWidth || 1) * viewport;
    setPosition(clamp(d.p0 + dx / width, 0, last));
    const now = performance.now();
    const dt = now - d.lastT;
    if (dt > 0) d.velocity = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastT = now;
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.id) return;
    drag.current = null;
    if (!d.active) return;
    dragged.current = true;
    const velocity = performance.now() - d.lastT > FLICK_PAUSE_MS ? 0 : d.velocity;
    animateTo(settleTarget(pos.current, velocity, last), settleMs);
  };

  const onClickCapture = (e: MouseEvent<HTMLDivElement>) => {
    if (!dragged.current) return;
    dragged.current = false;
    e.preventDefault();
    e.stopPropagation();
  };

  const now = useCallback(() => pos.current, []);

  return {
    position,
    page: clamp(Math.round(position), 0, last),
    animateTo,
    now,
    bind: { ref, onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp, onClickCapture },
  };
}
