import { type ReactNode, useRef } from 'react';
import { canPop, go, pop, usePageScroll } from '../../core/nav';
import { BackArrow } from '../../widgets/app_bar';
import { AuroraBackground } from '../../widgets/fancy';
import styles from './collapsing_header.module.css';

const BAR = 56;

/**
 * A page's header that collapses into its bar as the page scrolls: one scroller (the page), a sticky bar
 * with the back button and the actions, and under it the green backdrop with `children`, which drifts up
 * at half speed and fades; the bar turns brand green once the backdrop has gone.
 */
export function CollapsingHeader({
  height,
  actions,
  children,
}: {
  height: number;
  actions?: ReactNode;
  children: ReactNode;
}) {
  const bar = useRef<HTMLDivElement>(null);
  const back = useRef<HTMLDivElement>(null);

  usePageScroll(
    (y) => {
      const shown = Math.min(1, y / (height - BAR));
      bar.current?.toggleAttribute('data-pinned', shown >= 1);
      if (back.current) {
        back.current.style.transform = `translateY(${Math.min(y, height) * 0.5}px)`;
        back.current.style.opacity = String(1 - shown);
      }
    },
    [height],
  );

  return (
    <>
      <div ref={bar} className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label="بازگشت"
          onClick={() => (canPop() ? pop() : go('/'))}
        >
          <BackArrow />
        </button>
        <span className={styles.grow} />
        {actions}
      </div>
      <div className={styles.hero} style={{ height }}>
        <AuroraBackground className={styles.aurora}>
          <div ref={back} className={styles.content}>
            {children}
          </div>
        </AuroraBackground>
      </div>
    </>
  );
}
