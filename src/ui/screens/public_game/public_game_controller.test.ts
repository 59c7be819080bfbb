/*
 * Runs public-table players against a real server started in this process, with one manual clock
 * behind both. A test opens players through `open`, waits with `until` for a state on their
 * screens, and moves the clock to let the server take its next step. What a client told the server
 * is read back through `sent`, from the server's own record, and what it drew is read from
 * `player.table`. The server outlives the single test, so `afterEach` empties its tables, its
 * answer rules and its record before the next one begins.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startGameServer, type GameServer } from '../../../../server/app.ts';
import { GAME_TIMINGS } from '../../../../server/realtime/timings.ts';
import { tableJson } from '../../../../server/store/wire.ts';
import { setAppConfig } from '../../../common/config';
import { EntryMode } from '../../../data/models/game_arguments';
import { RoundAction } from '../../../data/models/enums';
import type { JsonMap } from '../../../data/models/json_kit';
import { Logger } from '../../../utils/logger';
import { ManualTime, until } from '../private_game/table_test_support';
import { PublicPlayer } from './public_game_test_support';

/**
 * Assigned once in `beforeAll` and shared by the tests, so what one test leaves in the store or
 * the counters can still be there for the next.
 */
let server: GameServer;
/**
 * Filled by `open` and emptied after each test, so a test that fails halfway still has its players
 * disposed of.
 */
const players: PublicPlayer[] = [];
/** The one clock of the tables and the server: it moves only when a test moves it. */
const time = new ManualTime();

beforeAll(async () => {
  server = await startGameServer({ timers: time });
  // The address exists only once the server has started, so this has to follow the await and come
  // before a player connects.
  setAppConfig({ socketUrl: server.url });
  Logger.configure({ debugBuild: true, output: { write: () => undefined } });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(() => server.close());

afterEach(async () => {
  // `splice(0)` hands over the players and empties the list in one step, so none of them is
  // disposed of again after a later test.
  for (const player of players.splice(0)) player.dispose();
  // Stops the hands too: one still running would seat the next test's player as a visitor.
  server.realtime.clearTables();
  // A rule set with `ackNext` and not used up would otherwise apply to an event of the next test.
  server.realtime.clearAckRules();
  await server.realtime.until(() => server.realtime.connections() === 0);
  // Wiped last, once no connection is left: an event from a socket still closing would otherwise
  // be counted among those of the next test, which looks them up by the same user ids.
  server.realtime.clearReceived();
});

/**
 * The store's id is a number while the socket payloads carry ids as strings, hence the
 * `String(idOf(...))` further down. A name missing from the store makes this throw.
 */
const idOf = (name: string): number => server.store.userByUsername(name)!.id;
/**
 * The table in its wire form, as the lobby would have received it, built from the store on each
 * call.
 */
const publicTable = (): JsonMap => {
  const table = server.store.tables().find((t) => t.name === 'Public')!;
  return tableJson(server.store, table) as JsonMap;
};

async function open(
  name: string,
  args: { mode: number; virtualTableId: string | null; table?: JsonMap },
): Promise<PublicPlayer> {
  const player = new PublicPlayer({ userId: idOf(name), username: name, time, server });
  // Listed before it opens, so that a failing `open` leaves no connection behind for `afterEach`
  // to wait on.
  players.push(player);
  await player.open(args);
  return player;
}

/**
 * The lookup goes by user id and not by connection: two screens of one user share the result, and
 * a merged player's events from the old and the new connection stand in one list, the earlier
 * first.
 */
const sent = (player: PublicPlayer, event: string) =>
  server.realtime.received({ userId: player.options.userId, event, namespace: 'public_games' });

/**
 * Compared as an array, the keys are checked for their order as well as their names.
 */
const keysOf = (payload: unknown) => Object.keys(payload as object);

/** Aria and bodhi at one public table, its first hand dealt and its first turn begun. */
async function twoAtTheFirstTurn(): Promise<{
  table: ReturnType<typeof publicTable>;
  aria: PublicPlayer;
  bodhi: PublicPlayer;
  both: PublicPlayer[];
}> {
  const table = publicTable();
  const aria = await open('aria', { mode: EntryMode.create, virtualTableId: 'v1', table });
  const bodhi = await open('bodhi', { mode: EntryMode.create, virtualTableId: 'v1', table });
  const both = [aria, bodhi];
  // Each step of the clock follows a wait for the stage before it. A timer the server sets only
  // after the clock has moved would not be reached by that move, and the hand would stand still.
  await until(() => both.every((p) => p.table.tableData !== null), 'the snapshots');
  time.advance(GAME_TIMINGS.startMs);
  await until(() => both.every((p) => p.table.isGameRunning), 'the boot');
  time.advance(GAME_TIMINGS.bootMs);
  await until(() => both.every((p) => p.table.runningAnimationCount > 0), 'the deal');
  // Three cards for each player, one step a card: with two players that is 3 * 2 = 6 times
  // `dealCardMs`.
  time.advance(3 * both.length * GAME_TIMINGS.dealCardMs);
  await until(() => aria.table.memberTurn !== '', 'the first turn');
  return { table, aria, bodhi, both };
}

describe('public table against the local server', () => {
  it('follows a merge into the fuller instance without closing the screen', async () => {
    const table = publicTable();
    const looks = () => server.realtime.looks(String(table._id), 'v1');
    // A baseline, since the server is shared and the count need not start at zero; the wait below
    // looks for growth, not for a fixed number.
    const looksBefore = looks();
    const aria = await open('aria', { mode: EntryMode.create, virtualTableId: 'v1', table });
    await until(() => aria.table.tableData !== null, "aria's snapshot");
    // aria's instance has looked for company before bodhi comes, so bodhi's is the one merged.
    time.advance(GAME_TIMINGS.startMs);
    await server.realtime.until(() => looks() > looksBefore);
    const bodhi = await open('bodhi', { mode: EntryMode.create, virtualTableId: 'v2', table });
    await until(() => bodhi.table.tableData !== null, "bodhi's snapshot");
    // This second start delay lets bodhi's instance look for company in its turn and find aria's.
    time.advance(GAME_TIMINGS.startMs);

    await until(() => bodhi.table.tableData?.virtualTableId === 'v1', 'bodhi at the merged table');
    // The exit must name v2, the instance being left, although the controller has already replaced
    // its arguments with those for v1 when it leaves the connection.
    const [exit] = sent(bodhi, 'exit');
    expect(exit?.payload).toEqual({ tableId: table._id, virtualTableId: 'v2' });
    const entries = sent(bodhi, 'enterTable');
    expect(entries.map((e) => (e.payload as JsonMap).virtualTableId)).toEqual(['v2', 'v1']);
    expect(keysOf(entries[1]?.payload)).toEqual(['userId', 'virtualTableId', 'table']);
    // The merge notice supplies only the new instance; the table comes from the arguments bodhi
    // opened with, so its id has to survive the merge.
    expect((entries[1]?.payload as { table: JsonMap }).table._id).toBe(table._id);

    expect(bodhi.isTableOpen).toBe(true);
    expect(bodhi.table.isMerging).toBe(false);
    // Two separate records must both move to v1: the stored id, written when the new snapshot is
    // drawn, and the registered arguments, replaced at the start of the merge.
    expect(bodhi.lastTableId).toBe('v1');
    expect(bodhi.registeredArguments?.virtualTableId).toBe('v1');
    // The old connection's end is no lost connection.
    expect(bodhi.ui.sheets).toEqual([]);
    expect(bodhi.pref.disconnected).toBe(false);
    expect(bodhi.table.tableMembers.filter((m) => m !== null).map((m) => m.memberId)).toEqual([
      aria.id,
      bodhi.id,
    ]);
  });

  it('takes a visitor from the lobby into the table at the next hand', async () => {
    const { aria, bodhi } = await twoAtTheFirstTurn();

    // The lobby hands over an empty table model, the visit mode and the instance.
    const chen = await open('chen', { mode: EntryMode.visit, virtualTableId: 'v1' });
    await until(() => chen.table.tableData !== null, "chen's snapshot");
    const [visit] = sent(chen, 'visit');
    expect(keysOf(visit?.payload)).toEqual(['userId', 'virtualTableId', 'table']);
    expect(visit?.payload).toMatchObject({ userId: chen.id, virtualTableId: 'v1' });
    expect(chen.lastTableId).toBe('v1');
    // Kept for the comparison at the end: being taken into the hand must not turn the table around
    // for someone who is already watching it.
    const pivot = chen.table.pivot;
    // While chen waits, `hostId` is another id than chen's own. `onJoinVisitor` sets it to the own
    // id, which is the change the later wait looks for.
    await until(() => chen.table.hostId !== chen.id, 'the waiting notice');

    const turn = [aria, bodhi].find((p) => p.table.memberTurn === p.id)!;
    // With two in the hand, one packing leaves a single player, so the hand is decided at once
    // whoever had the turn.
    turn.table.playTurn(RoundAction.packed);
    await until(() => chen.table.showWinner, 'the winner');
    // The winner's display ends on the visitor's screen before the next hand is prepared.
    time.advance(GAME_TIMINGS.nextHandMs);
    await until(() => chen.table.hostId === chen.id, 'the visitor taken in');
    expect(chen.table.introFinished).toBe(true);
    expect(chen.table.pivot).toBe(pivot);
    expect(chen.table.tableMembers.some((m) => m?.memberId === chen.id)).toBe(true);
  });

  it('shows a visitor waiting for the next hand, as every phone, who sits down while the winner is shown', async () => {
    const { table, aria, bodhi, both } = await twoAtTheFirstTurn();
    const chen = await open('chen', { mode: EntryMode.visit, virtualTableId: 'v1' });
    await until(() => chen.table.tableData !== null && chen.table.hostId !== chen.id, 'the waiting notice');
    // Whoever has the turn packs, which ends a hand of two and brings up the winner; from here on
    // the clock is not moved again.
    both.find((p) => p.table.memberTurn === p.id)!.table.playTurn(RoundAction.packed);
    const watching = [aria, bodhi, chen];
    await until(() => watching.every((p) => p.table.showWinner), 'the winner');

    // The clock stands still: the winner stays on the phones, and chen waits for the next hand.
    const dara = await open('dara', { mode: EntryMode.create, virtualTableId: 'v1', table });
    // Seats become sorted "id:coins" strings, for example "7:500" for user 7 holding 500, so that
    // a phone and the store can be compared whatever order they list the seats in. Empty seats are
    // left out.
    const seatsOf = (p: PublicPlayer) =>
      p.table.tableMembers.flatMap((m) => (m ? [`${m.memberId}:${m.availableCoins}`] : [])).sort();
    const seats = () =>
      server.store
        .seatsAt(String(table._id), 'v1')
        .map((s) => `${s.userId}:${s.chips}`)
        .sort();
    await until(
      () => [...watching, dara].every((p) => JSON.stringify(seatsOf(p)) === JSON.stringify(seats())),
      'every phone to show dara',
    );
    // Aria, bodhi, chen and dara: a waiting visitor already counts as seated in the store.
    expect(seats()).toHaveLength(4);
    expect(chen.table.hostId).not.toBe(chen.id);
  });

  it('reconnects a visit from the lobby naming the table and the instance it entered', async () => {
    const table = publicTable();
    await open('aria', { mode: EntryMode.create, virtualTableId: 'v1', table });
    // The lobby hands over an empty table model: the instance is all it names.
    const bodhi = await open('bodhi', { mode: EntryMode.visit, virtualTableId: 'v1' });
    await until(() => bodhi.table.tableData !== null, "bodhi's snapshot");
    // The server cuts the connection, so the reconnection seen next is the client's own doing.
    server.realtime.drop(bodhi.options.userId);
    await until(() => sent(bodhi, 'retrieveActiveGame').length === 1, 'the reconnect');
    // The table id cannot come from the hand-over, whose table model was empty; it has to be taken
    // from the snapshot. This payload also differs from a first resume, which carries `userId` and
    // `table` and no `reconnect`.
    expect(sent(bodhi, 'retrieveActiveGame')[0]?.payload).toEqual({
      tableId: table._id,
      virtualTableId: 'v1',
      userId: bodhi.id,
      reconnect: true,
    });
    await until(() => !bodhi.table.isReconnecting && bodhi.isTableOpen, 'the resumed table');
    expect(sent(bodhi, 'retrieveActiveGame')[0]?.refused).toBeUndefined();
  });

  it('resumes with "retrieveActiveGame" for any mode but create and visit, never joining', async () => {
    const table = publicTable();
    const aria = await open('aria', { mode: EntryMode.create, virtualTableId: 'v1', table });
    await until(() => aria.table.tableData !== null, "aria's snapshot");
    // Another screen of the same user, seated at the table already.
    const again = await open('aria', { mode: EntryMode.join, virtualTableId: 'v1', table });
    await until(() => again.table.tableData !== null, 'the resumed snapshot');
    const [resume] = sent(again, 'retrieveActiveGame');
    expect(keysOf(resume?.payload)).toEqual(['userId', 'table']);
    // Covers both of aria's screens, as the record is looked up by user.
    expect(sent(again, 'joinTable')).toEqual([]);
    expect(again.table.tableData?.virtualTableId).toBe('v1');
  });

  it('ignores a visitor notice for someone else, and merges even without a new instance', async () => {
    const table = publicTable();
    const bodhi = await open('bodhi', { mode: EntryMode.create, virtualTableId: 'v1', table });
    await until(() => bodhi.table.tableData !== null, "bodhi's snapshot");
    const hostId = bodhi.table.hostId;
    const gameInfo = bodhi.table.tableData!.toJson();
    // Wraps the content as the socket delivers it: an argument list holding one object with the
    // content under `success`.
    const push = (event: string, success: unknown) =>
      server.realtime.push(bodhi.options.userId, event, [{ success }], 'public_games');
    push('joinVisitor', { memberId: String(idOf('aria')), gameInfo });
    // Events arrive in order: once the typing notice after it shows, the visitor notice is handled.
    push('typing', { memberId: bodhi.id, typing: true });
    await until(() => bodhi.table.tableMembers.some((m) => m?.memberId === bodhi.id && m.isTyping), 'typing');
    // Taking the notice for one's own would have set `introFinished` to true and `hostId` to
    // bodhi's id, so both are checked.
    expect([bodhi.table.introFinished, bodhi.table.hostId]).toEqual([false, hostId]);

    // An object without `virtualTableId` still counts as a merge: the controller enters with null
    // as the instance.
    push('kickAndMerge', {});
    // The first entry is the one made on opening, the second the one after the merge.
    await until(() => sent(bodhi, 'enterTable').length === 2, 'the new announcement');
    expect(sent(bodhi, 'exit')[0]?.payload).toEqual({ tableId: table._id, virtualTableId: 'v1' });
    expect(bodhi.table.isMerging).toBe(false);
    // No instance is no table to sit at: the refused entry closes the table with the server's reason.
    await until(() => !bodhi.isTableOpen, 'the refused entry to close the table');
    const refused = sent(bodhi, 'enterTable')[1]?.refused;
    expect(refused).toBeTruthy();
    expect(bodhi.ui.sheets.map((sheet) => sheet.message)).toEqual([refused]);
  });

  it('stays at the table for a merge whose content is no object', async () => {
    const table = publicTable();
    const bodhi = await open('bodhi', { mode: EntryMode.create, virtualTableId: 'v1', table });
    await until(() => bodhi.table.tableData !== null, "bodhi's snapshot");
    // `onKickedAndMerge` would itself read each of these as a merge without an instance, so
    // staying at the table depends on their not reaching that method.
    for (const success of ['v2', 3, ['v2']])
      server.realtime.push(bodhi.options.userId, 'kickAndMerge', [{ success }], 'public_games');
    // Events arrive in order: once the typing notice after them shows, the merges are handled.
    server.realtime.push(
      bodhi.options.userId,
      'typing',
      [{ success: { memberId: bodhi.id, typing: true } }],
      'public_games',
    );
    await until(() => bodhi.table.tableMembers.some((m) => m?.memberId === bodhi.id && m.isTyping), 'typing');
    expect([bodhi.table.isMerging, bodhi.isTableOpen, sent(bodhi, 'exit')]).toEqual([false, true, []]);
  });

  it('asks for the room when taken in as a visitor before any room came, and draws it', async () => {
    const table = publicTable();
    // With the answer to the entry withheld, no snapshot arrives and the pivot keeps its -1, the
    // state in which the controller has no seat to draw from.
    server.realtime.ackNext({ event: 'enterTable', withhold: true });
    const bodhi = await open('bodhi', { mode: EntryMode.create, virtualTableId: 'v1', table });
    await until(() => sent(bodhi, 'enterTable').length === 1, 'the entry');
    expect(bodhi.table.pivot).toBe(-1);
    // The notice brings a room without members, so bodhi's seat can only come from the answer to
    // the ask that follows.
    const gameInfo = { tableId: table._id, virtualTableId: 'v1', members: [] };
    server.realtime.push(
      bodhi.options.userId,
      'joinVisitor',
      [{ success: { memberId: bodhi.id, gameInfo } }],
      'public_games',
    );
    await until(() => sent(bodhi, 'retrieveActiveGame').length === 1, 'the ask');
    // Bodhi sits alone at position 0, and the pivot is the own position plus one: 0 + 1 = 1.
    await until(() => bodhi.table.pivot === 1, 'the room');
    expect(bodhi.table.tableMembers.some((m) => m?.memberId === bodhi.id)).toBe(true);
  });
});
