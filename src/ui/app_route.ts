import { createElement } from 'react';
import { routeNames, type RouteName } from '../common/route/route_names';
import { container, RouteCode, type Page, type RouteEntry } from '../framework';
import { tr } from '../localisation/translations';
import { buildLoginPage } from './screens/login/login_page';
import { SplashLogic } from './screens/splash/splash_logic';
import { SplashPage } from './screens/splash/splash_page';
import accountChunk from './screens/route_pages/account_pages?chunk-url';
import clubsChunk from './screens/route_pages/club_pages?chunk-url';
import homeChunk from './screens/route_pages/home_pages?chunk-url';
import settingsChunk from './screens/route_pages/settings_pages?chunk-url';
import shopChunk from './screens/route_pages/shop_pages?chunk-url';
import tablesChunk from './screens/route_pages/table_pages?chunk-url';

type AreaPages = Partial<Record<RouteName, () => Page>>;

/**
 * A route area's code, fetched on demand. Its chunk is fetched by itself before it is imported: a
 * browser remembers a failed import of an address for the life of the page, so an import made
 * while offline could never succeed later, while a failed fetch leaves nothing behind and the next
 * try starts afresh. A failure reads as the system's own "no connection".
 */
function area(chunkUrl: string | null, importer: () => Promise<AreaPages>): RouteCode<AreaPages> {
  return new RouteCode(async () => {
    try {
      if (chunkUrl !== null) {
        const response = await fetch(chunkUrl);
        if (!response.ok) throw new Error(`${chunkUrl}: ${response.status}`);
        await response.arrayBuffer();
      }
      return await importer();
    } catch (error) {
      throw new Error(tr('no_internet_connection'), { cause: error });
    }
  });
}

/**
 * The route areas beyond the first screen (splash and login), each a chunk of its own: fetched when
 * one of its routes is first opened, or ahead of that once the network is idle.
 */
export const routeAreas = {
  home: area(homeChunk, () => import('./screens/route_pages/home_pages').then((m) => m.homePages)),
  account: area(accountChunk, () =>
    import('./screens/route_pages/account_pages').then((m) => m.accountPages),
  ),
  settings: area(settingsChunk, () =>
    import('./screens/route_pages/settings_pages').then((m) => m.settingsPages),
  ),
  shop: area(shopChunk, () => import('./screens/route_pages/shop_pages').then((m) => m.shopPages)),
  clubs: area(clubsChunk, () => import('./screens/route_pages/club_pages').then((m) => m.clubPages)),
  tables: area(tablesChunk, () => import('./screens/route_pages/table_pages').then((m) => m.tablePages)),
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
