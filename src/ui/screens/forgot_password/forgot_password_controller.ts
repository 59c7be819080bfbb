/*
 * Has a code sent to the typed number and passes the flow's mode and number on to the verification
 * screen. `forgotCall` runs straight through validation, request, hand-over and navigation, and a
 * failure in either of the first two ends it before anything is handed over.
 */
import { Controller, appNavigator } from '../../../framework';
import type { RouteName } from '../../../common/route/route_names';
import { callApi, client } from '../../../data/network';
import { FormState } from '../../widgets/form_state';
import { FocusNode, TextEditingController } from '../../widgets/text_editing_controller';
import { CurrentField } from '../login/current_field';
import { handOver } from '../login/hand_over';
import { countryCode } from '../login/login_controller';
import { ForgotPasswordArguments, VerifyFor, forgotPasswordArgumentsTag } from './verify_for';

export const forgotPasswordRoutes = {
  verify: '/forgot_password_verify',
} as const satisfies Record<string, RouteName>;

/** Has a one-time code sent to a mobile number, for a registration or a password recovery. */
export class ForgotPasswordController extends Controller {
  readonly formKey = new FormState();
  readonly currentField = new CurrentField();
  readonly mobileController = new TextEditingController();
  readonly mobileFocus = new FocusNode();

  protected override onInit(): void {
    this._addFocusListener(this.mobileFocus);
  }

  readonly forgotCall = async (mode: VerifyFor): Promise<void> => {
    if (!this.formKey.validate()) return;
    // The number is read once, before the wait, so an edit made while the request is running
    // cannot make the hand-over differ from the number the code went to.
    const body = { code: countryCode, mobile: this.mobileController.text };
    const answer = await callApi(() =>
      mode === VerifyFor.register ? client.sendOtp(body) : client.forgotPass(body),
    );
    // A null answer means the call failed; the route stack and any earlier hand-over stay as they
    // were.
    if (answer === null) return;
    // This has to come before the push, because the verification looks the arguments up in the
    // container under this tag.
    handOver(
      ForgotPasswordArguments,
      new ForgotPasswordArguments(mode, body.mobile),
      forgotPasswordArgumentsTag,
    );
    void appNavigator.push(forgotPasswordRoutes.verify);
  };

  private _addFocusListener(node: FocusNode): void {
    // Registering the disposer ties the focus tracking to the life of the controller.
    this.addDisposer(this.currentField.follow(node));
  }
}
