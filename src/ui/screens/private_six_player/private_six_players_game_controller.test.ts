/*
 * Checks the six-seat controller on its own, built directly on fakes with no route and no join.
 * Each test gets a fresh table, and the seat keys are checked by setting the pivot by hand, one
 * above the own position.
 */
import { describe, expect, it } from 'vitest';
import { FakeSignaling, ManualTime, RecordingUi } from '../private_game/table_test_support';
import { PrivateSixPlayersGameController } from './private_six_players_game_controller';

function sixSeatTable(): PrivateSixPlayersGameController {
  const time = new ManualTime();
  return new PrivateSixPlayersGameController({
    signaling: new FakeSignaling(),
    ui: new RecordingUi(),
    timers: time,
    ticker: time.ticker,
  });
}

describe('PrivateSixPlayersGameController', () => {
  it('is the engine with six seats, an 18-card deal and no seat switching', () => {
    const table = sixSeatTable();
    expect(table.placeSize).toBe(6);
    expect(table.totalCount).toBe(18);
    expect(table.variant.seatSwitching).toBe(false);
  });

  it.each([
    [1, 0],
    [4, 3],
    [6, 5],
  ])('with pivot %i keys tips and gifts by seats 0 to 4 and 8, the own position %i on 8', (pivot, own) => {
    const table = sixSeatTable();
    table.pivot = pivot;
    // Nothing has joined here, so the test rebuilds the records itself after setting the pivot and
    // before reading their keys.
    table._updateTipsAnimation();
    expect([...table.tipsAnimations.keys()].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 8]);
    expect([...table.giftAnimations.keys()].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 8]);
    expect(table.getCurrentIndexOfPlayer(own)).toBe(8);
  });
});
