import './res/fonts';
import './res/global.css';
import './res/utilities.css';
import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { healthUrl } from '../common/config';
import { appNavigator, ticker, type RouteEntry, type Unsubscribe } from '../framework';
import { AppHost, ErrorBoundary, errorMessage } from '../framework/react';
import { AppPref } from '../data/preferences/app_pref';
import { AppRoute, buildSplash } from './app_route';
import { connectivity as chosenConnectivity, isReachable, type Connectivity } from '../platform/connectivity';
import { setUpHttpClients } from '../data/network';
import { pushPlatform } from '../platform/push';
import { commonApiUi } from './call_api_ui';
import { FCMUtils } from '../utils/fcm_utils';
import { Logger } from '../utils/logger';
import { ScreenUtil, browserMetricsSource, type ScreenMetricsSource } from '../utils/screen_util';
import { useScreenMetrics } from '../utils/screen_util_react';
import { appLightTheme, applyScreenUnits, applyTheme, StyleExtension } from './res/app_theme';
import { AppErrorPage } from './screens/error/error_page';
import { developmentRoutes, galleryRequested, galleryRouteName } from './screens/gallery/gallery_route';
import { splashRoutes } from './screens/splash/splash_logic';

/** The app column is phone-sized: on a wider window it stays this wide, centred. */
export const appColumnMaxWidth = 480;

export const appTitle = 'Kestro';

/**
 * The start-up services that come with push handling and server access. Until those exist they
 * are no-ops, kept here in one place.
 * TODO(lead): point these at FCMUtils and setUpHttpClients once they are built.
 */
export interface StartupServices {
  /** Prepares the push service's default app; waited for before the root view starts. */
  initializePushApp(): Promise<void>;
  /** Creates the notification channel; waited for before the root view starts. */
  setupChannel(): Promise<void>;
  setUpHttpClients(): void;
  /** Starts push handling; its subscriptions go into `subscriptions`, cancelled when the app ends. */
  initPush(subscriptions: Unsubscribe[]): void | Promise<void>;
  /** Handles a push that launched the app; runs after the first frame. */
  checkHasAnyInitialMessage(): void | Promise<void>;
  /** Fetches the code of the other screens ahead of need; runs after the first frame. */
  prefetchRoutes?(): void;
}

/** Runs `task` once the page and what it shows have loaded and the browser is idle. */
export function whenPageIdle(task: () => void, win: Window = window): void {
  const idle = (): void => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => task());
    else win.setTimeout(task, 0);
  };
  if (win.document.readyState === 'complete') idle();
  else win.addEventListener('load', idle, { once: true });
}

export const startupServices: StartupServices = {
  initializePushApp: () => pushPlatform().initializeApp(),
  setupChannel: () => FCMUtils.instance.setupChannel(),
  setUpHttpClients: () => setUpHttpClients({ ui: commonApiUi }),
  initPush: (subscriptions) => FCMUtils.instance.init(subscriptions),
  checkHasAnyInitialMessage: () => FCMUtils.instance.checkHasAnyInitialMessage(),
  prefetchRoutes: () => whenPageIdle(() => void AppRoute.prefetchAreas()),
};

export interface ZolvanAppStateOptions {
  connectivity?: Connectivity;
  /** Whether the game server can be reached; its health route by default. */
  probe?: () => Promise<boolean>;
  services?: StartupServices;
  /** Runs a callback after the next frame is drawn. */
  afterFirstFrame?: (callback: () => void) => void;
}

/**
 * The root view's state: starts the process-wide services once and stops them when the app ends.
 */
export class ZolvanAppState {
  readonly subscriptions: Unsubscribe[] = [];
  private started = false;
  private readonly connectivity: Connectivity;
  private readonly probe: () => Promise<boolean>;
  private readonly services: StartupServices;
  private readonly afterFirstFrame: (callback: () => void) => void;

  constructor(options: ZolvanAppStateOptions = {}) {
    this.connectivity = options.connectivity ?? chosenConnectivity();
    this.probe = options.probe ?? (() => isReachable(healthUrl()));
    this.services = options.services ?? startupServices;
    this.afterFirstFrame =
      options.afterFirstFrame ?? ((callback) => void ticker.scheduleFrameCallback(callback));
  }

  initState(): void {
    if (this.started) return;
    this.started = true;
    void Logger.init();
    this.subscriptions.push(this.connectivity.onConnectivityChanged(() => void this._checkInternetStatus()));
    // Browsers, like some phones, report no connectivity event at start-up: probe once now.
    void this._checkInternetStatus();
    this.services.setUpHttpClients();
    // A failing push set-up ends only that set-up; the app keeps running.
    void Promise.resolve()
      .then(() => this.services.initPush(this.subscriptions))
      .catch((error: unknown) => console.error(error));
    this.afterFirstFrame(() => {
      void Promise.resolve()
        .then(() => this.services.checkHasAnyInitialMessage())
        .catch((error: unknown) => console.error(error));
      this.services.prefetchRoutes?.();
    });
  }

  dispose(): void {
    for (const cancel of this.subscriptions.splice(0)) cancel();
    Logger.close();
  }

  /** Logs whether the game server answers; nothing else follows from it. */
  private async _checkInternetStatus(): Promise<void> {
    let reachable: boolean;
    try {
      reachable = await this.probe();
    } catch {
      reachable = false;
    }
    console.log(`MyAppState._checkInternetStatus: ${reachable}`);
  }
}

// Not a React hook, whatever its name says.
const setMetricsSource = ScreenUtil.useMetricsSource.bind(ScreenUtil);

const splashHome: RouteEntry = { name: '/', builder: buildSplash };

function homeRoute(routes: readonly RouteEntry[]): RouteEntry {
  const gallery = galleryRequested() ? routes.find((r) => r.name === galleryRouteName) : undefined;
  return gallery ?? splashHome;
}

/** An error page's way home: the tab shell, or the login when no one is signed in. */
export function goHome(): void {
  try {
    void appNavigator.replaceAll(AppPref.instance.isLogin ? splashRoutes.signedIn : splashRoutes.signedOut);
  } catch (error) {
    // A failing close hook of a removed screen; the home screen is shown all the same.
    console.error(`goHome: ${errorMessage(error)}`);
  }
}

function rootErrorPage(error: unknown, reset: () => void): ReactNode {
  const leave = (go: () => void) => () => {
    go();
    reset();
  };
  return (
    <AppErrorPage
      error={error}
      message={errorMessage(error)}
      retry={reset}
      back={appNavigator.canPop ? leave(() => appNavigator.pop()) : undefined}
      home={leave(goHome)}
    />
  );
}

/** Whatever fails to render outside a route shows the error page in place of the app, never a blank one. */
export function AppRootBoundary({ children }: { children: ReactNode }): ReactNode {
  return (
    <ErrorBoundary
      fallback={rootErrorPage}
      onError={(error, componentStack) =>
        console.error(`The app failed to render: ${errorMessage(error)}`, componentStack)
      }
    >
      {children}
    </ErrorBoundary>
  );
}

export interface ZolvanAppProps {
  state?: ZolvanAppState;
  metricsSource?: ScreenMetricsSource;
}

/** The root view: scaling, theme and the navigator's host with the route table; the splash first. */
export function ZolvanApp({ state, metricsSource }: ZolvanAppProps): ReactNode {
  const [appState] = useState(() => state ?? new ZolvanAppState());
  useState(() => {
    setMetricsSource(metricsSource ?? browserMetricsSource(window, { maxWidth: appColumnMaxWidth }));
    return true;
  });
  const metrics = useScreenMetrics();
  // The design size is the screen's own logical size, re-read at every build.
  ScreenUtil.init(metrics.width, metrics.height);

  const routes = useMemo(() => [...AppRoute.routeList, ...developmentRoutes()], []);
  const [home] = useState(() => homeRoute(routes));

  useEffect(() => {
    appState.initState();
    return () => appState.dispose();
  }, [appState]);

  useLayoutEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = 'en-US';
    applyTheme(appLightTheme());
    applyScreenUnits();
  }, [metrics]);

  return (
    <div
      style={{
        height: '100%',
        fontFamily: 'var(--font-family)',
        fontSize: StyleExtension.body,
        color: '#000000',
      }}
    >
      <AppRootBoundary>
        <AppHost routes={routes} home={home} errorPage={AppErrorPage} goHome={goHome} />
      </AppRootBoundary>
    </div>
  );
}
