import { useMemo } from 'react';
import type { Ad } from '../../models/ad';
import { AdCard } from '../../widgets/ad_card';
import { AppBar } from '../../widgets/app_bar';
import { EmptyState } from '../../widgets/empty_state';
import { Loader } from '../../widgets/loader';
import { VirtualList } from '../../widgets/virtual_list';
import { favoritesQuery } from './api';
import styles from './favorites_screen.module.css';

const ROW_ESTIMATE = 270;

/** The ads the user marked with the heart, two to a row; they are unmarked on the ad's own page. */
export default function FavoritesScreen() {
  return (
    <div className={styles.page}>
      <AppBar title="نشان‌شده‌ها" />
      <Loader
        query={favoritesQuery()}
        builder={(ads) =>
          ads.length === 0 ? (
            <EmptyState
              title="چیزی نشان نکرده‌ای"
              subtitle="روی قلب ❤ آگهی‌ها بزن تا اینجا جمع شوند."
              image="assets/images/mascot/face_love.png"
            />
          ) : (
            <Grid ads={ads} />
          )
        }
      />
    </div>
  );
}

/** Windowed by rows of two, so a hundred cards mount only the rows near the screen. */
function Grid({ ads }: { ads: Ad[] }) {
  const rows = useMemo(() => pairs(ads), [ads]);
  return (
    <VirtualList
      className={styles.grid}
      items={rows}
      itemKey={(row, i) => row[0].id ?? `r${i}`}
      estimateSize={ROW_ESTIMATE}
      gap={12}
      rowClassName={styles.row}
      renderItem={(row, r) =>
        row.map((ad, j) => (
          <div key={ad.id ?? `i${r * 2 + j}`} className={styles.cell}>
            <AdCard ad={ad} />
          </div>
        ))
      }
    />
  );
}

function pairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}
