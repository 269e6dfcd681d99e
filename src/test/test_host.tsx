// Test support: the page stack drawn without the browser router, over a history of its own.
import { act, type RenderResult, render } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { type ReactNode, useRef } from 'react';
import {
  type HistoryAction,
  type NavEntry,
  type Navigator,
  type NavState,
  nav,
  PageContext,
  type RouterPort,
} from '../core/nav';
import { useListenable } from '../core/notifier';
import { ToastHost } from '../widgets/toast';

export interface HistoryItem {
  key: string;
  location: string;
  state: NavState | null;
}

/** A router port over an in-memory history; every move reaches `nav` at once (synchronously). */
export interface TestRouter extends RouterPort {
  /** The history, oldest first. */
  readonly entries: readonly HistoryItem[];
  /** Index of the current entry. */
  readonly index: number;
  /** The browser's forward button. */
  forward(): void;
}

// Keys stay unique across tests, so a new history never matches an entry of the one before.
let keys = 0;

/** Attaches a fresh in-memory history to `target` (the app's `nav`); the stack restarts with `start` alone. */
export function attachTestRouter(start = '/', target: Navigator = nav): TestRouter {
  const entries: HistoryItem[] = [{ key: `t${keys++}`, location: start, state: null }];
  let at = 0;
  const emit = (action: HistoryAction) => {
    const e = entries[at];
    target.sync(e.location, e.key, action, e.state);
  };
  const router: TestRouter = {
    get entries() {
      return entries;
    },
    get index() {
      return at;
    },
    navigate(to, opts = {}) {
      const entry = { key: `t${keys++}`, location: to, state: opts.state ?? null };
      if (opts.replace) entries[at] = entry;
      else {
        entries.splice(at + 1, entries.length, entry);
        at++;
      }
      emit(opts.replace ? 'REPLACE' : 'PUSH');
    },
    back() {
      router.backBy(1);
    },
    backBy(count) {
      if (count > 0 && at > 0) {
        at = Math.max(0, at - count);
        emit('POP');
      }
    },
    forward() {
      if (at < entries.length - 1) {
        at++;
        emit('POP');
      }
    },
    location: () => entries[at].location,
  };
  target.attach(router);
  emit('POP');
  return router;
}

function HostPage({ entry, top, route }: { entry: NavEntry; top: boolean; route: HostRoute }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <PageContext.Provider value={{ entry, active: top, scroller }}>
      <div ref={scroller} data-kind={entry.kind} data-location={entry.location}>
        {entry.render ? entry.render((result) => nav.close(entry.id, result)) : route(entry.location)}
      </div>
    </PageContext.Provider>
  );
}

/** What a route entry shows, by its location. */
export type HostRoute = (location: string) => ReactNode;

/** Draws `nav.stack` (route entries through `route`, pages, sheets and dialogs through their own render) and the toasts. */
export function TestHost({ route = () => null }: { route?: HostRoute }) {
  useListenable(nav);
  return (
    <>
      {nav.stack.map((entry, i) => (
        <HostPage key={entry.id} entry={entry} top={i === nav.stack.length - 1} route={route} />
      ))}
      <ToastHost />
    </>
  );
}

export interface Hosted extends RenderResult {
  router: TestRouter;
  user: UserEvent;
}

/** Renders a `TestHost` over a fresh history that starts at `start`. */
export function renderHost(opts: { start?: string; route?: HostRoute } = {}): Hosted {
  const router = attachTestRouter(opts.start ?? '/');
  const user = userEvent.setup();
  return { ...render(<TestHost route={opts.route} />), router, user };
}

/**
 * Runs something that opens a page, sheet or dialog (recordForm, showSheet, push) inside `act`, so the
 * host has drawn it on return; the result is wrapped, so awaiting this does not wait for it to close.
 */
export async function open<T>(start: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    result = start();
  });
  return { result };
}
