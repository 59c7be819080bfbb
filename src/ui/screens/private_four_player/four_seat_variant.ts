import { referenceTableVariant, type TableVariant } from '../private_game/table_variant';
import { fourSeatLayout } from './four_seat_layout';

/** The club table for four players, route "/game_view_four_players". */
export const fourSeatTableVariant: TableVariant = Object.freeze({
  ...referenceTableVariant,
  name: 'private four seats',
  route: '/game_view_four_players',
  seatCount: 4,
  rotationModulus: 4,
  seatLayout: fourSeatLayout,
});
