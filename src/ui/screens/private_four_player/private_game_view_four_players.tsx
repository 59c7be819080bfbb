import type { Page } from '../../../framework';
import { buildTableView } from '../private_game/private_game_view';
import { PrivateFourPlayersGameController } from './private_four_players_game_controller';
import { fourSeatTableVariant } from './four_seat_variant';

/** The screen of the club table for four players: the shared table screen over its controller. */
export function PrivateGameViewFourPlayers(): Page {
  return buildTableView(fourSeatTableVariant, PrivateFourPlayersGameController);
}
