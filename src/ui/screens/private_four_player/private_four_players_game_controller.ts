import { TableEngine, type TableEngineDeps } from '../private_game/engine/table_engine';
import { fourSeatTableVariant } from './four_seat_variant';

/** The controller of the club table for four players, route "/game_view_four_players". */
export class PrivateFourPlayersGameController extends TableEngine {
  constructor(deps: Partial<TableEngineDeps> = {}) {
    super(fourSeatTableVariant, deps);
  }
}
