/*
 * Drives the game history and hand history controllers through their real page builders, the
 * shared navigator and the shared container, with a test server answering the requests. Pushing a
 * route builds its page and registers its controller, which starts loading by itself, so the tests
 * fetch the controller from the container and wait for a visible result. The first group follows a
 * tap from one screen to the other; the second opens the hand history directly with a row of its
 * own making.
 */
import { describe, expect, it } from 'vitest';
import { HistoryModel } from '../../../data/models/history_model';
import { signedInEach, until, useNetworkHarness } from '../../../data/network/network_test_support';
import { appNavigator, container } from '../../../framework';
import { HandHistoryController } from '../hand_history/hand_history_controller';
import { buildHandHistoryPage } from '../hand_history/hand_history_page';
import { GameHistoryController } from './game_history_controller';
import { buildGameHistoryPage } from './game_history_page';

const h = useNetworkHarness();

/**
 * The routes must be set before the pushes, and the controller can be looked up straight after
 * them because pushing runs the page builder. The stub page only gives the history something to
 * lie on.
 */
function openGameHistory(): GameHistoryController {
  appNavigator.setRoutes([
    { name: '/navigate_page', builder: () => null },
    { name: '/game_history', builder: buildGameHistoryPage },
    { name: '/hand_history', builder: buildHandHistoryPage },
  ]);
  void appNavigator.push('/navigate_page');
  void appNavigator.push('/game_history');
  return container.find(GameHistoryController);
}

describe('the game history and its hands', () => {
  signedInEach(h);

  it('lists the tables played at, and a tap hands that table to the hand history', async () => {
    const games = openGameHistory();
    await until(() => games.historyList.length > 0);
    // The offset is the length of the list at the time of the request, which is 0 on the first
    // load.
    expect(h.server.control.lastRequest({ path: '/socket/game/gameHistory' })?.query).toEqual([
      ['offset', '0'],
      ['userId', '1'],
    ]);
    expect(games.historyList.value.map((r) => [r.clubName, r.tableName, r.players])).toEqual([
      ['Late Table', 'Trio', 3],
      ['Friday Night', 'Five Alive', 3],
    ]);

    games.onHistoryTap(1);
    expect(appNavigator.currentRoute).toBe('/hand_history');
    const hands = container.find(HandHistoryController);
    expect(hands.historyModel.value.tableName).toBe('Five Alive');
    await until(() => hands.handsList.length > 0);
    const sent = h.server.control.lastRequest({ path: '/socket/game/handsHistory' });
    // The expected ids are read from the tapped row, so the check proves that this row reached the
    // second screen without fixing the ids here.
    const friday = games.historyList.at(1);
    expect(sent?.query).toEqual([
      ['offset', '0'],
      ['clubId', String(friday?.clubId)],
      ['tableId', friday?.tableId],
      ['userId', '1'],
    ]);
    expect(hands.handsList.value.map((hand) => hand.winMethod)).toEqual(['packed', 'show']);

    // Back to the unchanged list; the next tap replaces the hand-over.
    appNavigator.pop();
    // Popping the route closes its controller, so the next tap has to build a new one; the lookup
    // below would otherwise still show 'Five Alive'.
    expect(hands.isClosed).toBe(true);
    expect(games.historyList.length).toBe(2);
    games.onHistoryTap(0);
    expect(container.find(HistoryModel, 'game_history').tableName).toBe('Trio');
    expect(container.find(HandHistoryController).historyModel.value.tableName).toBe('Trio');
  });

  it('shows nothing after a failed or empty load', async () => {
    // Both cases leave the list empty. Container and navigator are reset each round so that a new
    // controller is registered and loads again.
    for (const rule of [{ status: 500 }, { status: 200, body: [] }]) {
      container.reset();
      appNavigator.reset();
      h.server.control.failNext({ path: '/socket/game/gameHistory', ...rule });
      const games = openGameHistory();
      // With a list that stays empty there is nothing in it to wait for, so the log line marks the
      // end of the load. The lines are cleared at the end of the round, or the second wait would
      // be met by the first round's line.
      await until(() => h.lines.filter((l) => l.startsWith('log tables response :: ')).length > 0);
      expect(games.historyList.value).toEqual([]);
      h.lines.length = 0;
    }
    // Counted over both rounds: the status 500 brings up one sheet and the empty answer none.
    expect(h.ui.sheets).toHaveLength(1);
  });
});

describe('the hand history', () => {
  signedInEach(h);

  // Does by hand what a tap in the game history does, in the same order: the row is registered
  // under its tag first, so it is there when the push builds the page.
  function openHands(row: HistoryModel): HandHistoryController {
    container.deleteAndPut(HistoryModel, row, 'game_history');
    appNavigator.setRoutes([{ name: '/hand_history', builder: buildHandHistoryPage }]);
    void appNavigator.push('/hand_history');
    return container.find(HandHistoryController);
  }

  it('drops the hands without a winner and keeps the others in the order received', async () => {
    // Despite its name this call also sets up successful answers: with status 200 the next request
    // gets this body. Hand 'b' differs from 'a' in having an empty winner, so that alone decides
    // its removal.
    h.server.control.failNext({
      path: '/socket/game/handsHistory',
      status: 200,
      body: [
        { gameId: 'a', winner: '1', winMethod: 'show' },
        { gameId: 'b', winner: '', winMethod: 'show' },
        { gameId: 'c', winner: '2', winMethod: 'packed' },
      ],
    });
    const hands = openHands(new HistoryModel({ clubName: 'Club', tableName: 'T', clubId: 4, tableId: 'x' }));
    await until(() => hands.handsList.length > 0);
    expect(hands.handsList.value.map((hand) => hand.gameId)).toEqual(['a', 'c']);
  });

  it('sends no id it does not have: no request without a table, no club field without a club', async () => {
    const alone = openHands(new HistoryModel({ clubName: 'Club' }));
    // Awaiting a load directly makes the absence of a request meaningful, since by then the load
    // has run to its end.
    await alone.getHandsHistory();
    expect(h.server.control.requests({ path: '/socket/game/handsHistory' })).toHaveLength(0);
    expect(alone.handsList.value).toEqual([]);
    expect(alone.historyModel.value.clubName).toBe('Club');
    appNavigator.reset();

    h.server.control.failNext({ path: '/socket/game/handsHistory', status: 500 });
    const hands = openHands(new HistoryModel({ clubName: 'Club', tableId: 'x' }));
    // The failed request leaves the list empty, so its error sheet is the sign that the answer has
    // arrived.
    await until(() => h.ui.sheets.length === 1);
    const query = h.server.control.lastRequest({ path: '/socket/game/handsHistory' })?.query;
    expect(query).toEqual([
      ['offset', '0'],
      ['tableId', 'x'],
      ['userId', '1'],
    ]);
    expect(hands.handsList.value).toEqual([]);
    expect(hands.historyModel.value.clubName).toBe('Club');
  });
});
