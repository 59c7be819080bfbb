import { ClientEvent, Namespace } from '../../../data/app_socket/events';
import { EntryMode } from '../../../data/models/game_arguments';
import {
  referenceTableLook,
  referenceTableVariant,
  type TableLook,
  type TableVariant,
} from '../private_game/table_variant';

/**
 * Where the public table looks different: chips instead of the gold coin beside every amount, a
 * larger free-seat marker, smaller dealt cards, a larger stepper, one action row in thirds, the
 * controls at their own height, and a filled exit button.
 */
export const publicTableLook: TableLook = Object.freeze({
  ...referenceTableLook,
  coinImage: 'assets/images/ic_chips.png',
  freeSeat: Object.freeze({ padding: 18, icon: 24 }),
  seatCard: Object.freeze({ width: 30, height: 40 }),
  stepper: Object.freeze({ button: 36, coinHeight: 18, boldAmount: true }),
  actionRow: 'thirds',
  controlArea: 'natural',
  filledExitButton: true,
});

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
  look: publicTableLook,
});
