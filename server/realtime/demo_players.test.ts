/*
 * Checks the demo players at three levels: their moves against the bare hand engine, the
 * arithmetic that decides how many of them sit down, and their coming and going at tables of a
 * running server. The server suites connect real sockets, record what arrives in an `EventLog`,
 * and compare it with the seats in `server.store`. Listeners and logs are attached before
 * `joinTable` is sent, so nothing the join sets off is missed. The tests of the last suite share
 * one server and leave their people seated, so each uses a table of its own.
 */
import type { Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRng } from '../game/deck.ts';
import { apply, awaitedMember, createHand, type HandState } from '../game/hand_engine.ts';
import { startGameServer, type GameServer } from '../app.ts';
import { tableJson } from '../store/wire.ts';
import type { TableRecord } from '../store/types.ts';
import { demoFillSetting, demoMoves, demoPlayersWanted, variedDemoFill } from './demo_players.ts';
import { connectAs, decodeAll, EventLog, tableId, userId } from './test_helpers.ts';

describe('the demo players’ policy', () => {
  it('plays whole hands with legal moves only, at any table size and limit', () => {
    // One seeded source feeds the policy through all 300 hands, so its choices are drawn from the
    // same sequence on every run.
    const random = createRng(11);
    for (let game = 0; game < 300; game++) {
      // Cycles through 2 to 6 players. Below, every third hand gets a `maxBlinds` of 0, and the
      // pot limit climbs from 1,000 to 3,990.
      const count = 2 + (game % 5);
      const players = Array.from({ length: count }, (_, slot) => ({
        memberId: `p${slot}`,
        slot,
        chips: 2_000,
      }));
      const table = {
        maxPlayers: 9,
        betValue: 50,
        maxBlinds: game % 3 === 0 ? 0 : 3,
        potLimit: 1_000 + game * 10,
      };
      let state: HandState = createHand(table, players, game).state;
      for (const action of [{ type: 'deal' }, { type: 'beginTurns' }] as const)
        state = apply(state, action).state;
      for (let step = 0; state.phase !== 'finished'; step++) {
        // Stops a hand that makes no progress; without a bound the loop would spin until the
        // runner gave up.
        expect(step).toBeLessThan(500);
        const moves = demoMoves(state, awaitedMember(state)!, random);
        expect(moves.length).toBeGreaterThan(0);
        // The policy may return two moves, a look at the cards and then a bet. The second is
        // chosen for the state after the first, so they have to be applied in this order.
        for (const move of moves) {
          const next = apply(state, move);
          expect(next.error, `${JSON.stringify(move)} in hand ${game}`).toBeUndefined();
          state = next.state;
        }
      }
      // Betting moves chips between players and the rake alone takes some out: three players start
      // with 6,000 together, so a rake of 9 must leave 5,991.
      expect(state.players.reduce((sum, p) => sum + p.chips, 0)).toBe(count * 2_000 - state.result!.rake);
    }
  });
});

describe('demo players at a table', () => {
  let server: GameServer;
  let socket: Socket;
  beforeAll(async () => {
    server = await startGameServer({
      demoPlayers: true,
      timings: {
        tickMs: 200,
        startMs: 20,
        bootMs: 1,
        dealCardMs: 1,
        nextHandMs: 50,
        demoThinkMinMs: 1,
        demoThinkMaxMs: 5,
      },
    });
  });
  afterAll(async () => {
    socket?.close();
    await server.close();
  });

  it('sit down beside a lone player, play the hand with them, and leave with them', async () => {
    const aria = userId(server, 'aria');
    const fiveAlive = tableId(server, 'Five Alive');
    socket = await connectAs(server, aria);
    const log = new EventLog(socket);
    // aria packs when her turn comes; the demo players finish the hand on their own.
    socket.on('memberTurn', (event: { success: { gameInfo: { turnMemberId: string } } }) => {
      // The turns of the demo players are announced to aria too; answering those would send a move
      // out of turn.
      if (event.success.gameInfo.turnMemberId !== String(aria)) return;
      socket.emit('playTurn', {
        tableId: fiveAlive,
        roundInfo: {
          action: 'packed',
          betValue: 0,
          isTimeOut: false,
          memberId: String(aria),
          username: 'aria',
        },
      });
    });
    await socket.emitWithAck('joinTable', {
      userId: String(aria),
      table: tableJson(server.store, server.store.requireTable(fiveAlive)),
    });
    const boot = await log.nth('collectBootAmount');
    const names = (boot.gameInfo as { members: ({ name: string } | null)[] }).members.map(
      (m) => m?.name ?? null,
    );
    // `demoPlayers: true` asks for two, and four of the five seats are free, so both sit down and
    // two places stay null.
    expect(names).toEqual([
      'aria',
      expect.stringMatching(/^demo_/),
      expect.stringMatching(/^demo_/),
      null,
      null,
    ]);

    await log.nth('gameFinish', 1, 4_000);
    const rounds = log
      .of('turnPlayed')
      .map((e) => (e as { success: { roundInfo: { isTimeOut: boolean } } }).success);
    // Thinking takes at most 5 ms against a tick of 200 ms, so no turn should run out. A refused
    // move would also surface here: its entry has no `success`, and reading `roundInfo` from it
    // throws.
    expect(rounds.some((r) => r.roundInfo.isTimeOut)).toBe(false);
    decodeAll(log);

    socket.emit('exit', { tableId: fiveAlive });
    // `exit` is sent without an acknowledgement, so the store is watched instead. With no people
    // left the wanted number is 0, and the demo players go as well.
    await server.realtime.until(() => server.store.seatsAt(fiveAlive).length === 0);
  });
});

describe('how many demo players sit at a table', () => {
  // The cast is enough because the counting functions read just `_id` and `noOfPlayers`.
  const table = (seats: number, id = 't') => ({ _id: id, noOfPlayers: seats }) as TableRecord;

  // The fill is cut to a whole number, raised to at least 0 and capped by the free seats: 8 wanted
  // at 9 seats with 3 people gives min(8, 6) = 6. NaN counts as 0, and an empty table gets none
  // whatever the fill.
  it.each([
    // fill, seats, people → demo players
    [true, 5, 1, 2],
    [true, 2, 1, 1],
    [8, 9, 1, 8],
    [9, 9, 1, 8],
    [8, 9, 3, 6],
    [4, 9, 0, 0],
    [false, 9, 1, 0],
    [-3, 9, 1, 0],
    [Number.NaN, 9, 1, 0],
    [2.7, 9, 1, 2],
  ] as const)('%s at %i seats with %i people: %i', (fill, seats, people, wanted) => {
    expect(demoPlayersWanted(fill, table(seats), people)).toBe(wanted);
  });

  it('by default vary from table to table, at least two and at most one less than the seats', () => {
    const counts = new Map<number, Set<number>>();
    for (let seats = 2; seats <= 9; seats++) {
      for (let i = 0; i < 40; i++) {
        const n = variedDemoFill(table(seats, `table-${seats}-${i}`));
        // A second record with the same id must give the same number, so the result hangs on the
        // id and not on the object.
        expect(n).toBe(variedDemoFill(table(seats, `table-${seats}-${i}`)));
        expect(n).toBeLessThanOrEqual(seats - 1);
        expect(n).toBeGreaterThanOrEqual(Math.min(2, seats - 1));
        counts.set(seats, (counts.get(seats) ?? new Set()).add(n));
      }
    }
    // Nine seats allow 2 + hash % 7, that is 2 to 8; forty ids should hit more than three of these
    // seven values.
    expect(counts.get(9)?.size).toBeGreaterThan(3);
    expect([...(counts.get(2) ?? [])]).toEqual([1]);
  });

  it('read the server setting: unset varies, a whole number is kept, anything else is refused', () => {
    expect(demoFillSetting(undefined)).toBe(variedDemoFill);
    // Blank text has to be caught before the conversion, since `Number(' ')` is 0 and would turn
    // demo players off.
    expect(demoFillSetting(' ')).toBe(variedDemoFill);
    expect(demoFillSetting('0')).toBe(0);
    expect(demoFillSetting('8')).toBe(8);
    for (const bad of ['-1', 'many', '2.5']) expect(() => demoFillSetting(bad)).toThrow(RangeError);
  });
});

describe('a table filled with demo players', { timeout: 20_000 }, () => {
  let server: GameServer;
  const sockets: Socket[] = [];
  beforeAll(async () => {
    server = await startGameServer({
      demoPlayers: (table) => (table.name === 'Full House' ? 8 : 3),
      // The people never act: their turns run out quickly, and nobody is stood up for it.
      kickAfterTimeouts: 1_000,
      timings: {
        tickMs: 5,
        startMs: 20,
        bootMs: 1,
        dealCardMs: 1,
        revealMs: 1,
        nextHandMs: 20,
        demoThinkMinMs: 1,
        demoThinkMaxMs: 5,
      },
    });
  });
  afterAll(async () => {
    for (const socket of sockets) socket.close();
    await server.close();
  });

  async function join(name: string, table: string): Promise<EventLog> {
    const id = userId(server, name);
    const socket = await connectAs(server, id);
    sockets.push(socket);
    const log = new EventLog(socket);
    const answer = (await socket.emitWithAck('joinTable', {
      userId: String(id),
      table: tableJson(server.store, server.store.requireTable(tableId(server, table))),
    })) as { success?: unknown };
    expect(answer.success).toBeDefined();
    return log;
  }

  const demoSeats = (table: string) =>
    server.store
      .seatsAt(tableId(server, table))
      .filter((s) => /^demo_/.test(server.store.user(s.userId)?.username ?? ''));

  it('fills every seat but the player’s, and a demo player makes room only when a person needs it', async () => {
    const fullHouse = tableId(server, 'Full House');
    const aria = await join('aria', 'Full House');
    await server.realtime.until(() => server.store.seatsAt(fullHouse).length === 9);
    const boot = await aria.nth('collectBootAmount', 1, 10_000);
    expect((boot.gameInfo as { members: unknown[] }).members.every((m) => m !== null)).toBe(true);

    // Bodhi sits down at the full table: one demo player leaves for him, the others stay, also
    // once the next hand has been dealt.
    const bodhi = await join('bodhi', 'Full House');
    await bodhi.nth('collectBootAmount', 1, 10_000);
    const seated = server.store.seatsAt(fullHouse);
    expect(seated).toHaveLength(9);
    expect(seated.map((s) => s.userId)).toEqual(
      expect.arrayContaining([userId(server, 'aria'), userId(server, 'bodhi')]),
    );
    // Two people leave seven of nine seats, so the eight wanted shrink to seven.
    expect(demoSeats('Full House')).toHaveLength(7);
  });

  it('keep their seats when a second person sits down at a table with room', async () => {
    const fiveAlive = tableId(server, 'Five Alive');
    await join('chen', 'Five Alive');
    // chen and three demo players take four of five seats. dara fits into the fifth, and min(3, 5
    // - 2) is still 3, so nobody has to leave.
    await server.realtime.until(() => server.store.seatsAt(fiveAlive).length === 4);
    const dara = await join('dara', 'Five Alive');
    await dara.nth('collectBootAmount', 1, 10_000);
    expect(server.store.seatsAt(fiveAlive)).toHaveLength(5);
    expect(demoSeats('Five Alive')).toHaveLength(3);
  });
});
