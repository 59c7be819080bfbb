/*
 * Checks the pure geometry that places seat boxes, chips, dealt cards and tap rectangles round the
 * card table. One hand-made frame feeds the place functions, and the expected points are worked
 * out from its lengths. Flight tests look at both ends of a path, where the interpolation gives
 * the end points themselves. The tap tests paint seats into a SeatTapAreas object, which keeps its
 * rectangles between paints, so the order of calls matters there.
 */
import { describe, expect, it } from 'vitest';
import { TableMember } from '../../../../data/models/table_member';
import { twoSeatTableVariant } from '../../private_two_player/two_seat_variant';
import { dealCardPlaces } from '../view/card_places';
import { referenceSeatLayout } from './reference_seat_layout';
import {
  bootChipOffset,
  drawPlayers,
  getBaseOffset,
  getBaseOffsetAnimTo,
  getCurrentOffset,
  seatBoxPoint,
  SeatTapAreas,
  tipChipOffset,
  winningChipOffset,
  type TableFrame,
} from './seat_layout';
import type { Offset } from '../../../../utils/geometry';

const screenWidth = 320;
/**
 * No canvas corner is given, so it counts as (0, 0): the pot centre is then (W, 2L) = (200, 220).
 */
const frame: TableFrame = {
  layout: referenceSeatLayout,
  lengths: { width: 200, length: 110 },
  screenWidth,
  // Identity scaling leaves the tap offsets at their design values.
  w: (x) => x,
};
/**
 * One non-null member is enough for drawPlayers to paint; which index it has does not affect the
 * seat requested.
 */
const seated = { members: [null, new TableMember({ memberId: 'm1' }), null] };
const box = { width: 120, height: 100 };

/**
 * Compares to 9 decimals because the places come from floating-point divisions.
 */
function expectPoint(actual: Offset | null, x: number, y: number): void {
  expect(actual).not.toBeNull();
  expect(actual?.x).toBeCloseTo(x, 9);
  expect(actual?.y).toBeCloseTo(y, 9);
}

describe('reference seat places (W 200, L 110)', () => {
  it.each([
    ['occupied seat 0', 0, false, 0, 400],
    ['occupied seat 4', 4, false, 400, 68.75],
    ['occupied seat 7', 7, false, 400, 400],
    ['empty marker of seat 5', 5, true, 392, 220],
    ['empty marker of seat 8', 8, true, 200 + 36 - screenWidth / 16, 488],
    ['occupied seat 8, moved left by the screen width / 16', 8, false, 200 - screenWidth / 16, 450],
  ])('%s', (_, seat, isEmptySeat, x, y) => {
    // Seat 8 alone is shifted, by 320 / 16 = 20, in both modes: occupied x is 200 - 20 = 180, the
    // empty marker's 236 - 20 = 216.
    expectPoint(drawPlayers(frame, new SeatTapAreas(), seated, { seat, isEmptySeat, boxSize: box }), x, y);
  });

  it.each([
    ['seat 3', 3, 100, 70],
    ['seat 4', 4, 332, 70],
    ['seat 8, not moved with its box', 8, 250, 460],
  ])('chip point of %s', (_, seat, x, y) => {
    // The origin passed equals the default (W, W), and for a seat with a place both functions give
    // the same chip point.
    expectPoint(getBaseOffset(frame, seat, { x: 200, y: 200 }), x, y);
    expectPoint(getBaseOffsetAnimTo(frame, seat, { x: 200, y: 200 }), x, y);
  });

  it('a seat without a place starts a flight at (0, 0) and ends it at the dealer', () => {
    expectPoint(getBaseOffset(frame, 9), 0, 0);
    // The dealer's centre is (W, dealerCentreY) here, so -20 puts it above the table's top edge.
    expectPoint(getBaseOffsetAnimTo(frame, -1), 200, -20);
    expectPoint(getBaseOffsetAnimTo(frame, null), 200, -20);
    expect(seatBoxPoint(frame, 9, false)).toBeNull();
  });
});

describe('getCurrentOffset and the chip flights', () => {
  it('interpolates from b at t = 1 to a at t = 0', () => {
    // x is 0.75 * 0 + 0.25 * 100 = 25, y is 0.25 * 50 = 12.5.
    expect(getCurrentOffset({ x: 0, y: 0 }, { x: 100, y: 50 }, 0.25)).toEqual({ x: 25, y: 12.5 });
  });

  it('boot chips leave the seat for the pot, winnings come back, tips go seat to seat', () => {
    const pot = { x: 200, y: 220 };
    const seat3 = { x: 100, y: 70 };
    expect(bootChipOffset(frame, 3, 1)).toEqual(seat3);
    expect(bootChipOffset(frame, 3, 0)).toEqual(pot);
    expect(winningChipOffset(frame, 3, 1)).toEqual(pot);
    expect(winningChipOffset(frame, 3, 0)).toEqual(seat3);
    expect(tipChipOffset(frame, 3, 8, 1)).toEqual(seat3);
    expect(tipChipOffset(frame, 3, 8, 0)).toEqual({ x: 250, y: 460 });
    expect(tipChipOffset(frame, 3, -1, 0)).toEqual({ x: 200, y: -20 });
  });
});

describe('flights meet the pictures where the painter draws them', () => {
  // The painted table starts 44 right of and 88 below the holders' corner.
  const painted: TableFrame = { ...frame, lengths: { width: 200, length: 110, canvas: { x: 44, y: 88 } } };
  const chip = { width: 60, height: 22 };
  const card = { width: 30, height: 40 };
  // Undoes the half-size shift of centredOn: a 60 × 22 chip with its corner at (214, 297) has its
  // centre at (244, 308). A missing corner passes through.
  const centre = (corner: Offset | null | undefined, size: { width: number; height: number }) =>
    corner && { x: corner.x + size.width / 2, y: corner.y + size.height / 2 };

  // Each point is a function so that it is computed inside its own test, not while the table of
  // cases is built. Pot: (44 + 200, 88 + 220); dealer: (44 + 200, 88 - 20).
  it.each([
    ['a boot chip, in the pot', () => centre(bootChipOffset(painted, 3, 0, chip), chip), 244, 308],
    ['winning chips, leaving the pot', () => centre(winningChipOffset(painted, 3, 1, chip), chip), 244, 308],
    ['a tip to no seat, at the dealer', () => centre(tipChipOffset(painted, 3, -1, 0, chip), chip), 244, 68],
    [
      'a dealt card, leaving the dealer',
      () => centre(dealCardPlaces(painted, 8, 0, 0, undefined, card)?.flying, card),
      244,
      68,
    ],
    [
      'a dealt card at the two-seat table, whose dealer is drawn lower',
      () =>
        centre(
          dealCardPlaces({ ...painted, layout: twoSeatTableVariant.seatLayout }, 8, 0, 0, undefined, card)
            ?.flying,
          card,
        ),
      244,
      78,
    ],
  ])('%s', (_, point, x, y) => {
    // A missing place comes back as undefined, which would get past the not-null check, so it is
    // turned into null.
    expectPoint(point() ?? null, x, y);
  });

  it('keeps the seat ends where the seats give them', () => {
    // Seat ends ignore both the canvas corner and the chip size; only the pot and dealer ends use
    // them.
    expect(bootChipOffset(painted, 3, 1, chip)).toEqual({ x: 100, y: 70 });
    expect(winningChipOffset(painted, 3, 0, chip)).toEqual({ x: 100, y: 70 });
    expect(dealCardPlaces(painted, 8, 0, 1, undefined, card)?.flying).toEqual({ x: 250, y: 460 });
  });
});

describe('seat tap rectangles', () => {
  it('paints nothing and records nothing while no member is seated', () => {
    const areas = new SeatTapAreas();
    // Covers no table data, only free seats, and no seats at all.
    for (const tableData of [null, { members: [null, null] }, { members: [] }])
      expect(drawPlayers(frame, areas, tableData, { seat: 0, isEmptySeat: false, boxSize: box })).toBeNull();
    expect(areas.offsets.every((o) => o.position === -1 && o.rect.right === 0)).toBe(true);
  });

  it('left seats are 20 narrower than their box, right seats as wide; both 20 lower', () => {
    const areas = new SeatTapAreas();
    // Doubling w moves the rectangle's centre but not its size: the insets are not scaled, so the
    // width stays 120 - 20 = 100.
    drawPlayers({ ...frame, w: (x) => 2 * x }, areas, seated, {
      seat: 0,
      isEmptySeat: false,
      ogIndex: 5,
      boxSize: box,
    });
    drawPlayers(frame, areas, seated, { seat: 4, isEmptySeat: false, ogIndex: 6, boxSize: box });
    // Seat 0: centre (0, 400) + w(80, 60) with w doubling.
    expect(areas.at(0)).toMatchObject({ position: 5 });
    const left = areas.at(0).rect;
    expect([left.left, left.right, left.bottom - left.top]).toEqual([110, 210, 80]);
    expect(left.top).toBeCloseTo(480, 9);
    const right = areas.at(4).rect;
    // Centre (400 + 10, 68.75 + 60) with the full width 120 and height 100 - 20 = 80.
    expect([right.left, right.right, right.top, right.bottom]).toEqual([350, 470, 88.75, 168.75]);
    expect(areas.userClick({ x: 110, y: 500 })).toBe(5);
    // x = 210 is the right edge, which lies outside, while the left edge 110 above lies inside.
    expect(areas.userClick({ x: 210, y: 500 })).toBe(-1);
    expect(areas.userClick({ x: 400, y: 100 })).toBe(6);
  });

  it('a rectangle stays where the last occupied paint put it; the own seat records none', () => {
    const areas = new SeatTapAreas();
    drawPlayers(frame, areas, seated, { seat: 2, isEmptySeat: false, ogIndex: 3, boxSize: box });
    // The copy is needed because drawPlayers changes the entry in place; comparing the entry with
    // itself would always pass. A shallow copy will do, since the rectangle is replaced, not
    // altered.
    const before = { ...areas.at(2) };
    // An empty-seat paint skips the recording step, and the next one returns early because nobody
    // is seated, so neither touches the entry.
    drawPlayers(frame, areas, seated, { seat: 2, isEmptySeat: true, boxSize: box });
    drawPlayers(
      { ...frame, lengths: { width: 100, length: 50 } },
      areas,
      { members: [null] },
      {
        seat: 2,
        isEmptySeat: false,
        ogIndex: 7,
        boxSize: box,
      },
    );
    expect(areas.at(2)).toEqual(before);
    drawPlayers(frame, areas, seated, { seat: 8, isEmptySeat: false, ogIndex: 0, boxSize: box });
    // Only seat 2 holds a position: seat 8 gets no tap rectangle, though its paint passed an
    // ogIndex.
    expect(areas.offsets.filter((o) => o.position !== -1)).toHaveLength(1);
    drawPlayers(frame, areas, seated, { seat: 2, isEmptySeat: false, ogIndex: 4, boxSize: box });
    expect(areas.at(2).position).toBe(4);
  });
});
