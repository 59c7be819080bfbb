import type { RouteName } from '../../../common/route/route_names';
import type { Page } from '../../../framework';
import { PublicGameViewPage } from '../public_game/public_game_view';

/** The pages of this area's routes, each built anew on every push. */
export const publicTablePages: Partial<Record<RouteName, () => Page>> = {
  '/public_game_view': PublicGameViewPage,
};
