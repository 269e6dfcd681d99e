/*
 * Tells the user that the address leads nowhere and, outside the shell, offers one button as a way
 * out.
 */
import { canPop, go, pop } from '../core/nav';
import styles from './not_found.module.css';

/** A location the app has no screen for. */
export function NotFoundScreen({ inShell = false }: { inShell?: boolean }) {
  // Label and tap ask `canPop` alike, so the button says 'back' only when there is a page to
  // return to.
  return (
    <div className={styles.page} data-testid="not-found">
      <div className={styles.art} aria-hidden>
        🧭
      </div>
      <h1 className={styles.title}>این صفحه پیدا نشد</h1>
      <p className={styles.text}>نشانی را بررسی کن یا به خانه برگرد.</p>
      {!inShell && (
        <button type="button" className={styles.button} onClick={() => (canPop() ? pop() : go('/'))}>
          {canPop() ? 'بازگشت' : 'رفتن به خانه'}
        </button>
      )}
    </div>
  );
}
