/*
 * Checks the five-seat controller, above all its seat switching. Most tests use a fake signaling
 * that records what is sent and lets the test supply the answer later by event name, so the state
 * can be checked both before and after it. A fresh controller, overlay host and log are made for
 * each of them. The last group instead connects a player to a game server started by the test and
 * fills the table through the server's store.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startGameServer, type GameServer } from '../../../../server/app.ts';
import { tableJson } from '../../../../server/store/wire.ts';
import { setAppConfig } from '../../../common/config';
import type { JsonMap } from '../../../data/models/json_kit';
import { OverlayHost } from '../../../framework';
import {
  FakeSignaling,
  ManualTime,
  RecordingUi,
  TestPlayer,
  until,
} from '../private_game/table_test_support';
import { PrivateFivePlayersGameController, seatSwitchTexts } from './private_five_players_game_controller';

let signaling: FakeSignaling;
let ui: RecordingUi;
let overlays: OverlayHost;
let table: PrivateFivePlayersGameController;
let updates: number;
let log: string[];

beforeEach(() => {
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void log.push(String(line)));
  signaling = new FakeSignaling();
  const time = new ManualTime();
  ui = new RecordingUi();
  overlays = new OverlayHost();
  table = new PrivateFivePlayersGameController({
    signaling,
    ui,
    overlays,
    timers: time,
    ticker: time.ticker,
  });
  // This id is the userId expected in the payload of both seat requests.
  table.selfId = '7';
  updates = 0;
  // Counts the updates sent to listeners, which lets a test show that an ignored answer caused
  // none.
  table.subscribe(() => updates++);
});

afterEach(() => vi.restoreAllMocks());

function emits(event: string) {
  return signaling.sent.filter((s) => s.event === event);
}

describe('PrivateFivePlayersGameController', () => {
  it('is the engine with five seats and a 15-card deal', () => {
    expect(table.placeSize).toBe(5);
    expect(table.totalCount).toBe(15);
    expect(table.variant.seatSwitching).toBe(true);
    expect(table.availablePositionList).toEqual([]);
    expect(table.isShowPositionPicker).toBe(false);
  });

  it('keys tips and gifts by the five screen seats 0 to 3 and 8', () => {
    // Pivot 3 puts position 2 on the own seat, 8, and positions 3, 4, 0 and 1 on seats 0 to 3.
    table.pivot = 3;
    table._updateTipsAnimation();
    // Map keys come in insertion order, which is not under test, so they are sorted first.
    expect([...table.tipsAnimations.keys()].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 8]);
    expect([...table.giftAnimations.keys()].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 8]);
    expect(table.getCurrentIndexOfPlayer(2)).toBe(8);
    expect([3, 4, 0, 1].map((p) => table.getCurrentIndexOfPlayer(p))).toEqual([0, 1, 2, 3]);
  });
});

describe('seat switching', () => {
  it('asks for the free positions with the user id only, and opens the picker with the answer', () => {
    table.getAvailablePositions();
    expect(emits('availablePositions')).toEqual([
      { event: 'availablePositions', payload: { userId: '7' }, acked: true },
    ]);
    // Sending alone opens nothing; the picker waits for the answer.
    expect(table.isShowPositionPicker).toBe(false);

    signaling.answer('availablePositions', { success: [2, 4] });
    expect(table.availablePositionList).toEqual([2, 4]);
    expect(table.isShowPositionPicker).toBe(true);
    // One update covers both the new list and the opened picker.
    expect(updates).toBe(1);
    expect(log).toEqual(['POSITIONS: {"success":[2,4]}', 'POSITIONS: [2,4]']);
  });

  it('replaces the list with each answer, the last to arrive deciding', () => {
    table.getAvailablePositions();
    // Both requests are out before either is answered, so the second answer finds a picker that
    // the first one opened.
    table.getAvailablePositions();
    signaling.answer('availablePositions', { success: [1, 2, 3] });
    expect(table.isShowPositionPicker).toBe(true);
    signaling.answer('availablePositions', { success: [] });
    expect(table.availablePositionList).toEqual([]);
    expect(table.isShowPositionPicker).toBe(false);
  });

  it.each([
    ['no free position', []],
    ['only the own position', [2]],
    ['only positions the table does not have', [5, -1]],
  ])('with %s opens no picker and says there is no free seat', (_, positions) => {
    // Makes position 2 the player's own. The list [2] then offers nothing, just as 5 and -1 do by
    // lying outside 0 to 4.
    table.pivot = 3;
    table.getAvailablePositions();
    signaling.answer('availablePositions', { success: positions });
    expect(table.isShowPositionPicker).toBe(false);
    expect(overlays.snackbar?.message).toBe(seatSwitchTexts.noFreeSeat);
  });

  it('says nothing of a full table when a seat is free', () => {
    table.getAvailablePositions();
    signaling.answer('availablePositions', { success: [4] });
    expect(overlays.snackbar).toBeUndefined();
  });

  it.each([
    ['an error answer', { error: { message: 'No table' } }],
    ['a success that is no list', { success: { 0: 1 } }],
    ['positions that are not whole numbers', { success: [1, 'two'] }],
    ['no answer at all', null],
  ])('keeps the picker as it was on %s', (_, answer) => {
    table.getAvailablePositions();
    signaling.answer('availablePositions', answer);
    expect(table.isShowPositionPicker).toBe(false);
    // A list with one bad entry is dropped whole: of [1, 'two'] not even the 1 is kept.
    expect(table.availablePositionList).toEqual([]);
    expect(updates).toBe(0);
  });

  it('closes the picker before it sends the chosen position', () => {
    table.getAvailablePositions();
    signaling.answer('availablePositions', { success: [0, 3] });
    // Stays null if nothing is sent, so expecting false below proves both that the send happened
    // and that the picker was closed by then.
    let shownAtSend: boolean | null = null;
    // Bound before the method is replaced, so that the wrapper can pass the call on without
    // calling itself.
    const send = signaling.sendWithAck.bind(signaling);
    signaling.sendWithAck = (event, payload, callback) => {
      shownAtSend = table.isShowPositionPicker;
      send(event, payload, callback);
    };
    table.switchPosition(3);
    expect(shownAtSend).toBe(false);
    expect(emits('switchPosition')).toEqual([
      { event: 'switchPosition', payload: { position: 3, userId: '7' }, acked: true },
    ]);
    // A refusal changes no seating here, but says why; the seating follows the next snapshot.
    signaling.answer('switchPosition', { error: { message: 'Change seats between hands' } });
    expect(table.isShowPositionPicker).toBe(false);
    // The pivot keeps the -1 it started with, since a switch does not turn the table by itself.
    expect(table.pivot).toBe(-1);
    expect(ui.sheets.map((sheet) => [sheet.title, sheet.message])).toEqual([
      [seatSwitchTexts.refusedTitle, 'Change seats between hands'],
    ]);
  });

  it.each([
    ['an accepted switch', { success: { position: 3 } }, []],
    ['a refusal without a reason', { error: {} }, [seatSwitchTexts.refused]],
    ['no answer', null, []],
  ])('after %s says %j', (_case, answer, messages) => {
    table.getAvailablePositions();
    signaling.answer('availablePositions', { success: [0, 3] });
    table.switchPosition(3);
    signaling.answer('switchPosition', answer);
    // An error without a message falls back to the general refusal text, while a null answer shows
    // no sheet at all.
    expect(ui.sheets.map((sheet) => sheet.message)).toEqual(messages);
  });

  it('only closes the picker for a touch that picked no listed position', () => {
    table.getAvailablePositions();
    signaling.answer('availablePositions', { success: [0, 3] });
    // This is what pickedPosition gives for a touch that misses the markers.
    table.switchPosition(-1);
    // Position 2 is not in the answered list [0, 3], so it must not be sent either.
    table.switchPosition(2);
    expect(table.isShowPositionPicker).toBe(false);
    expect(emits('switchPosition')).toEqual([]);
  });

  it('sends nothing while disconnected, but still closes the picker', () => {
    table.getAvailablePositions();
    signaling.answer('availablePositions', { success: [4] });
    // The connection drops only after the answer, so the picker is open at that moment and has
    // something to close.
    signaling.socket.connected = false;
    table.getAvailablePositions();
    table.switchPosition(4);
    expect(table.isShowPositionPicker).toBe(false);
    // Only the request made while connected was recorded; neither the second one nor the switch
    // went out.
    expect(signaling.sent.map((s) => s.event)).toEqual(['availablePositions']);
  });
});

describe('Switch Table at a full five-seat table of the local server', () => {
  let server: GameServer;
  const players: TestPlayer<PrivateFivePlayersGameController>[] = [];

  beforeAll(async () => {
    // Both delays are ten minutes, far longer than the test, so neither runs out while it is under
    // way.
    server = await startGameServer({ timings: { startMs: 600_000, nextHandMs: 600_000 } });
    setAppConfig({ socketUrl: server.url });
  });
  afterAll(() => server.close());
  afterEach(() => {
    // Splicing empties the shared array as its players are taken out, so a later cleanup cannot
    // dispose one twice.
    for (const player of players.splice(0)) player.dispose();
    server.realtime.clearTables();
  });

  it('says there is no free seat to switch to', async () => {
    const store = server.store;
    // The test relies on the server's store already holding a table of this name, as well as the
    // users named below.
    const fiveAlive = store.tables().find((t) => t.name === 'Five Alive')!;
    // Four others sit down from devices of their own; the user takes the last seat.
    for (const name of ['bodhi', 'chen', 'dara', 'emil'])
      store.sit(fiveAlive._id, store.userByUsername(name)!.id, 2_000);
    const aria = store.userByUsername('aria')!;
    const player = new TestPlayer({
      userId: aria.id,
      username: 'aria',
      table: tableJson(store, fiveAlive) as JsonMap,
      mode: 1,
      time: new ManualTime(),
      server,
      controllerClass: PrivateFivePlayersGameController,
    });
    // Listed before it opens, so the cleanup disposes the player even when opening fails.
    players.push(player);
    const table = await player.open();
    await until(() => table.tableData !== null, 'the snapshot');
    // Five members and no null among them mean that the user's own seat was the last free one.
    expect(table.tableMembers.filter((m) => m !== null)).toHaveLength(5);

    table.getAvailablePositions();
    // The answer crosses a real connection, so the message has to be waited for, unlike with the
    // fake signaling above.
    await until(() => player.overlays.snackbar !== undefined, 'the answer');
    expect(player.overlays.snackbar?.message).toBe(seatSwitchTexts.noFreeSeat);
    expect(table.isShowPositionPicker).toBe(false);
  });
});
