import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import { ChangeNotifier, ValueNotifier } from './notifier';

/**
 * The navigation layer over the browser history: a stack of pages where the pages below stay mounted
 * (and keep their state) while another covers them; a pushed page can close with a result.
 */

export type PageKind = 'route' | 'page' | 'sheet' | 'dialog';

export interface NavEntry {
  id: number;
  /** History key of the entry this page sits on. */
  key: string;
  /** Path and query. */
  location: string;
  kind: PageKind;
  /** Component pages only: what they show. */
  render?: (close: (result?: unknown) => void) => ReactNode;
  /** Whether a component page may be closed by tapping outside or the back button. */
  dismissible?: boolean;
  resolve?: (result: unknown) => void;
}

export type HistoryAction = 'POP' | 'PUSH' | 'REPLACE';

export interface NavState {
  navPage?: number;
  navReset?: boolean;
}

/** What the layer needs of the router. */
export interface RouterPort {
  navigate(to: string, opts?: { replace?: boolean; state?: NavState }): void;
  back(): void;
  location(): string;
}

let nextId = 1;

export class Navigator extends ChangeNotifier {
  stack: NavEntry[] = [];
  private router: RouterPort | null = null;
  private pendingResolve: ((result: unknown) => void) | null = null;
  private pendingPages = new Map<number, Omit<NavEntry, 'key' | 'location'>>();
  private popResult: unknown;
  private backHandlers = new Map<number, () => boolean>();

  attach(router: RouterPort): void {
    this.router = router;
  }

  get top(): NavEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Opens a location on top; resolves with what the opened page closes with. */
  push<T = unknown>(location: string): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.pendingResolve = resolve as (r: unknown) => void;
      this.router?.navigate(location);
    });
  }

  /** Opens a component page (a full page, a sheet or a dialog) over the current location. */
  pushPage<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    opts: { kind?: Exclude<PageKind, 'route'>; dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = nextId++;
      this.pendingPages.set(id, {
        id,
        kind: opts.kind ?? 'page',
        dismissible: opts.dismissible ?? true,
        render: render as NavEntry['render'],
        resolve: resolve as (r: unknown) => void,
      });
      const here = this.router?.location() ?? '/';
      this.router?.navigate(here, { state: { navPage: id } });
    });
  }

  /** Closes the top page with an optional result. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    this.popResult = result;
    this.router?.back();
  }

  /** Closes one given component page (a sheet closing itself), if it is on top. */
  close(id: number, result?: unknown): void {
    if (this.top?.id === id) this.pop(result);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Lets a page answer the system back itself; `handler` returns true when it did (the page stays). */
  onBack(entryId: number, handler: () => boolean): () => void {
    this.backHandlers.set(entryId, handler);
    return () => {
      if (this.backHandlers.get(entryId) === handler) this.backHandlers.delete(entryId);
    };
  }

  /** Offers the system back to the top page's own handler; true when the page kept it. */
  handleBack(): boolean {
    const top = this.top;
    return top != null && (this.backHandlers.get(top.id)?.() ?? false);
  }

  /** Rebuilds the stack for one location. */
  go(location: string): void {
    this.router?.navigate(location, { replace: true, state: { navReset: true } });
  }

  /** Replaces the top page. */
  pushReplacement(location: string): void {
    this.router?.navigate(location, { replace: true });
  }

  /** Follows the router to a new location. */
  sync(location: string, key: string, action: HistoryAction, state: NavState | null): void {
    const settle = (entries: NavEntry[], topResult?: unknown) => {
      entries.forEach((e, i) => {
        e.resolve?.(i === entries.length - 1 ? topResult : undefined);
      });
    };
    const made = (): NavEntry => {
      const page = state?.navPage != null ? this.pendingPages.get(state.navPage) : undefined;
      if (page) {
        this.pendingPages.delete(page.id);
        return { ...page, key, location };
      }
      const resolve = this.pendingResolve ?? undefined;
      this.pendingResolve = null;
      return { id: nextId++, key, location, kind: 'route', resolve };
    };

    if (action === 'POP') {
      const at = this.stack.findIndex((e) => e.key === key);
      if (at >= 0) {
        const closed = this.stack.slice(at + 1).reverse();
        this.stack = this.stack.slice(0, at + 1);
        const result = this.popResult;
        this.popResult = undefined;
        // The page that was on top closes with the result; pages under it close with none.
        closed.forEach((e, i) => {
          e.resolve?.(i === 0 ? result : undefined);
        });
      } else {
        settle(this.stack);
        this.stack = [made()];
      }
    } else if (action === 'PUSH' && this.stack.length > 0) {
      this.stack = [...this.stack, made()];
    } else if (state?.navReset || this.stack.length === 0) {
      settle(this.stack);
      this.stack = [made()];
    } else {
      const old = this.stack[this.stack.length - 1];
      const next = made();
      if (old.kind === 'route' && next.kind === 'route') {
        // The same page slot: a tab shell survives tab switches, and whoever awaits the page still does.
        this.stack = [...this.stack.slice(0, -1), { ...next, id: old.id, resolve: old.resolve }];
      } else {
        old.resolve?.(undefined);
        this.stack = [...this.stack.slice(0, -1), next];
      }
    }
    this.notifyListeners();
  }
}

export const nav = new Navigator();

/** Raised on every tab tap, also of the current tab; screens reload on it. */
export const tabTick = new ValueNotifier(0);

export const push = <T = unknown>(location: string) => nav.push<T>(location);
export const pushPage = <T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  opts?: { kind?: Exclude<PageKind, 'route'>; dismissible?: boolean },
) => nav.pushPage<T>(render, opts);
export const pop = (result?: unknown) => nav.pop(result);
export const canPop = () => nav.canPop();
export const go = (location: string) => nav.go(location);
export const pushReplacement = (location: string) => nav.pushReplacement(location);

/** An in-app path to follow from a link or `next`: a single leading "/", no scheme; anything else is "/". */
export function safeNext(next: string | null | undefined): string {
  if (!next?.startsWith('/') || next.startsWith('//') || next.startsWith('/\\')) return '/';
  return next;
}

/** The page a component is drawn in: whether it is on top and the element that scrolls it. */
export interface PageInfo {
  entry: NavEntry | null;
  active: boolean;
  scroller: RefObject<HTMLElement | null>;
}

export const PageContext = createContext<PageInfo>({
  entry: null,
  active: true,
  scroller: { current: null },
});
export const usePage = () => useContext(PageContext);

/**
 * The system back on this page runs `handler` first: when it returns true the page stays, otherwise the
 * page closes as usual.
 */
export function useBackHandler(handler: () => boolean): void {
  const { entry } = usePage();
  const latest = useRef(handler);
  latest.current = handler;
  const id = entry?.id;
  useEffect(() => (id == null ? undefined : nav.onBack(id, () => latest.current())), [id]);
}

/**
 * Keeps an element's scroll position while it is hidden (a hidden tab loses its layout boxes, and with
 * them the browser's own scroll offset) and puts it back when it shows again.
 */
export function useKeptScroll(ref: RefObject<HTMLElement | null>): () => void {
  const saved = useRef(0);
  // Runs on mount and again each time a hidden <Activity> shows its content.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && saved.current) el.scrollTop = saved.current;
  }, [ref]);
  return useCallback(() => {
    if (ref.current) saved.current = ref.current.scrollTop;
  }, [ref]);
}
