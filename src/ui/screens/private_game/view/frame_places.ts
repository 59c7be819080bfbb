/**
 * The seat places the views draw at, worked out once per frame and seat. Placing a fan searches
 * the whole table for room, and the deal asks for its seat's fan at every point of every flight;
 * a frame never changes, so its answers can be kept with it.
 */
import type { Offset, TableFrame } from '../table_geometry/seat_layout';
import {
  onScreenFan,
  onScreenSeenPoint,
  seatDecoration,
  seatShift,
  type SeatDecoration,
  type SeatFan,
} from '../table_geometry/seat_decoration';

interface SeatPlaces {
  fan?: SeatFan | null;
  decoration?: SeatDecoration | null;
  seen?: Offset | null;
  shift?: number;
}

const keptPlaces = new WeakMap<TableFrame, Map<number, SeatPlaces>>();

/** `work`'s answer for a seat of a frame, worked out at the first asking. */
function kept<K extends keyof SeatPlaces>(
  frame: TableFrame,
  seat: number,
  key: K,
  work: (frame: TableFrame, seat: number) => Exclude<SeatPlaces[K], undefined>,
): Exclude<SeatPlaces[K], undefined> {
  let seats = keptPlaces.get(frame);
  if (!seats) {
    seats = new Map();
    keptPlaces.set(frame, seats);
  }
  let places = seats.get(seat);
  if (!places) {
    places = {};
    seats.set(seat, places);
  }
  const held = places[key];
  if (held !== undefined) return held as Exclude<SeatPlaces[K], undefined>;
  const answer = work(frame, seat);
  places[key] = answer;
  return answer;
}

export function fanAt(frame: TableFrame, seat: number): SeatFan | null {
  return kept(frame, seat, 'fan', onScreenFan);
}

/** Where a seat's fan starts, as the deal's flights end there. */
export function fanPointAt(frame: TableFrame, seat: number): Offset | null {
  return fanAt(frame, seat)?.point ?? null;
}

export function decorationAt(frame: TableFrame, seat: number): SeatDecoration | null {
  return kept(frame, seat, 'decoration', seatDecoration);
}

export function seenPointAt(frame: TableFrame, seat: number): Offset | null {
  // The fan is placed by a search over the whole table: the kept one is used.
  return kept(frame, seat, 'seen', (f, s) => onScreenSeenPoint(f, s, fanAt(f, s)));
}

export function shiftAt(frame: TableFrame, seat: number): number {
  return kept(frame, seat, 'shift', seatShift);
}
