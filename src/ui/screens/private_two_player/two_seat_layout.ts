import { referenceSeatPlace } from '../private_game/table_geometry/reference_seat_layout';
import { offset, topTap, type SeatLayout } from '../private_game/table_geometry/seat_layout';

const topSeatY = 114;

/**
 * Heads-up: the other player sits across the table, centred under the dealer, the player at the
 * own seat below. The table art is drawn a little inside the canvas and the dealer sits lower
 * than at the larger tables.
 */
export const twoSeatLayout: SeatLayout = {
  name: 'two seats',
  seats: new Map([
    [
      0,
      {
        side: 'top',
        // Centred on the screen, as the table art is; the avatar's ring, drawn 18 below the
        // box's top, clears the dealer's picture, which is drawn at a fixed size whatever the table's.
        occupied: ({ S }) => offset(S / 2, topSeatY),
        // The free-seat marker is 49 wide.
        empty: ({ S }) => offset(S / 2 - 24, topSeatY + 18),
        chip: ({ S }) => offset(S / 2 - 10, topSeatY + 60),
        tap: topTap,
        // The fan is put right of the avatar on the screen; this is its height.
        card: ({ S }) => offset(S / 2 + 40, topSeatY + 22),
        seen: ({ S }) => offset(S / 2 + 44, topSeatY + 28),
      },
    ],
    [8, referenceSeatPlace(8)],
  ]),
  painter: { tableWidthFactor: 1.8, tableHeightFactor: 3.8, dealerCentreY: -10 },
};
