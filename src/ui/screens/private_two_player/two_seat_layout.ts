import { referenceSeatPlace } from '../private_game/table_geometry/reference_seat_layout';
import type { SeatLayout } from '../private_game/table_geometry/seat_layout';

/**
 * Heads-up: the other player takes the reference table's second seat up the left edge, the
 * player the own seat below. The table art is drawn a little inside the canvas and the dealer
 * sits lower than at the larger tables.
 */
export const twoSeatLayout: SeatLayout = {
  name: 'two seats',
  seats: new Map([
    [0, referenceSeatPlace(1)],
    [8, referenceSeatPlace(8)],
  ]),
  painter: { tableWidthFactor: 1.8, tableHeightFactor: 3.8, dealerCentreY: -10 },
};
