/**
 * The seat places the views draw at, worked out once per frame and seat. Placing a fan searches
 * the whole table for room, and the deal asks for its seat's fan at every point of every flight;
 * a frame never changes, so its answers can be kept with it.
 */
import { keptForSeat, type TableFrame } from '../table_geometry/seat_layout';
import {
  onScreenFan,
  onScreenSeenPoint,
  seatDecoration,
  seatShift,
  type SeatDecoration,
  type SeatFan,
} from '../table_geometry/seat_decoration';
import type { Offset } from '../../../../utils/geometry';

export function fanAt(frame: TableFrame, seat: number): SeatFan | null {
  return keptForSeat(frame, seat, 'fan', onScreenFan);
}

/** Where a seat's fan starts, as the deal's flights end there. */
export function fanPointAt(frame: TableFrame, seat: number): Offset | null {
  return fanAt(frame, seat)?.point ?? null;
}

export function decorationAt(frame: TableFrame, seat: number): SeatDecoration | null {
  return keptForSeat(frame, seat, 'decoration', seatDecoration);
}

export function seenPointAt(frame: TableFrame, seat: number): Offset | null {
  // The fan is placed by a search over the whole table: the kept one is used.
  return keptForSeat(frame, seat, 'seen', (f, s) => onScreenSeenPoint(f, s, fanAt(f, s)));
}

export function shiftAt(frame: TableFrame, seat: number): number {
  return keptForSeat(frame, seat, 'shift', seatShift);
}
