/*
 * Checks when the splash leaves and where it goes, using a real container and navigator with fake
 * timers and in-memory preferences. The container's ready callback is held back, so a test decides
 * when the first frame happens and can measure the delay from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, Navigator } from '../../../framework';
import { AppPref } from '../../../data/preferences/app_pref';
import { MemoryPreferencesStore, setPreferencesStore } from '../../../platform/preferences_store';
import { SplashLogic } from './splash_logic';

/**
 * The store is set before the instance is reset, so that the new AppPref reads it. Waiting for
 * ready matters because the splash later reads isLogin synchronously.
 */
async function openPreferences(stored: Record<string, boolean>): Promise<void> {
  setPreferencesStore(new MemoryPreferencesStore(stored));
  AppPref.resetInstance();
  await AppPref.instance.ready;
}

/**
 * Builds an app whose first screen registers the splash logic in its route builder, which ties the
 * controller's life to that route.
 */
function appWithSplash() {
  let ready: (() => void) | undefined;
  const container = new Container({
    scheduleReady: (run) => {
      ready = run;
      return () => (ready = undefined);
    },
  });
  const navigator = new Navigator({ container });
  navigator.setRoutes(
    ['/login', '/navigate_page', '/notifications'].map((name) => ({ name, builder: () => name })),
  );
  navigator.start({
    name: '/',
    builder: () => {
      container.put(SplashLogic, new SplashLogic({ navigator }));
      return 'splash';
    },
  });
  // Looks up `ready` when called, since the container sets it only on scheduling and clears it on
  // cancelling.
  return { navigator, container, firstFrame: () => ready?.() };
}

const names = (navigator: Navigator): string[] => navigator.stack.map((r) => r.name);

describe('the splash', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    AppPref.resetInstance();
  });

  it.each([
    [{}, '/login'],
    [{ isLogin: false }, '/login'],
    [{ isLogin: true }, '/navigate_page'],
  ])(
    'with %j stored, replaces every screen with %s 3,900 ms after its first frame',
    async (stored, target) => {
      await openPreferences(stored);
      const { navigator, container, firstFrame } = appWithSplash();
      // Longer than the whole delay, yet nothing moves: the timer starts in onReady, not on
      // registration.
      vi.advanceTimersByTime(5000);
      expect(names(navigator)).toEqual(['/']);

      firstFrame();
      // A push that launched the app opened a page over the splash meanwhile.
      void navigator.push('/notifications');
      // One millisecond short of 3,900, so the next step of 1 pins the exact moment.
      vi.advanceTimersByTime(3899);
      expect(names(navigator)).toEqual(['/', '/notifications']);
      vi.advanceTimersByTime(1);
      expect(names(navigator)).toEqual([target]);
      expect(container.isRegistered(SplashLogic)).toBe(false);
    },
  );

  it('does nothing when its screen has gone before the time is up', async () => {
    await openPreferences({});
    const { navigator, firstFrame } = appWithSplash();
    firstFrame();
    // Removing the splash route closes its controller, which clears the timer; a timer left
    // running would replace this screen with the login.
    void navigator.replaceAll('/notifications');
    vi.advanceTimersByTime(10_000);
    expect(names(navigator)).toEqual(['/notifications']);
  });
});
