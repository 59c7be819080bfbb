import { Permissions } from '../../../platform/permissions';
import {
  referenceTableVariant,
  type RecorderVariant,
  type TableVariant,
} from '../private_game/table_variant';
import { fiveSeatLayout } from './five_seat_layout';

/**
 * The five-seat table's recorder asks for the microphone and the storage together at every
 * start, and follows the progress reports from its opening on.
 */
export const fiveSeatRecorder: RecorderVariant = Object.freeze({
  startPermissions: Object.freeze([Permissions.microphone, Permissions.storage]),
  progressFromOpen: true,
});

/** The club table for five players, route "/game_view_five_players"; the only one with seat switching. */
export const fiveSeatTableVariant: TableVariant = Object.freeze({
  ...referenceTableVariant,
  name: 'private five seats',
  route: '/game_view_five_players',
  seatCount: 5,
  rotationModulus: 5,
  seatLayout: fiveSeatLayout,
  recorder: fiveSeatRecorder,
  seatSwitching: true,
});
