/** Maps the linear progress t (0 to 1) to the eased progress; every curve returns 0 and 1 exactly at its ends. */
export type Curve = (t: number) => number;

function curve(transform: (t: number) => number): Curve {
  return (t) => (t === 0 || t === 1 ? t : transform(t));
}

function evaluateCubic(a: number, b: number, m: number): number {
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
}

/** A cubic Bézier from (0, 0) to (1, 1) with control points (a, b) and (c, d), as in CSS `cubic-bezier`. */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  return curve((t) => {
    let start = 0;
    let end = 1;
    for (let i = 0; i < 64; i++) {
      const mid = (start + end) / 2;
      const estimate = evaluateCubic(a, c, mid);
      if (Math.abs(t - estimate) < 0.0001) return evaluateCubic(b, d, mid);
      if (estimate < t) start = mid;
      else end = mid;
    }
    return evaluateCubic(b, d, (start + end) / 2);
  });
}

function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

export const Curves = {
  linear: curve((t) => t),
  /** Starts fast and slows to a stop. */
  decelerate: curve((t) => 1 - (1 - t) * (1 - t)),
  ease: cubic(0.25, 0.1, 0.25, 1),
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  fastOutSlowIn: cubic(0.4, 0, 0.2, 1),
  bounceIn: curve((t) => 1 - bounce(1 - t)),
  bounceOut: curve(bounce),
  bounceInOut: curve((t) => (t < 0.5 ? (1 - bounce(1 - 2 * t)) / 2 : bounce(2 * t - 1) / 2 + 0.5)),
} as const satisfies Record<string, Curve>;

/** Runs `inner` between the fractions `begin` and `end` of the parent's progress; 0 before, 1 after. */
export function interval(begin: number, end: number, inner: Curve = Curves.linear): Curve {
  return curve((t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return inner((t - begin) / (end - begin));
  });
}
