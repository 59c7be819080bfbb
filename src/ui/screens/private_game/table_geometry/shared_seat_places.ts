/**
 * Seat places that more than one layout stands on: the small tables' right-hand seat and the
 * four places around the five- and six-seat tables.
 */
import { referenceSeatPlace } from './reference_seat_layout';
import { leftColumnTap, offset, rightColumnTap, type SeatPlace } from './seat_layout';

/**
 * The right-hand seat of the three- and four-seat tables: the reference table's third seat down
 * the right edge, with its box pulled 48 in from the edge so the name stays on the art.
 */
export const smallTableRightSeat: SeatPlace = {
  ...referenceSeatPlace(6),
  occupied: ({ W, L }) => offset(2 * W - 48, (6 * L) / 2.3),
};

// Seats 0 and 2 up the left edge, 1 and 3 up the right; the right column's boxes start 48 in
// from the edge, unlike the nine-seat table, so their names stay on the art. The six-seat table
// shares these four places.
export const fourSideSeats: readonly [number, SeatPlace][] = [
  [
    0,
    {
      occupied: ({ L }) => offset(0, (6 * L) / 2.3),
      empty: ({ L }) => offset(32, (6 * L) / 2),
      chip: ({ W, L }) => offset(W / 2 - 10, (6 * L) / 2.2),
      card: ({ L }) => offset(10, (6 * L) / 2.15),
      seen: ({ L }) => offset(14, (6 * L) / 2.15 + 6),
      side: 'left',
      tap: leftColumnTap,
    },
  ],
  [
    1,
    {
      occupied: ({ W, L }) => offset(2 * W - 48, (6 * L) / 2.3),
      empty: ({ W, L }) => offset(2 * W - 8, (6 * L) / 2),
      chip: ({ W, L }) => offset((3 * W) / 2 + 32, (6 * L) / 2.2),
      card: ({ W, L }) => offset(2.15 * W, (6 * L) / 2.15),
      seen: ({ W, L }) => offset(2.2 * W + 24, (6 * L) / 2.15 + 6),
      side: 'right',
      tap: rightColumnTap,
    },
  ],
  [
    2,
    {
      occupied: ({ L }) => offset(0, (2 * L) / 3),
      empty: ({ L }) => offset(48, (2 * L) / 2),
      chip: ({ W, L }) => offset(W / 2, L - 40),
      card: ({ L }) => offset(10, (2 * L) / 2.2),
      seen: ({ L }) => offset(14, (2 * L) / 2.2 + 6),
      side: 'left',
      tap: leftColumnTap,
    },
  ],
  [
    3,
    {
      occupied: ({ W, L }) => offset(2 * W - 48, (2 * L) / 3.2),
      empty: ({ W, L }) => offset(2 * W - 12, (2 * L) / 2),
      chip: ({ W, L }) => offset((3 * W) / 2 + 32, L - 40),
      card: ({ W, L }) => offset(2.15 * W, (2 * L) / 2.2),
      seen: ({ W, L }) => offset(2.2 * W + 24, (2 * L) / 2.2 + 6),
      side: 'right',
      tap: rightColumnTap,
    },
  ],
];
