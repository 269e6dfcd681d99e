/*
 * Draws a card of reference figures for one species: three coloured vitals, a list of rows, the
 * common vaccines and a tip. The figures come from the record that factsOf finds, except the
 * dry-matter row, which is worked out from that record and this animal's own weight. The component
 * keeps no state.
 */
import { parseNumber } from '../../core/format';
import { Ico3D } from '../../widgets/ico3d';
import styles from './animal_science.module.css';
import { dryMatterRow, factsOf } from './species_facts';

/**
 * Both colours must stay six-digit hex. The vitals append 1F to them as an alpha byte (31 of 255,
 * about 12%) for the tile's background, and darker splits them into three channels.
 */
const RED = '#E5484D';
const BLUE = '#2F80ED';

/** A colour mixed 35% towards black. */
function darker(hex: string): string {
  // For #E5484D the channels are 229, 72 and 77; each times 0.65 and rounded gives rgb(149, 47,
  // 50).
  const n = Number.parseInt(hex.slice(1), 16);
  const c = [n >> 16, (n >> 8) & 0xff, n & 0xff].map((v) => Math.round(v * 0.65));
  return `rgb(${c.join(', ')})`;
}

export interface AnimalScienceProps {
  /** A key of the species table; any other draws nothing. */
  species: string | null;
  /** The animal's weight as the server sent it: a number, a text of digits, or none. */
  weightKg: unknown;
}

/** The species' textbook figures for a healthy animal, with this animal's own daily dry matter. */
export function AnimalScience({ species, weightKg }: AnimalScienceProps) {
  const f = factsOf(species);
  if (!f) return null;
  // The weight is untyped, so it passes through parseNumber first. The result brings its own label
  // as well as its value, so that row's wording is not fixed here.
  const dry = dryMatterRow(f, parseNumber(weightKg));
  const vitals = [
    ['🌡', 'دمای بدن', f.temperature, 'درجه', RED],
    ['❤️', 'ضربان قلب', f.heartRate, 'در دقیقه', RED],
    ['💨', 'تنفس', f.respiration, 'در دقیقه', BLUE],
  ] as const;
  // The emoji is the React key of a row, so no two rows may share one.
  const rows = [
    ['🔄', 'حرکت شکمبه', f.rumen],
    ['🤰', 'دوره‌ی آبستنی', f.gestation],
    ['🔁', 'فحلی', f.estrus],
    ['🎂', 'سن بلوغ', f.puberty],
    ['🌾', dry.label, dry.value],
    ['💧', 'آب روزانه', f.water],
  ] as const;
  return (
    <section className={styles.card} aria-label="اطلاعات علمی این دام" data-testid="animal-science">
      <div className={styles.head}>
        <Ico3D emoji="🔬" size={28} />
        <h2 className={styles.title}>اطلاعات علمی این دام</h2>
      </div>
      <p className={styles.note}>عددهای طبیعی برای یک دام سالم؛ اگر خیلی فرق داشت، با دامپزشک تماس بگیر.</p>
      <div className={styles.vitals}>
        {vitals.map(([emoji, label, value, unit, color]) => (
          <div key={label} className={styles.vital} style={{ background: `${color}1F` }}>
            <Ico3D emoji={emoji} size={34} />
            <span className={styles.vitalValue} style={{ color: darker(color) }}>
              {value}
            </span>
            <span className={styles.unit}>{unit}</span>
            <span className={styles.vitalLabel}>{label}</span>
          </div>
        ))}
      </div>
      <ul className={styles.rows}>
        {rows.map(([emoji, label, value]) => (
          <li key={emoji} className={styles.row}>
            <span className={styles.rowIcon}>
              <Ico3D emoji={emoji} size={20} />
            </span>
            <span className={styles.rowLabel}>{label}</span>
            <span className={styles.rowValue}>{value}</span>
          </li>
        ))}
      </ul>
      <h3 className={styles.subtitle}>واکسن‌های رایج</h3>
      <ul className={styles.vaccines} aria-label="واکسن‌های رایج">
        {f.vaccines.map((v) => (
          <li key={v} className={styles.vaccine}>
            💉 {v}
          </li>
        ))}
      </ul>
      <p className={styles.tip}>
        <span aria-hidden="true">💡</span> {f.tip}
      </p>
      <p className={styles.note}>برنامه‌ی دقیق واکسن هر منطقه را از دامپزشک یا شبکه‌ی دامپزشکی شهرستان بپرس.</p>
    </section>
  );
}
