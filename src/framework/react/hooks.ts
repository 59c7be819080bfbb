import { createContext, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { Animation } from '../animation/animation';
import type { Controller } from '../controller';
import type { Route } from '../navigator';
import type { Rx } from '../rx';

/** Re-renders the calling component on every `controller.update()`; returns the controller. */
export function useController<C extends Controller>(controller: C): C {
  useSyncExternalStore(controller.subscribe, () => controller.version);
  return controller;
}

/** Re-renders the calling component whenever the value is set or refreshed; returns the current value. */
export function useRx<T>(rx: Rx<T>): T {
  useSyncExternalStore(rx.subscribe, () => rx.version);
  return rx.value;
}

/**
 * Calls `onValue` with the animation's value on every change without re-rendering, for per-frame
 * work through a ref (a transform, a ring's sweep).
 */
export function useAnimationListener<T>(
  animation: Animation<T> | undefined,
  onValue: (value: T) => void,
): void {
  const latest = useRef(onValue);
  useLayoutEffect(() => {
    latest.current = onValue;
  });
  useLayoutEffect(() => {
    if (!animation) return;
    latest.current(animation.value);
    return animation.addListener(() => latest.current(animation.value));
  }, [animation]);
}

export const RouteContext = createContext<Route | undefined>(undefined);

/** The route (page, dialog or sheet) that the calling component is shown in. */
export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

/**
 * While the component's route is on top, a back press (browser back, system back) first asks
 * `handler`; returning true consumes it. Outside a route of `AppHost` it does nothing.
 */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const route = useRoute();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!route || !enabled) return;
    return route.addBackHandler(() => latest.current());
  }, [route, enabled]);
}
