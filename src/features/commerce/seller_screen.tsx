/*
 * Draws a seller's public page from a single query keyed by the seller's id. The screen follows
 * the query's status to choose the bar at the top, while Loader runs the same query and hands the
 * finished profile to the page body. The body only lays out what the profile holds and keeps no
 * state of its own.
 */
import { fa } from '../../core/format';
import { useQuery } from '../../core/query';
import type { SellerProfile } from '../../models/seller_profile';
import { ratingText } from '../../models/shop';
import { AdCard } from '../../widgets/ad_card';
import { AppBar } from '../../widgets/app_bar';
import { GlowText } from '../../widgets/fancy';
import { PersonIcon, VerifiedSealIcon } from '../../widgets/icons';
import { SectionTitle } from '../../widgets/labels';
import { Loader } from '../../widgets/loader';
import { NetImage } from '../../widgets/pictures';
import { sellerQuery } from './api';
import { CollapsingHeader } from './collapsing_header';
import styles from './seller_screen.module.css';

/**
 * The height handed to the collapsing header, which has to hold the photo, the name and the stats
 * line.
 */
const HEADER = 260;

/** "★ 4.0 · 3 آگهی فعال · 12 فروش", digits in Persian and always one decimal. */
export const statsLine = (p: SellerProfile) =>
  `★ ${ratingText(p.ratingAvg)} · ${fa(p.activeAds)} آگهی فعال · ${fa(p.soldAds)} فروش`;

/** A seller's public page: who they are, their figures, their ads and what buyers wrote. */
export default function SellerScreen({ id }: { id: number }) {
  // Read here only for the bar; Loader gets the same query and deals with waiting and failure
  // itself. The bar therefore stays during a failure too, and goes on success because Page brings
  // its own header. Both calls must keep the same id, or the bar and the body would follow
  // different answers.
  const { status } = useQuery(sellerQuery(id));
  return (
    <div className={styles.screen}>
      {/* Until the page is in, a plain bar keeps the way back. */}
      {status !== 'success' && <AppBar title="" />}
      <Loader query={sellerQuery(id)} builder={(profile) => <Page profile={profile} />} />
    </div>
  );
}

/**
 * Drawn only with a loaded profile. An empty bio leaves out its paragraph, and no reviews gives a
 * line of text instead of the list, but the ads' title stays even over an empty grid. An ad
 * without an id is keyed by its place, such as at-1 for the second, so two of them don't share a
 * key. A review's rating is printed as the model gives it, without passing through ratingText.
 */
function Page({ profile }: { profile: SellerProfile }) {
  return (
    <>
      <CollapsingHeader height={HEADER}>
        <div className={styles.head}>
          <NetImage
            url={profile.profileImage}
            width={84}
            height={84}
            radius={42}
            icon={<PersonIcon />}
            className={styles.photo}
          />
          <h1 className={styles.name}>
            <GlowText text={profile.fullName} size={20} />
            {profile.verified && (
              <span className={styles.seal} role="img" aria-label="هویت تأیید شده">
                <VerifiedSealIcon size={20} />
              </span>
            )}
          </h1>
          <span className={styles.stats}>{statsLine(profile)}</span>
        </div>
      </CollapsingHeader>
      <div className={styles.body}>
        {profile.bio !== '' && <p className={styles.bio}>{profile.bio}</p>}
        <SectionTitle title="آگهی‌ها" />
        <div className={styles.grid}>
          {profile.ads.map((ad, i) => (
            <AdCard key={ad.id ?? `at-${i}`} ad={ad} />
          ))}
        </div>
        <SectionTitle title="نظرها" />
        {profile.reviews.length === 0 ? (
          <p className={styles.none}>هنوز نظری نیست</p>
        ) : (
          <ul className={styles.reviews}>
            {profile.reviews.map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: reviews come without ids, in the server's order
              <li key={i} className={styles.review} data-testid="review">
                <div className={styles.reviewText}>
                  <span className={styles.reviewer}>{r.reviewerName}</span>
                  <span className={styles.comment}>{r.comment}</span>
                </div>
                <span className={styles.rating}>{`★ ${r.rating}`}</span>
              </li>
            ))}
          </ul>
        )}
      </div>
    </>
  );
}
