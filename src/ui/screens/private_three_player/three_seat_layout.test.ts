/*
 * Checks the three-seat table as plain numbers: which screen seat a position gets, where boxes,
 * cards, chips and marks land, which taps hit, and which seats key the tip flights. The geometry
 * functions all read one fixed frame built from the variant's layout, so each expected point is a
 * formula in W and L. Only the last test needs a controller, because the flights live there.
 */
import { describe, expect, it } from 'vitest';
import { TableMember } from '../../../data/models/table_member';
import {
  drawPlayers,
  getBaseOffset,
  seatBoxPoint,
  SeatTapAreas,
  tipChipOffset,
  type TableFrame,
} from '../private_game/table_geometry/seat_layout';
import { screenSeatOf } from '../private_game/table_variant';
import { cardBasePoint, seenMarkPoint } from '../private_game/view/card_places';
import { PrivateThreePlayersGameController } from './private_three_players_game_controller';
import { threeSeatTableVariant } from './three_seat_variant';
import type { Offset } from '../../../utils/geometry';

/**
 * With these lengths the middle height 6L/2.3 is 660/2.3, about 286.96, and the right seat's box
 * starts at x = 400 - 48 = 352.
 */
const W = 200;
const L = 110;
const frame: TableFrame = {
  layout: threeSeatTableVariant.seatLayout,
  lengths: { width: W, length: L },
  screenWidth: 320,
  // The identity scale keeps design lengths as they are, so constants such as 48 and 32 stand
  // unscaled in the expected values.
  w: (x) => x,
};
const seated = { members: [new TableMember({ memberId: 'a' }), null, null] };
const box = { width: 120, height: 100 };

function near(actual: Offset | null, x: number, y: number): void {
  // A seat without a place gives null, so this fails with a clear message before the coordinates
  // are compared. Nine digits leave room for rounding in divisions such as 6L/2.3.
  expect(actual).not.toBeNull();
  expect(actual?.x).toBeCloseTo(x, 9);
  expect(actual?.y).toBeCloseTo(y, 9);
}

describe('the three-seat table', () => {
  it.each([
    [1, [8, 0, 1]],
    [2, [1, 8, 0]],
    [3, [0, 1, 8]],
  ])('with pivot %i draws positions 0 to 2 at seats %j', (pivot, seats) => {
    // The pivot is the viewer's position counted from 1, and that position goes to seat 8. The
    // positions after it take seats 0 and 1, wrapping at the modulus: with pivot 2, position 2
    // gets seat 0 and position 0 gets seat 1.
    expect([0, 1, 2].map((p) => screenSeatOf(p, pivot, threeSeatTableVariant.rotationModulus))).toEqual(
      seats,
    );
  });

  // The last argument of tipChipOffset runs from 1 at the giver down to 0 at the receiver. A tip
  // from seat 0 to seat 1 thus starts at (90, 300) and ends at (332, 300).
  it.each([
    ['occupied seat 0', () => seatBoxPoint(frame, 0, false), 0, (6 * L) / 2.3],
    ['occupied seat 1, 48 in from the edge', () => seatBoxPoint(frame, 1, false), 2 * W - 48, (6 * L) / 2.3],
    ['free seat 1', () => seatBoxPoint(frame, 1, true), 2 * W - 8, 3 * L],
    ['cards of seat 1', () => cardBasePoint(frame, 1), 2.15 * W, (6 * L) / 2.15],
    ['chips of seat 1', () => getBaseOffset(frame, 1), (3 * W) / 2 + 32, (6 * L) / 2.2],
    ['seen mark of seat 1', () => seenMarkPoint(frame, 1), 2.2 * W + 24, (6 * L) / 2.15 + 6],
    ['a tip from seat 0 to seat 1, leaving', () => tipChipOffset(frame, 0, 1, 1), W / 2 - 10, (6 * L) / 2.2],
    [
      'a tip from seat 0 to seat 1, landing',
      () => tipChipOffset(frame, 0, 1, 0),
      (3 * W) / 2 + 32,
      (6 * L) / 2.2,
    ],
    ['a tip without a target lands at the dealer', () => tipChipOffset(frame, 0, null, 0), W, -20],
    ['a tip from a seat without a place leaves (0, 0)', () => tipChipOffset(frame, 2, 8, 1), 0, 0],
  ])('%s', (_, place, x, y) => {
    near(place(), x, y);
  });

  it('records the right seat as tall as the reference right column and as wide as its box', () => {
    const areas = new SeatTapAreas();
    drawPlayers(frame, areas, seated, { seat: 1, isEmptySeat: false, ogIndex: 2, boxSize: box });
    // The rectangle's centre lies 10 right of and 60 below the box point (352, 286.96), so about
    // (362, 346.96). Half the box width of 120 puts the right edge at 422, which itself no longer
    // counts as a hit.
    const centre = { x: 2 * W - 48 + 10, y: (6 * L) / 2.3 + 60 };
    expect(areas.userClick(centre)).toBe(2);
    expect(areas.userClick({ x: centre.x + 60 - 0.001, y: centre.y })).toBe(2);
    expect(areas.userClick({ x: centre.x + 60, y: centre.y })).toBe(-1);
    // A seat that empties keeps its last rectangle.
    drawPlayers(frame, areas, seated, { seat: 1, isEmptySeat: true, boxSize: box });
    expect(areas.userClick(centre)).toBe(2);
  });

  it('places nothing at seats 2 to 7', () => {
    expect([2, 3, 7].map((seat) => seatBoxPoint(frame, seat, false))).toEqual([null, null, null]);
  });

  it('keys the flights by seats 0, 1 and 8', () => {
    const table = new PrivateThreePlayersGameController();
    // The pivot has to be set before the update, which works from it. With pivot 2 the three
    // positions map to seats 1, 8 and 0. The default sort compares keys as strings, which is good
    // enough for single digits.
    table.pivot = 2;
    table._updateTipsAnimation();
    expect([...table.tipsAnimations.keys()].sort()).toEqual([0, 1, 8]);
    expect(table.totalCount).toBe(9);
  });
});
