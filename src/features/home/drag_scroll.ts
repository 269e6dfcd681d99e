import { type RefObject, useEffect } from 'react';
import { DRAG_SLOP, swallowNextClick } from '../../widgets/pull_to_refresh';

/**
 * Lets a mouse drag a horizontal list (touch scrolls it natively). Snap points are held off while
 * dragging; `onRelease` runs after a drag, e.g. to settle on a page.
 */
export function useDragScroll(
  ref: RefObject<HTMLElement | null>,
  onRelease?: (el: HTMLElement) => void,
): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let startX = 0;
    let startY = 0;
    let startScroll = 0;
    let state: 'idle' | 'pressed' | 'dragging' = 'idle';

    const move = (e: PointerEvent) => {
      if (state === 'idle') return;
      const dx = e.clientX - startX;
      if (state === 'pressed') {
        if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(e.clientY - startY)) {
          if (Math.abs(e.clientY - startY) >= DRAG_SLOP) end();
          return;
        }
        state = 'dragging';
        el.dataset.dragging = '';
        window.getSelection()?.removeAllRanges();
      }
      // Dragging right shows what lies to the left, in either text direction.
      el.scrollLeft = startScroll - dx;
    };
    const up = () => {
      const dragged = state === 'dragging';
      end();
      if (dragged) {
        swallowNextClick(el);
        onRelease?.(el);
      }
    };
    function end() {
      state = 'idle';
      delete el?.dataset.dragging;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    }
    const down = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      startX = e.clientX;
      startY = e.clientY;
      startScroll = el.scrollLeft;
      state = 'pressed';
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', up);
    };
    el.addEventListener('pointerdown', down);
    return () => {
      el.removeEventListener('pointerdown', down);
      end();
    };
  }, [ref, onRelease]);
}
