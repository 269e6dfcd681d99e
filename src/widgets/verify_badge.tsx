import { VerifiedSealIcon } from './icons';
import styles from './verify_badge.module.css';

export interface VerifiedBadgeProps {
  /** The compact form of the ad cards. */
  small?: boolean;
}

/** The blue badge of a seller whose identity the service has confirmed. */
export function VerifiedBadge({ small = false }: VerifiedBadgeProps) {
  return (
    <span className={styles.badge} data-small={small || undefined}>
      <span className={styles.icon}>
        <VerifiedSealIcon />
      </span>
      هویت تأیید شده
    </span>
  );
}
