/*
 * Covers the two hooks that the two-seat controller overrides: the delayed guided tour, driven by
 * stepping a fake clock, and the deal trace, read from a spy on console.log.
 */
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../utils/logger';
import { openHeadlessTable } from '../private_game/table_test_support';
import { PrivateTwoPlayersGameController } from './private_two_players_game_controller';

async function openTwoSeats() {
  return openHeadlessTable({
    userId: 1,
    username: 'aria',
    table: { _id: 't2', clubId: 1, name: 'Heads Up', noOfPlayers: 2 },
    controllerClass: PrivateTwoPlayersGameController,
  });
}

describe('the two-seat controller', () => {
  it('builds the guided tour one frame after the ready hook', async () => {
    const { controller, time } = await openTwoSeats();
    // One frame each: the ready hook runs at the end of the first, the tour is built at the next.
    time.advance(10);
    expect(controller.intro).toBeNull();
    time.advance(10);
    expect(controller.intro?.stepCount).toBe(2);
    expect(controller.isShowCallTimer.value).toBe(true);
  });

  it('traces each step of the deal', async () => {
    // The debug setting comes first because the trace goes partly through Logger.d, whose lines
    // are looked for among the console.log calls.
    Logger.configure({ debugBuild: true });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { controller } = await openTwoSeats();
    const table = controller as PrivateTwoPlayersGameController;
    // The state just before a card lands: counter 1, seat 0. The expected lines show counter 2 and
    // seat 1, so the trace is written after the step has moved on to the next card.
    table.activeSeats = [0, 1];
    table.activeCount = 2;
    table.totalCount = 6;
    table.cardCounter = 1;
    table.dealSeat = 0;
    table.distributeCardStatusListener('completed');
    const lines = log.mock.calls.map((call) => String(call[0]));
    // Other log lines and their order are ignored. The Logger lines are matched by a part of their
    // text, while the STATUS line goes straight to console.log and must match exactly, trailing
    // space included.
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringContaining('distributeCardStatusListener: [0, 1]'),
        expect.stringContaining('distributeCardStatusListener: CHECK 2 1 1'),
        'STATUS 2 1 ',
      ]),
    );
    log.mockRestore();
  });
});
