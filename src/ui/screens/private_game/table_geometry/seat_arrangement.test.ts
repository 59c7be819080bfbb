import { describe, expect, it } from 'vitest';
import { TableMember } from '../../../../data/models/table_member';
import { publicTableVariant } from '../../public_game/public_table_variant';
import { privateEightPlayersTableVariant } from '../../private_eight_player/private_eight_players_game_controller';
import { fiveSeatTableVariant } from '../../private_five_player/five_seat_variant';
import { fourSeatTableVariant } from '../../private_four_player/four_seat_variant';
import { privateNinePlayersTableVariant } from '../../private_nine_player/private_nine_players_game_controller';
import { privateSevenPlayersTableVariant } from '../../private_seven_player/private_seven_players_game_controller';
import { sixSeatTableVariant } from '../../private_six_player/six_seat_variant';
import { threeSeatTableVariant } from '../../private_three_player/three_seat_variant';
import { twoSeatTableVariant } from '../../private_two_player/two_seat_variant';
import { referenceTableVariant, getCurrentIndexOfPlayer, type TableVariant } from '../table_variant';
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
  return arrangedSeatLayout(referenceSeatLayout, seats, pivot, (p) => getCurrentIndexOfPlayer(p, pivot, 9));
}

/** The reference place a screen seat is drawn at. */
function placeOf(layout: SeatLayout, seat: number): number | undefined {
  const drawn = layout.seats.get(seat);
  return [0, 1, 2, 3, 4, 5, 6, 7, 8].find((place) => referenceSeatPlace(place) === drawn);
}

/** The other screen seats of a table in turn from the seat after the own one. */
function othersInTurn(seats: number, pivot: number): number[] {
  return Array.from({ length: seats - 1 }, (_, k) => getCurrentIndexOfPlayer((pivot + k) % seats, pivot, 9));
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

/** Every table, at each seat count it is drawn with. */
const tables: [TableVariant, number[]][] = [
  [twoSeatTableVariant, [2]],
  [threeSeatTableVariant, [3]],
  [fourSeatTableVariant, [4]],
  [fiveSeatTableVariant, [5]],
  [sixSeatTableVariant, [6]],
  [privateSevenPlayersTableVariant, [7]],
  [privateEightPlayersTableVariant, [8]],
  [privateNinePlayersTableVariant, [9]],
  [referenceTableVariant, [9]],
  [publicTableVariant, [2, 3, 4, 5, 6, 7, 8, 9]],
];

const cases = tables.flatMap(([variant, counts]) =>
  counts.map((seats) => ({ name: `${variant.name}, ${seats} seats`, variant, seats })),
);

/**
 * Where each other member position is drawn as the player at `own` sees the table: degrees round
 * the table's middle, clockwise from the own seat below (up the left edge, across the top, down
 * the right), taken from the seat's chip point on a phone's table.
 */
function anglesSeenFrom(variant: TableVariant, seats: number, own: number, phone: TableFrame) {
  const pivot = own + 1;
  const screenSeat = (p: number) => getCurrentIndexOfPlayer(p, pivot, variant.rotationModulus);
  const frame: TableFrame = {
    ...phone,
    layout: arrangedSeatLayout(variant.seatLayout, seats, pivot, screenSeat),
  };
  const points = [...frame.layout.seats.keys()].map((seat) => getBaseOffset(frame, seat));
  const mid = (values: number[]) => (Math.min(...values) + Math.max(...values)) / 2;
  const middle = { x: mid(points.map((p) => p.x)), y: mid(points.map((p) => p.y)) };
  const angles = new Map<number, number>();
  for (let position = 0; position < seats; position++) {
    if (position === own) continue;
    expect(frame.layout.seats.has(screenSeat(position)), `position ${position} has a place`).toBe(true);
    const point = getBaseOffset(frame, screenSeat(position));
    const degrees = (Math.atan2(-(point.x - middle.x), point.y - middle.y) * 180) / Math.PI;
    angles.set(position, (degrees + 360) % 360);
  }
  return angles;
}

describe('the players round every table', () => {
  it.each(cases)('$name: the players after the own seat go round in one direction', ({ variant, seats }) => {
    for (const phone of frames) {
      for (let own = 0; own < seats; own++) {
        const angles = anglesSeenFrom(variant, seats, own, phone);
        const inTurn = Array.from({ length: seats - 1 }, (_, k) => angles.get((own + 1 + k) % seats)!);
        expect(inTurn, `seen from position ${own}`).toEqual([...inTurn].sort((a, b) => a - b));
        expect(new Set(inTurn).size, `seen from position ${own}`).toBe(inTurn.length);
      }
    }
  });

  it.each(cases)(
    '$name: every phone shows every player between the same neighbours',
    ({ variant, seats }) => {
      const [phone] = frames;
      /** Each position's neighbour before and after it, clockwise, as the player at `own` sees them. */
      const neighboursSeenFrom = (own: number): string[] => {
        const angles = anglesSeenFrom(variant, seats, own, phone!);
        const round = [own, ...[...angles.keys()].sort((a, b) => angles.get(a)! - angles.get(b)!)];
        return Array.from({ length: seats }, (_, position) => {
          const at = round.indexOf(position);
          return `${round[(at + seats - 1) % seats]}<${position}>${round[(at + 1) % seats]}`;
        });
      };
      const first = neighboursSeenFrom(0);
      for (let own = 1; own < seats; own++)
        expect(neighboursSeenFrom(own), `seen from position ${own}`).toEqual(first);
    },
  );
});
