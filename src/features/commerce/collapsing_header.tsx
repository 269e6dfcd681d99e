import type { ReactNode } from 'react';
import { CollapsingBar, CollapsingHero, useCollapse } from '../../widgets/collapsing_bar';
import { AuroraBackground } from '../../widgets/fancy';
import styles from './collapsing_header.module.css';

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
  const { bar, layer } = useCollapse(height, true);

  return (
    <>
      <CollapsingBar barRef={bar} home="/" actions={actions} />
      <CollapsingHero height={height}>
        <AuroraBackground className={styles.aurora}>
          <div ref={layer} className={styles.content}>
            {children}
          </div>
        </AuroraBackground>
      </CollapsingHero>
    </>
  );
}
