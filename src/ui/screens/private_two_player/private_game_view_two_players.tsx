import type { Page } from '../../../framework';
import { buildTableView } from '../private_game/private_game_view';
import { PrivateTwoPlayersGameController } from './private_two_players_game_controller';
import { twoSeatTableVariant } from './two_seat_variant';

/** The screen of the club table for two players: the shared table screen over its controller. */
export function PrivateGameViewTwoPlayers(): Page {
  return buildTableView(twoSeatTableVariant, PrivateTwoPlayersGameController);
}
