/*
 * Shows one order to its buyer and offers the moves its status allows. The screen loads the order
 * by id and hands it to Detail, which asks buyerActions which buttons to draw. Each button runs
 * its own useAction: rating and dispute collect input in a sheet and then send it, while confirm
 * and cancel first need a yes in a dialog. Those last two reload the order on success, so its new
 * status picks the buttons again. A dismissed sheet or an unconfirmed dialog ends in SKIPPED
 * without a request.
 */
import type { Order } from '../../models/order';
import { SKIPPED, useAction, useMounted } from '../../widgets/actions';
import { AppBar } from '../../widgets/app_bar';
import {
  CloseIcon,
  ImageIcon,
  ReadIcon,
  ShieldIcon,
  StarIcon,
  TruckIcon,
  WarningIcon,
} from '../../widgets/icons';
import { Loader } from '../../widgets/loader';
import { NetImage } from '../../widgets/pictures';
import { showDialog } from '../../widgets/sheet';
import { sendDispute, sendReview } from './order_review';
import { openDispute, rateOrder } from './order_sheets';
import { buyerActions } from './order_states';
import styles from './orders.module.css';
import { cancelOrder, confirmOrder, orderQuery } from './orders_api';

/** A yes/no ask before a move that cannot be taken back; true only for the filled button. */
export const askFirst = (title: string, text: string, yes: string) =>
  showDialog<boolean>(
    (close) => (
      <div className={styles.dialog}>
        <h2 className={styles.dialogTitle}>{title}</h2>
        <p className={styles.dialogText}>{text}</p>
        <div className={styles.dialogActions}>
          <button type="button" className="btn-text" onClick={() => close(false)}>
            نه
          </button>
          <button type="button" className="btn-filled" onClick={() => close(true)}>
            {yes}
          </button>
        </div>
      </div>
    ),
    { label: title },
  );

/** One of the buyer's orders with the moves its status allows. */
export default function OrderDetailScreen({ id }: { id: number }) {
  // The builder runs only with an order that has been read: orderQuery throws on an answer that is
  // not a map, so Detail needs no check for a missing order.
  return (
    <div className={styles.screen}>
      <AppBar title="جزئیات سفارش" />
      <Loader
        query={orderQuery(id)}
        builder={(order, reload) => <Detail order={order} id={id} reload={reload} />}
      />
    </div>
  );
}

/**
 * A component of its own because it calls hooks, which must not be called from inside the builder
 * callback. The id comes from the route and not from the order, whose own id may be null; requests
 * and kept drafts both use this one.
 */
function Detail({ order, id, reload }: { order: Order; id: number; reload: () => void }) {
  // A function and not a value: it is called after a sheet has closed, when the answer may differ
  // from the one at render time.
  const mounted = useMounted();
  // Each sheet collects and closes; the one request goes only while the detail is still shown.
  const rate = useAction(
    async () => {
      // Starts from the inputs of a failed earlier try, if there are any. For order 7, a failed
      // sendReview stores the draft under "rate:7" and throws again, and the next rateOrder(7)
      // opens with it. If the detail has gone by the time the sheet closes, nothing is sent.
      const draft = await rateOrder(id);
      return draft && mounted() ? sendReview(id, draft) : SKIPPED;
    },
    { ok: 'ممنون از نظرت 🌟' },
  );
  // Unlike confirm and cancel below, rate and dispute pass no onDone, so the order stays on screen
  // as loaded after they succeed.
  const dispute = useAction(
    async () => {
      // The same path as the rating, kept under "dispute:<id>", so a failed dispute and a failed
      // rating of one order do not overwrite each other.
      const draft = await openDispute(id);
      return draft && mounted() ? sendDispute(id, draft) : SKIPPED;
    },
    { ok: 'پرونده ثبت شد؛ داور ملکوین بررسی می‌کند.' },
  );
  // Any success reloads: the loaded detail gives way to the spinner, so no stale button invites a second press.
  const confirm = useAction(
    async () =>
      (await askFirst(
        'تأیید تحویل',
        'کالا به دستت رسیده؟ با تأیید، پول امانی به فروشنده پرداخت می‌شود.',
        'تأیید تحویل',
      ))
        ? confirmOrder(id)
        : SKIPPED,
    { ok: 'تحویل تأیید شد. ممنون! 🌟', onDone: reload },
  );
  // Only the filled button gives true; "no" gives false, and both that and an undefined result
  // take the SKIPPED branch. The request carries the fixed CANCEL_REASON, as the buyer is not
  // asked for one.
  const cancel = useAction(
    async () =>
      (await askFirst('لغو سفارش', 'این سفارش لغو شود؟', 'لغو سفارش')) ? cancelOrder(id) : SKIPPED,
    { ok: 'سفارش لغو شد و پول به کیف پولت برگشت', onDone: reload },
  );
  // Either request disables both buttons. No status in the table offers confirm and cancel
  // together, so in practice each guards its own button against a second press.
  const busy = confirm.busy || cancel.busy;
  // A status the table does not name gives an empty list, and then the whole block of buttons is
  // left out. For "shipped" it gives confirm and dispute.
  const actions = buyerActions(order.status);

  // The buttons appear in the order of the markup below, whatever the order of the list, so a new
  // action needs its own branch here as well as an entry in the table.
  return (
    <>
      <section className={styles.header} data-testid="order-header">
        <TruckIcon size={36} />
        <div className={styles.headerText}>
          <span className={styles.headerStatus}>{order.statusText}</span>
          <span>{`کد رهگیری ملکوین: ${order.publicRef}`}</span>
          {order.trackingCode !== '' && <span>{`کد پستی مرسوله: ${order.trackingCode}`}</span>}
        </div>
      </section>
      <section className={styles.section}>
        {order.lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: order lines have no id; they never change in place
          <div key={i} className={styles.line} data-testid="order-line">
            <NetImage url={line.imageUrl} width={52} height={52} radius={14} icon={<ImageIcon />} />
            <div className={styles.lineText}>
              <span>{line.name}</span>
              <span className={styles.meta}>{line.subtitle}</span>
            </div>
            <span className={styles.lineTotal}>{line.totalText}</span>
          </div>
        ))}
        <hr className={styles.divider} />
        <div className={styles.row}>
          <span>مبلغ کل</span>
          <span className={styles.total}>{order.totalText}</span>
        </div>
        <div className={styles.escrow} data-testid="escrow-line">
          <ShieldIcon size={20} />
          <span>{`وضعیت پول: ${order.escrowText}`}</span>
        </div>
      </section>
      {actions.length > 0 && (
        <div className={styles.actions}>
          {actions.includes('confirm') && (
            <button type="button" className="btn-filled" disabled={busy} onClick={() => void confirm.run()}>
              <ReadIcon size={20} />
              کالا را تحویل گرفتم
            </button>
          )}
          {actions.includes('cancel') && (
            <button type="button" className="btn-outlined" disabled={busy} onClick={() => void cancel.run()}>
              <CloseIcon size={20} />
              لغو سفارش
            </button>
          )}
          {actions.includes('rate') && (
            <button type="button" className="btn-outlined" onClick={() => void rate.run()}>
              <span style={{ color: 'var(--amber)', display: 'inline-flex' }}>
                <StarIcon size={20} />
              </span>
              امتیاز به فروشگاه
            </button>
          )}
          {actions.includes('dispute') && (
            <button type="button" className={`btn-text ${styles.danger}`} onClick={() => void dispute.run()}>
              <WarningIcon size={20} />
              مشکلی هست؟ ثبت اختلاف
            </button>
          )}
        </div>
      )}
    </>
  );
}
