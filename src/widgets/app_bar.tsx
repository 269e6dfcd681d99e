import type { ReactNode } from 'react';
import { canPop, pop } from '../core/nav';
import styles from './app_bar.module.css';
import { BackIcon } from './icons';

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

/** The back arrow of every page: it points right, the way back in a right-to-left page. */
export function BackArrow() {
  return <BackIcon size={24} strokeWidth={2.2} />;
}
