/*
 * Builds the page of the five-seat club table by handing the shared table view its seat variant,
 * its controller class and the seat-switching extension that goes with that controller.
 */
import type { Page } from '../../../framework';
import { buildTableView } from '../private_game/private_game_view';
import { fiveSeatTableVariant } from './five_seat_variant';
import { PrivateFivePlayersGameController } from './private_five_players_game_controller';
import { seatSwitchingScreen } from './seat_switching_screen';

/** The route builder of "/game_view_five_players". */
export function buildPrivateGameViewFivePlayers(): Page {
  return buildTableView(fiveSeatTableVariant, PrivateFivePlayersGameController, seatSwitchingScreen);
}
