import type { WebSocket } from 'ws';
import { chatTime } from './state.ts';

/** Close codes of the chat socket: the handshake is taken, then closed with the reason as a code. */
export const CLOSE = {
  badToken: 4401,
  notMember: 4403,
  noConversation: 4404,
  idle: 4408,
} as const;

/** A socket that says nothing for this long is closed. */
export const IDLE_MS = 60_000;

/** One open chat socket: whose it is, for which conversation, and whether its link is dying. */
export interface Live {
  userId: number;
  conversationId: number;
  socket: WebSocket;
  /** Test mode: the link is dying; its frames are lost both ways until `messagesLeft` messages have been. */
  dying: { messagesLeft: number } | null;
  idle: ReturnType<typeof setTimeout> | undefined;
}

/** The open chat sockets of one server, who is online, and when each user was last seen. */
export class ChatSockets {
  private readonly open = new Set<Live>();

  constructor(private readonly lastSeen: () => Map<number, string>) {}

  add(live: Live): void {
    this.open.add(live);
    this.heard(live);
  }

  remove(live: Live): void {
    if (!this.open.delete(live)) return;
    clearTimeout(live.idle);
    if (!this.online(live.userId)) this.lastSeen().set(live.userId, chatTime());
  }

  /** Something came from the socket: its silence starts over. */
  heard(live: Live): void {
    clearTimeout(live.idle);
    live.idle = setTimeout(() => live.socket.close(CLOSE.idle), IDLE_MS);
    live.idle.unref?.();
  }

  online(userId: number): boolean {
    for (const live of this.open) if (live.userId === userId) return true;
    return false;
  }

  lastSeenOf(userId: number): string | null {
    return this.lastSeen().get(userId) ?? null;
  }

  /** One frame to one socket; a dying link loses it. */
  send(live: Live, frame: Record<string, unknown>): void {
    if (live.dying || live.socket.readyState !== live.socket.OPEN) return;
    live.socket.send(JSON.stringify(frame));
  }

  /** One frame to every socket of the conversation that `pick` takes (all of them by default). */
  broadcast(
    conversationId: number,
    frame: Record<string, unknown>,
    pick: (live: Live) => boolean = () => true,
  ) {
    for (const live of this.open)
      if (live.conversationId === conversationId && pick(live)) this.send(live, frame);
  }

  /**
   * Test mode: ends the user's sockets at once (`swallow` 0), or first loses every frame both ways until
   * `swallow` of their messages have been lost too, as on a dying link.
   */
  drop(userId: number, swallow: number): number {
    let count = 0;
    for (const live of [...this.open]) {
      if (live.userId !== userId) continue;
      count++;
      if (swallow > 0) live.dying = { messagesLeft: swallow };
      else live.socket.terminate();
    }
    return count;
  }

  closeAll(): void {
    for (const live of [...this.open]) live.socket.terminate();
  }
}
