/*
 * Lets the user pick ads from a strip and draws the picked ones as a table. Loader brings the
 * candidates, Compare keeps the picked ids and derives the chosen ads from them, Selected queries
 * those ads, and Table draws the answer. The selection is the only state that changes here;
 * everything below it is worked out anew at each render by the functions of ./compare. The ads are
 * not queried until two are chosen.
 */
import { motion } from 'motion/react';
import { useState } from 'react';
import type { JsonMap } from '../../core/api';
import { push } from '../../core/nav';
import { useQuery } from '../../core/query';
import { str } from '../../core/read';
import { AppBar } from '../../widgets/app_bar';
import { EmptyState } from '../../widgets/empty_state';
import { GlassCard } from '../../widgets/fancy';
import { Loader, Spinner } from '../../widgets/loader';
import { NetImage } from '../../widgets/pictures';
import { compareAdsQuery, compareCandidatesQuery, nextOpening } from './api';
import { answerFor, columnsOf, idOf, ROWS, selectedOf, toggled } from './compare';
import styles from './compare.module.css';
import tools from './tools.module.css';

/**
 * Keeps no state of its own: the parent decides whether it is selected, and aria-pressed tells
 * screen readers the same as data-selected tells the styles. The picture falls back to image_url
 * when there is no thumbnail.
 */
function Tile({ ad, selected, onTap }: { ad: JsonMap; selected: boolean; onTap: () => void }) {
  const name = str(ad, 'name');
  return (
    <button
      type="button"
      className={styles.tile}
      data-selected={selected}
      aria-pressed={selected}
      data-testid="compare-tile"
      onClick={onTap}
    >
      <NetImage
        url={str(ad, 'thumbnail') || str(ad, 'image_url')}
        radius={13}
        className={styles.tilePicture}
      />
      <span className={styles.tileName}>{name}</span>
    </button>
  );
}

/**
 * Columns are computed once per render and shared by all lines, so the lowest price is judged
 * among exactly the ads shown. A price that is not the lowest gets undefined rather than false,
 * which leaves the data-lowest attribute out altogether.
 */
function Table({ ads }: { ads: readonly JsonMap[] }) {
  const columns = columnsOf(ads);
  return (
    <motion.div
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      transition={{ duration: 0.3, ease: 'linear' }}
    >
      <GlassCard padding={12} radius={20}>
        <div className={styles.table} data-testid="compare-table">
          {ROWS.map((row) => (
            <div key={row.label} className={styles.line}>
              <span className={styles.label}>{row.label}</span>
              {columns.map((c, i) => (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: the columns are the selection in order
                  key={i}
                  className={styles.cell}
                  data-testid={row.label === 'قیمت' ? 'compare-price' : undefined}
                  data-lowest={row.label === 'قیمت' && c.lowest ? true : undefined}
                >
                  {row.cell(c)}
                </span>
              ))}
            </div>
          ))}
          <div className={styles.foot}>
            <span className={styles.label} />
            {columns.map((c, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the columns are the selection in order
              <span key={i} className={styles.cell}>
                <button type="button" className="btn-text" onClick={() => push(`/ad/${c.id ?? ''}`)}>
                  دیدن
                </button>
              </span>
            ))}
          </div>
        </div>
      </GlassCard>
    </motion.div>
  );
}

/** The table of the selected ads, fetched anew for each selection; it shows only the current one's answer. */
function Selected({ chosen, selection }: { chosen: JsonMap[]; selection: readonly number[] }) {
  // The answer carries the key of the selection it was made for. With 1, 2 and 3 selected, data
  // keyed '1,2' does not match, so the spinner is shown instead of a table lacking a column.
  const q = useQuery(compareAdsQuery(chosen));
  const ads = answerFor(selection, q.data ? [q.data] : []);
  return ads ? <Table ads={ads} /> : <Spinner />;
}

function Compare({ candidates }: { candidates: JsonMap[] }) {
  // Ids in the order picked, at most three. The hook stands before the early return because React
  // needs the same hooks at every render.
  const [selection, setSelection] = useState<readonly number[]>([]);
  if (candidates.length < 2) {
    return (
      <EmptyState
        title="حداقل ۲ آگهی لازم است"
        subtitle="چند آگهی را نشان (❤) کن یا ببین تا اینجا بیایند."
        image="assets/images/mascot/face_thinking.png"
      />
    );
  }
  // Back in candidate order, so columns keep the order of the strip whatever was tapped first.
  const chosen = selectedOf(candidates, selection);
  return (
    <div className={styles.body}>
      <p className={styles.hint}>۲ یا ۳ آگهی را انتخاب کن:</p>
      <div className={styles.strip}>
        {candidates.map((ad, i) => {
          // Null for an id that is not a whole number: such a tile is drawn but never selected,
          // and toggled ignores its tap. The updater form of setSelection makes two quick taps
          // build on each other.
          const id = idOf(ad);
          return (
            <Tile
              // biome-ignore lint/suspicious/noArrayIndexKey: the candidates are fixed for the opening
              key={i}
              ad={ad}
              selected={id != null && selection.includes(id)}
              onTap={() => setSelection((s) => toggled(s, id))}
            />
          );
        })}
      </div>
      {chosen.length >= 2 && <Selected chosen={chosen} selection={selection} />}
    </div>
  );
}

/** Two or three ads side by side, picked from the favourites and the recently viewed ads. */
export default function CompareScreen() {
  // Taken once when the screen mounts and kept through re-renders, so they go on using the same
  // candidates query. Another opening mounts the screen anew and takes its own value.
  const [opening] = useState(nextOpening);
  return (
    <div className={tools.page}>
      <AppBar title="مقایسه‌ی آگهی‌ها" />
      <Loader
        query={compareCandidatesQuery(opening)}
        builder={(candidates) => <Compare candidates={candidates} />}
      />
    </div>
  );
}
