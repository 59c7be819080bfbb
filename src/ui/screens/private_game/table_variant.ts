import { ClientEvent, Namespace } from '../../../data/app_socket/events';
import { EntryMode } from '../../../data/models/game_arguments';
import { Permissions, type Permission } from '../../../platform/permissions';
import type { SeatLayout } from './table_geometry/seat_layout';
import { referenceSeatLayout } from './table_geometry/reference_seat_layout';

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
  readonly entryEvents: Readonly<Partial<Record<number, ClientEvent>>>;
  readonly resumeEvent: ClientEvent;
  /** Whether the table's emits name the instance played at (`virtualTableId`). */
  readonly carriesVirtualTableId: boolean;
  /** Asked for before the voice player and recorder are opened. */
  readonly recorderPermissions: readonly Permission[];
  readonly seatLayout: SeatLayout;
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
  seatLayout: referenceSeatLayout,
  seatSwitching: false,
});

/** The announcement for an entry mode. */
export function entryEventOf(variant: TableVariant, mode: number): ClientEvent {
  return variant.entryEvents[mode] ?? variant.resumeEvent;
}

/** The screen seat of the local player, below the table, whatever the seat count. */
export const OWN_SCREEN_SEAT = 8;

/** The screen seat of the local player at a table; the same at every table. */
export function ownSeatOf(_variant: TableVariant): number {
  return OWN_SCREEN_SEAT;
}

/**
 * The screen seat of member position `position`: the own position (pivot − 1) is seat 8, any
 * other is (position − pivot) taken modulo the rotation modulus, so the positions after the own
 * one continue at 0, 1, 2 ... At nine seats the modulo alone already puts the own position on 8.
 */
export function screenSeatOf(position: number, pivot: number, modulus: number): number {
  if (position === pivot - 1) return OWN_SCREEN_SEAT;
  return (((position - pivot) % modulus) + modulus) % modulus;
}

/** Whether the server's pivot can be the own position + 1 at this table. */
export function isValidPivot(variant: TableVariant, pivot: number): boolean {
  return Number.isSafeInteger(pivot) && pivot >= 1 && pivot <= variant.seatCount;
}
