/*
 * Sends shop pictures and draws the state of the shop's documents. The central piece is
 * `usePickedUpload`: it picks a picture, sends it through the function it was given and then asks
 * for a reload. The warning card and the document list both build on it and pass the kind of
 * document at the tap. Neither changes its own rows after an upload; the new state arrives through
 * the parent's reload.
 */
import type { CSSProperties } from 'react';
import type { FilePart } from '../../../core/api';
import { imagePicker } from '../../../platform/image_picker';
import { SKIPPED, useAction, useMounted } from '../../../widgets/actions';
import { Ico3D } from '../../../widgets/ico3d';
import { UploadIcon } from '../../../widgets/icons';
import { partOf } from '../../../widgets/pictures';
import { uploadShopDocument } from '../api';

/**
 * Swaps the arguments: `usePickedUpload` hands over the file first and the extras after it, while
 * `uploadShopDocument` takes the kind first.
 */
const sendDocument = (file: FilePart, kind: string) => uploadShopDocument(kind, file);

import styles from './my_shop.module.css';
import { type DocRecord, type DocState, docEmoji, docLabel, docRows } from './shop_logic';

/** Document pictures are scaled and compressed on the device before they go. */
const DOC_PHOTO = { maxWidth: 1800, quality: 85 };

/** One picture from the gallery as an upload part, or null when the person cancelled. */
export async function pickFile(): Promise<FilePart | null> {
  // An empty list leaves `picked` undefined, which turns into null below.
  const [picked] = await imagePicker().pickImages(1, DOC_PHOTO);
  return picked ? partOf(picked) : null;
}

/**
 * A picked picture sent by `send`, then `onReload` whatever the outcome; a cancel or a component gone
 * meanwhile sends nothing and does not reload.
 */
export function usePickedUpload<A extends unknown[]>(
  send: (file: FilePart, ...args: A) => Promise<unknown>,
  onReload: () => void,
  ok: string,
) {
  // Asked after the gallery closes, since the component may have been unmounted while it was open.
  const alive = useMounted();
  // Each tap has its own flag: a tap refused while an upload runs must not cancel that upload's reload.
  const action = useAction(
    async (attempt: { sent: boolean }, ...args: A) => {
      // The gallery is opened inside the action, so the time spent choosing a picture is part of
      // the run as well.
      const file = await pickFile();
      if (!file || !alive()) return SKIPPED;
      // Set before sending, not after: a failed upload must still lead to a reload, and a throw
      // from `send` would skip a later line.
      attempt.sent = true;
      return send(file, ...args);
    },
    { ok },
  );
  return {
    busy: action.busy,
    run: async (...args: A) => {
      // A new object per call. Say tap A is uploading and tap B is refused: B's flag stays false,
      // so B does not reload, while A's is true and A reloads when it ends.
      const attempt = { sent: false };
      await action.run(attempt, ...args);
      // Read after the run has ended, so the reload cannot overtake the upload.
      if (attempt.sent) onReload();
    },
  };
}

/**
 * Purely a display: `color` goes straight into the inline background, so it can be whatever CSS
 * accepts there.
 */
export function StatusCard({
  emoji,
  title,
  text,
  color,
}: {
  emoji: string;
  title: string;
  text: string;
  color: string;
}) {
  return (
    <div className={styles.status} style={{ background: color }}>
      <Ico3D emoji={emoji} size={44} />
      <div>
        <p className={styles.statusTitle}>{title}</p>
        <p className={styles.statusText}>{text}</p>
      </div>
    </div>
  );
}

export function DocsWarning({ missing, onReload }: { missing: readonly string[]; onReload: () => void }) {
  // One action serves all the rows, so uploads from this card do not run side by side; the tapped
  // row's kind goes along as the extra argument.
  const upload = usePickedUpload(sendDocument, onReload, 'مدرک ارسال شد ✅');
  return (
    <section className={styles.warning} aria-label="مدارک فروشگاه">
      <div className={styles.warnHead}>
        <span className={styles.pulse} aria-hidden>
          ⚠️
        </span>
        <div>
          <p className={styles.warnTitle}>مدارک فروشگاه را بفرست</p>
          <p className={styles.warnText}>
            تا مدارک را نفرستی، فروشگاهت تأیید نمی‌شود و محصولاتت به خریدارها نشان داده نمی‌شود.
          </p>
        </div>
      </div>
      {missing.map((kind) => (
        <button key={kind} type="button" className={styles.warnRow} onClick={() => void upload.run(kind)}>
          <span aria-hidden>{docEmoji(kind)}</span>
          <span className={styles.warnLabel}>{docLabel(kind)}</span>
          <span className={styles.sendChip}>
            <UploadIcon size={14} />
            ارسال
          </span>
        </button>
      ))}
      <p className={styles.warnFoot}>عکس واضح و خوانا بگیر؛ اطلاعاتت فقط برای تأیید فروشگاه استفاده می‌شود.</p>
    </section>
  );
}

/**
 * Typed as a record over `DocState`, so a state added there fails to compile until it has a look
 * here.
 */
const LOOKS: Record<DocState, { line: string; text: string; border: string }> = {
  required: { line: 'الزامی — هنوز نفرستادی', text: '#e5484d', border: '#f6c4c6' },
  optional: { line: 'اختیاری', text: '#7d8983', border: '#e2e8e4' },
  verified: { line: 'تأیید شد ✓', text: '#0e8a56', border: '#17a066' },
  sent: { line: 'ارسال شد؛ در انتظار بررسی', text: '#b7791f', border: '#f2a516' },
};

export function Docs({
  docs,
  required,
  onReload,
}: {
  docs: readonly DocRecord[];
  required: readonly string[];
  onReload: () => void;
}) {
  // A separate action from the one in `DocsWarning`, with its own busy flag and success text.
  const upload = usePickedUpload(sendDocument, onReload, 'بارگذاری شد');
  return (
    <div className={styles.list}>
      {docRows(docs, required).map((row) => {
        const look = LOOKS[row.state];
        // Decides between sending and replacing. A verified document counts as sent too, so it can
        // still be replaced.
        const sent = row.state === 'verified' || row.state === 'sent';
        // The star follows `row.required`, not the state, so a required document can keep it after
        // it was sent.
        const title = `${docLabel(row.kind)}${row.required ? ' *' : ''}`;
        // The colours go in as CSS custom properties for the stylesheet to pick up.
        // `CSSProperties` has no such names, hence the cast.
        return (
          <div
            key={row.kind}
            className={styles.row}
            data-state={row.state}
            style={{ '--row-border': look.border, '--row-text': look.text } as CSSProperties}
          >
            <span className={styles.docEmoji} aria-hidden>
              {docEmoji(row.kind)}
            </span>
            <div className={styles.rowMain}>
              <p className={styles.rowTitle}>{title}</p>
              <p className={styles.rowSub}>{look.line}</p>
            </div>
            <button
              type="button"
              className={styles.textButton}
              aria-label={`${sent ? 'تعویض' : 'ارسال'} ${docLabel(row.kind)}`}
              onClick={() => void upload.run(row.kind)}
            >
              <UploadIcon size={16} />
              {sent ? 'تعویض' : 'ارسال'}
            </button>
          </div>
        );
      })}
    </div>
  );
}
