import { referenceTableVariant, type TableVariant } from '../private_game/table_variant';
import { fiveSeatLayout } from './five_seat_layout';

/** The club table for five players, route "/game_view_five_players"; the only one with seat switching. */
export const fiveSeatTableVariant: TableVariant = Object.freeze({
  ...referenceTableVariant,
  name: 'private five seats',
  route: '/game_view_five_players',
  seatCount: 5,
  rotationModulus: 5,
  seatLayout: fiveSeatLayout,
  seatSwitching: true,
});
