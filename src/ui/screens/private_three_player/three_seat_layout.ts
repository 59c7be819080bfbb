import {
  referenceSeatLayout,
  referenceSeatPlace,
} from '../private_game/table_geometry/reference_seat_layout';
import { offset, type SeatLayout, type SeatPlace } from '../private_game/table_geometry/seat_layout';

/**
 * The right-hand seat of the three- and four-seat tables: the reference table's third seat down
 * the right edge, with its box pulled 48 in from the edge so the name stays on the art.
 */
export const smallTableRightSeat: SeatPlace = {
  ...referenceSeatPlace(6),
  occupied: ({ W, L }) => offset(2 * W - 48, (6 * L) / 2.3),
};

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
