import { type ReactNode, type Ref, useRef } from 'react';
import { canPop, go, pop, usePageScroll } from '../core/nav';
import { BackArrow } from './app_bar';
import styles from './collapsing_bar.module.css';

const BAR = 56;

/**
 * The scroll of a header that collapses into its bar: the bar is pinned once the header has gone under it,
 * and the header's layer drifts up at half speed (and fades with `fade`). One rule, so every such header
 * pins at the same point.
 */
export function useCollapse(height: number, fade = false) {
  const bar = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  usePageScroll(
    (y) => {
      const shown = Math.min(1, y / (height - BAR));
      bar.current?.toggleAttribute('data-pinned', shown >= 1);
      if (layer.current) {
        layer.current.style.transform = `translateY(${Math.min(y, height) * 0.5}px)`;
        if (fade) layer.current.style.opacity = String(1 - shown);
      }
    },
    [height, fade],
  );
  return { bar, layer };
}

/** The sticky bar of a collapsing header: the back button (to `home` when nothing is under the page), then `actions`. */
export function CollapsingBar({
  barRef,
  home,
  disc = false,
  actions,
}: {
  barRef: Ref<HTMLDivElement>;
  home: string;
  /** The back button sits on a dark disc, for a picture behind it. */
  disc?: boolean;
  actions?: ReactNode;
}) {
  return (
    <div ref={barRef} className={styles.bar}>
      <button
        type="button"
        className={styles.back}
        data-disc={disc || undefined}
        aria-label="بازگشت"
        onClick={() => (canPop() ? pop() : go(home))}
      >
        <BackArrow />
      </button>
      <span className={styles.grow} />
      {actions}
    </div>
  );
}

/** The header's box, pulled up under the bar. */
export function CollapsingHero({
  height,
  className,
  children,
}: {
  height: number;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div className={[styles.hero, className].filter(Boolean).join(' ')} style={{ height }}>
      {children}
    </div>
  );
}
