/**
 * The pace of the hands, in one place. The defaults leave room for the client's animations (boot
 * chips 1 s, one card flight per 200 ms, a winner phase of about 4 s); tests pass shorter ones.
 */
export interface GameTimings {
  /** One second of the turn clock: the gap between two "turnTicker" events. */
  readonly tickMs: number;
  /** From enough players seated (or demo players seated) to the first boot. */
  readonly startMs: number;
  /** From "collectBootAmount" to "distributeCard". */
  readonly bootMs: number;
  /** Per card dealt, from "distributeCard" to the first "memberTurn". */
  readonly dealCardMs: number;
  /** How long an accepted side show's cards stay shown before the loser packs. */
  readonly revealMs: number;
  /**
   * From "gameFinish" to the next boot: the client's winner phase (about 4 s) and then time to
   * read the cards left face up.
   */
  readonly nextHandMs: number;
  /** A demo player thinks for a random time in this range. */
  readonly demoThinkMinMs: number;
  readonly demoThinkMaxMs: number;
  /** Turn-clock seconds that one extra time adds. */
  readonly extraTimeSec: number;
  /** How long a table with call time on deals hands, from its first hand. */
  readonly callTimeMs: number;
  /**
   * How long a person keeps a seat with no connection at the table and no hand of his running:
   * no turn of his runs out then, so nothing else would ever stand him up.
   */
  readonly absentSeatMs: number;
}

export const GAME_TIMINGS: GameTimings = Object.freeze({
  tickMs: 1_000,
  startMs: 3_000,
  bootMs: 1_500,
  dealCardMs: 250,
  revealMs: 3_000,
  nextHandMs: 10_000,
  demoThinkMinMs: 1_200,
  demoThinkMaxMs: 3_500,
  extraTimeSec: 15,
  callTimeMs: 30 * 60 * 1_000,
  absentSeatMs: 5 * 60 * 1_000,
});

export function gameTimings(overrides: Partial<GameTimings> = {}): GameTimings {
  const timings = { ...GAME_TIMINGS, ...overrides };
  for (const [key, value] of Object.entries(timings)) {
    if (!Number.isFinite(value) || value < 0) throw new RangeError(`${key} must be a number of 0 or more`);
  }
  if (timings.tickMs === 0) throw new RangeError('tickMs must be above 0');
  if (timings.demoThinkMaxMs < timings.demoThinkMinMs) {
    throw new RangeError('demoThinkMaxMs must not be below demoThinkMinMs');
  }
  return Object.freeze(timings);
}

/**
 * Where the tables' timers come from: the process's own, or a test's hand-driven time, so that one
 * fake clock paces both the app and the server. A handle is whatever `setTimeout` returned.
 */
export interface ServerTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const GLOBAL_TIMERS: ServerTimers = Object.freeze({
  setTimeout: (callback: () => void, ms: number): unknown => setTimeout(callback, ms),
  clearTimeout: (handle: unknown): void => clearTimeout(handle as ReturnType<typeof setTimeout>),
});
