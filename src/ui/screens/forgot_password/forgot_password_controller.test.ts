/*
 * Sends codes from the mobile-number controller to the harness server and checks the posted form
 * fields, the arguments left in the container and the stack of routes. One harness serves the
 * whole suite and is reset before each test to a stack with the login below the mobile-number
 * screen.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { container } from '../../../framework';
import {
  formFields,
  stackNames,
  startAccountHarness,
  type AccountHarness,
} from '../login/account_test_support';
import { ForgotPasswordController } from './forgot_password_controller';
import { ForgotPasswordArguments, VerifyFor, forgotPasswordArgumentsTag } from './verify_for';

describe('the mobile-number screen', () => {
  let h: AccountHarness;
  beforeAll(async () => {
    h = await startAccountHarness();
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    await h.resetAccount('/login', '/forgot_password');
  });

  const handOver = () => container.find(ForgotPasswordArguments, forgotPasswordArgumentsTag);

  it.each([
    [VerifyFor.register, '9811100001', '/api/auth/sendOtp'],
    [VerifyFor.forgotPassword, '9000000003', '/api/auth/forgotPassword'],
  ])(
    'in %s mode has a code sent to %s through %s, hands the number over and opens the verification',
    async (mode, mobile, path) => {
      // No page is rendered here, so no field validator stands between the number and the request.
      const c = container.put(ForgotPasswordController, new ForgotPasswordController());
      c.mobileController.text = mobile;
      await c.forgotCall(mode);

      expect(formFields(h.server.control.lastRequest({ path }))).toEqual([
        ['code', '91'],
        ['mobile', mobile],
      ]);
      expect(h.server.control.lastOtp(mobile)).toMatch(/^\d{4}$/);
      // The hand-over is compared field by field, so it must carry both the mode and the number
      // exactly as typed.
      expect(handOver()).toEqual(new ForgotPasswordArguments(mode, mobile));
      expect(stackNames()).toEqual(['/login', '/forgot_password', '/forgot_password_verify']);
    },
  );

  it('replaces the hand-over when the code is sent again, so the verification sees the last number', async () => {
    const c = container.put(ForgotPasswordController, new ForgotPasswordController());
    c.mobileController.text = '9811100002';
    await c.forgotCall(VerifyFor.register);
    // The first hand-over is still registered under the same tag at this point, so the second send
    // has to replace it rather than keep the one already there.
    c.mobileController.text = '9811100003';
    await c.forgotCall(VerifyFor.register);
    expect(handOver().mobile).toBe('9811100003');
  });

  it('opens nothing and hands nothing over when the server refuses the number', async () => {
    const c = container.put(ForgotPasswordController, new ForgotPasswordController());
    c.mobileController.text = '9811100004';
    // A refused request gives `forgotCall` a null answer, so it returns before the hand-over and
    // the push; only the error sheet is left to see.
    await c.forgotCall(VerifyFor.forgotPassword);

    expect(h.ui.sheets).toEqual([
      {
        kind: 'errorSheet',
        title: 'Please check what you entered',
        message: '• No account signs in with this mobile number\n',
      },
    ]);
    expect(container.isRegistered(ForgotPasswordArguments, forgotPasswordArgumentsTag)).toBe(false);
    expect(stackNames()).toEqual(['/login', '/forgot_password']);
  });
});
