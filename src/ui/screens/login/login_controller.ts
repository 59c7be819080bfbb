/*
 * Holds the state of the login form and carries out the three ways to sign in. The password path
 * validates the form and calls the server; the Facebook and Google paths first get an identity
 * from the provider, close that provider's session and then meet in `registerSocialLogin`. Either
 * way the answer goes through `storeSignedInUser`, and only when that returns true is the home
 * route opened. A failure leaves the user on the login screen.
 */
import type { RouteName } from '../../../common/route/route_names';
import { Controller, Rx, appNavigator, showSnackbar } from '../../../framework';
import type { AuthResponse } from '../../../data/models/auth_response';
import { callApi, client } from '../../../data/network';
import { AppPref } from '../../../data/preferences/app_pref';
import { socialSignIn, type SocialSignIn } from '../../../platform/social_sign_in';
import { FormState } from '../../widgets/form_state';
import { FocusNode, TextEditingController } from '../../widgets/text_editing_controller';
import { CurrentField } from './current_field';
import { storeSignedInUser } from './sign_in_store';

/**
 * `satisfies` checks each path against the known route names, while `as const` keeps the literal
 * types that the navigation calls receive.
 */
export const loginRoutes = {
  home: '/navigate_page',
  forgotPassword: '/forgot_password',
} as const satisfies Record<string, RouteName>;

/** The fixed country code of every request that carries a mobile number. */
export const countryCode = '91';

/** `type` of the social login: "1" Facebook, "2" Google. */
export interface SocialLoginBody {
  readonly email: string;
  readonly type: '1' | '2';
  readonly socialId: string;
  readonly fcmToken: string;
  /** The provider's proof of the sign-in, which the server checks; absent when the platform gave none. */
  readonly token?: string;
}

export const socialUnavailableTexts = {
  facebook: 'Facebook login is not available',
  google: 'Google sign-in is not available',
} as const;

/** Signs a user in with a mobile number and password, or with Facebook or Google. */
export class LoginController extends Controller {
  readonly formKey = new FormState();
  readonly passwordHidden = new Rx(true);
  readonly currentField = new CurrentField();
  readonly mobileController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly mobileFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();

  /** Which social buttons can sign in; read again once the providers are known. */
  readonly socialAvailable: Rx<{ readonly facebook: boolean; readonly google: boolean }>;

  constructor(private readonly social: SocialSignIn = socialSignIn()) {
    super();
    // A first snapshot, so the buttons have a value to draw at once; `onInit` replaces it if the
    // providers become known later.
    this.socialAvailable = new Rx(this.readSocialAvailable());
  }

  get isFacebookAvailable(): boolean {
    return this.social.facebook.isAvailable;
  }

  get isGoogleAvailable(): boolean {
    return this.social.google.isAvailable;
  }

  private readSocialAvailable() {
    return { facebook: this.isFacebookAvailable, google: this.isGoogleAvailable };
  }

  protected override onInit(): void {
    this._addFocusListener(this.mobileFocus);
    this._addFocusListener(this.passwordFocus);
    // `availabilityKnown` is optional: without it the snapshot from the constructor stands. The
    // promise can settle after the screen has gone, hence the `isClosed` check before the value is
    // written.
    void this.social.availabilityKnown?.then(() => {
      if (!this.isClosed) this.socialAvailable.value = this.readSocialAvailable();
    });
  }

  readonly togglePasswordView = (): void => {
    this.passwordHidden.value = !this.passwordHidden.value;
  };

  /** Makes `node` the current field; without one, no field is current. */
  readonly fieldSubmitted = (node?: FocusNode): void => {
    this.currentField.moveTo(node);
  };

  readonly loginCall = async (): Promise<void> => {
    // With invalid fields the method ends here, so no request leaves the device.
    if (!this.formKey.validate()) return;
    const answer = await callApi(() =>
      client.login({
        code: countryCode,
        mobile: this.mobileController.text,
        password: this.passwordController.text,
        fcmToken: AppPref.instance.fcmToken,
      }),
    );
    // A null answer means the call failed. The `||` keeps `storeSignedInUser` from seeing null,
    // and storing comes before navigating so that the home screen opens with the token and profile
    // in place.
    if (answer === null || !storeSignedInUser(answer)) return;
    void appNavigator.replaceAll(loginRoutes.home);
  };

  // Called straight from the tap: the provider's window must open before anything is awaited.
  readonly facebookLogin = async (): Promise<void> => {
    const facebook = this.social.facebook;
    if (!facebook.isAvailable) {
      showSnackbar(socialUnavailableTexts.facebook);
      return;
    }
    // The block also covers the server call at the end, so an exception from any step is logged
    // and the method still resolves. The buttons discard the returned promise and would not handle
    // a rejection.
    try {
      const result = await facebook.login(['email']);
      if (result.status === 'cancelled') {
        console.log('FB Login : Canceled by user');
        return;
      }
      if (result.status !== 'success') {
        console.log(`FB Login : ${result.status} ${result.message}`);
        return;
      }
      const data = await facebook.getUserData();
      const email = data['email'];
      const id = data['id'];
      // Read before `logOut`, so the proof does not depend on what the provider keeps once its
      // session has ended.
      const token = facebook.credential;
      await facebook.logOut();
      // The user data is untyped, so both values are checked. Doing it after `logOut` means an
      // incomplete answer, such as `{ id: '77' }` without an e-mail, still ends the Facebook
      // session before the method returns.
      if (typeof email !== 'string' || typeof id !== 'string') return;
      await this.registerSocialLogin({
        email,
        type: '1',
        socialId: id,
        fcmToken: AppPref.instance.fcmToken,
        ...(token ? { token } : {}),
      });
    } catch (error) {
      console.log(`FB Login : ${String(error)}`);
    }
  };

  readonly googleLogin = async (): Promise<void> => {
    const google = this.social.google;
    if (!google.isAvailable) {
      showSnackbar(socialUnavailableTexts.google);
      return;
    }
    try {
      const account = await google.signIn();
      // Null means that the user closed the account chooser; it is no error, so nothing is logged
      // or shown.
      if (account === null) return;
      // Built completely before `signOut`, because it reads `google.credential`. Without a
      // credential the `token` key is left out altogether instead of being set to undefined.
      const body: SocialLoginBody = {
        email: account.email,
        type: '2',
        socialId: account.id,
        fcmToken: AppPref.instance.fcmToken,
        ...(google.credential ? { token: google.credential } : {}),
      };
      await google.signOut();
      await this.registerSocialLogin(body);
    } catch (error) {
      console.log(String(error));
    }
  };

  readonly registerSocialLogin = async (body: SocialLoginBody): Promise<void> => {
    const answer: AuthResponse | null = await callApi(() => client.socialLogin(body));
    if (answer === null || !storeSignedInUser(answer)) return;
    // Replaces only the top route, unlike `loginCall`, which clears the whole stack.
    void appNavigator.replace(loginRoutes.home);
  };

  private _addFocusListener(node: FocusNode): void {
    // `follow` returns the function that ends the subscription; handing it to `addDisposer` ties
    // the listener to the life of the controller.
    this.addDisposer(this.currentField.follow(node));
  }
}
