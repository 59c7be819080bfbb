/*
 * Checks the slider's pure geometry with plain numbers and no rendering: converting between
 * pointer positions, normalized positions and values, laying out the bordered track, and sizing
 * and placing the value bubble. The value and track tests share one track that is 252 px long, so
 * the expected numbers depend on its ends at 24 and 276.
 */
import { describe, expect, it } from 'vitest';
import {
  borderedTrackGeometry,
  dragBy,
  indicatorHorizontalShift,
  indicatorLayout,
  normalizedAtX,
  normalizedValue,
  rectHeight,
  thumbCenterFor,
  trackRectFor,
  upperRectangleWidth,
  valueForNormalized,
} from './slider_geometry';

// A 300-wide slider with the default 20-wide thumb and 48-wide overlay: track from 24 to 276.
const track = trackRectFor(
  { width: 300, height: 48 },
  { width: 20, height: 20 },
  { width: 48, height: 48 },
  4,
);

describe('slider values', () => {
  it('lays the track between the overlay centres at either end', () => {
    // Half of the 48-wide overlay is kept free at each end, giving 24 and 300 - 24 = 276; the
    // 4-high track is centred in 48, from 22 to 26.
    expect(track).toEqual({ left: 24, top: 22, right: 276, bottom: 26 });
  });

  // The middle tap gives (150 - 24) / 252 = 0.5 and so 1000 + 0.5 * 4000 = 3000. The 1000 px drags
  // cover almost four track lengths, so they pass the end from any start, and right-to-left text
  // swaps the ends.
  it.each([
    ['tap at the far right', normalizedAtX(276, track, 'ltr'), 5000],
    ['tap beyond the right end', normalizedAtX(299, track, 'ltr'), 5000],
    ['tap at the left end', normalizedAtX(24, track, 'ltr'), 1000],
    ['drag far past the left end', dragBy(0.5, -1000, track, 'ltr'), 1000],
    ['drag far past the right end', dragBy(0.5, 1000, track, 'ltr'), 5000],
    ['tap in the middle', normalizedAtX(150, track, 'ltr'), 3000],
    ['right-to-left tap at the far right', normalizedAtX(276, track, 'rtl'), 1000],
  ])('%s reports a value inside the range', (_, v, expected) => {
    expect(valueForNormalized(v, 1000, 5000)).toBe(expected);
  });

  it('draws a value outside the range at the nearer end, and nothing moves when the range is empty', () => {
    expect(normalizedValue(6000, 1000, 5000)).toBe(1);
    expect(normalizedValue(-3, 0, 10)).toBe(0);
    // An empty range would divide by zero; 0 is expected instead.
    expect(normalizedValue(5, 5, 5)).toBe(0);
    expect(thumbCenterFor(track, 1, 'ltr')).toEqual({ x: 276, y: 24 });
    expect(thumbCenterFor(track, 1, 'rtl')).toEqual({ x: 24, y: 24 });
  });
});

describe('bordered track', () => {
  it('surrounds segments 2 taller than the track with a border 3 beyond them', () => {
    // 100 is the thumb's x, where the two segments meet.
    const g = borderedTrackGeometry(track, 100, 'ltr', 4);
    expect(g).not.toBeNull();
    const { border, segments } = g!;
    for (const seg of [segments.left, segments.right]) {
      // The track's 4 becomes 6 here; with 2 more above and below, the border is 10 high, while it
      // reaches 3 past the segments sideways.
      expect(rectHeight(seg)).toBe(6);
      expect(seg.top - border.top).toBe(2);
      expect(border.bottom - seg.bottom).toBe(2);
    }
    expect(border.left).toBe(segments.left.left - 3);
    expect(border.right).toBe(segments.right.right + 3);
    expect(border.topLeft).toBe(16);
    expect([segments.left.right, segments.right.left]).toEqual([100, 100]);
    expect([segments.left.topLeft, segments.right.topRight]).toEqual([3, 2]);
  });

  it('keeps the track height in right-to-left text and draws nothing without a height', () => {
    const rtl = borderedTrackGeometry(track, 100, 'rtl', 4)!;
    expect(rectHeight(rtl.segments.left)).toBe(4);
    // The larger corner radius changes sides with the text direction: 3 is on the left in
    // left-to-right text and on the right here.
    expect([rtl.segments.left.topLeft, rtl.segments.right.topRight]).toEqual([2, 3]);
    expect(borderedTrackGeometry(track, 100, 'ltr', 0)).toBeNull();
    expect(borderedTrackGeometry(track, 100, 'ltr', undefined)).toBeNull();
  });
});

describe('value bubbles', () => {
  it('makes room for the chip: a 20-wide label gives 76 against the plain 52', () => {
    // The extra 24 is the 16-wide image plus the gap of 8 before the label.
    expect(upperRectangleWidth('chip', 20, 1, 1)).toBe(76);
    expect(upperRectangleWidth('rectangular', 20, 1, 1)).toBe(52);
    // Short labels take the minimum label width; the chip room is added after scaling.
    expect(upperRectangleWidth('chip', 4, 0.5, 1)).toBe(48);
  });

  it('shifts sideways to stay 8 inside the screen', () => {
    // The bubble reaches 38 to either side of the thumb. At 200 it fits; at 20 its left edge is at
    // -18 and needs 26 to reach 8; at 390 its right edge is at 428 and must go back 36 to 392.
    expect(indicatorHorizontalShift(76, 200, 400, 1)).toBe(0);
    expect(indicatorHorizontalShift(76, 20, 400, 1)).toBe(26);
    expect(indicatorHorizontalShift(76, 390, 400, 1)).toBe(-36);
    // Wider than the screen: pinned to the side it overflows more.
    expect(indicatorHorizontalShift(500, 20, 400, 1)).toBe(238 - 8);
  });

  it('centres image, gap and label in the chip bubble', () => {
    const label = { width: 20, height: 19.6 };
    const l = indicatorLayout({
      kind: 'chip',
      labelSize: label,
      scale: 1,
      textScale: 1,
      thumbGlobalX: 200,
      keepInsideWidth: 400,
    })!;
    // The height 35.6 is the label's 19.6 plus 8 above and below. Coordinates are relative to the
    // bubble's tip, so the box lies at negative y.
    expect(l.box).toEqual({ left: -38, top: -8 - 35.6, right: 38, bottom: -8 });
    const groupLeft = l.imageOrigin!.x;
    const groupRight = l.labelOrigin.x + label.width;
    expect(l.labelOrigin.x - (groupLeft + 16)).toBe(8);
    // Image, gap and label are 16 + 8 + 20 = 44 wide together, so the group runs from -22 to 22.
    expect((groupLeft + groupRight) / 2).toBe(0);
    expect(l.labelOrigin.y).toBeCloseTo(l.box.top + 8);
    // At scale 0 there is no layout at all, so callers must handle null.
    expect(
      indicatorLayout({
        kind: 'chip',
        labelSize: label,
        scale: 0,
        textScale: 1,
        thumbGlobalX: 0,
        keepInsideWidth: 400,
      }),
    ).toBeNull();
  });
});
