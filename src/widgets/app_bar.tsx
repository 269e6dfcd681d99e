import type { ReactNode } from 'react';
import { canPop, pop } from '../core/nav';
import styles from './app_bar.module.css';

/** The title bar of a page: a back arrow when there is a page to go back to, the title, actions. */
export function AppBar({
  title,
  actions,
  back = true,
}: {
  title: ReactNode;
  actions?: ReactNode;
  back?: boolean;
}) {
  return (
    <header className={styles.bar}>
      {back && canPop() && (
        <button type="button" className={styles.back} aria-label="بازگشت" onClick={() => pop()}>
          <BackArrow />
        </button>
      )}
      <h1 className={styles.title}>{title}</h1>
      {actions && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}

/** The back arrow: it points right, the way back in a right-to-left page. */
export function BackArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M9 5l7 7-7 7"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
