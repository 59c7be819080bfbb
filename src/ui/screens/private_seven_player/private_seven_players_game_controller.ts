import { TableEngine, type TableEngineDeps } from '../private_game/engine/table_engine';
import { referenceTableVariant, twoColumnTableLook, type TableVariant } from '../private_game/table_variant';
import { twoColumnSeatLayout } from '../private_game/table_geometry/two_column_seat_layout';

/** The seven-seat club table: seats 0 to 5 in two columns, the own seat below. */
export const privateSevenPlayersTableVariant: TableVariant = Object.freeze({
  ...referenceTableVariant,
  name: 'private seven seats',
  route: '/game_view_seven_players',
  seatCount: 7,
  rotationModulus: 7,
  seatLayout: twoColumnSeatLayout('seven seats', 7),
  look: twoColumnTableLook,
});

/** The controller of the seven-seat club table, route "/game_view_seven_players". */
export class PrivateSevenPlayersGameController extends TableEngine {
  constructor(deps: Partial<TableEngineDeps> = {}) {
    super(privateSevenPlayersTableVariant, deps);
  }
}
