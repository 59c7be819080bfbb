/**
 * A coloured sweep that fills a share of its host clockwise, drawn as two half-planes that turn
 * inside two clipped halves, so its motion is a transform the compositor runs. Between two
 * values the sweep glides by a CSS transition instead of a render per frame.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';

/** Where one turning half stands and how it gets there. */
export interface HalfMove {
  readonly degrees: number;
  readonly durationMs: number;
  readonly delayMs: number;
}

const clampShare = (share: number): number => (Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0);
const rightDegrees = (share: number): number => Math.min(share, 0.5) * 360;
const leftDegrees = (share: number): number => Math.max(0, share - 0.5) * 360;

/**
 * The two halves for a sweep going from share `from` (null: not shown yet) to `to`. A shrinking
 * sweep glides over `glideMs`, its end moving at one speed across both halves: the left half
 * (the second 180°) first, then the right. A first or growing value is shown at once.
 */
export function sweepHalves(
  from: number | null,
  to: number,
  glideMs: number,
): { right: HalfMove; left: HalfMove } {
  const end = clampShare(to);
  const start = from === null ? null : clampShare(from);
  const still = (share: number) => ({
    right: { degrees: rightDegrees(share), durationMs: 0, delayMs: 0 },
    left: { degrees: leftDegrees(share), durationMs: 0, delayMs: 0 },
  });
  if (start === null || end >= start || glideMs <= 0) return still(end);
  const span = start - end;
  const leftPart = (Math.max(start, 0.5) - Math.max(end, 0.5)) / span;
  const rightPart = (Math.min(start, 0.5) - Math.min(end, 0.5)) / span;
  return {
    left: { degrees: leftDegrees(end), durationMs: leftPart * glideMs, delayMs: 0 },
    right: { degrees: rightDegrees(end), durationMs: rightPart * glideMs, delayMs: leftPart * glideMs },
  };
}

function place(element: HTMLElement | null, move: HalfMove): void {
  if (!element) return;
  element.style.transition =
    move.durationMs > 0 ? `transform ${move.durationMs}ms linear ${move.delayMs}ms` : 'none';
  element.style.transform = `rotate(${move.degrees}deg)`;
}

/**
 * The sweep under its host's content, clipped to the host's shape. `share` 0 to 1, or null to
 * hide it (kept mounted: showing it again makes no elements); `startDegrees` where it starts,
 * clockwise from twelve o'clock.
 */
export function Sweep({
  share,
  colour,
  startDegrees = 0,
  glideMs = 0,
}: {
  share: number | null;
  colour: string;
  startDegrees?: number;
  glideMs?: number;
}): ReactNode {
  const right = useRef<HTMLDivElement>(null);
  const left = useRef<HTMLDivElement>(null);
  const shown = useRef<number | null>(null);
  useLayoutEffect(() => {
    // Shown again, it starts where its value is, as a sweep first shown does.
    if (share === null) {
      shown.current = null;
      return;
    }
    const halves = sweepHalves(shown.current, share, glideMs);
    shown.current = share;
    place(right.current, halves.right);
    place(left.current, halves.left);
  }, [share, glideMs]);
  return (
    <div className="pg-sweep" aria-hidden="true" style={share === null ? { display: 'none' } : undefined}>
      <div className="pg-sweep-centre" style={{ transform: `rotate(${startDegrees}deg)` }}>
        <div className="pg-sweep-half pg-sweep-right">
          <div ref={right} className="pg-sweep-fill" style={{ background: colour }} />
        </div>
        <div className="pg-sweep-half pg-sweep-left">
          <div ref={left} className="pg-sweep-fill" style={{ background: colour }} />
        </div>
      </div>
    </div>
  );
}
