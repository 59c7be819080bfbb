/*
 * Pins the coordinates that the seven-, eight- and nine-seat variants yield for boxes, chips,
 * cards, seen marks and tap rectangles, and the rotation from member position to screen seat. The
 * shared seats run against all three variants, so a change to one row of the common seat table
 * shows up at each seat count. Expected numbers are worked out by hand from a half width W and a
 * quarter height L rather than read back from the layout.
 */
import { describe, expect, it } from 'vitest';
import { TableMember } from '../../../../data/models/table_member';
import { privateEightPlayersTableVariant } from '../../private_eight_player/private_eight_players_game_controller';
import { privateSevenPlayersTableVariant } from '../../private_seven_player/private_seven_players_game_controller';
import {
  bootChipOffset,
  cardPoint,
  drawPlayers,
  getBaseOffset,
  getBaseOffsetAnimTo,
  seatBoxPoint,
  seatTapRect,
  SeatTapAreas,
  seeCardsOffset,
  seenPoint,
  tipChipOffset,
  winningChipOffset,
  type SeatLayout,
  type TableFrame,
  type TableLengths,
} from './seat_layout';
import { getCurrentIndexOfPlayer, type TableVariant } from '../table_variant';
import { dealCardPlaces } from '../view/card_places';
import { privateNinePlayersTableVariant } from '../../private_nine_player/private_nine_players_game_controller';
import type { Offset } from '../../../../utils/geometry';

const screenWidth = 320;
const variants: [string, TableVariant][] = [
  ['seven', privateSevenPlayersTableVariant],
  ['eight', privateEightPlayersTableVariant],
  ['nine', privateNinePlayersTableVariant],
];

function frameOf(layout: SeatLayout, lengths: TableLengths): TableFrame {
  // With `w` as the identity, fixed design-pixel distances keep their written value, so expected
  // points can be summed directly.
  return { layout, lengths, screenWidth, w: (x) => x };
}

/**
 * Coordinates such as 900 / 2.3 have no exact binary form, hence the comparison to nine decimals
 * instead of strict equality.
 */
function expectPoint(actual: Offset | null, x: number, y: number): void {
  expect(actual).not.toBeNull();
  expect(actual?.x).toBeCloseTo(x, 9);
  expect(actual?.y).toBeCloseTo(y, 9);
}

describe('seats of the two-column tables', () => {
  it.each([
    ['seven', privateSevenPlayersTableVariant, [0, 1, 2, 3, 4, 5, 8]],
    ['eight', privateEightPlayersTableVariant, [0, 1, 2, 3, 4, 5, 6, 8]],
    ['nine', privateNinePlayersTableVariant, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
  ])('the %s-seat table places exactly seats %j', (_name, variant, seats) => {
    // Map keys come in insertion order; the numeric sort makes this a check of which seats exist,
    // not of how they are listed.
    expect([...variant.seatLayout.seats.keys()].sort((a, b) => a - b)).toEqual(seats);
  });

  // A seat has the same places at every seat count that has it.
  describe.each(variants)('%s seats, W 180, L 150', (_name, variant) => {
    // At W 180 and L 150 the right column's boxes stand at 2W - 48 = 312. Heights follow from L:
    // seat 3 at 300 / 3.2 = 93.75, seat 5 at 600 / 2.5 = 240 and the own seat at 4L + 10 = 610.
    const frame = frameOf(variant.seatLayout, { width: 180, length: 150 });

    it.each([
      ['occupied seat 0', 0, false, 0, 900 / 2.3],
      ['occupied seat 1', 1, false, 312, 900 / 2.3],
      ['occupied seat 2', 2, false, 0, 100],
      ['occupied seat 3', 3, false, 312, 93.75],
      ['occupied seat 5', 5, false, 312, 240],
      ['occupied seat 8', 8, false, 180, 610],
      ['empty marker of seat 0', 0, true, 32, 450],
      ['empty marker of seat 3', 3, true, 348, 150],
      ['empty marker of seat 5', 5, true, 352, 300],
      ['empty marker of seat 8', 8, true, 216, 648],
    ])('%s', (_label, seat, empty, x, y) => {
      expectPoint(seatBoxPoint(frame, seat, empty), x, y);
    });

    it.each([
      ['seat 0', 0, 80, 900 / 2.2],
      ['seat 1', 1, 302, 900 / 2.2],
      ['seat 2', 2, 90, 110],
      ['seat 3', 3, 302, 110],
      ['seat 4', 4, 80, 600 / 2.2],
      ['seat 8', 8, 230, 620],
    ])('flight point of %s', (_label, seat, x, y) => {
      // Departure and arrival agree for a seat that has a place, e.g. seat 1 at (3W / 2 + 32, 6L /
      // 2.2) = (302, 409.09). They differ only in their fallback for a seat without one.
      expectPoint(getBaseOffset(frame, seat), x, y);
      expectPoint(getBaseOffsetAnimTo(frame, seat), x, y);
    });

    it('a flight from a seat without a place starts at (0, 0) and one towards it ends at the dealer', () => {
      for (const seat of [-1, 9]) {
        expect(getBaseOffset(frame, seat)).toEqual({ x: 0, y: 0 });
        // The fallback target is the dealer's centre, (W, dealerCentreY) = (180, -20).
        expect(getBaseOffsetAnimTo(frame, seat)).toEqual({ x: 180, y: -20 });
      }
      expect(getBaseOffsetAnimTo(frame, null)).toEqual({ x: 180, y: -20 });
    });

    it('records the tap rectangles of the left and right columns', () => {
      const box = { width: 90, height: 100 };
      // Seat 2's box starts at (0, 100). Its tap area is centred at x 80 and 60 below the box's
      // top, and is 20 smaller than the box both ways: 70 × 80 around (80, 160).
      expect(seatTapRect(frame, 2, box)).toEqual({ left: 45, top: 120, right: 115, bottom: 200 });
      const right = seatTapRect(frame, 3, box);
      expect(right).not.toBeNull();
      // On the right the full box width counts and only the height loses 20. The centre lies 10
      // right of and 60 below the box's corner: (312 + 10, 93.75 + 60).
      expect([right!.right - right!.left, right!.bottom - right!.top]).toEqual([90, 80]);
      expectPoint({ x: (right!.left + right!.right) / 2, y: (right!.top + right!.bottom) / 2 }, 322, 153.75);
      // The own seat's place has no `tap`, so there is nothing to record for it.
      expect(seatTapRect(frame, 8, box)).toBeNull();
    });

    it('moves chips between seat, pot and seat', () => {
      // Progress 1 is at the seat (90, 110) and 0 at the pot (W, 2L) = (180, 300), so one half
      // gives the midpoint.
      expectPoint(bootChipOffset(frame, 2, 0.5), 135, 205);
      expectPoint(bootChipOffset(frame, 2, 1), 90, 110);
      expectPoint(bootChipOffset(frame, 2, 0), 180, 300);
      // Winnings run the other way, with 0 at the seat: a quarter of the way back to the pot is 90
      // + 22.5 and 110 + 47.5.
      expectPoint(winningChipOffset(frame, 2, 0.25), 112.5, 157.5);
      // Halfway between seat 2's chip point (90, 110) and the own seat's (230, 620).
      expectPoint(tipChipOffset(frame, 2, 8, 0.5), 160, 365);
      expectPoint(tipChipOffset(frame, 2, -1, 0), 180, -20);
      expectPoint(seeCardsOffset(frame.lengths), 246, 649);
    });

    it('deals the own cards to the bottom seat', () => {
      // A dealt card flies from the dealer (180, -20) to the card point (230, 620); halfway is
      // (205, 300). By the third card, the two before it rest 15 apart.
      const first = dealCardPlaces(frame, 8, 0, 0.5);
      expectPoint(first?.flying ?? null, 205, 300);
      const third = dealCardPlaces(frame, 8, 2, 0.5);
      expect(third?.resting).toEqual([
        { x: 230, y: 620 },
        { x: 245, y: 620 },
      ]);
    });
  });

  describe.each(variants)('%s seats, W 150, L 165: cards and seen marks', (_name, variant) => {
    // L 165 turns the divisors into whole numbers: 2L / 2.2 = 150 and 4L / 2.2 = 300. A seen mark
    // sits 6 below its seat's card anchor.
    const frame = frameOf(variant.seatLayout, { width: 150, length: 165 });

    it.each([
      ['seat 3', 3, 322.5, 150],
      ['seat 4', 4, 10, 300],
      ['seat 0', 0, 10, 990 / 2.15],
      ['seat 8', 8, 200, 680],
    ])('card anchor of %s', (_label, seat, x, y) => {
      expectPoint(cardPoint(frame, seat), x, y);
    });

    it.each([
      ['seat 2', 2, 14, 156],
      ['seat 3', 3, 354, 156],
      ['seat 5', 5, 354, 306],
    ])('seen mark of %s', (_label, seat, x, y) => {
      expectPoint(seenPoint(frame, seat), x, y);
    });

    it('the own seat shows no seen mark', () => {
      // Seat 8 has a place but no `seen` entry, so null here does not mean that the seat is
      // missing.
      expect(seenPoint(frame, 8)).toBeNull();
    });
  });

  // Apart from the own seat, a table keeps seats up to seatCount - 2: 5 for seven seats, 6 for
  // eight.
  it.each([
    ['seven', privateSevenPlayersTableVariant, [6, 7]],
    ['eight', privateEightPlayersTableVariant, [7]],
  ])('the %s-seat table has no place at seats %j', (_name, variant, missing) => {
    const frame = frameOf(variant.seatLayout, { width: 180, length: 150 });
    for (const seat of missing) {
      expect(seatBoxPoint(frame, seat, false)).toBeNull();
      expect(cardPoint(frame, seat)).toBeNull();
      // Points to draw at are null for a missing seat, while a flight still gets a usable start at
      // the origin.
      expect(getBaseOffset(frame, seat)).toEqual({ x: 0, y: 0 });
    }
  });

  it('the lowest rows: seat 6 on the left from eight seats, seat 7 on the right at nine', () => {
    const frame = frameOf(privateNinePlayersTableVariant.seatLayout, { width: 180, length: 150 });
    expectPoint(seatBoxPoint(frame, 6, false), 0, 1200 / 2.2);
    expectPoint(seatBoxPoint(frame, 7, false), 312, 1200 / 2.2);
    expectPoint(seatBoxPoint(frame, 6, true), 48, 600);
    expectPoint(seatBoxPoint(frame, 7, true), 348, 600);
    expectPoint(cardPoint(frame, 7), 387, 1200 / 2.1);
    expectPoint(seenPoint(frame, 6), 14, 1200 / 2.1 + 6);
    const eight = frameOf(privateEightPlayersTableVariant.seatLayout, { width: 180, length: 150 });
    expectPoint(getBaseOffset(eight, 6), 80, 1200 / 2.2);
  });

  it('a free seat records no tap rectangle, and a seat that empties keeps its last one', () => {
    const frame = frameOf(privateSevenPlayersTableVariant.seatLayout, { width: 180, length: 150 });
    const areas = new SeatTapAreas();
    const tableData = { members: [new TableMember({ memberId: 'a' }), null] };
    const box = { width: 90, height: 100 };
    // `ogIndex` is the position a tap answers with. It is stored as given: 4 comes back although
    // `members` has two slots.
    drawPlayers(frame, areas, tableData, { seat: 2, isEmptySeat: false, ogIndex: 4, boxSize: box });
    drawPlayers(frame, areas, tableData, { seat: 2, isEmptySeat: true, boxSize: box });
    expect(areas.userClick({ x: 50, y: 130 })).toBe(4);
    // The rectangle spans x 45 to 115, and its right edge is already outside.
    expect(areas.userClick({ x: 115, y: 130 })).toBe(-1);
    drawPlayers(frame, areas, tableData, { seat: 0, isEmptySeat: true, boxSize: box });
    // Seat 0 was only ever drawn free, so its area still holds the initial position -1.
    expect(areas.at(0).position).toBe(-1);
    expect(
      drawPlayers(frame, areas, { members: [null] }, { seat: 1, isEmptySeat: false, boxSize: box }),
    ).toBeNull();
  });
});

describe('seat rule', () => {
  // The position before the pivot, counted from 0, lands on seat 8. Those after it take seats 0,
  // 1, 2 and so on, wrapping past the last position. With 7 seats and pivot 3, position 2 gets
  // seat 8, positions 3 to 6 get 0 to 3, and positions 0 and 1 get 4 and 5.
  it.each([
    [7, 1, [8, 0, 1, 2, 3, 4, 5]],
    [7, 3, [4, 5, 8, 0, 1, 2, 3]],
    [7, 4, [3, 4, 5, 8, 0, 1, 2]],
    [7, 7, [0, 1, 2, 3, 4, 5, 8]],
    [8, 1, [8, 0, 1, 2, 3, 4, 5, 6]],
    [8, 2, [6, 8, 0, 1, 2, 3, 4, 5]],
    [8, 4, [4, 5, 6, 8, 0, 1, 2, 3]],
    [8, 7, [1, 2, 3, 4, 5, 6, 8, 0]],
    [8, 8, [0, 1, 2, 3, 4, 5, 6, 8]],
    [9, 1, [8, 0, 1, 2, 3, 4, 5, 6, 7]],
    [9, 4, [5, 6, 7, 8, 0, 1, 2, 3, 4]],
    [9, 9, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
  ])('%i seats, pivot %i', (seats, pivot, expected) => {
    const variant = variants.find(([, v]) => v.seatCount === seats)![1];
    // Uses the variant's own `rotationModulus`, so a modulus that does not fit its seat count
    // fails here.
    const mapped = Array.from({ length: seats }, (_, p) =>
      getCurrentIndexOfPlayer(p, pivot, variant.rotationModulus),
    );
    expect(mapped).toEqual(expected);
    // Every seat a member can land on has a place.
    for (const seat of mapped) expect(variant.seatLayout.seats.has(seat)).toBe(true);
  });
});
