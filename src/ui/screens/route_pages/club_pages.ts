import type { RouteName } from '../../../common/route/route_names';
import type { Page } from '../../../framework';
import { buildClubPage } from '../club/club_page';
import { buildClubDetailPage } from '../club_detail/club_detail_page';
import { buildGameOptionsPage } from '../game_options/game_options_page';
import { buildGameOptionsListPage } from '../game_options_list/game_options_list_page';
import { buildMyClubsPage } from '../my_clubs/my_clubs_page';

/** The pages of this area's routes, each built anew on every push. */
export const clubPages: Partial<Record<RouteName, () => Page>> = {
  '/club_page': buildClubPage,
  '/my_club_page': buildMyClubsPage,
  '/club_detail_page': buildClubDetailPage,
  '/game_options_list': buildGameOptionsListPage,
  '/game_options': buildGameOptionsPage,
};
