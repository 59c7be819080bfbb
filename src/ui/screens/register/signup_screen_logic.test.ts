/*
 * Runs the signup logic against a harness server, from a number that has just passed OTP
 * verification to the stored session and the page shown afterwards. `opened` does the
 * verification, hands the number over through the container and builds the controller, which reads
 * it from there. The tests then set the text controllers and call the logic's methods directly,
 * with no widget rendered. Results are judged by the requests the server recorded, the stored
 * preferences, the container and the names on the route stack.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, container, deleteAndPut } from '../../../framework';
import { AuthResponse } from '../../../data/models/auth_response';
import { callApi, client } from '../../../data/network';
import { AppPref } from '../../../data/preferences/app_pref';
import {
  ForgotPasswordArguments,
  VerifyFor,
  forgotPasswordArgumentsTag,
} from '../forgot_password/verify_for';
import {
  formFields,
  stackNames,
  startAccountHarness,
  type AccountHarness,
} from '../login/account_test_support';
import { SuccessArgument } from '../success/success_argument';
import { OtpFor, otpForToken } from '../verify_opt/otp_for';
import { SignupScreenLogic } from './signup_screen_logic';

describe('the signup', () => {
  let h: AccountHarness;
  let n = 0;
  beforeAll(async () => {
    h = await startAccountHarness();
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    // The refusal test expects exactly these three routes, in this order, to be left on the stack.
    await h.resetAccount('/login', '/forgot_password', '/signup');
  });

  /** The signup as the verification leaves it: the number verified and handed over. */
  async function opened(): Promise<{ c: SignupScreenLogic; mobile: string }> {
    // The counter is not reset between tests, so each call verifies a different number: first
    // 9822200001, then 9822200002. The padding keeps ten digits up to call 99.
    const mobile = `98222000${String(++n).padStart(2, '0')}`;
    await callApi(() => client.sendOtp({ code: '91', mobile }));
    // Read between the two calls, because the server has an OTP for this number only after sendOtp
    // has finished.
    const otp = h.server.control.lastOtp(mobile) ?? '';
    await callApi(() => client.verifyOtp({ code: '91', mobile, otp, type: '0' }));
    deleteAndPut(
      ForgotPasswordArguments,
      new ForgotPasswordArguments(VerifyFor.register, mobile),
      forgotPasswordArgumentsTag,
    );
    // Forgets the two OTP requests, so the requests recorded from here on come from the signup
    // logic.
    h.server.control.clearRequests();
    const c = container.put(SignupScreenLogic, new SignupScreenLogic());
    return { c, mobile };
  }

  // Leaves the mobile field alone, since onInit has already filled it from the handed-over
  // arguments.
  function fill(c: SignupScreenLogic, name: string): void {
    c.userNameController.text = name;
    c.emailController.text = `${name}@example.test`;
    c.passwordController.text = 'secret99';
    c.confirmPasswordController.text = 'secret99';
  }

  it('creates the account of the verified number and leaves only the success page, whose button opens the tab shell', async () => {
    const { c, mobile } = await opened();
    expect(c.mobileController.text).toBe(mobile);
    fill(c, 'newplayer1');
    await c.signupCall();

    // Compares the order of the fields as well as their values. Gender is "0" because the male
    // choice is the default, and the confirmation password is not part of the request.
    expect(formFields(h.server.control.lastRequest({ path: '/api/auth/signup' }))).toEqual([
      ['username', 'newplayer1'],
      ['email', 'newplayer1@example.test'],
      ['code', '91'],
      ['gender', '0'],
      ['mobile', mobile],
      ['password', 'secret99'],
      ['fcmToken', ''],
    ]);
    const pref = AppPref.instance;
    expect([pref.isLogin, pref.userData?.username, pref.userData?.mobile]).toEqual([
      true,
      'newplayer1',
      mobile,
    ]);
    expect(pref.userToken).toBe(pref.userData?.authToken);
    expect(container.find(AuthResponse).username).toBe('newplayer1');
    expect(container.find(otpForToken)).toBe(OtpFor.signup);
    expect(h.lines.join('\n')).not.toContain('secret99');

    expect(stackNames()).toEqual(['/success']);
    const argument = appNavigator.arguments;
    expect(argument).toBeInstanceOf(SuccessArgument);
    const success = argument as SuccessArgument;
    expect([success.message, success.buttonText]).toEqual([
      'Your Account Created Successfully.',
      "LET'S PLAY",
    ]);
    // The route change is not awaited here, so the navigator has to update its stack before
    // `action` returns. A single name shows that the success page was replaced and not covered.
    success.action();
    expect(stackNames()).toEqual(['/navigate_page']);
  });

  it('sends gender "1" for Female', async () => {
    const { c } = await opened();
    fill(c, 'newplayer2');
    c.handleRadioValueChange(false);
    await c.signupCall();
    // Index 3 is the place of gender in the field order checked by the first test.
    expect(formFields(h.server.control.lastRequest({ path: '/api/auth/signup' }))[3]).toEqual([
      'gender',
      '1',
    ]);
  });

  it('stays with the typed values when the server refuses the signup', async () => {
    const { c } = await opened();
    fill(c, 'aria');
    await c.signupCall();
    expect(h.ui.sheets).toEqual([
      {
        kind: 'errorSheet',
        title: 'Please check what you entered',
        message: '• This username is already taken\n',
      },
    ]);
    // The refused call returns before the user is stored, so the login flag, the OTP token and the
    // route stack must all be as they were.
    expect(AppPref.instance.isLogin).toBe(false);
    expect(container.isRegistered(otpForToken)).toBe(false);
    expect(stackNames()).toEqual(['/login', '/forgot_password', '/signup']);
    expect(c.userNameController.text).toBe('aria');
  });

  it('moves on to the e-mail only when the server finds the user name free', async () => {
    const { c } = await opened();
    // Taken before the first check, so the refusal is compared with whatever the starting field
    // is.
    const before = c.currentField.value;
    await c.checkUserName('aria');
    expect(h.ui.sheets).toHaveLength(1);
    expect(c.currentField.value).toBe(before);
    await c.checkUserName('free_name_1');
    expect(formFields(h.server.control.lastRequest({ path: '/api/auth/checkUsername' }))).toEqual([
      ['username', 'free_name_1'],
    ]);
    expect(c.currentField.value).toBe(c.emailFocus);
  });
});
