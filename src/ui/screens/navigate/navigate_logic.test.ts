/*
 * Exercises the tab shell's logic against a test server, with the real navigator and container but
 * stub tab pages. A test prepares the server's answers, opens the shell as the root route, waits
 * for its two opening calls and then looks at the route stack, the hand-over in the container and
 * the requests received. Navigator, container and server are shared between tests, so answers have
 * to be queued before the shell opens, and the hook before each test resets the server and the
 * container.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameArguments } from '../../../data/models/game_arguments';
import { TableModel } from '../../../data/models/table_model';
import {
  signIn,
  startNetworkHarness,
  until,
  type NetworkHarness,
} from '../../../data/network/network_test_support';
import { AppPref } from '../../../data/preferences/app_pref';
import { UserDataController } from '../../../data/user/user_data_controller';
import { appNavigator, container } from '../../../framework';
import { DashboardLogic } from '../dashboard/dashboard_logic';
import { NavigateLogic, TabType, type TabPageBuilders } from './navigate_logic';

const activeTablePath = '/socket/game/fetchActiveTable';
const attendancePath = '/api/auth/dailyLoginReward';

describe('the tab shell', () => {
  let h: NetworkHarness;
  // Made anew for each test, so its call count starts at zero; it stands in for the real user
  // refresh and keeps that request out of the server's record.
  let refreshUser: ReturnType<typeof vi.fn<() => void>>;
  let built: TabType[];

  beforeAll(async () => {
    h = await startNetworkHarness();
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    await h.reset();
    container.reset();
    refreshUser = vi.fn<() => void>();
    built = [];
  });

  // The stubs return plain strings, which lets a test compare currentPage directly. The home stub
  // also registers a DashboardLogic, because tests here look it up and rely on what its
  // registration brings with it.
  const pages: TabPageBuilders = {
    home: () => {
      built.push(TabType.home);
      container.put(DashboardLogic, new DashboardLogic({ refreshUser: () => {} }));
      return 'home';
    },
    // The comma expression records the build and then yields the string as the page.
    shop: () => (built.push(TabType.shop), 'shop'),
    profile: () => (built.push(TabType.profile), 'profile'),
    settings: () => (built.push(TabType.settings), 'settings'),
  };

  /** Opens the shell as the route table does, as the only screen. */
  function openShell(): NavigateLogic {
    // Filled in by the builder while start runs; the check below turns a builder that was not run
    // at once into a clear error.
    let logic: NavigateLogic | undefined;
    appNavigator.start({
      name: '/navigate_page',
      builder: () => {
        logic = container.put(NavigateLogic, new NavigateLogic(pages, { refreshUser }));
        return null;
      },
    });
    if (!logic) throw new Error('shell not built');
    return logic;
  }

  // Waits for the log lines of both opening calls, which are written for failed calls too. The
  // active-table method decides on its route in the same synchronous run that writes its line, so
  // once the line is seen from a later turn, any push has been made and the absence of one can be
  // asserted.
  const settled = (): Promise<void> =>
    until(
      () =>
        h.lines.some((l) => l.startsWith('log tables response :: ')) &&
        h.lines.some((l) => l.startsWith('log daily_login response :: ')),
    );

  it('resumes the active table at the screen of its seat count under "game" with entry mode 2, replacing an earlier hand-over, and marks the attendance', async () => {
    await signIn();
    const store = h.server.store;
    // The club id must be set, as a table without one would be resumed through the public route;
    // five seats determine the screen expected below.
    const table = store.tables().find((t) => t.clubId !== null && t.noOfPlayers === 5);
    if (!table) throw new Error('no five-seat club table in the seed');
    store.sit(table._id, 1, 1_000);
    try {
      // Registered under the same tag beforehand, with mode 0, so that finding another object with
      // mode 2 later proves the hand-over was replaced and not kept.
      const stale = new GameArguments(new TableModel({ _id: 'stale' }), 0);
      container.deleteAndPut(GameArguments, stale, 'game');

      const logic = openShell();
      // The first dashboard page registered its logic, and with it the signed-in user.
      expect(built).toEqual([TabType.home]);
      expect(container.isRegistered(UserDataController)).toBe(true);
      expect(logic.selectedTab).toBe(TabType.home);

      await until(() => appNavigator.currentRoute === '/game_view_five_players');
      const handOver = container.find(GameArguments, 'game');
      expect(handOver).not.toBe(stale);
      expect(handOver.mode).toBe(2);
      expect(handOver.table._id).toBe(table._id);
      expect(h.server.control.requests({ path: activeTablePath })[0]?.query).toEqual([['userId', '1']]);
      await until(() => h.server.control.requests({ path: attendancePath }).length === 1);
      expect(h.server.control.lastRequest({ path: attendancePath })?.method).toBe('PUT');
      // The shell stays under the table with its state.
      expect(appNavigator.stack.map((r) => r.name)).toEqual(['/navigate_page', '/game_view_five_players']);
    } finally {
      // Runs even when an assertion above throws, so user 1 does not keep the seat.
      store.leave(table._id, 1);
    }
  });

  // A row holds a label, the expected route and the answer's body; a null route means the shell
  // must stay on top. Seat counts 2 and 9 have their own screens, while 12 and a missing count
  // fall back to the general one. Club 0 counts as a club: -1 is the value that stops the resume.
  it.each([
    ['no club', null, {}],
    ['club -1', null, { _id: 't1', clubId: -1 }],
    ['club 0 and no seat count', '/game_view', { _id: 't1', clubId: 0 }],
    ['club 7 and two seats', '/game_view_two_players', { _id: 't1', clubId: 7, noOfPlayers: 2 }],
    ['nine seats', '/game_view_nine_players', { _id: 't1', clubId: 7, noOfPlayers: 9 }],
    ['a seat count no table has', '/game_view', { _id: 't1', clubId: 7, noOfPlayers: 12 }],
  ])('an active-table answer with %s opens the table at %s', async (_name, route, body) => {
    await signIn();
    const opens = route !== null;
    // With status 200 this replaces the next answer's body instead of making the call fail.
    h.server.control.failNext({ path: activeTablePath, status: 200, body });
    openShell();
    await settled();
    expect(appNavigator.currentRoute).toBe(route ?? '/navigate_page');
    expect(container.isRegistered(GameArguments, 'game')).toBe(opens);
    if (opens) expect(container.find(GameArguments, 'game').mode).toBe(2);
  });

  it('resumes an active public table, which has no club, at the public table', async () => {
    await signIn();
    // The body has an _id as well as a null club: the public branch returns early without an _id,
    // so both are needed to get a table opened.
    h.server.control.failNext({ path: activeTablePath, status: 200, body: { _id: 'p1', clubId: null } });
    openShell();
    await until(() => appNavigator.currentRoute === '/public_game_view');
    const handOver = container.find(GameArguments, 'publicGame');
    // Mode 3 marks the public resume, as against 2 for a club table, and the hand-over lies under
    // "publicGame" so the club screens' tag stays empty.
    expect([handOver.table._id, handOver.mode, handOver.virtualTableId]).toEqual(['p1', 3, null]);
    expect(container.isRegistered(GameArguments, 'game')).toBe(false);
  });

  it('asks with user id -1 when no profile is stored, and opens nothing when a call fails', async () => {
    // Checks the precondition: without stored user data the logic falls back to -1, which the
    // query below shows.
    expect(AppPref.instance.userData).toBeNull();
    h.server.control.failNext({ path: attendancePath, status: 500 });
    openShell();
    await settled();
    expect(h.server.control.requests({ path: activeTablePath })[0]?.query).toEqual([['userId', '-1']]);
    expect(appNavigator.currentRoute).toBe('/navigate_page');
    expect(h.lines).toContain('log daily_login response :: null');
  });

  it('does not open a table over whatever replaced the shell while the answer was on its way', async () => {
    await signIn();
    // The 150 ms delay keeps the answer on its way while the shell is replaced.
    h.server.control.failNext({
      path: activeTablePath,
      status: 200,
      body: { _id: 't1', clubId: 3 },
      delayMs: 150,
    });
    const logic = openShell();
    void appNavigator.replaceAll('/login');
    // Closing happens within replaceAll itself, before the answer can arrive; this is the state
    // the logic tests before it hands over or pushes.
    expect(logic.isClosed).toBe(true);
    // Still completes for a closed shell, because the answer is logged before the closed check.
    await settled();
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/login']);
    expect(container.isRegistered(GameArguments, 'game')).toBe(false);
  });

  it('builds the page of each selected tab, refreshes the user only for home and profile, and keeps the dashboard logic', async () => {
    await signIn();
    const logic = openShell();
    await settled();
    const dashboard = container.find(DashboardLogic);
    const settingsCalls = (): number =>
      h.server.control.requests({ path: '/api/settings/appSettings' }).length;
    // The dashboard's own settings request has to be in before the record is cleared, or it would
    // turn up later and look like the result of a tab change.
    await until(() => settingsCalls() === 1);
    h.server.control.clearRequests();

    const shown: unknown[] = [];
    // Home comes twice in a row to show that tapping the selected tab builds and refreshes again.
    // The refreshes come from profile, home and home, which makes the three expected below; shop
    // and settings add none.
    for (const tab of [TabType.shop, TabType.profile, TabType.settings, TabType.home, TabType.home]) {
      logic.onTabTap(tab);
      shown.push(logic.currentPage.value);
    }
    expect(shown).toEqual(['shop', 'profile', 'settings', 'home', 'home']);
    expect(logic.selectedTab).toBe(TabType.home);
    expect(refreshUser).toHaveBeenCalledTimes(3);
    // The dashboard logic registered first stays, its init hook not run again.
    expect(container.find(DashboardLogic)).toBe(dashboard);
    // Leaves time for a stray request to reach the server before the record is checked to be
    // empty.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(h.server.control.requests()).toEqual([]);
  });

  it('takes the back key back to home from another tab, and leaves it to the navigator on home', async () => {
    const logic = openShell();
    await settled();
    // False means the key was not used, so the navigator may act on it; true in the loop below
    // means the shell used it to go home.
    expect(logic.onBack()).toBe(false);
    for (const tab of [TabType.shop, TabType.profile, TabType.settings]) {
      logic.onTabTap(tab);
      expect(logic.onBack()).toBe(true);
      expect(logic.selectedTab).toBe(TabType.home);
      expect(logic.currentPage.value).toBe('home');
    }
  });
});
