// Test support: sockets that a test opens, feeds and breaks by hand.
import type { LiveSocket, SocketEvents, SocketOpener } from '../platform/socket';

export class FakeSocket implements LiveSocket {
  isOpen = false;
  closed = false;
  /** Every text sent while open. */
  readonly sent: string[] = [];

  constructor(
    readonly url: string,
    private readonly events: SocketEvents,
  ) {}

  /** The handshake is done. */
  open(): void {
    this.isOpen = true;
    this.events.open();
  }

  /** A frame from the server: a value is sent as its JSON text. */
  receive(frame: unknown): void {
    this.events.frame(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** The link fails: an error or a close, as the app hears it. */
  fail(): void {
    this.isOpen = false;
    this.events.end();
  }

  send(text: string): void {
    if (this.isOpen) this.sent.push(text);
  }

  close(): void {
    this.isOpen = false;
    this.closed = true;
  }

  /** The frames sent, read back. */
  frames(): Record<string, unknown>[] {
    return this.sent.map((t) => JSON.parse(t));
  }

  /** The types of the frames sent, in order. */
  types(): string[] {
    return this.frames().map((f) => String(f.type));
  }
}

/** An opener that keeps every socket it made. */
export class FakeSockets {
  readonly made: FakeSocket[] = [];
  readonly opener: SocketOpener = (url, events) => {
    const socket = new FakeSocket(url, events);
    this.made.push(socket);
    return socket;
  };

  get last(): FakeSocket {
    const socket = this.made.at(-1);
    if (!socket) throw new Error('no socket was opened');
    return socket;
  }
}
