import { createContext, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { Animation } from '../animation/animation';
import type { ChangeNotifier } from '../change_notifier';
import type { Controller } from '../controller';
import type { Route } from '../navigator';
import type { Rx } from '../rx';

/** Re-renders the calling component on every `controller.update()`; returns the controller. */
export function useController<C extends Controller>(controller: C): C {
  useSyncExternalStore(controller.subscribe, () => controller.version);
  return controller;
}

/** Equal when both are the same, or are arrays or plain records whose items are the same. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  const recA = a as Record<string, unknown>;
  const recB = b as Record<string, unknown>;
  return keysA.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(recA[key], recB[key]),
  );
}

/**
 * Re-renders the calling component only when what `select` reads of the notifier changes (by
 * `equal`, shallow by default); returns the selection. The selection is taken again on every
 * notification and every render, and an equal one keeps the reference of the one before, so a
 * memoised child given it renders only when what it draws changed. A render reads the state as
 * it is then: a controller may change more after its last notification in the same task.
 */
export function useSelector<N extends ChangeNotifier, T>(
  notifier: N,
  select: (notifier: N) => T,
  equal: (a: T, b: T) => boolean = shallowEqual,
): T {
  const held = useRef<{ value: T; version: number; by: unknown } | null>(null);
  const getSnapshot = (): T => {
    const before = held.current;
    // React asks a render's snapshot again once it is committed: until the next notification
    // the render's own selection answers it.
    if (before && before.by === getSnapshot && before.version === notifier.version) return before.value;
    const next = select(notifier);
    const value = before && equal(before.value, next) ? before.value : next;
    held.current = { value, version: notifier.version, by: getSnapshot };
    return value;
  };
  return useSyncExternalStore(notifier.subscribe, getSnapshot);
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
