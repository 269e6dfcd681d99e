/*
 * Shows the service centres of one kind, or of all kinds, as a scrolling list under a row of
 * filter chips. The chosen kind is the screen's only state: a chip sets it, the query is built
 * from it on each render, and the loader passes the centres it gets to the list or to an empty
 * notice. The chips sit outside the loader, so they stay on the page whatever state the load is
 * in. Each tile works out its own buttons from its centre and hands taps to the launching helpers.
 */
import { useState } from 'react';
import { serviceTypes } from '../../core/tables';
import type { ServiceCentre } from '../../models/service_centre';
import { AppBar } from '../../widgets/app_bar';
import { Chip } from '../../widgets/chip';
import { EmptyState } from '../../widgets/empty_state';
import { Ico3D } from '../../widgets/ico3d';
import { DirectionsIcon, PhoneIcon } from '../../widgets/icons';
import { Pill } from '../../widgets/labels';
import { Loader } from '../../widgets/loader';
import { VirtualList } from '../../widgets/virtual_list';
import { servicesQuery } from './api';
import { dial, openMap, placeOf, telOf } from './links';
import styles from './services_screen.module.css';

/**
 * Only the first 14 tiles get a delay, in steps of 40 ms: the tile at index 0 waits 0 ms and the
 * one at index 13 waits 520 ms. Tiles further down get none, as a delay growing with the index
 * would keep a tile at index 100 waiting four seconds.
 */
const STAGGERED = 14;
const KINDS = [...serviceTypes.entries()];

/** The centre's buttons: a call when it has a phone (disabled when nothing in it can be dialled), directions when it has a place. */
export function actionsOf(centre: ServiceCentre) {
  // The call has three outcomes: null for an empty phone (no button), a null number inside the
  // object for text such as 'ندارد' (a disabled button), and a number that can be dialled. The
  // place is null unless both coordinates are known.
  return {
    call: centre.phone === '' ? null : { tel: telOf(centre.phone) },
    place: placeOf(centre.latitude, centre.longitude),
  };
}

/** Service centres by kind; the chips stay usable while a list loads or after it failed. */
export default function ServicesScreen() {
  // Null stands for all kinds and matches the first chip. Tapping the chosen chip sets the same
  // value again, which React treats as no change, so the query stays as it was.
  const [type, setType] = useState<string | null>(null);
  return (
    <div className={styles.page}>
      <AppBar title="مراکز خدمات" />
      <div className={styles.chips}>
        <Chip label="همه" selected={type === null} onTap={() => setType(null)} />
        {KINDS.map(([key, kind]) => (
          <Chip
            key={key}
            label={`${kind.emoji} ${kind.name}`}
            selected={type === key}
            onTap={() => setType(key)}
          />
        ))}
      </div>
      <Loader
        query={servicesQuery(type)}
        builder={(centres) =>
          centres.length === 0 ? (
            <EmptyState title="مرکزی پیدا نشد" image="assets/images/mascot/pose_binoculars.png" />
          ) : (
            <VirtualList
              className={styles.list}
              items={centres}
              itemKey={(c, i) => c.id ?? `i${i}`}
              estimateSize={104}
              gap={12}
              renderItem={(c, i) => <CentreTile centre={c} index={i} />}
            />
          )
        }
      />
    </div>
  );
}

function CentreTile({ centre, index }: { centre: ServiceCentre; index: number }) {
  // Either part may be null, and when both are, the whole actions block is left out.
  const { call, place } = actionsOf(centre);
  return (
    <div
      className={styles.tile}
      style={index < STAGGERED ? { animationDelay: `${index * 40}ms` } : undefined}
      data-testid="centre-tile"
    >
      <span className={styles.emoji} aria-hidden="true">
        <Ico3D emoji={centre.emoji} size={30} />
      </span>
      <span className={styles.middle}>
        <span className={styles.nameRow}>
          <span className={styles.name}>{centre.name}</span>
          {centre.open24h && <Pill text="۲۴ ساعته" color="#0E8A56" className={styles.pill} />}
        </span>
        <span className={styles.kind}>
          {centre.typeName} · {centre.city}
        </span>
        {centre.address !== '' && <span className={styles.address}>{centre.address}</span>}
      </span>
      {(call || place) && (
        <span className={styles.actions}>
          {call && (
            <button
              type="button"
              className={styles.tonal}
              aria-label={`تماس با ${centre.name}`}
              disabled={call.tel == null}
              onClick={() => call.tel && void dial(call.tel)}
            >
              <PhoneIcon size={20} />
            </button>
          )}
          {place && (
            <button
              type="button"
              className={styles.tonal}
              aria-label={`مسیریابی ${centre.name}`}
              onClick={() => void openMap(place, centre.name)}
            >
              <DirectionsIcon size={20} />
            </button>
          )}
        </span>
      )}
    </div>
  );
}
