import { TableEngine, type TableEngineDeps } from '../private_game/engine/table_engine';
import { referenceTableVariant, twoColumnTableLook, type TableVariant } from '../private_game/table_variant';
import { twoColumnSeatLayout } from '../private_game/table_geometry/two_column_seat_layout';

/** The nine-seat club table: the reference table's rule with the other seats in two columns. */
export const privateNinePlayersTableVariant: TableVariant = Object.freeze({
  ...referenceTableVariant,
  name: 'private nine seats, two columns',
  route: '/game_view_nine_players',
  seatCount: 9,
  rotationModulus: 9,
  seatLayout: twoColumnSeatLayout('nine seats', 9),
  look: twoColumnTableLook,
});

/** The controller of the nine-seat club table, route "/game_view_nine_players". */
export class PrivateNinePlayersGameController extends TableEngine {
  constructor(deps: Partial<TableEngineDeps> = {}) {
    super(privateNinePlayersTableVariant, deps);
  }
}
