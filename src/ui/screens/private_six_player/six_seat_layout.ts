import {
  leftColumnTap,
  offset,
  type SeatLayout,
  type SeatPlace,
} from '../private_game/table_geometry/seat_layout';
import {
  referenceSeatLayout,
  referenceSeatPlace,
} from '../private_game/table_geometry/reference_seat_layout';
import { fourSideSeats } from '../private_game/table_geometry/shared_seat_places';

// Seats 0 and 2 on the left and 1 and 3 on the right are the five-seat table's; seat 4 sits
// on the left between them.
const seats: [number, SeatPlace][] = [
  ...fourSideSeats,
  [
    4,
    {
      occupied: ({ L }) => offset(0, (4 * L) / 2.5),
      empty: ({ L }) => offset(32, (4 * L) / 2),
      chip: ({ W, L }) => offset(W / 2 - 10, (4 * L) / 2.2),
      card: ({ L }) => offset(10, (4 * L) / 2.2),
      seen: ({ L }) => offset(14, (4 * L) / 2.2 + 6),
      side: 'left',
      tap: leftColumnTap,
    },
  ],
  [8, referenceSeatPlace(8)],
];

/** The six-seat table: five seats around the table and the own seat below it. */
export const sixSeatLayout: SeatLayout = {
  name: 'six seats',
  seats: new Map(seats),
  painter: referenceSeatLayout.painter,
  // Up the left edge, then down the right.
  roundOrder: [0, 4, 2, 3, 1],
};
