/*
 * Exercises the one-time-code controller with no page on screen, against the test server that the
 * account harness starts, and checks the countdown's text format. The cases that use a controller
 * put a new one into the container, which starts its countdown on a manual clock, so time moves by
 * `advance` alone. A submitting test first registers what the page's opener would, then looks at
 * the sent form fields, the route stack and the sheets.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BrowserFrameClock, ManualClock, container, deleteAndPut, setTickerClock } from '../../../framework';
import { AuthResponse } from '../../../data/models/auth_response';
import { callApi, client } from '../../../data/network';
import { signIn } from '../../../data/network/network_test_support';
import {
  formFields,
  stackNames,
  startAccountHarness,
  tapSheetButton,
  topSheet,
  type AccountHarness,
} from '../login/account_test_support';
import { OtpFor, otpForToken } from './otp_for';
import { VerifyOptLogic } from './verify_opt_logic';
import { timerString } from './verify_opt_page';

describe('the one-time-code page', () => {
  let h: AccountHarness;
  let clock: ManualClock;
  beforeAll(async () => {
    h = await startAccountHarness();
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    // The clock has to be in place before a test puts its controller, because `onInit` starts the
    // countdown at once.
    clock = new ManualClock();
    setTickerClock(clock);
    await h.resetAccount('/signup', '/verify_signup_opt');
  });
  afterEach(() => setTickerClock(new BrowserFrameClock()));

  it('confirms a new account’s number with its code and country code, then opens the tab shell above itself', async () => {
    const mobile = '9833300001';
    await callApi(() => client.sendOtp({ code: '91', mobile }));
    // The kind and the account are looked up in the container when the code is submitted, so both
    // must be registered before `verifyOtpCall`.
    deleteAndPut(otpForToken, OtpFor.signup);
    deleteAndPut(AuthResponse, new AuthResponse({ code: 91, mobile }));
    const c = container.put(VerifyOptLogic, new VerifyOptLogic());
    c.otpController.text = h.server.control.lastOtp(mobile) ?? '';
    await c.verifyOtpCall();

    expect(formFields(h.server.control.lastRequest({ path: '/api/auth/verifyOtp' }))).toEqual([
      ['otp', c.otpController.text],
      ['code', '91'],
      ['mobile', mobile],
    ]);
    expect(stackNames()).toEqual(['/signup', '/verify_signup_opt', '/navigate_page']);
  });

  it('confirms a change of mobile number with the code alone; a refused code keeps the page', async () => {
    await signIn('9000000001');
    h.server.control.requestMobileChange(1, '9833300002');
    deleteAndPut(otpForToken, OtpFor.changeMobile);
    const c = container.put(VerifyOptLogic, new VerifyOptLogic());
    const otp = h.server.control.lastOtp('9833300002') ?? '';

    // Picks a code that differs from the real one: 1234, or 4321 if the real one happens to be
    // 1234.
    c.otpController.text = otp === '1234' ? '4321' : '1234';
    await c.verifyOtpCall();
    // The refusal brings up one sheet and opens no route, so the same controller can submit again
    // below.
    expect(h.ui.sheets).toHaveLength(1);
    expect(stackNames()).toEqual(['/signup', '/verify_signup_opt']);

    c.otpController.text = otp;
    await c.verifyOtpCall();
    expect(formFields(h.server.control.lastRequest({ path: '/api/auth/verifyChangeMobile' }))).toEqual([
      ['otp', otp],
    ]);
    expect(h.server.store.requireUser(1).mobile).toBe('9833300002');
    expect(stackNames().at(-1)).toBe('/navigate_page');
  });

  it('shows its timer row through the 30 seconds of the countdown, down to 0:00, and stops there', () => {
    const c = container.put(VerifyOptLogic, new VerifyOptLogic());
    const shown = () => [c.timerHidden.value, timerString(c.countdown.durationMs, c.countdown.value)];
    expect(shown()).toEqual([false, '0:30']);
    clock.advance(1);
    clock.advance(10_500);
    // After 10.5 of the 30 seconds, 19.5 remain; the text drops the fraction and reads 0:19.
    expect(shown()).toEqual([false, '0:19']);
    clock.advance(19_500);
    expect(shown()).toEqual([false, '0:00']);
    // Time past the end must neither go below zero nor start a new round.
    clock.advance(60_000);
    expect(shown()).toEqual([false, '0:00']);
  });

  it('shows the outlined "Alert" sheet for an empty code and sends nothing', async () => {
    const c = container.put(VerifyOptLogic, new VerifyOptLogic());
    // Without its field on screen the form has nothing to check; the view test covers the field.
    c.formKey.register({ validate: () => false, reset: () => {} });
    await c.verifyOtpCall();
    expect(topSheet()).toMatchObject({
      title: 'Alert',
      message: 'Enter four digit otp',
      outlinedButton: true,
    });
    tapSheetButton();
    expect(stackNames()).toEqual(['/signup', '/verify_signup_opt']);
    expect(h.server.control.requests()).toEqual([]);
  });

  // For example, 5/30 of 30,000 ms is 5,000 ms, hence 0:05; 3,725 seconds are 3,600 + 2 * 60 + 5.
  it.each([
    [30_000, 1, '0:30'],
    [30_000, 5 / 30, '0:05'],
    [3_725_000, 1, '1:2:05'],
  ])('shows a countdown of %d ms at %d as %s', (durationMs, value, text) => {
    expect(timerString(durationMs, value)).toBe(text);
  });
});
