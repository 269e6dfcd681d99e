/*
 * Draws one ad in two layouts, a card with a large photo and a row with a square one, plus the
 * placeholder that stands in for the card during loading. The two ad layouts take their texts and
 * flags from the `Ad` model, share the price chip and the pin, and open `ad.path` through `push`
 * when tapped. Nothing here holds state or fetches ad data, so what is shown changes only when a
 * parent renders again.
 */
import { ago } from '../core/format';
import { push } from '../core/nav';
import type { Ad } from '../models/ad';
import styles from './ad_card.module.css';
import { TiltCard } from './fancy';
import { PawIcon, PinIcon } from './icons';
import { Dotted, Pill } from './labels';
import { NetImage, Skeleton } from './pictures';
import { VerifiedBadge } from './verify_badge';

/**
 * Shared by the card and the row, so the "ویژه" pill looks the same in both.
 */
const AMBER = '#F2A516';
const GREEN = '#17A066';

const Pin = () => <PinIcon size={13} strokeWidth={2.4} />;

/**
 * Prints `priceText` as it comes from the model; any change to how a price reads belongs there,
 * not here.
 */
function PriceChip({ ad }: { ad: Ad }) {
  return <span className={styles.price}>{ad.priceText}</span>;
}

/** The grid and strip card of an ad, with its large photo. */
export function AdCard({ ad, width }: { ad: Ad; width?: number }) {
  // A missing `width`, or 0, sets no inline style and leaves the size to the stylesheet. The photo
  // uses `thumbnail` alone, so an ad without one shows the paw even if it has other photos.
  return (
    <div className={styles.cardWrap} style={width ? { width } : undefined} data-testid="ad-card">
      <TiltCard onTap={() => void push(ad.path)} className={styles.tilt}>
        <article className={styles.card} aria-label={ad.name}>
          <div className={styles.photo}>
            <NetImage url={ad.thumbnail} radius={20} icon={<PawIcon />} alt="" />
            <div className={styles.shade} />
            {/* One row, so the pills wrap before they can run under the verified chip. */}
            <div className={styles.topRow}>
              <div className={styles.flags}>
                {ad.featured && <Pill text="ویژه" color="#fff" background={AMBER} />}
                {ad.ladder && <Pill text="نردبان" color="#fff" background={GREEN} />}
              </div>
              {ad.sellerVerified && (
                <span className={styles.verified}>
                  <VerifiedBadge small />
                </span>
              )}
            </div>
            <span className={styles.place}>
              <Pin /> {ad.place}
            </span>
          </div>
          <div className={styles.info}>
            <h3 className={styles.name}>{ad.name}</h3>
            <PriceChip ad={ad} />
            <span className={styles.ago}>{ago(ad.createdAt)}</span>
          </div>
        </article>
      </TiltCard>
    </div>
  );
}

/** The row of an ad in result lists, with a square photo; `priority` for the rows a list opens on. */
export function AdTile({ ad, priority = false }: { ad: Ad; priority?: boolean }) {
  // Worked out during render, so the age stays as it was until the row renders again.
  const when = ago(ad.createdAt);
  // `||` rather than `??` lets an empty thumbnail fall through too: '' with a first image of
  // 'media/a.jpg' requests the latter. When both are empty, `NetImage` draws the paw without a
  // request.
  return (
    <TiltCard onTap={() => void push(ad.path)} className={styles.tilt}>
      <article className={styles.tile} aria-label={ad.name} data-testid="ad-tile">
        <NetImage
          url={ad.thumbnail || ad.firstImage}
          width={112}
          height={112}
          radius={20}
          icon={<PawIcon />}
          className={styles.tilePhoto}
          priority={priority}
        />
        <div className={styles.tileText}>
          <h3 className={styles.name}>{ad.name}</h3>
          <span className={styles.tileMeta}>
            <span className={styles.pin}>
              <Pin />
            </span>{' '}
            <Dotted parts={[ad.place, when]} />
          </span>
          <span className={styles.grow} />
          <span className={styles.tileBottom}>
            <PriceChip ad={ad} />
            {ad.featured && <Pill text="ویژه" color="#fff" background={AMBER} />}
          </span>
        </div>
      </article>
    </TiltCard>
  );
}

/** The placeholder card while a list of ads loads. */
export function AdCardSkeleton({ width }: { width?: number }) {
  // Follows the same `width` rule as `AdCard`, so give both the same value to keep a strip from
  // shifting when the ads arrive. Hidden from screen readers, as it carries no content.
  return (
    <div className={styles.skeleton} style={width ? { width } : undefined} aria-hidden="true">
      {/* Clipped to the photo's aspect ratio, whatever the card's width. */}
      <div className={styles.skeletonPhoto}>
        <Skeleton height={600} radius={18} />
      </div>
      <Skeleton height={14} radius={7} />
      <Skeleton height={14} width={80} radius={7} />
    </div>
  );
}
