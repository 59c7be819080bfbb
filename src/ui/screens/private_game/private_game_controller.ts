import { TableEngine, type TableEngineDeps } from './engine/table_engine';
import { referenceTableVariant } from './table_variant';

/** The controller of the nine-seat reference table, route "/game_view". */
export class PrivateGameController extends TableEngine {
  constructor(deps: Partial<TableEngineDeps> = {}) {
    super(referenceTableVariant, deps);
  }
}
