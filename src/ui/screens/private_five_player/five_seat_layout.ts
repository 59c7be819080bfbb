import type { SeatLayout } from '../private_game/table_geometry/seat_layout';
import { fourSideSeats } from '../private_game/table_geometry/shared_seat_places';
import {
  referenceSeatLayout,
  referenceSeatPlace,
} from '../private_game/table_geometry/reference_seat_layout';

/** The five-seat table: four seats around the table and the own seat below it. */
export const fiveSeatLayout: SeatLayout = {
  name: 'five seats',
  seats: new Map([...fourSideSeats, [8, referenceSeatPlace(8)]]),
  painter: referenceSeatLayout.painter,
  // Up the left edge, then down the right.
  roundOrder: [0, 2, 3, 1],
};
