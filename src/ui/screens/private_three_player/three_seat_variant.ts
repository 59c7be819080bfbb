import { referenceTableVariant, type TableVariant } from '../private_game/table_variant';
import { threeSeatLayout } from './three_seat_layout';

/** The club table for three players, route "/game_view_three_players". */
export const threeSeatTableVariant: TableVariant = Object.freeze({
  ...referenceTableVariant,
  name: 'private three seats',
  route: '/game_view_three_players',
  seatCount: 3,
  rotationModulus: 3,
  seatLayout: threeSeatLayout,
});
