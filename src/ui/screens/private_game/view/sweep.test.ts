/*
 * Checks the turn, duration and delay of both halves for first, growing, shrinking, over-full and
 * NaN shares.
 */
import { describe, expect, it } from 'vitest';
import { sweepHalves } from './sweep';

describe('a sweep', () => {
  // [from, to] → right half [degrees, duration, delay], left half [degrees, duration, delay]
  const cases: [number | null, number, number[], number[]][] = [
    [null, 0.75, [180, 0, 0], [90, 0, 0]],
    [1, 0.75, [180, 0, 1_000], [90, 1_000, 0]],
    [0.55, 0.45, [162, 500, 500], [0, 500, 0]],
    [0.4, 0.3, [108, 1_000, 0], [0, 0, 0]],
    [0.3, 0.9, [180, 0, 0], [144, 0, 0]],
    [0.2, 1.7, [180, 0, 0], [180, 0, 0]],
    [0.2, Number.NaN, [0, 1_000, 0], [0, 0, 0]],
  ];

  // From 0.55 to 0.45, half the span lies above 0.5, so the left half takes 500 ms and the right
  // waits that long.
  it.each(cases)('from %s to %s turns its halves so its end moves at one speed', (from, to, right, left) => {
    const halves = sweepHalves(from, to, 1_000);
    // Binary fractions make results like (0.55 - 0.5) / 0.1 inexact; rounding to six decimals lets
    // toEqual match.
    const seen = (h: { degrees: number; durationMs: number; delayMs: number }) =>
      [h.degrees, h.durationMs, h.delayMs].map((n) => Math.round(n * 1e6) / 1e6);
    expect([seen(halves.right), seen(halves.left)]).toEqual([right, left]);
  });
});
