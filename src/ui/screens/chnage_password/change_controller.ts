/*
 * Holds the fields, focus nodes and submit logic of the set-password page, and chooses between two
 * server calls by isChange. onInit takes the hand-over from the container, so that must be
 * registered before the controller is put there. A submit validates the form, sends changePassword
 * or setPassword, and on an answer pushes the success page, whose button pops back to the tab
 * shell or the login.
 */
import { Controller, appNavigator, container } from '../../../framework';
import type { RouteName } from '../../../common/route/route_names';
import { callApi, client } from '../../../data/network';
import { tr } from '../../../localisation/translations';
import { Validator } from '../../../utils/validators';
import { FormState } from '../../widgets/form_state';
import { FocusNode, TextEditingController } from '../../widgets/text_editing_controller';
import { CurrentField } from '../login/current_field';
import { countryCode } from '../login/login_controller';
import { SuccessArgument } from '../success/success_argument';
import { SetPasswordArguments, setPasswordArgumentsTag } from './set_password_arguments';

/**
 * `satisfies` turns a path that is not a RouteName into a compile error, while `as const` keeps
 * the literal types.
 */
export const changePasswordRoutes = {
  success: '/success',
  home: '/navigate_page',
  login: '/login',
} as const satisfies Record<string, RouteName>;

/** Sets a new password: with the verified number and code (reset), or with the old one (change). */
export class ChangeController extends Controller {
  readonly formKey = new FormState();
  readonly currentField = new CurrentField();
  readonly oldPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly oldPasswordFocus = new FocusNode();
  readonly newPasswordFocus = new FocusNode();
  readonly confirmPasswordFocus = new FocusNode();

  /** The "rpa" hand-over, read once when the page opens: the entry goes with the page's route. */
  arguments!: SetPasswordArguments;

  protected override onInit(): void {
    this.arguments = container.find(SetPasswordArguments, setPasswordArgumentsTag);
    this._addFocusListener(this.oldPasswordFocus);
    this._addFocusListener(this.newPasswordFocus);
    this._addFocusListener(this.confirmPasswordFocus);
  }

  /** The new-password rule; in change mode the new password must also differ from the old one. */
  readonly validateNewPassword = (value: string | null | undefined): string | null => {
    // Length is checked first, so the comparison only sees a value that passed it. With `demo1234`
    // as both old and new password in change mode, the length rule gives null and the difference
    // message is returned.
    const message = new Validator().validatePasswordLength(value);
    if (message !== null) return message;
    if (this.arguments.isChange && value === this.oldPasswordController.text) {
      return tr('your_new_password_description');
    }
    return null;
  };

  readonly fieldSubmitted = (node?: FocusNode): void => {
    // The last field passes no node, so `undefined` is a normal value here.
    this.currentField.moveTo(node);
  };

  readonly changePasswordCall = async (): Promise<void> => {
    if (!this.formKey.validate()) return;
    const args = this.arguments;
    // Read once before the request, so typing while the call is under way does not alter the new
    // password sent.
    const newPassword = this.newPasswordController.text;
    const answer = await callApi(() =>
      args.isChange
        ? client.changePassword({ oldPassword: this.oldPasswordController.text, newPassword })
        : client.setPassword({
            code: countryCode,
            mobile: args.mobile ?? '',
            otp: args.otp ?? '',
            newPassword,
          }),
    );
    // Without an answer nothing moves: the page stays open and the typed passwords are kept.
    if (answer === null) return;
    // The button text and its target are chosen together, so the label cannot name one place and
    // lead to another.
    const [buttonKey, target] = args.isChange
      ? (['back_to_settings', changePasswordRoutes.home] as const)
      : (['back_to_login', changePasswordRoutes.login] as const);
    // The push is not awaited, so changePasswordCall finishes without waiting for the success page
    // to be left.
    void appNavigator.push(
      changePasswordRoutes.success,
      new SuccessArgument(tr('password_change_success_message'), tr(buttonKey).toUpperCase(), () =>
        appNavigator.popUntil(target),
      ),
    );
  };

  private _addFocusListener(node: FocusNode): void {
    // Registering what `follow` returns ties the focus subscription to the controller's life, so
    // it does not outlive the page.
    this.addDisposer(this.currentField.follow(node));
  }
}
