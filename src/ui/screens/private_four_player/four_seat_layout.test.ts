/*
 * Pins the geometry of the four-seat table: which screen seat each position gets, where boxes,
 * cards, marks and chips are placed there, and which touches a drawn seat takes. The shared
 * geometry functions are called directly with one fixed frame, so the expected points are plain
 * fractions of W and L.
 */
import { describe, expect, it } from 'vitest';
import { TableMember } from '../../../data/models/table_member';
import {
  bootChipOffset,
  drawPlayers,
  seatBoxPoint,
  SeatTapAreas,
  tipChipOffset,
  type TableFrame,
} from '../private_game/table_geometry/seat_layout';
import { screenSeatOf } from '../private_game/table_variant';
import { cardBasePoint, dealCardPlaces, seenMarkPoint } from '../private_game/view/card_places';
import { fourSeatTableVariant } from './four_seat_variant';
import type { Offset } from '../../../utils/geometry';

const W = 200;
const L = 110;
const frame: TableFrame = {
  layout: fourSeatTableVariant.seatLayout,
  lengths: { width: W, length: L },
  screenWidth: 320,
  // Scaling is the identity here, so fixed distances such as 48 appear unscaled in the expected
  // values.
  w: (x) => x,
};
const seated = { members: [new TableMember({ memberId: 'a' }), null, null, null] };
const box = { width: 120, height: 100 };

function near(actual: Offset | null, x: number, y: number): void {
  expect(actual).not.toBeNull();
  expect(actual?.x).toBeCloseTo(x, 9);
  expect(actual?.y).toBeCloseTo(y, 9);
}

describe('the four-seat table', () => {
  // The own position, pivot - 1, goes to seat 8 and the others to (position - pivot) mod 4. With
  // pivot 2, position 1 is the own one and position 0 gets (0 - 2) mod 4 = seat 2.
  it.each([
    [1, [8, 0, 1, 2]],
    [2, [2, 8, 0, 1]],
    [4, [0, 1, 2, 8]],
  ])('with pivot %i draws positions 0 to 3 at seats %j', (pivot, seats) => {
    expect([0, 1, 2, 3].map((p) => screenSeatOf(p, pivot, fourSeatTableVariant.rotationModulus))).toEqual(
      seats,
    );
  });

  // The last argument of the chip functions counts down from 1 at the start of a flight to 0 at
  // its end: the tip from seat 2 to the player leaves at (100, 70) and lands at (250, 460).
  it.each([
    ['occupied seat 2', () => seatBoxPoint(frame, 2, false), 0, (2 * L) / 3],
    ['free seat 2', () => seatBoxPoint(frame, 2, true), 48, L],
    ['occupied seat 1', () => seatBoxPoint(frame, 1, false), 2 * W - 48, (6 * L) / 2.3],
    ['cards of seat 2', () => cardBasePoint(frame, 2), 10, (2 * L) / 2.2],
    ['seen mark of seat 2', () => seenMarkPoint(frame, 2), 14, (2 * L) / 2.2 + 6],
    ['a tip from seat 2 to the player, leaving', () => tipChipOffset(frame, 2, 8, 1), W / 2, L - 40],
    ['a tip from seat 2 to the player, landing', () => tipChipOffset(frame, 2, 8, 0), W + 50, 4 * L + 20],
    ['a tip from seat 2 to seat 3 lands at the dealer', () => tipChipOffset(frame, 2, 3, 0), W, -20],
    ['the boot chip of seat 2 reaches the pot', () => bootChipOffset(frame, 2, 0), W, 2 * L],
    [
      'a deal to the position after the player lands on seat 0',
      () => dealCardPlaces(frame, 0, 0, 1)?.flying ?? null,
      10,
      (6 * L) / 2.15,
    ],
  ])('%s', (_, place, x, y) => {
    near(place(), x, y);
  });

  it('records seat 2 like the left column, and leaves it when seat 2 empties', () => {
    const areas = new SeatTapAreas();
    drawPlayers(frame, areas, seated, { seat: 2, isEmptySeat: false, ogIndex: 3, boxSize: box });
    const centre = { x: 80, y: (2 * L) / 3 + 60 };
    expect(areas.userClick(centre)).toBe(3);
    // The touch is at x = 29.999, just over 50 left of the centre, and must already miss; -1 means
    // no seat was hit.
    expect(areas.userClick({ x: centre.x - 50 - 0.001, y: centre.y })).toBe(-1);
    drawPlayers(frame, areas, seated, { seat: 2, isEmptySeat: true, boxSize: box });
    // Drawing the seat empty does not clear the area recorded before, so the same touch still
    // gives the earlier ogIndex, 3.
    expect(areas.userClick(centre)).toBe(3);
  });

  it('draws no seen mark at the own seat and no place at seat 3', () => {
    // The layout has places for seats 0, 1, 2 and 8 only, so callers must be ready for null.
    expect(seenMarkPoint(frame, 8)).toBeNull();
    expect(seatBoxPoint(frame, 3, false)).toBeNull();
  });
});
