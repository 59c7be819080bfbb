export const introTimings = {
  /** The window's moves and the fading of the whole tour. */
  animationMs: 300,
  /** The step view's own fades. */
  stepFadeMs: 200,
  /** Every fade-in waits this long after its view appears. */
  revealDelayMs: 100,
  remeasureThrottleMs: 500,
} as const;

export const introMaskColor = 'rgba(0, 0, 0, 0.6)';
