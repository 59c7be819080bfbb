import { referenceTableVariant, type TableVariant } from '../private_game/table_variant';
import { twoSeatLayout } from './two_seat_layout';

/** The club table for two players, route "/game_view_two_players". */
export const twoSeatTableVariant: TableVariant = Object.freeze({
  ...referenceTableVariant,
  name: 'private two seats',
  route: '/game_view_two_players',
  seatCount: 2,
  rotationModulus: 2,
  seatLayout: twoSeatLayout,
});
