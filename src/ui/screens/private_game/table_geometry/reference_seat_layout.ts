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
      tap: leftColumnTap,
    },
  ],
  [
    1,
    {
      occupied: ({ L }) => offset(0, (6 * L) / 2.3),
      empty: ({ L }) => offset(32, 3 * L),
      chip: ({ W, L }) => offset(W / 2 - 10, (6 * L) / 2.2),
      tap: leftColumnTap,
    },
  ],
  [
    2,
    {
      occupied: ({ L }) => offset(0, (4 * L) / 2.5),
      empty: ({ L }) => offset(32, 2 * L),
      chip: ({ W, L }) => offset(W / 2 - 10, (4 * L) / 2.2),
      tap: leftColumnTap,
    },
  ],
  [
    3,
    {
      occupied: ({ L }) => offset(0, (2 * L) / 3),
      empty: ({ L }) => offset(48, L),
      chip: ({ W, L }) => offset(W / 2, L - 40),
      tap: leftColumnTap,
    },
  ],
  [
    4,
    {
      occupied: ({ W, L }) => offset(2 * W, (2 * L) / 3.2),
      empty: ({ W, L }) => offset(2 * W - 12, L),
      chip: ({ W, L }) => offset((3 * W) / 2 + 32, L - 40),
      tap: rightColumnTap,
    },
  ],
  [
    5,
    {
      occupied: ({ W, L }) => offset(2 * W, (4 * L) / 2.5),
      empty: ({ W, L }) => offset(2 * W - 8, 2 * L),
      chip: ({ W, L }) => offset((3 * W) / 2 + 32, (4 * L) / 2.2),
      tap: rightColumnTap,
    },
  ],
  [
    6,
    {
      occupied: ({ W, L }) => offset(2 * W, (6 * L) / 2.3),
      empty: ({ W, L }) => offset(2 * W - 8, 3 * L),
      chip: ({ W, L }) => offset((3 * W) / 2 + 32, (6 * L) / 2.2),
      tap: rightColumnTap,
    },
  ],
  [
    7,
    {
      occupied: ({ W, L }) => offset(2 * W, (8 * L) / 2.2),
      empty: ({ W, L }) => offset(2 * W - 12, 4 * L),
      chip: ({ W, L }) => offset((3 * W) / 2 + 32, (8 * L) / 2.2),
      tap: rightColumnTap,
    },
  ],
  [
    8,
    {
      occupied: ({ L, origin }) => offset(origin.x, 4 * L + 10),
      empty: ({ L, origin }) => offset(origin.x + 36, 4 * L + 48),
      chip: ({ L, origin }) => offset(origin.x + 50, 4 * L + 20),
    },
  ],
];

/** The nine-seat reference table, also used by the public table whatever its seat count. */
export const referenceSeatLayout: SeatLayout = {
  name: 'reference',
  seats: new Map(seats),
  painter: { tableWidthFactor: 2, tableHeightFactor: 4, dealerCentreY: -20 },
};
