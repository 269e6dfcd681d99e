/*
 * Draws the message form without keeping the text: the draft comes from the parent and each change
 * goes back through onDraft. Sending runs through the form's submit event, while attaching calls
 * onAttach directly.
 */
import { AttachIcon, SendIcon } from '../../../widgets/icons';
import styles from './dispute_thread.module.css';

/** The message bar: attach a photo, write, send; both buttons wait while something is on its way. */
export function Composer(props: {
  draft: string;
  onDraft: (text: string) => void;
  /**
   * Disables both buttons but not the field, so typing can go on meanwhile.
   */
  busy: boolean;
  onSend: () => void;
  onAttach: () => void;
}) {
  return (
    <form
      className={styles.composer}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // Backs up the disabled button: a submit that still arrives while busy sends nothing.
        if (!props.busy) props.onSend();
      }}
    >
      <button
        type="button"
        className={styles.tool}
        title="افزودن مدرک"
        aria-label="افزودن مدرک"
        disabled={props.busy}
        onClick={props.onAttach}
      >
        <AttachIcon size={24} />
      </button>
      <input
        className={styles.input}
        value={props.draft}
        placeholder="پیام برای داور و طرف مقابل…"
        aria-label="پیام"
        enterKeyHint="send"
        onChange={(e) => props.onDraft(e.target.value)}
      />
      <button type="submit" className={styles.tool} aria-label="ارسال" disabled={props.busy}>
        <SendIcon size={24} />
      </button>
    </form>
  );
}
