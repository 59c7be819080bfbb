import type { Page } from '../../../framework';
import { buildTableView } from '../private_game/private_game_view';
import {
  PrivateSevenPlayersGameController,
  privateSevenPlayersTableVariant,
} from './private_seven_players_game_controller';

/** The seven-seat club table's screen: registers its controller and shows the shared table screen. */
export function PrivateGameViewSevenPlayers(): Page {
  return buildTableView(privateSevenPlayersTableVariant, PrivateSevenPlayersGameController);
}
