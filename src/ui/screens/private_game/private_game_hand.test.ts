import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startGameServer, type GameServer } from '../../../../server/app.ts';
import { tableJson } from '../../../../server/store/wire.ts';
import { setAppConfig } from '../../../common/config';
import { RoundAction } from '../../../data/models/enums';
import type { JsonMap } from '../../../data/models/json_kit';
import { UserSettings } from '../../../data/models/user_settings';
import { Logger } from '../../../utils/logger';
import { ManualTime, seatInTurn, TestPlayer, until } from './table_test_support';

let server: GameServer;
/** The one clock of the tables and the server: it moves only when the test moves it. */
const time = new ManualTime();
const TIMINGS = { startMs: 300, bootMs: 1_500, dealCardMs: 250, nextHandMs: 600_000 };

const silent = UserSettings.fromJson({
  notification: true,
  muteVoice: false,
  giftSound: false,
  gameRequestSound: false,
  effects: false,
  playerTurnSound: false,
  timeOverNotification: false,
  vibrate: false,
});

beforeAll(async () => {
  // The server leaves the tables as long for the boot and the deal as a real table gets.
  server = await startGameServer({
    timers: time,
    timings: TIMINGS,
    // Trio's two free seats are kept warm by demo players, who give them up to people.
    demoPlayers: (table) => (table.name === 'Trio' ? 2 : 0),
  });
  setAppConfig({ socketUrl: server.url });
  Logger.configure({ debugBuild: false });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(() => server.close());

describe('a whole hand dealt by the server', () => {
  it(
    'follows boot, deal, turns and the winner at every table of three players',
    { timeout: 20_000 },
    async () => {
      const table = server.store.tables().find((t) => t.name === 'Full House')!;
      const id = (name: string) => server.store.userByUsername(name)!.id;
      server.realtime.scriptNextHand(table._id, {
        hands: { [id('aria')]: 'As Ah Ad', [id('bodhi')]: '2c 7d 9h', [id('chen')]: '3c 8s Jh' },
        dealStart: id('bodhi'),
      });
      const players: TestPlayer[] = [];
      await seatInTurn(
        players,
        [
          ['aria', id('aria'), 0],
          ['bodhi', id('bodhi'), 1],
          ['chen', id('chen'), 1],
        ],
        { table: tableJson(server.store, table) as JsonMap, time, server },
        async (player) => {
          // chen has switched every sound off in the sound settings.
          if (player.options.username !== 'chen') return;
          await player.pref.ready;
          player.pref.userSettings = silent;
        },
      );
      const [aria, bodhi, chen] = players as [TestPlayer, TestPlayer, TestPlayer];

      // aria stays in blind; the others pack on their turn. Every table is watched throughout.
      const seen = new Map<TestPlayer, { dealt: boolean; winnerIndex: number; turns: number }>();
      for (const player of players) {
        const watch = { dealt: false, winnerIndex: -1, turns: 0 };
        seen.set(player, watch);
        const t = player.table;
        t.subscribe(() => {
          if (t.cardCounter === t.totalCount + 1 && t.dealRound === 3) watch.dealt = true;
          if (t.winnerIndex >= 0) watch.winnerIndex = t.winnerIndex;
          if (!t.showMyTurn || t.memberTurn !== player.id) return;
          watch.turns++;
          setTimeout(() => t.playTurn(player === aria ? RoundAction.blind : RoundAction.packed), 0);
        });
      }
      // Each step of the clock waits for what it set off; the turns themselves take none.
      time.advance(TIMINGS.startMs);
      await until(() => players.every((p) => p.table.isGameRunning), 'the boot', 10_000);
      time.advance(TIMINGS.bootMs);
      await until(() => players.every((p) => p.table.runningAnimationCount > 0), 'the deal', 10_000);
      // The cards' flights, and then the first turn.
      time.advance(3 * players.length * TIMINGS.dealCardMs);
      await until(
        () => (server.realtime.handState(table._id)?.result ?? null) !== null,
        'the hand to end',
        10_000,
      );
      const result = server.realtime.handState(table._id)!.result!;
      expect([result.winner, result.winMethod]).toEqual([aria.id, 'packed']);
      await until(() => players.every((p) => p.table.showWinner), 'the winner', 10_000);
      // The winner's pause, the chips' flight and the reset.
      time.advance(5_000);
      await until(
        () => players.every((p) => seen.get(p)!.winnerIndex >= 0 && !p.table.showWinner),
        'the winner phase',
        10_000,
      );
      for (const player of players) {
        const watch = seen.get(player)!;
        expect(watch.dealt).toBe(true);
        expect(watch.winnerIndex).toBe(0);
        expect(player.table.tableData?.winner).toBe(aria.id);
      }
      expect(seen.get(bodhi)!.turns + seen.get(chen)!.turns).toBe(2);
      expect(aria.table.tableData!.members[0]!.availableCoins).toBeGreaterThan(
        bodhi.table.tableData!.members[1]!.availableCoins,
      );
      // The table's sounds follow the saved settings.
      expect(aria.sounds.played.length).toBeGreaterThan(0);
      expect(chen.sounds.played).toEqual([]);
      for (const player of players) player.dispose();
    },
  );
});

describe('seats changing while a hand runs', () => {
  it('shows every phone the same players right after each demo player stands up for a person', async () => {
    const table = server.store.tables().find((t) => t.name === 'Trio')!;
    const id = (name: string) => server.store.userByUsername(name)!.id;
    const shared = { table: tableJson(server.store, table) as JsonMap, time, server };
    const seatsOf = (player: TestPlayer) =>
      player.table.tableMembers.flatMap((m) => (m ? [`${m.memberId}:${m.availableCoins}`] : [])).sort();
    const serverSeats = () =>
      server.store
        .seatsAt(table._id)
        .map((s) => `${s.userId}:${s.chips}`)
        .sort();
    const players: TestPlayer[] = [];
    try {
      // bodhi and two demo players; the hand starts.
      await seatInTurn(players, [['bodhi', id('bodhi'), 0]], shared);
      time.advance(TIMINGS.startMs);
      await until(() => server.store.seatsAt(table._id).length === 3, 'the demo players');
      time.advance(TIMINGS.startMs);
      await until(() => players[0]!.table.isGameRunning, 'the boot');

      // Two friends come one after the other, each taking a demo player's seat; the second one's
      // ends the hand (bodhi is left alone in it), and the phones show its winner. The clock
      // stands still: what the phones show comes from the messages alone.
      for (const name of ['aria', 'faye']) {
        await seatInTurn(players, [[name, id(name), 1]], shared);
        await until(
          () => players.every((p) => JSON.stringify(seatsOf(p)) === JSON.stringify(serverSeats())),
          `every phone to show the seats after ${name} sat down`,
        );
      }
      expect(server.realtime.handState(table._id)?.result?.winner).toBe(String(id('bodhi')));
    } finally {
      for (const player of players) player.dispose();
      server.realtime.clearTables();
    }
  });
});

describe('seats changing while a table shows the winner', () => {
  it(
    'shows every phone the same players right after a person sits down at the end of a hand',
    { timeout: 20_000 },
    async () => {
      const table = server.store.tables().find((t) => t.name === 'Five Alive')!;
      const id = (name: string) => server.store.userByUsername(name)!.id;
      const shared = { table: tableJson(server.store, table) as JsonMap, time, server };
      // Who sits, or who sits with how many chips.
      const seatsOf = (player: TestPlayer, chips: boolean) =>
        player.table.tableMembers
          .flatMap((m) => (m ? [chips ? `${m.memberId}:${m.availableCoins}` : m.memberId] : []))
          .sort();
      const serverSeats = (chips: boolean) =>
        server.store
          .seatsAt(table._id)
          .map((s) => (chips ? `${s.userId}:${s.chips}` : String(s.userId)))
          .sort();
      const allAgree = (chips: boolean) => () =>
        players.every((p) => JSON.stringify(seatsOf(p, chips)) === JSON.stringify(serverSeats(chips)));
      const players: TestPlayer[] = [];
      try {
        await seatInTurn(
          players,
          [
            ['aria', id('aria'), 0],
            ['bodhi', id('bodhi'), 1],
          ],
          shared,
        );
        const [aria, bodhi] = players as [TestPlayer, TestPlayer];
        // Whoever has the first turn packs, which ends the hand; the winning chips are watched.
        const winners = new Map<TestPlayer, number>();
        for (const player of [aria, bodhi]) {
          const t = player.table;
          t.subscribe(() => {
            if (t.winnerIndex >= 0) winners.set(player, t.winnerIndex);
            if (t.showMyTurn && t.memberTurn === player.id)
              setTimeout(() => t.playTurn(RoundAction.packed), 0);
          });
        }
        time.advance(TIMINGS.startMs);
        await until(() => aria.table.isGameRunning && bodhi.table.isGameRunning, 'the boot');
        // chen comes during the hand and waits for the next one.
        await seatInTurn(players, [['chen', id('chen'), 1]], shared);
        time.advance(TIMINGS.bootMs);
        await until(() => aria.table.runningAnimationCount > 0, 'the deal', 10_000);
        time.advance(3 * 2 * TIMINGS.dealCardMs);
        await until(() => players.every((p) => p.table.showWinner), 'every phone to show the winner');
        const winner = server.realtime.handState(table._id)?.result?.winner;
        // Taken in at the hand's end; the tables that played it keep the stacks it was played with.
        await until(allAgree(false), 'every phone to show the seats after chen was taken in');

        // dara sits down while the phones show the winner. The clock stands still, so the winner
        // phase lasts, and what the phones show comes from the messages alone.
        await seatInTurn(players, [['dara', id('dara'), 1]], shared);
        await until(allAgree(true), 'every phone to show the seats after dara sat down');
        expect(serverSeats(false)).toHaveLength(4);

        // The winner phase still runs its course on the tables that played the hand, and its
        // reset brings back none of the seats before dara's.
        time.advance(5_000);
        await until(() => !aria.table.showWinner && !bodhi.table.showWinner, 'the reset');
        for (const player of [aria, bodhi]) {
          expect(winners.get(player)).toBe(
            player.table.tableMembers.findIndex((m) => m?.memberId === winner),
          );
        }
        expect(allAgree(true)()).toBe(true);
      } finally {
        for (const player of players) player.dispose();
        server.realtime.clearTables();
      }
    },
  );
});
