import { describe, expect, it } from 'vitest';
import { TableMember } from '../../../../data/models/table_member';
import { publicTableVariant } from '../../public_game/public_table_variant';
import { referenceTableVariant, screenSeatOf } from '../table_variant';
import { referenceSeatLayout, referenceSeatPlace } from './reference_seat_layout';
import { arrangedSeatLayout, snapshotSeatCount } from './seat_arrangement';
import { seatDecoration } from './seat_decoration';
import {
  OWN_SEAT,
  cardPoint,
  getBaseOffset,
  seatBoxPoint,
  seatTapRect,
  seenPoint,
  type SeatLayout,
  type TableFrame,
} from './seat_layout';

/** The reference layout as a table of `seats` seats draws it, the own position being `pivot` − 1. */
function arranged(seats: number, pivot: number): SeatLayout {
  return arrangedSeatLayout(referenceSeatLayout, seats, pivot, (p) => screenSeatOf(p, pivot, 9));
}

/** The reference place a screen seat is drawn at. */
function placeOf(layout: SeatLayout, seat: number): number | undefined {
  const drawn = layout.seats.get(seat);
  return [0, 1, 2, 3, 4, 5, 6, 7, 8].find((place) => referenceSeatPlace(place) === drawn);
}

/** The other screen seats of a table in turn from the seat after the own one. */
function othersInTurn(seats: number, pivot: number): number[] {
  return Array.from({ length: seats - 1 }, (_, k) => screenSeatOf((pivot + k) % seats, pivot, 9));
}

/** Phones of 360 × 640 and 390 × 844: the painter's lengths there. */
const frames = [
  { W: 136, L: 93, S: 360 },
  { W: 151, L: 132, S: 390 },
].map(({ W, L, S }): TableFrame => ({
  layout: referenceSeatLayout,
  lengths: { width: W, length: L },
  screenWidth: S,
  w: (x) => x,
}));

/** A reference place's avatar, in degrees round the table's middle, clockwise from the own seat below. */
function angleOf(frame: TableFrame, place: number): number {
  const ys = [0, 1, 2, 3, 4, 5, 6, 7].map((p) => seatBoxPoint(frame, p, false)!.y);
  const middle = { x: frame.screenWidth / 2, y: (Math.min(...ys) + Math.max(...ys)) / 2 };
  const x = seatDecoration(frame, place)!.centre - middle.x;
  const y = seatBoxPoint(frame, place, false)!.y - middle.y;
  return ((Math.atan2(-x, y) * 180) / Math.PI + 360) % 360;
}

/** How far places, taken in turn, lie from an even spread of `seats` seats round the table. */
function spreadError(seats: number, places: readonly number[]): number {
  let error = 0;
  for (const frame of frames)
    places.forEach((place, k) => (error += (angleOf(frame, place) - (360 * (k + 1)) / seats) ** 2));
  return error;
}

/** Every choice of `count` of the eight places, in order round the table. */
function choices(count: number, from = 0): number[][] {
  if (count === 0) return [[]];
  const all: number[][] = [];
  for (let place = from; place <= 8 - count; place++)
    for (const rest of choices(count - 1, place + 1)) all.push([place, ...rest]);
  return all;
}

const seatCounts: [number, number[]][] = [
  [2, [4]],
  [3, [2, 5]],
  [4, [1, 4, 6]],
  [5, [1, 3, 4, 6]],
  [6, [1, 2, 4, 5, 6]],
  [7, [1, 2, 3, 4, 5, 6]],
  [8, [0, 1, 3, 4, 5, 6, 7]],
];

describe('the places of a reference table of fewer seats', () => {
  it('is the public table’s layout too', () => {
    expect(publicTableVariant.seatLayout).toBe(referenceTableVariant.seatLayout);
  });

  it.each(seatCounts)('%i seats: the other seats in turn take places %j', (seats, places) => {
    for (let pivot = 1; pivot <= seats; pivot++) {
      const layout = arranged(seats, pivot);
      const turn = othersInTurn(seats, pivot);
      expect(
        turn.map((seat) => placeOf(layout, seat)),
        `pivot ${pivot}`,
      ).toEqual(places);
      // The own seat keeps its place; no seat the table lacks is drawn.
      expect(placeOf(layout, OWN_SEAT)).toBe(OWN_SEAT);
      expect([...layout.seats.keys()].sort()).toEqual([...turn, OWN_SEAT].sort());
    }
  });

  it.each(seatCounts)('%i seats spread evenly round the table, in turn, over both sides', (seats, places) => {
    expect(new Set(places).size).toBe(places.length);
    const left = places.filter((place) => referenceSeatPlace(place).side === 'left').length;
    expect(Math.abs(2 * left - places.length)).toBeLessThanOrEqual(1);
    for (const frame of frames) {
      const angles = places.map((place) => angleOf(frame, place));
      // Clockwise from the own seat: the next seat is the next one round the table.
      expect([...angles].sort((a, b) => a - b)).toEqual(angles);
    }
    // No other places, taken in order round the table, come nearer an even spread.
    const best = Math.min(...choices(seats - 1).map(spreadError.bind(null, seats)));
    expect(spreadError(seats, places)).toBe(best);
  });

  it('draws everything of a seat at its place: box, marker, cards, seen mark, chips and taps', () => {
    const [frame] = frames;
    const at = (layout: SeatLayout): TableFrame => ({ ...frame!, layout });
    // Five seats, the own at position 2: position 0 is screen seat 6, the third in turn.
    const five = at(arranged(5, 3));
    const reference = at(referenceSeatLayout);
    expect(placeOf(five.layout, 6)).toBe(4);
    const box = { width: 60, height: 100 };
    for (const [what, drawn, laid] of [
      ['box', seatBoxPoint(five, 6, false), seatBoxPoint(reference, 4, false)],
      ['free-seat marker', seatBoxPoint(five, 6, true), seatBoxPoint(reference, 4, true)],
      ['cards', cardPoint(five, 6), cardPoint(reference, 4)],
      ['seen mark', seenPoint(five, 6), seenPoint(reference, 4)],
      ['chips', getBaseOffset(five, 6), getBaseOffset(reference, 4)],
      ['taps', seatTapRect(five, 6, box), seatTapRect(reference, 4, box)],
      ['decoration', seatDecoration(five, 6), seatDecoration(reference, 4)],
    ] as const)
      expect(drawn, what).toEqual(laid);
    // Screen seats 2 to 5 are no seats of that table.
    expect([2, 3, 4, 5].map((seat) => seatBoxPoint(five, seat, true))).toEqual([null, null, null, null]);
  });

  it.each([
    ['nine seats', 9, 1],
    ['no seat count', 0, 1],
    ['more seats than places', 10, 1],
    ['no pivot yet', 5, -1],
    ['a pivot past the table', 5, 6],
    ['a pivot that is no number', 5, Number.NaN],
  ])('keeps the layout as it is for %s', (_, seats, pivot) => {
    expect(arranged(seats, pivot)).toBe(referenceSeatLayout);
  });

  it('counts the seats of a snapshot by its seat count, or to its last seated member', () => {
    const member = new TableMember({ memberId: 'm' });
    expect(snapshotSeatCount({ maxPlayers: 5, members: [member, null, member, null, null] })).toBe(5);
    expect(snapshotSeatCount({ maxPlayers: 3, members: [member, null, null, member, null] })).toBe(4);
    expect(snapshotSeatCount({ maxPlayers: 0, members: [] })).toBe(0);
  });
});
