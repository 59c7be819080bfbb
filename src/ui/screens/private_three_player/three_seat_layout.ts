import {
  referenceSeatLayout,
  referenceSeatPlace,
} from '../private_game/table_geometry/reference_seat_layout';
import type { SeatLayout } from '../private_game/table_geometry/seat_layout';
import { smallTableRightSeat } from '../private_game/table_geometry/shared_seat_places';

/** Three seats: one each side at the table's middle height, and the own seat below. */
export const threeSeatLayout: SeatLayout = {
  name: 'three seats',
  seats: new Map([
    [0, referenceSeatPlace(1)],
    [1, smallTableRightSeat],
    [8, referenceSeatPlace(8)],
  ]),
  painter: referenceSeatLayout.painter,
};
