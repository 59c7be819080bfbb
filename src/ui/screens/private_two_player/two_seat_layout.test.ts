/*
 * Checks the heads-up geometry as numbers: the rotation of two positions, the points for boxes,
 * cards, chips and marks, the tap rectangles, and the seats that key the flights. The geometry
 * tests share one frame built from the variant's layout. The top seat is measured from the screen
 * width S, the dealer and the own seat from W and L, so the frame carries all three.
 */
import { describe, expect, it } from 'vitest';
import { TableMember } from '../../../data/models/table_member';
import {
  getBaseOffsetAnimTo,
  seatBoxPoint,
  seatTapRect,
  SeatTapAreas,
  drawPlayers,
  tipChipOffset,
  type TableFrame,
} from '../private_game/table_geometry/seat_layout';
import { getCurrentIndexOfPlayer } from '../private_game/table_variant';
import { cardBasePoint, dealCardPlaces, seenMarkPoint } from '../private_game/view/card_places';
import { PrivateTwoPlayersGameController } from './private_two_players_game_controller';
import { twoSeatTableVariant } from './two_seat_variant';
import type { Offset } from '../../../utils/geometry';

/**
 * W is 200 while S / 2 is 160, so a formula that centred on the wrong one of them would miss its
 * expected point by 40.
 */
const W = 200;
const L = 110;
const S = 320;
const frame: TableFrame = {
  layout: twoSeatTableVariant.seatLayout,
  lengths: { width: W, length: L },
  screenWidth: S,
  w: (x) => x,
};
const seated = { members: [new TableMember({ memberId: 'a' }), new TableMember({ memberId: 'b' })] };
const box = { width: 120, height: 100 };

function near(actual: Offset | null, x: number, y: number): void {
  expect(actual).not.toBeNull();
  expect(actual?.x).toBeCloseTo(x, 9);
  expect(actual?.y).toBeCloseTo(y, 9);
}

describe('the two-seat table', () => {
  it.each([
    [1, [8, 0]],
    [2, [0, 8]],
  ])('with pivot %i draws positions 0 and 1 at seats %j', (pivot, seats) => {
    // With a modulus of 2 the viewer goes to seat 8 and the other position to seat 0, whichever of
    // the two the pivot names.
    expect([0, 1].map((p) => getCurrentIndexOfPlayer(p, pivot, twoSeatTableVariant.rotationModulus))).toEqual(
      seats,
    );
  });

  // The heights at seat 0 are 114 plus a fixed step: 132 for the free marker, 136 for the cards,
  // 142 for the seen mark and 174 for the chips. Progress runs in opposite directions: a dealt
  // card leaves at 0 and lands at 1, a tip leaves at 1 and lands at 0. The own box sits at x = 200
  // - 320/16 = 180.
  it.each([
    ['free seat 0, its marker centred across the table', () => seatBoxPoint(frame, 0, true), S / 2 - 24, 132],
    [
      'occupied seat 0, at the screen centre under the dealer',
      () => seatBoxPoint(frame, 0, false),
      S / 2,
      114,
    ],
    [
      'own box, a sixteenth of the screen left',
      () => drawPlayers(frame, new SeatTapAreas(), seated, { seat: 8, isEmptySeat: false, boxSize: box }),
      W - S / 16,
      4 * L + 10,
    ],
    ['cards of seat 0', () => cardBasePoint(frame, 0), S / 2 + 40, 136],
    ['own cards', () => cardBasePoint(frame, 8), W + 50, 4 * L + 20],
    ['seen mark of seat 0', () => seenMarkPoint(frame, 0), S / 2 + 44, 142],
    ['deal to the player, leaving the dealer', () => dealCardPlaces(frame, 8, 0, 0)?.flying ?? null, W, -10],
    ['deal to the player, landing', () => dealCardPlaces(frame, 8, 0, 1)?.flying ?? null, W + 50, 4 * L + 20],
    ['own tip to seat 0, leaving', () => tipChipOffset(frame, 8, 0, 1), W + 50, 4 * L + 20],
    ['own tip to seat 0, landing', () => tipChipOffset(frame, 8, 0, 0), S / 2 - 10, 174],
    ['a tip to a seat without a place lands at the dealer', () => getBaseOffsetAnimTo(frame, 1), W, -10],
  ])('%s', (_, place, x, y) => {
    near(place(), x, y);
  });

  it('places nothing at the reference seats it lacks, and no seen mark at the own seat', () => {
    // The layout holds only seats 0 and 8. Any other number gives null, not a zero point, so a
    // missing seat can't be mistaken for one in the corner.
    expect([1, 2, 7].map((seat) => seatBoxPoint(frame, seat, false))).toEqual([null, null, null]);
    expect(cardBasePoint(frame, 1)).toBeNull();
    // Seat 8 does have a place in the layout; only its seen mark is absent.
    expect(seenMarkPoint(frame, 8)).toBeNull();
  });

  it('lets only the other player be tapped, 30 wider and 20 lower than the box, centred 60 down', () => {
    const areas = new SeatTapAreas();
    drawPlayers(frame, areas, seated, { seat: 0, isEmptySeat: false, ogIndex: 1, boxSize: box });
    drawPlayers(frame, areas, seated, { seat: 8, isEmptySeat: false, ogIndex: 0, boxSize: box });
    // The rectangle is 120 + 30 = 150 wide around x = 160, so it spans 85 to 235. The left edge at
    // 85 still hits and 236 misses.
    const centre = { x: S / 2, y: 114 + 60 };
    expect(areas.userClick(centre)).toBe(1);
    expect(areas.userClick({ x: centre.x - 75, y: centre.y })).toBe(1);
    expect(areas.userClick({ x: centre.x + 75 + 1, y: centre.y })).toBe(-1);
    // The own seat was drawn above like the other one, but it has no tap rectangle, so the tap at
    // (200, 500) finds nobody.
    expect(seatTapRect(frame, 8, box)).toBeNull();
    expect(areas.userClick({ x: W, y: 4 * L + 60 })).toBe(-1);
  });

  it.each([1, 2])('keys the tip and gift flights by seats 0 and 8 only, with pivot %i', (pivot) => {
    const table = new PrivateTwoPlayersGameController();
    // These sizes hold right after construction, before a table is opened or a pivot set.
    expect(table.placeSize).toBe(2);
    expect(table.totalCount).toBe(6);
    // Swapping the pivot swaps which position sits at which seat but not the set of seats, so the
    // keys are the same in both runs.
    table.pivot = pivot;
    table._updateTipsAnimation();
    expect([...table.tipsAnimations.keys()].sort()).toEqual([0, 8]);
    expect([...table.giftAnimations.keys()].sort()).toEqual([0, 8]);
  });
});
