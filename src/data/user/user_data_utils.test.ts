/*
 * Checks that a refresh carries the profile from the server through the stored preferences to the
 * controller that screens observe, and that a failed or unusable answer changes neither. One
 * network harness serves the whole suite and is reset before each case; each case then signs in,
 * so that there is a stored user to change or keep.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Container } from '../../framework';
import { signIn, startNetworkHarness, type NetworkHarness } from '../network/network_test_support';
import { AppPref } from '../preferences/app_pref';
import { UserDataController } from './user_data_controller';
import { UserDataUtils } from './user_data_utils';

describe('the signed-in user', () => {
  let h: NetworkHarness;
  let registry: Container;
  beforeAll(async () => {
    h = await startNetworkHarness();
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    await h.reset();
    // A new registry per case, so a controller put by one case is not found by the next.
    registry = new Container({ scheduleReady: () => () => {} });
  });

  it('refreshes the stored profile and token without a busy indicator, and updates the controller when there is one', async () => {
    await signIn();
    const pref = AppPref.instance;
    const controller = registry.put(UserDataController, new UserDataController());
    let refreshed = 0;
    controller.user.subscribe(() => refreshed++);
    h.server.store.requireUser(1).wallet.chips = 424_242;
    // Drops what sign-in recorded, so the empty list below speaks for the refresh alone.
    h.ui.events = [];

    await new UserDataUtils(registry).fetchLatestData();

    expect(h.server.control.requests({ path: '/api/auth/profile' })).toHaveLength(1);
    expect(h.ui.events).toEqual([]);
    expect(pref.userData?.chips).toBe(424_242);
    expect(pref.userToken).toBe(pref.userData?.authToken);
    expect(controller.user.value?.chips).toBe(424_242);
    expect(refreshed).toBe(1);
    expect(h.lines).toContain("log update profile :: Instance of 'AuthResponse'");

    // Without a dashboard open only the store changes.
    h.server.store.requireUser(1).wallet.chips = 7;
    await new UserDataUtils(new Container()).fetchLatestData();
    expect(pref.userData?.chips).toBe(7);
    expect(controller.user.value?.chips).toBe(424_242);
  });

  it('leaves the stored user alone when the call fails or the answer holds no token', async () => {
    await signIn();
    const pref = AppPref.instance;
    // Kept as text because each read of `userData` builds a new object.
    const before = JSON.stringify(pref.userData?.toJson());
    const token = pref.userToken;
    const controller = registry.put(UserDataController, new UserDataController());
    const c = h.server.control;
    // The second answer succeeds as a call and is stopped only by the token check; without that,
    // it would replace the stored user with one that has no token.
    for (const script of [
      { status: 500, body: { message: 'Down' } },
      { status: 200, body: { id: 1, username: 'aria' } },
      { status: 200, body: [] },
    ]) {
      c.failNext({ path: '/api/auth/profile', ...script });
      await new UserDataUtils(registry).fetchLatestData();
      expect(JSON.stringify(pref.userData?.toJson())).toBe(before);
      expect(pref.userToken).toBe(token);
      expect(controller.user.value?.username).toBe('aria');
    }
  });
});
