/** Every delay and fixed amount of a table, in one place so that tests can shorten or inspect them. */
export interface TableTunables {
  /** One card flying from the dealer to a seat. */
  readonly dealFlightMs: number;
  /** Boot chips, a bet chip, the winning chips, a tip or a gift flying across the table. */
  readonly chipFlightMs: number;
  /** From the room snapshot to the start of the guided tour. */
  readonly tourDelayMs: number;
  /** From "gameFinish" to the winning chips leaving the pot. */
  readonly winnerPauseMs: number;
  /** From the winning chips landing to the reset between hands. */
  readonly resetDelayMs: number;
  /** From an incoming chat message to scrolling the list to its end. */
  readonly chatScrollDelayMs: number;
  /** From the first page of the chat history to scrolling the list to its end. */
  readonly chatHistoryScrollDelayMs: number;
  /** Between two showings of the call-time display. */
  readonly callPeriodMs: number;
  /** How long the call-time display stays up. */
  readonly callDisplayMs: number;
  /** The call time in seconds that fills the call-time ring. */
  readonly callTimeFullSeconds: number;
  /** How long a line about the player's move stays above the turn controls. */
  readonly noticeMs: number;
  /** Chips of one tip sent from a player's dialog. */
  readonly tipAmount: number;
  /** Sounds and their volumes. */
  readonly coinVolume: number;
  readonly turnReminderVolume: number;
  readonly winnerVolume: number;
}

export const tableTunables: TableTunables = Object.freeze({
  dealFlightMs: 200,
  chipFlightMs: 1_000,
  tourDelayMs: 1_000,
  winnerPauseMs: 2_000,
  resetDelayMs: 1_000,
  chatScrollDelayMs: 10,
  chatHistoryScrollDelayMs: 50,
  callPeriodMs: 30_000,
  callDisplayMs: 6_000,
  callTimeFullSeconds: 1_800,
  noticeMs: 2_500,
  tipAmount: 50,
  coinVolume: 0.1,
  turnReminderVolume: 1.0,
  winnerVolume: 0.1,
});
