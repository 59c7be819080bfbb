/*
 * Checks the three-, four-, five- and six-seat layouts through the shared geometry functions, with
 * one frame per layout and the same lengths throughout. The tests go from the rotation that picks
 * a screen seat for a member position, to the point of each drawn thing at that seat, to the tap
 * areas that turn a click back into a position. Expected places are formulas in W and L, so a row
 * shows which rule a seat follows and not just a number. Tap tests create their own
 * `SeatTapAreas`, since that object remembers earlier draws.
 */
import { describe, expect, it } from 'vitest';
import { TableMember } from '../../../../data/models/table_member';
import type { Offset } from '../../../../utils/geometry';
import { fiveSeatLayout } from '../../private_five_player/five_seat_layout';
import { fourSeatTableVariant } from '../../private_four_player/four_seat_variant';
import { sixSeatLayout } from '../../private_six_player/six_seat_layout';
import { PrivateThreePlayersGameController } from '../../private_three_player/private_three_players_game_controller';
import { threeSeatTableVariant } from '../../private_three_player/three_seat_variant';
import { getCurrentIndexOfPlayer } from '../table_variant';
import { cardBasePoint, dealCardPlaces, seenMarkPoint } from '../view/card_places';
import {
  bootChipOffset,
  cardPoint,
  drawPlayers,
  getBaseOffset,
  seatBoxPoint,
  SeatTapAreas,
  seenPoint,
  tipChipOffset,
  winningChipOffset,
  type SeatLayout,
  type TableFrame,
} from './seat_layout';

// W 200, L 110, design pixels unscaled, on a screen 320 wide.
const W = 200;
/**
 * W is half the painted width and L a quarter of the painted height, so the table box is 400 ×
 * 440. The pot is then at (W, 2L) = (200, 220), and 6L / 2.3, the top of the lowest side boxes, is
 * about 286.96.
 */
const L = 110;
/**
 * Matters for the own seat of the five- and six-seat tables, which moves left by a sixteenth of
 * it: 200 - 320 / 16 = 180.
 */
const screenWidth = 320;
/**
 * Tap areas derive from this size: 100 × 80 in the left column, 120 × 80 in the right.
 */
const box = { width: 120, height: 100 };

/**
 * No `canvas` is passed in the lengths, so the expected points are relative to the painted table's
 * own corner.
 */
const frameOf = (layout: SeatLayout): TableFrame => ({
  layout,
  lengths: { width: W, length: L },
  screenWidth,
  // Identity scaling keeps fixed distances such as 48 or 10 at face value in the expected
  // formulas.
  w: (x) => x,
});

/**
 * Three and four seats are reached through their table variants, five and six through the bare
 * layouts. That is why the rotation rows below read a variant's modulus for the former and spell
 * out 5 and 6 for the latter.
 */
const three = frameOf(threeSeatTableVariant.seatLayout);
const four = frameOf(fourSeatTableVariant.seatLayout);
const five = frameOf(fiveSeatLayout);
const six = frameOf(sixSeatLayout);

/**
 * One real member among free slots is enough for drawing. The seat drawn and whether it is free
 * are passed separately, so these lists need not match the seat under test.
 */
const seatedThree = { members: [new TableMember({ memberId: 'a' }), null, null] };
const seatedFour = { members: [new TableMember({ memberId: 'a' }), null, null, null] };
const seatedOne = { members: [new TableMember({ memberId: 'm1' })] };

/** The box a seat's draw returns, occupied or free. */
const drawn =
  (frame: TableFrame, seated: typeof seatedOne, seat: number, isEmptySeat: boolean) => (): Offset | null =>
    drawPlayers(frame, new SeatTapAreas(), seated, { seat, isEmptySeat, boxSize: box });

/**
 * The null check comes first so that a seat without a place fails as such and not as a wrong
 * coordinate. Nine decimals absorb the rounding of divisions like 660 / 2.3.
 */
function near(actual: Offset | null, x: number, y: number): void {
  expect(actual).not.toBeNull();
  expect(actual?.x).toBeCloseTo(x, 9);
  expect(actual?.y).toBeCloseTo(y, 9);
}

describe('seat rotation of the variants', () => {
  // A row lists the screen seat for position 0, 1, 2 and so on. Seat 8, the own seat, stands at
  // index pivot - 1, and the seats after it count up from 0 and wrap round. With five seats and
  // pivot 3, position 2 gets 8, positions 3 and 4 get 0 and 1, and positions 0 and 1 get 2 and 3.
  it.each([
    ['three seats', threeSeatTableVariant.rotationModulus, 1, [8, 0, 1]],
    ['three seats', threeSeatTableVariant.rotationModulus, 2, [1, 8, 0]],
    ['three seats', threeSeatTableVariant.rotationModulus, 3, [0, 1, 8]],
    ['four seats', fourSeatTableVariant.rotationModulus, 1, [8, 0, 1, 2]],
    ['four seats', fourSeatTableVariant.rotationModulus, 2, [2, 8, 0, 1]],
    ['four seats', fourSeatTableVariant.rotationModulus, 4, [0, 1, 2, 8]],
    ['five seats', 5, 1, [8, 0, 1, 2, 3]],
    ['five seats', 5, 3, [2, 3, 8, 0, 1]],
    ['five seats', 5, 5, [0, 1, 2, 3, 8]],
    ['six seats', 6, 1, [8, 0, 1, 2, 3, 4]],
    ['six seats', 6, 3, [3, 4, 8, 0, 1, 2]],
    ['six seats', 6, 4, [2, 3, 4, 8, 0, 1]],
    ['six seats', 6, 6, [0, 1, 2, 3, 4, 8]],
  ])('%s, modulus %i: pivot %i draws the positions at seats %j', (_, modulus, pivot, seats) => {
    // The expected list also supplies the number of positions to map; its values are ignored in
    // the callback and count only in the comparison.
    expect(seats.map((__, p) => getCurrentIndexOfPlayer(p, pivot, modulus))).toEqual(seats);
  });
});

// The last argument of the flight functions is a progress whose direction differs. Boot chips are
// at the seat at 1 and at the pot at 0; winnings are at the pot at 1 and at the seat at 0; a tip
// is at its giver at 1 and at its target at 0. A deal is the reverse of a tip and has landed at 1.
describe('seat places of the variants', () => {
  // Places are passed as functions, so they are computed inside their own test and an exception
  // fails that row alone instead of the collection of the whole suite. For scale: cards of a right
  // seat start at 2.15W = 430, beyond the painted width of 400, while its chips stay inside at 3W
  // / 2 + 32 = 332. A tip whose target has no place goes to the dealer at (200, -20), and one
  // whose giver has no place starts at (0, 0).
  it.each([
    // three seats
    ['three seats: occupied seat 0', () => seatBoxPoint(three, 0, false), 0, (6 * L) / 2.3],
    [
      'three seats: occupied seat 1, 48 in from the edge',
      () => seatBoxPoint(three, 1, false),
      2 * W - 48,
      (6 * L) / 2.3,
    ],
    ['three seats: free seat 1', () => seatBoxPoint(three, 1, true), 2 * W - 8, 3 * L],
    ['three seats: cards of seat 1', () => cardBasePoint(three, 1), 2.15 * W, (6 * L) / 2.15],
    ['three seats: chips of seat 1', () => getBaseOffset(three, 1), (3 * W) / 2 + 32, (6 * L) / 2.2],
    ['three seats: seen mark of seat 1', () => seenMarkPoint(three, 1), 2.2 * W + 24, (6 * L) / 2.15 + 6],
    [
      'three seats: a tip from seat 0 to seat 1, leaving',
      () => tipChipOffset(three, 0, 1, 1),
      W / 2 - 10,
      (6 * L) / 2.2,
    ],
    [
      'three seats: a tip from seat 0 to seat 1, landing',
      () => tipChipOffset(three, 0, 1, 0),
      (3 * W) / 2 + 32,
      (6 * L) / 2.2,
    ],
    [
      'three seats: a tip without a target lands at the dealer',
      () => tipChipOffset(three, 0, null, 0),
      W,
      -20,
    ],
    [
      'three seats: a tip from a seat without a place leaves (0, 0)',
      () => tipChipOffset(three, 2, 8, 1),
      0,
      0,
    ],
    // four seats
    ['four seats: occupied seat 2', () => seatBoxPoint(four, 2, false), 0, (2 * L) / 3],
    ['four seats: free seat 2', () => seatBoxPoint(four, 2, true), 48, L],
    ['four seats: occupied seat 1', () => seatBoxPoint(four, 1, false), 2 * W - 48, (6 * L) / 2.3],
    ['four seats: cards of seat 2', () => cardBasePoint(four, 2), 10, (2 * L) / 2.2],
    ['four seats: seen mark of seat 2', () => seenMarkPoint(four, 2), 14, (2 * L) / 2.2 + 6],
    [
      'four seats: a tip from seat 2 to the player, leaving',
      () => tipChipOffset(four, 2, 8, 1),
      W / 2,
      L - 40,
    ],
    [
      'four seats: a tip from seat 2 to the player, landing',
      () => tipChipOffset(four, 2, 8, 0),
      W + 50,
      4 * L + 20,
    ],
    [
      'four seats: a tip from seat 2 to seat 3 lands at the dealer',
      () => tipChipOffset(four, 2, 3, 0),
      W,
      -20,
    ],
    ['four seats: the boot chip of seat 2 reaches the pot', () => bootChipOffset(four, 2, 0), W, 2 * L],
    [
      'four seats: a deal to the position after the player lands on seat 0',
      () => dealCardPlaces(four, 0, 0, 1)?.flying ?? null,
      10,
      (6 * L) / 2.15,
    ],
    // five seats
    ['five seats: occupied seat 0', drawn(five, seatedOne, 0, false), 0, (6 * L) / 2.3],
    [
      'five seats: occupied seat 1, 48 in from the right edge',
      drawn(five, seatedOne, 1, false),
      2 * W - 48,
      (6 * L) / 2.3,
    ],
    ['five seats: occupied seat 2', drawn(five, seatedOne, 2, false), 0, (2 * L) / 3],
    ['five seats: occupied seat 3', drawn(five, seatedOne, 3, false), 2 * W - 48, (2 * L) / 3.2],
    ['five seats: free seat 0', drawn(five, seatedOne, 0, true), 32, (6 * L) / 2],
    [
      'five seats: free seat 1, 40 right of its occupied box',
      drawn(five, seatedOne, 1, true),
      2 * W - 8,
      (6 * L) / 2,
    ],
    ['five seats: free seat 2', drawn(five, seatedOne, 2, true), 48, L],
    ['five seats: free seat 3', drawn(five, seatedOne, 3, true), 2 * W - 12, L],
    [
      'five seats: own seat, moved left by the screen width / 16',
      drawn(five, seatedOne, 8, false),
      W - screenWidth / 16,
      4 * L + 10,
    ],
    ['five seats: cards of seat 0 start at their card point', () => cardPoint(five, 0), 10, (6 * L) / 2.15],
    [
      'five seats: cards of seat 1 start at their card point',
      () => cardPoint(five, 1),
      2.15 * W,
      (6 * L) / 2.15,
    ],
    ['five seats: cards of seat 2 start at their card point', () => cardPoint(five, 2), 10, (2 * L) / 2.2],
    [
      'five seats: cards of seat 3 start at their card point',
      () => cardPoint(five, 3),
      2.15 * W,
      (2 * L) / 2.2,
    ],
    [
      'five seats: cards of the own seat start at their card point',
      () => cardPoint(five, 8),
      W + 50,
      4 * L + 20,
    ],
    ['five seats: seen mark of seat 0', () => seenPoint(five, 0), 14, (6 * L) / 2.15 + 6],
    ['five seats: seen mark of seat 1', () => seenPoint(five, 1), 2.2 * W + 24, (6 * L) / 2.15 + 6],
    ['five seats: seen mark of seat 2', () => seenPoint(five, 2), 14, (2 * L) / 2.2 + 6],
    ['five seats: seen mark of seat 3', () => seenPoint(five, 3), 2.2 * W + 24, (2 * L) / 2.2 + 6],
    ['five seats: boot chips leave seat 3', () => bootChipOffset(five, 3, 1), (3 * W) / 2 + 32, L - 40],
    ['five seats: boot chips of seat 3 reach the pot', () => bootChipOffset(five, 3, 0), W, 2 * L],
    ['five seats: winnings to seat 3 leave the pot', () => winningChipOffset(five, 3, 1), W, 2 * L],
    ['five seats: winnings reach seat 3', () => winningChipOffset(five, 3, 0), (3 * W) / 2 + 32, L - 40],
    ['five seats: boot chips leave seat 0', () => bootChipOffset(five, 0, 1), W / 2 - 10, (6 * L) / 2.2],
    [
      'five seats: boot chips leave seat 1',
      () => bootChipOffset(five, 1, 1),
      (3 * W) / 2 + 32,
      (6 * L) / 2.2,
    ],
    [
      'five seats: a tip from seat 2 to the own seat, leaving',
      () => tipChipOffset(five, 2, 8, 1),
      W / 2,
      L - 40,
    ],
    [
      'five seats: a tip from seat 2 to the own seat, landing',
      () => tipChipOffset(five, 2, 8, 0),
      W + 50,
      4 * L + 20,
    ],
    ['five seats: a tip without a target lands at the dealer', () => tipChipOffset(five, 2, -1, 0), W, -20],
    // six seats: per seat the occupied box, the free marker, the card point, the seen mark and the chip point
    ['six seats: occupied seat 0', drawn(six, seatedOne, 0, false), 0, (6 * L) / 2.3],
    ['six seats: free seat 0', drawn(six, seatedOne, 0, true), 32, 3 * L],
    ['six seats: cards of seat 0', () => cardPoint(six, 0), 10, (6 * L) / 2.15],
    ['six seats: seen mark of seat 0', () => seenPoint(six, 0), 14, (6 * L) / 2.15 + 6],
    ['six seats: chips of seat 0', () => bootChipOffset(six, 0, 1), W / 2 - 10, (6 * L) / 2.2],
    ['six seats: occupied seat 1', drawn(six, seatedOne, 1, false), 2 * W - 48, (6 * L) / 2.3],
    ['six seats: free seat 1', drawn(six, seatedOne, 1, true), 2 * W - 8, 3 * L],
    ['six seats: cards of seat 1', () => cardPoint(six, 1), 2.15 * W, (6 * L) / 2.15],
    ['six seats: seen mark of seat 1', () => seenPoint(six, 1), 2.2 * W + 24, (6 * L) / 2.15 + 6],
    ['six seats: chips of seat 1', () => bootChipOffset(six, 1, 1), (3 * W) / 2 + 32, (6 * L) / 2.2],
    ['six seats: occupied seat 2', drawn(six, seatedOne, 2, false), 0, (2 * L) / 3],
    ['six seats: free seat 2', drawn(six, seatedOne, 2, true), 48, L],
    ['six seats: cards of seat 2', () => cardPoint(six, 2), 10, (2 * L) / 2.2],
    ['six seats: seen mark of seat 2', () => seenPoint(six, 2), 14, (2 * L) / 2.2 + 6],
    ['six seats: chips of seat 2', () => bootChipOffset(six, 2, 1), W / 2, L - 40],
    ['six seats: occupied seat 3', drawn(six, seatedOne, 3, false), 2 * W - 48, (2 * L) / 3.2],
    ['six seats: free seat 3', drawn(six, seatedOne, 3, true), 2 * W - 12, L],
    ['six seats: cards of seat 3', () => cardPoint(six, 3), 2.15 * W, (2 * L) / 2.2],
    ['six seats: seen mark of seat 3', () => seenPoint(six, 3), 2.2 * W + 24, (2 * L) / 2.2 + 6],
    ['six seats: chips of seat 3', () => bootChipOffset(six, 3, 1), (3 * W) / 2 + 32, L - 40],
    ['six seats: occupied seat 4', drawn(six, seatedOne, 4, false), 0, (4 * L) / 2.5],
    ['six seats: free seat 4', drawn(six, seatedOne, 4, true), 32, 2 * L],
    ['six seats: cards of seat 4', () => cardPoint(six, 4), 10, (4 * L) / 2.2],
    ['six seats: seen mark of seat 4', () => seenPoint(six, 4), 14, (4 * L) / 2.2 + 6],
    ['six seats: chips of seat 4', () => bootChipOffset(six, 4, 1), W / 2 - 10, (4 * L) / 2.2],
    [
      'six seats: the own seat below the table, moved left by the screen width / 16',
      drawn(six, seatedOne, 8, false),
      W - screenWidth / 16,
      4 * L + 10,
    ],
    ['six seats: the own free seat', drawn(six, seatedOne, 8, true), W + 36 - screenWidth / 16, 4 * L + 48],
    ['six seats: cards of the own seat', () => cardPoint(six, 8), W + 50, 4 * L + 20],
    ['six seats: boot chips of seat 3 reach the pot', () => bootChipOffset(six, 3, 0), W, 2 * L],
    ['six seats: winnings to seat 3 leave the pot', () => winningChipOffset(six, 3, 1), W, 2 * L],
    ['six seats: winnings reach seat 3', () => winningChipOffset(six, 3, 0), (3 * W) / 2 + 32, L - 40],
    [
      'six seats: a tip from seat 2 to the own seat, leaving',
      () => tipChipOffset(six, 2, 8, 1),
      W / 2,
      L - 40,
    ],
    [
      'six seats: a tip from seat 2 to the own seat, landing',
      () => tipChipOffset(six, 2, 8, 0),
      W + 50,
      4 * L + 20,
    ],
    ['six seats: the own tip to seat 4, leaving', () => tipChipOffset(six, 8, 4, 1), W + 50, 4 * L + 20],
    [
      'six seats: the own tip to seat 4, landing',
      () => tipChipOffset(six, 8, 4, 0),
      W / 2 - 10,
      (4 * L) / 2.2,
    ],
    ['six seats: a tip to a seat it lacks lands at the dealer', () => tipChipOffset(six, 8, 6, 0), W, -20],
  ])('%s', (_, place, x, y) => {
    // `place` is either a direct geometry call or a `drawn` closure. The latter goes through
    // `drawPlayers`, so those rows also prove that drawing returns the same box point.
    near(place(), x, y);
  });

  // Two different reasons lead to null here. A seat number the table lacks has no box, whereas
  // seat 8 exists in these layouts but carries no seen mark.
  it.each([
    ['three seats: no box at seat 2', () => seatBoxPoint(three, 2, false)],
    ['three seats: no box at seat 3', () => seatBoxPoint(three, 3, false)],
    ['three seats: no box at seat 7', () => seatBoxPoint(three, 7, false)],
    ['four seats: no seen mark at the own seat', () => seenMarkPoint(four, 8)],
    ['four seats: no box at seat 3', () => seatBoxPoint(four, 3, false)],
    ['five seats: no box at seat 4', () => seatBoxPoint(five, 4, false)],
    ['five seats: no box at seat 5', () => seatBoxPoint(five, 5, false)],
    ['five seats: no box at seat 6', () => seatBoxPoint(five, 6, false)],
    ['five seats: no box at seat 7', () => seatBoxPoint(five, 7, false)],
    ['five seats: never a seen mark at the own seat', () => seenPoint(five, 8)],
    ['six seats: no seen mark at the own seat', () => seenPoint(six, 8)],
    ['six seats: no box at seat 5', () => seatBoxPoint(six, 5, false)],
    ['six seats: no box at seat 6', () => seatBoxPoint(six, 6, false)],
    ['six seats: no box at seat 7', () => seatBoxPoint(six, 7, false)],
  ])('%s', (_, place) => {
    // Strictly null: a point at (0, 0), the fallback that flights use, would not pass.
    expect(place()).toBeNull();
  });
});

// An occupied draw stores a rectangle together with `ogIndex`, and `userClick` answers with that
// index, or -1 where nothing was recorded. A free draw stores nothing and erases nothing.
describe('seat tap areas of the variants', () => {
  it('three seats: records the right seat as tall as the reference right column and as wide as its box', () => {
    const areas = new SeatTapAreas();
    drawPlayers(three, areas, seatedThree, { seat: 1, isEmptySeat: false, ogIndex: 2, boxSize: box });
    // The occupied box starts at (352, 286.96). A right seat's tap centre lies 10 right of and 60
    // below that corner, at about (362, 346.96).
    const centre = { x: 2 * W - 48 + 10, y: (6 * L) / 2.3 + 60 };
    expect(areas.userClick(centre)).toBe(2);
    // Half the box width, 60, reaches to x 422. Just short of it still hits, while the edge itself
    // misses.
    expect(areas.userClick({ x: centre.x + 60 - 0.001, y: centre.y })).toBe(2);
    expect(areas.userClick({ x: centre.x + 60, y: centre.y })).toBe(-1);
    // A seat that empties keeps its last rectangle.
    drawPlayers(three, areas, seatedThree, { seat: 1, isEmptySeat: true, boxSize: box });
    // The answer is still position 2, so callers cannot read from a hit that the seat is occupied
    // now.
    expect(areas.userClick(centre)).toBe(2);
  });

  it('four seats: records seat 2 like the left column, and leaves it when seat 2 empties', () => {
    const areas = new SeatTapAreas();
    drawPlayers(four, areas, seatedFour, { seat: 2, isEmptySeat: false, ogIndex: 3, boxSize: box });
    // A left seat's centre is at x 80, not at the middle of its box, and again 60 below the box's
    // top: 220 / 3 + 60, about 133.33.
    const centre = { x: 80, y: (2 * L) / 3 + 60 };
    expect(areas.userClick(centre)).toBe(3);
    // A left area is 20 narrower than the box, so it reaches 50 to either side. Its left edge is
    // at x 30, and 29.999 is outside.
    expect(areas.userClick({ x: centre.x - 50 - 0.001, y: centre.y })).toBe(-1);
    drawPlayers(four, areas, seatedFour, { seat: 2, isEmptySeat: true, boxSize: box });
    expect(areas.userClick(centre)).toBe(3);
  });

  it('five seats: left seats are 20 narrower than their box, right seats as wide; all 20 lower', () => {
    const areas = new SeatTapAreas();
    // Both seats go into one `SeatTapAreas`, with positions that differ from the seat numbers, so
    // mixing up the two would show in the answers below.
    for (const [seat, position] of [
      [0, 3],
      [1, 4],
    ] as const) {
      drawPlayers(five, areas, seatedOne, { seat, isEmptySeat: false, ogIndex: position, boxSize: box });
    }
    // Seats 0 and 1 share the box height 6L / 2.3, hence one centre line for both, at about
    // 346.96.
    const y = (6 * L) / 2.3 + 60;
    // Gives x 30 to 130 and 40 up and down from the centre line. `toEqual` compares these numbers
    // exactly, unlike `near`.
    expect(areas.at(0).rect).toEqual({ left: 80 - 50, top: y - 40, right: 80 + 50, bottom: y + 40 });
    // Gives x 302 to 422, so the area sticks out 22 past the painted table's right edge at 400.
    expect(areas.at(1).rect).toEqual({
      left: 2 * W - 48 + 10 - 60,
      top: y - 40,
      right: 2 * W - 48 + 10 + 60,
      bottom: y + 40,
    });
    expect(areas.userClick({ x: 80, y })).toBe(3);
    expect(areas.userClick({ x: 2 * W - 38, y })).toBe(4);
    // Right and bottom edges are outside.
    expect(areas.userClick({ x: 130, y })).toBe(-1);
    // The bottom edge is exclusive as well: y + 40 is the first height that misses.
    expect(areas.userClick({ x: 80, y: y + 40 })).toBe(-1);
  });

  it('five seats: answers -1 before any seat was painted occupied, and the own seat records nothing', () => {
    const areas = new SeatTapAreas();
    // An occupied own seat is drawn, but it has no tap rule, so its `ogIndex` of 0 is never
    // stored.
    drawPlayers(five, areas, seatedOne, { seat: 8, isEmptySeat: false, ogIndex: 0, boxSize: box });
    drawPlayers(five, areas, seatedOne, { seat: 1, isEmptySeat: true, ogIndex: 2, boxSize: box });
    // The point (200, 480) lies within the own seat's drawn box, which spans x 180 to 300 and y
    // 450 to 550, and still answers -1.
    expect(areas.userClick({ x: W, y: 4 * L + 40 })).toBe(-1);
    // The point (400, 340) would hit seat 1's rectangle had the seat been drawn occupied; drawn
    // free, it left no rectangle.
    expect(areas.userClick({ x: 2 * W, y: 3 * L + 10 })).toBe(-1);
  });

  it('six seats: records 120 × 80 at a right seat and 100 × 80 at a left one, left edges inside, right edges outside', () => {
    const areas = new SeatTapAreas();
    drawPlayers(six, areas, seatedOne, { seat: 1, isEmptySeat: false, ogIndex: 2, boxSize: box });
    drawPlayers(six, areas, seatedOne, { seat: 0, isEmptySeat: false, ogIndex: 1, boxSize: box });
    // Seats 0 and 4 share the column x 30 to 130 but not their heights. Seat 4's area runs from
    // 196 to 276 and seat 0's from about 307 to 387, so a tap in the column belongs to one of them
    // at most.
    drawPlayers(six, areas, seatedOne, { seat: 4, isEmptySeat: false, ogIndex: 5, boxSize: box });
    const y = (6 * L) / 2.3 + 60;
    expect(areas.at(1).rect).toEqual({ left: 2 * W - 98, top: y - 40, right: 2 * W + 22, bottom: y + 40 });
    expect(areas.at(0).rect).toEqual({ left: 30, top: y - 40, right: 130, bottom: y + 40 });
    // The top-left corner itself is a hit, as the left and top edges belong to the area.
    expect(areas.userClick({ x: 2 * W - 98, y: y - 40 })).toBe(2);
    // The right edge at x 422 does not belong to it, so width and height are covered exactly once.
    expect(areas.userClick({ x: 2 * W + 22, y })).toBe(-1);
    // Seat 4, the left column's middle seat.
    expect(areas.userClick({ x: 80, y: (4 * L) / 2.5 + 60 })).toBe(5);
  });
});

it('three seats: keys the flights by seats 0, 1 and 8', () => {
  const table = new PrivateThreePlayersGameController();
  // Pivot 2 on three seats maps the positions to seats 1, 8 and 0, as in the rotation rows above.
  // It is set before the update whose result is read below.
  table.pivot = 2;
  table._updateTipsAnimation();
  // Sorting drops the insertion order of the map. The default sort compares as text, which is fine
  // for single-digit keys.
  expect([...table.tipsAnimations.keys()].sort()).toEqual([0, 1, 8]);
  expect(table.totalCount).toBe(9);
});
