/*
 * Shows the loaded notifications as cards in a virtual list, or an empty state, under a bar whose
 * button marks them all read. Loading and marking are separate paths: Loader runs the query, while
 * the button runs an action that reports by toast and does not touch the loaded list. The model
 * has already settled each record's icon name and unread flag, so a card only maps them to a
 * component and an attribute.
 */
import { ago } from '../../core/format';
import type { AppNotification, NotificationIcon } from '../../models/notification';
import { useAction } from '../../widgets/actions';
import { AppBar } from '../../widgets/app_bar';
import { EmptyState } from '../../widgets/empty_state';
import { BellIcon, ChatIcon, PaymentIcon } from '../../widgets/icons';
import { Loader } from '../../widgets/loader';
import { VirtualList } from '../../widgets/virtual_list';
import { notificationsQuery, readAllNotifications } from './api';
import styles from './notifications_screen.module.css';

/**
 * Assumed height of one card; the gap of 10 is given to the list separately.
 */
const ROW_ESTIMATE = 86;

/**
 * The Record type demands an entry for each icon name, so a name added to the model fails type
 * checking until it gets a component here.
 */
const ICONS: Record<NotificationIcon, typeof BellIcon> = {
  chat: ChatIcon,
  payment: PaymentIcon,
  bell: BellIcon,
};

/** The user's notifications, newest first, and marking them all read. */
export default function NotificationsScreen() {
  // The cards keep their colours until the screen opens again: the list is not read anew here.
  const readAll = useAction(readAllNotifications, { ok: 'همه خوانده شد' });
  return (
    <div className={styles.page}>
      <AppBar
        title="اعلان‌ها"
        actions={
          <button
            type="button"
            className="btn-text"
            disabled={readAll.busy}
            onClick={() => void readAll.run()}
          >
            خواندن همه
          </button>
        }
      />
      <Loader
        query={notificationsQuery()}
        builder={(items) =>
          items.length === 0 ? (
            <EmptyState
              title="اعلانی نداری"
              subtitle="خبرهای مهم آگهی‌ها و پیام‌ها اینجا می‌آید."
              image="assets/images/mascot/face_sleepy.png"
            />
          ) : (
            <VirtualList
              className={styles.list}
              items={items}
              itemKey={(n, i) => n.id ?? `i${i}`}
              estimateSize={ROW_ESTIMATE}
              gap={10}
              renderItem={(n) => <NotificationCard notification={n} />}
            />
          )
        }
      />
    </div>
  );
}

function NotificationCard({ notification: n }: { notification: AppNotification }) {
  const Icon = ICONS[n.icon];
  // React leaves out an attribute that is undefined, whereas false would be written as
  // data-unread="false" and still match a selector that only asks for the attribute. An empty body
  // gets no paragraph at all.
  return (
    <article className={styles.card} data-unread={n.unread || undefined} data-testid="notification">
      <span className={styles.icon} data-icon={n.icon}>
        <Icon size={22} />
      </span>
      <div className={styles.texts}>
        <h2 className={styles.title}>{n.title}</h2>
        {n.body !== '' && <p className={styles.body}>{n.body}</p>}
        <span className={styles.age}>{ago(n.createdAt)}</span>
      </div>
    </article>
  );
}
