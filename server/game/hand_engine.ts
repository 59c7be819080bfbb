/**
 * One hand at one table, as a pure state machine: `createHand` collects the boot, then the caller
 * steps it with `apply`. Nothing here keeps time or does I/O; the caller paces the phases and
 * sends a `timeout` when a turn's clock runs out. States are never changed in place.
 */
import { sameCard, shuffledDeck, type Card } from './deck.ts';
import { compareHands, rankHand, type HandRank } from './hand_rank.ts';

export type RoundAction = 'blind' | 'bet' | 'show' | 'packed' | 'sideshow' | 'tips';
export type SideShowStatus = 'accepted' | 'rejected' | 'timeout';

/** One action, keyed as the client's round record (the realtime layer adds `username`). */
export interface RoundInfo {
  readonly action: RoundAction;
  readonly betValue: number;
  readonly isTimeOut: boolean;
  readonly memberId: string;
  readonly tipTo?: string;
  readonly ssTo?: string;
  readonly sideShowStatus?: SideShowStatus;
  /** The side show's winner. */
  readonly sideShowResult?: string;
}

export interface TableOptions {
  /** Seats at the table, 2 to 9. */
  readonly maxPlayers: number;
  /** The boot, and the blind stake a hand starts at. */
  readonly betValue: number;
  /** When on, no single bet may be above `betLimit`. */
  readonly isMaxBet?: boolean;
  readonly betLimit?: number;
  /** The pot at which every remaining hand is shown; 0 for none. */
  readonly potLimit?: number;
  /** Blind turns each player may play before having to see; 0 for no limit. */
  readonly maxBlinds?: number;
  /** Per cent of the pot the house keeps. */
  readonly rake?: number;
}

export interface SeatedPlayer {
  readonly memberId: string;
  /** Position at the table, 0 to 8; turns go up through the positions. */
  readonly slot: number;
  /** Chips at the table before the boot. */
  readonly chips: number;
}

export interface HandSetup {
  /** Member whose seat the deal and the first turn start at; the lowest position when absent. */
  readonly dealStart?: string;
  /** Scripted cards by member id instead of a shuffled deck. */
  readonly hands?: Readonly<Record<string, readonly Card[]>>;
}

export interface HandPlayer {
  readonly memberId: string;
  readonly slot: number;
  /** Chips at the table now. */
  readonly chips: number;
  /** Chips put into this hand's pot, the boot included. */
  readonly spent: number;
  /** Empty until the deal. */
  readonly cards: readonly Card[];
  readonly isSeen: boolean;
  readonly isPacked: boolean;
  readonly isTimeOut: boolean;
  readonly blindsPlayed: number;
  /** The cards were shown to the table at the end of the hand. */
  readonly hasShown: boolean;
}

/**
 * boot: boots taken, nothing dealt · deal: cards dealt, no turn yet · turns: a player's turn ·
 * sideShow: the asked player's answer is awaited · finished: the pot is paid.
 */
export type HandPhase = 'boot' | 'deal' | 'turns' | 'sideShow' | 'finished';

export type WinMethod = 'show' | 'potLimit' | 'packed';

export interface ShownHand {
  readonly memberId: string;
  readonly cards: readonly Card[];
  readonly rank: HandRank;
}

export interface HandResult {
  readonly winner: string;
  /** Chips paid to the winner: the pot less the rake. */
  readonly amount: number;
  readonly pot: number;
  readonly rake: number;
  readonly winMethod: WinMethod;
  /** Hands shown to the table, in turn order. */
  readonly hands: readonly ShownHand[];
}

export interface HandState {
  readonly options: Required<TableOptions>;
  readonly phase: HandPhase;
  /** By position. */
  readonly players: readonly HandPlayer[];
  readonly dealStart: string;
  /** Undealt cards in dealing order; empty from the deal on. */
  readonly deck: readonly Card[];
  readonly pot: number;
  /** The blind stake; a seen player's stake is twice this. */
  readonly currentBetValue: number;
  /** Whose turn it is; during a side show, the asker's. */
  readonly turnMemberId: string | null;
  /** Changes whenever a new clock starts (a turn, a side-show answer), so a late timeout is told apart. */
  readonly turnSeq: number;
  readonly sideShow: { readonly from: string; readonly to: string; readonly betValue: number } | null;
  readonly rounds: readonly RoundInfo[];
  readonly result: HandResult | null;
}

export type HandAction =
  | { readonly type: 'deal' }
  | { readonly type: 'beginTurns' }
  | { readonly type: 'blind'; readonly memberId: string; readonly betValue: number }
  | { readonly type: 'bet'; readonly memberId: string; readonly betValue: number }
  /** Costs the player's lowest stake; `betValue`, when given, must be that. */
  | { readonly type: 'show'; readonly memberId: string; readonly betValue?: number }
  | { readonly type: 'pack'; readonly memberId: string }
  /** `ssTo`, when given, must be the player the side show goes to. */
  | {
      readonly type: 'sideShow';
      readonly memberId: string;
      readonly betValue: number;
      readonly ssTo?: string;
    }
  | {
      readonly type: 'answerSideShow';
      readonly memberId: string;
      readonly status: Exclude<SideShowStatus, 'timeout'>;
    }
  | { readonly type: 'seeCards'; readonly memberId: string }
  | { readonly type: 'tip'; readonly memberId: string; readonly tipTo: string; readonly amount: number }
  /** `turnSeq`, when given, must be the current one: a clock armed for an earlier turn changes nothing. */
  | { readonly type: 'timeout'; readonly turnSeq?: number }
  /** Packs a player out of turn, when the player leaves the table. */
  | { readonly type: 'leave'; readonly memberId: string };

/** What the server emits, named after the realtime events. */
export type HandEvent =
  | { readonly type: 'collectBootAmount'; readonly boot: number; readonly pot: number }
  | { readonly type: 'distributeCard'; readonly dealStart: string }
  | { readonly type: 'memberTurn'; readonly memberId: string; readonly turnSeq: number }
  | { readonly type: 'turnPlayed'; readonly roundInfo: RoundInfo; readonly potValue: number }
  | { readonly type: 'cardSeen'; readonly memberId: string }
  | { readonly type: 'requestSideShow'; readonly roundInfo: RoundInfo; readonly turnSeq: number }
  /** For the asker and the asked only. */
  | {
      readonly type: 'showCardsOnSideShow';
      readonly roundInfo: RoundInfo;
      readonly winner: string;
      readonly loser: string;
    }
  | { readonly type: 'tipsSent'; readonly roundInfo: RoundInfo }
  | ({ readonly type: 'gameFinish' } & HandResult);

export type HandErrorCode =
  | 'wrongPhase'
  | 'notInHand'
  | 'packed'
  | 'notYourTurn'
  | 'mustBeBlind'
  | 'mustBeSeen'
  | 'noBlindsLeft'
  | 'betOutOfRange'
  | 'notEnoughChips'
  | 'showNotAllowed'
  | 'sideShowNotAllowed'
  | 'badTip'
  | 'staleTimeout';

export interface HandError {
  readonly code: HandErrorCode;
  readonly message: string;
}

/** A refused action leaves the state as it was (the same object) and emits nothing. */
export interface HandStep {
  readonly state: HandState;
  readonly events: readonly HandEvent[];
  readonly error?: HandError;
}

export const MIN_PLAYERS = 2;
export const MAX_SEATS = 9;

/** Takes the boot from every player; the hand then waits for `deal`. Throws on a setup no table can have. */
export function createHand(
  table: TableOptions,
  players: readonly SeatedPlayer[],
  seed: number,
  setup: HandSetup = {},
): HandStep {
  const options = checkOptions(table);
  const seated = [...players].sort((a, b) => a.slot - b.slot);
  checkPlayers(options, seated);

  const dealStart = setup.dealStart ?? seated[0]!.memberId;
  if (!seated.some((p) => p.memberId === dealStart)) throw new RangeError(`${dealStart} is not seated`);
  const dealOrder = rotate(
    seated.map((p) => p.memberId),
    seated.findIndex((p) => p.memberId === dealStart),
  );

  const boot = options.betValue;
  const state: HandState = {
    options,
    phase: 'boot',
    players: seated.map((p) => ({
      memberId: p.memberId,
      slot: p.slot,
      chips: p.chips - boot,
      spent: boot,
      cards: [],
      isSeen: false,
      isPacked: false,
      isTimeOut: false,
      blindsPlayed: 0,
      hasShown: false,
    })),
    dealStart,
    deck: setup.hands ? scriptedDeck(setup.hands, dealOrder) : shuffledDeck(seed),
    pot: boot * seated.length,
    currentBetValue: options.betValue,
    turnMemberId: null,
    turnSeq: 0,
    sideShow: null,
    rounds: [],
    result: null,
  };
  return { state, events: [{ type: 'collectBootAmount', boot, pot: state.pot }] };
}

export function apply(state: HandState, action: HandAction): HandStep {
  switch (action.type) {
    case 'deal':
      return deal(state);
    case 'beginTurns':
      return beginTurns(state);
    case 'blind':
    case 'bet':
      return placeBet(state, action.type, action.memberId, action.betValue);
    case 'show':
      return show(state, action.memberId, action.betValue);
    case 'pack':
      return pack(state, action.memberId);
    case 'sideShow':
      return askSideShow(state, action.memberId, action.betValue, action.ssTo);
    case 'answerSideShow':
      return answerSideShow(state, action.memberId, action.status);
    case 'seeCards':
      return seeCards(state, action.memberId);
    case 'tip':
      return tip(state, action.memberId, action.tipTo, action.amount);
    case 'timeout':
      return timeout(state, action.turnSeq);
    case 'leave':
      return leave(state, action.memberId);
  }
}

// ---- Queries ----

export function findPlayer(state: HandState, memberId: string): HandPlayer | undefined {
  return state.players.find((p) => p.memberId === memberId);
}

/** Players who have not packed, by position. */
export function playersInHand(state: HandState): HandPlayer[] {
  return state.players.filter((p) => !p.isPacked);
}

/**
 * The stakes a player may bet now: from the player's stake (the blind stake, doubled once seen)
 * to twice that, and never above the bet limit when it is on.
 */
export function stakeRange(state: HandState, memberId: string): { min: number; max: number } | null {
  const player = findPlayer(state, memberId);
  if (!player) return null;
  const base = state.currentBetValue * (player.isSeen ? 2 : 1);
  const { isMaxBet, betLimit } = state.options;
  return isMaxBet
    ? { min: Math.min(base, betLimit), max: Math.min(2 * base, betLimit) }
    : { min: base, max: 2 * base };
}

/** Blind turns the player has left, or null when the table has no limit. */
export function remainingBlinds(state: HandState, memberId: string): number | null {
  const player = findPlayer(state, memberId);
  if (!player || state.options.maxBlinds === 0) return null;
  return Math.max(0, state.options.maxBlinds - player.blindsPlayed);
}

/** The player a side show of this member would be asked of: the previous one still in the hand. */
export function sideShowTarget(state: HandState, memberId: string): HandPlayer | null {
  return (
    turnOrderAfter(state, memberId)
      .filter((p) => p.memberId !== memberId)
      .at(-1) ?? null
  );
}

/** Whose move the hand waits for: the turn's player, or the player asked for a side show. */
export function awaitedMember(state: HandState): string | null {
  if (state.phase === 'turns') return state.turnMemberId;
  if (state.phase === 'sideShow') return state.sideShow?.to ?? null;
  return null;
}

/** The next hand's deal start among `seated`: the first position after this hand's deal start. */
export function nextDealStart(state: HandState, seated: readonly SeatedPlayer[]): string | null {
  const from = findPlayer(state, state.dealStart)!.slot;
  const bySlot = [...seated].sort((a, b) => a.slot - b.slot);
  return (bySlot.find((p) => p.slot > from) ?? bySlot[0])?.memberId ?? null;
}

/**
 * Every move `memberId` may make now, with the lowest and the highest stake for bets.
 * Built by trying each candidate, so it can never disagree with `apply`.
 */
export function legalActions(state: HandState, memberId: string): HandAction[] {
  const range = stakeRange(state, memberId);
  const stakes = range ? [...new Set([range.min, range.max])] : [];
  const candidates: HandAction[] = [
    ...stakes.map((betValue): HandAction => ({ type: 'blind', memberId, betValue })),
    ...stakes.map((betValue): HandAction => ({ type: 'bet', memberId, betValue })),
    ...stakes.map((betValue): HandAction => ({ type: 'sideShow', memberId, betValue })),
    { type: 'show', memberId },
    { type: 'pack', memberId },
    { type: 'answerSideShow', memberId, status: 'accepted' },
    { type: 'answerSideShow', memberId, status: 'rejected' },
  ];
  const player = findPlayer(state, memberId);
  if (player && !player.isSeen) candidates.push({ type: 'seeCards', memberId });
  return candidates.filter((action) => !apply(state, action).error);
}

// ---- Phases ----

function deal(state: HandState): HandStep {
  if (state.phase !== 'boot') return refuse(state, 'wrongPhase', 'The cards are dealt once, after the boot');
  const order = rotate(
    state.players.map((p) => p.memberId),
    indexOf(state, state.dealStart),
  );
  const dealt = new Map<string, Card[]>();
  state.deck.slice(0, order.length * 3).forEach((card, k) => {
    const id = order[k % order.length]!;
    dealt.set(id, [...(dealt.get(id) ?? []), card]);
  });
  const next: HandState = {
    ...state,
    phase: 'deal',
    deck: [],
    // A player who left before the deal gets no cards.
    players: state.players.map((p) => (p.isPacked ? p : { ...p, cards: dealt.get(p.memberId) ?? [] })),
  };
  return { state: next, events: [{ type: 'distributeCard', dealStart: state.dealStart }] };
}

function beginTurns(state: HandState): HandStep {
  if (state.phase !== 'deal') return refuse(state, 'wrongPhase', 'Turns begin after the deal');
  const starter = turnOrderFrom(state, state.dealStart)[0]!.memberId;
  const events: HandEvent[] = [];
  // A pot limit the boots already reach leaves nothing to bet.
  if (potLimitReached(state)) return finishByShow(state, null, 'potLimit', events);
  return { state: startTurn(state, starter, events), events };
}

// ---- Turn actions ----

function placeBet(state: HandState, action: 'blind' | 'bet', memberId: string, betValue: number): HandStep {
  const check = checkTurn(state, memberId);
  if ('error' in check) return check.error;
  const { player } = check;
  if (action === 'blind' && player.isSeen)
    return refuse(state, 'mustBeBlind', 'A seen player bets, not blind');
  if (action === 'bet' && !player.isSeen) return refuse(state, 'mustBeSeen', 'A blind player plays blind');
  if (action === 'blind' && remainingBlinds(state, memberId) === 0)
    return refuse(state, 'noBlindsLeft', 'No blind turns left: see the cards');
  const stake = checkStake(state, player, betValue);
  if (stake) return stake;

  let next = charge(state, memberId, betValue);
  next = {
    ...next,
    currentBetValue: raisedStake(state, player.isSeen, betValue),
    players:
      action === 'blind'
        ? updatePlayer(next.players, memberId, { blindsPlayed: player.blindsPlayed + 1 })
        : next.players,
  };
  const events: HandEvent[] = [];
  next = played(next, { action, betValue, isTimeOut: false, memberId }, events);
  return afterBet(next, memberId, events);
}

function show(state: HandState, memberId: string, betValue: number | undefined): HandStep {
  const check = checkTurn(state, memberId);
  if ('error' in check) return check.error;
  if (playersInHand(state).length !== 2)
    return refuse(state, 'showNotAllowed', 'A show needs exactly two players left');
  const cost = stakeRange(state, memberId)!.min;
  if (betValue !== undefined && betValue !== cost)
    return refuse(state, 'betOutOfRange', `A show costs ${cost}, not ${betValue}`);
  if (check.player.chips < cost) return refuse(state, 'notEnoughChips', `A show costs ${cost}`);

  const events: HandEvent[] = [];
  const next = played(
    charge(state, memberId, cost),
    { action: 'show', betValue: cost, isTimeOut: false, memberId },
    events,
  );
  return finishByShow(next, memberId, 'show', events);
}

function pack(state: HandState, memberId: string): HandStep {
  const check = checkTurn(state, memberId);
  if ('error' in check) return check.error;
  return packPlayer(state, memberId, false);
}

function askSideShow(
  state: HandState,
  memberId: string,
  betValue: number,
  ssTo: string | undefined,
): HandStep {
  const check = checkTurn(state, memberId);
  if ('error' in check) return check.error;
  const { player } = check;
  if (!player.isSeen) return refuse(state, 'mustBeSeen', 'Only a seen player asks for a side show');
  if (playersInHand(state).length < 3)
    return refuse(state, 'sideShowNotAllowed', 'A side show needs three players left; ask for a show');
  const target = sideShowTarget(state, memberId)!;
  if (!target.isSeen) return refuse(state, 'sideShowNotAllowed', 'The previous player is blind');
  if (ssTo !== undefined && ssTo !== target.memberId)
    return refuse(state, 'sideShowNotAllowed', 'A side show is asked of the previous player');
  const stake = checkStake(state, player, betValue);
  if (stake) return stake;

  const events: HandEvent[] = [];
  const request: RoundInfo = {
    action: 'sideshow',
    betValue,
    isTimeOut: false,
    memberId,
    ssTo: target.memberId,
  };
  let next: HandState = {
    ...charge(state, memberId, betValue),
    currentBetValue: raisedStake(state, true, betValue),
  };
  next = played(next, request, events);
  if (potLimitReached(next)) return finishByShow(next, memberId, 'potLimit', events);
  const turnSeq = next.turnSeq + 1;
  events.push({ type: 'requestSideShow', roundInfo: request, turnSeq });
  next = { ...next, phase: 'sideShow', sideShow: { from: memberId, to: target.memberId, betValue }, turnSeq };
  return { state: next, events };
}

function answerSideShow(state: HandState, memberId: string, status: SideShowStatus): HandStep {
  if (state.phase !== 'sideShow' || !state.sideShow)
    return refuse(state, 'wrongPhase', 'No side show is waiting for an answer');
  if (state.sideShow.to !== memberId)
    return refuse(state, 'notYourTurn', 'The side show was asked of another player');
  return settleSideShow(state, status);
}

function seeCards(state: HandState, memberId: string): HandStep {
  if (state.phase !== 'deal' && state.phase !== 'turns' && state.phase !== 'sideShow')
    return refuse(state, 'wrongPhase', 'There are no cards to see');
  const player = findPlayer(state, memberId);
  if (!player) return refuse(state, 'notInHand', 'Not in this hand');
  if (player.isPacked) return refuse(state, 'packed', 'Packed');
  // Seeing twice is the same as seeing once.
  if (player.isSeen) return { state, events: [] };
  return {
    state: { ...state, players: updatePlayer(state.players, memberId, { isSeen: true }) },
    events: [{ type: 'cardSeen', memberId }],
  };
}

function tip(state: HandState, memberId: string, tipTo: string, amount: number): HandStep {
  const from = findPlayer(state, memberId);
  const to = findPlayer(state, tipTo);
  if (!from || !to) return refuse(state, 'notInHand', 'Tips go between players of the hand');
  if (memberId === tipTo || !Number.isSafeInteger(amount) || amount <= 0)
    return refuse(state, 'badTip', 'A tip is a positive number of chips to another player');
  if (from.chips < amount) return refuse(state, 'notEnoughChips', 'Not enough chips for the tip');
  const players = state.players.map((p) =>
    p.memberId === memberId
      ? { ...p, chips: p.chips - amount }
      : p.memberId === tipTo
        ? { ...p, chips: p.chips + amount }
        : p,
  );
  return {
    state: { ...state, players },
    events: [
      {
        type: 'tipsSent',
        roundInfo: { action: 'tips', betValue: amount, isTimeOut: false, memberId, tipTo },
      },
    ],
  };
}

function timeout(state: HandState, turnSeq: number | undefined): HandStep {
  if (state.phase !== 'turns' && state.phase !== 'sideShow')
    return refuse(state, 'wrongPhase', 'No clock is running');
  if (turnSeq !== undefined && turnSeq !== state.turnSeq)
    return refuse(state, 'staleTimeout', 'That clock belongs to an earlier turn');
  if (state.phase === 'sideShow') return settleSideShow(state, 'timeout');
  return packPlayer(state, state.turnMemberId!, true);
}

function leave(state: HandState, memberId: string): HandStep {
  if (state.phase === 'finished') return refuse(state, 'wrongPhase', 'The hand is over');
  const player = findPlayer(state, memberId);
  if (!player) return refuse(state, 'notInHand', 'Not in this hand');
  if (player.isPacked) return { state, events: [] };
  return packPlayer(state, memberId, false);
}

// ---- Steps shared by the actions ----

function settleSideShow(state: HandState, status: SideShowStatus): HandStep {
  const { from, to } = state.sideShow!;
  const events: HandEvent[] = [];
  const answer: RoundInfo = {
    action: 'sideshow',
    // The request's chips went in with the request.
    betValue: 0,
    isTimeOut: status === 'timeout',
    memberId: from,
    ssTo: to,
    sideShowStatus: status,
  };
  let next: HandState = { ...state, phase: 'turns', sideShow: null };
  if (status === 'accepted') {
    // Listed asked first, so equal hands go against the asker.
    const winner = bestHand(next, [to, from]);
    const loser = winner === from ? to : from;
    next = played(next, { ...answer, sideShowResult: winner }, events);
    events.push({
      type: 'showCardsOnSideShow',
      roundInfo: { ...answer, sideShowResult: winner },
      winner,
      loser,
    });
    next = played(withPlayer(next, loser, { isPacked: true }), packedRound(loser, false), events);
  } else {
    next = played(next, answer, events);
  }
  return { state: startTurn(next, nextAfter(next, from), events), events };
}

/** Packs a player; the turn passes on when it was theirs, and the last player left wins. */
function packPlayer(state: HandState, memberId: string, isTimeOut: boolean): HandStep {
  const events: HandEvent[] = [];
  let next = withPlayer(state, memberId, { isPacked: true, isTimeOut });
  next = played(next, packedRound(memberId, isTimeOut), events);

  const left = playersInHand(next);
  if (left.length === 1) return finish(next, left[0]!.memberId, 'packed', [], events);

  const sideShow = state.phase === 'sideShow' ? state.sideShow : null;
  if (sideShow && (sideShow.from === memberId || sideShow.to === memberId)) {
    // A side show that lost one of its two players is over, and the asker's turn with it.
    next = { ...next, phase: 'turns', sideShow: null };
    return { state: startTurn(next, nextAfter(next, sideShow.from), events), events };
  }
  if (state.phase === 'turns' && state.turnMemberId === memberId)
    return { state: startTurn(next, nextAfter(next, memberId), events), events };
  return { state: next, events };
}

function afterBet(state: HandState, memberId: string, events: HandEvent[]): HandStep {
  if (potLimitReached(state)) return finishByShow(state, memberId, 'potLimit', events);
  return { state: startTurn(state, nextAfter(state, memberId), events), events };
}

/** Everyone left shows; `asker` (the one whose move called the show) loses equal hands. */
function finishByShow(
  state: HandState,
  asker: string | null,
  method: WinMethod,
  events: HandEvent[],
): HandStep {
  // Turn order from the asker's next seat puts the asker last; without one, the deal start leads.
  const order = (asker === null ? turnOrderFrom(state, state.dealStart) : turnOrderAfter(state, asker)).map(
    (p) => p.memberId,
  );
  return finish(state, bestHand(state, order), method, order, events);
}

function finish(
  state: HandState,
  winner: string,
  winMethod: WinMethod,
  shown: readonly string[],
  events: HandEvent[],
): HandStep {
  const pot = state.pot;
  const rake = Math.floor((pot * state.options.rake) / 100);
  const amount = pot - rake;
  const hands = shown.map((memberId) => {
    const cards = findPlayer(state, memberId)!.cards;
    return { memberId, cards, rank: rankHand(cards) };
  });
  const result: HandResult = { winner, amount, pot, rake, winMethod, hands };
  const next: HandState = {
    ...state,
    phase: 'finished',
    pot: 0,
    turnMemberId: null,
    sideShow: null,
    result,
    players: state.players.map((p) => ({
      ...p,
      chips: p.memberId === winner ? p.chips + amount : p.chips,
      hasShown: p.hasShown || shown.includes(p.memberId),
    })),
  };
  events.push({ type: 'gameFinish', ...result });
  return { state: next, events };
}

function startTurn(state: HandState, memberId: string, events: HandEvent[]): HandState {
  const turnSeq = state.turnSeq + 1;
  events.push({ type: 'memberTurn', memberId, turnSeq });
  return { ...state, phase: 'turns', turnMemberId: memberId, turnSeq, sideShow: null };
}

function played(state: HandState, round: RoundInfo, events: HandEvent[]): HandState {
  events.push({ type: 'turnPlayed', roundInfo: round, potValue: state.pot });
  return { ...state, rounds: [...state.rounds, round] };
}

function packedRound(memberId: string, isTimeOut: boolean): RoundInfo {
  return { action: 'packed', betValue: 0, isTimeOut, memberId };
}

function checkTurn(state: HandState, memberId: string): { player: HandPlayer } | { error: HandStep } {
  const player = findPlayer(state, memberId);
  if (!player) return { error: refuse(state, 'notInHand', 'Not in this hand') };
  if (state.phase !== 'turns') return { error: refuse(state, 'wrongPhase', 'No turn is being played') };
  if (player.isPacked) return { error: refuse(state, 'packed', 'Packed') };
  if (state.turnMemberId !== memberId) return { error: refuse(state, 'notYourTurn', 'Not your turn') };
  return { player };
}

function checkStake(state: HandState, player: HandPlayer, betValue: number): HandStep | null {
  const range = stakeRange(state, player.memberId)!;
  if (!Number.isSafeInteger(betValue) || betValue < range.min || betValue > range.max)
    return refuse(state, 'betOutOfRange', `The stake is ${range.min} to ${range.max}`);
  if (player.chips < betValue) return refuse(state, 'notEnoughChips', 'Not enough chips for that stake');
  return null;
}

/**
 * The blind stake after a bet. Under a bet limit it stops at half the limit, so that a seen
 * player's stake (twice the blind one) never goes above the limit.
 */
function raisedStake(state: HandState, seen: boolean, betValue: number): number {
  const { isMaxBet, betLimit } = state.options;
  let stake = seen ? Math.floor(betValue / 2) : betValue;
  if (isMaxBet) stake = Math.min(stake, Math.floor(betLimit / 2));
  return Math.max(state.currentBetValue, stake);
}

function potLimitReached(state: HandState): boolean {
  return state.options.potLimit > 0 && state.pot >= state.options.potLimit;
}

function charge(state: HandState, memberId: string, amount: number): HandState {
  const player = findPlayer(state, memberId)!;
  return {
    ...state,
    pot: state.pot + amount,
    players: updatePlayer(state.players, memberId, {
      chips: player.chips - amount,
      spent: player.spent + amount,
    }),
  };
}

/** The first of `order` with the best hand, so a later one must beat an earlier one outright. */
function bestHand(state: HandState, order: readonly string[]): string {
  let best = order[0]!;
  let bestRank = rankHand(findPlayer(state, best)!.cards);
  for (const id of order.slice(1)) {
    const rank = rankHand(findPlayer(state, id)!.cards);
    if (compareHands(rank, bestRank) > 0) [best, bestRank] = [id, rank];
  }
  return best;
}

/** Players still in the hand in turn order from `memberId`'s seat on. */
function turnOrderFrom(state: HandState, memberId: string): HandPlayer[] {
  return rotate(state.players, indexOf(state, memberId)).filter((p) => !p.isPacked);
}

/** Players still in the hand in turn order after `memberId`'s seat, ending with `memberId` when in the hand. */
function turnOrderAfter(state: HandState, memberId: string): HandPlayer[] {
  return rotate(state.players, indexOf(state, memberId) + 1).filter((p) => !p.isPacked);
}

function nextAfter(state: HandState, memberId: string): string {
  return turnOrderAfter(state, memberId)[0]!.memberId;
}

function indexOf(state: HandState, memberId: string): number {
  return state.players.findIndex((p) => p.memberId === memberId);
}

function withPlayer(state: HandState, memberId: string, patch: Partial<HandPlayer>): HandState {
  return { ...state, players: updatePlayer(state.players, memberId, patch) };
}

function updatePlayer(
  players: readonly HandPlayer[],
  memberId: string,
  patch: Partial<HandPlayer>,
): readonly HandPlayer[] {
  return players.map((p) => (p.memberId === memberId ? { ...p, ...patch } : p));
}

function rotate<T>(items: readonly T[], start: number): T[] {
  const k = ((start % items.length) + items.length) % items.length;
  return [...items.slice(k), ...items.slice(0, k)];
}

function refuse(state: HandState, code: HandErrorCode, message: string): HandStep {
  return { state, events: [], error: { code, message } };
}

// ---- Setup checks ----

function checkOptions(table: TableOptions): Required<TableOptions> {
  const options: Required<TableOptions> = {
    maxPlayers: table.maxPlayers,
    betValue: table.betValue,
    isMaxBet: table.isMaxBet ?? false,
    betLimit: table.betLimit ?? 0,
    potLimit: table.potLimit ?? 0,
    maxBlinds: table.maxBlinds ?? 0,
    rake: table.rake ?? 0,
  };
  const whole = (n: number, min: number, max = Number.MAX_SAFE_INTEGER) =>
    Number.isSafeInteger(n) && n >= min && n <= max;
  if (!whole(options.maxPlayers, MIN_PLAYERS, MAX_SEATS)) throw new RangeError('A table has 2 to 9 seats');
  if (!whole(options.betValue, 1)) throw new RangeError('The boot is a positive number of chips');
  // The seen stake starts at twice the boot, and must fit under the limit.
  if (options.isMaxBet && !whole(options.betLimit, 2 * options.betValue))
    throw new RangeError('The bet limit is at least twice the boot');
  if (!whole(options.potLimit, 0)) throw new RangeError('The pot limit is a number of chips');
  if (!whole(options.maxBlinds, 0)) throw new RangeError('The blind limit is a number of turns');
  if (!whole(options.rake, 0, 100)) throw new RangeError('The rake is a per cent');
  return options;
}

function checkPlayers(options: Required<TableOptions>, seated: readonly SeatedPlayer[]): void {
  if (seated.length < MIN_PLAYERS || seated.length > options.maxPlayers)
    throw new RangeError(`A hand needs 2 to ${options.maxPlayers} players`);
  const ids = new Set(seated.map((p) => p.memberId));
  const slots = new Set(seated.map((p) => p.slot));
  if (ids.size !== seated.length || ids.has(''))
    throw new RangeError('Every player needs an id of their own');
  if (
    slots.size !== seated.length ||
    seated.some((p) => !Number.isInteger(p.slot) || p.slot < 0 || p.slot >= MAX_SEATS)
  )
    throw new RangeError('Every player needs a position of their own, 0 to 8');
  const short = seated.find((p) => !Number.isSafeInteger(p.chips) || p.chips < options.betValue);
  if (short) throw new RangeError(`${short.memberId} cannot pay the boot`);
}

/** Lays scripted hands out in dealing order, so the deal hands each player exactly their cards. */
function scriptedDeck(
  hands: Readonly<Record<string, readonly Card[]>>,
  dealOrder: readonly string[],
): Card[] {
  const all = dealOrder.flatMap((id) => {
    const cards = hands[id];
    if (!cards || cards.length !== 3) throw new RangeError(`${id} needs 3 scripted cards`);
    return cards;
  });
  if (all.some((card, i) => all.findIndex((other) => sameCard(card, other)) !== i))
    throw new RangeError('A card appears twice in the scripted hands');
  return [0, 1, 2].flatMap((round) => dealOrder.map((id) => hands[id]![round]!));
}
