import type { RouteName } from '../../../common/route/app_route';
import type { Page } from '../../../framework';
import { PublicGameViewPage } from '../public_game/public_game_view';

// Keys are written out: the route table imports this module before its own names exist.
/** The pages of this area's routes, each built anew on every push. */
export const publicTablePages: Partial<Record<RouteName, () => Page>> = {
  '/public_game_view': PublicGameViewPage,
};
