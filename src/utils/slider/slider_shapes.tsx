import type { ReactNode } from 'react';
import {
  borderedTrackGeometry,
  indicatorLayout,
  rrectPath,
  roundedTrackSegments,
  trackBorderColor,
  trackRectFor,
  type IndicatorKind,
  type TextDirection,
} from './slider_geometry';
import type { Offset, Rect, Size } from '../geometry';

export interface SliderLabelStyle {
  readonly fontSize: number;
  readonly color: string;
  readonly fontFamily?: string;
  readonly fontWeight?: number;
}

/** What a shape may read of the slider's look, with every colour resolved. */
export interface ResolvedSliderTheme {
  readonly trackHeight: number | undefined;
  readonly activeTrackColor: string;
  readonly inactiveTrackColor: string;
  readonly disabledActiveTrackColor: string;
  readonly disabledInactiveTrackColor: string;
  readonly thumbColor: string;
  readonly disabledThumbColor: string;
  readonly overlayColor: string;
  readonly overlayRadius: number;
  readonly valueIndicatorColor: string;
  readonly valueIndicatorTextStyle: SliderLabelStyle;
  readonly thumbShape: SliderThumbShape;
  readonly trackShape: SliderTrackShape;
  readonly valueIndicatorShape: SliderValueIndicatorShape;
}

export type SliderThemeData = Partial<ResolvedSliderTheme>;

/** Colour changes between the enabled and disabled look run over the enable animation's 75 ms. */
export const enableTransition = 'fill 75ms ease-in-out';

export interface ThumbPaintContext {
  readonly center: Offset;
  readonly enabled: boolean;
  readonly theme: ResolvedSliderTheme;
}

/** Shapes paint SVG content in the slider's own coordinates. */
export interface SliderThumbShape {
  getPreferredSize(isEnabled: boolean, isDiscrete: boolean): Size;
  paint(ctx: ThumbPaintContext): ReactNode;
}

export interface TrackPaintContext {
  readonly track: Rect;
  readonly thumbCenter: Offset;
  readonly enabled: boolean;
  readonly textDirection: TextDirection;
  readonly theme: ResolvedSliderTheme;
}

export interface SliderTrackShape {
  getPreferredRect(parent: Size, theme: ResolvedSliderTheme, isEnabled: boolean): Rect;
  paint(ctx: TrackPaintContext): ReactNode;
}

export interface ValueIndicatorPaintContext {
  readonly label: string;
  readonly labelSize: Size;
  readonly textScale: number;
  /** The thumb centre in viewport coordinates. */
  readonly thumbGlobalX: number;
  /** Width of the area the bubble must stay inside. */
  readonly keepInsideWidth: number;
  readonly theme: ResolvedSliderTheme;
}

/**
 * Paints HTML whose origin is the bubble's tip (14 above the thumb centre) at full size; the
 * slider scales the whole bubble about that tip as it shows and hides.
 */
export interface SliderValueIndicatorShape {
  paint(ctx: ValueIndicatorPaintContext): ReactNode;
}

function preferredTrackRect(parent: Size, theme: ResolvedSliderTheme, isEnabled: boolean): Rect {
  const thumb = theme.thumbShape.getPreferredSize(isEnabled, false);
  const overlay = { width: theme.overlayRadius * 2, height: theme.overlayRadius * 2 };
  return trackRectFor(parent, thumb, overlay, theme.trackHeight ?? 0);
}

function trackColors(ctx: TrackPaintContext): { active: string; inactive: string } {
  const t = ctx.theme;
  return ctx.enabled
    ? { active: t.activeTrackColor, inactive: t.inactiveTrackColor }
    : { active: t.disabledActiveTrackColor, inactive: t.disabledInactiveTrackColor };
}

function segmentPaths(ctx: TrackPaintContext, bothEnlarged: boolean): ReactNode {
  const { active, inactive } = trackColors(ctx);
  const ltr = ctx.textDirection === 'ltr';
  const seg = roundedTrackSegments(ctx.track, ctx.thumbCenter.x, ctx.textDirection, bothEnlarged);
  return (
    <>
      <path d={rrectPath(seg.left)} fill={ltr ? active : inactive} style={{ transition: enableTransition }} />
      <path
        d={rrectPath(seg.right)}
        fill={ltr ? inactive : active}
        style={{ transition: enableTransition }}
      />
    </>
  );
}

/** The default track: the active segment is 2 taller than the inactive one. */
export const RoundedRectSliderTrackShape: SliderTrackShape = {
  getPreferredRect: preferredTrackRect,
  paint(ctx) {
    if (!(ctx.theme.trackHeight !== undefined && ctx.theme.trackHeight > 0)) return null;
    return segmentPaths(ctx, false);
  },
};

/** A track inside a light rounded border; both segments share the enlarged height. */
export const BorderedRectSliderTrackShape: SliderTrackShape = {
  getPreferredRect: preferredTrackRect,
  paint(ctx) {
    const g = borderedTrackGeometry(ctx.track, ctx.thumbCenter.x, ctx.textDirection, ctx.theme.trackHeight);
    if (!g) return null;
    return (
      <>
        <path d={rrectPath(g.border)} fill={trackBorderColor} />
        {segmentPaths(ctx, true)}
      </>
    );
  },
};

/** The default thumb: a disc of radius 10 in the thumb colour. */
export const RoundSliderThumbShape: SliderThumbShape = {
  getPreferredSize: () => ({ width: 20, height: 20 }),
  paint: ({ center, enabled, theme }) => (
    <circle
      cx={center.x}
      cy={center.y}
      r={10}
      fill={enabled ? theme.thumbColor : theme.disabledThumbColor}
      style={{ transition: enableTransition }}
    />
  ),
};

/** A black disc with a white centre, drawn the same in every state and beyond its 16 × 16. */
export const SliderThumb: SliderThumbShape = {
  getPreferredSize: () => ({ width: 16, height: 16 }),
  paint: ({ center }) => (
    <>
      <circle cx={center.x} cy={center.y} r={12} fill="#000000" />
      <circle cx={center.x} cy={center.y} r={6} fill="#FFFFFF" />
    </>
  ),
};

function paintBubble(kind: IndicatorKind, ctx: ValueIndicatorPaintContext, image?: ChipImage): ReactNode {
  const layout = indicatorLayout({
    kind,
    labelSize: ctx.labelSize,
    scale: 1,
    textScale: ctx.textScale,
    thumbGlobalX: ctx.thumbGlobalX,
    keepInsideWidth: ctx.keepInsideWidth,
  });
  if (!layout) return null;
  const style = ctx.theme.valueIndicatorTextStyle;
  const { box } = layout;
  return (
    <>
      <svg
        width={1}
        height={1}
        overflow="visible"
        style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
        aria-hidden="true"
      >
        <path d={layout.path} fill={ctx.theme.valueIndicatorColor} />
      </svg>
      {image && layout.imageOrigin && (
        <img
          src={image.src}
          alt=""
          width={image.width}
          height={image.height}
          style={{ position: 'absolute', left: layout.imageOrigin.x, top: layout.imageOrigin.y }}
        />
      )}
      <span
        data-testid="slider-value-label"
        style={{
          position: 'absolute',
          left: layout.labelOrigin.x,
          top: layout.labelOrigin.y,
          height: ctx.labelSize.height,
          lineHeight: `${ctx.labelSize.height}px`,
          whiteSpace: 'nowrap',
          fontSize: style.fontSize * ctx.textScale,
          color: style.color,
          fontFamily: style.fontFamily,
          fontWeight: style.fontWeight,
        }}
      >
        {ctx.label}
      </span>
      {/* Keeps the bubble's extent known to layout (and to tests) without painting anything. */}
      <span
        data-indicator-box=""
        style={{
          position: 'absolute',
          left: box.left,
          top: box.top,
          width: box.right - box.left,
          height: box.bottom - box.top,
          pointerEvents: 'none',
        }}
      />
    </>
  );
}

/** The default bubble: a rounded box over a small tip, the label centred in it. */
export const RectangularSliderValueIndicatorShape: SliderValueIndicatorShape = {
  paint: (ctx) => paintBubble('rectangular', ctx),
};

/** An image already at its display size. */
export interface ChipImage {
  readonly src: string;
  readonly width: number;
  readonly height: number;
}

/**
 * A bubble with a chip image beside the amount. Each shape keeps its own image, so two sliders
 * on screen at once each show theirs.
 */
export class ChipSliderValueIndicatorShape implements SliderValueIndicatorShape {
  constructor(readonly image: ChipImage) {}

  paint(ctx: ValueIndicatorPaintContext): ReactNode {
    return paintBubble('chip', ctx, this.image);
  }
}

// Material defaults over the app's primary colour (deep orange).
const primary = '#FF5722';

export const defaultSliderTheme: ResolvedSliderTheme = {
  trackHeight: 4,
  activeTrackColor: primary,
  inactiveTrackColor: 'rgba(255, 87, 34, 0.24)',
  disabledActiveTrackColor: 'rgba(0, 0, 0, 0.32)',
  disabledInactiveTrackColor: 'rgba(0, 0, 0, 0.12)',
  thumbColor: primary,
  disabledThumbColor: '#9E9E9E',
  overlayColor: 'rgba(255, 87, 34, 0.12)',
  overlayRadius: 24,
  valueIndicatorColor: '#606060',
  valueIndicatorTextStyle: { fontSize: 14, color: '#FFFFFF', fontFamily: 'Poppins' },
  thumbShape: RoundSliderThumbShape,
  trackShape: RoundedRectSliderTrackShape,
  valueIndicatorShape: RectangularSliderValueIndicatorShape,
};

export function resolveSliderTheme(theme: SliderThemeData | undefined): ResolvedSliderTheme {
  if (!theme) return defaultSliderTheme;
  const given = Object.fromEntries(
    Object.entries(theme).filter(([, v]) => v !== undefined),
  ) as SliderThemeData;
  return { ...defaultSliderTheme, ...given };
}
