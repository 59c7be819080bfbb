import type { Page } from '../../../framework';
import { buildTableView } from '../private_game/private_game_view';
import {
  PrivateEightPlayersGameController,
  privateEightPlayersTableVariant,
} from './private_eight_players_game_controller';

/** The eight-seat club table's screen: registers its controller and shows the shared table screen. */
export function PrivateGameViewEightPlayers(): Page {
  return buildTableView(privateEightPlayersTableVariant, PrivateEightPlayersGameController);
}
