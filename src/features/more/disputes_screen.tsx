/*
 * Shows the user's disputes as a list of cards. The shared ActivityList takes the query, the texts
 * for an empty list and a card renderer, and hands that renderer a reload function along with the
 * item. A tap on a card goes to the path of its case and, once that page is closed, runs reload,
 * so an unread dot cleared in the meantime disappears.
 */
import { push } from '../../core/nav';
import type { DisputeSummary } from '../../models/dispute';
import { Ico3D } from '../../widgets/ico3d';
import { Dotted, Pill, withNumbers } from '../../widgets/labels';
import { ActivityList } from './activity_list';
import { disputesQuery } from './api';
import styles from './disputes_screen.module.css';

/** The user's dispute cases; a case opens its thread, and the list is read again on coming back. */
export default function DisputesScreen() {
  // A case without an id is keyed by its position, "i0" for the first, which cannot clash with a
  // numeric id.
  return (
    <ActivityList
      title="پرونده‌های اختلاف"
      query={disputesQuery()}
      empty={{
        title: 'پرونده‌ای نداری 👌',
        subtitle: 'اگر با سفارشی مشکل داشتی، از صفحه‌ی سفارش «ثبت اختلاف» را بزن.',
        image: 'assets/images/icon_crown.png',
      }}
      itemKey={(d, i) => d.id ?? `i${i}`}
      estimateSize={78}
      gap={10}
      renderItem={(d, reload) => (
        <DisputeCard
          dispute={d}
          onOpen={async () => {
            // The promise settles when the opened page is closed. Without the await the list would
            // be read while the case is still opening and would keep its old unread state.
            await push(d.path);
            reload();
          }}
        />
      )}
    />
  );
}

/**
 * The whole card is one button, so its content is built from spans. The dot has no text; its role
 * and label are what a screen reader gets.
 */
function DisputeCard({ dispute: d, onOpen }: { dispute: DisputeSummary; onOpen: () => void }) {
  return (
    <button type="button" className={styles.card} data-testid="dispute" onClick={onOpen}>
      <span className={styles.avatar} aria-hidden="true">
        <Ico3D emoji="⚖" size={26} />
      </span>
      <span className={styles.texts}>
        <Dotted
          className={styles.title}
          parts={[
            <>
              پرونده <bdi>{d.publicRef}</bdi>
            </>,
            d.shopName,
          ]}
        />
        <Dotted
          className={styles.subtitle}
          parts={[
            d.reasonLabel,
            <span key="amount" className={styles.amount}>
              {withNumbers(d.amountText)}
            </span>,
          ]}
        />
      </span>
      <span className={styles.status}>
        <Pill text={d.statusText} color="#0E8A56" />
        {d.unread && (
          <span className={styles.dot} data-testid="unread-dot" role="img" aria-label="پیام تازه" />
        )}
      </span>
    </button>
  );
}
