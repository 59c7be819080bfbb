import type { RouteName } from '../../../common/route/route_names';
import type { Page } from '../../../framework';
import { buildGameHistoryPage } from '../game_history/game_history_page';
import { buildHandHistoryPage } from '../hand_history/hand_history_page';
import { buildLobbyPage } from '../lobby/lobby_page';
import { buildNotificationsPage } from '../notifications/notifications_page';
import { buildCategoryDetailPage } from '../shop/category_detail_page';
import { buildGoldShop } from '../shop/gold_shop';
import { buildVipMembershipPage } from '../vip_membership/vip_membership_page';

/** The pages of this area's routes, each built anew on every push. */
export const shopPages: Partial<Record<RouteName, () => Page>> = {
  '/lobby': buildLobbyPage,
  '/game_history': buildGameHistoryPage,
  '/hand_history': buildHandHistoryPage,
  '/notifications': buildNotificationsPage,
  '/category_detail_page': buildCategoryDetailPage,
  '/gold_shop': buildGoldShop,
  '/vip_membership': buildVipMembershipPage,
};
