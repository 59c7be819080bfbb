/*
 * Holds the state of the signup form and turns it into a signed-in account. The mobile number
 * comes from the container at start-up, and the focus nodes all report to one shared current
 * field. Submitting validates the form, registers the account, stores the returned user and only
 * then swaps the whole route stack for the success page, whose button leads on to the home route.
 * A null answer from the server call ends a submit or a name check where it stands.
 */
import { Controller, Rx, appNavigator, container, deleteAndPut } from '../../../framework';
import type { RouteName } from '../../../common/route/route_names';
import { callApi, client } from '../../../data/network';
import { AppPref } from '../../../data/preferences/app_pref';
import { tr } from '../../../localisation/translations';
import { FormState } from '../../widgets/form_state';
import { FocusNode, TextEditingController } from '../../widgets/text_editing_controller';
import { ForgotPasswordArguments, forgotPasswordArgumentsTag } from '../forgot_password/verify_for';
import { CurrentField } from '../login/current_field';
import { countryCode } from '../login/login_controller';
import { storeSignedInUser } from '../login/sign_in_store';
import { SuccessArgument } from '../success/success_argument';
import { OtpFor, otpForToken } from '../verify_opt/otp_for';

/**
 * `satisfies` rejects a path that is not a RouteName at compile time, while `as const` keeps the
 * literal type of each value.
 */
export const signupRoutes = {
  success: '/success',
  home: '/navigate_page',
  login: '/login',
} as const satisfies Record<string, RouteName>;

/** Creates the account of a verified mobile number. */
export class SignupScreenLogic extends Controller {
  readonly formKey = new FormState();
  /** True: male; false: female. */
  readonly isMale = new Rx(true);
  /** The form checks its fields only when the create button is tapped. */
  readonly autoValidate = new Rx(false);
  /**
   * Written from two sides: the focus listeners added in onInit, and the moves made by
   * fieldSubmitted and checkUserName.
   */
  readonly currentField = new CurrentField();
  readonly userNameController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly userNameFocus = new FocusNode();
  readonly mobileFocus = new FocusNode();
  readonly emailFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  readonly confirmPasswordFocus = new FocusNode();
  readonly passwordVisible = new Rx(false);
  readonly confirmVisible = new Rx(false);

  protected override onInit(): void {
    // ForgotPasswordArguments must already be registered under this tag when the controller
    // starts.
    this.mobileController.text = container.find(ForgotPasswordArguments, forgotPasswordArgumentsTag).mobile;
    for (const node of [
      this.userNameFocus,
      this.mobileFocus,
      this.emailFocus,
      this.passwordFocus,
      this.confirmPasswordFocus,
    ])
      this._addFocusListener(node);
  }

  /**
   * An arrow property, like the other handlers here, so it keeps its `this` when passed on as a
   * bare callback.
   */
  readonly handleRadioValueChange = (male: boolean): void => {
    this.isMale.value = male;
  };

  readonly fieldSubmitted = (node?: FocusNode): void => {
    this.currentField.moveTo(node);
  };

  readonly togglePasswordVisible = (): void => {
    this.passwordVisible.value = !this.passwordVisible.value;
  };

  readonly toggleConfirmVisible = (): void => {
    this.confirmVisible.value = !this.confirmVisible.value;
  };

  /** The server decides whether the name is free; a refusal shows its message and changes nothing. */
  readonly checkUserName = async (username: string): Promise<void> => {
    const answer = await callApi(() => client.checkUserName({ username }));
    if (answer !== null) this.currentField.moveTo(this.emailFocus);
  };

  readonly signupCall = async (): Promise<void> => {
    if (!this.formKey.validate()) return;
    // The values are read from the controllers when the request is built, so edits made up to that
    // moment are sent. The confirmation password stays out of the request.
    const answer = await callApi(() =>
      client.register({
        username: this.userNameController.text,
        email: this.emailController.text,
        code: countryCode,
        gender: this.isMale.value ? '0' : '1',
        mobile: this.mobileController.text,
        password: this.passwordController.text,
        fcmToken: AppPref.instance.fcmToken,
      }),
    );
    // The order matters: storeSignedInUser runs only with a real answer, and a false result from
    // it also keeps the user on the form.
    if (answer === null || !storeSignedInUser(answer)) return;
    // Registered before the navigation starts, so the token is in place by the time the success
    // page is built.
    deleteAndPut(otpForToken, OtpFor.signup);
    // Replacing the whole stack leaves no signup page to go back to. The result is not awaited, so
    // signupCall finishes without waiting for the success page to close.
    void appNavigator.replaceAll(
      signupRoutes.success,
      new SuccessArgument(tr('account_create_message'), tr('let_play').toUpperCase(), () => {
        // Swaps the success page for the home route, so the stack still holds one entry.
        void appNavigator.replace(signupRoutes.home);
      }),
    );
  };

  private _addFocusListener(node: FocusNode): void {
    // `follow` returns a disposer, and handing it to the controller lets the listener end together
    // with it.
    this.addDisposer(this.currentField.follow(node));
  }
}
