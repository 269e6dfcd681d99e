/*
 * Draws up to two lines, one for the current subscription and one for the discount, and leaves out
 * whichever map is null. The time left is not kept in state: it is worked out from the discount's
 * "until" during rendering, so a counter that does nothing but grow forces the redraw that moves
 * it.
 */
import { useEffect, useReducer } from 'react';
import type { JsonMap } from '../../core/api';
import { str } from '../../core/read';
import { Ico3D } from '../../widgets/ico3d';
import { _left, currentLine, discountLine } from './plans_logic';
import styles from './plans_screen.module.css';

/** The current subscription and the first-subscription discount with its live countdown. */
export function OfferBanner({ discount, current }: { discount: JsonMap | null; current: JsonMap | null }) {
  // Redrawn every second from its creation; the timer goes with the banner.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // The empty dependency list keeps one interval across the redraws it causes.
  useEffect(() => {
    const _timer = setInterval(tick, 1000);
    return () => clearInterval(_timer);
  }, []);
  return (
    <div className={styles.offers}>
      {current && (
        <div className={styles.current}>
          <Ico3D emoji="🎁" size={24} />
          <span>{currentLine(current)}</span>
        </div>
      )}
      {discount && (
        <div className={styles.discount}>
          <Ico3D emoji="⏰" size={24} />
          <span className={styles.discountText}>{discountLine(discount)}</span>
          <span className={styles.countdown} data-testid="offer-countdown">
            {_left(str(discount, 'until'))}
          </span>
        </div>
      )}
    </div>
  );
}
