import { useRef } from 'react';
import { canPop, go, pop, usePageScroll } from '../../core/nav';
import { BackArrow } from '../../widgets/app_bar';
import { NetImage } from '../../widgets/pictures';
import styles from './cover_header.module.css';
import { coverName } from './transition';

const HEIGHT = 260;
const BAR = 56;

/**
 * The article's cover as a header that collapses into its bar: the picture drifts up at half speed under a
 * darkening gradient, and the bar, pinned at the top with the back button, turns brand green once the
 * cover has gone.
 */
export function CoverHeader({ url, slug }: { url: string; slug: string }) {
  const bar = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);

  usePageScroll((y) => {
    bar.current?.toggleAttribute('data-pinned', y >= HEIGHT - BAR);
    if (picture.current) picture.current.style.transform = `translateY(${Math.min(y, HEIGHT) * 0.5}px)`;
  }, []);

  return (
    <>
      <div ref={bar} className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label="بازگشت"
          onClick={() => (canPop() ? pop() : go('/blog'))}
        >
          <BackArrow />
        </button>
      </div>
      <div className={styles.hero} style={{ height: HEIGHT }}>
        <div
          ref={picture}
          className={styles.picture}
          data-cover=""
          style={{ viewTransitionName: coverName(slug) }}
        >
          <NetImage url={url} />
        </div>
        <div className={styles.shade} />
      </div>
    </>
  );
}
