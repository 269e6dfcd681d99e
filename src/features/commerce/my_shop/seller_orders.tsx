import { useState } from 'react';
import { invalidate } from '../../../core/query';
import type { Order } from '../../../models/order';
import { SKIPPED, useAction, useMounted } from '../../../widgets/actions';
import { EmptyState } from '../../../widgets/empty_state';
import { Field } from '../../../widgets/form_kit';
import { TruckIcon } from '../../../widgets/icons';
import { Pill } from '../../../widgets/labels';
import { Loader } from '../../../widgets/loader';
import { showDialog } from '../../../widgets/sheet';
import { orderKeys, sellerOrdersQuery, shipOrder } from '../orders_api';
import styles from './seller_orders.module.css';
import { canShip, orderLine, trackingOf } from './seller_orders_logic';

/** The server keeps at most this many letters of a tracking code. */
const TRACKING_MAX = 40;

/** The orders placed with the seller's shop; a paid one can be marked shipped. */
export function SellerOrders() {
  const alive = useMounted();
  const ship = useAction(
    async (id: number | null) => {
      const typed = await askTracking();
      // Dismissed, or the tab is gone meanwhile: nothing is sent.
      if (typed === undefined || !alive()) return SKIPPED;
      try {
        return await shipOrder(id, trackingOf(typed));
      } finally {
        // The list shows the server's state either way: a refused order keeps its button.
        await invalidate([orderKeys.seller()]);
      }
    },
    { ok: 'ثبت شد' },
  );
  return (
    <Loader
      query={sellerOrdersQuery()}
      builder={(orders) =>
        orders.length === 0 ? (
          <EmptyState title="هنوز سفارشی نرسیده" image="assets/images/icon_crown.png" />
        ) : (
          <div className={styles.list}>
            {orders.map((order, i) => (
              <OrderCard
                key={order.id ?? `at-${i}`}
                order={order}
                busy={ship.busy}
                onShip={() => void ship.run(order.id)}
              />
            ))}
          </div>
        )
      }
    />
  );
}

function OrderCard({ order, busy, onShip }: { order: Order; busy: boolean; onShip: () => void }) {
  return (
    <article className={styles.card} data-testid="seller-order">
      <div className={styles.head}>
        <p className={styles.ref}>
          {/* A Latin reference kept whole inside the Persian line. */}
          سفارش <bdi>{order.publicRef}</bdi>
        </p>
        <Pill text={order.statusText} color="var(--brand)" />
      </div>
      <p className={styles.line}>{orderLine(order)}</p>
      {canShip(order) && (
        <div className={styles.foot}>
          <button type="button" className={styles.ship} disabled={busy} onClick={onShip}>
            <TruckIcon size={18} />
            ارسال کردم
          </button>
        </div>
      )}
    </article>
  );
}

/** The typed tracking code once "ارسال شد" is tapped; nothing when the dialog is closed any other way. */
const askTracking = () => showDialog<string>((close) => <ShipDialog close={close} />, { label: 'ثبت ارسال' });

function ShipDialog({ close }: { close: (typed?: string) => void }) {
  const [code, setCode] = useState('');
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>ثبت ارسال</h2>
      <Field label="کد رهگیری پست (اختیاری)" value={code} onChange={setCode} maxLength={TRACKING_MAX} />
      <div className={styles.dialogActions}>
        <button type="button" className="btn-filled" onClick={() => close(code)}>
          ارسال شد
        </button>
      </div>
    </div>
  );
}
