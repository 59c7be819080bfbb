/*
 * Tests DashboardLogic against the network harness, with the real container and navigator but no
 * dashboard drawn. A helper registers the logic from a route builder, which ties its life to that
 * route, and the tests then change server data, fire bus events, move the navigator or advance a
 * clock and watch the observable values. Since loading is asynchronous, they wait for a visible
 * result before going on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../../data/models/app_settings';
import { signIn, until, useNetworkHarness } from '../../../data/network/network_test_support';
import { AppPref } from '../../../data/preferences/app_pref';
import { UserDataController } from '../../../data/user/user_data_controller';
import { BrowserFrameClock, ManualClock, appNavigator, container, setTickerClock } from '../../../framework';
import { EventBus } from '../../../utils/event_bus';
import { DashboardLogic } from './dashboard_logic';

describe('the dashboard logic', () => {
  const h = useNetworkHarness();
  beforeEach(async () => {
    await h.reset();
    container.reset();
  });
  // The animation test installs a manual clock globally; putting the browser clock back keeps
  // later tests from running on a clock that nobody advances.
  afterEach(() => setTickerClock(new BrowserFrameClock()));

  /** Registers the logic as the shell's first dashboard page does, on the shell's route. */
  function open(logic: DashboardLogic): DashboardLogic {
    let registered: DashboardLogic | undefined;
    appNavigator.start({
      name: '/navigate_page',
      // Registration has to happen while the route is being built so that the logic belongs to
      // that route. The builder returns null because these tests need no interface, and the
      // captured instance is the one put returned.
      builder: () => {
        registered = container.put(DashboardLogic, logic);
        return null;
      },
    });
    if (!registered) throw new Error('not registered');
    return registered;
  }

  // A zero timeout runs after the promise callbacks already queued, which gives bus events and
  // started calls a chance to be handled before an assertion.
  const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

  it('registers the signed-in user, refreshes it and the settings, follows "count_notification", opens the reward dialog, and cleans up when the shell goes', async () => {
    await signIn();
    // Changed after sign-in, so seeing this balance later proves the user was fetched again and
    // not just taken from the sign-in data.
    h.server.store.requireUser(1).wallet.chips = 123_456;
    const bus = new EventBus();
    const showRewardDialog = vi.fn();
    const logic = open(new DashboardLogic({ bus, showRewardDialog }));

    const user = container.find(UserDataController);
    expect(user.user.value?.username).toBe('aria');
    await until(() => AppPref.instance.appSettings !== null && user.user.value?.chips === 123_456);
    expect(AppPref.instance.appSettings?.loginRewardsGold).toBe('3');
    // A later page keeps the registered logic and does not start it again.
    expect(container.put(DashboardLogic, new DashboardLogic())).toBe(logic);
    await flush();
    // Still a single settings request, so the second, discarded instance did not start loading of
    // its own.
    expect(h.server.control.requests({ path: '/api/settings/appSettings' })).toHaveLength(1);

    // An event of another name must leave the flag alone; flushing before the check makes the
    // "still false" result meaningful.
    bus.fire('game_notifications');
    await flush();
    expect(logic.hasUnreadNotification.value).toBe(false);
    bus.fire('count_notification');
    await flush();
    expect(logic.hasUnreadNotification.value).toBe(true);

    logic.onDailyChestTap();
    expect(showRewardDialog).toHaveBeenCalledTimes(1);

    void appNavigator.replaceAll('/login');
    expect(logic.isClosed).toBe(true);
    expect(container.isRegistered(UserDataController)).toBe(false);
    // The flag is already true, so it is put back to false first; only then can the next event
    // show that the closed logic no longer listens.
    logic.hasUnreadNotification.value = false;
    bus.fire('count_notification');
    await flush();
    expect(logic.hasUnreadNotification.value).toBe(false);
  });

  it("shows the server's balance again when the shell comes back to the top, however it was covered", async () => {
    await signIn();
    open(new DashboardLogic({ showRewardDialog: () => {} }));
    const user = container.find(UserDataController);
    const wallet = h.server.store.requireUser(1).wallet;
    await until(() => user.user.value?.chips === wallet.chips);

    void appNavigator.push('/game_view');
    // The balance changes on the server while the shell is covered, so the new figure can only
    // appear through a fetch made on return.
    wallet.chips = 55_447;
    appNavigator.pop();
    await until(() => user.user.value?.chips === 55_447);

    void appNavigator.showBottomSheet(() => null);
    wallet.gold = 12;
    appNavigator.pop();
    await until(() => user.user.value?.gold === 12);
  });

  it('leaves the stored settings as they were when the settings call fails', async () => {
    await signIn();
    const before = new AppSettings({ goldMember: '999' });
    AppPref.instance.appSettings = before;
    h.server.control.failNext({ path: '/api/settings/appSettings', status: 500 });
    // The user refresh is replaced by a stub, leaving the failing settings call as the one this
    // test is about.
    open(new DashboardLogic({ refreshUser: () => {} }));
    // The answer is written to the console once the call has ended.
    await until(() => h.lines.includes('log null'));
    expect(h.ui.events.some((e) => e.kind === 'errorSheet')).toBe(true);
    expect(AppPref.instance.appSettings?.goldMember).toBe('999');
  });

  it('slides the leaderboard and lobby tiles in over 900 ms and the club tiles over 1,000 ms, from 2.5 tile heights below', async () => {
    // The clock must be in place before the logic is opened, because the animations start with its
    // registration.
    const clock = new ManualClock();
    setTickerClock(clock);
    const logic = open(new DashboardLogic({ refreshUser: () => {} }));
    expect(logic.leaderAnimation.value).toBe(2.5);
    expect(logic.lobbyAnimation.value).toBe(2.5);
    clock.advance(450);
    // Ease-in: slow at first.
    expect(logic.leaderAnimation.value).toBeGreaterThan(1.8);
    expect(logic.leaderAnimation.value).toBeLessThan(2.5);
    clock.advance(450);
    expect(logic.leaderAnimation.value).toBe(0);
    // At 900 ms the leader animation has ended while the lobby one still has 100 ms to go, which
    // tells the two durations apart.
    expect(logic.lobbyAnimation.value).toBeGreaterThan(0);
    clock.advance(100);
    expect(logic.lobbyAnimation.value).toBe(0);
    // Waits for the settings call to finish, whatever its answer, so that it does not run on into
    // another test.
    await until(() => h.lines.some((l) => l.startsWith('log {') || l === 'log null'));
  });
});
