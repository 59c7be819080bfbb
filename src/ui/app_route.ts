import { createElement } from 'react';
import { routeNames, type RouteName } from '../common/route/route_names';
import { container, type RouteEntry } from '../framework';
import { RoutePlaceholderPage } from './screens/placeholder/route_placeholder_page';
import { buildPrivateGameView } from './screens/private_game/private_game_view';
import { SplashLogic } from './screens/splash/splash_logic';
import { SplashPage } from './screens/splash/splash_page';
import { accountPages } from './screens/route_pages/account_pages';
import { clubPages } from './screens/route_pages/club_pages';
import { homePages } from './screens/route_pages/home_pages';
import { settingsPages } from './screens/route_pages/settings_pages';
import { shopPages } from './screens/route_pages/shop_pages';
import { publicTablePages } from './screens/route_pages/public_table_pages';
import { tableLargePages } from './screens/route_pages/table_large_pages';
import { tableMidPages } from './screens/route_pages/table_mid_pages';
import { tableSmallPages } from './screens/route_pages/table_small_pages';

const screenPages: Partial<Record<RouteName, () => ReturnType<RouteEntry['builder']>>> = {
  ...accountPages,
  ...clubPages,
  ...homePages,
  ...settingsPages,
  ...shopPages,
  ...tableSmallPages,
  ...tableMidPages,
  ...tableLargePages,
  ...publicTablePages,
};

// Until its screen is built, a route shows a neutral page that names it.
function placeholder(name: RouteName): RouteEntry {
  return { name, builder: screenPages[name] ?? (() => createElement(RoutePlaceholderPage, { name })) };
}

/** The splash page and its logic; the logic already registered (by the home screen) stays. */
export function buildSplash(): ReturnType<RouteEntry['builder']> {
  container.put(SplashLogic, new SplashLogic());
  return createElement(SplashPage);
}

function buildRouteList(): readonly RouteEntry[] {
  const n = routeNames;
  return Object.freeze([
    { name: n.splash, builder: buildSplash },
    placeholder(n.signup),
    placeholder(n.verifySignupOtp),
    placeholder(n.login),
    placeholder(n.forgotPassword),
    placeholder(n.forgotPasswordVerify),
    placeholder(n.feedback),
    { name: n.gameView, builder: buildPrivateGameView },
    placeholder(n.gameViewTwoPlayers),
    placeholder(n.gameViewThreePlayers),
    placeholder(n.gameViewFourPlayers),
    placeholder(n.gameViewFivePlayers),
    placeholder(n.gameViewSixPlayers),
    placeholder(n.gameViewSevenPlayers),
    placeholder(n.gameViewEightPlayers),
    placeholder(n.gameViewNinePlayers),
    placeholder(n.publicGameView),
    placeholder(n.success),
    placeholder(n.setPassword),
    placeholder(n.navigatePage),
    placeholder(n.categoryDetailPage),
    placeholder(n.leaderboardPage),
    placeholder(n.clubPage),
    placeholder(n.soundSetting),
    placeholder(n.editProfile),
    placeholder(n.gameHistory),
    placeholder(n.handHistory),
    placeholder(n.gameRules),
    placeholder(n.info),
    placeholder(n.complaint),
    placeholder(n.vipMembership),
    placeholder(n.clubDetailPage),
    placeholder(n.myClubPage),
    placeholder(n.gameOptionsList),
    placeholder(n.gameOptions),
    placeholder(n.lobby),
    placeholder(n.notifications),
    placeholder(n.dashboard2),
    placeholder(n.goldShop),
  ]);
}

/** The app's named routes. Each builder runs on every push of its name. */
export class AppRoute {
  private static _routeList: readonly RouteEntry[] | undefined;

  /** Built at first use; never changes afterwards. */
  static get routeList(): readonly RouteEntry[] {
    return (AppRoute._routeList ??= buildRouteList());
  }
}
