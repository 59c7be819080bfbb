import { addNull } from '../../common/extensions/data_type';
import type { GameInfo } from '../../data/models/game_info';
import type { TableMember } from '../../data/models/table_member';
import { Logger } from '../../utils/logger';

/** The height of a card fan's box; its cards may reach beyond it. */
export const fanHeight = 50;

export interface FanCardBox {
  readonly width: number;
  readonly height: number;
  /** From the top of the fan's box. */
  readonly top: number;
  readonly angle: number;
}

/** A fan card's box, and how far its centre stands from the fan's centre line. */
export interface FanCard extends FanCardBox {
  readonly dx: number;
}

const tilt = Math.PI / 12;
// The second card is the fan's reference, centred in the box; the others sit 10 above or below it.
const reference = { width: 35, height: 47 };
const referenceTop = (fanHeight - reference.height) / 2;

/** The hand history's fan: card `index` of `count`, all on one horizontal centre. */
export function fanCardBox(index: number, count: number): FanCardBox {
  if (index === 1) return { ...reference, top: referenceTop, angle: 0 };
  if (count === 1) return { width: 35, height: 45, top: (fanHeight - 45) / 2, angle: 0 };
  if (index === 0) return { width: 35, height: 45, top: referenceTop - 10, angle: -tilt };
  return { width: 35, height: 45, top: referenceTop + 10, angle: index === 2 ? tilt : 0 };
}

const drawerReference = { width: 30, height: 42 };
const drawerBottom = (fanHeight + drawerReference.height) / 2;

/**
 * The table drawer's fan: the middle card upright, the first and third tilted outwards and
 * shifted 10 to their side; all stand on one bottom line.
 */
export function drawerFanCard(index: number): FanCard {
  const height = index === 1 ? drawerReference.height : 40;
  const dx = index === 1 ? 0 : index === 0 ? -10 : 10;
  const angle = index === 0 ? -tilt : index === 2 ? tilt : 0;
  return { width: drawerReference.width, height, top: drawerBottom - height, dx, angle };
}

export function pageFanCard(index: number, count: number): FanCard {
  return { ...fanCardBox(index, count), dx: 0 };
}

/** The hand's winner: the first member whose id is the hand's `winner`. */
export function handWinner(hand: Pick<GameInfo, 'membersCollection' | 'winner'>): TableMember | null {
  return hand.membersCollection.find((m) => m !== null && m.memberId === hand.winner) ?? null;
}

/** The other players of a hand record who held cards, in list order. */
export function handOtherPlayers(hand: Pick<GameInfo, 'membersCollection' | 'winner'>): TableMember[] {
  return hand.membersCollection.filter(
    (m): m is TableMember => m !== null && m.memberId !== hand.winner && m.cards.length > 0,
  );
}

/**
 * The cells of the hand history's players grid: every member but the winner in order (empty
 * slots stay empty), padded with empty cells to eight.
 */
export function playersHandsCells(hand: GameInfo): (TableMember | null)[] {
  const cells = addNull(hand.membersCollection.filter((m) => m === null || m.memberId !== hand.winner));
  Logger.d(`playersHandsGrid: ${cells.length}`);
  return cells;
}
