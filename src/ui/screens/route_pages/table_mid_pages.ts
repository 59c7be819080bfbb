import type { RouteName } from '../../../common/route/route_names';
import type { Page } from '../../../framework';
import { buildPrivateGameViewFivePlayers } from '../private_five_player/private_game_view_five_players';
import { buildPrivateGameViewSixPlayers } from '../private_six_player/private_game_view_six_players';

/** The pages of this area's routes, each built anew on every push. */
export const tableMidPages: Partial<Record<RouteName, () => Page>> = {
  '/game_view_five_players': buildPrivateGameViewFivePlayers,
  '/game_view_six_players': buildPrivateGameViewSixPlayers,
};
