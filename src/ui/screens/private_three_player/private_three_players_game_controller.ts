import { TableEngine, type TableEngineDeps } from '../private_game/engine/table_engine';
import { threeSeatTableVariant } from './three_seat_variant';

/** The controller of the club table for three players, route "/game_view_three_players". */
export class PrivateThreePlayersGameController extends TableEngine {
  constructor(deps: Partial<TableEngineDeps> = {}) {
    super(threeSeatTableVariant, deps);
  }
}
