import type { RouteName } from '../../../common/route/route_names';
import type { Page } from '../../../framework';
import { PrivateGameViewFourPlayers } from '../private_four_player/private_game_view_four_players';
import { PrivateGameViewThreePlayers } from '../private_three_player/private_game_view_three_players';
import { PrivateGameViewTwoPlayers } from '../private_two_player/private_game_view_two_players';

/** The pages of this area's routes, each built anew on every push. */
export const tableSmallPages: Partial<Record<RouteName, () => Page>> = {
  '/game_view_two_players': PrivateGameViewTwoPlayers,
  '/game_view_three_players': PrivateGameViewThreePlayers,
  '/game_view_four_players': PrivateGameViewFourPlayers,
};
