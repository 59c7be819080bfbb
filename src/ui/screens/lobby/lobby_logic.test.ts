/*
 * Exercises the lobby's logic with the app's own navigator and container against the harness's
 * server; no test renders the page. Pushing the lobby route builds and registers the logic, which
 * starts its load without anyone awaiting it, so a test waits for the model or for an error sheet
 * before going on. Tab changes and row taps are then made by calling the logic directly. Answers
 * that differ from the server's own are queued before the call that is to meet them.
 */
import { describe, expect, it } from 'vitest';
import { signedInEach, until, useNetworkHarness } from '../../../data/network/network_test_support';
import { GameArguments } from '../../../data/models/game_arguments';
import { UserDataController } from '../../../data/user/user_data_controller';
import { appNavigator, container } from '../../../framework';
import { buildLobbyPage } from './lobby_page';
import { LobbyLogic } from './lobby_logic';

const h = useNetworkHarness();

const shell = '/navigate_page';
const stackNames = () => appNavigator.stack.map((r) => r.name);
const titles = (logic: LobbyLogic) => logic.tables.value.map((row) => row.title);

/** The tab shell with its signed-in user, then the lobby above it, as the dashboard's tile opens it. */
async function openLobby(): Promise<LobbyLogic> {
  appNavigator.setRoutes([
    { name: shell, builder: () => null },
    { name: '/lobby', builder: buildLobbyPage },
    { name: '/public_game_view', builder: () => null },
  ]);
  void appNavigator.push(shell);
  // Has to be registered before the lobby is pushed: LobbyLogic looks the controller up once, in
  // its constructor, and without it would send -1 as the user id.
  container.put(UserDataController, new UserDataController());
  // Runs buildLobbyPage, which registers the logic that the next line finds.
  void appNavigator.push('/lobby');
  return container.find(LobbyLogic);
}

describe('the public-table lobby', () => {
  signedInEach(h);

  it('opens on the regular tier and moves between tiers by tab or swipe alike', async () => {
    const logic = await openLobby();
    // Before the answer every tier is empty.
    expect(logic.tables.value).toEqual([]);
    // With no model yet, changeTab still moves the tab but assigns an empty list.
    logic.changeTab(1);
    expect(logic.tables.value).toEqual([]);
    logic.changeTab(0);

    // The model and the rows are set in the same callback, so waiting for the model is enough for
    // both.
    await until(() => logic.lobbyModel !== null);
    // Still one request after the tab changes above: changeTab picks rows from the model it holds
    // and asks the server for nothing.
    expect(h.server.control.requests({ path: '/api/settings/lobby' })).toHaveLength(1);
    expect(h.lines).toContainEqual(expect.stringMatching(/^log tables response :: \{"normal":\[/));
    expect(logic.selectedTab.value).toBe(0);
    expect(titles(logic)).toEqual(['Beginner', 'Casual']);

    // A tab tap and a swipe both end in changeTab; either way tab, page and rows agree.
    logic.changeTab(1);
    expect([logic.selectedTab.value, logic.pageController.page, titles(logic)]).toEqual([1, 1, ['Premium']]);
    // Stands for a swipe: the page is already 2 when changeTab is called, whereas after a tap
    // changeTab moves it.
    logic.pageController.setPage(2);
    logic.changeTab(2);
    expect([logic.selectedTab.value, logic.pageController.page, titles(logic)]).toEqual([
      2,
      2,
      ['High Rollers'],
    ]);
  });

  it('shows empty tiers after a failed load, and a tier the server left empty as empty', async () => {
    // Queued before the lobby opens, because the load starts as soon as the logic is set up.
    h.server.control.failNext({ path: '/api/settings/lobby', status: 500 });
    const failed = await openLobby();
    // A failed load leaves the model null, so the error sheet is the sign that it has ended.
    await until(() => h.ui.sheets.length === 1);
    for (const tab of [0, 1, 2]) {
      failed.changeTab(tab);
      expect(failed.tables.value).toEqual([]);
    }

    // A logic that is still registered would be kept by buildLobbyPage, so the first lobby must be
    // gone for the second one to load afresh.
    appNavigator.reset();
    // Status 200 makes this a replaced answer and not a failure. It carries one regular row,
    // without a table id, and leaves the other two tiers out.
    h.server.control.failNext({
      path: '/api/settings/lobby',
      status: 200,
      body: { normal: [{ title: 'Only', players: 5, blinds: 4, chips: 100 }] },
    });
    const logic = await openLobby();
    await until(() => logic.lobbyModel !== null);
    logic.changeTab(2);
    expect(logic.tables.value).toEqual([]);

    // A server whose rows name no table is asked as before, by the user alone.
    logic.changeTab(0);
    await logic.onTableTap(0);
    expect(h.server.control.lastRequest({ path: '/socket/game/validatePublicTableToVisit' })?.query).toEqual([
      ['userId', '1'],
    ]);
  });

  it('closes itself and opens the picked public table above the shell to visit it', async () => {
    const logic = await openLobby();
    await until(() => logic.lobbyModel !== null);
    logic.changeTab(2);
    await logic.onTableTap(0);

    // The row's own table: an instance of it is picked.
    const highRollers = h.server.store.tables().find((t) => t.name === 'High Rollers')!;
    const visit = h.server.control.lastRequest({ path: '/socket/game/validatePublicTableToVisit' });
    expect(visit?.query).toEqual([
      ['userId', '1'],
      ['tableId', highRollers._id],
    ]);
    // Compared by identity: the virtual table handed over must belong to the very table the row
    // named.
    expect(h.server.store.virtualTableOf(container.find(GameArguments, 'publicGame').virtualTableId!)).toBe(
      highRollers,
    );
    // The lobby is popped before the game view is pushed, so going back from the table leads to
    // the shell.
    expect(stackNames()).toEqual([shell, '/public_game_view']);
    expect(logic.isClosed).toBe(true);
    const args = container.find(GameArguments, 'publicGame');
    expect(args.mode).toBe(2);
    // The table handed over is a blank model; the virtual table id alone tells the game view where
    // to go.
    expect(args.table.toJson()).toEqual(expect.objectContaining({ _id: null, clubId: null, name: null }));
    expect(args.virtualTableId).toMatch(/.+/);
  });

  // A playable count is a whole number from 2 to 9, so 1 and 10 lie just outside it. The last two
  // cases have a good count of 9 and fail on the virtual table id alone.
  it.each([
    ['1 seat', { virtualTableId: 'v-1', noOfPlayers: 1 }],
    ['10 seats', { virtualTableId: 'v-1', noOfPlayers: 10 }],
    ['a missing count', { virtualTableId: 'v-1' }],
    ['no virtual table', { noOfPlayers: 9 }],
    ['an empty virtual table', { virtualTableId: '', noOfPlayers: 9, message: 'Tables are full' }],
  ])('with %s it stays open, hands nothing over and says what went wrong', async (_, body) => {
    const logic = await openLobby();
    await until(() => logic.lobbyModel !== null);
    h.server.control.failNext({ path: '/socket/game/validatePublicTableToVisit', status: 200, body });
    await logic.onTableTap(1);
    expect(stackNames()).toEqual([shell, '/lobby']);
    expect(logic.isClosed).toBe(false);
    expect(container.isRegistered(GameArguments, 'publicGame')).toBe(false);
    // Just one case brings a message of its own, 'Tables are full'; the others fall back to the
    // general text.
    const title = 'message' in body ? body.message : 'Something went wrong';
    expect(h.ui.sheets).toEqual([{ kind: 'errorSheet', title, message: null }]);
  });

  it('stays open with its rows when the visit fails, and the row can be tapped again', async () => {
    const logic = await openLobby();
    await until(() => logic.lobbyModel !== null);
    h.server.control.failNext({ path: '/socket/game/validatePublicTableToVisit', status: 404 });
    await logic.onTableTap(0);
    expect(stackNames()).toEqual([shell, '/lobby']);
    // A failed call comes back as null, which is logged before onTableTap returns, ahead of the
    // pop.
    expect(h.lines).toContain('log tables response :: null');
    expect(container.isRegistered(GameArguments, 'publicGame')).toBe(false);
    expect(titles(logic)).toEqual(['Beginner', 'Casual']);

    // The queued failure covered one request, so this tap gets the server's regular answer.
    await logic.onTableTap(0);
    expect(stackNames()).toEqual([shell, '/public_game_view']);
  });
});
