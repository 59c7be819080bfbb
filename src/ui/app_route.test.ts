/*
 * Checks the app's route table against the route names, the shared navigator and the lazily loaded
 * areas. Some tests push routes and compare the pages or logic that result; others inspect the
 * entries alone. Navigator state is shared between tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator, container } from '../framework';
import { SplashLogic } from './screens/splash/splash_logic';
import { routeNames } from '../common/route/route_names';
import { AppRoute, buildSplash, routeAreas } from './app_route';

describe('AppRoute.routeList', () => {
  afterEach(() => {
    appNavigator.reset();
  });

  it('holds the 39 named routes once each, in the order of the route names', () => {
    const names = AppRoute.routeList.map((r) => r.name);
    expect(names).toHaveLength(39);
    expect(new Set(names).size).toBe(39);
    expect(names).toEqual(Object.values(routeNames));
    // The getter must hand back one cached list, not build an equal one on each read.
    expect(AppRoute.routeList).toBe(AppRoute.routeList);
  });

  it('builds a new page on every push', async () => {
    // The '/lobby' builder reads the shop area's loaded pages synchronously and throws if its page
    // is absent, so the area is loaded before the pushes.
    await routeAreas.shop.load();
    appNavigator.setRoutes(AppRoute.routeList);
    void appNavigator.push('/lobby');
    void appNavigator.push('/lobby');
    const [first, second] = appNavigator.stack.map((r) => r.page);
    expect(first).toBeDefined();
    expect(first).not.toBe(second);
  });

  it('keeps the splash logic that the home screen registered when "/splash" is built', () => {
    appNavigator.setRoutes(AppRoute.routeList);
    // This first build registers the logic. Pushing '/splash' runs buildSplash again with a fresh
    // SplashLogic, which must not replace it.
    appNavigator.start({ name: '/', builder: buildSplash });
    const logic = container.find(SplashLogic);
    void appNavigator.push('/splash');
    expect(container.find(SplashLogic)).toBe(logic);
    appNavigator.reset();
    expect(container.isRegistered(SplashLogic)).toBe(false);
  });

  it('finds the page of every route whose code comes later in the area it names', async () => {
    // Splash and login carry no code because their builders are imported directly, which leaves 39
    // - 2 = 37 entries.
    const later = AppRoute.routeList.filter((r) => r.code !== undefined);
    expect(later.map((r) => r.name)).not.toContain('/login');
    await Promise.all(Object.values(routeAreas).map((area) => area.load()));
    const missing = later.filter((r) => {
      // Areas are matched by identity, so an entry whose code is not one of routeAreas also counts
      // as missing.
      const area = Object.values(routeAreas).find((a) => a === r.code);
      return !area?.loaded[r.name as keyof typeof area.loaded];
    });
    expect(missing.map((r) => r.name)).toEqual([]);
    expect(later).toHaveLength(37);
    // Importing every screen takes seconds on a busy machine.
  }, 30_000);
});
