/*
 * Checks when flightKeyframes may reduce a path to its two ends and when it must keep every point.
 * The second argument is passed explicitly, so the browser's own support for number easings plays
 * no part.
 */
import { describe, expect, it } from 'vitest';
import { flightKeyframes } from './flights';

/**
 * Progress 0 is (10, 20) and 1 is (110, -30); 1.1 overshoots to (120, -35), still on the line.
 */
const along = (progress: readonly number[]) => progress.map((p) => ({ x: 10 + 100 * p, y: 20 - 50 * p }));

describe('flightKeyframes', () => {
  it.each([
    ['an even straight path', along([0, 0.25, 0.5, 0.75, 1]), 'linear'],
    ['an eased straight path', along([0, 0.5, 0.8, 0.95, 1]), 'linear(0, 0.5, 0.8, 0.95, 1)'],
    ['a straight path that overshoots', along([0, 0.7, 1.1, 1]), 'linear(0, 0.7, 1.1, 1)'],
  ])('keeps %s as its two ends, with the progress as the easing', (_, points, easing) => {
    expect(flightKeyframes(points, true)).toEqual({
      keyframes: [{ transform: 'translate3d(10px, 20px, 0)' }, { transform: 'translate3d(110px, -30px, 0)' }],
      easing,
    });
  });

  // The bend lies 10 px off its line, and the returning path has no length to measure progress
  // along.
  it.each([
    [
      'a bent path',
      [
        { x: 0, y: 0 },
        { x: 50, y: 10 },
        { x: 100, y: 0 },
      ],
      true,
    ],
    [
      'a path that comes back',
      [
        { x: 0, y: 0 },
        { x: 50, y: 0 },
        { x: 0, y: 0 },
      ],
      true,
    ],
    ['an eased path where the browser cannot ease by numbers', along([0, 0.5, 0.8, 1]), false],
  ])('keeps every point of %s', (_, points, canEase) => {
    expect(flightKeyframes(points, canEase)).toEqual({
      keyframes: points.map((p) => ({ transform: `translate3d(${p.x}px, ${p.y}px, 0)` })),
      easing: 'linear',
    });
  });
});
