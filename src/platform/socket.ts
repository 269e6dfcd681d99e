/** What a socket tells its owner: it opened, a frame came, it ended (an error or a close, told once). */
export interface SocketEvents {
  open(): void;
  frame(data: unknown): void;
  end(): void;
}

/** One open web socket as the app uses it. */
export interface LiveSocket {
  /** True only while the socket is open: frames sent before or after go nowhere. */
  readonly isOpen: boolean;
  send(text: string): void;
  close(): void;
}

/**
 * Opens a web socket to `url`. A socket that cannot even be made throws an error that names no address,
 * since the address may carry a token.
 */
export type SocketOpener = (url: string, events: SocketEvents) => LiveSocket;

export class SocketRefused extends Error {
  constructor() {
    super('the socket could not be opened');
    this.name = 'SocketRefused';
  }
}

const webOpener: SocketOpener = (url, events) => {
  let ws: WebSocket;
  try {
    ws = new WebSocket(url);
  } catch {
    // The browser's own error names the address.
    throw new SocketRefused();
  }
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    events.end();
  };
  ws.onopen = () => events.open();
  ws.onmessage = (e) => events.frame(e.data);
  ws.onerror = end;
  ws.onclose = end;
  return {
    get isOpen() {
      return ws.readyState === WebSocket.OPEN;
    },
    send(text) {
      if (ws.readyState === WebSocket.OPEN) ws.send(text);
    },
    close() {
      ended = true;
      ws.onmessage = ws.onerror = ws.onclose = null;
      // Closing a socket that is still connecting makes the browser print its address: wait for the open.
      if (ws.readyState === WebSocket.CONNECTING) ws.onopen = () => ws.close();
      else {
        ws.onopen = null;
        ws.close();
      }
    },
  };
};

let current: SocketOpener = webOpener;
export const openSocket: SocketOpener = (url, events) => current(url, events);
/** Tests put a fake in place of the browser's sockets. */
export function installSocketOpener(opener: SocketOpener | null): void {
  current = opener ?? webOpener;
}
