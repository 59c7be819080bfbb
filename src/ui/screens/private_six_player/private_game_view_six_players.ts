/*
 * Builds the six-seat table's page by handing the shared table view the six-seat variant together
 * with the controller class that uses it.
 */
import type { Page } from '../../../framework';
import { buildTableView } from '../private_game/private_game_view';
import { PrivateSixPlayersGameController } from './private_six_players_game_controller';
import { sixSeatTableVariant } from './six_seat_variant';

/** The route builder of "/game_view_six_players". */
export function buildPrivateGameViewSixPlayers(): Page {
  return buildTableView(sixSeatTableVariant, PrivateSixPlayersGameController);
}
