import { leftColumnTap, offset, rightColumnTap, type SeatLayout, type SeatPlace } from './seat_layout';

// Seats 0 to 3 go up the left edge, 4 to 7 down the right, 8 is the own seat below the table.
// The divisors are the table art's own and differ from seat to seat: 3 and 4 are not mirrored.
const seats: [number, SeatPlace][] = [
  [
    0,
    {
      occupied: ({ L }) => offset(0, (8 * L) / 2.2),
      empty: ({ L }) => offset(48, 4 * L),
      chip: ({ W, L }) => offset(W / 2 - 10, (8 * L) / 2.2),
      side: 'left',
      tap: leftColumnTap,
      card: ({ L }) => offset(10, (8 * L) / 2.1),
      seen: ({ L }) => offset(14, (8 * L) / 2.1 + 6),
    },
  ],
  [
    1,
    {
      occupied: ({ L }) => offset(0, (6 * L) / 2.3),
      empty: ({ L }) => offset(32, 3 * L),
      chip: ({ W, L }) => offset(W / 2 - 10, (6 * L) / 2.2),
      side: 'left',
      tap: leftColumnTap,
      card: ({ L }) => offset(10, (6 * L) / 2.15),
      seen: ({ L }) => offset(14, (6 * L) / 2.15 + 6),
    },
  ],
  [
    2,
    {
      occupied: ({ L }) => offset(0, (4 * L) / 2.5),
      empty: ({ L }) => offset(32, 2 * L),
      chip: ({ W, L }) => offset(W / 2 - 10, (4 * L) / 2.2),
      side: 'left',
      tap: leftColumnTap,
      card: ({ L }) => offset(10, (4 * L) / 2.2),
      seen: ({ L }) => offset(14, (4 * L) / 2.2 + 6),
    },
  ],
  [
    3,
    {
      occupied: ({ L }) => offset(0, (2 * L) / 3),
      empty: ({ L }) => offset(48, L),
      chip: ({ W, L }) => offset(W / 2, L - 40),
      side: 'left',
      tap: leftColumnTap,
      card: ({ L }) => offset(10, (2 * L) / 2.2),
      seen: ({ L }) => offset(14, (2 * L) / 2.2 + 6),
    },
  ],
  [
    4,
    {
      occupied: ({ W, L }) => offset(2 * W, (2 * L) / 3.2),
      empty: ({ W, L }) => offset(2 * W - 12, L),
      chip: ({ W, L }) => offset((3 * W) / 2 + 32, L - 40),
      side: 'right',
      tap: rightColumnTap,
      card: ({ W, L }) => offset(2.15 * W, (2 * L) / 2.2),
      seen: ({ W, L }) => offset(2.2 * W + 24, (2 * L) / 2.2 + 6),
    },
  ],
  [
    5,
    {
      occupied: ({ W, L }) => offset(2 * W, (4 * L) / 2.5),
      empty: ({ W, L }) => offset(2 * W - 8, 2 * L),
      chip: ({ W, L }) => offset((3 * W) / 2 + 32, (4 * L) / 2.2),
      side: 'right',
      tap: rightColumnTap,
      card: ({ W, L }) => offset(2.15 * W, (4 * L) / 2.2),
      seen: ({ W, L }) => offset(2.2 * W + 24, (4 * L) / 2.2 + 6),
    },
  ],
  [
    6,
    {
      occupied: ({ W, L }) => offset(2 * W, (6 * L) / 2.3),
      empty: ({ W, L }) => offset(2 * W - 8, 3 * L),
      chip: ({ W, L }) => offset((3 * W) / 2 + 32, (6 * L) / 2.2),
      side: 'right',
      tap: rightColumnTap,
      card: ({ W, L }) => offset(2.15 * W, (6 * L) / 2.15),
      seen: ({ W, L }) => offset(2.2 * W + 24, (6 * L) / 2.15 + 6),
    },
  ],
  [
    7,
    {
      occupied: ({ W, L }) => offset(2 * W, (8 * L) / 2.2),
      empty: ({ W, L }) => offset(2 * W - 12, 4 * L),
      chip: ({ W, L }) => offset((3 * W) / 2 + 32, (8 * L) / 2.2),
      side: 'right',
      tap: rightColumnTap,
      card: ({ W, L }) => offset(2.15 * W, (8 * L) / 2.1),
      seen: ({ W, L }) => offset(2.2 * W + 24, (8 * L) / 2.1 + 6),
    },
  ],
  [
    8,
    {
      side: 'below',
      occupied: ({ L, origin }) => offset(origin.x, 4 * L + 10),
      empty: ({ L, origin }) => offset(origin.x + 36, 4 * L + 48),
      chip: ({ L, origin }) => offset(origin.x + 50, 4 * L + 20),
      card: ({ W, L }) => offset(W + 50, 4 * L + 20),
    },
  ],
];

/** The reference table's place of each screen seat, for layouts that reuse some of them. */
export const referenceSeatPlaces: ReadonlyMap<number, SeatPlace> = new Map(seats);

/** The reference place of a screen seat the reference table has (0 to 8). */
export function referenceSeatPlace(seat: number): SeatPlace {
  const place = referenceSeatPlaces.get(seat);
  if (!place) throw new RangeError(`The reference table has no seat ${seat}`);
  return place;
}

/**
 * The places a table of fewer seats takes: those nearest an even spread round the table from the
 * own seat, on the phones' table sizes, in order round it.
 */
const placesBySeatCount: ReadonlyMap<number, readonly number[]> = new Map([
  [2, [4]],
  [3, [2, 5]],
  [4, [1, 4, 6]],
  [5, [1, 3, 4, 6]],
  [6, [1, 2, 4, 5, 6]],
  [7, [1, 2, 3, 4, 5, 6]],
  [8, [0, 1, 3, 4, 5, 6, 7]],
]);

/** The nine-seat reference table, also used by the public table whatever its seat count. */
export const referenceSeatLayout: SeatLayout = {
  name: 'reference',
  seats: referenceSeatPlaces,
  painter: { tableWidthFactor: 2, tableHeightFactor: 4, dealerCentreY: -20 },
  placesBySeatCount,
};
