/*
 * Runs the settings controller against a test server and checks its effects on the requests
 * received, the preferences kept on the device and the navigator's stack. One harness serves the
 * whole suite, while every test starts from a reset server, an emptied container, a new in-memory
 * launcher and a pushed '/navigate_page'. The tests then call logout, changePassword or redirect
 * directly, without drawing the settings page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callApi, client } from '../../../data/network';
import { signIn, startNetworkHarness, type NetworkHarness } from '../../../data/network/network_test_support';
import { AppPref } from '../../../data/preferences/app_pref';
import { appNavigator, container } from '../../../framework';
import { MemoryImageCache, setImageCache } from '../../../platform/image_cache';
import { MemoryUrlLauncher } from '../../../platform/url_launcher';
import { SetPasswordArguments, setPasswordArgumentsTag } from '../chnage_password/set_password_arguments';
import { SettingsController, privacyPolicyUrl } from './settings_controller';

describe('SettingsController', () => {
  let h: NetworkHarness;
  let launcher: MemoryUrlLauncher;
  beforeAll(async () => {
    h = await startNetworkHarness();
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    await h.reset();
    container.reset();
    launcher = new MemoryUrlLauncher();
    // A page lies on the stack before each action, so the tests can tell a replaced stack from a
    // page pushed on top.
    void appNavigator.push('/navigate_page');
  });

  const stack = () => appNavigator.stack.map((r) => r.name);

  it('logs out on the server, keeps only the push token and shows the login alone', async () => {
    const pref = AppPref.instance;
    pref.fcmToken = 'device-7';
    const token = await signIn('9000000001');
    await new SettingsController({ launcher }).logout();

    expect(h.server.control.lastRequest({ path: '/api/auth/logout' })?.headers.authorization).toBe(
      `Bearer ${token}`,
    );
    expect(h.lines).toContain('log {"message":"You have been signed out"}');
    // Clearing the preferences resets the login fields to false, '' and null, yet the push token
    // set before the sign-in survives it.
    expect([pref.isLogin, pref.userToken, pref.userData, pref.fcmToken]).toEqual([
      false,
      '',
      null,
      'device-7',
    ]);
    expect(stack()).toEqual(['/login']);
    // The old token is dead on the server too.
    pref.userToken = token;
    // callApi answers null for a failed call, so null here means the restored token no longer
    // fetches a profile.
    expect(await callApi(() => client.fetchProfile())).toBeNull();
  });

  it('signs out on the device even when the server call fails, and forgets the cached pictures', async () => {
    await signIn('9000000001');
    const pictures = new MemoryImageCache();
    setImageCache(pictures);
    await pictures.put('http://game.test/uploads/aria.png', { blob: new Blob(['x']), storedAt: 1 });
    h.server.control.failNext({ path: '/api/auth/logout', status: 500, body: { message: 'Try later' } });
    await new SettingsController({ launcher }).logout();
    expect(h.server.control.requests({ path: '/api/auth/logout' })).toHaveLength(1);
    expect([AppPref.instance.isLogin, AppPref.instance.userToken, AppPref.instance.userData]).toEqual([
      false,
      '',
      null,
    ]);
    expect(stack()).toEqual(['/login']);
    expect(pictures.entries.size).toBe(0);
    expect(h.ui.sheets).toEqual([{ kind: 'errorSheet', title: 'Try later', message: null }]);
  });

  it('hands the set-password screen the change mode alone, replacing an earlier hand-over', () => {
    // An earlier hand-over in mode 1 under the same tag: had changePassword left it registered,
    // the find below would return its number and code.
    container.lazyPut(
      SetPasswordArguments,
      () => new SetPasswordArguments({ mobile: '9', otp: '1234', mode: 1 }),
      {
        tag: setPasswordArgumentsTag,
      },
    );
    new SettingsController({ launcher }).changePassword();
    const handed = container.find(SetPasswordArguments, setPasswordArgumentsTag);
    expect([handed.mode, handed.mobile, handed.otp]).toEqual([2, null, null]);
    expect(stack()).toEqual(['/navigate_page', '/set_password']);
  });

  it('opens the privacy page of the server host outside the app, and skips it when it cannot', async () => {
    // The leading slash resolves against the host's root, so a path in the base address, such as
    // /api/, is dropped.
    expect(privacyPolicyUrl()).toBe(new URL('/privacy-policy', h.apiBaseUrl).href);
    const c = new SettingsController({ launcher });
    await c.redirect();
    // The second redirect stops at canLaunchUrl, so the list below still holds just the first
    // address.
    launcher.reachable = false;
    await c.redirect();
    expect(launcher.launched).toEqual([privacyPolicyUrl()]);
  });
});
