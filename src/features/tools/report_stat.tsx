import { fa } from '../../core/format';
import { GlassCard } from '../../widgets/fancy';
import styles from './reports.module.css';

export interface StatProps {
  emoji: string;
  label: string;
  /** Any value as the server sent it; absent shows 0. */
  value: unknown;
}

/** One figure tile of the reports, taking an equal share of its row. */
export function _Stat({ emoji, label, value }: StatProps) {
  return (
    <div className={styles.stat} data-testid="report-stat">
      <GlassCard padding={10} radius={18}>
        <div className={styles.statBody}>
          <span aria-hidden="true">{emoji}</span>
          <span className={styles.statValue}>{fa(value ?? 0)}</span>
          <span className={styles.statLabel}>{label}</span>
        </div>
      </GlassCard>
    </div>
  );
}
