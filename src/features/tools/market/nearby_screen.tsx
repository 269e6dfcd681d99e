/*
 * Finds the phone's position and lists the ads around it, falling back on the profile's town or
 * province, or on a province picked here. Position, picked province and radius are state; the
 * place and the query are derived from them and the session on each render. A change to any of
 * them therefore gives a new query, which the loader fetches. The body shows a spinner, the list,
 * or an empty state with two ways on.
 */
import { motion } from 'motion/react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useListenable } from '../../../core/notifier';
import { Session } from '../../../core/session';
import { provinces } from '../../../core/tables';
import { type DevicePosition, geolocation } from '../../../platform/geolocation';
import { useMounted } from '../../../widgets/actions';
import { AdTile } from '../../../widgets/ad_card';
import { AppBar } from '../../../widgets/app_bar';
import { EmptyState } from '../../../widgets/empty_state';
import { LocateIcon } from '../../../widgets/icons';
import { Pill } from '../../../widgets/labels';
import { Loader, Spinner } from '../../../widgets/loader';
import { F, recordForm } from '../../../widgets/records';
import { HeroHeader } from '../hub_screens';
import { type NearbyAd, nearbyAdsQuery } from './api';
import styles from './market.module.css';
import {
  DEFAULT_RADIUS,
  distancePill,
  heroSubtitle,
  locatePosition,
  nearbyQuery,
  placeOf,
  RADIUS_MAX,
  RADIUS_MIN,
  RADIUS_STEP,
  radiusOf,
  radiusText,
} from './nearby';

const PILL_AMBER = '#F2A516';
/**
 * Each option is a pair of value and label, both the province's name.
 */
const PROVINCE_FIELD = [F('p', 'استان', { type: 'select', options: provinces.map((p) => [p, p] as const) })];

function NearbyList({ items }: { items: NearbyAd[] }) {
  if (items.length === 0) {
    return (
      <EmptyState
        title="نزدیک تو آگهی پیدا نشد"
        subtitle="شعاع را بیشتر کن."
        image="assets/images/mascot/face_sad.png"
      />
    );
  }
  // The first three tiles are marked as priority. The prefix in the fallback key keeps a position
  // from matching a numeric id, and the delay makes the fourth tile start 0.09 s after the first.
  return (
    <div className={styles.nearby}>
      {items.map((item, i) => (
        <motion.div
          key={item.ad.id ?? `i${i}`}
          className={styles.tile}
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          transition={{ duration: 0.3, ease: 'linear', delay: 0.03 * i }}
        >
          <AdTile ad={item.ad} priority={i < 3} />
          <span className={styles.tilePill} data-testid="nearby-pill">
            <Pill text={distancePill(item)} color={PILL_AMBER} background="#fff" />
          </span>
        </motion.div>
      ))}
    </div>
  );
}

/** Livestock ads within a radius of the phone, or in the user's town or province without a position. */
export default function NearbyScreen() {
  // The profile may arrive after the screen has opened; listening makes its town or province take
  // effect without a new locate.
  useListenable(Session.I);
  const [radius, setRadius] = useState(DEFAULT_RADIUS);
  const [picked, setPicked] = useState<string | null>(null);
  const [position, setPosition] = useState<DevicePosition | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Starts as true, so the first render shows the spinner and neither flashes the empty state nor
  // loads from the profile before the position is known.
  const [locating, setLocating] = useState(true);
  const mounted = useMounted();
  // Only the latest locate may end the waiting.
  const latest = useRef(0);

  const locate = useCallback(async () => {
    // Each call takes the next number. With two quick taps, the first call comes back holding 1
    // while `latest` is 2, so it drops its result and leaves the spinner to the second.
    const run = ++latest.current;
    setLocating(true);
    setError(null);
    const result = await locatePosition(geolocation());
    // Checked after the wait and before any state is set, which also covers a screen closed in the
    // meantime.
    if (!mounted() || run !== latest.current) return;
    // A failed locate keeps the last position known.
    if ('position' in result) setPosition(result.position);
    else setError(result.error);
    // Reached after failures as well, because `locatePosition` returns its errors instead of
    // throwing them; otherwise the spinner would stay.
    setLocating(false);
  }, [mounted]);

  useEffect(() => {
    void locate();
  }, [locate]);

  const pickProvince = async () => {
    const chosen = await recordForm('استانت را انتخاب کن', PROVINCE_FIELD);
    // A form closed without an answer keeps the earlier pick, while an empty choice clears it.
    if (chosen && mounted()) setPicked(chosen.p == null || chosen.p === '' ? null : String(chosen.p));
  };

  const place = placeOf(Session.I.user, picked);
  // Built anew on each render, but query keys are compared by content, so an unchanged query does
  // not load again.
  const query = nearbyQuery(position, radius, place);

  let body: ReactNode;
  // Comes first, so an earlier position does not keep its list on the page during a new locate.
  if (locating) {
    body = (
      <div className={styles.waiting}>
        <Spinner />
      </div>
    );
  } else if (position || place.city || place.province) {
    // One known thing is enough. Without a position the query still carries the default point, and
    // the town or province tells where to look.
    body = <Loader query={nearbyAdsQuery(query)} builder={(items) => <NearbyList items={items} />} />;
  } else {
    // Picking a province here fills `place.province`, so the next render moves on to the list and
    // this choice disappears.
    body = (
      <EmptyState
        title={error ?? 'موقعیت پیدا نشد'}
        subtitle="GPS را روشن کن یا استانت را انتخاب کن."
        image="assets/images/mascot/face_thinking.png"
        action={
          <div className={styles.buttons}>
            <button type="button" className="btn-filled" onClick={() => void locate()}>
              دوباره
            </button>
            <button type="button" className="btn-outlined" onClick={() => void pickProvince()}>
              انتخاب استان
            </button>
          </div>
        }
      />
    );
  }

  // Header and slider stay in place whatever the body shows, so the radius can be changed while
  // locating. The slider's value passes through `radiusOf`, which keeps the state on a step within
  // the range.
  return (
    <div className={styles.page}>
      <AppBar title="آگهی‌های نزدیک من" />
      <div className={styles.body}>
        <HeroHeader
          title="دام نزدیک خودت را بخر"
          subtitle={heroSubtitle(position, radius, place)}
          image="assets/images/mascot/pose_binoculars.png"
          colors={['#FFC85A', '#E08A00']}
        />
        <div className={styles.radius}>
          <span className={styles.radiusLabel}>شعاع</span>
          <label className={styles.slider}>
            <input
              type="range"
              aria-label="شعاع"
              min={RADIUS_MIN}
              max={RADIUS_MAX}
              step={RADIUS_STEP}
              value={radius}
              onChange={(e) => setRadius(radiusOf(Number(e.target.value)))}
            />
            <span className={styles.radiusValue}>{radiusText(radius)}</span>
          </label>
          <button
            type="button"
            className={styles.locate}
            aria-label="موقعیت من"
            onClick={() => void locate()}
          >
            <LocateIcon size={22} />
          </button>
        </div>
        {body}
      </div>
    </div>
  );
}
