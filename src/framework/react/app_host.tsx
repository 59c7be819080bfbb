import './page_type';
import './app_host.css';
import {
  type ComponentType,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { BrowserBackButton, type BackButton } from '../back_button';
import { appNavigator, type Navigator, type Route, type RouteEntry } from '../navigator';
import { overlayHost as sharedOverlays, type OverlayEntry, type OverlayHost } from '../overlay';
import { DefaultErrorPage, ErrorBoundary, errorMessage, type ErrorPageProps } from './error_boundary';
import { RouteContext } from './hooks';

/** Length of the page slide, kept in step with `--fw-transition-ms` in app_host.css. */
export const PAGE_TRANSITION_MS = 300;

export interface AppHostProps {
  routes: readonly RouteEntry[];
  /** The first screen; it need not be in `routes`. */
  home: RouteEntry;
  navigator?: Navigator;
  overlays?: OverlayHost;
  /** The back button to follow; the browser's by default, none with null. */
  backButton?: BackButton | null;
  /** The page shown for a route name that is not in `routes`. */
  notFound?: (name: string) => ReactNode;
  /** The page shown in place of a route that failed to render. */
  errorPage?: ComponentType<ErrorPageProps>;
  /** Where an error page's way home leads; a stack of only `home` by default. */
  goHome?: () => void;
}

interface Leaving {
  readonly route: Route;
  /** A popped page slides out to the right; a replaced one stays under its successor while that slides in. */
  readonly slideOut: boolean;
}

function topPage(stack: readonly Route[]): Route | undefined {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i]?.kind === 'page') return stack[i];
  return undefined;
}

function DefaultNotFound(): ReactNode {
  return (
    <div className="fw-not-found">
      <p>Page not found</p>
    </div>
  );
}

/** Renders the navigator's stack (the top page visible, sliding in from the right when pushed), its dialogs and sheets, overlay entries and snackbars. */
export function AppHost({
  routes,
  home,
  navigator = appNavigator,
  overlays = sharedOverlays,
  backButton,
  notFound = DefaultNotFound,
  errorPage = DefaultErrorPage,
  goHome,
}: AppHostProps): ReactNode {
  // The home route is in place for the first render, so the first frame shows it, not an empty host.
  useState(() => {
    if (navigator.stack.length === 0) navigator.start(home);
  });
  const stack = useSyncExternalStore(navigator.subscribe, () => navigator.stack);
  // Routes on screen from the start appear without sliding in.
  const firstRoutes = useRef<ReadonlySet<Route> | undefined>(undefined);
  firstRoutes.current ??= new Set(navigator.stack);
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  const previous = useRef(stack);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useLayoutEffect(() => {
    navigator.setRoutes(routes);
  }, [navigator, routes]);

  useEffect(() => {
    if (backButton === null) return;
    return navigator.attachBackButton(backButton ?? new BrowserBackButton());
  }, [navigator, backButton]);

  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = stack;
    const oldTop = topPage(before);
    if (!oldTop || stack.includes(oldTop)) return;
    const newTop = topPage(stack);
    const item: Leaving = { route: oldTop, slideOut: newTop !== undefined && before.includes(newTop) };
    setLeaving((list) => [...list, item]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setLeaving((list) => list.filter((l) => l !== item));
    }, PAGE_TRANSITION_MS);
    timers.current.add(timer);
  }, [stack]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const failure: RouteFailure = { navigator, errorPage, goHome: goHome ?? (() => navigator.start(home)) };
  const top = topPage(stack);
  const topIndex = top ? stack.indexOf(top) : -1;
  const layers: ReactNode[] = [];
  const pageLayer = (route: Route, className: string, inert: boolean): ReactNode => (
    <div
      key={route.id}
      className={className}
      data-route={route.name}
      inert={inert}
      aria-hidden={inert || undefined}
    >
      <RouteContext value={route}>
        <RouteErrorBoundary route={route} failure={failure}>
          {route.known ? <RoutePage route={route} navigator={navigator} /> : notFound(route.name)}
        </RouteErrorBoundary>
      </RouteContext>
    </div>
  );

  stack.forEach((route, index) => {
    if (route.kind !== 'page') {
      layers.push(
        <ModalLayer
          key={route.id}
          route={route}
          failure={failure}
          navigator={navigator}
          covered={index < topIndex}
          inert={index < stack.length - 1}
        />,
      );
      return;
    }
    if (route === top) {
      for (const l of leaving)
        if (!l.slideOut) layers.push(pageLayer(l.route, 'fw-route fw-route-leaving', true));
    }
    const enters = !firstRoutes.current?.has(route) ? ' fw-route-enter' : '';
    const covered = index < topIndex ? ' fw-route-covered' : '';
    // Everything under the top route, a page under its own dialog included, takes no input.
    layers.push(pageLayer(route, `fw-route${enters}${covered}`, index < stack.length - 1));
  });
  for (const l of leaving) {
    if (l.slideOut) layers.push(pageLayer(l.route, 'fw-route fw-route-leaving fw-route-exit', true));
  }

  return (
    <div className="fw-app-host">
      {layers}
      <OverlayLayer overlays={overlays} />
    </div>
  );
}

/**
 * A route's page; an empty page while its code is on the way. A failed load is thrown to the route's
 * error boundary; one from before this view was mounted (the boundary has shown it and is trying
 * again) is loaded anew instead.
 */
function RoutePage({ route, navigator }: { route: Route; navigator: Navigator }): ReactNode {
  const state = route.pageState;
  useSyncExternalStore(state.subscribe, () => state.version);
  const [failuresSeen] = useState(state.failures);
  useEffect(() => navigator.retryPage(route), [navigator, route]);
  if (state.status === 'failed' && state.failures > failuresSeen) throw state.error;
  if (state.status !== 'ready') return <div className="fw-route-loading" aria-busy="true" />;
  return route.page;
}

interface RouteFailure {
  readonly navigator: Navigator;
  readonly errorPage: ComponentType<ErrorPageProps>;
  readonly goHome: () => void;
}

/** A route that throws while rendering shows the error page in its place; the rest of the app goes on. */
function RouteErrorBoundary({
  route,
  failure: { navigator, errorPage: ErrorPage, goHome },
  children,
}: {
  route: Route;
  failure: RouteFailure;
  children: ReactNode;
}): ReactNode {
  return (
    <ErrorBoundary
      onError={(error, componentStack) =>
        console.error(`The route ${route.name} failed to render: ${errorMessage(error)}`, componentStack)
      }
      fallback={(error, reset) => (
        <ErrorPage
          error={error}
          message={errorMessage(error)}
          retry={reset}
          back={navigator.canPop ? () => navigator.removeRoute(route) : undefined}
          home={goHome}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

function ModalLayer({
  route,
  failure,
  navigator,
  covered,
  inert,
}: {
  route: Route;
  failure: RouteFailure;
  navigator: Navigator;
  covered: boolean;
  inert: boolean;
}): ReactNode {
  const dismissible = route.options.barrierDismissible ?? true;
  const sheet = route.kind === 'sheet';
  const drag = useSheetDrag(() => navigator.removeRoute(route));
  const gesture = useOwnGesturesOnly();
  const classes = sheet ? `fw-sheet${route.options.isScrollControlled ? ' fw-sheet-full' : ''}` : 'fw-dialog';
  return (
    <div
      className={`fw-modal ${sheet ? 'fw-modal-sheet' : 'fw-modal-dialog'}${covered ? ' fw-route-covered' : ''}`}
      style={route.options.barrierColor ? { backgroundColor: route.options.barrierColor } : undefined}
      inert={inert}
      aria-hidden={inert || undefined}
      data-testid={sheet ? 'fw-sheet-barrier' : 'fw-dialog-barrier'}
      {...gesture}
      onClick={(event) => {
        if (event.target === event.currentTarget && dismissible) navigator.removeRoute(route);
      }}
    >
      <div
        className={classes}
        role="dialog"
        aria-modal="true"
        {...(sheet && (route.options.enableDrag ?? true) ? drag : {})}
      >
        <RouteContext value={route}>
          <RouteErrorBoundary route={route} failure={failure}>
            {route.page}
          </RouteErrorBoundary>
        </RouteContext>
      </div>
    </div>
  );
}

/**
 * A dialog or sheet takes no part of the gesture that opened it. Opened on a tap's pointerdown or
 * pointerup, it would get the rest of that tap (its pointerup, and the mouse events and click a
 * touch sends after lifting, aimed at the point under the finger), and an emoji would be sent or
 * the barrier closed with no tap of the player's. So until a pointer goes down on the layer, what
 * reaches it of a pointer is dropped, before its content sees it. A click with no pointer (from
 * the keyboard, or a script) counts.
 */
function useOwnGesturesOnly() {
  const own = useRef(false);
  const drop = (event: SyntheticEvent): void => {
    if (own.current) return;
    event.stopPropagation();
    event.preventDefault();
  };
  return {
    onPointerDownCapture: () => {
      own.current = true;
    },
    onPointerUpCapture: drop,
    onMouseDownCapture: drop,
    onMouseUpCapture: drop,
    onClickCapture: (event: ReactMouseEvent) => {
      if (event.detail !== 0) drop(event);
    },
  };
}

/** A downward drag of more than a third of the sheet's height (or a quick flick) closes it. */
function useSheetDrag(close: () => void) {
  const start = useRef<{ y: number; time: number; id: number; dragging: boolean } | undefined>(undefined);
  const offset = (el: HTMLElement, dy: number): void => {
    el.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  return {
    onPointerDown: (event: ReactPointerEvent<HTMLElement>) => {
      if (!event.isPrimary) return;
      start.current = { y: event.clientY, time: event.timeStamp, id: event.pointerId, dragging: false };
    },
    onPointerMove: (event: ReactPointerEvent<HTMLElement>) => {
      const s = start.current;
      if (!s || s.id !== event.pointerId) return;
      const dy = event.clientY - s.y;
      if (!s.dragging) {
        // Leave small moves and scrolling content alone.
        if (dy < 8 || event.currentTarget.scrollTop > 0) return;
        s.dragging = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      offset(event.currentTarget, dy);
    },
    onPointerUp: (event: ReactPointerEvent<HTMLElement>) => {
      const s = start.current;
      start.current = undefined;
      if (!s?.dragging) return;
      const dy = event.clientY - s.y;
      const speed = dy / Math.max(1, event.timeStamp - s.time);
      offset(event.currentTarget, 0);
      if (dy > event.currentTarget.offsetHeight / 3 || speed > 0.7) close();
    },
    onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => {
      start.current = undefined;
      offset(event.currentTarget, 0);
    },
  };
}

function OverlayLayer({ overlays }: { overlays: OverlayHost }): ReactNode {
  useSyncExternalStore(overlays.subscribe, () => overlays.version);
  const snackbar = overlays.snackbar;
  return (
    <>
      {overlays.entries.map((entry) => (
        // A broken overlay (a guided tour, say) is left out rather than taking the app down.
        <ErrorBoundary
          key={entry.id}
          fallback={() => null}
          onError={(error) => console.error(`An overlay failed to render: ${errorMessage(error)}`)}
        >
          <OverlayEntryView entry={entry} />
        </ErrorBoundary>
      ))}
      {snackbar && (
        <div key={snackbar.id} className="fw-snackbar" role="status">
          {snackbar.message}
        </div>
      )}
    </>
  );
}

function OverlayEntryView({ entry }: { entry: OverlayEntry }): ReactNode {
  useSyncExternalStore(entry.subscribe, () => entry.version);
  return <div className="fw-overlay-entry">{entry.builder()}</div>;
}
