import {
  referenceSeatLayout,
  referenceSeatPlace,
} from '../private_game/table_geometry/reference_seat_layout';
import type { SeatLayout } from '../private_game/table_geometry/seat_layout';
import { smallTableRightSeat } from '../private_game/table_geometry/shared_seat_places';

/** Four seats: the three-seat places, and a third other player high up the left edge. */
export const fourSeatLayout: SeatLayout = {
  name: 'four seats',
  seats: new Map([
    [0, referenceSeatPlace(1)],
    [1, smallTableRightSeat],
    [2, referenceSeatPlace(3)],
    [8, referenceSeatPlace(8)],
  ]),
  painter: referenceSeatLayout.painter,
  // Up the left edge, then across to the right.
  roundOrder: [0, 2, 1],
};
