/**
 * The arithmetic behind the table screen's rings, its hand-history drawer and the deal order of
 * the cards, as plain functions of the controller's state.
 */
import type { GameInfo } from '../../../data/models/game_info';
import { tableTunables } from './engine/table_tunables';

/** The elapsed part of the turn, not clamped: elapsed seconds over the turn time (1 without a snapshot). */
export function getTickerValue(ticker: number, tableData: Pick<GameInfo, 'playTime'> | null): number {
  const turnTime = tableData ? tableData.playTime : 1;
  return ticker / turnTime;
}

/** The angle of the turn ring that has run out, in radians. */
export function getEndAngle(elapsed: number, playTime: number): number {
  if (elapsed <= 0) return 0;
  return (2 * Math.PI * elapsed) / playTime;
}

/** The turn ring shows while the turn has started and not yet run out. */
export function showsTurnRing(ticker: number, playTime: number): boolean {
  return ticker > 0 && ticker < playTime;
}

/** The call-time ring, not clamped: 30 minutes fill it. */
export function getCallTimerProgress(
  callTimer: number,
  fullSeconds = tableTunables.callTimeFullSeconds,
): number {
  return callTimer / fullSeconds;
}

/** The call-time clock's label: whole minutes. */
export function callTimerLabel(callTimer: number): string {
  return `${Math.trunc(callTimer / 60)} m`;
}

export { handOtherPlayers, handWinner } from '../../widgets/hand_tile_layout';

/**
 * The deal-order number of card `card` (0 to 2) of the member at `position`: a round of the deal
 * for every earlier card, then the position's place among the active positions, counted from 1.
 */
export function getShow(position: number, card: number, activeSeats: readonly number[]): number {
  const active = activeSeats.filter((p) => p !== -1);
  return card * active.length + active.indexOf(position) + 1;
}

/** Whether that card has been dealt by now. */
export function isCardDealt(
  position: number,
  card: number,
  activeSeats: readonly number[],
  cardCounter: number,
): boolean {
  return getShow(position, card, activeSeats) < cardCounter;
}
