import { TableEngine, type TableEngineDeps } from '../private_game/engine/table_engine';
import { referenceTableVariant, twoColumnTableLook, type TableVariant } from '../private_game/table_variant';
import { twoColumnSeatLayout } from '../private_game/table_geometry/two_column_seat_layout';

/** The eight-seat club table: seats 0 to 6 in two columns, the own seat below. */
export const privateEightPlayersTableVariant: TableVariant = Object.freeze({
  ...referenceTableVariant,
  name: 'private eight seats',
  route: '/game_view_eight_players',
  seatCount: 8,
  rotationModulus: 8,
  seatLayout: twoColumnSeatLayout('eight seats', 8),
  look: twoColumnTableLook,
});

/** The controller of the eight-seat club table, route "/game_view_eight_players". */
export class PrivateEightPlayersGameController extends TableEngine {
  constructor(deps: Partial<TableEngineDeps> = {}) {
    super(privateEightPlayersTableVariant, deps);
  }
}
