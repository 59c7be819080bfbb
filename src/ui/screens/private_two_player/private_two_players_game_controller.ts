import { Logger } from '../../../utils/logger';
import { TableEngine, type TableEngineDeps } from '../private_game/engine/table_engine';
import { twoSeatTableVariant } from './two_seat_variant';

/**
 * The controller of the club table for two players, route "/game_view_two_players". It builds
 * the guided tour one frame later than the larger tables and traces every step of the deal.
 */
export class PrivateTwoPlayersGameController extends TableEngine {
  constructor(deps: Partial<TableEngineDeps> = {}) {
    super(twoSeatTableVariant, deps);
  }

  protected override onReady(): void {
    this.deps.ticker.scheduleFrameCallback(() => {
      if (!this.closed) this.buildIntro();
    });
  }

  protected override onDealStep(): void {
    Logger.d('distributeCardStatusListener: [' + this.activeSeats.join(', ') + ']');
    Logger.d(
      'distributeCardStatusListener: CHECK ' + this.cardCounter + ' ' + this.dealRound + ' ' + this.dealSeat,
    );
    console.log('STATUS ' + this.cardCounter + ' ' + this.dealSeat + ' ');
  }
}
