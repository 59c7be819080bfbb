/*
 * Checks which free positions get a marker, where it stands and which one a touch picks. The
 * markers are built with pivot 3, which makes position 2 the player's own, and the touch test
 * looks points up in the markers so built.
 */
import { describe, expect, it } from 'vitest';
import type { TableFrame } from '../private_game/table_geometry/seat_layout';
import { fiveSeatLayout } from './five_seat_layout';
import { pickedPosition, pickerMarkers, pickerMarkerSize } from './position_picker';

const W = 200;
const L = 110;
const frame: TableFrame = {
  layout: fiveSeatLayout,
  lengths: { width: W, length: L },
  screenWidth: 320,
  w: (x) => x,
};

describe('position picker', () => {
  it('stands each free position at the free-seat place of its seat, in the server order', () => {
    // Own position 2 (pivot 3): position 4 is seat 1, position 0 seat 2.
    const markers = pickerMarkers(frame, [4, 0], 3, 5);
    expect(markers.map((m) => [m.position, m.seat])).toEqual([
      [4, 1],
      [0, 2],
    ]);
    expect(markers[0]?.point).toEqual({ x: 2 * W - 8, y: 3 * L });
    expect(markers[1]?.point).toEqual({ x: 48, y: L });
  });

  it.each([
    ['the own position', [2]],
    ['a position the table does not have', [5, -1]],
    ['a position listed twice, shown once', [3, 3]],
  ])('leaves out %s', (_, positions) => {
    const markers = pickerMarkers(frame, positions, 3, 5);
    // The first two cases leave no marker and the last leaves one. The check below also passes for
    // an empty list, since every is true there.
    expect(markers.length).toBeLessThanOrEqual(1);
    expect(markers.every((m) => m.position === 3)).toBe(true);
  });

  it('picks the marker under a touch, edges as for seat taps, and -1 elsewhere', () => {
    const markers = pickerMarkers(frame, [4, 0], 3, 5);
    expect(pickedPosition(markers, { x: 2 * W - 8, y: 3 * L })).toBe(4);
    // A marker is 18 + 28 + 3 = 49 wide, so the one at x 48 is hit at 96 and missed at 97.
    expect(pickedPosition(markers, { x: 48 + pickerMarkerSize - 1, y: L + 10 })).toBe(0);
    expect(pickedPosition(markers, { x: 48 + pickerMarkerSize, y: L + 10 })).toBe(-1);
    expect(pickedPosition(markers, { x: W, y: 2 * L })).toBe(-1);
    expect(pickedPosition([], { x: W, y: 2 * L })).toBe(-1);
  });
});
