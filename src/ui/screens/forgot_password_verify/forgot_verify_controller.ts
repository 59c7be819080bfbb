/*
 * Runs a one-time-code check against a countdown and picks the next route from the answer. Opening
 * the controller reads the hand-over, builds the timer and starts it; the timer's status drives
 * `isRunning`, which tells the view whether a new code may be asked for. `verifyCall` sends the
 * typed code and either replaces this page with the signup or hands number and code over to the
 * password page. `resendCall` restarts the same timer and asks the server again. Both calls branch
 * on the `verifyFor` value read at opening.
 */
import { AnimationController, Controller, Rx, Tween, appNavigator, container } from '../../../framework';
import type { Animation } from '../../../framework';
import type { RouteName } from '../../../common/route/route_names';
import { callApi, client } from '../../../data/network';
import { tr } from '../../../localisation/translations';
import { showCommonDialog } from '../../widgets/common_dialog';
import { FocusNode, TextEditingController } from '../../widgets/text_editing_controller';
import {
  SetPasswordArguments,
  setPasswordArgumentsTag,
  setPasswordModes,
} from '../chnage_password/set_password_arguments';
import { handOver } from '../login/hand_over';
import { countryCode } from '../login/login_controller';
import {
  ForgotPasswordArguments,
  VerifyFor,
  forgotPasswordArgumentsTag,
} from '../forgot_password/verify_for';

export const forgotVerifyRoutes = {
  login: '/login',
  signup: '/signup',
  setPassword: '/set_password',
} as const satisfies Record<string, RouteName>;

export const forgotVerifyTunables = {
  /** How long the user waits before a new code can be asked for. */
  countdownMs: 15_000,
  codeLength: 4,
};

/** Checks the one-time code sent to the "fpa" number and leads on to the signup or the new password. */
export class ForgotVerifyController extends Controller {
  readonly codeController = new TextEditingController();
  readonly codeFocus = new FocusNode();
  timerController!: AnimationController;
  /** The remaining time in milliseconds. */
  timerAnimation!: Animation<number>;
  readonly isRunning = new Rx(true);

  /** The "fpa" hand-over, read once when the page opens: the entry goes with the page's route. */
  arguments!: ForgotPasswordArguments;

  /**
   * The hand-over must be in the container before this runs. The status listener is attached
   * before `forward()`, so the first run's status changes reach it too; `isRunning` already starts
   * as true, which matches a running countdown.
   */
  protected override onInit(): void {
    this.arguments = container.find(ForgotPasswordArguments, forgotPasswordArgumentsTag);
    this.timerController = new AnimationController({ durationMs: forgotVerifyTunables.countdownMs });
    this.timerAnimation = new Tween({ begin: forgotVerifyTunables.countdownMs, end: 0 }).animate(
      this.timerController,
    );
    this.addDisposer(
      this.timerController.addStatusListener((status) => {
        if (status === 'completed') this.isRunning.value = false;
        else if (status === 'forward') this.isRunning.value = true;
      }),
    );
    void this.timerController.forward();
  }

  protected override onClose(): void {
    this.timerController.dispose();
  }

  readonly verifyCall = async (): Promise<void> => {
    const otp = this.codeController.text.trim();
    // Spaces at the ends don't count: "12 " trims to two characters, shows the alert and sends
    // nothing.
    if (otp.length < forgotVerifyTunables.codeLength) {
      void showCommonDialog({
        title: 'Alert',
        message: tr('error_otp'),
        buttonText: tr('ok'),
        onTap: () => {},
      });
      return;
    }
    const { verifyFor, mobile } = this.arguments;
    const register = verifyFor === VerifyFor.register;
    const answer = await callApi(() =>
      client.verifyOtp({ code: countryCode, mobile, otp, type: register ? '0' : '1' }),
    );
    // A null answer ends the call here, leaving the page and the typed code as they are.
    if (answer === null) return;
    if (register) {
      // The answer is untyped, so only a strict true or false leads anywhere; a missing or other
      // value navigates nowhere.
      const isRegistered = isRecord(answer) ? answer['isRegistered'] : undefined;
      if (isRegistered === true) this.showAlreadyRegistered();
      else if (isRegistered === false) void appNavigator.replace(forgotVerifyRoutes.signup);
      return;
    }
    // The arguments are handed over before the push, so they are in place when the next page
    // opens.
    handOver(
      SetPasswordArguments,
      new SetPasswordArguments({ mobile, otp, mode: setPasswordModes.reset }),
      setPasswordArgumentsTag,
    );
    void appNavigator.push(forgotVerifyRoutes.setPassword);
  };

  readonly resendCall = async (): Promise<void> => {
    // Restarting from 0 sets `isRunning` back to true, which withdraws the resend link without
    // waiting for the server.
    void this.timerController.forward(0);
    const { verifyFor, mobile } = this.arguments;
    const body = { code: countryCode, mobile };
    await callApi(() => (verifyFor === VerifyFor.register ? client.sendOtp(body) : client.forgotPass(body)));
  };

  private showAlreadyRegistered(): void {
    void showCommonDialog({
      title: 'Alert',
      message: tr('already_registered'),
      buttonText: tr('ok'),
      // One route is popped first, then the stack is unwound to the login route.
      onTap: () => {
        appNavigator.pop();
        appNavigator.popUntil(forgotVerifyRoutes.login);
        return true;
      },
    });
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
