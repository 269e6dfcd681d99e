/*
 * Shows the vet directory. `Loader` runs the vets query and hands the result to its builder, which
 * draws the empty state or a virtual list with one `VetTile` per vet. Nothing is sorted here, so
 * the tiles keep the order the query delivers. Taps leave through `push`, either to the vet's own
 * path or to the service centres.
 */
import { fa, toman } from '../../core/format';
import { push } from '../../core/nav';
import type { Vet } from '../../models/vet';
import { AppBar } from '../../widgets/app_bar';
import { EmptyState } from '../../widgets/empty_state';
import { TiltCard } from '../../widgets/fancy';
import { MapIcon, MedicalIcon, StarIcon, VerifiedSealIcon } from '../../widgets/icons';
import { Loader } from '../../widgets/loader';
import { NetImage } from '../../widgets/pictures';
import { VirtualList } from '../../widgets/virtual_list';
import { vetsQuery } from './api';
import styles from './vets_screen.module.css';

/** Tiles after these come in without a delay: the first screenful staggers, the rest is already there. */
const STAGGERED = 12;

/** The directory's rating: one decimal in Persian digits, "جدید" for a vet without one. */
export const ratingText = (vet: Vet) =>
  vet.averageRating == null ? 'جدید' : fa(vet.averageRating.toFixed(1));

/** The registered vets, best rated first; a tap opens the vet's page. */
export default function VetsScreen() {
  // A vet without an id is keyed by its position with an "i" in front, so the one at index 3 gets
  // "i3" and cannot clash with a vet whose id is 3.
  return (
    <div className={styles.page}>
      <AppBar
        title="دامپزشکان"
        actions={
          <button
            type="button"
            className={`btn-text ${styles.services}`}
            onClick={() => void push('/services')}
          >
            <MapIcon size={18} />
            مراکز خدمات
          </button>
        }
      />
      <Loader
        query={vetsQuery()}
        builder={(vets) =>
          vets.length === 0 ? (
            <EmptyState title="هنوز دامپزشکی ثبت‌نام نکرده" image="assets/images/mascot/pose_clipboard.png" />
          ) : (
            <VirtualList
              className={styles.list}
              items={vets}
              itemKey={(vet, i) => vet.id ?? `i${i}`}
              estimateSize={96}
              gap={12}
              renderItem={(vet, i) => <VetTile vet={vet} index={i} />}
            />
          )
        }
      />
    </div>
  );
}

/**
 * Missing values still fill their place: no years reads as zero, no rating as "جدید". A rating of
 * 4 goes through `toFixed(1)` and shows as "۴.۰", keeping one decimal on whole numbers too.
 */
function VetTile({ vet, index }: { vet: Vet; index: number }) {
  // The delay grows by 50 ms a tile: none at index 0, 150 ms at index 3, 550 ms at index 11. From
  // index 12 on no delay is set; otherwise the tile at index 40 would wait two seconds to appear.
  return (
    <div
      className={styles.enter}
      style={index < STAGGERED ? { animationDelay: `${index * 50}ms` } : undefined}
    >
      <TiltCard onTap={() => void push(vet.path)}>
        <div className={styles.tile} data-testid="vet-tile">
          <span className={styles.photo}>
            <NetImage url={vet.image} width={64} height={64} radius={20} icon={<MedicalIcon size={28} />} />
            <span className={styles.seal}>
              <VerifiedSealIcon size={18} />
            </span>
          </span>
          <span className={styles.middle}>
            <span className={styles.name}>{vet.listName}</span>
            <span className={styles.specialty}>{vet.specialty}</span>
            <span className={styles.meta}>
              <span className={styles.star}>
                <StarIcon size={14} fill="currentColor" />
              </span>{' '}
              {ratingText(vet)} · {fa(vet.experienceYears ?? 0)} سال سابقه
            </span>
          </span>
          <span className={styles.end}>
            <span className={styles.feeLabel}>مشاوره آنلاین</span>
            <span className={styles.fee}>{toman(vet.fees.online)}</span>
          </span>
        </div>
      </TiltCard>
    </div>
  );
}
