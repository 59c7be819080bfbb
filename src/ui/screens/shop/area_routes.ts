import type { RouteName, handOverTags } from '../../../common/route/app_route';

type Tags = typeof handOverTags;

// The route table imports these screens, so they must not read it while it is being built: the
// names are written out here and checked against it by the compiler.
export const areaRoutes = {
  publicGameView: '/public_game_view',
  handHistory: '/hand_history',
  goldShop: '/gold_shop',
  categoryDetailPage: '/category_detail_page',
} as const satisfies Record<string, RouteName>;

export const areaTags = {
  publicGame: 'publicGame',
  gameHistory: 'game_history',
} as const satisfies { [K in keyof Tags]?: Tags[K] };
