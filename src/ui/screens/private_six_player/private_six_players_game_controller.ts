import { TableEngine, type TableEngineDeps } from '../private_game/engine/table_engine';
import { sixSeatTableVariant } from './six_seat_variant';

/** The controller of the six-seat club table: the shared hand engine with six seats. */
export class PrivateSixPlayersGameController extends TableEngine {
  constructor(deps: Partial<TableEngineDeps> = {}) {
    super(sixSeatTableVariant, deps);
  }
}
