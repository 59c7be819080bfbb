/*
 * Pins the geometry of the five-seat table: how positions turn onto screen seats, where boxes,
 * cards, marks and flying chips stand, and which taps hit a seat. The cases share one frame and
 * state their points as formulas in W and L, so a failure shows which proportion moved. The tap
 * tests first paint seats into a SeatTapAreas and then ask it about points, because painting is
 * what records the rectangles.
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
import { fiveSeatLayout } from './five_seat_layout';
import type { Offset } from '../../../utils/geometry';

// W 200, L 110, design pixels unscaled.
const W = 200;
const L = 110;
const screenWidth = 320;
const frame: TableFrame = {
  layout: fiveSeatLayout,
  lengths: { width: W, length: L },
  screenWidth,
  w: (x) => x,
};
const seated = { members: [new TableMember({ memberId: 'm1' })] };
const box = { width: 120, height: 100 };

function expectPoint(actual: Offset | null, x: number, y: number): void {
  // Checked first so that a seat without a place fails as null and not as a wrong number.
  expect(actual).not.toBeNull();
  expect(actual?.x).toBeCloseTo(x, 9);
  expect(actual?.y).toBeCloseTo(y, 9);
}

describe('five-seat rotation', () => {
  // Position pivot - 1 is the own seat, 8, and the following ones take seats 0 to 3, wrapping
  // after 4. With pivot 3, position 2 is on seat 8, 3 on 0, 4 on 1, 0 on 2 and 1 on 3.
  it.each([
    [1, [8, 0, 1, 2, 3]],
    [3, [2, 3, 8, 0, 1]],
    [5, [0, 1, 2, 3, 8]],
  ])('pivot %i puts positions 0 to 4 on seats %j', (pivot, seats) => {
    expect([0, 1, 2, 3, 4].map((p) => screenSeatOf(p, pivot, 5))).toEqual(seats);
  });
});

describe('five-seat places', () => {
  it.each([
    ['occupied seat 0', 0, false, 0, (6 * L) / 2.3],
    ['occupied seat 1, 48 in from the right edge', 1, false, 2 * W - 48, (6 * L) / 2.3],
    ['occupied seat 2', 2, false, 0, (2 * L) / 3],
    ['occupied seat 3', 3, false, 2 * W - 48, (2 * L) / 3.2],
    ['free seat 0', 0, true, 32, (6 * L) / 2],
    ['free seat 1, 40 right of its occupied box', 1, true, 2 * W - 8, (6 * L) / 2],
    ['free seat 2', 2, true, 48, L],
    ['free seat 3', 3, true, 2 * W - 12, L],
    ['own seat, moved left by the screen width / 16', 8, false, W - screenWidth / 16, 4 * L + 10],
  ])('%s', (_, seat, isEmptySeat, x, y) => {
    // For the own seat this gives x = 200 - 320 / 16 = 180 and y = 4 * 110 + 10 = 450.
    expectPoint(drawPlayers(frame, new SeatTapAreas(), seated, { seat, isEmptySeat, boxSize: box }), x, y);
  });

  it('has no seats 4 to 7', () => {
    // The own seat is number 8 at this table too, so the numbers between it and seat 3 are a gap
    // that must give null.
    for (const seat of [4, 5, 6, 7]) expect(seatBoxPoint(frame, seat, false)).toBeNull();
  });

  it.each([
    ['seat 0', 0, 10, (6 * L) / 2.15],
    ['seat 1', 1, 2.15 * W, (6 * L) / 2.15],
    ['seat 2', 2, 10, (2 * L) / 2.2],
    ['seat 3', 3, 2.15 * W, (2 * L) / 2.2],
    ['the own seat', 8, W + 50, 4 * L + 20],
  ])('cards of %s start at their card point', (_, seat, x, y) => {
    expectPoint(cardPoint(frame, seat), x, y);
  });

  it.each([
    ['seat 0', 0, 14, (6 * L) / 2.15 + 6],
    ['seat 1', 1, 2.2 * W + 24, (6 * L) / 2.15 + 6],
    ['seat 2', 2, 14, (2 * L) / 2.2 + 6],
    ['seat 3', 3, 2.2 * W + 24, (2 * L) / 2.2 + 6],
  ])('seen mark of %s', (_, seat, x, y) => {
    // Marks stand 6 below the card point. Seat 0 has its cards at x 10 and its mark at 14, seat 1
    // at 430 and 464.
    expectPoint(seenPoint(frame, seat), x, y);
  });

  it('never puts a seen mark at the own seat', () => {
    expect(seenPoint(frame, 8)).toBeNull();
  });

  it('flies boot chips from the seat into the pot and winnings back', () => {
    // The last argument runs from 1 at the start of a flight to 0 at its end. Boot chips therefore
    // have the seat at 1 and the pot at 0, and winnings the reverse. Seat 3 is at (332, 70) and
    // the pot at (200, 220).
    expectPoint(bootChipOffset(frame, 3, 1), (3 * W) / 2 + 32, L - 40);
    expectPoint(bootChipOffset(frame, 3, 0), W, 2 * L);
    expectPoint(winningChipOffset(frame, 3, 1), W, 2 * L);
    expectPoint(winningChipOffset(frame, 3, 0), (3 * W) / 2 + 32, L - 40);
    expectPoint(bootChipOffset(frame, 0, 1), W / 2 - 10, (6 * L) / 2.2);
    expectPoint(bootChipOffset(frame, 1, 1), (3 * W) / 2 + 32, (6 * L) / 2.2);
  });

  it('flies a tip from seat 2 to the own seat, and one without a target to the dealer', () => {
    expectPoint(tipChipOffset(frame, 2, 8, 1), W / 2, L - 40);
    // The flight ends at the own seat's card point, (250, 460).
    expectPoint(tipChipOffset(frame, 2, 8, 0), W + 50, 4 * L + 20);
    expectPoint(tipChipOffset(frame, 2, -1, 0), W, -20);
  });
});

describe('five-seat tap rectangles', () => {
  it('left seats are 20 narrower than their box, right seats as wide; all 20 lower', () => {
    const areas = new SeatTapAreas();
    for (const [seat, position] of [
      [0, 3],
      [1, 4],
    ] as const) {
      drawPlayers(frame, areas, seated, { seat, isEmptySeat: false, ogIndex: position, boxSize: box });
    }
    // The box top is 6 * 110 / 2.3, about 286.96, so the centre is about 346.96. The rectangle is
    // 80 high and runs from 20 below the box top to the bottom edge of the box.
    const y = (6 * L) / 2.3 + 60;
    expect(areas.at(0).rect).toEqual({ left: 80 - 50, top: y - 40, right: 80 + 50, bottom: y + 40 });
    // This spans x 302 to 422, the full 120 of the box, while seat 0 spans only 30 to 130.
    expect(areas.at(1).rect).toEqual({
      left: 2 * W - 48 + 10 - 60,
      top: y - 40,
      right: 2 * W - 48 + 10 + 60,
      bottom: y + 40,
    });
    // A click answers with the ogIndex given at painting, not the screen seat: seat 0 was painted
    // for position 3.
    expect(areas.userClick({ x: 80, y })).toBe(3);
    expect(areas.userClick({ x: 2 * W - 38, y })).toBe(4);
    // Right and bottom edges are outside.
    expect(areas.userClick({ x: 130, y })).toBe(-1);
    expect(areas.userClick({ x: 80, y: y + 40 })).toBe(-1);
  });

  it('answers -1 before any seat was painted occupied, and the own seat records nothing', () => {
    const areas = new SeatTapAreas();
    drawPlayers(frame, areas, seated, { seat: 8, isEmptySeat: false, ogIndex: 0, boxSize: box });
    drawPlayers(frame, areas, seated, { seat: 1, isEmptySeat: true, ogIndex: 2, boxSize: box });
    // Both points lie inside boxes just painted: the own seat's starts at (180, 450) and the free
    // seat's at (392, 330). Only the missing rectangles explain the -1.
    expect(areas.userClick({ x: W, y: 4 * L + 40 })).toBe(-1);
    expect(areas.userClick({ x: 2 * W, y: 3 * L + 10 })).toBe(-1);
  });
});
