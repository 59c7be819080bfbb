import {
  leftColumnTap,
  offset,
  OWN_SEAT,
  rightColumnTap,
  type SeatLayout,
  type SeatPlace,
} from './seat_layout';

// The seven-, eight- and nine-seat tables share one arrangement: even seats up the left edge,
// odd seats down the right, rows from the top 2|3, 4|5, 0|1, 6|7, the own seat 8 below the
// table. A smaller table simply leaves out the highest seats. The divisors are the table art's
// own and are not mirrored between the columns (seat 3's box sits higher than seat 2's).
const twoColumnSeats: readonly (readonly [number, SeatPlace])[] = [
  [
    0,
    {
      occupied: ({ L }) => offset(0, (L * 6) / 2.3),
      empty: ({ L }) => offset(32, 3 * L),
      chip: ({ W, L }) => offset(W / 2 - 10, (L * 6) / 2.2),
      card: ({ L }) => offset(10, (L * 6) / 2.15),
      seen: ({ L }) => offset(14, (L * 6) / 2.15 + 6),
      side: 'left',
      tap: leftColumnTap,
    },
  ],
  [
    1,
    {
      occupied: ({ W, L }) => offset(W * 2 - 48, (L * 6) / 2.3),
      empty: ({ W, L }) => offset(W * 2 - 8, 3 * L),
      chip: ({ W, L }) => offset((W * 3) / 2 + 32, (L * 6) / 2.2),
      card: ({ W, L }) => offset(W * 2.15, (L * 6) / 2.15),
      seen: ({ W, L }) => offset(W * 2.2 + 24, (L * 6) / 2.15 + 6),
      side: 'right',
      tap: rightColumnTap,
    },
  ],
  [
    2,
    {
      occupied: ({ L }) => offset(0, (L * 2) / 3),
      empty: ({ L }) => offset(48, L),
      chip: ({ W, L }) => offset(W / 2, L - 40),
      card: ({ L }) => offset(10, (L * 2) / 2.2),
      seen: ({ L }) => offset(14, (L * 2) / 2.2 + 6),
      side: 'left',
      tap: leftColumnTap,
    },
  ],
  [
    3,
    {
      occupied: ({ W, L }) => offset(W * 2 - 48, (L * 2) / 3.2),
      empty: ({ W, L }) => offset(W * 2 - 12, L),
      chip: ({ W, L }) => offset((W * 3) / 2 + 32, L - 40),
      card: ({ W, L }) => offset(W * 2.15, (L * 2) / 2.2),
      seen: ({ W, L }) => offset(W * 2.2 + 24, (L * 2) / 2.2 + 6),
      side: 'right',
      tap: rightColumnTap,
    },
  ],
  [
    4,
    {
      occupied: ({ L }) => offset(0, (L * 4) / 2.5),
      empty: ({ L }) => offset(32, 2 * L),
      chip: ({ W, L }) => offset(W / 2 - 10, (L * 4) / 2.2),
      card: ({ L }) => offset(10, (L * 4) / 2.2),
      seen: ({ L }) => offset(14, (L * 4) / 2.2 + 6),
      side: 'left',
      tap: leftColumnTap,
    },
  ],
  [
    5,
    {
      occupied: ({ W, L }) => offset(W * 2 - 48, (L * 4) / 2.5),
      empty: ({ W, L }) => offset(W * 2 - 8, 2 * L),
      chip: ({ W, L }) => offset((W * 3) / 2 + 32, (L * 4) / 2.2),
      card: ({ W, L }) => offset(W * 2.15, (L * 4) / 2.2),
      seen: ({ W, L }) => offset(W * 2.2 + 24, (L * 4) / 2.2 + 6),
      side: 'right',
      tap: rightColumnTap,
    },
  ],
  [
    6,
    {
      occupied: ({ L }) => offset(0, (L * 8) / 2.2),
      empty: ({ L }) => offset(48, 4 * L),
      chip: ({ W, L }) => offset(W / 2 - 10, (L * 8) / 2.2),
      card: ({ L }) => offset(10, (L * 8) / 2.1),
      seen: ({ L }) => offset(14, (L * 8) / 2.1 + 6),
      side: 'left',
      tap: leftColumnTap,
    },
  ],
  [
    7,
    {
      occupied: ({ W, L }) => offset(W * 2 - 48, (L * 8) / 2.2),
      empty: ({ W, L }) => offset(W * 2 - 12, 4 * L),
      chip: ({ W, L }) => offset((W * 3) / 2 + 32, (L * 8) / 2.2),
      card: ({ W, L }) => offset(W * 2.15, (L * 8) / 2.1),
      seen: ({ W, L }) => offset(W * 2.2 + 24, (L * 8) / 2.1 + 6),
      side: 'right',
      tap: rightColumnTap,
    },
  ],
  [
    OWN_SEAT,
    {
      side: 'below',
      occupied: ({ L, origin }) => offset(origin.x, L * 4 + 10),
      empty: ({ L, origin }) => offset(origin.x + 36, L * 4 + 48),
      chip: ({ L, origin }) => offset(origin.x + 50, L * 4 + 20),
      card: ({ W, L }) => offset(W + 50, L * 4 + 20),
    },
  ],
];

/** The places up the left edge from the bottom row, then down the right from the top row. */
const twoColumnRoundOrder: readonly number[] = [6, 0, 4, 2, 3, 5, 1, 7];

/**
 * The two-column layout for a table of `seatCount` seats (7 to 9): the other members take
 * screen seats 0 to seatCount − 2, drawn in round order, the own member seat 8.
 */
export function twoColumnSeatLayout(name: string, seatCount: number): SeatLayout {
  const seats = new Map(twoColumnSeats.filter(([seat]) => seat === OWN_SEAT || seat <= seatCount - 2));
  return {
    name,
    seats,
    painter: { tableWidthFactor: 2, tableHeightFactor: 4, dealerCentreY: -20 },
    roundOrder: twoColumnRoundOrder.filter((seat) => seats.has(seat)),
  };
}
