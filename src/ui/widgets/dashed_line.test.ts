/*
 * Pins the dash count at its edges: just under one pitch, zero, negative and not-a-number widths.
 */
import { describe, expect, it } from 'vitest';
import { dashCount } from './dashed_line';

describe('DashedLine', () => {
  it.each([
    [100, 12],
    [8, 1],
    [7.99, 0],
    [0, 0],
    [390, 48],
    [-5, 0],
    [Number.NaN, 0],
  ])('a width of %d holds %d dashes', (width, dashes) => {
    expect(dashCount(width)).toBe(dashes);
  });
});
