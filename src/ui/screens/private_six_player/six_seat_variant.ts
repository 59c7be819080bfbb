import { referenceTableVariant, type TableVariant } from '../private_game/table_variant';
import { sixSeatLayout } from './six_seat_layout';

/** The club table for six players, route "/game_view_six_players". */
export const sixSeatTableVariant: TableVariant = Object.freeze({
  ...referenceTableVariant,
  name: 'private six seats',
  route: '/game_view_six_players',
  seatCount: 6,
  rotationModulus: 6,
  seatLayout: sixSeatLayout,
  seatSwitching: false,
});
