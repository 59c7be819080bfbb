import type { Page } from '../../../framework';
import { buildTableView } from '../private_game/private_game_view';
import { PrivateThreePlayersGameController } from './private_three_players_game_controller';
import { threeSeatTableVariant } from './three_seat_variant';

/** The screen of the club table for three players: the shared table screen over its controller. */
export function PrivateGameViewThreePlayers(): Page {
  return buildTableView(threeSeatTableVariant, PrivateThreePlayersGameController);
}
