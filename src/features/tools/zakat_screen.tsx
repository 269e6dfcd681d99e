/*
 * Shows one card per entry of ZAKAT_ROWS, each turning its own text into a line of what is due.
 * Text goes from the field into the card's state and through zakatLine on the next render; a null
 * result leaves the line out.
 */
import { motion } from 'motion/react';
import { useState } from 'react';
import { AppBar } from '../../widgets/app_bar';
import { GlassCard } from '../../widgets/fancy';
import { Field } from '../../widgets/form_kit';
import styles from './calculators.module.css';
import { HeroHeader } from './hub_screens';
import { ZAKAT_ROWS, type ZakatRow, zakatLine } from './zakat';

/**
 * State lives in each card, so typing in one can't alter another's result.
 */
function ZakatCard({ row }: { row: ZakatRow }) {
  // Kept as typed, not as a number, so that an entry headCount refuses, such as '40.', stays in
  // the field to be corrected.
  const [text, setText] = useState('');
  // Derived on each render: '39' gives the sentence for no alms, '40' one sheep, '' null. Going
  // from one result to another keeps the paragraph mounted, so the fade plays only when a line
  // appears.
  const due = zakatLine(row, text);
  return (
    <GlassCard>
      <Field label={`${row.emoji}  ${row.label}`} value={text} inputMode="numeric" onChange={setText} />
      {due != null && (
        <motion.p
          className={styles.due}
          data-testid={`zakat-${row.key}`}
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          transition={{ duration: 0.3, ease: 'linear' }}
        >
          {`زکات: ${due}`}
        </motion.p>
      )}
    </GlassCard>
  );
}

/** The alms due on sheep and goats, cattle and camels, worked out on the device as the counts are typed. */
export default function ZakatScreen() {
  return (
    <div className={styles.page}>
      <AppBar title="محاسبه‌ی زکات دام" />
      <div className={styles.body}>
        <HeroHeader
          title="زکات دامت چقدر است؟"
          subtitle="بر اساس نصاب‌های مشهور؛ برای دامی که یک سال در ملکیت بوده و بیشتر سال در مرتع چریده."
          image="assets/images/mascot/face_ok.png"
          colors={['#7FE0E0', '#1F8F9F']}
        />
        <div className={styles.rows}>
          {ZAKAT_ROWS.map((row) => (
            <ZakatCard key={row.key} row={row} />
          ))}
        </div>
        <p className={styles.note}>این محاسبه راهنماست؛ برای حکم دقیق به رساله‌ی مرجع تقلیدت مراجعه کن.</p>
      </div>
    </div>
  );
}
