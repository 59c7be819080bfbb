// The snapshot of a table instance as one viewer may see it. A player's cards reach only that
// player, and only once seen; everybody's shown cards reach everybody. Other hidden cards travel
// as three blank cards, so that the client can still tell who holds cards.
import type { Card } from '../game/deck.ts';
import { toPlayingCard } from '../game/deck.ts';
import {
  findPlayer,
  remainingBlinds,
  type HandPlayer,
  type HandState,
  type RoundInfo,
  type WinMethod,
} from '../game/hand_engine.ts';
import { rankHand } from '../game/hand_rank.ts';
import type { GameStore } from '../store/game_store.ts';
import type {
  GameInfoWire,
  HiddenCardWire,
  PlayingCardWire,
  Seat,
  TableMemberWire,
  TableRecord,
} from '../store/types.ts';
import { gameInfoJson, tableMemberJson } from '../store/wire.ts';

export interface MemberStats {
  hands: number;
  wins: number;
  won: number;
}

export interface SnapshotSource {
  readonly table: TableRecord;
  readonly virtualTableId: string;
  readonly seats: readonly Seat[];
  /** The hand running, or the one that just finished; null between hands. */
  readonly hand: HandState | null;
  readonly gameId: string;
  readonly stats: (userId: number) => MemberStats | undefined;
  /** Members whose extra time runs on this turn. */
  readonly extraTime: ReadonlySet<string>;
  readonly now: number;
}

const hidden = (): HiddenCardWire[] => [0, 1, 2].map(() => ({ suit: null, value: null, rank: null }));

/** How the history names the ways a hand is won. */
export const WIN_METHOD_NAMES: Readonly<Record<WinMethod, string>> = {
  show: 'show',
  potLimit: 'pot limit',
  packed: 'packed',
};

/**
 * `viewer` is the member id the snapshot is for (null: nobody's cards, as the hand history keeps
 * it); `reveal` names members whose cards the viewer is shown, packed or not (an accepted side show).
 */
export function gameInfoFor(
  store: GameStore,
  source: SnapshotSource,
  viewer: string | null,
  reveal: ReadonlySet<string> = new Set(),
): GameInfoWire {
  const { table, virtualTableId, hand } = source;
  const members = new Array<TableMemberWire | null>(table.noOfPlayers).fill(null);
  for (const seat of source.seats) {
    if (seat.slotIndex < members.length)
      members[seat.slotIndex] = memberFor(store, source, seat, viewer, reveal);
  }
  const result = hand?.result ?? null;
  const blinds = hand && viewer !== null ? remainingBlinds(hand, viewer) : null;
  return gameInfoJson(table, {
    gameId: hand ? source.gameId : '',
    virtualTableId,
    currentPotValue: hand?.pot ?? 0,
    currentBetValue: hand?.currentBetValue ?? table.minBet,
    remainingBlinds: blinds ?? table.blinds,
    isGameRunning: !!hand && hand.phase !== 'finished',
    isGameFinish: hand?.phase === 'finished',
    // Dealt once the deal is over: during it the client flies the cards and sets this itself, and
    // a snapshot already marked dealt would skip the flights.
    isCardDistributed: !!hand && hand.phase !== 'boot' && hand.phase !== 'deal',
    turnMemberId: hand?.turnMemberId ?? '',
    // The seat the deal (and the first turn) starts at.
    currentTurnId: hand?.dealStart ?? '',
    winner: result?.winner ?? '',
    winningPotValue: result?.amount ?? 0,
    winMethod: result ? WIN_METHOD_NAMES[result.winMethod] : '',
    updatedAt: new Date(source.now).toISOString(),
    members,
    rounds: hand ? hand.rounds.map((round) => roundJson(store, round)) : [],
    roundInfo: hand ? lastRound(store, hand) : null,
  });
}

function memberFor(
  store: GameStore,
  source: SnapshotSource,
  seat: Seat,
  viewer: string | null,
  reveal: ReadonlySet<string>,
): TableMemberWire {
  const memberId = String(seat.userId);
  const player = source.hand ? findPlayer(source.hand, memberId) : undefined;
  const stats = source.stats(seat.userId);
  const base = tableMemberJson(store, seat.userId, seat.slotIndex, seat.chips);
  const faces = player ? visibleCards(player, viewer, reveal) : null;
  return {
    ...base,
    isPack: player?.isPacked ?? false,
    isBlind: player ? !player.isSeen : true,
    // Between hands everybody seated takes part in the next; during one, those dealt in.
    isActive: source.hand ? !!player : true,
    isTimeOut: player?.isTimeOut ?? false,
    handsCount: stats?.hands ?? 0,
    winCount: stats?.wins ?? 0,
    totalWinAmount: stats?.won ?? 0,
    spentCoins: player?.spent ?? 0,
    myCards: faces === null ? (player && holdsCards(player) ? hidden() : []) : faces,
    cards: player?.hasShown ? player.cards.map(toPlayingCard) : [],
    cardsType: faces === null || !player ? '' : rankHand(player.cards).name,
    isExtraTimeEnabled: source.extraTime.has(memberId),
  };
}

/** A player still holding cards; packed cards are gone from the table. */
function holdsCards(player: HandPlayer): boolean {
  return player.cards.length === 3 && !player.isPacked;
}

/** The faces of the player's cards if the viewer may see them, else null. */
function visibleCards(
  player: HandPlayer,
  viewer: string | null,
  reveal: ReadonlySet<string>,
): PlayingCardWire[] | null {
  if (player.cards.length !== 3) return null;
  const shown =
    reveal.has(player.memberId) ||
    (!player.isPacked && (player.hasShown || (player.memberId === viewer && player.isSeen)));
  return shown ? faces(player.cards) : null;
}

/** Whom a snapshot is made for when it is the one every onlooker sees. */
export const ONLOOKER = '';

const NOBODY: ReadonlySet<string> = new Set();

/**
 * Whether the viewer's snapshot differs from an onlooker's: the viewer sees cards of their own
 * that others do not, or has blinds left that are not the table's. Everyone else can share one.
 */
export function hasOwnView(hand: HandState | null, viewer: string): boolean {
  const player = hand ? findPlayer(hand, viewer) : undefined;
  if (!hand || !player) return false;
  const ownCards = visibleCards(player, viewer, NOBODY) !== null;
  const onlookerCards = visibleCards(player, ONLOOKER, NOBODY) !== null;
  const blinds = remainingBlinds(hand, viewer);
  return ownCards !== onlookerCards || (blinds !== null && blinds !== hand.options.maxBlinds);
}

function faces(cards: readonly Card[]): PlayingCardWire[] {
  return cards.map(toPlayingCard);
}

/**
 * The last action, as the client reads it on entering: a side show still waiting for its answer,
 * or the last other action. A side show already answered is left out, since the client would
 * take it for a request still to answer.
 */
function lastRound(store: GameStore, hand: HandState): Record<string, unknown> | null {
  if (hand.phase === 'sideShow') {
    const request = hand.rounds.at(-1);
    return request ? roundJson(store, request) : null;
  }
  const last = hand.rounds.at(-1);
  return last && last.action !== 'sideshow' ? roundJson(store, last) : null;
}

/** A round in the client's key order; absent fields travel as null. */
export function roundJson(store: GameStore, round: RoundInfo): Record<string, unknown> {
  const user = store.user(Number(round.memberId));
  return {
    action: round.action,
    betValue: round.betValue,
    isTimeOut: round.isTimeOut,
    memberId: round.memberId,
    username: user?.username ?? null,
    tipTo: round.tipTo ?? null,
    ssTo: round.ssTo ?? null,
    sideShowStatus: round.sideShowStatus ?? null,
    sideShowResult: round.sideShowResult ?? null,
    emoji: null,
  };
}
