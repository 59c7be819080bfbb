import { routeNames, handOverTags } from '../../../common/route/route_names';
import { EntryMode, GameArguments } from '../../../data/models/game_arguments';
import { callApi, client, clientNode } from '../../../data/network';
import { AppPref } from '../../../data/preferences/app_pref';
import { UserDataUtils } from '../../../data/user/user_data_utils';
import {
  Controller,
  Rx,
  appNavigator,
  container,
  type Container,
  type Navigator,
  type Page,
} from '../../../framework';
import { tr } from '../../../localisation/translations';
import { tableRouteFor } from '../club/club_services';

export const TabType = Object.freeze({
  home: 'home',
  shop: 'shop',
  profile: 'profile',
  settings: 'settings',
} as const);
export type TabType = (typeof TabType)[keyof typeof TabType];

/** One item of the bottom bar. */
export class TabModel {
  constructor(
    readonly title: string,
    readonly selectedIcon: string,
    readonly icon: string,
    readonly type: TabType,
  ) {}
}

let tabs: readonly TabModel[] | undefined;

/** The bar's items in bar order; built (and their titles translated) at first use. */
export function tabList(): readonly TabModel[] {
  return (tabs ??= Object.freeze([
    new TabModel(
      tr('home'),
      'assets/images/ic_tab_home_select.png',
      'assets/images/ic_tab_home.png',
      TabType.home,
    ),
    new TabModel(
      tr('shop'),
      'assets/images/ic_tab_shop_select.png',
      'assets/images/ic_tab_shop.png',
      TabType.shop,
    ),
    new TabModel(
      tr('profile'),
      'assets/images/ic_tab_profile_select.png',
      'assets/images/ic_tab_profile.png',
      TabType.profile,
    ),
    new TabModel(
      tr('settings'),
      'assets/images/ic_tab_setting_select.png',
      'assets/images/ic_tab_setting.png',
      TabType.settings,
    ),
  ]));
}

/** Builds the page of a tab; the dashboard, profile and settings pages register their controllers. */
export type TabPageBuilders = Readonly<Record<TabType, () => Page>>;

export interface NavigateLogicOptions {
  navigator?: Navigator;
  registry?: Container;
  refreshUser?: () => void;
}

/**
 * The tab shell's logic: which tab is selected and the page it shows. When the shell opens it
 * resumes the user's active table, if any, and marks the day's attendance.
 */
export class NavigateLogic extends Controller {
  readonly tab = new Rx<TabType>(TabType.home);
  readonly currentPage: Rx<Page>;
  private readonly navigator: Navigator;
  private readonly registry: Container;
  private readonly refreshUser: () => void;

  constructor(
    private readonly pages: TabPageBuilders,
    options: NavigateLogicOptions = {},
  ) {
    super();
    this.navigator = options.navigator ?? appNavigator;
    this.registry = options.registry ?? container;
    this.refreshUser = options.refreshUser ?? (() => void UserDataUtils.instance.fetchLatestData());
    // The first dashboard page registers the dashboard's logic, and with it the signed-in user.
    this.currentPage = new Rx(pages.home());
  }

  get selectedTab(): TabType {
    return this.tab.value;
  }

  /** Selects the tab and shows a freshly built page of it; also when it is selected already. */
  set selectedTab(tab: TabType) {
    this.tab.value = tab;
    switch (tab) {
      case TabType.home:
      case TabType.profile:
        this.refreshUser();
        break;
      case TabType.shop:
      case TabType.settings:
        break;
    }
    this.currentPage.value = this.pages[tab]();
  }

  readonly onTabTap = (tab: TabType): void => {
    this.selectedTab = tab;
  };

  /** The back key: another tab goes back to home and is used; home leaves it to the navigator. */
  readonly onBack = (): boolean => {
    if (this.selectedTab === TabType.home) return false;
    this.selectedTab = TabType.home;
    return true;
  };

  protected override onInit(): void {
    void this.fetchActiveTableIfAny();
    void this.dailyLoginAttendance();
    super.onInit();
  }

  async fetchActiveTableIfAny(): Promise<void> {
    const userId = AppPref.instance.userData?.id ?? -1;
    const table = await callApi(() => clientNode.fetchActiveTable(userId));
    console.log(`tables response :: ${JSON.stringify(table?.toJson() ?? null)} xx`);
    if (table === null || table.clubId === -1) return;
    // A shell closed meanwhile (a sign-out) must not open a table over the login.
    if (this.isClosed) return;
    if (table.clubId === null) {
      // A public table has no club; the server takes the player back to the instance they sit at.
      if (!table._id) return;
      this.registry.deleteAndPut(
        GameArguments,
        new GameArguments(table, EntryMode.resume),
        handOverTags.publicGame,
      );
      void this.navigator.push(routeNames.publicGameView);
      return;
    }
    this.registry.deleteAndPut(GameArguments, new GameArguments(table, EntryMode.visit), handOverTags.game);
    // Back into the table's own screen, as the club opens it: its seats, places and features.
    void this.navigator.push(tableRouteFor(table.noOfPlayers) ?? routeNames.gameView);
  }

  async dailyLoginAttendance(): Promise<void> {
    const answer = await callApi(() => client.dailyLoginReward());
    console.log(`daily_login response :: ${JSON.stringify(answer)}`);
  }
}
