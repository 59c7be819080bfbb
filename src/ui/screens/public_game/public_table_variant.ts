import { ClientEvent, Namespace } from '../../../data/app_socket/events';
import { EntryMode } from '../../../data/models/game_arguments';
import { referenceTableVariant, type TableVariant } from '../private_game/table_variant';

/**
 * The public table of route "/public_game_view". Every public table is drawn on the nine-seat
 * layout, whatever its seat count, so only the connection differs from the reference: its own
 * namespace and hand-over tag, emits that name the virtual table, a visit instead of a join.
 */
export const publicTableVariant: TableVariant = Object.freeze({
  ...referenceTableVariant,
  name: 'public',
  route: '/public_game_view',
  namespace: Namespace.publicGames,
  handOverTag: 'publicGame',
  // There is no join at a public table: mode 1, like any other, resumes the active game.
  entryEvents: Object.freeze({
    [EntryMode.create]: ClientEvent.enterTable,
    [EntryMode.visit]: ClientEvent.visit,
  }),
  resumeEvent: ClientEvent.retrieveActiveGame,
  carriesVirtualTableId: true,
});
