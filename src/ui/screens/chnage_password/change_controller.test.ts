/*
 * Drives ChangeController without rendering a page, against a server that startAccountHarness
 * starts once for the whole suite. Before each case the account is reset with a route stack ending
 * at /set_password; the case then registers the hand-over and the controller, types the passwords
 * and awaits changePasswordCall. The checks read the recorded request, the sheets and the route
 * stack. The recovery group goes through setPassword with a number and code, the settings group
 * through changePassword after signing in.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, container, deleteAndPut } from '../../../framework';
import { callApi, client } from '../../../data/network';
import { signIn } from '../../../data/network/network_test_support';
import {
  formFields,
  stackNames,
  startAccountHarness,
  type AccountHarness,
} from '../login/account_test_support';
import { SuccessArgument } from '../success/success_argument';
import { ChangeController } from './change_controller';
import { SetPasswordArguments, setPasswordArgumentsTag } from './set_password_arguments';

describe('the set-password screen', () => {
  let h: AccountHarness;
  beforeAll(async () => {
    h = await startAccountHarness();
  });
  afterAll(() => h.close());

  // The hand-over has to be registered before the controller, because ChangeController.onInit
  // looks it up in the container under this tag.
  function opened(args: SetPasswordArguments, password: string, confirm = password): ChangeController {
    deleteAndPut(SetPasswordArguments, args, setPasswordArgumentsTag);
    const c = container.put(ChangeController, new ChangeController());
    c.newPasswordController.text = password;
    c.confirmPasswordController.text = confirm;
    return c;
  }

  // The cast checks nothing at run time, so call this only once changePasswordCall has pushed the
  // success route.
  const success = (): SuccessArgument => appNavigator.arguments as SuccessArgument;

  describe('after a recovery', () => {
    beforeEach(async () => {
      await h.resetAccount('/login', '/forgot_password', '/forgot_password_verify', '/set_password');
    });

    /** A verified code for the number, as the verification hands it over. */
    async function verifiedCode(mobile: string): Promise<string> {
      await callApi(() => client.forgotPass({ code: '91', mobile }));
      const otp = h.server.control.lastOtp(mobile) ?? '';
      await callApi(() => client.verifyOtp({ code: '91', mobile, otp, type: '1' }));
      // Drops the two set-up requests, so that checks on recorded requests start from the
      // controller's own call.
      h.server.control.clearRequests();
      return otp;
    }

    it.each([1, 3])(
      'with mode %d sets the new password with the number and code, then BACK TO LOGIN leaves only the login',
      async (mode) => {
        // Mode 3 is not the change mode, so isChange is false and it takes the same reset path as
        // mode 1, here with a separate number.
        const mobile = mode === 1 ? '9000000005' : '9000000006';
        const otp = await verifiedCode(mobile);
        const c = opened(new SetPasswordArguments({ mobile, otp, mode }), 'fresh-pass');
        await c.changePasswordCall();

        expect(formFields(h.server.control.lastRequest({ path: '/api/auth/setPassword' }))).toEqual([
          ['code', '91'],
          ['mobile', mobile],
          ['otp', otp],
          ['newPassword', 'fresh-pass'],
        ]);
        // A recovery has no old password to offer, so it must not touch the change endpoint.
        expect(h.server.control.requests({ path: '/api/auth/changePassword' })).toEqual([]);
        expect(stackNames().at(-1)).toBe('/success');
        expect([success().message, success().buttonText]).toEqual([
          'Your Password Change Successfully.',
          'BACK TO LOGIN',
        ]);
        // The action pops until /login, which takes four of the five routes off: success,
        // set-password, verification and forgot-password.
        success().action();
        expect(stackNames()).toEqual(['/login']);

        // Logging in with the new password proves that the server stored it, not merely that the
        // call was answered.
        const login = await callApi(() =>
          client.login({ code: '91', mobile, password: 'fresh-pass', fcmToken: '' }),
        );
        expect(login?.authToken).toBeTruthy();
        expect(h.lines.join('\n')).not.toContain('fresh-pass');
        expect(h.lines.join('\n')).not.toContain(otp);
      },
    );

    it('stays with the typed passwords when the server refuses the code', async () => {
      const c = opened(
        new SetPasswordArguments({ mobile: '9000000004', otp: '0000', mode: 1 }),
        'fresh-pass',
      );
      // The refusal makes the controller return before its push, which leaves the route and the
      // typed texts ready for another try.
      await c.changePasswordCall();
      expect(h.ui.sheets).toEqual([
        { kind: 'errorSheet', title: 'Please check what you entered', message: '• Ask for a code first\n' },
      ]);
      expect(stackNames().at(-1)).toBe('/set_password');
      expect(c.newPasswordController.text).toBe('fresh-pass');
    });
  });

  describe('from the settings', () => {
    beforeEach(async () => {
      // The tab shell has to lie under the screen, because it is the target that the change mode
      // pops back to.
      await h.resetAccount('/navigate_page', '/set_password');
    });

    it('changes the password with the old one, then BACK TO SETTINGS returns to the tab shell', async () => {
      // The change request carries no number, so the account is known only from this sign-in.
      await signIn('9000000003');
      const c = opened(new SetPasswordArguments({ mode: 2 }), 'changed-99');
      c.oldPasswordController.text = 'demo1234';
      await c.changePasswordCall();

      expect(formFields(h.server.control.lastRequest({ path: '/api/auth/changePassword' }))).toEqual([
        ['oldPassword', 'demo1234'],
        ['newPassword', 'changed-99'],
      ]);
      expect(success().buttonText).toBe('BACK TO SETTINGS');
      success().action();
      expect(stackNames()).toEqual(['/navigate_page']);
    });

    it('shows the server sheet and stays when the old password is wrong', async () => {
      await signIn('9000000002');
      const c = opened(new SetPasswordArguments({ mode: 2 }), 'changed-99');
      c.oldPasswordController.text = 'not-mine';
      await c.changePasswordCall();
      expect(h.ui.sheets).toEqual([
        {
          kind: 'errorSheet',
          title: 'Please check what you entered',
          message: '• The old password is wrong\n',
        },
      ]);
      expect(stackNames()).toEqual(['/navigate_page', '/set_password']);
    });

    it("shows the server's lock sheet once wrong old passwords have run out, for the right one too", async () => {
      await signIn('9000000004');
      const c = opened(new SetPasswordArguments({ mode: 2 }), 'changed-99');
      c.oldPasswordController.text = 'not-mine';
      for (let i = 0; i < 10; i++) await c.changePasswordCall();
      // Each wrong try may have added a sheet, so the count taken here lets the slice below keep
      // only those of the last try.
      const earlier = h.ui.sheets.length;
      // This is the right old password, so the refusal that follows can only come from the lock.
      c.oldPasswordController.text = 'demo1234';
      await c.changePasswordCall();
      expect(h.ui.sheets.slice(earlier)).toEqual([
        {
          kind: 'errorSheet',
          title: 'Too many attempts',
          message: '• Too many wrong passwords. Try again in 15 minutes.\n',
        },
      ]);
      expect(stackNames()).toEqual(['/navigate_page', '/set_password']);
    });
  });
});
