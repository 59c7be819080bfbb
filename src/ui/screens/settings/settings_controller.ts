import { appConfig } from '../../../common/config';
import { routeNames } from '../../../common/route/route_names';
import { callApi, client } from '../../../data/network';
import { safeBodyText } from '../../../data/network/safe_text';
import { AppPref } from '../../../data/preferences/app_pref';
import { Controller, appNavigator, deleteAndPut, type Navigator } from '../../../framework';
import { urlLauncher, type UrlLauncher } from '../../../platform/url_launcher';
import { clearNetworkImages } from '../../../utils/cached_image/cached_network_image_provider';
import {
  SetPasswordArguments,
  setPasswordArgumentsTag,
  setPasswordModes,
} from '../chnage_password/set_password_arguments';

/** The privacy-policy page at the root of the game server's web host. */
export function privacyPolicyUrl(): string {
  return new URL('/privacy-policy', appConfig().apiBaseUrl).href;
}

export interface SettingsControllerOptions {
  navigator?: Navigator;
  launcher?: UrlLauncher;
}

/** The settings tab's actions: the privacy page, the change of password and the logout. */
export class SettingsController extends Controller {
  private readonly navigator: Navigator;
  private readonly launcher: UrlLauncher;

  constructor(options: SettingsControllerOptions = {}) {
    super();
    this.navigator = options.navigator ?? appNavigator;
    this.launcher = options.launcher ?? urlLauncher();
  }

  readonly openSoundSetting = (): void => {
    void this.navigator.push(routeNames.soundSetting);
  };

  /** Change mode, without number or code, replacing any earlier hand-over. */
  readonly changePassword = (): void => {
    deleteAndPut(
      SetPasswordArguments,
      new SetPasswordArguments({ mode: setPasswordModes.change }),
      setPasswordArgumentsTag,
    );
    void this.navigator.push(routeNames.setPassword);
  };

  readonly redirect = async (): Promise<void> => {
    const url = privacyPolicyUrl();
    if (await this.launcher.canLaunchUrl(url)) await this.launcher.launchUrl(url);
  };

  /**
   * Signs out on the server, then on the device whatever the server answered: a failed call must
   * not leave the player signed in here. The next user of the browser sees no picture of this one.
   */
  readonly logout = async (): Promise<void> => {
    const answer = await callApi(() => client.logout());
    console.log(safeBodyText(answer));
    await AppPref.instance.clear();
    await clearNetworkImages();
    try {
      void this.navigator.replaceAll(routeNames.login);
    } catch (error) {
      // A failing close hook of a removed screen; the login screen is shown all the same.
      console.log(`logout :: ${String(error)}`);
    }
  };
}
