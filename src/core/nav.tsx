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
  /** The step the page shows (a wizard's), 0 unless it moved through `stepTo`. */
  step?: number;
  /** Every history entry the page spans, one per step it went through, oldest first. */
  trail?: { key: string; step: number }[];
}

export type HistoryAction = 'POP' | 'PUSH' | 'REPLACE';

export interface NavState {
  navPage?: number;
  navReset?: boolean;
  /** A step of the page `navOf`, on a history entry of its own so the browser's back and forward move it. */
  navStep?: number;
  navOf?: number;
}

/** What the layer needs of the router. */
export interface RouterPort {
  navigate(to: string, opts?: { replace?: boolean; state?: NavState }): void;
  back(): void;
  /** Goes `count` history entries back at once. */
  backBy(count: number): void;
  location(): string;
}

/** How long taps are held after a page, sheet or step closes: the second tap of a double tap lands in it. */
export const TAP_HOLD_MS = 400;
/** Half the side of the square held around the tap that closed something: a finger's second tap lands in it. */
export const TAP_HOLD_RADIUS = 40;
/** A tap this long before a close counts as the one that closed it. */
const CLOSING_TAP_MS = 1500;

/** Where taps are held: a square around the point (in the viewport) of the tap that closed something. */
export interface TapHold {
  x: number;
  y: number;
}
/** A back whose history change never came (a history the app does not own) stops blocking after this. */
const BACK_IN_FLIGHT_MS = 1000;

let nextId = 1;

const trailOf = (e: NavEntry) => e.trail ?? [{ key: e.key, step: e.step ?? 0 }];

export class Navigator extends ChangeNotifier {
  stack: NavEntry[] = [];
  /** A location drawn ahead, under the whole stack and hidden, for the next `go` to it to show at once. */
  ahead: NavEntry | null = null;
  private router: RouterPort | null = null;
  private pendingResolve: ((result: unknown) => void) | null = null;
  private pendingPages = new Map<number, Omit<NavEntry, 'key' | 'location'>>();
  private popResult: unknown;
  private backHandlers = new Map<number, () => boolean>();
  private backSince: number | null = null;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  private lastTap: (TapHold & { at: number }) | null = null;
  /** For a moment after a tap closed something: where the page stack takes no taps. */
  readonly held = new ValueNotifier<TapHold | null>(null);

  attach(router: RouterPort): void {
    this.router = router;
    this.backSince = null;
  }

  /** A back asked for and not yet arrived: another one now would close the page under it too. */
  private get backInFlight(): boolean {
    return this.backSince != null && Date.now() - this.backSince < BACK_IN_FLIGHT_MS;
  }

  private goBack(count = 1): void {
    this.backSince = Date.now();
    if (count === 1) this.router?.back();
    else this.router?.backBy(count);
  }

  /** Whether a tap at (x, y) falls in the spot held after a close. */
  holds(x: number, y: number): boolean {
    const h = this.held.value;
    return h != null && Math.abs(x - h.x) <= TAP_HOLD_RADIUS && Math.abs(y - h.y) <= TAP_HOLD_RADIUS;
  }

  /** Notes where a finger or the mouse went down, for the hold after a close. */
  notePointer(x: number, y: number): void {
    this.lastTap = { x, y, at: Date.now() };
  }

  // Only the spot of the closing tap is held: a swipe or a tap elsewhere goes through at once.
  private hold(): void {
    const tap = this.lastTap;
    if (!tap || Date.now() - tap.at > CLOSING_TAP_MS) return;
    clearTimeout(this.holdTimer);
    this.held.value = { x: tap.x, y: tap.y };
    this.holdTimer = setTimeout(() => {
      this.held.value = null;
    }, TAP_HOLD_MS);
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
    if (!this.canPop() || this.backInFlight) return;
    this.popResult = result;
    const top = this.top;
    // A page that went through steps spans several history entries: closing it goes back over all of them.
    this.goBack(top ? this.stepIndex(top) + 1 : 1);
  }

  /** Where in its trail the page stands: how many of its own steps lie behind it. */
  private stepIndex(e: NavEntry): number {
    return Math.max(
      0,
      trailOf(e).findIndex((t) => t.key === e.key),
    );
  }

  /**
   * Moves the top page `entryId` to `step`: forward on a new history entry, back to the step it already
   * went through (the history goes back to it), or with `replace` in place of the step it shows.
   */
  stepTo(entryId: number, step: number, opts: { replace?: boolean } = {}): void {
    const top = this.top;
    if (top?.id !== entryId || this.backInFlight || (top.step ?? 0) === step) return;
    const trail = trailOf(top);
    const at = this.stepIndex(top);
    const behind = opts.replace ? -1 : trail.slice(0, at).findLastIndex((t) => t.step === step);
    if (behind >= 0) {
      this.goBack(at - behind);
      return;
    }
    this.router?.navigate(this.router.location(), {
      replace: opts.replace,
      state: { navStep: step, navOf: entryId },
    });
  }

  /**
   * The system back (the Android key, a back gesture, a page's back arrow): the page's own handler, then
   * one step of the page's own, then closing it. False when there is nothing to close.
   */
  systemBack(): boolean {
    if (this.handleBack()) return true;
    const top = this.top;
    if (!top) return false;
    if (this.stepIndex(top) > 0) {
      if (!this.backInFlight) this.goBack();
      return true;
    }
    if (!this.canPop()) return false;
    if (top.kind === 'route' || top.dismissible !== false) this.pop();
    return true;
  }

  /** Closes one given component page (a sheet closing itself), if it is on top. */
  close(id: number, result?: unknown): void {
    if (this.top?.id === id) this.pop(result);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  canGoBack(): boolean {
    const top = this.top;
    return this.canPop() || (top != null && this.stepIndex(top) > 0);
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

  /**
   * Draws `location` ahead beneath the stack (hidden, taking no taps); a later `go` to it takes that page
   * over as it stands instead of building it then. Any other move drops it.
   */
  prepare(location: string): void {
    if (this.ahead?.location === location) return;
    this.ahead = { id: nextId++, key: '', location, kind: 'route' };
    this.notifyListeners();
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

    this.backSince = null;
    const ahead = this.ahead;
    this.ahead = null;
    const top = this.top;
    if (state?.navOf != null && state.navOf === top?.id && action !== 'POP') {
      // A step of the top page: the same page on a new (or replaced) history entry.
      const step = state.navStep ?? 0;
      const kept = trailOf(top).slice(0, this.stepIndex(top) + (action === 'REPLACE' ? 0 : 1));
      this.stack = [...this.stack.slice(0, -1), { ...top, key, step, trail: [...kept, { key, step }] }];
      this.notifyListeners();
      return;
    }

    if (action === 'POP') {
      const at = this.stack.findIndex((e) => trailOf(e).some((t) => t.key === key));
      if (at >= 0) {
        const closed = this.stack.slice(at + 1).reverse();
        const back = this.stack[at];
        const step = trailOf(back).find((t) => t.key === key)?.step ?? 0;
        // Back or forward through the page's own steps, or back to it from a page above.
        const here = back.key === key ? back : { ...back, key, step };
        if (closed.length > 0 || here !== back) this.hold();
        this.stack = [...this.stack.slice(0, at), here];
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
      if (this.stack.length > 1) this.hold();
      settle(this.stack);
      const next = made();
      this.stack = [ahead?.location === location ? { ...next, id: ahead.id } : next];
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
/** Whether the back arrow has something to go back to: a step of the page's own or a page under it. */
export const canGoBack = () => nav.canGoBack();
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
 * The step this page shows (0 at first) and the way to move it: each step forward is a history entry, so
 * the browser's back and forward, the Android key and the back arrow all go through the steps.
 */
export function usePageStep(): [number, (step: number, opts?: { replace?: boolean }) => void] {
  const { entry } = usePage();
  const id = entry?.id;
  const move = useCallback(
    (step: number, opts?: { replace?: boolean }) => {
      if (id != null) nav.stepTo(id, step, opts);
    },
    [id],
  );
  return [entry?.step ?? 0, move];
}

/** The system back from a page's own arrow: a step back, else closing the page, else going to `fallback`. */
export function back(fallback?: string): void {
  if (!nav.systemBack() && fallback != null) nav.go(fallback);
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

/**
 * Runs `paint` with the page's scroll offset (never below 0) at start and then at most once per frame
 * while the page scrolls: the one way collapsing headers follow the scroll.
 */
export function usePageScroll(paint: (y: number) => void, deps: readonly unknown[]): void {
  const { scroller } = usePage();
  const latest = useRef(paint);
  latest.current = paint;
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    const run = () => {
      frame = 0;
      latest.current(Math.max(0, el.scrollTop));
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(run);
    };
    run();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller, ...deps]);
}
