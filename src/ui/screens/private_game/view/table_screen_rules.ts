/**
 * What the table screen decides from the controller's state: whether the player may leave, which
 * turn controls react, and what each seat shows. Plain functions, so the rules are tested apart
 * from the views that apply them.
 */
import type { GameInfo } from '../../../../data/models/game_info';
import type { PlayingCard } from '../../../../data/models/playing_card';
import type { TableMember } from '../../../../data/models/table_member';
import { memberById } from '../engine/table_rules';
import { isCardDealt, showsTurnRing } from '../table_view_computations';

// ---- leaving the table

/**
 * No running hand is still dealing (boot collection or the deal itself). A table that has sent
 * no snapshot yet has nothing running, and can be left.
 */
export function canLeaveTable(state: {
  readonly tableData: Pick<GameInfo, 'isCardDistributed'> | null;
  readonly isGameRunning: boolean;
}): boolean {
  const { tableData, isGameRunning } = state;
  return tableData === null || !isGameRunning || tableData.isCardDistributed;
}

/** What a leave attempt does: ask the exit question, or nothing. (An open guided tour never stops it.) */
export type LeaveStep = 'askExit' | 'stay';

/** The back arrow and the menu's "exit_game". */
export function leaveRequestStep(canLeave: boolean): LeaveStep {
  return canLeave ? 'askExit' : 'stay';
}

/**
 * The system back gesture: like the back arrow, but while the call-time clock names the player
 * the gesture is swallowed (the player is the one being called, and must answer at the table).
 */
export function systemBackStep(
  canLeave: boolean,
  callTimeMember: string,
  username: string | null,
): LeaveStep {
  return canLeave && callTimeMember !== username ? 'askExit' : 'stay';
}

// ---- the player's turn controls

export interface TurnControlState {
  readonly memberTurn: string;
  readonly showMyTurn: boolean;
  readonly myBet: number;
  /** The least stake: `currentBetValue`, doubled once seen or once no blind turn is left. */
  readonly stakeBase: number;
  /** The stake button's move, as the table's state decides it. */
  readonly stakeAction: 'blind' | 'bet';
  readonly showButton: boolean;
  readonly showSideShowButton: boolean;
  /** The player has the chips for `myBet`. */
  readonly canAfford: boolean;
  /** The connection is lost: whatever the last state said, no move can be sent now. */
  readonly reconnecting?: boolean;
}

export interface TurnControls {
  readonly reduceEnabled: boolean;
  readonly raiseEnabled: boolean;
  /** The button left of "pack": a show when two players are left, else a side show when offered. */
  readonly offer: 'show' | 'sideshow' | null;
  readonly offerEnabled: boolean;
  readonly stake: 'bet' | 'blind';
  readonly stakeEnabled: boolean;
}

/** The stepper and the action row while it is the player's turn; null when they are not shown. */
export function turnControlsOf(state: TurnControlState): TurnControls | null {
  if (state.memberTurn === '' || !state.showMyTurn || state.reconnecting === true) return null;
  const { myBet, stakeBase, canAfford } = state;
  const offer = state.showButton ? 'show' : state.showSideShowButton ? 'sideshow' : null;
  return {
    reduceEnabled: myBet !== stakeBase,
    raiseEnabled: myBet !== 2 * stakeBase,
    offer,
    offerEnabled: offer !== null && canAfford,
    stake: state.stakeAction,
    stakeEnabled: canAfford,
  };
}

/** The extra-time ring and the call-time clock show while the tour may point at them, or a turn runs. */
export function showsCornerControls(introFinished: boolean, memberTurn: string, ticker: number): boolean {
  return !introFinished || (memberTurn !== '' && ticker > 0);
}

// ---- what a seat shows

export interface SeatViewState {
  readonly selfId: string;
  readonly memberTurn: string;
  readonly ticker: number;
  readonly showCardId: string;
  readonly showWinner: boolean;
  readonly isBootCollected: boolean;
  readonly isGameRunning: boolean;
  readonly activeSeats: readonly number[];
  readonly cardCounter: number;
}

export interface SeatCard {
  readonly card: PlayingCard;
  /** 0 to 2: its place in the fan. */
  readonly index: number;
  readonly faceDown: boolean;
}

export interface SeatCards {
  /** The cards dealt so far, in hand order. */
  readonly cards: readonly SeatCard[];
  /** The own blind cards carry the "SEE" marker once all three are dealt. */
  readonly showSee: boolean;
}

/**
 * The cards drawn at a seat: none for an inactive member, nor before the boot is in; then each
 * card once the deal has reached it. Cards are face up for the player who has seen their own,
 * for the other side of a side show, and for everybody in the winner phase.
 */
export function seatCardsOf(member: TableMember, position: number, state: SeatViewState): SeatCards | null {
  if (!member.isActive) return null;
  if (member.myCards.length === 0 || !state.isBootCollected) return { cards: [], showSee: false };
  const own = member.memberId === state.selfId;
  const faceUp = state.showCardId === member.memberId || state.showWinner || (member.isBlind !== true && own);
  const cards: SeatCard[] = [];
  member.myCards.forEach((card, index) => {
    // The server leaves out what the player may not see; such a card can only lie face down.
    const known = card.suit !== null && card.value !== null;
    if (isCardDealt(position, index, state.activeSeats, state.cardCounter))
      cards.push({ card, index, faceDown: !faceUp || !known });
  });
  const showSee =
    own &&
    member.isBlind &&
    state.isGameRunning &&
    isCardDealt(position, 2, state.activeSeats, state.cardCounter);
  return { cards, showSee };
}

/** The mark beside the cards of a player who has looked at them. */
export function showsSeenMarker(
  member: TableMember | null,
  tableData: Pick<GameInfo, 'isCardDistributed'> | null,
  state: Pick<SeatViewState, 'showCardId' | 'showWinner'>,
): boolean {
  return (
    member !== null &&
    tableData?.isCardDistributed === true &&
    member.myCards.length > 0 &&
    state.showCardId !== member.memberId &&
    !state.showWinner &&
    !member.isBlind &&
    !member.isPack &&
    member.isActive
  );
}

/** The server's turn clock ticks once a second; a ring glides from one tick to the next. */
export const turnTickMs = 1_000;

/**
 * The turn ring of a member, as the angle in degrees up to which it is still coloured; null when
 * the member has no ring. "turnTicker" counts the seconds left, so the coloured part is the time
 * left and shrinks as the turn runs out.
 */
export function turnRingDegrees(
  member: Pick<TableMember, 'memberId'>,
  state: Pick<SeatViewState, 'memberTurn' | 'ticker'>,
  playTime: number,
): number | null {
  if (member.memberId !== state.memberTurn || !showsTurnRing(state.ticker, playTime)) return null;
  return (360 * state.ticker) / playTime;
}

/** The own hand's name, as the server ranks it (`cardsType`); empty when unknown. */
export function ownHandName(members: readonly (TableMember | null)[], selfId: string): string {
  return memberById(members, selfId)?.cardsType ?? '';
}
