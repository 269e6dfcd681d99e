/*
 * Takes a question for one AI task, sends it and shows the answer, with a copy button and, for two
 * task keys, a follow-up. The typed text passes `askText` and the sign-in check before `runTask`
 * sends it, and a non-empty answer lands in `result`. The panel is derived from `result`: its
 * structured part, when there is one, is what gets printed and what the follow-up hands on. Asking
 * and saving are separate actions with their own busy flags, and a successful save leaves the
 * screen.
 */
import { motion } from 'motion/react';
import { useRef, useState } from 'react';
import { isMap, type JsonMap } from '../../core/api';
import { pop, push } from '../../core/nav';
import { Session } from '../../core/session';
import type { AiTask } from '../../core/tables';
import { clipboard } from '../../platform/clipboard';
import { SKIPPED, useAction, useMounted } from '../../widgets/actions';
import { AppBar } from '../../widgets/app_bar';
import { FrostedPanel } from '../../widgets/fancy';
import { Spinner } from '../../widgets/form_kit';
import { CopyIcon, MegaphoneIcon, SaveIcon, SparkleIcon } from '../../widgets/icons';
import { mascot } from '../../widgets/pictures';
import { toast } from '../../widgets/toast';
import { docKeys, expenseKeys } from '../farm';
import { askText, NEED_TEXT, noteSave, structuredOf, structuredText, textOf } from './ai_task';
import { runTask, saveNote } from './api';
import styles from './tools.module.css';

export const SIGN_IN_FIRST = 'اول وارد حسابت شو';

export interface AiTaskScreenProps {
  task: AiTask;
  /**
   * Seeds the box on the first render only, so a later change of this prop does not replace what
   * is typed. Null and missing both start it empty.
   */
  initial?: string | null;
}

/** The mascot thinking while the answer is on its way. */
export function Thinking({ height }: { height: number }) {
  // The bounce starts and ends at 0, so the endless repeat has no jump. The empty `alt` hides the
  // picture from screen readers; the ask button's caption tells of the wait.
  return (
    <motion.img
      src={mascot('face_thinking')}
      alt=""
      height={height}
      style={{ alignSelf: 'center' }}
      animate={{ y: [0, -8, 0] }}
      transition={{ duration: 1.8, repeat: Number.POSITIVE_INFINITY, ease: 'easeInOut' }}
    />
  );
}

/** One AI text task: the question box, the answer and, for two tasks, what to do with it. */
export default function AiTaskScreen({ task, initial }: AiTaskScreenProps) {
  const [text, setText] = useState(initial ?? '');
  // Null until the first non-empty answer, which keeps the whole panel hidden.
  const [result, setResult] = useState<JsonMap | null>(null);
  const box = useRef<HTMLTextAreaElement>(null);
  const alive = useMounted();

  const ask = useAction(
    async () => {
      // The text is checked before the account, so a short text gets its own message even when
      // signed out. Both checks come before the blur, so a refusal leaves the focus in the box for
      // correcting.
      const sent = askText(text);
      if (sent == null) {
        toast(NEED_TEXT, { error: true });
        return SKIPPED;
      }
      if (!Session.I.signedIn) {
        toast(SIGN_IN_FIRST, { error: true });
        return SKIPPED;
      }
      // Dropping the focus closes the on-screen keyboard, which would otherwise cover the answer.
      box.current?.blur();
      return runTask(task.key, sent);
    },
    {
      // An empty answer keeps the last one on screen.
      onDone: (answer) => {
        // `runTask` turns a reply that is not a map into `{}`, so it is the key count that catches
        // it.
        if (isMap(answer) && Object.keys(answer).length > 0) setResult({ ...answer });
      },
    },
  );

  // Worked out from `result` at each render and not stored, so it cannot fall out of step with the
  // text beside it.
  const structured = structuredOf(result);

  const save = useAction(
    async (json: JsonMap) => {
      // Gives either a place to save to or, as a string, the message saying why the note cannot be
      // saved.
      const target = noteSave(json);
      if (typeof target === 'string') {
        toast(target, { error: true });
        // Skipping keeps the screen open with the answer on it; the pop below is for a note that
        // was saved.
        return SKIPPED;
      }
      // A failed request throws here, before `target` is returned. The steps below work from
      // `target` and not from the server's reply, so an empty reply still counts as saved.
      await saveNote(target);
      return target;
    },
    {
      ok: (target) => target.ok,
      // The match is on the exact path, trailing slash included. If the expense path changes in
      // `noteSave` alone, the document lists are refreshed and the expenses stay stale.
      invalidate: (target) => [target.path === '/expenses/' ? expenseKeys.all : docKeys.all],
      onDone: () => pop(),
    },
  );

  async function copy() {
    try {
      // Copies the answer's plain `text` even when the panel shows the structured lines.
      // `clipboard()` is called inside the `try`, so a throw from it also ends in the failure
      // message.
      await clipboard().writeText(textOf(result?.text));
      // The user may leave while the clipboard is working, and the message would then appear over
      // another page.
      if (alive()) toast('کپی شد');
    } catch {
      if (alive()) toast('کپی نشد', { error: true });
    }
  }

  // The panel depends on `result` and not on `ask.busy`, so during a second ask the old answer
  // stays below the thinking mascot. The ad goes to the post page inside the URL, so its JSON is
  // encoded to keep quotes, `&` and Persian text from breaking the query.
  return (
    <div className={styles.page}>
      <AppBar title={task.title} />
      <div className={styles.body}>
        <textarea
          ref={box}
          className={styles.box}
          rows={4}
          value={text}
          placeholder={task.hint}
          aria-label={task.title}
          onChange={(e) => setText(e.target.value)}
        />
        <button
          type="button"
          className={`btn-filled ${styles.wide}`}
          disabled={ask.busy}
          onClick={() => void ask.run()}
        >
          {ask.busy ? <Spinner /> : <SparkleIcon size={20} />}
          {ask.busy ? 'در حال فکر کردن…' : 'بپرس'}
        </button>
        {ask.busy && <Thinking height={120} />}
        {result && (
          <motion.div initial={{ opacity: 0, y: 12 }} animate={{ opacity: 1, y: 0 }}>
            <FrostedPanel radius={28} padding={16} color="#FFFFFF">
              <div className={styles.panelHead}>
                <img src={mascot('face_ok')} alt="" height={40} />
                <span className={styles.panelCaption}>جواب دستیار</span>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label="کپی"
                  onClick={() => void copy()}
                >
                  <CopyIcon size={20} />
                </button>
              </div>
              <pre className={styles.answer} data-testid="answer">
                {structured ? structuredText(structured) : textOf(result.text)}
              </pre>
              {structured && task.key === 'ad_from_text' && (
                <button
                  type="button"
                  className={`btn-outlined ${styles.wide}`}
                  onClick={() => void push(`/post?ai=${encodeURIComponent(JSON.stringify(structured))}`)}
                >
                  <MegaphoneIcon size={20} />
                  با همین آگهی بساز
                </button>
              )}
              {structured && task.key === 'note_to_record' && (
                <button
                  type="button"
                  className={`btn-outlined ${styles.wide}`}
                  disabled={save.busy}
                  onClick={() => void save.run(structured)}
                >
                  <SaveIcon size={20} />
                  در دفترم ذخیره کن
                </button>
              )}
            </FrostedPanel>
          </motion.div>
        )}
        <p className={styles.note}>جواب هوش مصنوعی جای نظر دامپزشک را نمی‌گیرد.</p>
      </div>
    </div>
  );
}

/** The task screen pushed as a page. */
export const AiTaskPage = AiTaskScreen;
