import { addNull } from '../../../common/extensions/data_type';
import type { GameInfo } from '../../../data/models/game_info';
import type { TableMember } from '../../../data/models/table_member';
import { Logger } from '../../../utils/logger';

/** The height of a card fan's box; its cards may reach beyond it. */
export const fanHeight = 50;

export interface FanCardBox {
  readonly width: number;
  readonly height: number;
  /** From the top of the fan's box. */
  readonly top: number;
  readonly angle: number;
}

const tilt = Math.PI / 12;
// The second card is the fan's reference, centred in the box; the others sit 10 above or below it.
const reference = { width: 35, height: 47 };
const referenceTop = (fanHeight - reference.height) / 2;

/** Where card `index` of a fan of `count` cards is drawn; all share one horizontal centre. */
export function fanCardBox(index: number, count: number): FanCardBox {
  if (index === 1) return { ...reference, top: referenceTop, angle: 0 };
  if (count === 1) return { width: 35, height: 45, top: (fanHeight - 45) / 2, angle: 0 };
  if (index === 0) return { width: 35, height: 45, top: referenceTop - 10, angle: -tilt };
  return { width: 35, height: 45, top: referenceTop + 10, angle: index === 2 ? tilt : 0 };
}

/** The hand's winner: the first member whose id is the hand's `winner`. */
export function winnerOf(hand: GameInfo): TableMember | null {
  return hand.membersCollection.find((m) => m !== null && m.memberId === hand.winner) ?? null;
}

/**
 * The cells of a hand's players grid: every member but the winner in order (empty slots stay
 * empty), padded with empty cells to eight.
 */
export function playersHandsCells(hand: GameInfo): (TableMember | null)[] {
  const cells = addNull(hand.membersCollection.filter((m) => m === null || m.memberId !== hand.winner));
  Logger.d(`playersHandsGrid: ${cells.length}`);
  return cells;
}
