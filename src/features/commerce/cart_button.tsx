import { useEffect, useRef } from 'react';
import { fa } from '../../core/format';
import { push, usePage } from '../../core/nav';
import { useListenable } from '../../core/notifier';
import { useQuery } from '../../core/query';
import { Session } from '../../core/session';
import { CartIcon } from '../../widgets/icons';
import { cartCountQuery } from './api';
import styles from './cart_button.module.css';

/**
 * The cart icon with the number of units in the cart, for a page's bar. The number loads when the page
 * opens and again each time the page is on top once more (a sheet or the cart over it has closed); a guest
 * asks nothing and sees no number.
 */
export function CartButton({ light = false }: { light?: boolean }) {
  useListenable(Session.I);
  const signedIn = Session.I.signedIn;
  const { active } = usePage();
  const { data, refetch } = useQuery({ ...cartCountQuery(), enabled: signedIn });
  const wasActive = useRef(active);
  useEffect(() => {
    if (active && !wasActive.current && signedIn) void refetch();
    wasActive.current = active;
  }, [active, signedIn, refetch]);

  const count = signedIn ? (data ?? 0) : 0;
  return (
    <button
      type="button"
      className={styles.button}
      data-light={light || undefined}
      aria-label="سبد خرید"
      title="سبد خرید"
      onClick={() => void push('/cart')}
    >
      <CartIcon size={24} />
      {count > 0 && (
        <span className={styles.badge} data-testid="cart-badge">
          {fa(count)}
        </span>
      )}
    </button>
  );
}
