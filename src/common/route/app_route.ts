/*
 * Maps each route name to a builder that returns the page element for it. The screen groups are
 * merged into one lookup by name, and the route list is made from that lookup, with a placeholder
 * page for names that no group supplies. Splash and the private game view are wired in directly
 * and do not pass through the lookup. The list is assembled on the first read of
 * `AppRoute.routeList` and kept from then on, while the pages themselves are created only when a
 * builder runs.
 */
import { createElement } from 'react';
import { container, type RouteEntry } from '../../framework';
import { RoutePlaceholderPage } from '../../ui/screens/placeholder/route_placeholder_page';
import { buildPrivateGameView } from '../../ui/screens/private_game/private_game_view';
import { SplashLogic } from '../../ui/screens/splash/splash_logic';
import { SplashPage } from '../../ui/screens/splash/splash_page';
import { accountPages } from '../../ui/screens/route_pages/account_pages';
import { clubPages } from '../../ui/screens/route_pages/club_pages';
import { homePages } from '../../ui/screens/route_pages/home_pages';
import { settingsPages } from '../../ui/screens/route_pages/settings_pages';
import { shopPages } from '../../ui/screens/route_pages/shop_pages';
import { publicTablePages } from '../../ui/screens/route_pages/public_table_pages';
import { tableLargePages } from '../../ui/screens/route_pages/table_large_pages';
import { tableMidPages } from '../../ui/screens/route_pages/table_mid_pages';
import { tableSmallPages } from '../../ui/screens/route_pages/table_small_pages';

/** Every named route of the app, in the order of the route table. */
export const routeNames = {
  splash: '/splash',
  signup: '/signup',
  verifySignupOtp: '/verify_signup_opt',
  login: '/login',
  forgotPassword: '/forgot_password',
  forgotPasswordVerify: '/forgot_password_verify',
  feedback: '/feedback',
  gameView: '/game_view',
  gameViewTwoPlayers: '/game_view_two_players',
  gameViewThreePlayers: '/game_view_three_players',
  gameViewFourPlayers: '/game_view_four_players',
  gameViewFivePlayers: '/game_view_five_players',
  gameViewSixPlayers: '/game_view_six_players',
  gameViewSevenPlayers: '/game_view_seven_players',
  gameViewEightPlayers: '/game_view_eight_players',
  gameViewNinePlayers: '/game_view_nine_players',
  publicGameView: '/public_game_view',
  success: '/success',
  setPassword: '/set_password',
  navigatePage: '/navigate_page',
  categoryDetailPage: '/category_detail_page',
  leaderboardPage: '/leaderboard_page',
  clubPage: '/club_page',
  soundSetting: '/sound_setting',
  editProfile: '/edit_profile',
  gameHistory: '/game_history',
  handHistory: '/hand_history',
  gameRules: '/game_rules',
  info: '/info',
  complaint: '/complaint',
  vipMembership: '/vip_membership',
  clubDetailPage: '/club_detail_page',
  myClubPage: '/my_club_page',
  gameOptionsList: '/game_options_list',
  gameOptions: '/game_options',
  lobby: '/lobby',
  notifications: '/notifications',
  dashboard2: '/dashboard2',
  goldShop: '/gold_shop',
} as const;

/**
 * The union of the path strings, not of the keys: '/splash' is a RouteName, 'splash' is not. It
 * follows `routeNames` by itself when an entry is added or changed.
 */
export type RouteName = (typeof routeNames)[keyof typeof routeNames];

/**
 * Partial, so a name may be absent and `placeholder` then falls back. When two groups supply the
 * same name, the one spread later wins without an error, so the order of these lines decides such
 * a clash.
 */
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
  // For '/signup' the lookup is `screenPages['/signup']`; if that is undefined, the entry gets a
  // closure that creates the neutral page with '/signup' as its `name`. Which builder is used is
  // settled here, once, but the element is created anew on each run of the builder.
  return { name, builder: screenPages[name] ?? (() => createElement(RoutePlaceholderPage, { name })) };
}

/** The splash page and its logic; the logic already registered (by the home screen) stays. */
export function buildSplash(): ReturnType<RouteEntry['builder']> {
  // The logic is put into the container before the page element is returned, so it is registered
  // by the time the page renders. A new object is constructed on each run, even when an earlier
  // one stays registered.
  container.put(SplashLogic, new SplashLogic());
  return createElement(SplashPage);
}

/**
 * Lists the entries by hand in the order of `routeNames`. A name added there gets no entry until
 * it is added here too, and the compiler does not point out the gap.
 */
function buildRouteList(): readonly RouteEntry[] {
  const n = routeNames;
  // The freeze covers the array, so entries cannot be added, removed or replaced at run time; it
  // does not reach into the entry objects.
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
  /**
   * Undefined until the first read of `routeList`, which is what tells the getter to build.
   */
  private static _routeList: readonly RouteEntry[] | undefined;

  /** Built at first use; never changes afterwards. */
  static get routeList(): readonly RouteEntry[] {
    // `??=` calls `buildRouteList` only while the field is unset, so later reads return the same
    // array and callers may compare it by identity.
    return (AppRoute._routeList ??= buildRouteList());
  }
}

/** The tags under which screens hand objects to the next screen through the container. */
export const handOverTags = {
  game: 'game',
  publicGame: 'publicGame',
  gameHistory: 'game_history',
  clubDetails: 'club_details',
  forgotPasswordArguments: 'fpa',
  setPasswordArguments: 'rpa',
} as const;
