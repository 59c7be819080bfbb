import type { Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRng } from '../game/deck.ts';
import { apply, awaitedMember, createHand, type HandState } from '../game/hand_engine.ts';
import { startGameServer, type GameServer } from '../app.ts';
import { tableJson } from '../store/wire.ts';
import { demoMoves } from './demo_players.ts';
import { connectAs, decodeAll, EventLog, tableId, userId } from './test_helpers.ts';

describe('the demo players’ policy', () => {
  it('plays whole hands with legal moves only, at any table size and limit', () => {
    const random = createRng(11);
    for (let game = 0; game < 300; game++) {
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
        expect(step).toBeLessThan(500);
        const moves = demoMoves(state, awaitedMember(state)!, random);
        expect(moves.length).toBeGreaterThan(0);
        for (const move of moves) {
          const next = apply(state, move);
          expect(next.error, `${JSON.stringify(move)} in hand ${game}`).toBeUndefined();
          state = next.state;
        }
      }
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
    expect(rounds.some((r) => r.roundInfo.isTimeOut)).toBe(false);
    decodeAll(log);

    socket.emit('exit', { tableId: fiveAlive });
    await server.realtime.until(() => server.store.seatsAt(fiveAlive).length === 0);
  });
});
