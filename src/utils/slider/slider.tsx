/*
 * Draws a controlled slider as SVG, with a value bubble in a separate element above it, and turns
 * pointer movement into `onChanged` calls. Each render derives the track and thumb position from
 * the measured box, the `value` prop and the theme; a layout effect then measures the element and
 * renders again if the box differs. Dragging keeps an unclamped running position in a ref, while
 * the reported value is clamped. The bubble has its own small state machine, driven by animation
 * frames, scrolling and a timer.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import {
  dragBy,
  indicatorTipOffset,
  isSliderEnabled,
  normalizedAtX,
  normalizedValue,
  semanticsValueText,
  sliderHeightFor,
  thumbCenterFor,
  valueForNormalized,
  type TextDirection,
} from './slider_geometry';
import type { Size } from '../geometry';
import { resolveSliderTheme, type SliderLabelStyle, type SliderThemeData } from './slider_shapes';

export interface SliderProps {
  readonly value: number;
  /**
   * Called only when the new value differs from the current `value` prop; the owner must pass the
   * value back for the thumb to move.
   */
  readonly onChanged: (value: number) => void;
  readonly min?: number;
  readonly max?: number;
  /** Shown in the value bubble. */
  readonly label?: string;
  readonly theme?: SliderThemeData;
  readonly textDirection?: TextDirection;
}

/** Text heights follow the app font's line metrics (ascent plus descent of 1.4 em). */
const labelLineHeight = 1.4;
const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';
export const sliderTimings = { valueIndicatorMs: 50, overlayMs: 100 } as const;

/**
 * Undefined means not tried yet and null means no canvas is available, so a failed attempt is not
 * repeated for each label.
 */
let measureContext: CanvasRenderingContext2D | null | undefined;

/** The label's size as the bubble lays it out. */
export function measureLabel(text: string, style: SliderLabelStyle, textScale: number): Size {
  const fontSize = style.fontSize * textScale;
  if (measureContext === undefined) {
    try {
      measureContext =
        typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      measureContext = null;
    }
  }
  let width = Number.NaN;
  if (measureContext && typeof measureContext.measureText === 'function') {
    measureContext.font = `${style.fontWeight ?? 400} ${fontSize}px ${style.fontFamily ?? 'sans-serif'}`;
    width = measureContext.measureText(text).width;
  }
  // Without a usable canvas the width is estimated at 0.6 em per character: 4 characters at 10 px
  // give 24 px, with a height of 14 px.
  if (!Number.isFinite(width)) width = text.length * fontSize * 0.6;
  return { width, height: fontSize * labelLineHeight };
}

/**
 * Walks up from the parent, so the element itself is not considered, and returns the nearest
 * ancestor whose vertical overflow can scroll, or null if there is none.
 */
function scrollParentOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflowY = getComputedStyle(p).overflowY;
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return p;
  }
  return null;
}

interface Interaction {
  readonly pointerId: number;
  /**
   * Client x of the last handled event; each move adds only the distance since then.
   */
  lastX: number;
  /** Running drag value; only what is reported is clamped. */
  running: number;
}

interface IndicatorState {
  /** The bubble is in the page. */
  readonly inserted: boolean;
  /** Shown (true) or on its way out (false). */
  readonly forward: boolean;
  /** False for the first frame after insertion, so the bubble grows in from nothing. */
  readonly entered: boolean;
}

/**
 * A continuous slider whose value bubble stays visible all the time, not only while dragging.
 * It takes no keyboard focus. With `max` not above `min` it is disabled but still shows its bubble.
 */
export function Slider(props: SliderProps) {
  const { value, min = 0, max = 1, label = '', textDirection = 'ltr' } = props;
  const theme = resolveSliderTheme(props.theme);
  const enabled = isSliderEnabled(min, max);
  const rootRef = useRef<HTMLDivElement>(null);
  // Zero until the first layout effect has measured the element. `left` is in viewport coordinates
  // and serves only to place the bubble within the window.
  const [box, setBox] = useState({ width: 0, left: 0 });
  const [active, setActive] = useState(false);
  const [indicator, setIndicator] = useState<IndicatorState>({
    inserted: false,
    forward: true,
    entered: false,
  });
  const interaction = useRef<Interaction | null>(null);
  const latest = useRef(props);
  // Refreshed on each render so that `report` compares with the newest `value` and calls the
  // newest `onChanged`.
  latest.current = props;

  const thumbSize = theme.thumbShape.getPreferredSize(enabled, false);
  const overlaySize = { width: theme.overlayRadius * 2, height: theme.overlayRadius * 2 };
  // The overlay's full diameter counts towards the height even while it is scaled to nothing, so
  // pressing the slider does not change its layout.
  const height = sliderHeightFor(theme.trackHeight ?? 0, [thumbSize, overlaySize]);
  const parent = { width: box.width, height };
  const track = theme.trackShape.getPreferredRect(parent, theme, enabled);
  const normalized = normalizedValue(value, min, max);
  const thumbCenter = thumbCenterFor(track, normalized, textDirection);

  const measure = useCallback(() => {
    const el = rootRef.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    // Returning the same object when nothing moved is what stops the loop: the layout effect below
    // runs after every render, and a fresh object each time would cause another one.
    setBox((b) => (b.width === r.width && b.left === r.left ? b : { width: r.width, left: r.left }));
  }, []);

  // There is no dependency list on purpose: a render may go with a layout shift that neither a
  // resize event nor the observer announces.
  useLayoutEffect(measure);

  useEffect(() => {
    window.addEventListener('resize', measure);
    // The observer catches size changes of the element that happen without a window resize; where
    // it does not exist, the window event and the layout effect remain.
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (ro && rootRef.current) ro.observe(rootRef.current);
    return () => {
      window.removeEventListener('resize', measure);
      ro?.disconnect();
    };
  }, [measure]);

  const showIndicator = useCallback(() => {
    // A bubble on its way out is turned around in place, while an absent one is inserted with
    // `entered` false so that it starts from scale 0.
    setIndicator((s) =>
      s.inserted ? { ...s, forward: true } : { inserted: true, forward: true, entered: false },
    );
  }, []);

  const hideIndicator = useCallback(() => {
    // Returns the same state when the bubble is absent or already leaving, so repeated scroll
    // events neither render again nor restart the removal timer.
    setIndicator((s) => (s.inserted && s.forward ? { ...s, forward: false } : s));
  }, []);

  // After the first frame: show the bubble, and hide it while the slider sits above its scroll view's top.
  useEffect(() => {
    const frame = requestAnimationFrame(showIndicator);
    const el = rootRef.current;
    const scroller = el ? scrollParentOf(el) : null;
    const onScroll = () => {
      // The scroller is looked up once, when the effect runs; without one the bubble is never
      // hidden by scrolling.
      if (!el || !scroller) return;
      if (el.getBoundingClientRect().top > scroller.getBoundingClientRect().top) showIndicator();
      else hideIndicator();
    };
    scroller?.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      scroller?.removeEventListener('scroll', onScroll);
    };
  }, [showIndicator, hideIndicator]);

  // Moves the bubble through its stages, one per state change. A new bubble gets a frame at scale
  // 0 before `entered` is set, otherwise the transition would have no starting point. A leaving
  // bubble stays in the page for the 50 ms of its shrinking and is then removed. Each cleanup
  // cancels the pending step, so showing the bubble again within those 50 ms keeps it.
  useEffect(() => {
    if (!indicator.inserted) return;
    if (!indicator.entered) {
      const id = requestAnimationFrame(() => setIndicator((s) => (s.inserted ? { ...s, entered: true } : s)));
      return () => cancelAnimationFrame(id);
    }
    if (!indicator.forward) {
      const t = setTimeout(
        () => setIndicator((s) => (s.forward ? s : { inserted: false, forward: false, entered: false })),
        sliderTimings.valueIndicatorMs,
      );
      return () => clearTimeout(t);
    }
  }, [indicator]);

  const report = (v: number) => {
    const p = latest.current;
    // The defaults must match those in the destructured props, since this reads the raw props from
    // the ref.
    const next = valueForNormalized(v, p.min ?? 0, p.max ?? 1);
    if (next !== p.value) p.onChanged(next);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // One pointer at a time: a second finger is ignored until the first interaction ends.
    if (!enabled || interaction.current) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // Capture keeps the moves coming when the pointer leaves the element; the optional call covers
    // environments without this method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // Measured afresh rather than taken from `box`, because the element may have moved since the
    // last measurement.
    const r = e.currentTarget.getBoundingClientRect();
    const running = normalizedAtX(e.clientX - r.left, track, textDirection);
    interaction.current = { pointerId: e.pointerId, lastX: e.clientX, running };
    setActive(true);
    showIndicator();
    report(running);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const i = interaction.current;
    if (!i || i.pointerId !== e.pointerId) return;
    // The running value may go past either end. After overshooting by 50 px the pointer must come
    // back 50 px before the thumb leaves the end, which keeps thumb and pointer aligned.
    i.running = dragBy(i.running, e.clientX - i.lastX, track, textDirection);
    i.lastX = e.clientX;
    report(i.running);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const i = interaction.current;
    // Up, cancel and lost capture all end here. A release is usually followed by a lost capture,
    // which then finds no interaction and does nothing. The bubble is left showing on purpose.
    if (!i || i.pointerId !== e.pointerId) return;
    interaction.current = null;
    setActive(false);
  };

  const viewportWidth = typeof window === 'undefined' ? 0 : window.innerWidth;
  const textScale = 1;
  // Scale 1 needs both flags: `entered` holds back the first frame, and clearing `forward` starts
  // the shrinking.
  const scale = indicator.forward && indicator.entered ? 1 : 0;

  return (
    <div
      ref={rootRef}
      role="slider"
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={semanticsValueText(normalized)}
      aria-disabled={!enabled || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
      style={{
        position: 'relative',
        width: '100%',
        minWidth: 144 + Math.max(thumbSize.width, overlaySize.width),
        height,
        touchAction: 'pan-y',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <svg
        width={Math.max(0, box.width)}
        height={height}
        style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
        aria-hidden="true"
      >
        {theme.trackShape.paint({ track, thumbCenter, enabled, textDirection, theme })}
        <circle
          cx={thumbCenter.x}
          cy={thumbCenter.y}
          r={theme.overlayRadius}
          fill={theme.overlayColor}
          style={{
            transformOrigin: `${thumbCenter.x}px ${thumbCenter.y}px`,
            transform: `scale(${active ? 1 : 0})`,
            transition: `transform ${sliderTimings.overlayMs}ms ${fastOutSlowIn}`,
          }}
        />
        {theme.thumbShape.paint({ center: thumbCenter, enabled, theme })}
      </svg>
      {indicator.inserted && (
        <div
          data-testid="slider-value-indicator"
          style={{
            position: 'absolute',
            left: thumbCenter.x,
            top: thumbCenter.y - indicatorTipOffset,
            width: 0,
            height: 0,
            transformOrigin: '0 0',
            transform: `scale(${scale})`,
            transition: `transform ${sliderTimings.valueIndicatorMs}ms ${fastOutSlowIn}`,
            pointerEvents: 'none',
            zIndex: 1,
          }}
        >
          {theme.valueIndicatorShape.paint({
            label,
            labelSize: measureLabel(label, theme.valueIndicatorTextStyle, textScale),
            textScale,
            thumbGlobalX: box.left + thumbCenter.x,
            keepInsideWidth: viewportWidth > 0 ? viewportWidth : box.width,
            theme,
          })}
        </div>
      )}
    </div>
  );
}
