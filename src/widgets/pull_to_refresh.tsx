import { useEffect, useRef, useState } from 'react';
import { usePage } from '../core/nav';
import styles from './pull_to_refresh.module.css';

/** Movement in CSS pixels before a press counts as a drag rather than a tap. */
export const DRAG_SLOP = 6;

/** Swallows the click that ends a drag, so a dragged card does not also open. */
export function swallowNextClick(el: HTMLElement): void {
  const stop = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  el.addEventListener('click', stop, { capture: true, once: true });
  // A drag released outside the element ends with no click on it.
  setTimeout(() => el.removeEventListener('click', stop, { capture: true }), 0);
}

/** Pull, after the resistance, at which letting go refreshes. */
export const PULL_TRIGGER = 72;
const PULL_MAX = 130;
/** Where the spinner rests while the refresh runs. */
const PULL_REST = 64;

const resist = (dy: number) => Math.min(PULL_MAX, dy * 0.5);

/**
 * Pull to refresh on the page's scroll element: a touch or mouse drag down while it is at the top shows
 * the spinner; letting go past the trigger runs `onRefresh`, and the spinner stays until it settles.
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const { scroller } = usePage();
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const busyRef = useRef(false);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let attached = true;
    let startX = 0;
    let startY = 0;
    let shown = 0;
    let state: 'idle' | 'pressed' | 'pulling' = 'idle';

    const begin = (x: number, y: number) => {
      if (busyRef.current || el.scrollTop > 0) return false;
      startX = x;
      startY = y;
      shown = 0;
      state = 'pressed';
      return true;
    };
    /** True while this gesture is a pull, so the page must not scroll with it. */
    const track = (x: number, y: number): boolean => {
      if (state === 'idle') return false;
      const dy = y - startY;
      if (state === 'pressed') {
        if (Math.abs(dy) < DRAG_SLOP && Math.abs(x - startX) < DRAG_SLOP) return false;
        if (dy <= 0 || Math.abs(dy) < Math.abs(x - startX) || el.scrollTop > 0) {
          state = 'idle';
          return false;
        }
        state = 'pulling';
        window.getSelection()?.removeAllRanges();
      }
      shown = resist(Math.max(0, dy));
      setPull(shown);
      return true;
    };
    /** Ends the gesture; true when it was a pull. */
    const finish = (): boolean => {
      const pulled = state === 'pulling';
      state = 'idle';
      if (!pulled) return false;
      if (shown < PULL_TRIGGER) {
        setPull(0);
        return true;
      }
      busyRef.current = true;
      setBusy(true);
      setPull(PULL_REST);
      void refresh
        .current()
        .catch(() => {})
        .finally(() => {
          busyRef.current = false;
          if (!attached) return;
          setBusy(false);
          setPull(0);
        });
      return true;
    };

    const touchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY);
      else state = 'idle';
    };
    const touchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && track(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    const touchEnd = () => void finish();

    const mouseMove = (e: PointerEvent) => {
      if (track(e.clientX, e.clientY)) e.preventDefault();
    };
    const mouseUp = () => {
      stopMouse();
      if (finish()) swallowNextClick(el);
    };
    function stopMouse() {
      window.removeEventListener('pointermove', mouseMove);
      window.removeEventListener('pointerup', mouseUp);
      window.removeEventListener('pointercancel', mouseUp);
    }
    const pointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0 || !begin(e.clientX, e.clientY)) return;
      window.addEventListener('pointermove', mouseMove);
      window.addEventListener('pointerup', mouseUp);
      window.addEventListener('pointercancel', mouseUp);
    };

    el.addEventListener('touchstart', touchStart, { passive: true });
    el.addEventListener('touchmove', touchMove, { passive: false });
    el.addEventListener('touchend', touchEnd);
    el.addEventListener('touchcancel', touchEnd);
    el.addEventListener('pointerdown', pointerDown);
    return () => {
      attached = false;
      el.removeEventListener('touchstart', touchStart);
      el.removeEventListener('touchmove', touchMove);
      el.removeEventListener('touchend', touchEnd);
      el.removeEventListener('touchcancel', touchEnd);
      el.removeEventListener('pointerdown', pointerDown);
      stopMouse();
      // A pull cut short by the page going away leaves nothing half drawn.
      if (!busyRef.current) setPull(0);
    };
  }, [scroller]);

  const progress = Math.min(1, pull / PULL_TRIGGER);
  return (
    <div
      className={styles.holder}
      data-busy={busy || undefined}
      style={{ transform: `translate(-50%, ${pull - 48}px)`, opacity: pull > 0 ? 1 : 0 }}
      role="progressbar"
      aria-label="در حال تازه‌سازی"
      aria-hidden={busy ? undefined : true}
      data-testid="pull-refresh"
    >
      <svg
        className={styles.spinner}
        viewBox="0 0 36 36"
        width="24"
        height="24"
        style={busy ? undefined : { transform: `rotate(${progress * 270}deg)` }}
        aria-hidden="true"
      >
        <circle
          cx="18"
          cy="18"
          r="14"
          fill="none"
          stroke="currentColor"
          strokeWidth="3.5"
          strokeLinecap="round"
          strokeDasharray={`${busy ? 60 : Math.max(4, progress * 70)} 100`}
        />
      </svg>
    </div>
  );
}
