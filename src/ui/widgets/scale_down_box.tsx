/*
 * Measures a line of content against the room around it and applies a CSS scale when the line is
 * too wide. A layout effect reads both elements, scaleDownFactor turns their widths into a factor,
 * and the result goes into state for the next render to draw. Where ResizeObserver exists, a
 * resize of either element repeats the round.
 */
import './scale_down_box.css';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** The factor that fits content of `contentWidth` into `availableWidth`; never enlarges. */
export function scaleDownFactor(contentWidth: number, availableWidth: number): number {
  // Written as negated comparisons so that NaN also ends here; zero-width content returns 1
  // instead of dividing by zero.
  if (!(contentWidth > 0) || !(availableWidth >= 0)) return 1;
  // Content 300 wide in 150 gives 0.5; content 100 wide in 150 would give 1.5 and is capped at 1.
  return Math.min(1, availableWidth / contentWidth);
}

/**
 * Keeps its content on one line and shrinks it, evenly, when the line is wider than the room it has.
 */
export function ScaleDownBox({
  children,
  align = 'center',
  className,
  style,
}: {
  children: ReactNode;
  align?: 'start' | 'center';
  className?: string;
  style?: CSSProperties;
}): ReactNode {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = (): void => {
      // offsetWidth and offsetHeight ignore CSS transforms, so the scale already applied does not
      // feed back into the next measurement.
      const scale = scaleDownFactor(i.offsetWidth, o.clientWidth);
      const height = i.offsetHeight * scale;
      // Returning the same object when nothing changed lets React skip the render.
      setFit((f) => (f.scale === scale && f.height === height ? f : { scale, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, []);

  const scaled = fit.scale < 1;
  return (
    <div
      ref={outer}
      className={`w-scale-down w-scale-down-${align}${className ? ` ${className}` : ''}`}
      style={{ height: scaled ? fit.height : undefined, ...style }}
    >
      <div ref={inner} style={{ transform: scaled ? `scale(${fit.scale})` : undefined }}>
        {children}
      </div>
    </div>
  );
}
