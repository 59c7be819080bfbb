import type { RouteName } from '../../../common/route/route_names';
import type { Page } from '../../../framework';
import { PrivateGameViewEightPlayers } from '../private_eight_player/private_game_view_eight_players';
import { PrivateGameViewNinePlayers } from '../private_nine_player/private_game_view_nine_players';
import { PrivateGameViewSevenPlayers } from '../private_seven_player/private_game_view_seven_players';

/** The pages of this area's routes, each built anew on every push. */
export const tableLargePages: Partial<Record<RouteName, () => Page>> = {
  '/game_view_seven_players': PrivateGameViewSevenPlayers,
  '/game_view_eight_players': PrivateGameViewEightPlayers,
  '/game_view_nine_players': PrivateGameViewNinePlayers,
};
