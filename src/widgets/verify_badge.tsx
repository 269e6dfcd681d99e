import styles from './verify_badge.module.css';

export interface VerifiedBadgeProps {
  /** The compact form of the ad cards. */
  small?: boolean;
}

/** The blue badge of a seller whose identity the service has confirmed. */
export function VerifiedBadge({ small = false }: VerifiedBadgeProps) {
  return (
    <span className={styles.badge} data-small={small || undefined}>
      <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
        {/* a twelve-pointed seal, its points rounded by a stroke of the same colour */}
        <path
          fill="currentColor"
          stroke="currentColor"
          strokeWidth="1.6"
          strokeLinejoin="round"
          d="M12 2.6 14 4.3l2.7-.5.9 2.6 2.6.9-.5 2.7 1.7 2-1.7 2 .5 2.7-2.6.9-.9 2.6-2.7-.5-2 1.7-2-1.7-2.7.5-.9-2.6-2.6-.9.5-2.7-1.7-2 1.7-2-.5-2.7 2.6-.9.9-2.6 2.7.5Z"
        />
        <path
          d="m8.4 12.2 2.4 2.4 4.8-5"
          fill="none"
          stroke="#fff"
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      هویت تأیید شده
    </span>
  );
}
