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

const kept = new WeakMap<TableFrame, Map<number, SeatPlaces>>();

function placesOf(frame: TableFrame, seat: number): SeatPlaces {
  let seats = kept.get(frame);
  if (!seats) {
    seats = new Map();
    kept.set(frame, seats);
  }
  let places = seats.get(seat);
  if (!places) {
    places = {};
    seats.set(seat, places);
  }
  return places;
}

export function fanAt(frame: TableFrame, seat: number): SeatFan | null {
  const places = placesOf(frame, seat);
  if (places.fan === undefined) places.fan = onScreenFan(frame, seat);
  return places.fan;
}

/** Where a seat's fan starts, as the deal's flights end there. */
export function fanPointAt(frame: TableFrame, seat: number): Offset | null {
  return fanAt(frame, seat)?.point ?? null;
}

export function decorationAt(frame: TableFrame, seat: number): SeatDecoration | null {
  const places = placesOf(frame, seat);
  if (places.decoration === undefined) places.decoration = seatDecoration(frame, seat);
  return places.decoration;
}

export function seenPointAt(frame: TableFrame, seat: number): Offset | null {
  const places = placesOf(frame, seat);
  if (places.seen === undefined) places.seen = onScreenSeenPoint(frame, seat);
  return places.seen;
}

export function shiftAt(frame: TableFrame, seat: number): number {
  const places = placesOf(frame, seat);
  places.shift ??= seatShift(frame, seat);
  return places.shift;
}
