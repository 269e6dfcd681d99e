/*
 * Lists the buyer's orders and opens one when its row is pressed. Loader runs ordersQuery and
 * passes the builder the orders with a reload function; an empty list shows a placeholder instead.
 * A row only reports the press, and the screen does the navigation and the reload that follows it.
 */
import { push } from '../../core/nav';
import type { Order } from '../../models/order';
import { AppBar } from '../../widgets/app_bar';
import { EmptyState } from '../../widgets/empty_state';
import { ReceiptIcon } from '../../widgets/icons';
import { Pill } from '../../widgets/labels';
import { Loader } from '../../widgets/loader';
import { NetImage } from '../../widgets/pictures';
import styles from './orders.module.css';
import { ordersQuery } from './orders_api';

/** The signed-in buyer's orders; the list reloads whenever a detail closes. */
export default function OrdersScreen() {
  return (
    <div className={styles.screen}>
      <AppBar title="سفارش‌های من" />
      <Loader
        query={ordersQuery()}
        builder={(orders, reload) =>
          orders.length === 0 ? (
            <EmptyState title="هنوز سفارشی نداری" image="assets/images/mascot/pose_clipboard.png" />
          ) : (
            <div className={styles.list}>
              {orders.map((order, i) => (
                <OrderRow
                  key={order.id ?? `at-${i}`}
                  order={order}
                  onOpen={async () => {
                    // The promise settles when the opened page closes, not when it appears.
                    // Without the await, the reload would run while the buyer is still on the
                    // detail, and a cancel or confirm made there would be missing from the list.
                    await push(`/orders/${String(order.id)}`);
                    // Runs however the detail was left, since push's result is not looked at.
                    reload();
                  }}
                />
              ))}
            </div>
          )
        }
      />
    </div>
  );
}

/**
 * One row, pressable as a whole. It does no navigation itself, and it prints the order's
 * ready-made texts, so formatting belongs in the order model. The label names the shop and the
 * reference, which tells apart two orders from the same shop.
 */
function OrderRow({ order, onOpen }: { order: Order; onOpen: () => void }) {
  return (
    <button
      type="button"
      className={styles.card}
      onClick={onOpen}
      data-testid="order-row"
      aria-label={`${order.shopName} ${order.publicRef}`}
    >
      <NetImage url={order.logoUrl} width={48} height={48} radius={14} icon={<ReceiptIcon />} />
      <span className={styles.cardText}>
        <span className={styles.shopName}>{order.shopName}</span>
        <span className={styles.meta}>
          {/* A Latin reference kept whole inside the Persian line. */}
          کد <bdi>{order.publicRef}</bdi>
          {` · ${order.dateText}`}
        </span>
        <Pill text={order.statusText} color="var(--brand)" />
      </span>
      <span className={styles.amount}>{order.totalText}</span>
    </button>
  );
}
