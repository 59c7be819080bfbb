import { Controller, appNavigator, type Navigator } from '../../../framework';
import { AppPref } from '../../../data/preferences/app_pref';

export const splashTimings = {
  /** How long the splash shows before the first real screen replaces it. */
  delayMs: 3900,
} as const;

export const splashRoutes = { signedIn: '/navigate_page', signedOut: '/login' } as const;

export interface SplashLogicOptions {
  navigator?: Navigator;
  /** Whether a user is signed in; the stored "isLogin" flag by default. */
  isLogin?: () => boolean;
  delayMs?: number;
}

/** Shows the splash for a fixed time, then replaces every screen with the tab shell or the login. */
export class SplashLogic extends Controller {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly navigator: Navigator;
  private readonly isLogin: () => boolean;
  private readonly delayMs: number;

  constructor(options: SplashLogicOptions = {}) {
    super();
    this.navigator = options.navigator ?? appNavigator;
    this.isLogin = options.isLogin ?? (() => AppPref.instance.isLogin);
    this.delayMs = options.delayMs ?? splashTimings.delayMs;
  }

  protected override onReady(): void {
    this.timer = setTimeout(this.leave, this.delayMs);
  }

  protected override onClose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private readonly leave = (): void => {
    this.timer = undefined;
    void this.navigator.replaceAll(this.isLogin() ? splashRoutes.signedIn : splashRoutes.signedOut);
  };
}
