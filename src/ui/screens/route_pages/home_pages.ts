import type { RouteName } from '../../../common/route/route_names';
import type { Page } from '../../../framework';
import { buildDashBoardPage2 } from '../dashboard/dashboard_page';
import { buildGameRulesPage } from '../game_rules/game_rules_page';
import { buildInfoPage } from '../info/info_page';
import { buildLeaderboardPage } from '../leaderboard/leaderboard_page';
import { buildNavigatePage } from '../navigate/navigate_page';

/** The pages of this area's routes, each built anew on every push. */
export const homePages: Partial<Record<RouteName, () => Page>> = {
  '/navigate_page': () => buildNavigatePage(),
  '/dashboard2': buildDashBoardPage2,
  '/leaderboard_page': buildLeaderboardPage,
  '/game_rules': buildGameRulesPage,
  '/info': buildInfoPage,
};
