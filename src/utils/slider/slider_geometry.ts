// Layout arithmetic of the slider and its shapes, kept free of the DOM so it can be checked directly.

import type { Offset, Rect, Size } from '../geometry';

/** A rounded rectangle with its own radius at each corner. */
export interface RRect extends Rect {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export type TextDirection = 'ltr' | 'rtl';

export function rectWidth(r: Rect): number {
  return r.right - r.left;
}

export function rectHeight(r: Rect): number {
  return r.bottom - r.top;
}

export function clamp01(v: number): number {
  if (Number.isNaN(v)) return 0;
  return Math.min(1, Math.max(0, v));
}

export function isSliderEnabled(min: number, max: number): boolean {
  return max > min;
}

/** Where `value` lies in the range, 0..1; a value outside the range is drawn at the nearer end. */
export function normalizedValue(value: number, min: number, max: number): number {
  if (!isSliderEnabled(min, max)) return 0;
  return clamp01((value - min) / (max - min));
}

/** The value a normalised position stands for; never outside the range. */
export function valueForNormalized(v: number, min: number, max: number): number {
  return clamp01(v) * (max - min) + min;
}

/**
 * The track runs between the centres of the widest thumb or overlay at either end, vertically
 * centred in the slider.
 */
export function trackRectFor(parent: Size, thumb: Size, overlay: Size, trackHeight: number): Rect {
  const inset = Math.max(thumb.width, overlay.width) / 2;
  const left = inset;
  const top = (parent.height - trackHeight) / 2;
  const right = Math.max(left, parent.width - inset);
  return { left, top, right, bottom: top + trackHeight };
}

export function thumbCenterFor(track: Rect, normalized: number, dir: TextDirection): Offset {
  const visual = dir === 'rtl' ? 1 - normalized : normalized;
  return { x: track.left + visual * rectWidth(track), y: (track.top + track.bottom) / 2 };
}

/** The normalised value under a point at local x (not clamped: callers clamp what they report). */
export function normalizedAtX(localX: number, track: Rect, dir: TextDirection): number {
  const w = rectWidth(track);
  const v = w > 0 ? (localX - track.left) / w : 0;
  return dir === 'rtl' ? 1 - v : v;
}

/** A drag moves the running value by its distance over the track width. */
export function dragBy(running: number, dx: number, track: Rect, dir: TextDirection): number {
  const w = rectWidth(track);
  if (w <= 0) return running;
  const delta = dx / w;
  return dir === 'rtl' ? running - delta : running + delta;
}

/**
 * A slider value as the whole chips it stands for: rounded, then kept to the whole numbers of the
 * range, so that what a label shows is what a confirmation sends. Null when no whole number lies
 * in the range.
 */
export function wholeChips(value: number, min: number, max: number): number | null {
  const low = Math.ceil(min);
  const high = Math.floor(max);
  if (!Number.isFinite(value) || !Number.isFinite(low) || !Number.isFinite(high) || high < low) return null;
  return Math.min(Math.max(Math.round(value), low), high);
}

/** The slider's height: the tallest of the track and the shapes drawn on it. */
export function sliderHeightFor(trackHeight: number, shapes: readonly Size[]): number {
  return Math.max(trackHeight, ...shapes.map((s) => s.height));
}

/** Read by assistive technology as the percentage of the range. */
export function semanticsValueText(normalized: number): string {
  return `${Math.round(clamp01(normalized) * 100)}%`;
}

export interface TrackSegments {
  readonly left: RRect;
  readonly right: RRect;
}

/**
 * The two segments either side of the thumb. The active side is the one before the thumb in
 * reading order; its outer corners take the radius of the enlarged height.
 * `bothEnlarged`: in left-to-right text both segments take the enlarged height (the bordered
 * track); otherwise only the active one does.
 */
export function roundedTrackSegments(
  track: Rect,
  thumbX: number,
  dir: TextDirection,
  bothEnlarged: boolean,
): TrackSegments {
  const r = rectHeight(track) / 2;
  const big = r + 1;
  const grown = { top: track.top - 1, bottom: track.bottom + 1 };
  const plain = { top: track.top, bottom: track.bottom };
  const ltr = dir === 'ltr';
  const leftV = ltr ? grown : plain;
  const rightV = bothEnlarged === ltr ? grown : plain;
  const leftRadius = ltr ? big : r;
  const rightRadius = ltr ? r : big;
  return {
    left: {
      left: track.left,
      right: thumbX,
      ...leftV,
      topLeft: leftRadius,
      bottomLeft: leftRadius,
      topRight: 0,
      bottomRight: 0,
    },
    right: {
      left: thumbX,
      right: track.right,
      ...rightV,
      topLeft: 0,
      bottomLeft: 0,
      topRight: rightRadius,
      bottomRight: rightRadius,
    },
  };
}

export const trackBorderColor = '#ACC9E7';

export interface BorderedTrackGeometry {
  readonly border: RRect;
  readonly segments: TrackSegments;
}

/** Null when the theme gives the track no height: nothing is drawn then. */
export function borderedTrackGeometry(
  track: Rect,
  thumbX: number,
  dir: TextDirection,
  trackHeight: number | undefined,
): BorderedTrackGeometry | null {
  if (trackHeight === undefined || !(trackHeight > 0)) return null;
  return {
    border: {
      left: track.left - 3,
      top: track.top - 3,
      right: track.right + 3,
      bottom: track.bottom + 3,
      topLeft: 16,
      topRight: 16,
      bottomRight: 16,
      bottomLeft: 16,
    },
    segments: roundedTrackSegments(track, thumbX, dir, true),
  };
}

/** SVG path of a rounded rectangle; each radius is limited to half the shorter side. */
export function rrectPath(r: RRect): string {
  const w = Math.max(0, rectWidth(r));
  const h = Math.max(0, rectHeight(r));
  const lim = (x: number): number => Math.max(0, Math.min(x, w / 2, h / 2));
  const tl = lim(r.topLeft);
  const tr = lim(r.topRight);
  const br = lim(r.bottomRight);
  const bl = lim(r.bottomLeft);
  const { left: x, top: y } = r;
  return [
    `M${x + tl},${y}`,
    `H${x + w - tr}`,
    tr ? `A${tr},${tr} 0 0 1 ${x + w},${y + tr}` : '',
    `V${y + h - br}`,
    br ? `A${br},${br} 0 0 1 ${x + w - br},${y + h}` : '',
    `H${x + bl}`,
    bl ? `A${bl},${bl} 0 0 1 ${x},${y + h - bl}` : '',
    `V${y + tl}`,
    tl ? `A${tl},${tl} 0 0 1 ${x + tl},${y}` : '',
    'Z',
  ]
    .filter(Boolean)
    .join(' ');
}

// --- Value indicator bubbles -------------------------------------------------------------------

const minLabelWidth = 16;
const labelPadding = 16;
const triangleHeight = 8;
const edgePadding = 8;
/** Room for the chip image and the gap beside the label, added after scaling. */
const chipExtraWidth = 24;
/** How far above the thumb centre the bubble's tip sits. */
export const indicatorTipOffset = 14;

export type IndicatorKind = 'rectangular' | 'chip';

export function upperRectangleWidth(
  kind: IndicatorKind,
  labelWidth: number,
  scale: number,
  textScale: number,
): number {
  const unscaled = Math.max(minLabelWidth * textScale, labelWidth) + labelPadding * 2;
  return unscaled * scale + (kind === 'chip' ? chipExtraWidth : 0);
}

/**
 * How far the bubble moves sideways so that it stays inside `keepInsideWidth` (in global
 * coordinates), keeping an edge padding of 8.
 */
export function indicatorHorizontalShift(
  bubbleWidth: number,
  thumbGlobalX: number,
  keepInsideWidth: number,
  textScale: number,
): number {
  const overflowLeft = Math.max(0, bubbleWidth / 2 - thumbGlobalX + edgePadding);
  const overflowRight = Math.max(0, bubbleWidth / 2 - (keepInsideWidth - thumbGlobalX - edgePadding));
  if (bubbleWidth < keepInsideWidth) return overflowLeft - overflowRight;
  if (overflowLeft - overflowRight > 0) return overflowLeft - edgePadding * textScale;
  return edgePadding * textScale - overflowRight;
}

export interface IndicatorLayout {
  /** Width and height of the box, before the whole bubble is scaled. */
  readonly width: number;
  readonly height: number;
  readonly shift: number;
  /** Box in bubble coordinates: the origin is the tip, y grows downwards. */
  readonly box: Rect;
  /** Tip triangle, then the box with corner radius 4. */
  readonly path: string;
  /** Top-left of the label, in bubble coordinates. */
  readonly labelOrigin: Offset;
  /** Top-left of the chip image (chip bubble only). */
  readonly imageOrigin: Offset | null;
}

export interface IndicatorInput {
  readonly kind: IndicatorKind;
  readonly labelSize: Size;
  readonly scale: number;
  readonly textScale: number;
  readonly thumbGlobalX: number;
  readonly keepInsideWidth: number;
}

/** Null at scale 0: the bubble draws nothing. */
export function indicatorLayout(input: IndicatorInput): IndicatorLayout | null {
  const { kind, labelSize, scale, textScale } = input;
  if (scale === 0) return null;
  const w = upperRectangleWidth(kind, labelSize.width, scale, textScale);
  const shift = indicatorHorizontalShift(w, input.thumbGlobalX, input.keepInsideWidth, textScale);
  const h = labelSize.height + labelPadding;
  const box: Rect = {
    left: shift - w / 2,
    top: -triangleHeight - h,
    right: shift + w / 2,
    bottom: -triangleHeight,
  };
  const path = `M0,0 L${-triangleHeight},${-triangleHeight} L${triangleHeight},${-triangleHeight} Z ${rrectPath(
    {
      ...box,
      topLeft: 4,
      topRight: 4,
      bottomRight: 4,
      bottomLeft: 4,
    },
  )}`;
  // The label sits centred in the box; the chip image shares its top.
  const top = -triangleHeight - h;
  const centred: Offset = { x: shift - labelSize.width / 2, y: top + h / 2 - labelSize.height / 2 };
  if (kind === 'rectangular')
    return { width: w, height: h, shift, box, path, labelOrigin: centred, imageOrigin: null };
  return {
    width: w,
    height: h,
    shift,
    box,
    path,
    labelOrigin: { x: centred.x + 12, y: centred.y },
    imageOrigin: { x: centred.x - 12, y: centred.y },
  };
}
