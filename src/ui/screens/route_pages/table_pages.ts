import type { RouteName } from '../../../common/route/route_names';
import type { Page } from '../../../framework';
import { buildPrivateGameView } from '../private_game/private_game_view';
import { publicTablePages } from './public_table_pages';
import { tableLargePages } from './table_large_pages';
import { tableMidPages } from './table_mid_pages';
import { tableSmallPages } from './table_small_pages';

/** Every table screen: one engine, so one area. */
export const tablePages: Partial<Record<RouteName, () => Page>> = {
  '/game_view': buildPrivateGameView,
  ...tableSmallPages,
  ...tableMidPages,
  ...tableLargePages,
  ...publicTablePages,
};
