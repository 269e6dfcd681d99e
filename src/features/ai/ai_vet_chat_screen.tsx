import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ApiException } from '../../core/api';
import { fa } from '../../core/format';
import { canPop, pop, push } from '../../core/nav';
import { useQuery } from '../../core/query';
import { isHighRisk } from '../../models/ai_vet';
import { CHECK_CONNECTION, useAction } from '../../widgets/actions';
import { BackArrow } from '../../widgets/app_bar';
import { EmptyState } from '../../widgets/empty_state';
import { Ico3D } from '../../widgets/ico3d';
import { CameraIcon, MedicalIcon, SendIcon, WarningIcon } from '../../widgets/icons';
import { Pill } from '../../widgets/labels';
import { Spinner } from '../../widgets/loader';
import { handleAiLimit } from '../../widgets/reward_ad';
import { _pretty, answerMessage, type ChatMessage, historyMessages, SUGGESTIONS } from './ai_vet_chat';
import styles from './ai_vet_chat_screen.module.css';
import { askVet, vetHistoryQuery } from './api';

const BRAND = '#0E8A56';
const RED = '#E5484D';
const COMPOSER_LINES = 5;

// Each opening of the chat reads the history anew; numbers stay unique for the life of the app.
let openings = 0;

/** How one question ended: its answer, an error to show in the list, or a quota the sheet tells about. */
type Outcome =
  | { kind: 'answer'; message: ChatMessage; remaining: number | null }
  | { kind: 'error'; message: ChatMessage }
  | { kind: 'quota'; error: ApiException; bubble: number; question: string };

export interface AiVetChatScreenProps {
  /** A question to send as soon as the history request has finished. */
  q?: string | null;
  /** A question begun elsewhere, left in the field for the user to finish; it is never sent by itself. */
  draft?: string | null;
}

/** The conversation with the AI vet: the earlier exchanges, then the questions asked here. */
export default function AiVetChatScreen({ q = null, draft = null }: AiVetChatScreenProps) {
  const [opening] = useState(() => ++openings);
  const history = useQuery(vetHistoryQuery(opening));
  const loaded = history.status !== 'pending';
  const earlier = useMemo(() => historyMessages(history.data ?? []), [history.data]);
  const [local, setLocal] = useState<ChatMessage[]>([]);
  const [text, setText] = useState(draft ?? '');
  const [remaining, setRemaining] = useState<number | null>(null);
  const nextId = useRef(1);
  const list = useRef<HTMLDivElement>(null);

  const ask = useAction(
    async (question: string): Promise<Outcome> => {
      const bubble = nextId.current++;
      setText('');
      setLocal((m) => [...m, { id: bubble, me: true, text: question }]);
      try {
        const answer = await askVet(question);
        return {
          kind: 'answer',
          message: answerMessage(nextId.current++, answer),
          remaining: answer.remaining,
        };
      } catch (e) {
        if (e instanceof ApiException && (e.code === 429 || e.code === 402)) {
          return { kind: 'quota', error: e, bubble, question };
        }
        const shown = e instanceof ApiException ? e.message : CHECK_CONNECTION;
        return { kind: 'error', message: { id: nextId.current++, me: false, text: shown, error: true } };
      }
    },
    {
      // Only while the screen is shown: an answer that comes after it closed changes nothing.
      onDone: (outcome) => {
        if (outcome === true || outcome === null) return;
        if (outcome.kind === 'quota') {
          void quota(outcome.error, outcome.bubble, outcome.question);
          return;
        }
        setLocal((m) => [...m, outcome.message]);
        if (outcome.kind === 'answer') setRemaining(outcome.remaining);
      },
    },
  );

  /** A question the quota refused goes back into the field, and its bubble goes, before the sheet opens. */
  async function quota(error: ApiException, bubble: number, question: string) {
    setLocal((m) => m.filter((x) => x.id !== bubble));
    setText(question);
    const lifted: boolean = await handleAiLimit(error);
    if (lifted) send(question);
  }

  /** Sends the given text, or the field's; nothing while the history loads, for a blank, or while busy. */
  function send(given?: string) {
    const question = (given ?? text).trim();
    if (!loaded || question === '' || ask.busy) return;
    void ask.run(question);
  }

  // The route's question goes once, after the history request has finished (also when it failed).
  const asked = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the question is sent once, when loading ends
  useEffect(() => {
    if (!loaded || asked.current) return;
    asked.current = true;
    if (q?.trim()) send(q);
  }, [loaded]);

  const messages = useMemo(() => [...earlier, ...local], [earlier, local]);
  const busy = ask.busy;

  // The list opens at its end and follows every new bubble there.
  const opened = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list is scrolled after each bubble is drawn
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    const smooth = opened.current;
    opened.current = true;
    const frame = requestAnimationFrame(() =>
      el.scrollTo?.({ top: el.scrollHeight, behavior: smooth ? 'smooth' : 'auto' }),
    );
    return () => cancelAnimationFrame(frame);
  }, [messages.length, busy, loaded]);

  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        {canPop() && (
          <button type="button" className={styles.back} aria-label="بازگشت" onClick={() => pop()}>
            <BackArrow />
          </button>
        )}
        <span className={styles.avatar} aria-hidden="true">
          <Ico3D emoji="🩺" size={24} />
        </span>
        <div className={styles.titles}>
          <h1 className={styles.title}>دامپزشک هوشمند</h1>
          <span className={styles.online}>همیشه آنلاین</span>
        </div>
        {remaining != null && (
          <Pill text={`${fa(remaining)} پیام باقی‌مانده امروز`} color={BRAND} className={styles.remaining} />
        )}
      </header>

      {!loaded ? (
        <div className={styles.loading}>
          <Spinner />
        </div>
      ) : (
        <div ref={list} className={styles.list} data-testid="ai-chat-list">
          {messages.length === 0 && (
            <div className={styles.empty}>
              <EmptyState
                title="سؤالت را بپرس"
                subtitle="مثلاً یکی از این‌ها را بزن:"
                image="assets/images/mascot/face_idea.png"
                className={styles.emptyState}
              />
              <div className={styles.chips}>
                {SUGGESTIONS.map((s) => (
                  <button key={s} type="button" className={styles.chip} onClick={() => send(s)}>
                    {s}
                  </button>
                ))}
              </div>
            </div>
          )}
          {messages.map((m) => (
            <AiBubble key={m.id} message={m} />
          ))}
          {busy && <Typing />}
        </div>
      )}

      <div className={styles.composer}>
        <button
          type="button"
          className={styles.camera}
          aria-label="تشخیص با عکس"
          title="تشخیص با عکس"
          onClick={() => void push('/ai-vet/photo')}
        >
          <CameraIcon size={24} />
        </button>
        <Composer value={text} onChange={setText} focusAtEnd={!!draft} />
        <button type="button" className={styles.send} aria-label="ارسال" title="ارسال" onClick={() => send()}>
          <SendIcon size={22} />
        </button>
      </div>
    </div>
  );
}

/** The question field: one to five lines; Enter starts a new line and never sends. */
function Composer(props: { value: string; onChange: (text: string) => void; focusAtEnd: boolean }) {
  const { value, onChange, focusAtEnd } = props;
  const area = useRef<HTMLTextAreaElement>(null);
  // A draft is there to be finished: the caret waits after its last letter.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the field first shows
  useEffect(() => {
    const el = area.current;
    if (!focusAtEnd || !el) return;
    el.focus({ preventScroll: true });
    el.setSelectionRange(el.value.length, el.value.length);
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    el.style.height = 'auto';
    const cs = getComputedStyle(el);
    const line = Number.parseFloat(cs.lineHeight) || 24;
    const padY = (Number.parseFloat(cs.paddingTop) || 0) + (Number.parseFloat(cs.paddingBottom) || 0);
    const max = line * COMPOSER_LINES + padY;
    el.style.height = `${Math.min(el.scrollHeight, max)}px`;
    el.style.overflowY = el.scrollHeight > max ? 'auto' : 'hidden';
  }, [value]);
  return (
    <textarea
      ref={area}
      className={styles.input}
      rows={1}
      value={value}
      placeholder="علائم یا سؤالت را بنویس…"
      aria-label="علائم یا سؤالت را بنویس…"
      enterKeyHint="enter"
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

/** One message: the user's at the end side, answers and errors at the start side. */
function AiBubble({ message }: { message: ChatMessage }) {
  const kind = message.me ? 'me' : message.error ? 'error' : 'answer';
  const high = !message.me && !message.error && isHighRisk(message.risk ?? '');
  return (
    <div className={styles.bubble} data-kind={kind} data-testid="ai-bubble">
      {high && (
        <Pill
          text="ریسک بالا — سریع به دامپزشک مراجعه کن"
          color={RED}
          icon={<WarningIcon size={13} />}
          className={styles.risk}
        />
      )}
      <p className={styles.text}>{message.me ? message.text : _pretty(message.text)}</p>
      {message.referral === true && !message.me && (
        <button
          type="button"
          className={`btn-outlined ${styles.referral}`}
          onClick={() => void push('/vets')}
        >
          <MedicalIcon size={18} />
          دیدن دامپزشکان
        </button>
      )}
    </div>
  );
}

/** The answer on its way: three green dots and a grey line. */
function Typing() {
  return (
    <div className={styles.bubble} data-kind="answer" data-testid="ai-typing">
      <span className={styles.typing}>
        <span className={styles.dots} aria-hidden="true">
          <span />
          <span />
          <span />
        </span>
        <span className={styles.typingText}>در حال بررسی…</span>
      </span>
    </div>
  );
}
