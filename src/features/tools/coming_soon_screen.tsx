/*
 * Draws a fixed page from the COMING_SOON list: a header, then one card for each entry with its
 * emoji, title, note and the same pill. The component keeps no state and makes no request of its
 * own, so adding or removing an entry in that list is enough to change the page.
 */
import { motion } from 'motion/react';
import { AppBar } from '../../widgets/app_bar';
import { GlassCard } from '../../widgets/fancy';
import { Pill } from '../../widgets/labels';
import { COMING_SOON } from './coming_soon';
import { HeroHeader } from './hub_screens';
import styles from './prefs.module.css';
import tools from './tools.module.css';

/**
 * Shared by the header's gradient and the pills, so both change together.
 */
const VIOLET = '#7B4DDB';

/** The planned features, each with what it waits for; nothing here is tappable. */
export default function ComingSoonScreen() {
  // The title serves as the React key, so two entries must not share one. Cards slide in one after
  // another, 0.03 s apart: the first starts at once, the fourth (i = 3) after 0.09 s.
  return (
    <div className={tools.page}>
      <AppBar title="به‌زودی در ملکوین" />
      <div className={tools.body}>
        <HeroHeader
          title="در راه است… 🚀"
          subtitle="این امکانات ساخته شده‌اند و فقط منتظر همکار بیرونی هستند."
          image="assets/images/mascot/face_sleepy.png"
          colors={['#C59BFF', VIOLET]}
        />
        {COMING_SOON.map((item, i) => (
          <motion.div
            key={item.title}
            data-testid="soon-row"
            initial={{ opacity: 0, x: '5%' }}
            animate={{ opacity: 1, x: 0 }}
            transition={{ delay: i * 0.03 }}
          >
            <GlassCard>
              <div className={styles.soonRow}>
                <span style={{ fontSize: 28 }} aria-hidden="true">
                  {item.emoji}
                </span>
                <div className={styles.soonTexts}>
                  <div className={styles.soonTitle}>{item.title}</div>
                  <div className={styles.soonNote}>{item.note}</div>
                </div>
                <Pill text="به‌زودی" color={VIOLET} />
              </div>
            </GlassCard>
          </motion.div>
        ))}
      </div>
    </div>
  );
}
