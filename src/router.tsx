import { Suspense, useEffect, useRef } from 'react';
import { createBrowserRouter, type LoaderFunctionArgs, matchPath, redirect } from 'react-router';
import {
  type HistoryAction,
  type NavEntry,
  type NavState,
  nav,
  PageContext,
  TAP_HOLD_RADIUS,
} from './core/nav';
import { useListenable, useValue } from './core/notifier';
import { Session } from './core/session';
import { NotFoundScreen } from './features/not_found';
import { type AppRoute, extraRoutes, ScreenBoundary, TAB_PATHS, topRoutes } from './features/routes';
import { AppShell } from './features/shell';
import { appState } from './platform/app_state';
import styles from './router.module.css';

/** Locations that need an account, tested as plain prefixes of the path and query. */
export const GUARDED_PREFIXES = [
  '/post',
  '/chat/',
  '/me/',
  '/favorites',
  '/my-ads',
  '/notifications',
  '/wallet',
  '/cart',
  '/checkout',
  '/orders',
  '/animals',
  '/expenses',
  '/my-shop',
  '/vet-panel',
  '/promote',
  '/ai-vet/',
] as const;

/** Where the login guard sends a location, or null to let it open. */
export function loginRedirect(location: string, signedIn: boolean): string | null {
  if (signedIn || !GUARDED_PREFIXES.some((p) => location.startsWith(p))) return null;
  return `/login?next=${encodeURIComponent(location)}`;
}

/** The location the app opens with: a launch on "/" or an empty path starts at the splash screen. */
export function firstLocation(pathname: string): string | null {
  return pathname === '/' || pathname === '' ? '/splash' : null;
}

function guard({ request }: LoaderFunctionArgs) {
  const url = new URL(request.url);
  const to = loginRedirect(url.pathname + url.search, Session.I.signedIn);
  if (to) throw redirect(to);
  return null;
}

let table: AppRoute[] | undefined;
const routeTable = () => {
  table ??= [...topRoutes(), ...extraRoutes()];
  return table;
};

/** Fetches the screen of a location ahead of its first draw; settles (never fails) once it is there. */
export function warmRoute(path: string): Promise<void> {
  const route = routeTable().find((r) => matchPath({ path: r.path, end: true }, path));
  return (route?.warm?.() ?? Promise.resolve()).then(
    () => undefined,
    () => undefined,
  );
}

/** The screen of one location. */
function RouteView({ location }: { location: string }) {
  const url = new URL(location, 'http://app');
  const tab = (TAB_PATHS as readonly string[]).indexOf(url.pathname);
  if (tab >= 0) return <AppShell branch={tab} />;
  for (const route of routeTable()) {
    const match = matchPath({ path: route.path, end: true }, url.pathname);
    if (match) return <>{route.build({ params: match.params, query: url.searchParams })}</>;
  }
  return <NotFoundScreen />;
}

function Page({ entry, index, stack }: { entry: NavEntry; index: number; stack: NavEntry[] }) {
  const top = index === stack.length - 1;
  // A page shows while only sheets and dialogs lie over it.
  const visible = stack.slice(index + 1).every((e) => e.kind === 'sheet' || e.kind === 'dialog');
  const scroller = useRef<HTMLDivElement>(null);
  const isShell =
    entry.kind === 'route' &&
    (TAB_PATHS as readonly string[]).includes(new URL(entry.location, 'http://app').pathname);
  return (
    <PageContext.Provider value={{ entry, active: top, scroller }}>
      <div
        ref={scroller}
        className={styles.page}
        data-kind={entry.kind}
        data-shell={isShell || undefined}
        data-hidden={!visible || undefined}
        data-location={entry.location}
        inert={!top}
        aria-hidden={!visible || undefined}
      >
        <ScreenBoundary>
          <Suspense fallback={null}>
            {entry.render ? (
              entry.render((result) => nav.close(entry.id, result))
            ) : (
              <RouteView location={entry.location} />
            )}
          </Suspense>
        </ScreenBoundary>
      </div>
    </PageContext.Provider>
  );
}

/** Draws the page stack; the pages below the top stay mounted. */
function NavHost() {
  useListenable(nav);
  const held = useValue(nav.held);
  const stack = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      appState().onBackButton(() => {
        if (!nav.systemBack()) appState().exit();
      }),
    [],
  );
  useEffect(() => {
    const note = (e: PointerEvent) => nav.notePointer(e.clientX, e.clientY);
    // The page that closed may still be on screen for a frame: its buttons take no held tap either.
    const block = (e: MouseEvent) => {
      if (!nav.holds(e.clientX, e.clientY)) return;
      e.preventDefault();
      e.stopPropagation();
    };
    window.addEventListener('pointerdown', note, true);
    window.addEventListener('click', block, true);
    return () => {
      window.removeEventListener('pointerdown', note, true);
      window.removeEventListener('click', block, true);
    };
  }, []);
  const box = held && stack.current?.getBoundingClientRect();
  // A page drawn ahead lies under the stack, hidden, and keeps its key when a reset takes it over.
  const pages = nav.ahead ? [nav.ahead, ...nav.stack] : nav.stack;
  return (
    // For a moment after a tap closes a page or layer, the spot of that tap takes no taps, so a double
    // tap's second half cannot land on what lay under the closing button.
    <div ref={stack} className={styles.stack}>
      {pages.map((entry, i) => (
        <Page key={entry.id} entry={entry} index={i} stack={pages} />
      ))}
      {held && box && (
        <div
          className={styles.held}
          data-testid="tap-hold"
          style={{
            left: held.x - box.left - TAP_HOLD_RADIUS,
            top: held.y - box.top - TAP_HOLD_RADIUS,
            width: TAP_HOLD_RADIUS * 2,
            height: TAP_HOLD_RADIUS * 2,
          }}
        />
      )}
    </div>
  );
}

export type AppRouter = ReturnType<typeof createBrowserRouter>;
const APP_ROUTE = 'app';
let appRouter: AppRouter | undefined;

/** The app's one router: history, the login guard, and the page stack on top. */
export function getAppRouter(): AppRouter {
  if (appRouter) return appRouter;
  const first = firstLocation(location.pathname);
  if (first) history.replaceState(null, '', first);
  // When the guard lets the first location through, the router starts on it at once: run as a loader, the
  // check would hold the first page back until a later turn.
  const opened = loginRedirect(location.pathname + location.search, Session.I.signedIn) === null;
  const router = createBrowserRouter(
    [
      {
        id: APP_ROUTE,
        path: '*',
        loader: guard,
        shouldRevalidate: () => true,
        element: <NavHost />,
        HydrateFallback: () => null,
      },
    ],
    opened ? { hydrationData: { loaderData: { [APP_ROUTE]: null } } } : undefined,
  );
  nav.attach({
    navigate: (to, opts) => void router.navigate(to, opts),
    back: () => void router.navigate(-1),
    backBy: (count) => void router.navigate(-count),
    location: () => router.state.location.pathname + router.state.location.search,
  });
  let lastKey: string | null = null;
  const follow = () => {
    const { location: loc, historyAction, initialized, navigation } = router.state;
    if (!initialized || navigation.state !== 'idle' || loc.key === lastKey) return;
    lastKey = loc.key;
    nav.sync(
      loc.pathname + loc.search,
      loc.key,
      historyAction as HistoryAction,
      (loc.state as NavState) ?? null,
    );
  };
  router.subscribe(follow);
  follow();
  // Every sign-in and sign-out runs the guard again on the open location.
  Session.I.addListener(() => void router.revalidate());
  appRouter = router;
  return router;
}
