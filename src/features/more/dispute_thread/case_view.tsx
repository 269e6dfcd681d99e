/*
 * Lays out a loaded dispute case from top to bottom, keeping no state and sending nothing itself.
 * The caller passes the case, the user's id and a ready-made composer, so drafts and requests stay
 * outside this view. Photos and messages appear in the order of their arrays.
 */
import type { ReactNode } from 'react';
import type { DisputeCase } from '../../../models/dispute';
import { ImageIcon } from '../../../widgets/icons';
import { Dotted, Pill } from '../../../widgets/labels';
import { NetImage } from '../../../widgets/pictures';
import styles from './dispute_thread.module.css';

/** The loaded case: its header, the evidence strip, the thread, and below it the composer when given. */
export function CaseView({
  dispute: c,
  me,
  composer,
}: {
  dispute: DisputeCase;
  /**
   * Null when the user's id is not known; then no bubble is marked as own.
   */
  me: number | null;
  composer: ReactNode;
}) {
  // An empty photo list removes the whole strip, while an empty thread keeps its place with a line
  // of text. The own mark is true or undefined because React would write false out as an
  // attribute, and the bubble would then still carry data-own.
  return (
    <div className={styles.column}>
      <header className={styles.header} data-testid="case-header">
        <Dotted className={styles.headLine} parts={[c.statusText, c.amountText]} />
        <p className={styles.reason}>{c.reasonText}</p>
        {c.ruling != null && <Pill text={`رأی: ${c.ruling}`} color="#FFFFFF" background="#F2A516" />}
      </header>
      {c.photos.length > 0 && (
        <ul className={styles.photos} aria-label="مدارک">
          {c.photos.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the answer's order, never rearranged
            <li key={i} className={styles.photo} data-testid="evidence">
              <NetImage url={url} width={70} height={70} radius={14} icon={<ImageIcon size={26} />} />
            </li>
          ))}
        </ul>
      )}
      <div className={styles.thread}>
        {c.messages.length === 0 ? (
          <p className={styles.none}>هنوز پیامی نیست</p>
        ) : (
          c.messages.map((m, i) => (
            <p
              // biome-ignore lint/suspicious/noArrayIndexKey: the answer's order, never rearranged
              key={i}
              className={styles.bubble}
              data-own={(me != null && m.senderId === me) || undefined}
              data-testid="bubble"
            >
              {m.body}
            </p>
          ))
        )}
      </div>
      {composer}
    </div>
  );
}
