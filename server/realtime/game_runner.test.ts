/*
 * Plays hands through real sockets against a started server and checks what each player is sent,
 * what the store holds and where the chips end up. `player` connects someone, `sit` joins a table,
 * and `round` builds the move that is then emitted; the test waits on that player's `EventLog`
 * before the next step. Each suite starts its own server into the shared `server` variable, which
 * the helpers read when called. The first suites run on shortened real timings, the last two on a
 * `ManualTime` the test moves forward itself. After each test the sockets are closed and the
 * tables cleared, so the next one starts with no connection.
 */
import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startGameServer, type GameServer } from '../app.ts';
import { call } from '../rest/test_helpers.ts';
import { GAME_TIMINGS } from './timings.ts';
import { ManualTime } from '../../src/ui/screens/private_game/table_test_support.ts';
import { tableJson } from '../store/wire.ts';
import { connectAs, decodeAll, EventLog, tableId, userId } from './test_helpers.ts';

/** Hands as fast as the sockets allow; a second hand waits long enough to stay out of the way. */
const FAST = {
  tickMs: 40,
  startMs: 60,
  bootMs: 5,
  dealCardMs: 1,
  revealMs: 20,
  nextHandMs: 60_000,
} as const;

interface Player {
  readonly name: string;
  readonly id: number;
  readonly socket: Socket;
  readonly log: EventLog;
}

/**
 * Replaced by the `beforeAll` of each suite, so it must not be read while the suites are being
 * declared.
 */
let server: GameServer;
const open: Socket[] = [];

/**
 * Calling this twice for one name gives the same user a second connection with a log of its own;
 * the reconnect tests rely on that.
 */
async function player(name: string, namespace?: 'private_games' | 'public_games'): Promise<Player> {
  const id = userId(server, name);
  const socket = await connectAs(server, id, { namespace });
  open.push(socket);
  return { name, id, socket, log: new EventLog(socket) };
}

async function sit(p: Player, table: string): Promise<void> {
  // With the timeout a missing acknowledgement rejects after two seconds instead of leaving the
  // test hanging.
  const answer = (await p.socket.timeout(2_000).emitWithAck('joinTable', {
    userId: String(p.id),
    table: tableJson(server.store, server.store.requireTable(tableId(server, table))),
  })) as { success?: unknown; error?: unknown };
  expect(answer.error).toBeUndefined();
}

/** A RoundInfo as the client writes it: every key, nulls for those not set. */
function round(p: Player, action: string, betValue: number, extra: Record<string, unknown> = {}) {
  return {
    action,
    betValue,
    isTimeOut: false,
    memberId: String(p.id),
    username: p.name,
    tipTo: null,
    ssTo: null,
    sideShowStatus: null,
    sideShowResult: null,
    emoji: null,
    ...extra,
  };
}

async function walletChips(p: Player): Promise<number> {
  const profile = await call(server, 'GET', '/api/auth/profile', { token: server.control.issueToken(p.id) });
  return profile.json.chips as number;
}

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test does not
  // close them again.
  for (const socket of open.splice(0)) socket.close();
  server.realtime.clearTables();
  // Closing is noticed by the server a little later. Without this wait a following test could
  // count connections, or receive events, left over from this one.
  await server.realtime.until(() => server.realtime.connections() === 0);
});

describe('a hand at a private table', () => {
  beforeAll(async () => {
    server = await startGameServer({ timings: FAST, gameSeed: 7 });
  });
  afterAll(() => server.close());

  it('plays a three-player hand through the sockets in the order the client follows, chips conserved', async () => {
    const trio = tableId(server, 'Trio');
    const [a, b, f] = [await player('aria'), await player('bodhi'), await player('faye')];
    const everyone = [a, b, f];
    // Taken before anyone sits down, because the buy-in leaves the wallet at that moment.
    const before = await Promise.all(everyone.map(walletChips));
    // Weakest to strongest: high card, pair, color.
    server.realtime.scriptNextHand(trio, {
      hands: { [a.id]: '2h 3d 5c', [b.id]: 'Kh Ks 4d', [f.id]: 'Jh Qh 9h' },
      dealStart: a.id,
    });
    // One after the other on purpose: the order of joining fixes the order of the members in the
    // snapshots and how many `memberJoined` events each player gets.
    for (const p of everyone) await sit(p, 'Trio');
    const table = { tableId: trio };
    const turnOf = async (p: Player, n: number) => {
      // `nth` counts from 1 and hands back what is inside `success`, while `of` returns the
      // payloads as they were sent, wrapper or error included.
      const turn = await p.log.nth('memberTurn', n);
      expect((turn.gameInfo as { turnMemberId: string }).turnMemberId).toBe(String(p.id));
    };

    await turnOf(a, 1);
    // Out of turn, and in another's name: refused to the sender alone, under "turnPlayed".
    b.socket.emit('playTurn', { ...table, roundInfo: round(b, 'blind', 50) });
    f.socket.emit('playTurn', { ...table, roundInfo: round(a, 'blind', 50) });
    for (const [p, message] of [
      [b, 'Not your turn'],
      [f, 'memberId names someone else'],
    ] as const) {
      await p.log.until(() => p.log.of('turnPlayed').length === 1, 'a refusal');
      expect(p.log.of('turnPlayed')[0]).toEqual({ error: { message } });
    }
    // The clock counts the turn's seconds down from the table's 25.
    expect(await a.log.nth('turnTicker')).toEqual({ elapsedTimeInSec: 24 });
    a.socket.emit('playTurn', { ...table, roundInfo: round(a, 'blind', 50) });

    await turnOf(b, 2);
    // The look has to be acknowledged before the bet goes out, since the 100 that follows is a
    // seen player's bet, against the 50 of a blind one.
    expect(await b.socket.emitWithAck('seeCards', table)).toEqual({ success: { memberId: String(b.id) } });
    b.socket.emit('playTurn', { ...table, roundInfo: round(b, 'bet', 100) });

    await turnOf(f, 3);
    await f.socket.emitWithAck('seeCards', table);
    f.socket.emit('sendEmoji', {
      ...table,
      roundInfo: round(f, 'tips', 50, { username: null, tipTo: String(a.id) }),
    });
    f.socket.emit('sideShowRequest', {
      ...table,
      roundInfo: round(f, 'sideshow', 100, { ssTo: String(b.id) }),
    });

    // The one asked answers with the request sent back: the asker's id, and the answer.
    const request = await b.log.nth('requestSideShow');
    b.socket.emit('playTurn', { ...table, roundInfo: { ...request, sideShowStatus: 'accepted' } });

    await turnOf(a, 4);
    a.socket.emit('playTurn', { ...table, roundInfo: round(a, 'show', 50) });
    const finish = await a.log.nth('gameFinish');
    for (const p of everyone) await p.log.nth('gameFinish');

    // The events all three share, up to the accepted side show; `end` holds the shared rest. What
    // the two players of the side show get in private falls between the two lists. `names()`
    // leaves the clock ticks out.
    const hand = [
      'collectBootAmount',
      'distributeCard',
      'memberTurn',
      ...['turnPlayed', 'memberTurn'],
      ...['cardSeen', 'turnPlayed', 'memberTurn'],
      ...['cardSeen', 'tipsSent', 'turnPlayed', 'requestSideShow'],
      'turnPlayed',
    ];
    const end = ['turnPlayed', 'memberTurn', 'turnPlayed', 'cardSeen', 'gameFinish'];
    // The refusals came during the first turn, so they belong after the first three entries: boot,
    // cards, turn.
    const refused = (...events: string[]) => [...hand.slice(0, 3), ...events, ...hand.slice(3)];
    const sideShowPair = ['cardSeen', 'showCardsOnSideShow'];
    // Nobody is told of their own arrival: aria sees two others join, bodhi one and faye none.
    expect(a.log.names()).toEqual(['memberJoined', 'memberJoined', ...hand, ...end]);
    expect(b.log.names()).toEqual(['memberJoined', ...refused('turnPlayed'), ...sideShowPair, ...end]);
    expect(f.log.names()).toEqual([...refused('turnPlayed'), ...sideShowPair, ...end]);
    // Runs while the logs still hold the whole hand, before the exits below add further events.
    for (const p of everyone) decodeAll(p.log);

    // Only the two of the side show saw each other's cards; the snapshots of the others stay blank.
    const revealOf = (p: Player) =>
      (
        p.log.of('cardSeen').at(-2) as {
          success: { gameInfo: { members: { myCards: { rank: unknown }[] }[] } };
        }
      ).success.gameInfo.members.map((m) => m.myCards.map((c) => c.rank));
    // Second to last, because the show at the end sends one more `cardSeen`. The king counts 13,
    // the queen 12 and the jack 11.
    expect(revealOf(f)).toEqual([
      [null, null, null],
      [13, 13, 4],
      [11, 12, 9],
    ]);
    // The second `memberTurn`, sent before anyone has looked: even aria's own cards are blank in
    // her snapshot.
    const blindView = (
      a.log.of('memberTurn')[1] as { success: { gameInfo: { members: { myCards: unknown[] }[] } } }
    ).success.gameInfo.members;
    expect(blindView.map((m) => m.myCards)).toEqual(
      Array(3).fill([0, 1, 2].map(() => ({ suit: null, value: null, rank: null }))),
    );

    // Boots 150, blind 50, bet 100, side show 100, show 50: 450 less 2 % rake to faye.
    expect(finish).toMatchObject({ winner: String(f.id), amount: 441 });
    for (const p of everyone) p.socket.emit('exit', table);
    // `exit` is not acknowledged, and the chips on the table return to the wallet when the seat is
    // given up, so the wallets are read after the seats are gone.
    await server.realtime.until(() => everyone.every((p) => !server.store.activeSeatOf(p.id)));
    const after = await Promise.all(everyone.map(walletChips));
    // aria pays boot 50, blind 50 and show 50 and gets faye's tip of 50: -100. bodhi pays boot 50
    // and bet 100: -150. faye pays boot 50, side show 100 and tip 50 and wins 441: +241. The sum,
    // -9, is the rake.
    expect(after.map((chips, i) => chips - before[i]!)).toEqual([-100, -150, 241]);

    const history = await call(
      server,
      'GET',
      `/socket/game/tableHistory?offset=0&tableId=${trio}&userId=${a.id}`,
      {
        token: server.control.issueToken(a.id),
      },
    );
    const [latest] = history.body as { winner: string; winMethod: string; members: { cards: unknown[] }[] }[];
    expect(latest).toMatchObject({ winner: String(f.id), winMethod: 'show', winningPotValue: 441 });
    // Shown hands only: bodhi's cards went to faye alone.
    expect(latest!.members.map((m) => m.cards.length)).toEqual([3, 0, 3]);
  });
  it('encodes what every seat sees once per table, and a seen hand for its owner alone', async () => {
    const trio = tableId(server, 'Trio');
    const [a, b, f] = [await player('aria'), await player('bodhi'), await player('faye')];
    server.realtime.scriptNextHand(trio, {
      hands: { [a.id]: '2h 3d 5c', [b.id]: 'Kh Ks 4d', [f.id]: 'Jh Qh 9h' },
      dealStart: a.id,
    });
    for (const p of [a, b, f]) await sit(p, 'Trio');
    for (const p of [a, b, f]) await p.log.nth('memberTurn');
    // Put in place once everyone has the first turn, so the packets of joining and dealing are not
    // counted. A broadcast to a room is encoded once however many sockets it reaches, which makes
    // the number of calls the number of different payloads.
    const encode = vi.spyOn(server.io.encoder, 'encode');
    const encoded = (event: string) =>
      encode.mock.calls.map(([packet]) => packet.data as unknown[]).filter((data) => data[0] === event);
    try {
      await a.socket.emitWithAck('seeCards', { tableId: trio });
      for (const p of [a, b, f]) await p.log.nth('cardSeen');
      for (const p of [a, b, f]) await p.log.nth('turnTicker', 2);
      // One payload for the two who see the table as onlookers do, one for aria.
      expect(encoded('cardSeen')).toHaveLength(2);
      const ticks = encoded('turnTicker').map((data) => JSON.stringify(data[1]));
      expect(ticks.length).toBeGreaterThanOrEqual(2);
      // Each tick shows another second, so two equal texts would mean that one tick had been
      // encoded more than once.
      expect(new Set(ticks).size).toBe(ticks.length);
    } finally {
      // The server is shared by the suite; restoring in `finally` keeps the spy off it even when
      // an expectation fails.
      encode.mockRestore();
    }
    const seen = (p: Player) =>
      (
        p.log.of('cardSeen')[0] as { success: { gameInfo: { members: { myCards: { rank: unknown }[] }[] } } }
      ).success.gameInfo.members.map((m) => m.myCards.map((c) => c.rank));
    expect(seen(a)).toEqual([[2, 3, 5], [null, null, null], [null, null, null]]); // prettier-ignore
    expect(seen(b)).toEqual(seen(f));
    // Compared with blanks as well, because two onlookers who both saw the cards would also be
    // equal.
    expect(seen(b)[0]).toEqual([null, null, null]);
    decodeAll(b.log);
  });
});

describe('the clock and the seats between hands', () => {
  beforeAll(async () => {
    server = await startGameServer({
      timings: { tickMs: 5, startMs: 40, bootMs: 1, dealCardMs: 1, revealMs: 1, nextHandMs: 30 },
      kickAfterTimeouts: 2,
    });
  });
  afterAll(() => server.close());

  it('packs a player whose turn runs out, deals the next hand from the next seat, and stands up one who keeps missing turns', async () => {
    const headsUp = tableId(server, 'Heads Up');
    const [a, b] = [await player('aria'), await player('bodhi')];
    // Kept to show further down that the extension uses up exactly one.
    const extraTimes = server.store.requireUser(a.id).wallet.extraTime;
    for (const p of [a, b]) await sit(p, 'Heads Up');

    await a.log.nth('memberTurn');
    await a.log.nth('turnTicker');
    expect(
      await a.socket.emitWithAck('extraTime', { tableId: headsUp, memberId: String(a.id), extraTime: true }),
    ).toEqual({ success: { memberId: String(a.id), extraTime: true } });
    expect(await b.log.nth('extraTime')).toEqual({ memberId: String(a.id), extraTime: true });

    // Nobody acts: aria, bodhi and aria again run out of time; aria missed two turns in a row.
    await a.log.nth('kick');
    await b.log.nth('memberLeft');
    const turns = (p: Player) =>
      p.log
        .of('memberTurn')
        .map((m) => (m as { success: { gameInfo: { turnMemberId: string } } }).success.gameInfo.turnMemberId);
    // Three hands with one turn each. The start moves a seat per hand, and since the one to act
    // packs by timeout, the other wins: bodhi, aria, bodhi.
    expect(turns(b)).toEqual([a.id, b.id, a.id].map(String));
    const finishes = b.log.of('gameFinish').map((m) => (m as { success: { winner: string } }).success.winner);
    expect(finishes).toEqual([b.id, a.id, b.id].map(String));
    const timedOut = (b.log.of('turnPlayed')[0] as { success: { roundInfo: unknown } }).success.roundInfo;
    expect(timedOut).toMatchObject({ action: 'packed', isTimeOut: true, memberId: String(a.id) });
    expect(server.store.activeSeatOf(a.id)).toBeUndefined();

    // The first turn's clock: 14 seconds left down to 1, with the extra 15 taken along the way.
    const names = b.log.names(true);
    // `names(true)` includes the ticks; the slice runs from the first turn's announcement to its
    // end, so its length in ticks can be counted.
    const firstTurn = names.slice(names.indexOf('memberTurn') + 1, names.indexOf('turnPlayed'));
    const ticks = b.log.of('turnTicker').slice(0, firstTurn.filter((n) => n === 'turnTicker').length);
    const seconds = ticks.map(
      (t) => (t as { success: { elapsedTimeInSec: number } }).success.elapsedTimeInSec,
    );
    // A turn of 15 seconds ticks from 14 to 1, fourteen times, and the extra 15 make it 29. There
    // is no tick for 0, as the turn runs out there.
    expect([seconds.length, seconds[0], seconds.at(-1)]).toEqual([29, 14, 1]);
    expect(b.log.of('extraTime').at(-1)).toEqual({ success: { memberId: String(a.id), extraTime: false } });
    expect(server.store.requireUser(a.id).wallet.extraTime).toBe(extraTimes - 1);

    // The table's call time runs from the first hand: 30 minutes, named after its owner.
    expect(await b.log.nth('callTime')).toEqual({ timer: true, call: 'aria', time: 1_800 });
    for (const p of [a, b]) decodeAll(p.log);
  });

  it('reminds a player below the boot to top up, and deals again once the chips are back', async () => {
    const club = server.store.clubsOf(userId(server, 'aria'))[0]!.club;
    // Copies Heads Up with a narrow buy-in, so that one lost boot of 50 is enough to leave a
    // player unable to pay the next.
    const small = server.store.createTable({
      ...server.store.requireTable(tableId(server, 'Heads Up')),
      clubId: club.id,
      name: 'Shallow',
      callTime: false,
      rake: 0,
      buyInMin: 50,
      buyInMax: 90,
    });
    const [a, b] = [await player('aria'), await player('bodhi')];
    for (const p of [a, b]) await sit(p, 'Shallow');
    await a.log.nth('memberTurn');
    a.socket.emit('playTurn', { tableId: small._id, roundInfo: round(a, 'packed', 0) });

    // 90 less the boot of 50 leaves 40: up to 50 more fit under the highest buy-in.
    expect(await a.log.nth('topUpReminder')).toEqual({ actualAvailableChips: 50 });
    // bodhi won the pot of 100 with no rake taken and holds 140, well above the boot.
    expect(b.log.of('topUpReminder')).toEqual([]);
    const token = server.control.issueToken(a.id);
    const topUp = await call(server, 'POST', '/socket/game/requestTopUp', {
      token,
      form: { chips: 50, tableId: small._id, userId: a.id },
    });
    expect(topUp.status).toBe(200);
    const second = await a.log.nth('collectBootAmount', 2);
    const members = (second.gameInfo as { members: { availableCoins: number }[] }).members;
    // Both figures are after the second boot: aria has 40 + 50 - 50 = 40, bodhi 140 - 50 = 90.
    expect(members.map((m) => m.availableCoins)).toEqual([40, 90]);
  });

  it('logs out the connections of a session that ends, and stands the player up', async () => {
    const [a, b] = [await player('aria'), await player('bodhi')];
    const token = server.control.issueToken(b.id);
    // bodhi now has two connections under different sessions. The seat is taken through this one,
    // whose token is about to be logged out.
    const own = await connectAs(server, b.id, { token });
    open.push(own);
    const ownLog = new EventLog(own);
    for (const p of [a, { ...b, socket: own }]) await sit(p, 'Five Alive');
    // Registered before the logout, since the disconnect could otherwise pass unheard.
    const gone = new Promise((resolve) => own.once('disconnect', resolve));

    await call(server, 'GET', '/api/auth/logout', { token });
    await ownLog.nth('logout');
    expect(await gone).toBe('io server disconnect');
    await a.log.nth('memberLeft');
    // The seat belongs to the player rather than to a connection, so it is lost although his other
    // session is still live.
    expect(server.store.activeSeatOf(b.id)).toBeUndefined();
    // bodhi's other session goes on.
    expect(b.socket.connected).toBe(true);
  });
});

describe('a seat nobody is behind', () => {
  // Game waits pass when a test calls `advance`, but the sockets keep running in real time.
  // Whatever travels over a socket must therefore have arrived before the time is moved.
  const time = new ManualTime();
  const AWAY_MS = 5_000;
  beforeAll(async () => {
    server = await startGameServer({
      timers: time,
      // A turn (15 s at these tables) outlasts the time away; no second hand gets in the way.
      timings: { absentSeatMs: AWAY_MS, nextHandMs: 600_000 },
      demoPlayers: (table) => (table.name === 'Trio' ? 1 : 0),
    });
  });
  afterAll(() => server.close());

  const wallet = (p: Player) => server.store.requireUser(p.id).wallet.chips;
  const seated = (p: Player) => server.store.activeSeatOf(p.id) !== undefined;
  async function goes(p: Player): Promise<void> {
    p.socket.close();
    // Time moved before the server has noticed the loss would not count towards the time away.
    await server.realtime.until(() => server.realtime.connections({ userId: p.id }) === 0);
  }

  it('stands up a person left alone with no connection once the time is up, his chips back in his wallet', async () => {
    const aria = await player('aria');
    const chips = wallet(aria);
    await sit(aria, 'Five Alive');
    expect(wallet(aria)).toBeLessThan(chips);

    // Connected, he keeps the seat however long he waits.
    time.advance(3 * AWAY_MS);
    expect(seated(aria)).toBe(true);

    // Back before the time is up, and gone again: the time counts from the last loss.
    await goes(aria);
    time.advance(AWAY_MS - 10);
    const back = await player('aria');
    const answer = (await back.socket.timeout(2_000).emitWithAck('retrieveActiveGame', {
      userId: String(back.id),
      tableId: tableId(server, 'Five Alive'),
      reconnect: true,
    })) as { error?: unknown };
    expect(answer.error).toBeUndefined();
    await goes(back);
    time.advance(AWAY_MS - 10);
    // 9,980 ms have passed since the first loss but 4,990 since the second, so the seat must still
    // be his; the next 10 ms complete the 5,000.
    expect(seated(back)).toBe(true);
    time.advance(10);
    expect(seated(back)).toBe(false);
    expect(wallet(back)).toBe(chips);
    // Free to sit elsewhere.
    const again = await player('aria');
    await sit(again, 'Heads Up');
  });

  it('keeps the seat of one whose hand runs until it ends, and the seats of demo players', async () => {
    const [a, b] = [await player('aria'), await player('bodhi')];
    // bodhi's turn comes first.
    server.realtime.scriptNextHand(tableId(server, 'Heads Up'), { dealStart: b.id });
    for (const p of [a, b]) await sit(p, 'Heads Up');
    // Waits out the start, the boot and the cards: two players with three cards each make six.
    time.advance(GAME_TIMINGS.startMs + GAME_TIMINGS.bootMs + 6 * GAME_TIMINGS.dealCardMs);
    await b.log.nth('memberTurn');
    await goes(a);
    // His turns would run out first; meanwhile his cards stay in the hand.
    time.advance(AWAY_MS + 10);
    const hand = server.realtime.handState(tableId(server, 'Heads Up'))!;
    // Away for 5,010 ms, longer than the limit, yet still seated and not packed, because the hand
    // is running.
    expect([seated(a), hand.phase, hand.players.find((p) => p.memberId === String(a.id))?.isPacked]).toEqual([
      true,
      'turns',
      false,
    ]);
    // bodhi packs; from the end of the hand aria's time away counts.
    b.socket.emit('playTurn', { tableId: tableId(server, 'Heads Up'), roundInfo: round(b, 'packed', 0) });
    // The packed turn has to reach the server and end the hand first; otherwise the time moved
    // next would pass while the hand still protects the seat.
    await b.log.nth('gameFinish');
    time.advance(AWAY_MS - 10);
    expect(seated(a)).toBe(true);
    time.advance(10);
    expect([seated(a), seated(b)]).toEqual([false, true]);

    // A demo player has no connection anywhere, and keeps his seat between hands: here no hand
    // can be dealt, faye being below the boot.
    const f = await player('faye');
    await sit(f, 'Trio');
    const trio = tableId(server, 'Trio');
    const seatOfFaye = server.store.activeSeatOf(f.id)!;
    // The adjustment is a difference, so this leaves exactly 1 chip whatever the buy-in was: 2,000
    // would get -1,999.
    server.store.adjustSeatChips(trio, f.id, 1 - seatOfFaye.chips);
    time.advance(GAME_TIMINGS.startMs);
    const seats = () => server.store.seatsAt(trio).map((seat) => seat.userId);
    await server.realtime.until(() => seats().length === 2);
    const demo = seats().find((id) => server.store.isDemoUser(id));
    time.advance(3 * AWAY_MS);
    expect(seats()).toEqual([f.id, demo]);
    expect(server.realtime.handState(trio)).toBeNull();
  });
});

describe('seat changes beside demo players', () => {
  const time = new ManualTime();
  beforeAll(async () => {
    server = await startGameServer({
      timers: time,
      timings: { nextHandMs: 600_000 },
      demoPlayers: (table) => (table.name === 'Trio' ? 1 : 0),
    });
  });
  afterAll(() => server.close());

  // Leaves out empty seats and sorts the ids as text, so it can be compared with a list from the
  // store sorted the same way.
  const seatsIn = (payload: Record<string, unknown>) =>
    (payload.gameInfo as { members: ({ memberId: string } | null)[] }).members
      .flatMap((m) => (m ? [m.memberId] : []))
      .sort();

  it('tells a phone waiting for the next hand of a demo player standing up for a person, also when that ends the hand', async () => {
    const trio = tableId(server, 'Trio');
    const [b, a, f] = [await player('bodhi'), await player('aria'), await player('faye')];
    await sit(b, 'Trio');
    // The first wait brings the demo player to the table, the second starts the hand. The event in
    // between confirms that he sat down before time moves on.
    time.advance(GAME_TIMINGS.startMs);
    await b.log.nth('memberJoined');
    time.advance(GAME_TIMINGS.startMs);
    await b.log.nth('collectBootAmount');

    // aria waits for the next hand; faye takes the demo player's seat, and his leave ends the hand.
    await sit(a, 'Trio');
    await a.log.nth('memberWaiting');
    // Trio has three seats, held by bodhi, the demo player and aria. Making room for faye takes
    // one of the two hands in play away, which leaves bodhi as the winner.
    await sit(f, 'Trio');
    await a.log.nth('memberLeft');
    const seats = server.store
      .seatsAt(trio)
      .map((seat) => String(seat.userId))
      .sort();
    expect(seats).toEqual([a.id, b.id, f.id].map(String).sort());
    // Taken in at the hand's end, aria reads the seats as the others do: one notice, with both changes.
    expect(a.log.names().slice(-4)).toEqual(['gameFinish', 'tableJoin', 'memberJoined', 'memberLeft']);
    // Passing the number of `memberLeft` events so far picks the latest one, whose snapshot must
    // match the seats in the store.
    for (const p of [a, b])
      expect(seatsIn(await p.log.nth('memberLeft', p.log.of('memberLeft').length))).toEqual(seats);
    for (const p of [a, b, f]) decodeAll(p.log);
  });
});
