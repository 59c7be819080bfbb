/*
 * Pins the crop arithmetic to worked numbers, without a DOM. Most cases share one 400 by 300
 * picture: a frame is centred by ratio, moved, resized by a corner, and finally turned into whole
 * source pixels and an output size.
 */
import { describe, expect, it } from 'vitest';
import {
  centredFrame,
  moveFrame,
  outputSize,
  presetRatio,
  resizeFrame,
  sourceRect,
} from './image_picker_crop';

const picture = { width: 400, height: 300 };

describe('the crop frame', () => {
  it.each([
    ['original', { x: 0, y: 0, width: 400, height: 300 }],
    ['square', { x: 50, y: 0, width: 300, height: 300 }],
    ['ratio3x2', { x: 0, y: 16.666666666666657, width: 400, height: 266.6666666666667 }],
    ['ratio4x3', { x: 0, y: 0, width: 400, height: 300 }],
    ['ratio16x9', { x: 0, y: 37.5, width: 400, height: 225 }],
  ] as const)('starts as the largest centred %s frame', (preset, frame) => {
    expect(centredFrame(picture, presetRatio(preset, picture))).toEqual(frame);
  });

  it('moves only as far as the picture goes', () => {
    const frame = { x: 50, y: 0, width: 300, height: 300 };
    // 50 - 80 is -30, held at 0. The frame is as tall as the picture, so y has no room and stays 0
    // whatever dy is.
    expect(moveFrame(frame, -80, 20, picture)).toEqual({ ...frame, x: 0, y: 0 });
    expect(moveFrame(frame, 30, 0, picture)).toEqual({ ...frame, x: 80 });
  });

  it.each([
    // The bottom-right corner dragged out stops at the picture's edge, square kept.
    ['bottomRight', 500, 500, { x: 50, y: 50, width: 250, height: 250 }],
    // Dragged in, it stops at the smallest frame.
    ['bottomRight', -500, -500, { x: 50, y: 50, width: 40, height: 40 }],
    // The top-left corner moves; the bottom-right one stays.
    ['topLeft', -20, -10, { x: 30, y: 30, width: 120, height: 120 }],
    ['topRight', 0, -30, { x: 50, y: 20, width: 130, height: 130 }],
  ] as const)(
    'resizing by the %s corner (%d, %d) keeps the ratio and the far corner',
    (corner, dx, dy, out) => {
      // Here bottomRight by 500 wants a width of 600; the room is 350 across and 250 down, so 250
      // wins. For topLeft by (-20, -10) the larger wish counts: 120 rather than 110.
      const frame = { x: 50, y: 50, width: 100, height: 100 };
      expect(resizeFrame(frame, corner, dx, dy, 1, picture, 40)).toEqual(out);
    },
  );

  it('never asks for pixels outside the picture, nor scales a crop up', () => {
    // 399.6 rounds to 400 but is held at 399, the last column, which leaves a width of 1.
    expect(sourceRect({ x: 399.6, y: -0.2, width: 10, height: 300.4 }, picture)).toEqual({
      x: 399,
      y: 0,
      width: 1,
      height: 300,
    });
    expect(outputSize({ width: 400, height: 300 }, null, null)).toEqual({ width: 400, height: 300 });
    expect(outputSize({ width: 400, height: 300 }, 200, null)).toEqual({ width: 200, height: 150 });
    expect(outputSize({ width: 400, height: 300 }, 1000, 1000)).toEqual({ width: 400, height: 300 });
  });
});
