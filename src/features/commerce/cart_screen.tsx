/*
 * Shows the server's cart grouped by shop and sends the buyer's changes back. Nothing is edited
 * locally: a stepper sends its request, then a new reloadKey gives Loader a query under a new
 * cache key, and the whole cart is fetched and drawn again. The same reload follows a placed order
 * and each return from the wallet. Totals and the choice between paying and topping up come ready
 * in the Cart, so the components below only display them.
 */
import { useCallback, useRef, useState } from 'react';
import { push } from '../../core/nav';
import type { Cart, CartGroup, CartLine } from '../../models/cart';
import { useAction } from '../../widgets/actions';
import { AppBar } from '../../widgets/app_bar';
import { EmptyState } from '../../widgets/empty_state';
import { ImageIcon, LockIcon, ShopIcon, WalletIcon } from '../../widgets/icons';
import { Loader } from '../../widgets/loader';
import { NetImage } from '../../widgets/pictures';
import { cartQuery, removeCartLine, setCartQuantity } from './api';
import styles from './cart_screen.module.css';
import { Qty } from './qty';

/**
 * Kept outside the component so it outlives a closed screen: opened with 1, reloaded with 2,
 * closed and opened again, the cart loads under 3. Skipped numbers do no harm, as only uniqueness
 * matters.
 */
let loadings = 0;
/** A key no loading of the cart has had before. */
const freshKey = () => ++loadings;

/** What a stepper value does to a line: below 1 removes it, never a quantity of 0. */
export function changeOf(line: CartLine, value: number): Promise<unknown> {
  // From a quantity of 1, minus gives 0 and sends a DELETE; from 2, plus gives 3 and sends a PATCH
  // with 3.
  return value < 1 ? removeCartLine(line.id) : setCartQuantity(line.id, value);
}

/** The buyer's cart as the server computed it, by shop, with the totals and the way on. */
export default function CartScreen() {
  // The function itself is passed, so React calls it for the first state only; writing freshKey()
  // would use up a number on every render.
  const [reloadKey, setReloadKey] = useState(freshKey);
  const _reload = useCallback(() => setReloadKey(freshKey()), []);

  // Its `busy` turns the steppers off on screen, and its `run` performs changeOf.
  const change = useAction(changeOf);
  // From a change until the reload after it, the steppers are off and further taps are dropped.
  const changing = useRef(false);
  // Depends on change.run rather than on `change`, so the callback is renewed only when one of the
  // functions it calls is.
  const onChange = useCallback(
    async (line: CartLine, value: number) => {
      // A ref is seen at once, while `busy` reaches the buttons only with the next render; a
      // second tap in between is stopped here.
      if (changing.current) return;
      changing.current = true;
      try {
        await change.run(line, value);
      } finally {
        // Reset in the finally, or one failed change would leave the steppers ignoring taps for as
        // long as the screen is open.
        changing.current = false;
        // Successful or not: the server's cart is shown again.
        _reload();
      }
    },
    [change.run, _reload],
  );

  // The push resolves when the checkout page closes. Only a literal true counts as an order
  // placed; leaving it any other way keeps the cart as drawn.
  const toCheckout = async () => {
    const placed = await push<boolean>('/checkout');
    if (placed === true) _reload();
  };
  // A top-up changes the balance the cart was shown with.
  const toWallet = async () => {
    // Whatever the wallet closed with is ignored, so the cart is loaded again even when nothing
    // was topped up.
    await push('/wallet');
    _reload();
  };

  // An empty cart gets no Summary, so there is no way to checkout from it.
  return (
    <div className={styles.screen}>
      <AppBar title="سبد خرید" />
      <Loader
        query={cartQuery(reloadKey)}
        builder={(cart) =>
          cart.groups.length === 0 ? (
            <EmptyState
              title="سبد خریدت خالی است"
              subtitle="از فروشگاه‌ها خوراک، دارو و لوازم دامداری بخر."
              image="assets/images/mascot/pose_sack.png"
              action={
                <button type="button" className="btn-filled" onClick={() => void push('/shops')}>
                  رفتن به فروشگاه‌ها
                </button>
              }
            />
          ) : (
            <>
              <div className={styles.groups}>
                {cart.groups.map((group, i) => (
                  <GroupCard
                    // biome-ignore lint/suspicious/noArrayIndexKey: groups have no id of their own; a reload draws them anew
                    key={i}
                    group={group}
                    busy={change.busy}
                    onChange={onChange}
                  />
                ))}
              </div>
              <Summary cart={cart} onCheckout={toCheckout} onWallet={toWallet} />
            </>
          )
        }
      />
    </div>
  );
}

/**
 * `busy` is shared by all groups: a change to one line turns off the steppers of every line, since
 * the reload will replace them all.
 */
function GroupCard(props: {
  group: CartGroup;
  busy: boolean;
  onChange: (line: CartLine, value: number) => void;
}) {
  const { group, busy, onChange } = props;
  // A line without an id is keyed by its position, such as "at-0"; the prefix keeps it apart from
  // a line whose id is 0.
  return (
    <section className={styles.group} aria-label={group.shopName} data-testid="cart-group">
      <header className={styles.groupHead}>
        <NetImage url={group.logoUrl} width={36} height={36} radius={12} icon={<ShopIcon />} />
        <h2 className={styles.shopName}>{group.shopName}</h2>
        <span className={styles.shipping}>{`ارسال: ${group.shippingText}`}</span>
      </header>
      <hr className={styles.divider} />
      {group.lines.map((line, i) => (
        <article
          key={line.id ?? `at-${i}`}
          className={styles.line}
          data-testid="cart-line"
          aria-label={line.name}
        >
          <NetImage url={line.imageUrl} width={64} height={64} radius={16} icon={<ImageIcon />} />
          <div className={styles.lineText}>
            <span className={styles.lineName}>{line.name}</span>
            <span className={styles.lineTotal}>{line.totalText}</span>
            {!line.available && <span className={styles.reason}>{line.reason}</span>}
          </div>
          <Qty
            quantity={line.quantity}
            stock={line.stock}
            disabled={busy}
            onChanged={(v) => onChange(line, v)}
          />
        </article>
      ))}
    </section>
  );
}

/**
 * Without a tone the data-tone attribute is left out. The value stays the last child, which is
 * where the tests read it.
 */
function Row({ label, value, tone }: { label: string; value: string; tone?: 'red' | 'grey' | 'total' }) {
  return (
    <div className={styles.row} data-tone={tone}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>{value}</span>
    </div>
  );
}

/**
 * Exactly one of the two buttons is drawn, chosen by the server's verdict in `insufficient` and
 * not by comparing the balance with the total here. A null discountText drops its row, while free
 * shipping keeps its row and shows its text.
 */
function Summary({
  cart,
  onCheckout,
  onWallet,
}: {
  cart: Cart;
  onCheckout: () => void;
  onWallet: () => void;
}) {
  return (
    <div className={styles.summary} data-testid="cart-summary">
      <Row label="جمع کالاها" value={cart.subtotalText} />
      {cart.discountText != null && <Row label="تخفیف" value={cart.discountText} tone="red" />}
      <Row label="هزینه ارسال" value={cart.shippingText} />
      <hr className={styles.divider} />
      <Row label="مبلغ قابل پرداخت" value={cart.grandTotalText} tone="total" />
      <Row label="موجودی کیف پول" value={cart.balanceText} tone={cart.insufficient ? 'red' : 'grey'} />
      {cart.insufficient ? (
        <button type="button" className={`btn-filled ${styles.cta} ${styles.amber}`} onClick={onWallet}>
          <WalletIcon size={20} />
          شارژ کیف پول برای پرداخت
        </button>
      ) : (
        <button type="button" className={`btn-filled ${styles.cta}`} onClick={onCheckout}>
          <LockIcon size={20} />
          ادامه و ثبت سفارش
        </button>
      )}
    </div>
  );
}
