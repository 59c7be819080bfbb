import { createElement } from 'react';
import { routeNames, type RouteName } from '../common/route/route_names';
import { container, RouteCode, type Page, type RouteEntry } from '../framework';
import { buildLoginPage } from './screens/login/login_page';
import { SplashLogic } from './screens/splash/splash_logic';
import { SplashPage } from './screens/splash/splash_page';

type AreaPages = Partial<Record<RouteName, () => Page>>;

/**
 * The route areas beyond the first screen (splash and login), each a chunk of its own: fetched when
 * one of its routes is first opened, or ahead of that once the network is idle.
 */
export const routeAreas = {
  home: new RouteCode(() => import('./screens/route_pages/home_pages').then((m): AreaPages => m.homePages)),
  account: new RouteCode(() =>
    import('./screens/route_pages/account_pages').then((m): AreaPages => m.accountPages),
  ),
  settings: new RouteCode(() =>
    import('./screens/route_pages/settings_pages').then((m): AreaPages => m.settingsPages),
  ),
  shop: new RouteCode(() => import('./screens/route_pages/shop_pages').then((m): AreaPages => m.shopPages)),
  clubs: new RouteCode(() => import('./screens/route_pages/club_pages').then((m): AreaPages => m.clubPages)),
  tables: new RouteCode(() =>
    import('./screens/route_pages/table_pages').then((m): AreaPages => m.tablePages),
  ),
} as const;

function inArea(name: RouteName, area: RouteCode<AreaPages>): RouteEntry {
  return {
    name,
    code: area,
    builder: () => {
      const build = area.loaded[name];
      if (!build) throw new Error(`The route area holds no page for "${name}".`);
      return build();
    },
  };
}

/** The splash page and its logic; the logic already registered (by the home screen) stays. */
export function buildSplash(): Page {
  container.put(SplashLogic, new SplashLogic());
  return createElement(SplashPage);
}

function buildRouteList(): readonly RouteEntry[] {
  const n = routeNames;
  const { home, account, settings, shop, clubs, tables } = routeAreas;
  return Object.freeze([
    { name: n.splash, builder: buildSplash },
    inArea(n.signup, account),
    inArea(n.verifySignupOtp, account),
    { name: n.login, builder: buildLoginPage },
    inArea(n.forgotPassword, account),
    inArea(n.forgotPasswordVerify, account),
    inArea(n.feedback, settings),
    inArea(n.gameView, tables),
    inArea(n.gameViewTwoPlayers, tables),
    inArea(n.gameViewThreePlayers, tables),
    inArea(n.gameViewFourPlayers, tables),
    inArea(n.gameViewFivePlayers, tables),
    inArea(n.gameViewSixPlayers, tables),
    inArea(n.gameViewSevenPlayers, tables),
    inArea(n.gameViewEightPlayers, tables),
    inArea(n.gameViewNinePlayers, tables),
    inArea(n.publicGameView, tables),
    inArea(n.success, account),
    inArea(n.setPassword, account),
    inArea(n.navigatePage, home),
    inArea(n.categoryDetailPage, shop),
    inArea(n.leaderboardPage, home),
    inArea(n.clubPage, clubs),
    inArea(n.soundSetting, settings),
    inArea(n.editProfile, settings),
    inArea(n.gameHistory, shop),
    inArea(n.handHistory, shop),
    inArea(n.gameRules, home),
    inArea(n.info, home),
    inArea(n.complaint, settings),
    inArea(n.vipMembership, shop),
    inArea(n.clubDetailPage, clubs),
    inArea(n.myClubPage, clubs),
    inArea(n.gameOptionsList, clubs),
    inArea(n.gameOptions, clubs),
    inArea(n.lobby, shop),
    inArea(n.notifications, shop),
    inArea(n.dashboard2, home),
    inArea(n.goldShop, shop),
  ]);
}

/** Marked in the page's performance timeline when the areas start to come ahead of need. */
export const prefetchMark = 'route-areas-prefetch';

/** The app's named routes. Each builder runs on every push of its name. */
export class AppRoute {
  private static _routeList: readonly RouteEntry[] | undefined;

  /** Built at first use; never changes afterwards. */
  static get routeList(): readonly RouteEntry[] {
    return (AppRoute._routeList ??= buildRouteList());
  }

  /**
   * Fetches every area, one after the other, the tab shell's first (where both the splash and the
   * login lead); each one's own route loads it on demand anyway.
   */
  static async prefetchAreas(): Promise<void> {
    performance.mark(prefetchMark);
    for (const area of Object.values(routeAreas)) await area.prefetch();
  }
}
