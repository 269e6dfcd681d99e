import { useEffect, useState } from 'react';

export const COUNT_UP_MS = 1200;

/** Fast at first, slowing to a stop. */
export const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** The whole number shown `elapsed` milliseconds into counting from 0 up to `target`. */
export function countUpAt(target: number, elapsed: number): number {
  const t = Math.min(1, Math.max(0, elapsed / COUNT_UP_MS));
  return Math.round(target * easeOutCubic(t));
}

const reducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

/** Counts from 0 up to `target` over 1200 ms, one frame at a time; at once when motion is to be reduced. */
export function useCountUp(target: number): number {
  const [shown, setShown] = useState(() => (reducedMotion() ? target : 0));
  useEffect(() => {
    if (reducedMotion() || typeof requestAnimationFrame !== 'function') {
      setShown(target);
      return;
    }
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const elapsed = now - start;
      setShown(countUpAt(target, elapsed));
      if (elapsed < COUNT_UP_MS) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}
