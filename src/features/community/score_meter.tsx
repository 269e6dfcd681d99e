import { fa } from '../../core/format';
import { Ico3D } from '../../widgets/ico3d';
import styles from './score_meter.module.css';

/**
 * A score out of a hundred as a titled progress bar that turns green once `good`: the article's readiness
 * and the profile's completeness are read the same way.
 */
export function ScoreMeter({
  label,
  value,
  good,
  iconSize,
  testId,
  quick = false,
  barClassName,
}: {
  label: string;
  value: number;
  good: boolean;
  iconSize: number;
  testId: string;
  quick?: boolean;
  barClassName?: string;
}) {
  return (
    <>
      <div className={styles.row}>
        <Ico3D emoji="📈" size={iconSize} />
        <span className={styles.text} data-testid={testId}>
          {label}: {fa(value)}٪
        </span>
      </div>
      <div
        className={[styles.bar, barClassName].filter(Boolean).join(' ')}
        role="progressbar"
        aria-label={label}
        aria-valuenow={value}
        aria-valuemin={0}
        aria-valuemax={100}
      >
        <span
          className={styles.fill}
          data-good={good || undefined}
          data-quick={quick || undefined}
          style={{ width: `${value}%` }}
        />
      </div>
    </>
  );
}
