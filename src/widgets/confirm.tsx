import styles from './confirm.module.css';
import { showDialog } from './sheet';

/**
 * Asks before an act that cannot be undone: true only for `yes`; `no` ("نه" unless given) gives false and
 * dismissing the dialog nothing. One dialog, so every such question looks and answers the same.
 */
export function askSure({
  title,
  text,
  yes,
  no = 'نه',
  label = title,
}: {
  title: string;
  text: string;
  yes: string;
  no?: string;
  /** The dialog's name for assistive technology; the title unless given. */
  label?: string;
}) {
  return showDialog<boolean>(
    (close) => (
      <div className={styles.dialog}>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.text}>{text}</p>
        <div className={styles.actions}>
          <button type="button" className="btn-text" onClick={() => close(false)}>
            {no}
          </button>
          <button type="button" className={`btn-filled ${styles.yes}`} onClick={() => close(true)}>
            {yes}
          </button>
        </div>
      </div>
    ),
    { label },
  );
}
