import type { ReactNode } from 'react';
import { canGoBack, back as goBack } from '../core/nav';
import styles from './app_bar.module.css';
import { BackIcon } from './icons';

/**
 * The title bar of a page: a back arrow when there is somewhere to go back to (a step of the page's own,
 * the page under it, or `fallback` for a page opened by link), the title, actions. The arrow goes back as
 * the system back does.
 */
export function AppBar({
  title,
  actions,
  back = true,
  fallback,
}: {
  title: ReactNode;
  actions?: ReactNode;
  back?: boolean;
  fallback?: string;
}) {
  return (
    <header className={styles.bar}>
      {back && (canGoBack() || fallback != null) && (
        <button type="button" className={styles.back} aria-label="بازگشت" onClick={() => goBack(fallback)}>
          <BackArrow />
        </button>
      )}
      <h1 className={styles.title}>{title}</h1>
      {actions && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}

/** The back arrow of every page: it points right, the way back in a right-to-left page. */
export function BackArrow() {
  return <BackIcon size={24} strokeWidth={2.2} />;
}
