import type { HandSetup } from '../game/hand_engine.ts';
import type { GameStore } from '../store/game_store.ts';
import type { DemoFill, DemoRoster } from './demo_players.ts';
import type { GameTimings, ServerTimers } from './timings.ts';

/** What every table instance's parts share, given by the game runner. */
export interface TableContext {
  readonly store: GameStore;
  readonly timings: GameTimings;
  readonly now: () => number;
  /** Every clock of the tables runs on these. */
  readonly timers: ServerTimers;
  /** Null when no demo players sit anywhere. */
  readonly demo: DemoRoster | null;
  /** How many demo players sit down beside the people at a table. */
  readonly demoPlayers: DemoFill;
  /** Turns in a row a player may let run out before being stood up. */
  readonly kickAfterTimeouts: number;
  readonly random: () => number;
  nextSeed(): number;
  /** The cards a test scripted for the instance's next hand, handed out once. */
  takeScript(room: string): HandSetup | undefined;
}
