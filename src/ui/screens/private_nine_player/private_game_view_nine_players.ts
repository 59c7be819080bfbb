import type { Page } from '../../../framework';
import { buildTableView } from '../private_game/private_game_view';
import {
  PrivateNinePlayersGameController,
  privateNinePlayersTableVariant,
} from './private_nine_players_game_controller';

/** The nine-seat club table's screen: registers its controller and shows the shared table screen. */
export function PrivateGameViewNinePlayers(): Page {
  return buildTableView(privateNinePlayersTableVariant, PrivateNinePlayersGameController);
}
