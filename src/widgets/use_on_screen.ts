import { type RefObject, useEffect } from 'react';

/**
 * Set on an element whose looping animations stand still; theme.css pauses the element's own animations,
 * its descendants' and their pseudo-elements'.
 */
export const PAUSED_ATTR = 'data-loop-paused';

type Apply = (run: boolean) => void;

interface Watched {
  seen: boolean;
  /** Whether a wish for reduced motion stops it too. */
  motion: boolean;
  apply: Apply;
}

const watched = new Map<Element, Watched>();
/** One observer per visible share that counts as seen. */
const observers = new Map<number, IntersectionObserver>();
let reduced: MediaQueryList | null = null;

const shown = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

function update(w: Watched) {
  w.apply(w.seen && shown() && !(w.motion && reduced?.matches));
}

function updateAll() {
  for (const w of watched.values()) update(w);
}

function observerFor(threshold: number): IntersectionObserver | null {
  if (typeof IntersectionObserver !== 'function') return null;
  let observer = observers.get(threshold);
  if (!observer) {
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const w = watched.get(entry.target);
          if (!w) continue;
          // At a share above zero the edge itself counts: the entry says whether the share is reached.
          w.seen = entry.isIntersecting && entry.intersectionRatio >= threshold;
          update(w);
        }
      },
      { threshold },
    );
    observers.set(threshold, observer);
  }
  return observer;
}

function start() {
  reduced = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
  reduced?.addEventListener?.('change', updateAll);
  document.addEventListener('visibilitychange', updateAll);
}

function stop() {
  for (const observer of observers.values()) observer.disconnect();
  observers.clear();
  reduced?.removeEventListener?.('change', updateAll);
  reduced = null;
  document.removeEventListener('visibilitychange', updateAll);
}

function watch(el: Element, w: Watched, threshold: number): () => void {
  if (watched.size === 0) start();
  watched.set(el, w);
  const observer = observerFor(threshold);
  observer?.observe(el);
  update(w);
  return () => {
    observer?.unobserve(el);
    watched.delete(el);
    if (watched.size === 0) stop();
  };
}

/**
 * Tells `apply` whether `el` may move: true while it is on screen, the document is shown and reduced motion
 * is not asked for. One observer and one pair of listeners serve every watched element. Returns the undo.
 */
export function watchMotion(el: Element, apply: Apply): () => void {
  // Where nothing can tell, the element counts as seen until the observer says otherwise.
  return watch(el, { seen: true, motion: true, apply }, 0);
}

/**
 * Tells `apply` whether `el` is in sight: at least `share` of it on screen (any part at 0) while the
 * document is shown. Returns the undo.
 */
export function watchSeen(el: Element, apply: Apply, share = 0): () => void {
  return watch(el, { seen: true, motion: false, apply }, share);
}

/**
 * Pauses the looping animations of the element in `ref` (and of what it holds) while it is off screen, the
 * document is hidden or reduced motion is asked for; they resume where they stood once it is seen again.
 * Give it a still element around the moving one: an observed element that moves makes the browser work out
 * its intersection on the main thread at every frame of the motion.
 */
export function usePausedUnseen(ref: RefObject<Element | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const undo = watchMotion(el, (run) => {
      if (run) el.removeAttribute(PAUSED_ATTR);
      else el.setAttribute(PAUSED_ATTR, '');
    });
    return () => {
      undo();
      el.removeAttribute(PAUSED_ATTR);
    };
  }, [ref]);
}

/** A looping animation, as `useLoop` plays it. */
export interface Loop {
  keyframes: Keyframe[];
  /** Duration, easing, direction and the pseudo-element (when it moves one); it repeats without end. */
  timing: KeyframeAnimationOptions;
}

/**
 * Plays `loop` (none while null) on the element in `ref` while it is in sight, the document is shown and reduced motion is not
 * asked for; off screen it stands where it was, and under reduced motion at its first frame.
 *
 * Written as a Web Animation rather than a CSS one: React listens for `animationiteration` on its root, and
 * with such a listener the browser wakes the main thread at every frame of an endless CSS animation, even
 * one the compositor runs on its own. The element's parent is watched (for a pseudo-element, the element):
 * a watched element that moves would cost a main-thread frame at every step too.
 */
export function useLoop(ref: RefObject<Element | null>, loop: Loop | null): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || !loop || typeof el.animate !== 'function') return;
    const animation = el.animate(loop.keyframes, { iterations: Number.POSITIVE_INFINITY, ...loop.timing });
    animation.pause();
    const still = loop.timing.pseudoElement ? el : (el.parentElement ?? el);
    const undo = watchMotion(still, (run) => {
      if (run) {
        animation.play();
        return;
      }
      animation.pause();
      if (reduced?.matches) animation.currentTime = 0;
    });
    return () => {
      undo();
      animation.cancel();
    };
  }, [ref, loop]);
}
