/*
 * Runs table controllers against a game server in the same process, over real socket connections,
 * and checks what they draw, send and clean up. The server is kept from dealing, so most hands are
 * snapshots the test builds from the table's last known state and pushes through `deliver`. Two
 * kinds of time are mixed: delays and flights of a table follow a `ManualTime` that a test
 * advances, while socket traffic runs in real time and is awaited with `until`. The server, the
 * log and the list of players are shared by the tests, and `afterEach` empties what one test left
 * before the next begins.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startGameServer, type GameServer } from '../../../../server/app.ts';
import { tableJson } from '../../../../server/store/wire.ts';
import { setAppConfig } from '../../../common/config';
import { availablePositionsPayload } from '../../../data/app_socket/events';
import { RoundAction, SideShowStatus } from '../../../data/models/enums';
import type { JsonMap } from '../../../data/models/json_kit';
import { tableSounds } from '../../../platform/sound';
import { AppEvents } from '../../../utils/event_bus';
import { Logger } from '../../../utils/logger';
import { MessageModel } from '../../../data/models/message_model';
import { NotificationModel } from '../../../data/models/notification_model';
import { PrivateGameController } from './private_game_controller';
import { ManualTime, TestPlayer, until } from './table_test_support';
import { tableTexts } from './engine/table_handlers';
import { topUpTexts } from './engine/table_side_requests';

/**
 * One server serves all the tests of the file, so seats, answers and recorded emits would carry
 * over from test to test if `afterEach` did not clear them.
 */
let server: GameServer;
/**
 * Lines of the logger, collected because they are more than output here: `deliver` looks for its
 * sentinel in them, and some tests count or search them to learn what a table has done. The array
 * is emptied in place, since the logger's output keeps pushing to this same one.
 */
const log: string[] = [];
/**
 * Players opened through `seat`, kept here so that a test that fails half-way still has its tables
 * disposed.
 */
const players: TestPlayer[] = [];
/**
 * Not reset between tests, so a mark is used once in the whole run and a late line of an earlier
 * test cannot be taken for a later one.
 */
let sentinel = 0;

beforeAll(async () => {
  // The hands here are the test's own, sent through the control surface: the server deals none.
  server = await startGameServer({ timings: { startMs: 600_000, nextHandMs: 600_000 } });
  setAppConfig({ socketUrl: server.url });
  // `deliver` waits for a logged "typing" line, so it would time out without this output. The
  // console is silenced separately below.
  Logger.configure({ debugBuild: true, output: { write: (lines) => log.push(...lines) } });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(() => server.close());

afterEach(async () => {
  // `splice(0)` hands over the players and empties the list in one step, so that none is disposed
  // again after the next test.
  for (const player of players.splice(0)) player.dispose();
  // Stops the hands too: one still running would seat the next test's player as a visitor.
  server.realtime.clearTables();
  // An answer prepared with `ackNext` that a test did not use up would otherwise be given to an
  // emit of a later test.
  server.realtime.clearAckRules();
  // The "exit" of a closing table is in before its connection ends.
  await server.realtime.until(() => server.realtime.connections() === 0);
  // Has to come after the wait for the connections to end: an "exit" still on its way would
  // otherwise be recorded after the clearing and show up in the next test's list.
  server.realtime.clearReceived();
  log.length = 0;
});

/**
 * Works for the users the server's store already knows; an unknown name throws here instead of
 * giving an id that matches nothing.
 */
const idOf = (name: string): number => server.store.userByUsername(name)!.id;
/**
 * A function rather than a constant, because `server` is assigned in `beforeAll`, after the module
 * has been loaded.
 */
const fullHouse = () => server.store.tables().find((t) => t.name === 'Full House')!;

/** Opens the nine-seat table for `name` and waits for the room snapshot, unless told not to. */
async function seat(
  name: string,
  options: {
    /**
     * The way into the table, 0 to 3, which decides the event announced: "enterTable",
     * "joinTable", "visit" or "retrieveActiveGame". Without it a player enters with 1,
     * "joinTable".
     */
    mode?: number;
    /**
     * Pass a clock in to be able to advance it from the test. A player without one gets a clock of
     * its own that stands still, so its delays do not run out.
     */
    time?: ManualTime;
    /**
     * Set to false where no snapshot will come, as with a refused entry, a withheld answer or a
     * failed connection; waiting for one would then end in a time-out.
     */
    awaitSnapshot?: boolean;
    /**
     * Widens the gap between losing the connection and trying again, so that a test has time to
     * change the network or the server in between.
     */
    reconnectionDelayMs?: number;
    signedIn?: boolean;
  } = {},
): Promise<TestPlayer> {
  const player = new TestPlayer({
    userId: idOf(name),
    username: name,
    table: tableJson(server.store, fullHouse()) as JsonMap,
    mode: options.mode ?? 1,
    time: options.time ?? new ManualTime(),
    server,
    reconnectionDelayMs: options.reconnectionDelayMs,
    signedIn: options.signedIn,
  });
  // Registered before `open`, so that a player whose opening fails is still disposed after the
  // test.
  players.push(player);
  await player.open();
  // `snapshot` builds on `tableData`, so a test that makes its own snapshots needs this first one
  // to be in.
  if (options.awaitSnapshot ?? true) await until(() => player.table.tableData !== null, `${name}'s snapshot`);
  return player;
}

/** Seats a member without a client, as another device would have. */
function sitDown(name: string): void {
  // Changes the server's store and nothing else here; the tests then push the snapshot that shows
  // the member to the table.
  server.store.sit(fullHouse()._id, idOf(name), 2_000);
}

/** Sends `event` to the player and waits until the table has handled it. */
async function deliver(player: TestPlayer, event: string, content: { success?: unknown; error?: unknown }) {
  // Sends the event and then a "typing" push for a made-up member to the same player. Messages of
  // one connection arrive in order, so once the table has logged the mark, the event before it has
  // been handled too. This holds only while the table stays open: a table that closes on the event
  // does not log the mark, which is why the tests for "kick" and "logout" push directly and wait
  // for the closing.
  server.realtime.push(player.options.userId, event, [content], 'private_games');
  const mark = `sentinel-${++sentinel}`;
  server.realtime.push(player.options.userId, 'typing', [{ success: { memberId: mark, typing: false } }]);
  // The whole end of the line is compared, so "sentinel-1" is not found in a line that ends with
  // "sentinel-11".
  await until(() => log.some((line) => line.endsWith('typing: ' + mark)), `${event} handled`);
}

/**
 * The emit used as an end mark. It has to be one the tests do not otherwise expect from a table,
 * or a count of emits could mistake one for the other.
 */
const SENTINEL_EMIT = 'availablePositions';

/**
 * Waits until the server has an emit the test sends now: whatever the table had sent before it
 * over the same socket is in by then.
 */
async function afterAnythingSent(player: TestPlayer): Promise<void> {
  // Counts first and then waits for one more, so that an earlier sentinel of the same player does
  // not end the wait too soon. The use is to prove an absence: when this emit is in and nothing
  // else is, the table really sent nothing.
  const before = received(player, SENTINEL_EMIT).length;
  player.signaling.sendWithAck(SENTINEL_EMIT, availablePositionsPayload(player.id), () => undefined);
  await until(() => received(player, SENTINEL_EMIT).length > before, 'the sentinel emit');
}

function received(player: TestPlayer, event: string) {
  // The server records the emits of all players in one place, so they are narrowed to this player.
  // Entries stay until `clearReceived`, and counts therefore include what was sent earlier in the
  // same test.
  return server.realtime.received({ userId: player.options.userId, event });
}

/**
 * Suit and value are the same for all three and the rank runs from 10 to 12: the tests look at how
 * many cards a member holds, not at what they are worth.
 */
const card = (n: number) => ({ suit: 'hearts', value: 'ten', rank: 10 + n });
const cards = [card(0), card(1), card(2)];

/**
 * A snapshot of the table as the player last saw it, changed as told: `members` patches the
 * member at each position (null empties it).
 */
function snapshot(
  player: TestPlayer,
  patch: JsonMap = {},
  members: Record<number, JsonMap | null> = {},
): JsonMap {
  // Requires a table that has had its first snapshot. Going through `toJson` gives the test the
  // wire form, which the table then has to read again like any push of the server.
  const base = player.table.tableData!.toJson();
  // A position missing from `members` keeps its member as it was. An object is laid over the
  // member, or over nothing at an empty seat, so a newcomer needs all of its fields given.
  const list = (base.members as (JsonMap | null)[]).map((m, i) => {
    if (!(i in members)) return m;
    const change = members[i];
    return change === null || change === undefined ? null : { ...(m ?? {}), ...change };
  });
  // The same list goes under both keys, so that the two cannot contradict each other. `patch` is
  // spread last and wins over everything before it.
  return { ...base, members: list, membersCollection: list, ...patch };
}

/** aria at position 0, bodhi at 1, chen at 2, all holding cards in a running hand. */
async function threeAtTheTable(time = new ManualTime()) {
  // aria enters first and so gets position 0. bodhi and chen are then seated in the store without
  // clients, so their moves in these tests are pushes written by the test.
  const aria = await seat('aria', { mode: 0, time });
  sitDown('bodhi');
  sitDown('chen');
  const ids = { aria: String(idOf('aria')), bodhi: String(idOf('bodhi')), chen: String(idOf('chen')) };
  // A member in the middle of a hand: active, not packed, still blind, holding three cards and
  // 2_000 chips. `extra` overrides single fields, for example `isBlind: false` for one who has
  // looked.
  const member = (id: string, extra: JsonMap = {}): JsonMap => ({
    memberId: id,
    isActive: true,
    isPack: false,
    isBlind: true,
    availableCoins: 2_000,
    myCards: cards,
    ...extra,
  });
  // Builds a snapshot of the running hand in two layers: the three members by default, then the
  // changes per position. `running({}, { 1: { availableCoins: 2_900 } })` leaves bodhi's id and
  // cards alone and changes the chips; `{ 2: null }` empties chen's seat. Each call starts from
  // the defaults again, so a change meant to last has to be passed every time.
  const running = (patch: JsonMap = {}, members: Record<number, JsonMap | null> = {}) => {
    const seated: Record<number, JsonMap | null> = {
      0: member(ids.aria),
      1: member(ids.bodhi),
      2: member(ids.chen),
    };
    // The keys of an object come back as strings, hence the conversion. Position 3 has no default
    // member, so what is given for it stands alone.
    for (const [position, change] of Object.entries(members)) {
      const current = seated[Number(position)];
      seated[Number(position)] = change === null ? null : { ...(current ?? {}), ...change };
    }
    return snapshot(
      aria,
      { isGameRunning: true, isCardDistributed: true, currentBetValue: 100, currentPotValue: 300, ...patch },
      seated,
    );
  };
  return { aria, ids, member, running, time };
}

describe('entering the table', () => {
  it.each([
    [0, 'enterTable'],
    [1, 'joinTable'],
    [2, 'visit'],
    [3, 'retrieveActiveGame'],
  ])('announces entry mode %i with "%s" carrying the user and the table', async (mode, event) => {
    // Mode 3 resumes a seat instead of taking one: the server refuses "retrieveActiveGame" to a
    // user who does not sit at the table, so bodhi is seated beforehand.
    if (mode === 3) sitDown('bodhi');
    const bodhi = await seat('bodhi', { mode });
    // Comparing the whole list also proves that the entry was announced once and not repeated.
    expect(received(bodhi, event)).toEqual([
      expect.objectContaining({
        acked: true,
        payload: { userId: bodhi.id, table: tableJson(server.store, fullHouse()) },
      }),
    ]);
    const table = bodhi.table;
    // The pivot counts from 1 while positions count from 0, so the first position gives pivot 1.
    expect(table.pivot).toBe(1);
    expect(table.hostId).toBe(bodhi.id);
    expect(bodhi.pref.disconnected).toBe(false);
    // The seat rotation follows the pivot: the own position 0 is the bottom seat.
    expect([...table.tipsAnimations.keys()].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // Seats are turned so that the own one is at the bottom. With pivot 1, position 0 goes to seat
    // 8 and position 1 to seat 0, which is where the tip further down flies.
    expect(table.getCurrentIndexOfPlayer(0)).toBe(8);
    expect(bodhi.services.calls).toContainEqual({ op: 'chats', args: [0, fullHouse()._id] });
  });

  it('closes the table when the server refuses the entry', async () => {
    const emil = await seat('emil', { awaitSnapshot: false });
    await until(() => !emil.isTableOpen, 'the table to close');
    expect(emil.table.isClosed).toBe(true);
    // The server's record keeps the reason it refused with, so this shows that the table closed
    // because of the refusal and not for some other cause.
    expect(received(emil, 'joinTable')[0]?.refused).toBe("You are not a member of this table's club");
    await until(() => server.realtime.connections({ userId: idOf('emil') }) === 0, 'the socket to close');
  });

  it('after a lost connection resumes with exactly one "retrieveActiveGame" with reconnect', async () => {
    // The 300 ms leave room for the network to return while the socket is still down, which is the
    // order this test is about.
    const aria = await seat('aria', { mode: 0, reconnectionDelayMs: 300 });
    // The table logs this line when it takes in a snapshot with pivot 1: once for the entry, and a
    // second time after the reconnect, which is what the last wait looks for.
    const snapshots = () => log.filter((l) => l.includes('connect: PIVOT_LOCAL 1')).length;
    // Drops the "enterTable" of the entry from the record, so that the list compared below holds
    // what was sent from here on.
    server.realtime.clearReceived();
    // The network goes with the connection: the table says so.
    aria.connectivity.set('none');
    await until(() => aria.hostLookups === 1, 'the network check');
    server.realtime.drop(aria.options.userId);
    await until(() => aria.pref.disconnected, '"isDisconnected"');
    expect(aria.ui.sheets.at(-1)).toMatchObject({ message: 'No internet connection', outlinedButton: false });

    // The network comes back before the socket does: nothing is announced into the void.
    aria.connectivity.set('wifi');
    await until(() => aria.hostLookups === 2, 'the network check');
    expect(aria.pref.disconnected).toBe(true);

    await until(() => received(aria, 'retrieveActiveGame').length === 1, 'the reconnect announcement');
    await until(() => !aria.pref.disconnected, 'the flag to clear');
    // Takes in all events of the player and not just the expected one: a second "enterTable" after
    // the reconnect would make the list differ.
    expect(
      server.realtime.received({ userId: aria.options.userId }).map((e) => [e.event, e.payload]),
    ).toEqual([['retrieveActiveGame', { tableId: fullHouse()._id, userId: aria.id, reconnect: true }]]);
    await until(() => snapshots() === 2, 'the snapshot');
  });

  it('builds the tour when ready and starts it a second after the snapshot', async () => {
    const time = new ManualTime();
    const aria = await seat('aria', { mode: 0, time });
    // Ten milliseconds are enough for the tour to be built, but not for its delay of 1_000 ms to
    // run out.
    time.advance(10);
    const table = aria.table;
    expect(table.intro?.stepCount).toBe(2);
    // The call-time display is up from the start, without any "callTime" push. The test of its
    // period lowers it by hand for that reason.
    expect(table.isShowCallTimer.value).toBe(true);
    expect(table.introFinished).toBe(false);
    time.advance(1_000);
    expect(log.some((l) => l.endsWith('connect: INTRO false'))).toBe(true);
    // The tour's delay was the one timer left, and it is used up.
    expect(table.pendingTimerCount).toBe(0);
  });
});

describe('a hand', () => {
  it('collects the boot and deals nine cards to three players, 200 ms each, from the deal start', async () => {
    const { aria, ids, running, time } = await threeAtTheTable();
    const table = aria.table;
    // The state before the deal: the pot already holds the boots, but nobody has cards and
    // `isCardDistributed` is false.
    const boot = running(
      { isCardDistributed: false, currentPotValue: 150 },
      { 0: { myCards: [] }, 1: { myCards: [] }, 2: { myCards: [] } },
    );
    await deliver(aria, 'collectBootAmount', { success: { gameInfo: boot } });
    expect(table.isGameRunning).toBe(true);
    expect(table.showBootAnimation).toBe(true);
    // Boots of three players fly together, yet the coin is heard once.
    expect(aria.sounds.played).toEqual([{ path: tableSounds.coin, volume: 0.1 }]);
    // Stops 10 ms short of the 1_000 ms of a chip flight and then completes it, so that both too
    // early and too late an end would fail. The other timed tests step up to a limit in the same
    // way.
    time.advance(990);
    expect(table.isBootCollected).toBe(false);
    time.advance(10);
    expect([table.showBootAnimation, table.isBootCollected, table.potValue]).toEqual([false, true, 150]);

    // The deal starts at bodhi (position 1); after each card the next active position is due.
    const deal = running(
      { isCardDistributed: false, currentTurnId: ids.bodhi, currentPotValue: 150 },
      { 0: { myCards: [] }, 1: { myCards: [] }, 2: { myCards: [] } },
    );
    // Rows of time, cards landed and the seat the next card goes to.
    const trace: [number, number, number][] = [];
    const stop = table.subscribe(() => {
      const last = trace.at(-1);
      // The table notifies for other changes too, so a row is written only when the card counter
      // has moved.
      if (!last || last[1] !== table.cardCounter) trace.push([time.now, table.cardCounter, table.dealSeat]);
    });
    // The manual clock stands still while `deliver` waits for the socket, so the times measured
    // from here are exact.
    const start = time.now;
    await deliver(aria, 'distributeCard', { success: { gameInfo: deal } });
    // Three players with three cards each make nine flights, the first one to bodhi's position.
    expect([table.totalCount, table.dealSeat, table.cardCounter]).toEqual([9, 1, 0]);
    time.advance(2_000);
    stop();
    const flights = trace.filter(([, counter]) => counter > 0);
    // The third number is the seat due after the landing: bodhi's first card lands at 200 ms and
    // chen, at 2, is next; then the count wraps to 0. At 1_800 ms the ninth card lands, and in the
    // same instant the counter goes on to 10, one past the total, which marks the deal as
    // finished. No flight belongs to that last step, so the seat stays at 1.
    expect(flights.map(([at, counter, seat]) => [at - start, counter, seat])).toEqual([
      [200, 1, 2],
      [400, 2, 0],
      [600, 3, 1],
      [800, 4, 2],
      [1000, 5, 0],
      [1200, 6, 1],
      [1400, 7, 2],
      [1600, 8, 0],
      [1800, 9, 1],
      [1800, 10, 1],
    ]);
    expect(table.dealRound).toBe(3);
    expect(table.cardCounter).toBe(table.totalCount + 1);
    expect(table.tableData?.isCardDistributed).toBe(true);
    expect(table.runningAnimationCount).toBe(0);
  });

  it("plays the user's turn: ticker, blind, raise and reduce within the limits, see, bet", async () => {
    const { aria, ids, running } = await threeAtTheTable();
    const table = aria.table;
    // Opened so that there is something above the table for the player's turn to close.
    void aria.navigator.showDialog(() => null);
    await deliver(aria, 'memberTurn', {
      success: {
        gameInfo: running({ turnMemberId: ids.aria, isMaxBet: true, betLimit: 400, betValue: 100 }),
      },
    });
    // Only the dialog above the table closes.
    expect(aria.navigator.isDialogOrSheetOpen).toBe(false);
    expect(aria.isTableOpen).toBe(true);
    expect([table.showMyTurn, table.memberTurn, table.myBet, table.isSeen]).toEqual([
      true,
      ids.aria,
      100,
      false,
    ]);
    expect(aria.sounds.played.at(-1)).toEqual({ path: tableSounds.turnReminder, volume: 1 });
    expect([table.showButton, table.showSideShowButton]).toEqual([false, false]);

    await deliver(aria, 'turnTicker', { success: { elapsedTimeInSec: 5 } });
    expect(table.ticker).toBe(5);

    // Raising doubles the stake and reducing halves it: 100, 200, 400 and back. A step that would
    // leave the range from the bet value of 100 to the limit of 400 is ignored, not cut to the
    // limit.
    table.raiseBet();
    table.raiseBet();
    expect(table.myBet).toBe(400);
    table.raiseBet(); // 800 is above the bet limit
    expect(table.myBet).toBe(400);
    table.reduceBet();
    table.reduceBet();
    expect(table.myBet).toBe(100);
    table.reduceBet(); // 50 is below the bet value
    expect(table.myBet).toBe(100);
    // Leaves the stake at 200, the amount expected in the payload of the blind below.
    table.raiseBet();
    expect(table.isShowAvailable()).toBe(true);
    table.playTurn(RoundAction.blind);
    // The turn is given up as soon as the move is sent, without waiting for the server's answer.
    expect(table.memberTurn).toBe('');
    await until(() => received(aria, 'playTurn').length === 1, 'playTurn');
    expect(received(aria, 'playTurn')[0]?.payload).toEqual({
      tableId: fullHouse()._id,
      roundInfo: {
        action: 'blind',
        betValue: 200,
        isTimeOut: false,
        memberId: ids.aria,
        username: 'aria',
        tipTo: null,
        ssTo: null,
        sideShowStatus: null,
        sideShowResult: null,
        emoji: null,
      },
    });

    // A refused "seeCards" changes nothing; an agreed one makes the user seen at twice the stake.
    server.realtime.ackNext({ event: 'seeCards', answer: { error: { message: 'no' } } });
    // Prepared answers are used up in order, so the first "seeCards" gets the refusal and the
    // second the agreement.
    server.realtime.ackNext({ event: 'seeCards', answer: { success: { memberId: ids.aria } } });
    table.seeCards();
    await until(() => received(aria, 'seeCards').length === 1, 'seeCards');
    // The "typing" content has no meaning of its own. `deliver` makes the test wait until
    // everything the server sent before it has been handled, the refusal included.
    await deliver(aria, 'typing', { success: { memberId: 'none', typing: false } });
    expect(table.isSeen).toBe(false);
    // A double tap on SEE asks once; once seen, a tap asks nothing.
    table.seeCards();
    // Comes while the first request is still unanswered, so the pending request has to hold it
    // back.
    table.seeCards();
    await until(() => table.isSeen, 'seen');
    // Twice the table's bet of 100. The blind stake had been raised to 200 before, and that raise
    // is not doubled again to 400.
    expect(table.myBet).toBe(200);
    table.seeCards();
    await deliver(aria, 'typing', { success: { memberId: 'none', typing: false } });
    // One refused and one agreed request; neither the double tap nor the tap after seeing has
    // added a third.
    expect(received(aria, 'seeCards')).toHaveLength(2);

    table.playTurn(RoundAction.bet);
    table.playTurn(RoundAction.show);
    table.playTurn(RoundAction.packed);
    // Counts the earlier blind as well, which `slice(1)` then leaves out.
    await until(() => received(aria, 'playTurn').length === 4, 'three more turns');
    const sent = received(aria, 'playTurn').map((e) => (e.payload as { roundInfo: JsonMap }).roundInfo);
    // A pack carries 0 whatever the stake shows, while the bet and the show carry the seen stake
    // of 200.
    expect(sent.slice(1).map((r) => [r.action, r.betValue])).toEqual([
      ['bet', 200],
      ['show', 200],
      ['packed', 0],
    ]);

    // A tick that arrives after the move must not bring the turn controls back.
    await deliver(aria, 'turnTicker', { success: { elapsedTimeInSec: 1 } });
    expect([table.showMyTurn, table.memberTurn]).toEqual([false, '']);
  });

  it('asks for a side show, answers one and reveals the cards', async () => {
    const { aria, ids, running, member } = await threeAtTheTable();
    const table = aria.table;
    // A fourth player, so that the search for a target has to pass empty seats: from position 0 it
    // wraps to 8 and goes down to 3 before it meets someone.
    sitDown('dara');
    const dara = String(idOf('dara'));
    // Four hold cards. Walking down from the position before aria's own, wrapping round, the first
    // one still playing is dara at position 3, who has seen.
    await deliver(aria, 'memberTurn', {
      success: {
        gameInfo: running(
          { turnMemberId: ids.aria },
          { 0: { isBlind: false }, 3: member(dara, { isBlind: false }) },
        ),
      },
    });
    expect([table.isSeen, table.showSideShowButton, table.sideShowTargetId]).toEqual([true, true, dara]);
    expect(table.myBet).toBe(200);
    // Raises the stake first, to show that the request still goes out with the base of 200.
    table.raiseBet();
    table.sideshow();
    expect([table.showMyTurn, table.sideShowRequest]).toEqual([false, false]);
    await until(() => received(aria, 'sideShowRequest').length === 1, 'sideShowRequest');
    expect(received(aria, 'sideShowRequest')[0]?.payload).toMatchObject({
      roundInfo: { action: 'sideshow', betValue: 200, ssTo: dara, memberId: ids.aria },
    });

    // A round written by the asker: bodhi is the member and aria the one asked.
    const request = {
      action: 'sideshow',
      betValue: 100,
      memberId: ids.bodhi,
      username: 'bodhi',
      ssTo: ids.aria,
    };
    await deliver(aria, 'requestSideShow', { success: request });
    expect([table.sideShowRequest, table.sideShowRound?.memberId]).toEqual([true, ids.bodhi]);
    expect(aria.sounds.played.at(-1)).toEqual({ path: tableSounds.turnReminder, volume: 1 });
    table.answerSideShow(SideShowStatus.accepted);
    expect([table.sideShowRequest, table.memberTurn]).toEqual([false, '']);
    await until(() => received(aria, 'playTurn').length === 1, 'the answer');
    // The answer is the asker's round sent back with a status, so `memberId` remains bodhi's id
    // and is not replaced by that of aria, who answers.
    expect(received(aria, 'playTurn')[0]?.payload).toMatchObject({
      roundInfo: { ...request, sideShowStatus: 'accepted', isTimeOut: null },
    });

    // The table has to pick whose cards to show. When aria is the one asked, they are those of the
    // asker, bodhi. In the second push the side show is between two others, and the cards of the
    // one asked, chen, are taken.
    await deliver(aria, 'showCardsOnSideShow', { success: { memberId: ids.bodhi, ssTo: ids.aria } });
    expect(table.showCardId).toBe(ids.bodhi);
    await deliver(aria, 'showCardsOnSideShow', { success: { memberId: ids.bodhi, ssTo: ids.chen } });
    expect(table.showCardId).toBe(ids.chen);
  });

  it('tips 50 chips and flies them from seat to seat; a tip from a stranger moves nothing', async () => {
    const { aria, ids, running, time } = await threeAtTheTable();
    const table = aria.table;
    await deliver(aria, 'memberTurn', { success: { gameInfo: running({ turnMemberId: ids.bodhi }) } });
    // The amount is not given here: it is the table's fixed tip of 50, whatever the current stake
    // is.
    table.sendEmoji(ids.bodhi);
    await until(() => received(aria, 'sendEmoji').length === 1, 'sendEmoji');
    expect(received(aria, 'sendEmoji')[0]?.payload).toMatchObject({
      tableId: fullHouse()._id,
      roundInfo: {
        action: 'tips',
        betValue: 50,
        isTimeOut: false,
        memberId: ids.aria,
        tipTo: ids.bodhi,
        username: null,
      },
    });

    // The server moves the chips and tells the table.
    const coins = () => table.tableMembers.slice(0, 3).map((m) => m?.availableCoins);
    // Waits for the server's own "tipsSent" instead of delivering one, so that the whole way from
    // the tap to the moved chips is covered.
    await until(() => coins()[0] !== 2_000, 'tipsSent');
    expect(coins()).toEqual([1_950, 2_050, 2_000]);
    // The flight is kept under the sender's seat: aria at position 0 is drawn at seat 8, and bodhi
    // at position 1 is the target at seat 0.
    const flight = table.tipsAnimations.get(8)!;
    expect([flight.isShowing, flight.amount, flight.targetSeat]).toEqual([true, 50, 0]);
    time.advance(1_000);
    // A finished flight is put back to "no target", -1, because 0 is a real seat.
    expect([flight.isShowing, flight.targetSeat]).toEqual([false, -1]);

    const tip = { action: 'tips', betValue: 50, memberId: ids.aria, tipTo: ids.bodhi };
    // An unknown sender, an unknown receiver and an amount of 0. In the first two, one side does
    // sit at the table, so the chips would no longer add up if only that side were changed.
    for (const stranger of [
      { ...tip, memberId: '999999' },
      { ...tip, tipTo: '999999' },
      { ...tip, betValue: 0 },
    ]) {
      await deliver(aria, 'tipsSent', { success: stranger });
    }
    expect(coins()).toEqual([1_950, 2_050, 2_000]);
    expect(table.runningAnimationCount).toBe(0);
  });

  it('shows the winner after 2 s, flies the chips for 1 s, applies the final snapshot and resets 1 s later', async () => {
    const { aria, ids, running, time } = await threeAtTheTable();
    const table = aria.table;
    await deliver(aria, 'memberTurn', { success: { gameInfo: running({ turnMemberId: ids.chen }) } });
    // The state after the hand, in which bodhi has the 900 won on top of 2_000. The table must
    // hold it back until the chips have landed.
    const final = running(
      { isGameRunning: false, currentPotValue: 0, winner: ids.bodhi },
      { 1: { availableCoins: 2_900 } },
    );
    const start = time.now;
    await deliver(aria, 'gameFinish', { success: { winner: ids.bodhi, amount: 900, gameInfo: final } });
    // The winner phase is entered at once and the turn ends, but who won is not marked until the
    // pause is over.
    expect([table.showWinner, table.memberTurn, table.isGameRunning, table.tableData?.isGameRunning]).toEqual(
      [true, '', false, false],
    );

    // A room snapshot during the winner phase waits for the reset.
    const next = running({
      isGameRunning: false,
      isCardDistributed: false,
      currentPotValue: 0,
      gameId: 'next',
    });
    // Applied now, this snapshot would wipe out the winner display, so it is kept in
    // `pendingRoomData`.
    await deliver(aria, 'tableJoin', { success: { memberId: ids.aria, pivot: 1, gameInfo: next } });
    expect(table.pendingRoomData?.gameInfo.gameId).toBe('next');

    time.advance(1_990);
    expect(table.winnerIndex).toBe(-1);
    time.advance(10);
    // The pause of 2_000 ms is over: position 1 is marked, and the pot is already 0 because its
    // chips are now the ones in flight.
    expect([time.now - start, table.winnerIndex, table.winningAmount, table.potValue]).toEqual([
      2_000, 1, 900, 0,
    ]);
    expect(aria.sounds.played.at(-1)).toEqual({ path: tableSounds.winner, volume: 0.1 });
    // The flight ends, the marks are cleared and the held snapshot shows bodhi's 2_900 chips.
    // `running` had set `isCardDistributed` to true in it, so the false below comes from the
    // table, which takes the cards away.
    time.advance(1_000);
    expect([table.winnerIndex, table.winningAmount, table.showWinner]).toEqual([-1, 0, false]);
    expect(table.tableData?.members[1]?.availableCoins).toBe(2_900);
    expect(table.tableData?.isCardDistributed).toBe(false);
    // The reset waits another 1_000 ms after the landing. Until it has run, the kept room snapshot
    // must still be there; with it, 4_000 ms after "gameFinish", the snapshot is drawn.
    time.advance(990);
    expect(table.pendingRoomData).not.toBeNull();
    time.advance(10);
    expect(table.pendingRoomData).toBeNull();
    expect(table.tableData?.gameId).toBe('next');
    expect([table.isGameRunning, table.cardCounter, table.turnIndex]).toEqual([false, 0, -1]);
    expect(table.pendingTimerCount).toBe(0);
  });

  it('draws who sits down or stands up during the winner phase at once, and its reset keeps them', async () => {
    const { aria, ids, member, running, time } = await threeAtTheTable();
    const table = aria.table;
    const dara = String(idOf('dara'));
    // Lists the ids by position and leaves empty seats out, so both who sits and in what order are
    // compared.
    const seated = () => table.tableMembers.flatMap((m) => (m ? [m.memberId] : []));
    await deliver(aria, 'memberTurn', { success: { gameInfo: running({ turnMemberId: ids.chen }) } });
    const finished = { isGameRunning: false, currentPotValue: 0, winner: ids.bodhi };
    await deliver(aria, 'gameFinish', {
      success: { winner: ids.bodhi, amount: 900, gameInfo: running(finished) },
    });
    // A room snapshot of the player's own, kept for the reset, is older than the seat changes.
    await deliver(aria, 'tableJoin', {
      success: { memberId: ids.aria, pivot: 1, gameInfo: running(finished) },
    });
    // Someone who sits down during the winner phase takes no part in the hand: not active and
    // without cards.
    const newcomer = member(dara, { isActive: false, myCards: [] });
    await deliver(aria, 'memberJoined', { success: { gameInfo: running(finished, { 3: newcomer }) } });
    expect(seated()).toEqual([ids.aria, ids.bodhi, ids.chen, dara]);
    // dara has to be given again, because `running` starts from its three default members at each
    // call.
    await deliver(aria, 'memberLeft', { success: { gameInfo: running(finished, { 2: null, 3: newcomer }) } });
    expect(seated()).toEqual([ids.aria, ids.bodhi, dara]);

    // The winner phase runs as ever, and its reset draws the seats as they are now.
    time.advance(2_000);
    expect([table.showWinner, table.winnerIndex, table.winningAmount]).toEqual([true, 1, 900]);
    // The remaining 2_000 ms are 1_000 for the chips to fly and 1_000 until the reset.
    time.advance(2_000);
    expect([table.showWinner, table.pendingRoomData]).toEqual([false, null]);
    // The kept snapshot still had chen and no dara. Drawn as it was, it would bring back the one
    // who left and remove the one who came.
    expect(seated()).toEqual([ids.aria, ids.bodhi, dara]);
  });

  it('flies a bet chip and adds a shown bet to the pot; a bet of 0 flies nothing', async () => {
    const { aria, ids, running, time } = await threeAtTheTable();
    const table = aria.table;
    await deliver(aria, 'memberTurn', { success: { gameInfo: running({ turnMemberId: ids.bodhi }) } });
    expect(table.potValue).toBe(300);
    await deliver(aria, 'turnPlayed', {
      success: { roundInfo: { action: 'bet', betValue: 100, memberId: ids.bodhi }, potValue: 400 },
    });
    // The chip starts at bodhi's position and shows the amount while it flies. When it lands, the
    // position goes back to -1 and the pot takes the value the server sent, 400.
    expect([table.turnIndex, table.lastBetValue]).toEqual([1, 100]);
    time.advance(1_000);
    expect([table.turnIndex, table.potValue]).toEqual([-1, 400]);

    await deliver(aria, 'turnPlayed', {
      success: { roundInfo: { action: 'show', betValue: 40, memberId: ids.chen }, potValue: 9_999 },
    });
    expect(table.showWinner).toBe(true);
    time.advance(1_000);
    // For a show the table adds the bet to its own pot, 400 + 40 = 440, and leaves the `potValue`
    // of 9_999 in the push aside.
    expect(table.potValue).toBe(440);

    await deliver(aria, 'turnPlayed', {
      success: { roundInfo: { action: 'packed', betValue: 0, memberId: ids.chen } },
    });
    // A pack takes the member's cards away at once, with no flight to wait for.
    expect([table.turnIndex, table.lastBetValue, table.tableMembers[2]?.myCards]).toEqual([-1, 0, []]);
    expect(table.runningAnimationCount).toBe(0);

    await deliver(aria, 'memberTurn', { success: { gameInfo: running({ turnMemberId: ids.aria }) } });
    await deliver(aria, 'turnPlayed', { error: { message: 'not your turn' } });
    // An error in place of a round ends the turn shown, although aria was in turn a moment before.
    expect(table.memberTurn).toBe('');
  });

  it("lays the cards dealt before a room snapshot at their seats, the own ones with them, and stops the deal's flight", async () => {
    const { aria, ids, running, time } = await threeAtTheTable();
    const table = aria.table;
    const dealing = running({ isCardDistributed: false, currentTurnId: ids.bodhi, currentPotValue: 150 });
    await deliver(aria, 'distributeCard', { success: { gameInfo: dealing } });
    // At 200 ms a card, two have landed and the third is halfway.
    time.advance(500);
    expect(table.cardCounter).toBe(2);
    // The room's state arrives while the deal still runs, on the server as here.
    await deliver(aria, 'tableJoin', { success: { memberId: ids.aria, pivot: 1, gameInfo: dealing } });
    expect(table.runningAnimationCount).toBe(0);
    // A counter above the total means that all cards lie at their seats, as after a finished deal.
    // Boots count as collected too, so that neither animation is played for a state that is
    // already past them.
    expect([table.isBootCollected, table.cardCounter > table.totalCount, table.potValue]).toEqual([
      true,
      true,
      150,
    ]);
    // Longer than the rest of the deal would have taken. A flight that had only been hidden would
    // go on counting in this time.
    time.advance(2_000);
    expect(table.cardCounter > table.totalCount).toBe(true);
    expect(table.tableData?.members[0]?.myCards).toHaveLength(3);
  });

  it('takes from a room snapshot that the player has seen their cards, also while another plays', async () => {
    const { aria, ids, running } = await threeAtTheTable();
    const table = aria.table;
    // Two conditions are set apart on purpose: aria's own member is no longer blind, while the
    // turn belongs to bodhi. Seeing must be read from the member and must not depend on whose turn
    // it is.
    const seen = running({ turnMemberId: ids.bodhi }, { 0: { isBlind: false, cardsType: 'Pair' } });
    await deliver(aria, 'tableJoin', { success: { memberId: ids.aria, pivot: 1, gameInfo: seen } });
    expect([table.isSeen, table.isGameRunning, table.showMyTurn]).toEqual([true, true, false]);
  });

  it('changes nothing for a payload that does not read, or a pivot outside the table', async () => {
    const { aria, ids, running } = await threeAtTheTable();
    const table = aria.table;
    await deliver(aria, 'memberTurn', { success: { gameInfo: running({ turnMemberId: ids.bodhi }) } });
    const before = table.tableData;
    // One field of chen's is text instead of a number. The snapshot also moves the turn to aria,
    // so a table that took over the readable part would show it.
    const broken = running({ turnMemberId: ids.aria }, { 2: { availableCoins: 'lots' } });
    await deliver(aria, 'memberTurn', { success: { gameInfo: broken } });
    await deliver(aria, 'turnPlayed', {
      success: { roundInfo: { action: 'bet', betValue: '100', memberId: ids.bodhi } },
    });
    // Addressed to bodhi, so its pivot is not aria's. The next test shows the contrast: the same
    // fault in a snapshot of one's own leads to a second request.
    await deliver(aria, 'tableJoin', { success: { memberId: ids.bodhi, pivot: 10, gameInfo: running() } });
    // Compares the object itself and not its content, so rebuilding equal data would fail as well.
    expect(table.tableData).toBe(before);
    expect([table.memberTurn, table.showMyTurn, table.turnIndex, table.pivot]).toEqual([
      ids.bodhi,
      false,
      -1,
      1,
    ]);
    expect(received(aria, 'retrieveActiveGame')).toEqual([]);
  });

  it.each([
    ['a pivot of 0', { pivot: 0 }],
    ['a pivot past the last seat', { pivot: 10 }],
    ['a pivot that is no whole number', { pivot: 1.5 }],
    ['no pivot', {}],
  ])(
    'asks once more for a room snapshot of its own with %s, then leaves with a message',
    async (_name, pivot) => {
      const { aria, ids, running } = await threeAtTheTable();
      const table = aria.table;
      // The game id "x" marks the snapshot that cannot be drawn, so that the test can tell when
      // other data has taken its place.
      const bad = { success: { memberId: ids.aria, ...pivot, gameInfo: running({ gameId: 'x' }) } };
      await deliver(aria, 'tableJoin', bad);
      // The server's own answer to the second ask is drawn.
      await until(() => received(aria, 'retrieveActiveGame').length === 1, 'the second ask');
      expect(received(aria, 'retrieveActiveGame')[0]?.payload).toEqual({
        tableId: fullHouse()._id,
        userId: ids.aria,
        reconnect: true,
      });
      // The answer itself, not a hand's event that also replaces the table's data meanwhile.
      const answered = () =>
        log.some(
          (line) =>
            line.includes('sentWithAck: retrieveActiveGame ') &&
            !line.includes('no answer') &&
            !line.includes('dropped'),
        );
      await until(
        () => answered() && table.tableData?.gameId !== 'x' && table.pivot === 1,
        "the server's snapshot",
      );
      expect(aria.isTableOpen).toBe(true);

      // Twice in a row not to be drawn: the table is left, and the player told why.
      server.realtime.ackNext({ event: 'retrieveActiveGame', answer: bad });
      // Not `deliver`: a table that leaves at once never logs the sentinel that follows.
      server.realtime.push(aria.options.userId, 'tableJoin', [bad], 'private_games');
      await until(() => !aria.isTableOpen, 'the table to close');
      // One request for each of the two bad pushes. The good snapshot in between had restored the
      // right to ask, otherwise the table would have left without the second one.
      expect(received(aria, 'retrieveActiveGame')).toHaveLength(2);
      expect(aria.ui.sheets.at(-1)).toMatchObject({ message: tableTexts.unreadable });
    },
  );
});

describe('around the hand', () => {
  it('shows the call time for 6 s every 30 s while it is on, and stops once it is off', async () => {
    const time = new ManualTime();
    const aria = await seat('aria', { mode: 0, time });
    const table = aria.table;
    time.advance(10);
    // The display is up after entering, so it is taken down to make the first showing visible as a
    // change.
    table.isShowCallTimer.value = false;
    await deliver(aria, 'callTime', { success: { timer: true, call: 'aria', time: 900 } });
    expect([table.callTimeEnabled.value, table.callTimeMember.value, table.callTimer.value]).toEqual([
      true,
      'aria',
      900,
    ]);
    await deliver(aria, 'callTime', { success: { timer: true, time: 960 } });
    // The second push names nobody, so the name of the first must not stay.
    expect(table.callTimeMember.value).toBe('');
    // Counts the 30_000 ms from the pushes. No manual time passed between the two, and the period
    // does not start over in a way that would delay the first showing.
    time.advance(29_990);
    expect(table.isShowCallTimer.value).toBe(false);
    time.advance(10);
    expect([table.isShowCallTimer.value, table.isShowClock.value]).toEqual([true, true]);
    time.advance(6_000);
    expect(table.isShowCallTimer.value).toBe(false);
    // The next period is counted from the end of the display, so the second showing comes 36_000
    // ms after the first.
    time.advance(30_000);
    expect(table.isShowCallTimer.value).toBe(true);

    // Turned off during the display: the display ends and no new period starts.
    await deliver(aria, 'callTime', { success: { timer: false, time: 1_000 } });
    // The display that is up may finish its 6_000 ms, and after it no timer is left to start
    // another.
    time.advance(6_000);
    expect(table.isShowCallTimer.value).toBe(false);
    expect(table.pendingTimerCount).toBe(0);
  });

  it('offers a top-up within the buy-in and the chips available, and sends only a whole positive amount', async () => {
    const { aria } = await threeAtTheTable();
    const table = aria.table;
    await deliver(aria, 'topUpReminder', { success: { actualAvailableChips: 3_000 } });
    // The upper bound is the 3_000 chips available, and the dialog opens with 501, just above the
    // minimum.
    expect(aria.ui.topUps).toEqual([expect.objectContaining({ minimum: 500, maximum: 3_000, initial: 501 })]);
    const offer = aria.ui.topUps[0]!;
    offer.onConfirm(0);
    // Above the range and not whole: the request carries 3_000, the maximum. The 0 confirmed
    // before it sends nothing, so one request is expected in all.
    offer.onConfirm(99_999.7);
    await until(() => aria.ui.sheets.length === 1, 'the success sheet');
    expect(aria.services.calls.filter((c) => c.op === 'requestTopUp')).toEqual([
      { op: 'requestTopUp', args: [{ chips: 3_000, tableId: fullHouse()._id, userId: aria.id }] },
    ]);
    expect(aria.ui.sheets[0]).toMatchObject({ title: 'Success!', message: 'done', outlinedButton: true });

    // No chips available: nothing to offer.
    table.requestTopUp(0);
    expect(aria.ui.topUps).toHaveLength(1);
  });

  it("keeps the open top-up dialog and the player's value through a reminder, and sends that value", async () => {
    const { aria } = await threeAtTheTable();
    const table = aria.table;
    await deliver(aria, 'topUpReminder', { success: { actualAvailableChips: 3_000 } });
    const offer = aria.ui.topUps[0]!;
    // The hand ends while the dialog is open: its range moves, nothing is closed or opened afresh.
    await deliver(aria, 'topUpReminder', { success: { actualAvailableChips: 2_000 } });
    expect(aria.ui.topUps).toHaveLength(1);
    expect(aria.ui.sheets).toEqual([]);
    // The open dialog reads its range from `bounds`, so changing the value there is enough and
    // what the player has typed stays.
    expect(offer.bounds.value).toEqual({ minimum: 500, maximum: 2_000 });
    // Inside the new range, so it must arrive unchanged and not be replaced by a bound or the
    // initial value.
    offer.onConfirm(997);
    await until(() => aria.ui.sheets.length === 1, 'the success sheet');
    expect(aria.services.calls.filter((c) => c.op === 'requestTopUp')).toEqual([
      { op: 'requestTopUp', args: [{ chips: 997, tableId: fullHouse()._id, userId: aria.id }] },
    ]);

    // Once the dialog has gone, the next reminder opens a new one.
    offer.onClosed();
    table.requestTopUp(3_000);
    expect(aria.ui.topUps).toHaveLength(2);
  });

  it('holds a top-up reminder while a side panel is open, and offers the last one when it closes', async () => {
    const { aria } = await threeAtTheTable();
    const table = aria.table;
    // While the panel is open the latest reminder replaces the one before, so 2_500 is offered at
    // the end and not 3_000.
    table.sidePanelChanged(true);
    await deliver(aria, 'topUpReminder', { success: { actualAvailableChips: 3_000 } });
    await deliver(aria, 'topUpReminder', { success: { actualAvailableChips: 2_500 } });
    expect(aria.ui.topUps).toEqual([]);
    // Reporting "open" a second time is not a closing and must not release the held reminder.
    table.sidePanelChanged(true);
    expect(aria.ui.topUps).toEqual([]);
    table.sidePanelChanged(false);
    expect(aria.ui.topUps).toEqual([expect.objectContaining({ minimum: 500, maximum: 2_500 })]);
    // The held reminder is used up by the first closing, so opening and closing again offers
    // nothing.
    table.sidePanelChanged(true);
    table.sidePanelChanged(false);
    expect(aria.ui.topUps).toHaveLength(1);
  });

  it.each([
    ['no chips to add', 2_000, topUpTexts.noChips],
    ["the table's maximum reached", 10_000, topUpTexts.atMaximum],
  ])('says why a top-up offers nothing when there are %s', async (_case, tableChips, message) => {
    const { aria } = await threeAtTheTable();
    const table = aria.table;
    table.ownCoins = tableChips;
    // No chips are available in either case. At 10_000 the message is nevertheless the one about
    // the maximum, so that reason comes before the one about missing chips.
    await deliver(aria, 'topUpReminder', { success: { actualAvailableChips: 0 } });
    expect(aria.ui.topUps).toEqual([]);
    expect(aria.ui.sheets.at(-1)).toMatchObject({ title: topUpTexts.title, message });
  });

  it('lights the notification dot from the bus and answers notifications through the server', async () => {
    const aria = await seat('aria', { mode: 0 });
    const table = aria.table;
    aria.eventBus.fire(AppEvents.countNotification);
    aria.eventBus.fire(AppEvents.gameNotifications);
    await until(() => table.showNotificationDot.value, 'the dot');
    // Changing to this view counts as looking at the notifications and puts the dot out.
    table.changeViewType('3');
    expect([table.showNotificationDot.value, table.viewType]).toEqual([false, '3']);

    // The type decides the service called: 4 leads to the chips exchange, with the action id
    // alone, and 1 to the club request, with the sender as user and the action id as club.
    const notification = (type: number) =>
      NotificationModel.fromJson({ type, actionId: 7, sender: { id: 3 }, updatedAt: '2024-05-24T18:42:11Z' });
    aria.services.notificationList = [notification(1)];
    await table.acceptTap(notification(4));
    await table.declineTap(notification(1));
    // The service now gives no answer. The last call in the list below is therefore not followed
    // by a reload of the notifications, unlike the two before it.
    aria.services.answer = null;
    await table.acceptTap(notification(1));
    expect(aria.services.calls.filter((c) => c.op !== 'chats')).toEqual([
      { op: 'acceptChipsExchange', args: [{ actionId: 7 }] },
      { op: 'notifications', args: [0] },
      { op: 'clubDeclineRequest', args: [{ userId: 3, clubId: 7 }] },
      { op: 'notifications', args: [0] },
      { op: 'clubAcceptRequest', args: [{ userId: 3, clubId: 7 }] },
    ]);
    expect(table.notifications.value).toHaveLength(1);
  });

  it('answers a notification that names nobody to answer with nothing, as the notifications page does', async () => {
    const aria = await seat('aria', { mode: 0 });
    // Has no sender, which a club request needs, and for type 4 also no action id, which a chips
    // exchange needs.
    const orphan = (type: number, actionId: number | null) =>
      NotificationModel.fromJson({ type, actionId, updatedAt: '2024-05-24T18:42:11Z' });
    await aria.table.acceptTap(orphan(1, 7));
    await aria.table.declineTap(orphan(1, 7));
    await aria.table.acceptTap(orphan(4, null));
    expect(aria.services.calls.filter((c) => c.op !== 'chats')).toEqual([]);
  });

  it('closes on a kick with a dialog open, sending "exit"', async () => {
    const aria = await seat('aria', { mode: 0 });
    void aria.navigator.showDialog(() => null);
    // Pushed without `deliver`, because the table closes on it and would not log the mark.
    server.realtime.push(aria.options.userId, 'kick', [{ success: {} }], 'private_games');
    await until(() => !aria.isTableOpen, 'the table to close');
    // With the home page alone on the stack, both the dialog and the table below it are gone, not
    // just the topmost of the two.
    expect(aria.navigator.stack.map((r) => r.name)).toEqual(['/home']);
    await until(() => received(aria, 'exit').length === 1, 'exit');
    expect(received(aria, 'exit')[0]?.payload).toEqual({ tableId: fullHouse()._id });
  });

  it('closes on a logout without "exit" and signs the user out', async () => {
    const aria = await seat('aria', { mode: 0 });
    server.realtime.push(aria.options.userId, 'logout', [{ success: {} }], 'private_games');
    await until(() => !aria.isTableOpen, 'the table to close');
    expect(aria.table.loggedOut).toBe(true);
    expect(aria.logouts).toHaveLength(1);
    // An "exit" would have to arrive before the connection ends, so the check for its absence has
    // to wait until then.
    await until(
      () => server.realtime.connections({ userId: aria.options.userId }) === 0,
      'the socket to close',
    );
    expect(received(aria, 'exit')).toEqual([]);
  });

  it('leaves nothing behind once closed: no timer, listener, animation or socket', async () => {
    const { aria, ids, running, time } = await threeAtTheTable();
    const table = aria.table;
    // From here to the chat message the test starts as much as it can at once: the call-time
    // period, the flying boots, a tip, the pause before the winner and a chat message.
    await deliver(aria, 'callTime', { success: { timer: true, call: '', time: 60 } });
    await deliver(aria, 'collectBootAmount', {
      success: { gameInfo: running({ isCardDistributed: false }) },
    });
    await deliver(aria, 'tipsSent', {
      success: { action: 'tips', betValue: 50, memberId: ids.aria, tipTo: ids.chen },
    });
    await deliver(aria, 'gameFinish', { success: { winner: ids.bodhi, amount: 10, gameInfo: running() } });
    await deliver(aria, 'chat', {
      success: { id: '1', content: 'hi', type: '1', fromUser: { id: ids.bodhi } },
    });
    expect(table.showChatDot.value).toBe(true);
    expect(table.pendingTimerCount).toBeGreaterThanOrEqual(3);
    // The two are the flights of the boots and of the tip; the winning chips still wait for their
    // pause.
    expect(table.runningAnimationCount).toBe(2);

    aria.leave();
    expect(aria.isTableOpen).toBe(false);
    expect(table.pendingTimerCount).toBe(0);
    expect(time.pendingTimers).toBe(0);
    expect(table.runningAnimationCount).toBe(0);
    // One more step of the clock, so that an animation still asking for frames would be noticed.
    time.advance(10);
    expect(time.clock.hasPendingFrame).toBe(false);
    expect(aria.signaling.onStateChange).toBeNull();
    expect(aria.socket.socket?.hasListeners('memberTurn')).toBe(false);
    await until(() => received(aria, 'exit').length === 1, 'exit');
    await until(
      () => server.realtime.connections({ userId: aria.options.userId }) === 0,
      'the socket to close',
    );

    // Neither the bus nor the network reaches a closed table.
    const version = table.version;
    aria.eventBus.fire(AppEvents.gameNotifications);
    aria.connectivity.set('none');
    // Lets handlers that were queued as microtasks run before the check that nothing happened.
    await Promise.resolve();
    expect(aria.hostLookups).toBe(0);
    expect(table.version).toBe(version);
    expect(aria.container.isRegistered(PrivateGameController)).toBe(false);
  });
});

describe('a lost connection and the server pushes around it', () => {
  it('shows "Reconnecting" without the no-connection sheet while the network is there', async () => {
    const aria = await seat('aria', { mode: 0, reconnectionDelayMs: 300 });
    server.realtime.drop(aria.options.userId);
    // Waits for the notice to appear before waiting for it to go; otherwise the second wait could
    // succeed before the loss was even noticed.
    await until(() => aria.table.isReconnecting, 'the lost connection');
    // The network check answers long before the connection is back.
    await until(() => !aria.table.isReconnecting, 'the reconnect');
    expect(aria.ui.sheets).toEqual([]);
  });

  it('leaves a table the server no longer seats the player at with its reason once the connection is back', async () => {
    const aria = await seat('aria', { mode: 0, reconnectionDelayMs: 200 });
    server.realtime.drop(aria.options.userId);
    // The seat is given up in the 200 ms while aria is away, so the request she sends on her
    // return is refused.
    server.store.leave(fullHouse()._id, aria.options.userId);
    await until(() => !aria.isTableOpen, 'the table to close');
    expect(received(aria, 'retrieveActiveGame')[0]?.refused).toBe('You do not sit at this table');
    expect(aria.ui.sheets.map((sheet) => sheet.message)).toEqual(['You do not sit at this table']);
  });

  it.each([
    ['signs out once with the reason', true, []],
    ['without a session to end, leaves the table with the reason', false, ['Please sign in']],
  ])('after a session ended while away, %s, and tries no more', async (_name, signedIn, sheets) => {
    const aria = await seat('aria', { mode: 0, reconnectionDelayMs: 300, signedIn });
    // Lost after aria's refusal and slower to come back than any retry of hers: once it is back,
    // a retry of aria's would have come.
    const witness = await seat('bodhi', { mode: 0, reconnectionDelayMs: 700 });
    server.realtime.drop(aria.options.userId);
    // Ends the session while the connection is down. The return is then refused at the connection
    // itself, before any request for the table.
    server.tokens.revokeUser(aria.options.userId);
    await until(() => aria.sessionEnds.length === 1, 'the refusal');
    expect(aria.sessionEnds).toEqual(['Please sign in']);
    const opened = server.realtime.opened();
    server.realtime.drop(witness.options.userId);
    await until(() => received(witness, 'retrieveActiveGame').length === 1, "the witness's return");
    expect(aria.sessionEnds).toHaveLength(1);
    // The witness's return is the one connection opened since.
    expect(server.realtime.opened()).toBe(opened + 1);
    // A sign-out closes every screen itself; this one has none to do it.
    expect(aria.isTableOpen).toBe(signedIn);
    expect(aria.ui.sheets.map((sheet) => sheet.message)).toEqual(sheets);
  });

  it('stays seated when a "tableJoin" without content arrives', async () => {
    const aria = await seat('aria', { mode: 0 });
    const before = aria.table.tableData;
    // Neither an empty content nor an error is a snapshot that fails to read, so the table does
    // not leave and keeps the very data it had.
    for (const content of [{}, { error: { message: 'gone' } }]) await deliver(aria, 'tableJoin', content);
    expect([aria.isTableOpen, aria.table.tableData, aria.ui.sheets]).toEqual([true, before, []]);
  });

  // The sender is not aria, so these count as messages of somebody else.
  const message = (id: string, content: string) => ({
    id,
    content,
    type: '1',
    fromUser: { id: '99', name: 'x' },
  });

  it("comes back from ten server-side disconnects in a row with the server's snapshot, sending nothing twice", async () => {
    const { aria, ids, running, time } = await threeAtTheTable();
    const table = aria.table;
    const id = aria.options.userId;
    await deliver(aria, 'memberTurn', { success: { gameInfo: running({ turnMemberId: ids.aria }) } });
    expect(table.showMyTurn).toBe(true);
    // A bet chip still in flight must not land on the snapshot that replaces the hand.
    await deliver(aria, 'turnPlayed', {
      success: { roundInfo: { action: 'bet', betValue: 100, memberId: ids.bodhi }, potValue: 600 },
    });
    // Cleared before the first drop, so that the final list consists of what was sent during the
    // ten rounds.
    server.realtime.clearReceived();
    for (let round = 1; round <= 10; round++) {
      // Without a live connection the drop would hit nothing and the round would wait for a loss
      // that never comes.
      await until(() => server.realtime.connections({ userId: id }) === 1, 'the connection');
      server.realtime.drop(id, 'server');
      await until(() => table.isReconnecting, 'the reconnecting notice');
      // Nothing can be played meanwhile.
      table.playTurn(RoundAction.blind);
      await until(() => received(aria, 'retrieveActiveGame').length === round, `reconnect ${round}`);
      await until(
        () => !table.isReconnecting && table.pivot === 1 && table.tableData !== null,
        'the snapshot',
      );
    }
    // Twice the flight time of the bet chip. Had its flight survived the snapshot, it would land
    // in this time and set the pot to 600.
    time.advance(2_000);
    const sent = server.realtime.received({ userId: id });
    expect(sent.map((e) => e.event)).toEqual(Array<string>(10).fill('retrieveActiveGame'));
    for (const emit of sent) {
      expect(emit.payload).toEqual({ tableId: fullHouse()._id, userId: aria.id, reconnect: true });
    }
    // The server deals no hand here: its snapshot has none, and nothing of the old one is left.
    expect([table.potValue, table.turnIndex, table.memberTurn, table.showMyTurn]).toEqual([0, -1, '', false]);
    expect(aria.pref.disconnected).toBe(false);
  });

  it('resets nothing and sends nothing when the network changes while the socket stays connected', async () => {
    const { aria, ids, running } = await threeAtTheTable();
    const table = aria.table;
    await deliver(aria, 'memberTurn', { success: { gameInfo: running({ turnMemberId: ids.bodhi }) } });
    // The data object is kept by reference, so even a new snapshot with the same content would be
    // noticed as a reset.
    const before = [table.tableData, table.potValue, table.cardCounter, table.memberTurn];
    server.realtime.clearReceived();
    aria.connectivity.set('mobile');
    aria.connectivity.set('wifi');
    // Two changes mean two lookups; both have to be through before it can be said that they led to
    // nothing.
    await until(() => aria.hostLookups === 2, 'the network checks');
    await afterAnythingSent(aria);
    expect([table.tableData, table.potValue, table.cardCounter, table.memberTurn]).toEqual(before);
    expect(server.realtime.received({ userId: aria.options.userId }).map((e) => e.event)).toEqual([
      SENTINEL_EMIT,
    ]);
    expect([aria.pref.disconnected, aria.isTableOpen, aria.ui.sheets]).toEqual([false, true, []]);
  });

  it('resumes at once when the network comes back after an outage the socket lived through', async () => {
    const aria = await seat('aria', { mode: 0 });
    server.realtime.clearReceived();
    // Makes the lookup fail while the socket stays up, so the outage is known from the network
    // check alone.
    aria.hostFound = false;
    aria.connectivity.set('none');
    await until(() => aria.pref.disconnected, 'the outage');
    expect(aria.ui.sheets.at(-1)).toMatchObject({ message: 'No internet connection' });
    aria.hostFound = true;
    aria.connectivity.set('wifi');
    await until(() => received(aria, 'retrieveActiveGame').length === 1, 'the resume');
    await until(() => !aria.pref.disconnected, 'the flag to clear');
    // A further change without an outage before it. It is looked up, but it must not ask for the
    // table a second time.
    aria.connectivity.set('mobile');
    await until(() => aria.hostLookups === 3, 'the network check');
    await afterAnythingSent(aria);
    expect(received(aria, 'retrieveActiveGame')).toHaveLength(1);
  });

  it('offers the way back when the very first connection fails, and announces by entry mode once it connects', async () => {
    const dead = 'http://127.0.0.1:1';
    // A local port with nothing listening, so the connection is refused at once. It has to be set
    // before the table opens its socket.
    setAppConfig({ socketUrl: dead });
    try {
      const aria = await seat('aria', { mode: 0, awaitSnapshot: false });
      await until(() => aria.ui.sheets.length === 1, 'the sheet');
      expect(aria.ui.sheets[0]).toMatchObject({
        message: 'No internet connection',
        buttonText: 'Back To Home',
      });
      // The flag stands for a connection that was there and got lost, which is not the case when
      // none was ever made.
      expect(aria.pref.disconnected).toBe(false);
      aria.ui.sheets[0]!.onTap();
      expect(aria.isTableOpen).toBe(false);
    } finally {
      // The setting is shared by the whole file, so it is put back even when a check above fails.
      setAppConfig({ socketUrl: server.url });
    }
  });

  it('names the entered table in "exit" before any snapshot came', async () => {
    // The server records the entry but does not answer it, so the table has no snapshot to take
    // its id from. The "exit" must use the id of the table it was opened with.
    server.realtime.ackNext({ event: 'joinTable', withhold: true });
    const aria = await seat('aria', { awaitSnapshot: false });
    await until(() => received(aria, 'joinTable').length === 1, 'the entry');
    aria.leave();
    await until(() => received(aria, 'exit').length === 1, 'exit');
    expect(received(aria, 'exit')[0]?.payload).toEqual({ tableId: fullHouse()._id });
  });

  it('refuses a snapshot that seats someone at a position the table does not have', async () => {
    const { aria, ids, running, member } = await threeAtTheTable();
    const table = aria.table;
    const before = table.tableData;
    const outside = running();
    // Adds bodhi once more after the last entry, at a tenth position of a table with nine seats.
    // The valid members before it do not make the snapshot acceptable.
    outside.members = [...(outside.members as unknown[]), member(ids.bodhi)];
    for (const event of ['memberJoined', 'memberTurn', 'distributeCard']) {
      await deliver(aria, event, { success: { gameInfo: outside } });
    }
    expect(table.tableData).toBe(before);
    // Shows that the refusal came from the check of positions and not from some other field that
    // could not be read.
    expect(log.some((l) => l.includes('a position outside the table'))).toBe(true);
    // A room snapshot the table cannot draw is asked for again.
    await deliver(aria, 'tableJoin', { success: { memberId: ids.aria, pivot: 1, gameInfo: outside } });
    await until(() => received(aria, 'retrieveActiveGame').length === 1, 'the second ask');
  });

  it('after a reconnect takes the newest chat page in, after the messages it holds', async () => {
    const aria = await seat('aria', { mode: 0 });
    const table = aria.table;
    aria.services.chatPage = [MessageModel.fromJson(message('m1', 'hello'))];
    await deliver(aria, 'chat', { success: message('m0', 'first') });
    await table.chat.getChatHistory(0);
    // The page of the history goes in front of the message that came live before it.
    expect(table.chat.messages.map((m) => m.id)).toEqual(['m1', 'm0']);
    // Said while the player was away: the server's newest page holds it.
    aria.services.chatPage = [
      ['m1', 'hello'],
      ['m0', 'first'],
      ['m2', 'back?'],
    ].map(([id, content]) => MessageModel.fromJson(message(id!, content!)));
    // Entering the table already loads a page, so the calls made until now are left out of the
    // comparison below.
    const before = aria.services.calls.filter((c) => c.op === 'chats').length;
    server.realtime.drop(aria.options.userId);
    await until(() => received(aria, 'retrieveActiveGame').length === 1, 'the reconnect');
    await until(() => table.chat.messages.length === 3, 'the missed message');
    // The new page holds all three messages. The two known ids are not added again, and the missed
    // one goes to the end.
    expect(table.chat.messages.map((m) => m.id)).toEqual(['m1', 'm0', 'm2']);
    expect(aria.services.calls.filter((c) => c.op === 'chats').slice(before)).toEqual([
      { op: 'chats', args: [0, fullHouse()._id] },
    ]);
  });

  it('refuses a chat push without message fields', async () => {
    const aria = await seat('aria', { mode: 0 });
    // A plain text, an object without fields, a message without an id and one with empty content.
    for (const success of ['hi', {}, { content: 'no id' }, { id: 'm9', content: '' }]) {
      await deliver(aria, 'chat', { success });
    }
    expect(aria.table.chat.messages).toEqual([]);
    expect(aria.table.showChatDot.value).toBe(false);
  });

  it.each([
    ['no payload', []],
    ['an empty payload', [{}]],
  ])('closes on a kick or a logout with %s', async (_name, args) => {
    const aria = await seat('aria', { mode: 0 });
    server.realtime.push(aria.options.userId, 'kick', args, 'private_games');
    await until(() => !aria.isTableOpen, 'the table to close after the kick');
    expect(aria.ui.sheets).toEqual([]);
    // A second player for the logout, because aria's table has just been closed by the kick.
    const bodhi = await seat('bodhi', { mode: 0 });
    server.realtime.push(bodhi.options.userId, 'logout', args, 'private_games');
    await until(() => !bodhi.isTableOpen, 'the table to close after the logout');
    expect(bodhi.logouts).toHaveLength(1);
  });

  it("tells a player stood up after three time-outs the server's reason, once the table has closed", async () => {
    const aria = await seat('aria', { mode: 0 });
    server.realtime.push(
      aria.options.userId,
      'kick',
      [{ success: { message: 'You have been stood up from the table' } }],
      'private_games',
    );
    await until(() => !aria.isTableOpen, 'the table to close');
    // The reason is shown because the push carries a message; the kick without one in the test
    // above shows no sheet. It is opened after the table has closed, so that the closing does not
    // take it away.
    expect(aria.ui.sheets).toEqual([
      expect.objectContaining({ message: 'You have been stood up from the table', buttonText: 'Ok' }),
    ]);
  });
});
