import type { ApiException } from '../core/api';
import { push } from '../core/nav';
import styles from './reward_ad.module.css';
import { showSheet } from './sheet';

/**
 * The subscription sheet for a quota (429) or subscribers-only (402) failure. It offers the plans and
 * always reports that the action is not to be repeated.
 */
export async function handleAiLimit(error: ApiException, alive: () => boolean = () => true): Promise<false> {
  if (!alive()) return false;
  const goPlans = await showSheet<boolean>(
    (close) => (
      <div className={styles.sheet}>
        <div className={styles.art} aria-hidden>
          👑
        </div>
        <h2 className={styles.title}>
          {error.code === 402 ? 'مخصوص کاربران اشتراکی' : 'سهمیه‌ی رایگان امروز تمام شد'}
        </h2>
        {error.message && <p className={styles.text}>{error.message}</p>}
        <button type="button" className={styles.cta} onClick={() => close(true)}>
          خرید اشتراک
        </button>
      </div>
    ),
    { label: 'اشتراک' },
  );
  if (goPlans && alive()) await push('/plans');
  return false;
}
