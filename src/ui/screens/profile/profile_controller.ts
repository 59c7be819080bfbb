/*
 * Holds the stored user and the menu entries for the profile tab. The constructor builds the menu
 * once, each entry carrying a closure that navigates; the init hook then loads the user and
 * subscribes to the event bus. A profile event makes the controller read the preferences again and
 * call update, which tells the views to redraw. The close hook ends the subscription.
 */
import { Controller, appNavigator, type Navigator, type Unsubscribe } from '../../../framework';
import { routeNames } from '../../../common/route/route_names';
import type { AuthResponse } from '../../../data/models/auth_response';
import { AppPref } from '../../../data/preferences/app_pref';
import { tr } from '../../../localisation/translations';
import { AppEvents, eventBus, type EventBus } from '../../../utils/event_bus';

/** One entry of the profile menu. */
export class ProfileModel {
  constructor(
    readonly icon: string,
    readonly title: string,
    readonly action: () => void,
  ) {}
}

/**
 * Both default to the app-wide instances; a test can pass its own bus to keep its events to
 * itself.
 */
export interface ProfileControllerOptions {
  navigator?: Navigator;
  bus?: EventBus;
}

/** The profile tab: the stored user and the menu; reloads the user when the edit page announces a change. */
export class ProfileController extends Controller {
  /**
   * Stays null until the init hook has run, and also afterwards when no user is stored.
   */
  userData: AuthResponse | null = null;
  readonly profileList: readonly ProfileModel[];
  private _streamSubscription: Unsubscribe | undefined;
  private readonly bus: EventBus;

  constructor(options: ProfileControllerOptions = {}) {
    super();
    const navigator = options.navigator ?? appNavigator;
    this.bus = options.bus ?? eventBus;
    // The outer call binds the route and its argument; nothing is pushed until the returned
    // function runs on a tap. The result of push is dropped.
    const push = (route: string, args?: unknown) => () => void navigator.push(route, args);
    this.profileList = [
      new ProfileModel('assets/images/ic_edit_profile.png', tr('edit_profile'), push(routeNames.editProfile)),
      new ProfileModel('assets/images/ic_about_app.png', tr('about_app'), push(routeNames.info, 'about_app')),
      new ProfileModel('assets/images/ic_game_history.png', tr('game_history'), push(routeNames.gameHistory)),
      new ProfileModel('assets/images/ic_game_rules.png', tr('game_rule'), push(routeNames.gameRules)),
      new ProfileModel('assets/images/ic_complaint.png', tr('complaint'), push(routeNames.complaint)),
      new ProfileModel(
        'assets/images/ic_help.png',
        tr('help_support'),
        push(routeNames.info, 'help_support'),
      ),
    ];
  }

  protected override onInit(): void {
    this.userData = AppPref.instance.userData;
    this._streamSubscription = this.bus.on((event) => {
      // The bus carries other events too. This one brings no user with it, so the sender must have
      // stored the new user before firing, or the old one is read again.
      if (event !== AppEvents.profileUpdated) return;
      this.userData = AppPref.instance.userData;
      this.update();
    });
  }

  protected override onClose(): void {
    // The optional call covers a close without a preceding init, and clearing the field makes a
    // second close harmless. Without the unsubscribe the bus would go on calling a closed
    // controller.
    this._streamSubscription?.();
    this._streamSubscription = undefined;
  }
}
