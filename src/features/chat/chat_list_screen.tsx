/*
 * Draws the conversations tab: an invitation to sign in for a guest, otherwise the list with its
 * placeholders, empty view and pull to refresh. The shared round number is part of the query key,
 * so raising it makes a new cache entry with nothing in it yet, and the placeholders show while it
 * loads. The loaded list goes to a virtual list of tiles, each of which opens its thread and asks
 * for a reload after coming back.
 */
import { ago, fa } from '../../core/format';
import { push } from '../../core/nav';
import { useListenable, useValue } from '../../core/notifier';
import { intOrNull } from '../../core/read';
import { requireSignIn, Session } from '../../core/session';
import type { Conversation } from '../../models/conversation';
import { AppBar } from '../../widgets/app_bar';
import { EmptyState } from '../../widgets/empty_state';
import { ImageIcon, PersonIcon, ReadIcon, SentIcon } from '../../widgets/icons';
import { Loader } from '../../widgets/loader';
import { NetImage, Skeleton } from '../../widgets/pictures';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { VirtualList } from '../../widgets/virtual_list';
import { conversationsQuery } from './api';
import styles from './chat_list_screen.module.css';
import { listenForReloads, listRound, reloadConversations } from './list_reloads';

const MASCOT = 'assets/images/mascot/pose_phone.png';
const TILE_ESTIMATE = 92;
const TILE_GAP = 10;
/** The tiles of the first screenful fade in one after another, this far apart. */
const STAGGER_MS = 30;
/**
 * Tile 1 waits 30 ms and tile 11 waits 330 ms; from index 12 on no delay is set, so rows reached
 * by scrolling do not wait for their turn.
 */
const STAGGERED = 12;

/** The conversations tab: a guest is asked to sign in, a member sees their conversations. */
export default function ChatListScreen() {
  listenForReloads();
  // Without this the switch between guest and member view would not follow a sign-in or sign-out,
  // as signedIn is a plain read during render.
  useListenable(Session.I);
  const round = useValue(listRound);
  return (
    <div className={styles.page}>
      <AppBar title="گفتگوها" back={false} />
      {Session.I.signedIn ? (
        <>
          <PullToRefresh onRefresh={async () => reloadConversations()} />
          <Loader
            query={conversationsQuery(round)}
            loading={<Placeholders />}
            builder={(list, reload) => <Conversations list={list} onReturn={reload} />}
          />
        </>
      ) : (
        <EmptyState
          title="برای گفتگو وارد شو"
          subtitle="با فروشنده‌ها مستقیم حرف بزن و قیمت بگیر."
          image={MASCOT}
          action={
            <button type="button" className="btn-filled" onClick={() => requireSignIn('/chat')}>
              ورود / ثبت‌نام
            </button>
          }
        />
      )}
    </div>
  );
}

/**
 * Copies the measures of a real tile, a round 52 px picture beside two lines of text, so the page
 * shifts little when the list replaces it.
 */
function Placeholders() {
  return (
    <div className={styles.placeholders} data-testid="chat-skeletons">
      {Array.from({ length: 6 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders
        <div key={i} className={styles.skeletonRow}>
          <Skeleton width={52} height={52} radius={26} />
          <div className={styles.skeletonLines}>
            <Skeleton height={12} width={150} radius={6} />
            <Skeleton height={10} width={220} radius={5} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The row index is part of each item's key, so two rows with the same id still differ: id 7 at
 * rows 0 and 3 gives "0:7" and "3:7". The price is that a conversation which moves to another row
 * gets a new key.
 */
function Conversations({ list, onReturn }: { list: Conversation[]; onReturn: () => void }) {
  if (list.length === 0) {
    return (
      <EmptyState
        title="هنوز گفتگویی نداری"
        subtitle="روی «گفتگو با فروشنده» در هر آگهی بزن تا اینجا ببینی."
        image={MASCOT}
      />
    );
  }
  const me = intOrNull(Session.I.user, 'id');
  return (
    <VirtualList
      className={styles.list}
      items={list}
      itemKey={(c, i) => `${i}:${String(c.id)}`}
      renderItem={(c, i) => <ConvTile conversation={c} me={me} index={i} onReturn={onReturn} />}
      estimateSize={TILE_ESTIMATE}
      gap={TILE_GAP}
      rowClassName={styles.row}
      footer={<div className={styles.tail} />}
      footerSize={110}
    />
  );
}

/** One conversation: the other party, the ad, the last message; tapping opens the thread. */
export function ConvTile({
  conversation: c,
  me,
  index,
  onReturn,
}: {
  conversation: Conversation;
  /**
   * The signed-in user's id, or null when the session's user has no readable one; then no message
   * counts as mine and no tick is drawn.
   */
  me: number | null;
  index: number;
  onReturn: () => void;
}) {
  const last = c.lastMessage;
  // Ticks belong to one's own messages only. With me = 1, a last message from sender 2 shows none,
  // while one from sender 1 shows a single or a double tick by isRead.
  const mine = last != null && me != null && last.senderId === me;
  // Zero hides the badge. The data-unread attribute below gets undefined rather than false,
  // because React would write false out as the text "false" and a selector on the attribute's
  // presence would still match.
  const unread = c.unreadCount;
  const open = async () => {
    await push(`/chat/${String(c.id)}`);
    // Runs after push settles, not at the tap, so the reload can pick up what changed while the
    // thread was open, such as its unread count.
    onReturn();
  };
  return (
    <button
      type="button"
      className={styles.tile}
      style={index < STAGGERED ? { animationDelay: `${index * STAGGER_MS}ms` } : undefined}
      onClick={() => void open()}
      data-testid="conv-tile"
    >
      <span className={styles.avatar}>
        <NetImage
          url={c.peer.profileImage}
          width={52}
          height={52}
          radius={26}
          icon={<PersonIcon size={26} />}
        />
        {c.peer.isOnline && <span className={styles.online} role="img" aria-label="آنلاین" />}
      </span>
      <span className={styles.middle}>
        <span className={styles.top}>
          <span className={styles.name}>{c.peer.fullName || 'کاربر'}</span>
          <span className={styles.time}>{ago(c.lastAt)}</span>
        </span>
        {c.ad && <span className={styles.adName}>{c.ad.name}</span>}
        <span className={styles.preview}>
          {mine &&
            (last.isRead ? (
              <span className={styles.read} role="img" aria-label="خوانده شد">
                <ReadIcon size={16} strokeWidth={2.4} />
              </span>
            ) : (
              <span className={styles.sent} role="img" aria-label="فرستاده شد">
                <SentIcon size={16} strokeWidth={2.4} />
              </span>
            ))}
          <span className={styles.text} data-unread={unread > 0 || undefined}>
            {last?.content || 'گفتگو را شروع کن…'}
          </span>
          {unread > 0 && (
            <span className={styles.badge} data-testid="unread">
              {fa(unread)}
            </span>
          )}
        </span>
      </span>
      {c.ad && (
        <span className={styles.adPicture}>
          <NetImage url={c.ad.imageUrl} width={52} height={52} radius={14} icon={<ImageIcon size={22} />} />
        </span>
      )}
    </button>
  );
}
