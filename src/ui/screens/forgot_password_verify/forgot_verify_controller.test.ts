/*
 * Takes the verification controller through recovery and registration against the harness server.
 * `opened` gets there by sending a code through the mobile-number controller, so the hand-over and
 * the code exist before the verification controller is built. The tests then read the code from
 * the server, call `verifyCall` or `resendCall`, and check requests, sheets and the route stack. A
 * manual clock drives the countdown, so it moves only when a test advances it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BrowserFrameClock, ManualClock, appNavigator, container, setTickerClock } from '../../../framework';
import { SetPasswordArguments, setPasswordArgumentsTag } from '../chnage_password/set_password_arguments';
import { ForgotPasswordController } from '../forgot_password/forgot_password_controller';
import { VerifyFor } from '../forgot_password/verify_for';
import { SignupScreenLogic } from '../register/signup_screen_logic';
import {
  formFields,
  stackNames,
  startAccountHarness,
  tapSheetButton,
  topSheet,
  type AccountHarness,
} from '../login/account_test_support';
import { countdownText } from './forgot_verify_page';
import { ForgotVerifyController } from './forgot_verify_controller';

describe('the code verification', () => {
  let h: AccountHarness;
  let clock: ManualClock;
  beforeAll(async () => {
    h = await startAccountHarness();
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    clock = new ManualClock();
    // Installed before any controller is created, so that the countdown started by `opened` runs
    // on this clock.
    setTickerClock(clock);
    await h.resetAccount('/login', '/forgot_password');
  });
  // Puts a browser clock back, so that nothing created after the test waits on a clock that no one
  // advances.
  afterEach(() => setTickerClock(new BrowserFrameClock()));

  /** The verification as the mobile-number screen opens it, with a code sent. */
  async function opened(mode: VerifyFor, mobile: string): Promise<ForgotVerifyController> {
    const sender = container.put(ForgotPasswordController, new ForgotPasswordController());
    sender.mobileController.text = mobile;
    await sender.forgotCall(mode);
    expect(stackNames()).toEqual(['/login', '/forgot_password', '/forgot_password_verify']);
    // Drops the traces of sending the code, so that an empty request list later means that the
    // verification itself sent nothing.
    h.server.control.clearRequests();
    h.ui.events = [];
    // Built only after `forgotCall` has finished, because its arguments come from the hand-over
    // left in the container.
    const c = container.put(ForgotVerifyController, new ForgotVerifyController());
    expect(c.arguments.mobile).toBe(mobile);
    return c;
  }

  // The last case is four characters long but holds only two digits, so counting the raw
  // characters would let it through.
  it.each(['', '   ', '123', ' 12 '])('asks for four digits instead of sending %j', async (code) => {
    const c = await opened(VerifyFor.forgotPassword, '9000000004');
    c.codeController.text = code;
    await c.verifyCall();
    expect(topSheet()).toMatchObject({ title: 'Alert', message: 'Enter four digit otp', buttonText: 'Ok' });
    expect(h.server.control.requests()).toEqual([]);
    tapSheetButton();
    expect(stackNames()).toEqual(['/login', '/forgot_password', '/forgot_password_verify']);
  });

  it('in recovery hands exactly the verified number and code to the set-password screen', async () => {
    const c = await opened(VerifyFor.forgotPassword, '9000000004');
    // The fallback only satisfies the type: without a code, `verifyCall` would stop at the
    // four-digit alert and the expectations below would fail.
    const otp = h.server.control.lastOtp('9000000004') ?? '';
    c.codeController.text = otp;
    await c.verifyCall();

    expect(formFields(h.server.control.lastRequest({ path: '/api/auth/verifyOtp' }))).toEqual([
      ['code', '91'],
      ['mobile', '9000000004'],
      ['otp', otp],
      ['type', '1'],
    ]);
    const handOver = container.find(SetPasswordArguments, setPasswordArgumentsTag);
    // The mode handed over is the number 1, matching the type "1" posted in recovery; registration
    // posts "0".
    expect([handOver.mobile, handOver.otp, handOver.mode]).toEqual(['9000000004', otp, 1]);
    expect(stackNames()).toEqual(['/login', '/forgot_password', '/forgot_password_verify', '/set_password']);
    // The code must not appear in any captured log line, even though it was both sent and handed
    // over.
    expect(h.lines.join('\n')).not.toContain(otp);
  });

  it('keeps the user on the screen with the server sheet when the code is wrong', async () => {
    const c = await opened(VerifyFor.forgotPassword, '9000000004');
    const otp = h.server.control.lastOtp('9000000004') ?? '0000';
    // Picks a code that is sure to differ from the real one: 1111, or 2222 in case the real code
    // is 1111.
    c.codeController.text = otp === '1111' ? '2222' : '1111';
    await c.verifyCall();
    expect(h.ui.sheets).toEqual([
      { kind: 'errorSheet', title: 'Please check what you entered', message: '• The code is wrong\n' },
    ]);
    expect(stackNames()).toEqual(['/login', '/forgot_password', '/forgot_password_verify']);
  });

  it('in registration replaces itself with the signup for a new number, which still finds the number', async () => {
    const c = await opened(VerifyFor.register, '9811100010');
    c.codeController.text = h.server.control.lastOtp('9811100010') ?? '';
    await c.verifyCall();
    expect(formFields(h.server.control.lastRequest({ path: '/api/auth/verifyOtp' })).at(-1)).toEqual([
      'type',
      '0',
    ]);
    // The signup takes the place of the verification instead of lying on top of it, so going back
    // from it leads to the mobile-number screen.
    expect(stackNames()).toEqual(['/login', '/forgot_password', '/signup']);
    expect(c.isClosed).toBe(true);
    // The verification controller is closed by now, so this proves that the number outlives it in
    // the hand-over.
    const signup = container.put(SignupScreenLogic, new SignupScreenLogic());
    expect(signup.mobileController.text).toBe('9811100010');
  });

  it('in registration sends a registered number back to the login after its sheet', async () => {
    const c = await opened(VerifyFor.register, '9000000005');
    c.codeController.text = h.server.control.lastOtp('9000000005') ?? '';
    await c.verifyCall();
    expect(topSheet()).toMatchObject({
      title: 'Alert',
      message: 'User is already registered with this number, please login!',
    });
    // Dismissed by other means, the sheet leaves the user here.
    appNavigator.pop();
    expect(stackNames()).toEqual(['/login', '/forgot_password', '/forgot_password_verify']);

    // Verifying again with the same code brings the sheet back. This time its button is tapped,
    // and that tap, not the mere closing of the sheet, takes the user to the login and removes
    // both screens above it.
    await c.verifyCall();
    tapSheetButton();
    expect(stackNames()).toEqual(['/login']);
  });

  it('offers a new code only after the countdown, and restarts it with each new code', async () => {
    const c = await opened(VerifyFor.forgotPassword, '9000000004');
    expect(c.isRunning.value).toBe(true);
    expect(countdownText(c.timerAnimation.value)).toBe('00:15');
    // The extra millisecond matters: after 14,001 of 15,000 ms there are 999 left, which shows as
    // 00:00 although the countdown is still running. After exactly 14,000 ms the text would be
    // 00:01.
    clock.advance(1);
    clock.advance(14_000);
    expect(countdownText(c.timerAnimation.value)).toBe('00:00');
    expect(c.isRunning.value).toBe(true);
    // This passes the full 15 seconds, so the countdown ends and a new code can be asked for.
    clock.advance(1_000);
    expect(c.isRunning.value).toBe(false);

    // In recovery the new code is requested through the same path as the first one, with the
    // number from the hand-over.
    await c.resendCall();
    expect(c.isRunning.value).toBe(true);
    expect(countdownText(c.timerAnimation.value)).toBe('00:15');
    expect(formFields(h.server.control.lastRequest({ path: '/api/auth/forgotPassword' }))).toEqual([
      ['code', '91'],
      ['mobile', '9000000004'],
    ]);

    // Leaving the screen must dispose the timer along with its controller, or it would go on
    // ticking for a page that is gone.
    appNavigator.pop();
    expect(c.timerController.isDisposed).toBe(true);
  });

  // The text counts whole seconds and rounds down: 14,999 ms is 00:14 and 600 ms is already 00:00,
  // while 75,000 ms carries over into one minute and 15 seconds.
  it.each([
    [15_000, '00:15'],
    [14_999, '00:14'],
    [600, '00:00'],
    [75_000, '01:15'],
  ])('shows %d ms left as %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});
