/*
 * Draws one conversation from the view that useThread returns: the title bar, the ad if there is
 * one, the messages and the composer. The view flows down as props, while retries and sends go
 * back to the thread, whose next view redraws the screen. The signed-in user's id is read once
 * here and passed down, so the message list and the composer agree on which messages are the
 * user's own.
 */
import { useEffect, useRef } from 'react';
import { useListenable } from '../../../core/notifier';
import { intOrNull } from '../../../core/read';
import { Session } from '../../../core/session';
import { type ChatMessage, messageKey } from '../../../models/message';
import { EmptyState } from '../../../widgets/empty_state';
import { ErrorRetry, Spinner } from '../../../widgets/loader';
import { type ThreadView, useThread } from '../live_thread';
import { Bubble } from './bubble';
import styles from './chat_thread_screen.module.css';
import { Composer } from './composer';
import { AdStrip, ThreadBar } from './thread_bar';

/** The signed-in user's id; -1 without one, so every message counts as the other party's. */
function useMe(): number {
  // Called for the subscription alone: its result is dropped, and the user is read from the
  // session on each render.
  useListenable(Session.I);
  return intOrNull(Session.I.user, 'id') ?? -1;
}

/** One conversation, live: the other party, the ad, the messages and the composer. */
export default function ChatThreadScreen({ id }: { id: number }) {
  const { thread, view } = useThread(id);
  const me = useMe();
  // Null both while there is no conversation and when it has no ad; either way the strip is left
  // out.
  const ad = view.conversation?.ad ?? null;
  return (
    <div className={styles.screen} data-testid="chat-thread">
      <ThreadBar conversation={view.conversation} typing={view.peerTyping} />
      {ad && <AdStrip ad={ad} />}
      <Messages view={view} me={me} onRetry={() => thread.retry()} />
      <Composer thread={thread} ad={ad} messages={view.messages} me={me} />
    </div>
  );
}

function Messages({ view, me, onRetry }: { view: ThreadView; me: number; onRetry: () => void }) {
  if (view.phase === 'loading') {
    return (
      <div className={styles.area}>
        <Spinner />
      </div>
    );
  }
  if (view.phase === 'failed') {
    return (
      <div className={styles.area}>
        <ErrorRetry error={view.error} onRetry={onRetry} />
      </div>
    );
  }
  // Tested after the two phases above, since a list that is still loading or has failed may be
  // empty too and must not invite a first message.
  if (view.messages.length === 0) {
    return (
      <div className={styles.area}>
        <EmptyState
          title="سلام کن 👋"
          subtitle="اولین پیام را بفرست."
          image="assets/images/mascot/face_welcome.png"
        />
      </div>
    );
  }
  return <MessageList messages={view.messages} me={me} bottom={view.bottom} />;
}

/** The messages drawn from the bottom up: the newest sits at the bottom, where the list starts. */
function MessageList({ messages, me, bottom }: { messages: ChatMessage[]; me: number; bottom: number }) {
  const list = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each ask to show the newest
  useEffect(() => {
    const el = list.current;
    // A scroll position of 0 is the newest message here, so there is nothing to do.
    if (!el || el.scrollTop === 0) return;
    // Where matchMedia is missing this is undefined, and the scroll is smooth.
    const reduce = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    el.scrollTo({ top: 0, behavior: reduce ? 'auto' : 'smooth' });
  }, [bottom]);
  const rows: ChatMessage[] = [];
  // Fills a new array, since the composer is handed the same messages: [a, b, c] gives the rows
  // [c, b, a].
  for (let i = messages.length - 1; i >= 0; i--) rows.push(messages[i]);
  return (
    <div ref={list} className={styles.list} data-testid="messages">
      {rows.map((m) => (
        <Bubble key={messageKey(m)} message={m} mine={m.senderId === me} />
      ))}
    </div>
  );
}
