/*
 * Draws the top of a conversation: a title bar about the other party and a strip for the ad. Both
 * work from their props alone and keep no state. The wording of the status is worked out apart
 * from the markup, in a plain function that needs no rendering.
 */
import { adPrice, ago } from '../../../core/format';
import { canPop, pop, push } from '../../../core/nav';
import type { Conversation, ConversationAd } from '../../../models/conversation';
import { BackArrow } from '../../../widgets/app_bar';
import { ImageIcon, PersonIcon } from '../../../widgets/icons';
import { NetImage } from '../../../widgets/pictures';
import styles from './chat_thread_screen.module.css';

/** The status line: typing, else online, else when last seen; green while typing or online. */
export function statusLine(
  conversation: Conversation | null,
  typing: boolean,
): { text: string; live: boolean } {
  // Typing wins even with no conversation loaded, because it comes from the thread and not from
  // the peer's record.
  if (typing) return { text: 'در حال نوشتن…', live: true };
  const peer = conversation?.peer;
  if (peer?.isOnline) return { text: 'آنلاین', live: true };
  if (peer?.lastSeenAt) return { text: `آخرین بازدید ${ago(peer.lastSeenAt)}`, live: false };
  // Without a peer, or with one never seen, the text is empty but its paragraph is still drawn.
  return { text: '', live: false };
}

/** The title bar: the other party's photo, name and status line. */
export function ThreadBar({ conversation, typing }: { conversation: Conversation | null; typing: boolean }) {
  const status = statusLine(conversation, typing);
  const peer = conversation?.peer;
  // The back button appears only when there is a page to return to. An empty name falls back to
  // the general title, as a missing one does. React would write a false data-live out as text, so
  // undefined is used to leave the attribute off.
  return (
    <header className={styles.bar}>
      {canPop() && (
        <button type="button" className={styles.back} aria-label="بازگشت" onClick={() => pop()}>
          <BackArrow />
        </button>
      )}
      <NetImage
        url={peer?.profileImage}
        width={40}
        height={40}
        radius={20}
        icon={<PersonIcon size={22} />}
        className={styles.barPhoto}
      />
      <div className={styles.barText}>
        <h1 className={styles.barName}>{peer?.fullName || 'گفتگو'}</h1>
        <p className={styles.status} data-live={status.live || undefined} data-testid="peer-status">
          {status.text}
        </p>
      </div>
    </header>
  );
}

/** The ad the conversation is about; a tap opens it. */
export function AdStrip({ ad }: { ad: ConversationAd }) {
  return (
    <button type="button" className={styles.adStrip} onClick={() => void push(ad.path)}>
      <NetImage url={ad.imageUrl} width={44} height={44} radius={12} icon={<ImageIcon size={20} />} />
      <span className={styles.adText}>
        <span className={styles.adName}>{ad.name}</span>
        <span className={styles.adPrice}>{adPrice(ad.price)}</span>
      </span>
    </button>
  );
}
