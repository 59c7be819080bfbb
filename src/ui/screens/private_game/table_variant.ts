import { ClientEvent, Namespace, type TableEntryEvent } from '../../../data/app_socket/events';
import { EntryMode } from '../../../data/models/game_arguments';
import { Permissions, type Permission } from '../../../platform/permissions';
import type { SeatLayout } from './table_geometry/seat_layout';
import { referenceSeatLayout } from './table_geometry/reference_seat_layout';
import type { Size } from '../../../utils/geometry';

/** How a table's voice recorder differs from the reference's. */
export interface RecorderVariant {
  /** Asked for when a recording starts; every one must be granted. */
  readonly startPermissions: readonly Permission[];
  /**
   * The progress reports are followed from the recorder's opening on (and logged); a start
   * takes a subscription of its own only when none is held.
   */
  readonly progressFromOpen: boolean;
}

export const referenceRecorder: RecorderVariant = Object.freeze({
  startPermissions: Object.freeze([Permissions.microphone]),
  progressFromOpen: false,
});

/** How a table looks where tables differ; sizes in logical pixels unless said otherwise. */
export interface TableLook {
  /** The image beside every amount: the pot, the seat coins, the stake and the hand tiles. */
  readonly coinImage: string;
  /** The free-seat marker's inner margin and its icon's side. */
  readonly freeSeat: { readonly padding: number; readonly icon: number };
  /** A seat's dealt card. */
  readonly seatCard: Size;
  /** The stake stepper: its buttons' side, the coin's height (screen-scaled) and a bold 14 amount. */
  readonly stepper: { readonly button: number; readonly coinHeight: number; readonly boldAmount: boolean };
  /**
   * "spaced": the buttons at their own width between spacers, show or side show, pack, blind or
   * bet, labels as translated. "thirds": PACK, SHOW or SIDE SHOW, BLIND or BET in three equal
   * parts, upper-cased, with a larger inner margin.
   */
  readonly actionRow: 'spaced' | 'thirds';
  /** "fixed": the controls take the screen under the table; "natural": their own height. */
  readonly controlArea: 'fixed' | 'natural';
  /** The exit question's button is filled rather than outlined. */
  readonly filledExitButton: boolean;
}

export const referenceTableLook: TableLook = Object.freeze({
  coinImage: 'assets/images/img_gold_coin.png',
  freeSeat: Object.freeze({ padding: 14, icon: 18 }),
  seatCard: Object.freeze({ width: 35, height: 45 }),
  stepper: Object.freeze({ button: 32, coinHeight: 14, boldAmount: false }),
  actionRow: 'spaced',
  controlArea: 'fixed',
  filledExitButton: false,
});

/** The seven- to nine-seat club tables ask their exit question with a filled button. */
export const twoColumnTableLook: TableLook = Object.freeze({ ...referenceTableLook, filledExitButton: true });

/**
 * What sets one table apart from another: the 2- to 9-seat private tables and the public table
 * run the same engine and differ only in this record (and a few overridable hooks).
 */
export interface TableVariant {
  /** For diagnostics. */
  readonly name: string;
  /** The route of the table's screen. */
  readonly route: string;
  /** Seats the screen lays out; a snapshot's pivot must lie in 1 to this. */
  readonly seatCount: number;
  /** Positions are rotated onto screen seats modulo this; the own position lands on the last seat. */
  readonly rotationModulus: number;
  readonly namespace: Namespace;
  /** Container tag of the `GameArguments` the table is opened with. */
  readonly handOverTag: 'game' | 'publicGame';
  /** The announcement of each entry mode; a mode not listed resumes with `resumeEvent`. */
  readonly entryEvents: Readonly<Partial<Record<number, TableEntryEvent>>>;
  readonly resumeEvent: TableEntryEvent;
  /** Whether the table's emits name the instance played at (`virtualTableId`). */
  readonly carriesVirtualTableId: boolean;
  /** Asked for before the voice player and recorder are opened. */
  readonly recorderPermissions: readonly Permission[];
  readonly recorder: RecorderVariant;
  readonly seatLayout: SeatLayout;
  readonly look: TableLook;
  readonly seatSwitching: boolean;
}

/** The nine-seat private table of route "/game_view". */
export const referenceTableVariant: TableVariant = Object.freeze({
  name: 'private nine seats',
  route: '/game_view',
  seatCount: 9,
  rotationModulus: 9,
  namespace: Namespace.privateGames,
  handOverTag: 'game',
  entryEvents: Object.freeze({
    [EntryMode.create]: ClientEvent.enterTable,
    [EntryMode.join]: ClientEvent.joinTable,
    [EntryMode.visit]: ClientEvent.visit,
  }),
  resumeEvent: ClientEvent.retrieveActiveGame,
  carriesVirtualTableId: false,
  recorderPermissions: Object.freeze([Permissions.microphone]),
  recorder: referenceRecorder,
  seatLayout: referenceSeatLayout,
  look: referenceTableLook,
  seatSwitching: false,
});

/** The announcement for an entry mode. */
export function entryEventOf(variant: TableVariant, mode: number): TableEntryEvent {
  return variant.entryEvents[mode] ?? variant.resumeEvent;
}

/** The screen seat of the local player, below the table, whatever the seat count. */
export const OWN_SCREEN_SEAT = 8;

/**
 * The screen seat of server position `position`, the own position being `pivot` − 1: the own
 * position is seat 8, a position below the pivot is position − pivot + modulus, any other
 * position − pivot; so the positions after the own one continue at 0, 1, 2 ... round the table.
 * The modulus is the variant's rotation modulus (its seat count), or the seats of the table drawn
 * when they are fewer. At nine seats the wrap alone already puts the own position on 8.
 */
export function getCurrentIndexOfPlayer(position: number, pivot: number, modulus: number): number {
  if (position === pivot - 1) return OWN_SCREEN_SEAT;
  return (((position - pivot) % modulus) + modulus) % modulus;
}

/** Whether the server's pivot can be the own position + 1 at this table. */
export function isValidPivot(variant: TableVariant, pivot: number): boolean {
  return Number.isSafeInteger(pivot) && pivot >= 1 && pivot <= variant.seatCount;
}
