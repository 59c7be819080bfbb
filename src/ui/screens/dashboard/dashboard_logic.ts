import { routeNames, type RouteName } from '../../../common/route/route_names';
import { callApi, client } from '../../../data/network';
import { AppPref } from '../../../data/preferences/app_pref';
import { UserDataController } from '../../../data/user/user_data_controller';
import { UserDataUtils } from '../../../data/user/user_data_utils';
import {
  AnimationController,
  Controller,
  CurvedAnimation,
  Rx,
  Tween,
  appNavigator,
  container,
  cubic,
  type Animation,
  type Container,
  type Navigator,
  type Unsubscribe,
} from '../../../framework';
import { AppEvents, eventBus, type EventBus } from '../../../utils/event_bus';
import { Logger } from '../../../utils/logger';

export const dashboardTimings = {
  leaderSlideMs: 900,
  lobbySlideMs: 1000,
  /** Where a tile starts, in its own heights below its place. */
  slideFrom: 2.5,
} as const;

const easeInCubic = cubic(0.55, 0.055, 0.675, 0.19);

export interface DashboardLogicOptions {
  showRewardDialog?: () => void;
  navigator?: Navigator;
  registry?: Container;
  bus?: EventBus;
  refreshUser?: () => void;
}

/**
 * The home tab's logic. It registers the signed-in user that the rest of the app finds, refreshes
 * it and the server-wide settings, and slides the feature tiles in once per shell.
 */
export class DashboardLogic extends Controller {
  /** Set by a "count_notification" event; nothing clears it and no view shows it. */
  readonly hasUnreadNotification = new Rx(false);
  /** Vertical offsets of the tiles, in their own heights. */
  leaderAnimation: Animation<number> = still;
  lobbyAnimation: Animation<number> = still;
  private leaderController: AnimationController | undefined;
  private lobbyController: AnimationController | undefined;
  private eventSubscription: Unsubscribe | undefined;
  private returnSubscription: Unsubscribe | undefined;
  private readonly showRewardDialog: () => void;
  private readonly navigator: Navigator;
  private readonly registry: Container;
  private readonly bus: EventBus;
  private readonly refreshUser: () => void;

  constructor(options: DashboardLogicOptions = {}) {
    super();
    this.showRewardDialog = options.showRewardDialog ?? (() => {});
    this.navigator = options.navigator ?? appNavigator;
    this.registry = options.registry ?? container;
    this.bus = options.bus ?? eventBus;
    this.refreshUser = options.refreshUser ?? (() => void UserDataUtils.instance.fetchLatestData());
  }

  protected override onInit(): void {
    this.registry.put(UserDataController, new UserDataController());
    super.onInit();
    this.eventSubscription = this.bus.on((event) => {
      if (event !== AppEvents.countNotification) return;
      Logger.d('onInit: EVENT_BUS');
      this.hasUnreadNotification.value = true;
    });
    void this.getAppSettings();
    this.refreshUser();
    // A table, the shop or a reward may have moved the balance while the shell was covered.
    const shell = this.navigator.current;
    if (shell) this.returnSubscription = this.navigator.onReturnToTop(shell, () => this.refreshUser());
    this.leaderController = new AnimationController({ durationMs: dashboardTimings.leaderSlideMs });
    this.lobbyController = new AnimationController({ durationMs: dashboardTimings.lobbySlideMs });
    this.leaderAnimation = slide(this.leaderController);
    this.lobbyAnimation = slide(this.lobbyController);
    void this.leaderController.forward();
    void this.lobbyController.forward();
  }

  protected override onClose(): void {
    this.eventSubscription?.();
    this.eventSubscription = undefined;
    this.returnSubscription?.();
    this.returnSubscription = undefined;
    this.registry.delete(UserDataController);
    this.leaderController?.dispose();
    this.lobbyController?.dispose();
  }

  async getAppSettings(): Promise<void> {
    const settings = await callApi(() => client.appSettings());
    console.log(JSON.stringify(settings?.toJson() ?? null));
    if (settings !== null) AppPref.instance.appSettings = settings;
  }

  readonly onVipMembershipTap = (): void => {
    void this.navigator.push(routeNames.vipMembership);
  };

  readonly onDailyChestTap = (): void => {
    this.showRewardDialog();
  };

  readonly onTileTap = (route: RouteName): void => {
    void this.navigator.push(route);
  };

  /** Play Now leads to the public tables, where a game can start at once. */
  readonly onPlayNowTap = (): void => {
    console.log('change screen');
    void this.navigator.push(routeNames.lobby);
  };
}

// Before the init hook the tiles stand in place.
const still: Animation<number> = {
  value: 0,
  status: 'completed',
  addListener: () => () => {},
  addStatusListener: () => () => {},
};

function slide(parent: AnimationController): Animation<number> {
  return new Tween({ begin: dashboardTimings.slideFrom, end: 0 }).animate(
    new CurvedAnimation({ parent, curve: easeInCubic }),
  );
}
