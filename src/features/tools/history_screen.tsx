/*
 * Shows the ads kept in the local history as a grid of cards, or an empty state when there are
 * none. The list is read from the shared `AppPrefs.I` during render, and the clear button acts on
 * that same object.
 */
import { motion } from 'motion/react';
import { useListenable } from '../../core/notifier';
import { AppPrefs } from '../../core/prefs';
import { readAd } from '../../models/ad';
import { AdCard } from '../../widgets/ad_card';
import { AppBar } from '../../widgets/app_bar';
import { EmptyState } from '../../widgets/empty_state';
import styles from './prefs.module.css';
import tools from './tools.module.css';

/** The ads opened on this device, newest first, with a way to forget them. */
export default function HistoryScreen() {
  const prefs = AppPrefs.I;
  // The history is a plain property that React does not watch; listening to its tick is what makes
  // the screen render again and read it anew.
  useListenable(prefs.historyTick);
  const history = prefs.history;
  // Cards are keyed by id, or by position when an entry has none. Each fades in 25 ms after the
  // one before, so the tenth starts at 0.225 s.
  return (
    <div className={tools.page}>
      <AppBar
        title="بازدیدهای اخیر"
        actions={
          <button type="button" className={styles.textButton} onClick={() => prefs.clearHistory()}>
            پاک کردن
          </button>
        }
      />
      {history.length === 0 ? (
        <EmptyState
          title="هنوز آگهی‌ای ندیده‌ای"
          subtitle="آگهی‌هایی که باز کنی اینجا می‌مانند."
          image="assets/images/mascot/pose_binoculars.png"
        />
      ) : (
        <div className={styles.grid}>
          {history.map((entry, i) => (
            <motion.div
              key={JSON.stringify(entry.id ?? i)}
              className={styles.cell}
              initial={{ opacity: 0 }}
              animate={{ opacity: 1 }}
              transition={{ delay: i * 0.025 }}
            >
              <AdCard ad={readAd(entry)} />
            </motion.div>
          ))}
        </div>
      )}
    </div>
  );
}
