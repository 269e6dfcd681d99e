import { useCallback, useSyncExternalStore } from 'react';
import { isMap, onSignOut, TokenStore } from '../../core/api';
import { ChangeNotifier } from '../../core/notifier';
import { intOrNull } from '../../core/read';
import { Session } from '../../core/session';
import type { Conversation } from '../../models/conversation';
import { type ChatMessage, readMessage } from '../../models/message';
import { type LiveSocket, openSocket, type SocketOpener } from '../../platform/socket';
import { guard } from '../../widgets/actions';
import { fetchConversation, fetchMessages, markRead, postMessage, socketAddress } from './api';
import { applyFrame, bounded, mergeFetched, nextClientId, pollMerge, upsert } from './thread_rules';

export const PING_MS = 25_000;
export const POLL_MS = 5_000;
export const TYPING_MS = 4_000;

export type Phase = 'loading' | 'failed' | 'ready';

/** One conversation as its screen draws it. */
export interface ThreadView {
  phase: Phase;
  /** Why the first load failed. */
  error: unknown;
  /** Null until loaded, and when its own request failed. */
  conversation: Conversation | null;
  /** Oldest first. */
  messages: ChatMessage[];
  peerTyping: boolean;
  /** Raised whenever the newest message should come into view. */
  bottom: number;
}

/** What a thread needs of the world; tests give their own. */
export interface ThreadIo {
  conversation(id: number): Promise<Conversation | null>;
  messages(id: number): Promise<ChatMessage[]>;
  markRead(id: number): Promise<unknown>;
  post(id: number, content: string, clientId: string): Promise<unknown>;
  token(): string | null;
  /** The signed-in user's id; -1 without one. */
  me(): number;
  open: SocketOpener;
  address(id: number, token: string): string;
}

export const appIo: ThreadIo = {
  conversation: fetchConversation,
  messages: fetchMessages,
  markRead,
  post: postMessage,
  token: () => TokenStore.access,
  me: () => intOrNull(Session.I.user, 'id') ?? -1,
  open: (url, events) => openSocket(url, events),
  address: socketAddress,
};

/**
 * The live side of one conversation: the first load and its read mark, the socket with its ping, the
 * frames, the sends, and once the socket has failed, polling with sends over REST. Nothing sent is lost
 * or reordered: REST sends go one at a time in order, the socket is used only while it is open and no
 * REST send waits, and when it fails the messages it may have lost go again over REST, in order, with
 * their own client ids (the server keeps a repeated one once).
 */
export class LiveThread extends ChangeNotifier {
  view: ThreadView = {
    phase: 'loading',
    error: null,
    conversation: null,
    messages: [],
    peerTyping: false,
    bottom: 0,
  };

  private started = false;
  private closed = false;
  private socket: LiveSocket | null = null;
  private polling = false;
  private pollBusy = false;
  private ping: ReturnType<typeof setInterval> | undefined;
  private poll: ReturnType<typeof setInterval> | undefined;
  private typingTimer: ReturnType<typeof setTimeout> | undefined;
  /** The REST sends, one after another; `queued` counts those not yet done. */
  private outbox: Promise<void> = Promise.resolve();
  private queued = 0;
  /** Client ids of the messages written to the socket: sent again over REST if it fails. */
  private viaSocket = new Set<string>();

  constructor(
    readonly id: number,
    private readonly io: ThreadIo = appIo,
  ) {
    super();
  }

  /** Starts the first load; once. */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    void this.load();
  }

  /** Loads again after a failed first load. */
  retry(): void {
    if (this.closed || this.view.phase !== 'failed') return;
    this.set({ phase: 'loading', error: null });
    void this.load();
  }

  /** Sends the text, trimmed; false when there is nothing to send. */
  send(text: string): boolean {
    const content = text.trim();
    if (content === '' || this.closed) return false;
    const entry: ChatMessage = {
      id: null,
      senderId: this.io.me(),
      content,
      createdAt: new Date().toISOString(),
      isRead: false,
      clientId: nextClientId(),
      pending: true,
    };
    this.set({ messages: [...this.view.messages, entry], bottom: this.view.bottom + 1 });
    const socket = this.inUse();
    if (socket && this.queued === 0) {
      this.viaSocket.add(entry.clientId as string);
      this.write(socket, { type: 'message', content, client_message_id: entry.clientId });
    } else this.enqueue(() => this.restSend(entry));
    return true;
  }

  /** The user changed the composer's text. */
  typed(): void {
    const socket = this.inUse();
    if (socket) this.write(socket, { type: 'typing' });
  }

  /** Ends the socket and every timer; nothing that comes later touches the thread. */
  close(): void {
    this.closed = true;
    clearInterval(this.ping);
    clearInterval(this.poll);
    clearTimeout(this.typingTimer);
    this.socket?.close();
    this.socket = null;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private set(patch: Partial<ThreadView>): void {
    this.view = { ...this.view, ...patch };
    this.notifyListeners();
  }

  private async load(): Promise<void> {
    const [conversation, messages] = await Promise.allSettled([
      this.io.conversation(this.id),
      this.io.messages(this.id),
    ]);
    if (this.closed) return;
    if (messages.status === 'rejected') {
      this.set({ phase: 'failed', error: messages.reason });
      return;
    }
    this.set({
      phase: 'ready',
      conversation: conversation.status === 'fulfilled' ? conversation.value : null,
      // Sends made while the load ran stay pending after it.
      messages: bounded(mergeFetched(this.view.messages, messages.value)),
      bottom: this.view.bottom + 1,
    });
    this.io.markRead(this.id).catch(() => {});
    if (!this.socket && !this.polling) this.connect();
  }

  private connect(): void {
    const token = this.io.token();
    if (token == null) {
      this.fallback();
      return;
    }
    try {
      this.socket = this.io.open(this.io.address(this.id, token), {
        open: () => {},
        frame: (data) => this.onFrame(data),
        end: () => this.fallback(),
      });
    } catch {
      // Silent: the error may name the address, and so the token.
      this.fallback();
      return;
    }
    if (this.polling) {
      // It ended before it was even handed over.
      this.socket?.close();
      this.socket = null;
      return;
    }
    this.ping = setInterval(() => {
      const socket = this.inUse();
      if (socket) this.write(socket, { type: 'ping' });
    }, PING_MS);
  }

  /** The socket, while it is open and no fallback has begun. */
  private inUse(): LiveSocket | null {
    return !this.closed && !this.polling && this.socket?.isOpen ? this.socket : null;
  }

  private write(socket: LiveSocket, frame: Record<string, unknown>): void {
    try {
      socket.send(JSON.stringify(frame));
    } catch {
      this.fallback();
    }
  }

  private onFrame(data: unknown): void {
    if (this.closed || this.polling) return;
    const me = this.io.me();
    const applied = applyFrame({ messages: this.view.messages, peerTyping: this.view.peerTyping }, data, me);
    if (!applied) return;
    const { state, effects } = applied;
    this.set({
      messages: state.messages,
      peerTyping: state.peerTyping,
      bottom: effects.toBottom ? this.view.bottom + 1 : this.view.bottom,
    });
    if (effects.typing) {
      clearTimeout(this.typingTimer);
      this.typingTimer = setTimeout(() => {
        if (!this.closed) this.set({ peerTyping: false });
      }, TYPING_MS);
    }
    const socket = this.inUse();
    if (effects.read && socket) this.write(socket, { type: 'read' });
  }

  /**
   * The socket failed or ended: polling from now on. One fetch at once settles what the server holds, then
   * the messages the socket may have lost go again over REST, before any later send.
   */
  private fallback(): void {
    if (this.closed || this.polling) return;
    this.polling = true;
    clearInterval(this.ping);
    this.socket?.close();
    this.socket = null;
    this.enqueue(async () => {
      await this.fetchOnce();
      const again = this.view.messages.filter(
        (e) => e.pending && e.clientId != null && this.viaSocket.has(e.clientId),
      );
      this.viaSocket.clear();
      for (const entry of again) {
        if (this.closed) return;
        await this.restSend(entry);
      }
    });
    this.poll = setInterval(() => {
      if (!this.pollBusy) void this.fetchOnce();
    }, POLL_MS);
  }

  /** One poll: the thread changes only when the server has a message it lacks. Failures are skipped. */
  private async fetchOnce(): Promise<void> {
    this.pollBusy = true;
    try {
      const fetched = await this.io.messages(this.id);
      if (this.closed) return;
      const merged = pollMerge(this.view.messages, fetched);
      if (!merged) return;
      this.set({ messages: bounded(merged), bottom: this.view.bottom + 1 });
      // Without the socket's "read" frame, what the other party wrote meanwhile is marked read here.
      const me = this.io.me();
      if (fetched.some((m) => m.senderId !== me && !m.isRead)) this.io.markRead(this.id).catch(() => {});
    } catch {
      // The next tick tries again.
    } finally {
      this.pollBusy = false;
    }
  }

  private enqueue(task: () => Promise<void>): void {
    this.queued++;
    this.outbox = this.outbox
      .then(task)
      .catch(() => {})
      .finally(() => {
        this.queued--;
      });
  }

  private async restSend(entry: ChatMessage): Promise<void> {
    const reply = await guard(() => this.io.post(this.id, entry.content, entry.clientId as string));
    if (this.closed || !isMap(reply)) return;
    let copy = readMessage(reply);
    if (copy.clientId == null) copy = { ...copy, clientId: entry.clientId };
    this.set({ messages: bounded(upsert(this.view.messages, copy)) });
  }
}

// ---------------------------------------------------------------------------------------------------------
// The open threads, outside any component: a hidden page runs its effects' clean-ups, the thread does not
// care where its screen is drawn.

interface Held {
  thread: LiveThread;
  holders: number;
}

const threads = new Map<number, Held>();
let makeIo: () => ThreadIo = () => appIo;

/** Tests give the threads made from now on their own world. */
export function setThreadIo(io: ThreadIo | null): void {
  makeIo = io ? () => io : () => appIo;
}

/** The thread of a conversation: the open one, else a new one that starts when it is held. */
export function threadOf(id: number): LiveThread {
  let held = threads.get(id);
  if (!held) {
    held = { thread: new LiveThread(id, makeIo()), holders: 0 };
    threads.set(id, held);
  }
  return held.thread;
}

/** Keeps the thread open until the returned release; the last release closes it. */
export function holdThread(id: number): () => void {
  const thread = threadOf(id);
  const held = threads.get(id) as Held;
  held.holders++;
  thread.start();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    held.holders--;
    if (held.holders > 0) return;
    thread.close();
    if (threads.get(id) === held) threads.delete(id);
  };
}

/** Closes every open thread: nothing of one account outlives its sign-out. */
export function closeAllThreads(): void {
  for (const held of threads.values()) held.thread.close();
  threads.clear();
}

onSignOut(closeAllThreads);

/** A screen's hold on a conversation's thread, and the thread's view, redrawn on every change. */
export function useThread(id: number): { thread: LiveThread; view: ThreadView } {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const release = holdThread(id);
      const thread = threadOf(id);
      thread.addListener(onChange);
      return () => {
        thread.removeListener(onChange);
        release();
      };
    },
    [id],
  );
  const view = useSyncExternalStore(subscribe, () => threadOf(id).view);
  return { thread: threadOf(id), view };
}
