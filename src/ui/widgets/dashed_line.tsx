/*
 * Measures its own box after layout, turns the width into a dash count and draws that many spans,
 * measuring again whenever the box is resized.
 */
import './dashed_line.css';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export const dashWidth = 4;
const dashPitch = 8;

/** How many dashes fit a width: one per 8 pixels, whole dashes only. */
export function dashCount(width: number): number {
  // A width of 390 gives floor(48.75) = 48 dashes; NaN, infinite and negative widths give 0,
  // keeping the array length valid.
  return Number.isFinite(width) && width > 0 ? Math.floor(width / dashPitch) : 0;
}

/** A horizontal dashed line across the width it is given. */
export function DashedLine({
  height = 1,
  color = '#000000',
}: {
  height?: number;
  color?: string;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  // Runs before paint, so the initial render with width 0 and no dashes is not seen.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = (): void => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const count = dashCount(width);
  return (
    <div ref={box} role="separator" className="w-dashed-line" style={{ height }}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} style={{ width: dashWidth, height, background: color }} />
      ))}
    </div>
  );
}
