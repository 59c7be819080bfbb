/*
 * Sends a typed one-time code to the server and opens the tab shell once it is accepted, while a
 * 30-second countdown runs from the moment the controller is put into the container. What the code
 * confirms is looked up in the container on submit, so the opener has to register it beforehand.
 */
import { AnimationController, Controller, Rx, appNavigator, container } from '../../../framework';
import type { RouteName } from '../../../common/route/route_names';
import { AuthResponse } from '../../../data/models/auth_response';
import { callApi, client } from '../../../data/network';
import { tr } from '../../../localisation/translations';
import { CommonUtils } from '../../../utils/common_utils';
import { Logger } from '../../../utils/logger';
import { showCommonDialog } from '../../widgets/common_dialog';
import { FormState } from '../../widgets/form_state';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { OtpFor, otpForToken } from './otp_for';

export const verifyOptRoutes = { home: '/navigate_page' } as const satisfies Record<string, RouteName>;

/** The code field's check: anything but blanks passes. */
export const otpValidator = (value: string | null | undefined): string | null =>
  CommonUtils.blankValidator(value, tr('error_otp'));

/** Confirms a one-time code for a new account or a change of mobile number. */
export class VerifyOptLogic extends Controller {
  readonly otpController = new TextEditingController();
  /**
   * Set in `onInit`, so it can't be read until the controller has been put into the container.
   */
  countdown!: AnimationController;
  readonly countdownSeconds = 30;
  /** The timer row is drawn from the start: a countdown is of use only while it counts. */
  readonly timerHidden = new Rx(false);
  readonly formKey = new FormState();

  protected override onInit(): void {
    this.countdown = new AnimationController({ durationMs: this.countdownSeconds * 1000 });
    this._startCountdown();
  }

  protected override onClose(): void {
    this.countdown.dispose();
  }

  private _startCountdown(): void {
    Logger.d('start timer call');
    this.timerHidden.value = false;
    // The value falls from 1 to 0. From 0 it starts over at 1, the full 30 seconds; from a value
    // in between, say 0.5, it carries on there.
    void this.countdown.reverse(this.countdown.value === 0 ? 1 : this.countdown.value);
  }

  readonly verifyOtpCall = async (): Promise<void> => {
    if (!this.formKey.validate()) {
      void showCommonDialog({
        title: 'Alert',
        message: tr('error_otp'),
        buttonText: tr('ok'),
        outlinedButton: true,
        onTap: () => {},
      });
      return;
    }
    const otp = this.otpController.text;
    const otpFor = container.find(otpForToken);
    const answer = await callApi(() => {
      // Returns before the account lookup, so a change of mobile number needs no `AuthResponse` in
      // the container.
      if (otpFor === OtpFor.changeMobile) return client.verifyChangeMobile({ otp });
      const account = container.find(AuthResponse);
      return client.verifyOtp({ otp, code: String(account.code ?? ''), mobile: account.mobile ?? '' });
    });
    // Null stands for a failed call, such as a refused code: the page stays open for another try.
    if (answer === null) return;
    void appNavigator.push(verifyOptRoutes.home);
  };
}
