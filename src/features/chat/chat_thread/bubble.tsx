import { memo } from 'react';
import { fa, parseDate } from '../../../core/format';
import type { ChatMessage } from '../../../models/message';
import { ClockIcon, ReadIcon, SentIcon } from '../../../widgets/icons';
import styles from './chat_thread_screen.module.css';

const two = (n: number) => String(n).padStart(2, '0');

/** Hours and minutes in local time, in Persian digits; "" when the timestamp does not parse. */
export function bubbleTime(createdAt: string): string {
  const d = parseDate(createdAt);
  return d ? fa(`${two(d.getHours())}:${two(d.getMinutes())}`) : '';
}

/** The mark of one's own message: a clock while on its way, then one tick, two once read. */
function StatusMark({ message }: { message: ChatMessage }) {
  if (message.pending) {
    return (
      <span className={styles.mark} role="img" aria-label="در حال ارسال">
        <ClockIcon size={14} strokeWidth={2.2} />
      </span>
    );
  }
  return message.isRead ? (
    <span className={styles.mark} role="img" aria-label="خوانده شد">
      <ReadIcon size={15} strokeWidth={2.4} />
    </span>
  ) : (
    <span className={styles.mark} role="img" aria-label="فرستاده شد">
      <SentIcon size={15} strokeWidth={2.4} />
    </span>
  );
}

/** One message: mine at the end side in green, the other party's at the start side in white. */
export const Bubble = memo(function Bubble({ message, mine }: { message: ChatMessage; mine: boolean }) {
  return (
    <div className={styles.bubble} data-mine={mine || undefined} data-testid="bubble">
      <p className={styles.content}>{message.content}</p>
      <span className={styles.meta}>
        <span>{bubbleTime(message.createdAt)}</span>
        {mine && <StatusMark message={message} />}
      </span>
    </div>
  );
});
