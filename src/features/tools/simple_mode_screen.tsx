/*
 * Shows a switch for simple mode and a slider for the text size, both controlled by the shared
 * AppPrefs object. A change goes straight to a setter of the prefs and comes back through
 * useListenable as a new render, with no local state in between. The slider counts in indexes of
 * TEXT_SCALE_STOPS, so the stored factor becomes an index for the thumb, and the chosen index
 * becomes a factor again on change.
 */
import { useListenable } from '../../core/notifier';
import { AppPrefs } from '../../core/prefs';
import { AppBar } from '../../widgets/app_bar';
import switches from '../../widgets/check_switch.module.css';
import { GlassCard } from '../../widgets/fancy';
import { HeroHeader } from './hub_screens';
import styles from './prefs.module.css';
import { scaleLabel, stopIndexOf, TEXT_SCALE_STOPS } from './simple_mode';
import tools from './tools.module.css';

/** Simple mode and the text size of the whole app, both stored at once and read back from the prefs. */
export default function SimpleModeScreen() {
  const prefs = AppPrefs.I;
  // Without this subscription nothing here would ask for a render after a change, and the
  // controlled inputs would stay at their old values.
  useListenable(prefs);
  // The thumb takes the nearest stop while the visible label keeps the factor itself: 1.24 puts
  // the thumb at index 3, announced as 120 percent, beside a label of 124 percent.
  const stop = stopIndexOf(prefs.textScale);
  return (
    <div className={tools.page}>
      <AppBar title="حالت ساده و تنظیمات" />
      <div className={tools.body}>
        <HeroHeader
          title="اپ را برای خودت راحت کن"
          subtitle="نوشته‌ها را بزرگ‌تر کن یا حالت ساده را روشن کن تا فقط کارهای اصلی را ببینی."
          image="assets/images/mascot/face_ok.png"
          colors={['#C59BFF', '#7B4DDB']}
        />
        <GlassCard>
          <label className={styles.switchRow}>
            <div className={styles.switchTexts}>
              <div className={styles.strong}>حالت ساده</div>
              <div className={styles.muted}>صفحه‌ی اول فقط: خرید، فروش، دامپزشک، قیمت روز</div>
            </div>
            <input
              type="checkbox"
              role="switch"
              className={switches.switch}
              checked={prefs.simple}
              aria-checked={prefs.simple}
              onChange={(e) => prefs.setSimple(e.target.checked)}
            />
          </label>
        </GlassCard>
        <GlassCard>
          <div className={styles.sliderHead}>
            <span className={styles.strong} id="text-size">
              اندازه‌ی نوشته‌ها
            </span>
            <span className={styles.strong} data-testid="scale-label">
              {scaleLabel(prefs.textScale)}
            </span>
          </div>
          <input
            type="range"
            className={styles.slider}
            aria-labelledby="text-size"
            aria-valuetext={scaleLabel(TEXT_SCALE_STOPS[stop])}
            min={0}
            max={TEXT_SCALE_STOPS.length - 1}
            step={1}
            value={stop}
            onChange={(e) => prefs.setTextScale(TEXT_SCALE_STOPS[Number(e.target.value)] ?? 1)}
          />
          <div className={styles.sample}>نمونه: ملکوین، بازار هوشمند دام و طیور</div>
        </GlassCard>
      </div>
    </div>
  );
}
