/*
 * Plays one scripted hand between two players on a game server started in the same process, up to
 * the point where neither may play blind any longer. The server and both tables share one
 * hand-driven clock, so the test advances that clock and then waits with `until` for the messages
 * to cross the socket. The order matters: boot, deal, one blind turn each, a refused further
 * blind, a bet, and a pack that ends the hand.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { startGameServer, type GameServer } from '../../../../server/app.ts';
import { tableJson } from '../../../../server/store/wire.ts';
import { setAppConfig } from '../../../common/config';
import { RoundAction } from '../../../data/models/enums';
import type { JsonMap } from '../../../data/models/json_kit';
import { Logger } from '../../../utils/logger';
import { ManualTime, seatInTurn, TestPlayer, until } from './table_test_support';

let server: GameServer;
/** The one clock of the tables and the server: no turn runs out while the test plays. */
const time = new ManualTime();
/**
 * The test advances the clock by these exact amounts, so a change here carries over to the steps
 * below. With 600_000 ms until the next hand, no second one starts after the pack.
 */
const TIMINGS = { startMs: 300, bootMs: 1_500, dealCardMs: 250, nextHandMs: 600_000 };

beforeAll(async () => {
  server = await startGameServer({ timers: time, timings: TIMINGS });
  setAppConfig({ socketUrl: server.url });
  Logger.configure({ debugBuild: false });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(() => server.close());

describe('the blind limit, as the server counts it', () => {
  it('offers a bet once the blind turns are used up, and gives a refused move back with the server’s text', async () => {
    const table = server.store.tables().find((t) => t.name === 'Heads Up')!;
    // One blind turn each.
    table.blinds = 1;
    const id = (name: string) => server.store.userByUsername(name)!.id;
    // Fixes both hands and the first seat before the start delay is advanced, so that the hand
    // which starts is this one.
    server.realtime.scriptNextHand(table._id, {
      hands: { [id('aria')]: 'As Ah Ad', [id('bodhi')]: '2c 7d 9h' },
      dealStart: id('aria'),
    });
    const players: TestPlayer[] = [];
    await seatInTurn(
      players,
      [
        ['aria', id('aria'), 0],
        ['bodhi', id('bodhi'), 1],
      ],
      { table: tableJson(server.store, table) as JsonMap, time, server },
    );
    // `playTurn` empties `memberTurn` at once, so a player who has just moved no longer counts as
    // being in turn, even before the server answers.
    const turnOf = (player: TestPlayer) => player.table.showMyTurn && player.table.memberTurn === player.id;
    const hand = () => server.realtime.handState(table._id);
    try {
      time.advance(TIMINGS.startMs);
      await until(() => players.every((p) => p.table.isGameRunning), 'the boot', 10_000);
      time.advance(TIMINGS.bootMs);
      await until(() => players.every((p) => p.table.runningAnimationCount > 0), 'the deal', 10_000);
      // Three cards for each of two players at 250 ms a card: 3 * 2 * 250 = 1_500 ms until the
      // last card is dealt.
      time.advance(3 * players.length * TIMINGS.dealCardMs);
      await until(() => players.some(turnOf), 'the first turn', 10_000);
      const first = players.find(turnOf)!;
      const other = players.find((p) => p !== first)!;

      // Each plays the one blind turn the table allows.
      expect([first.table.noBlindTurnLeft, first.table.tableData?.remainingBlinds]).toEqual([false, 1]);
      first.table.playTurn(RoundAction.blind);
      await until(() => turnOf(other), 'the second turn', 10_000);
      other.table.playTurn(RoundAction.blind);
      await until(() => turnOf(first), 'the first player again', 10_000);

      // No blind turn left: the stake is the seen one.
      const t = first.table;
      const notices: string[] = [];
      const stopListening = t.turnNotice.listen((text) => {
        if (text !== '') notices.push(text);
      });
      onTestFinished(stopListening);
      expect([t.isSeen, t.noBlindTurnLeft, t.tableData?.remainingBlinds]).toEqual([false, true, 0]);
      const current = t.tableData!.currentBetValue;
      expect([t.stakeBase, t.myBet]).toEqual([2 * current, 2 * current]);

      // A blind sent anyway is refused: the server's text, and the controls back while the turn runs.
      t.playTurn(RoundAction.blind);
      expect(t.memberTurn).toBe('');
      await until(() => t.turnNotice.value !== '', 'the refusal', 10_000);
      expect(notices).toEqual(['No blind turns left: see the cards']);
      expect([t.showMyTurn, t.memberTurn]).toEqual([true, first.id]);

      // The bet sees the cards, then bets the seen stake; the server takes both.
      const potBefore = hand()!.pot;
      t.playTurn(RoundAction.bet);
      await until(() => turnOf(other), 'the turn to pass', 10_000);
      const played = hand()!.players.find((p) => p.memberId === first.id)!;
      expect([played.isSeen, hand()!.pot - potBefore]).toEqual([true, 2 * current]);
      expect(notices).toHaveLength(1);
      other.table.playTurn(RoundAction.packed);
      await until(() => (hand()?.result ?? null) !== null, 'the hand to end', 10_000);
    } finally {
      // The table object belongs to the server's store, so the limit is put back even when a step
      // above fails.
      table.blinds = 4;
      for (const player of players) player.dispose();
    }
  });
});
