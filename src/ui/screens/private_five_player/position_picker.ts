import {
  OWN_SEAT,
  rectContains,
  seatBoxPoint,
  type TableFrame,
} from '../private_game/table_geometry/seat_layout';
import { getCurrentIndexOfPlayer } from '../private_game/table_variant';
import type { Offset, Rect } from '../../../utils/geometry';

/** The free-seat marker: an 18 px icon in a 14 px inset with a 1.5 px border. */
export const pickerMarkerSize = 18 + 2 * 14 + 2 * 1.5;

export interface PickerMarker {
  /** The free position the marker offers. */
  readonly position: number;
  readonly seat: number;
  /** Top-left corner, at the free-seat place of the seat. */
  readonly point: Offset;
  readonly rect: Rect;
}

/**
 * The markers of the position picker: each free position stands at the free-seat place of the
 * screen seat it would be drawn at. A position the table has no place for, or the player's own,
 * shows nothing; a position the server lists twice shows once.
 */
export function pickerMarkers(
  frame: TableFrame,
  positions: readonly number[],
  pivot: number,
  seatCount: number,
): PickerMarker[] {
  const markers: PickerMarker[] = [];
  const seen = new Set<number>();
  for (const position of positions) {
    if (seen.has(position) || position < 0 || position >= seatCount) continue;
    seen.add(position);
    const seat = getCurrentIndexOfPlayer(position, pivot, seatCount);
    if (seat === OWN_SEAT) continue;
    const point = seatBoxPoint(frame, seat, true);
    if (!point) continue;
    const rect = {
      left: point.x,
      top: point.y,
      right: point.x + pickerMarkerSize,
      bottom: point.y + pickerMarkerSize,
    };
    markers.push({ position, seat, point, rect });
  }
  return markers;
}

/** The free position a touch picks, -1 when it hits no marker. */
export function pickedPosition(markers: readonly PickerMarker[], point: Offset): number {
  return markers.find((marker) => rectContains(marker.rect, point))?.position ?? -1;
}
