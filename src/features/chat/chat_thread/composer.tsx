import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ConversationAd } from '../../../models/conversation';
import type { ChatMessage } from '../../../models/message';
import { SKIPPED, useAction } from '../../../widgets/actions';
import { SendIcon, SparkleIcon } from '../../../widgets/icons';
import { toast } from '../../../widgets/toast';
import { askAutoReply } from '../api';
import type { LiveThread } from '../live_thread';
import { aiPrompt, lastFromPeer } from '../thread_rules';
import styles from './chat_thread_screen.module.css';

const MAX_LINES = 5;
export const NO_PEER_MESSAGE = 'هنوز پیامی از طرف مقابل نیامده';
export const DRAFT_READY = 'پیش‌نویس آماده است؛ اگر خواستی ویرایش کن و بفرست ✨';

/** How far the on-screen keyboard covers the page's bottom, where the browser overlays it. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** A text box of one line that grows with its text up to five. */
function useGrowing(text: string) {
  const ref = useRef<HTMLTextAreaElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const css = getComputedStyle(el);
    const px = (v: string) => Number.parseFloat(v) || 0;
    const line = px(css.lineHeight) || 22;
    const padding = px(css.paddingTop) + px(css.paddingBottom);
    const border = px(css.borderTopWidth) + px(css.borderBottomWidth);
    el.style.height = 'auto';
    // Box-sized: the height holds the border, the scroll height does not.
    el.style.height = `${Math.min(el.scrollHeight, line * MAX_LINES + padding) + border}px`;
  }, [text]);
  return ref;
}

/**
 * The composer: the smart-reply button, the text box (Enter starts a new line; each edit of the user's
 * tells the other party), and the send button, which alone sends.
 */
export function Composer({
  thread,
  ad,
  messages,
  me,
}: {
  thread: LiveThread;
  ad: ConversationAd | null;
  messages: readonly ChatMessage[];
  me: number;
}) {
  const [text, setText] = useState('');
  const box = useGrowing(text);
  const caretToEnd = useRef(false);
  const inset = useKeyboardInset();

  useLayoutEffect(() => {
    const el = box.current;
    if (!caretToEnd.current || !el) return;
    caretToEnd.current = false;
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  });

  // The draft only fills the box; the user sends it, edited or not.
  const ai = useAction(
    async () => {
      const last = lastFromPeer(messages, me);
      if (!last) {
        toast(NO_PEER_MESSAGE);
        return SKIPPED;
      }
      return (await askAutoReply(aiPrompt(ad, last))) ?? SKIPPED;
    },
    {
      onDone: (draft) => {
        if (typeof draft !== 'string') return;
        caretToEnd.current = true;
        setText(draft.trim());
        toast(DRAFT_READY);
      },
    },
  );

  const send = () => {
    if (thread.send(text)) setText('');
  };

  return (
    <div
      className={styles.composer}
      style={{ paddingBottom: `calc(${inset}px + env(safe-area-inset-bottom) + 10px)` }}
    >
      <button
        type="button"
        className={styles.aiButton}
        title="پاسخ هوشمند"
        aria-label="پاسخ هوشمند"
        disabled={ai.busy}
        onClick={() => void ai.run()}
      >
        {ai.busy ? (
          <span className={styles.smallSpinner} role="progressbar" aria-label="در حال نوشتن پاسخ" />
        ) : (
          <SparkleIcon size={22} />
        )}
      </button>
      <textarea
        ref={box}
        className={styles.input}
        rows={1}
        placeholder="پیام…"
        aria-label="پیام"
        enterKeyHint="enter"
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          thread.typed();
        }}
      />
      <button
        type="button"
        className={styles.sendButton}
        title="ارسال"
        aria-label="ارسال"
        // The keyboard stays up for the next message.
        onMouseDown={(e) => e.preventDefault()}
        onClick={send}
      >
        <SendIcon size={22} />
      </button>
    </div>
  );
}
