/*
 * Pins the six-seat layout to exact points by passing it, inside a table frame, to the shared
 * geometry functions. The cases cover the rotation from positions to screen seats, the places of
 * each seat, the chip flights and the tap rectangles. Expected points are written as formulas in
 * the table's width and length, so they show which length each coordinate depends on.
 */
import { describe, expect, it } from 'vitest';
import { TableMember } from '../../../data/models/table_member';
import {
  bootChipOffset,
  cardPoint,
  drawPlayers,
  seatBoxPoint,
  SeatTapAreas,
  seenPoint,
  tipChipOffset,
  winningChipOffset,
  type TableFrame,
} from '../private_game/table_geometry/seat_layout';
import { screenSeatOf } from '../private_game/table_variant';
import { sixSeatLayout } from './six_seat_layout';
import type { Offset } from '../../../utils/geometry';

const W = 200;
const L = 110;
const screenWidth = 320;
const frame: TableFrame = {
  layout: sixSeatLayout,
  lengths: { width: W, length: L },
  screenWidth,
  // Scaling is the identity, so fixed distances such as 48 appear unscaled in the expected points.
  w: (x) => x,
};
const seated = { members: [new TableMember({ memberId: 'm1' })] };
const box = { width: 120, height: 100 };

/**
 * The null check comes first so that a missing seat fails clearly; the tolerance is there because
 * quotients such as 660 / 2.3 are not exact.
 */
function expectPoint(actual: Offset | null, x: number, y: number): void {
  expect(actual).not.toBeNull();
  expect(actual?.x).toBeCloseTo(x, 9);
  expect(actual?.y).toBeCloseTo(y, 9);
}

describe('six-seat rotation', () => {
  it.each([
    [1, [8, 0, 1, 2, 3, 4]],
    [3, [3, 4, 8, 0, 1, 2]],
    [4, [2, 3, 4, 8, 0, 1]],
    [6, [0, 1, 2, 3, 4, 8]],
  ])('pivot %i puts positions 0 to 5 on seats %j', (pivot, seats) => {
    // A seat is the position minus the pivot, modulo 6, except that the own position, pivot - 1,
    // goes to 8. With pivot 3, position 5 is on seat 2, position 0 wraps to seat 3 and position 2
    // is on 8.
    expect([0, 1, 2, 3, 4, 5].map((p) => screenSeatOf(p, pivot, 6))).toEqual(seats);
  });
});

// Seat: occupied box, free marker, card point, seen mark, chip point.
const places: [number, Offset, Offset, Offset, Offset, Offset][] = [
  [
    0,
    { x: 0, y: (6 * L) / 2.3 },
    { x: 32, y: 3 * L },
    { x: 10, y: (6 * L) / 2.15 },
    { x: 14, y: (6 * L) / 2.15 + 6 },
    { x: W / 2 - 10, y: (6 * L) / 2.2 },
  ],
  [
    1,
    { x: 2 * W - 48, y: (6 * L) / 2.3 },
    { x: 2 * W - 8, y: 3 * L },
    { x: 2.15 * W, y: (6 * L) / 2.15 },
    { x: 2.2 * W + 24, y: (6 * L) / 2.15 + 6 },
    { x: (3 * W) / 2 + 32, y: (6 * L) / 2.2 },
  ],
  [
    2,
    { x: 0, y: (2 * L) / 3 },
    { x: 48, y: L },
    { x: 10, y: (2 * L) / 2.2 },
    { x: 14, y: (2 * L) / 2.2 + 6 },
    { x: W / 2, y: L - 40 },
  ],
  [
    3,
    { x: 2 * W - 48, y: (2 * L) / 3.2 },
    { x: 2 * W - 12, y: L },
    { x: 2.15 * W, y: (2 * L) / 2.2 },
    { x: 2.2 * W + 24, y: (2 * L) / 2.2 + 6 },
    { x: (3 * W) / 2 + 32, y: L - 40 },
  ],
  [
    4,
    { x: 0, y: (4 * L) / 2.5 },
    { x: 32, y: 2 * L },
    { x: 10, y: (4 * L) / 2.2 },
    { x: 14, y: (4 * L) / 2.2 + 6 },
    { x: W / 2 - 10, y: (4 * L) / 2.2 },
  ],
];

describe('six-seat places', () => {
  it.each(places)('seat %i', (seat, occupied, free, card, seen, chip) => {
    const areas = new SeatTapAreas();
    expectPoint(
      drawPlayers(frame, areas, seated, { seat, isEmptySeat: false, boxSize: box }),
      occupied.x,
      occupied.y,
    );
    expectPoint(drawPlayers(frame, areas, seated, { seat, isEmptySeat: true, boxSize: box }), free.x, free.y);
    expectPoint(cardPoint(frame, seat), card.x, card.y);
    expectPoint(seenPoint(frame, seat), seen.x, seen.y);
    expectPoint(bootChipOffset(frame, seat, 1), chip.x, chip.y);
  });

  it('draws the own seat below the table, moved left by the screen width / 16, with no seen mark', () => {
    // With a screen width of 320 the shift is 20, so the occupied box is at (180, 450) and the
    // free marker below at (216, 488). The card point has no such shift.
    expectPoint(
      drawPlayers(frame, new SeatTapAreas(), seated, { seat: 8, isEmptySeat: false, boxSize: box }),
      W - screenWidth / 16,
      4 * L + 10,
    );
    expectPoint(
      drawPlayers(frame, new SeatTapAreas(), seated, { seat: 8, isEmptySeat: true, boxSize: box }),
      W + 36 - screenWidth / 16,
      4 * L + 48,
    );
    expectPoint(cardPoint(frame, 8), W + 50, 4 * L + 20);
    expect(seenPoint(frame, 8)).toBeNull();
  });

  it('has no seats 5 to 7', () => {
    // Five other players use seats 0 to 4 and the user 8, so the numbers between have no place and
    // give null rather than a point.
    for (const seat of [5, 6, 7]) expect(seatBoxPoint(frame, seat, false)).toBeNull();
  });

  it('flies chips and tips between seats and the pot', () => {
    // The last argument picks the end of the flight, and the two kinds run opposite ways: a boot
    // chip is at the pot for 0 and at the seat for 1, a winning chip at the seat for 0 and at the
    // pot for 1.
    expectPoint(bootChipOffset(frame, 3, 0), W, 2 * L);
    expectPoint(winningChipOffset(frame, 3, 1), W, 2 * L);
    expectPoint(winningChipOffset(frame, 3, 0), (3 * W) / 2 + 32, L - 40);
    // For tips, 1 gives the first seat's point and 0 the second's; seat 8 uses its card point,
    // (250, 460).
    expectPoint(tipChipOffset(frame, 2, 8, 1), W / 2, L - 40);
    expectPoint(tipChipOffset(frame, 2, 8, 0), W + 50, 4 * L + 20);
    expectPoint(tipChipOffset(frame, 8, 4, 1), W + 50, 4 * L + 20);
    expectPoint(tipChipOffset(frame, 8, 4, 0), W / 2 - 10, (4 * L) / 2.2);
    // Seat 6 does not exist here, so the flight falls back to a point above the table, (200, -20),
    // instead of null.
    expectPoint(tipChipOffset(frame, 8, 6, 0), W, -20);
  });
});

describe('six-seat tap rectangles', () => {
  it('records 120 × 80 at a right seat and 100 × 80 at a left one, left edges inside, right edges outside', () => {
    const areas = new SeatTapAreas();
    // Drawing also records the tap rectangle in `areas`, and `ogIndex` is what a later tap
    // returns.
    drawPlayers(frame, areas, seated, { seat: 1, isEmptySeat: false, ogIndex: 2, boxSize: box });
    drawPlayers(frame, areas, seated, { seat: 0, isEmptySeat: false, ogIndex: 1, boxSize: box });
    drawPlayers(frame, areas, seated, { seat: 4, isEmptySeat: false, ogIndex: 5, boxSize: box });
    // The middle of the rectangles: seats 0 and 1 share a box top of about 287, and the middle
    // lies 60 below it, with 40 to either side.
    const y = (6 * L) / 2.3 + 60;
    expect(areas.at(1).rect).toEqual({ left: 2 * W - 98, top: y - 40, right: 2 * W + 22, bottom: y + 40 });
    expect(areas.at(0).rect).toEqual({ left: 30, top: y - 40, right: 130, bottom: y + 40 });
    // The answer is the recorded index 2, not the screen seat 1; a tap that hits no rectangle
    // gives -1.
    expect(areas.userClick({ x: 2 * W - 98, y: y - 40 })).toBe(2);
    expect(areas.userClick({ x: 2 * W + 22, y })).toBe(-1);
    // Seat 4, the left column's middle seat.
    expect(areas.userClick({ x: 80, y: (4 * L) / 2.5 + 60 })).toBe(5);
  });
});
