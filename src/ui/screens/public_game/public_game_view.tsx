import type { Page } from '../../../framework';
import { buildTableView } from '../private_game/private_game_view';
import { PublicGameController } from './public_game_controller';
import { publicTableVariant } from './public_table_variant';

/** The public table's screen: the shared table screen, always on the nine-seat layout. */
export function PublicGameViewPage(): Page {
  return buildTableView(publicTableVariant, PublicGameController);
}
