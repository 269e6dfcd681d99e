import { CollapsingBar, CollapsingHero, useCollapse } from '../../widgets/collapsing_bar';
import { NetImage } from '../../widgets/pictures';
import styles from './cover_header.module.css';
import { coverName } from './transition';

const HEIGHT = 260;

/**
 * The article's cover as a header that collapses into its bar: the picture drifts up at half speed under a
 * darkening gradient, and the bar, pinned at the top with the back button, turns brand green once the
 * cover has gone.
 */
export function CoverHeader({ url, slug }: { url: string; slug: string }) {
  const { bar, layer } = useCollapse(HEIGHT);

  return (
    <>
      <CollapsingBar barRef={bar} home="/blog" disc />
      <CollapsingHero height={HEIGHT} className={styles.hero}>
        <div
          ref={layer}
          className={styles.picture}
          data-cover=""
          style={{ viewTransitionName: coverName(slug) }}
        >
          <NetImage url={url} />
        </div>
        <div className={styles.shade} />
      </CollapsingHero>
    </>
  );
}
