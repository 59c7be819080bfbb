// The hand at one table instance: paces the pure hand engine with timers (boot, deal, turns, the
// turn clock and call time), turns its events into what the clients read, and keeps the seats'
// chips in the store equal to the engine's. Who sits there is the members' part.
import { randomBytes } from 'node:crypto';
import type { Socket } from 'socket.io';
import {
  apply,
  awaitedMember,
  createHand,
  findPlayer,
  nextDealStart,
  type HandAction,
  type HandError,
  type HandEvent,
  type HandState,
  type HandStep,
  type RoundInfo,
  type TableOptions,
} from '../game/hand_engine.ts';
import { StoreError } from '../store/game_store.ts';
import type { GameInfoWire, Seat, TableRecord, UserId } from '../store/types.ts';
import { demoMoves } from './demo_players.ts';
import { gameInfoFor, roundJson, type MemberStats } from './snapshot.ts';
import type { TableBroadcast } from './table_broadcast.ts';
import type { TableContext } from './table_context.ts';
import { Refusal, type TablePlace } from './tables.ts';
import type { ServerTimers } from './timings.ts';

/** Every tip is this many chips: the client's emoji dialog sends no other amount. */
export const TIP_CHIPS = 50;

interface TurnClock {
  readonly turnSeq: number;
  remaining: number;
  timer: unknown;
}

/** What the hand needs of the table around it. */
export interface HandTable {
  seats(): Seat[];
  seatOf(userId: UserId): Seat | undefined;
  /** Between hands: stand-ups, merges and demo fill; deals by calling `start` when it can. */
  prepare(): void;
  /** A hand has just finished and gone out. */
  finished(): void;
}

export class HandRun {
  /** The hand being played; null between hands. */
  private hand: HandState | null = null;
  private lastHand: HandState | null = null;
  private gameId = '';
  private readonly stats = new Map<UserId, MemberStats>();
  private readonly missedTurns = new Map<UserId, number>();
  /** Members whose extra time runs on this turn. */
  private readonly extraTime = new Set<string>();
  private clock: TurnClock | null = null;
  private phaseTimer: unknown = null;
  private readonly demoTimers = new Set<unknown>();
  private callEndsAt: number | null = null;
  private callOver = false;
  private preparing = false;
  /** The pause after a hand is running out; arrivals do not cut it short. */
  private afterHand = false;
  private closed = false;

  constructor(
    private readonly context: TableContext,
    private readonly place: TablePlace,
    private readonly out: TableBroadcast,
    private readonly around: HandTable,
  ) {}

  private get table(): TableRecord {
    return this.place.table;
  }

  private get timers(): ServerTimers {
    return this.context.timers;
  }

  get running(): boolean {
    return this.hand !== null;
  }

  /** The hand being played, or null between hands. */
  current(): HandState | null {
    return this.hand;
  }

  lastState(): HandState | null {
    return this.hand ?? this.lastHand;
  }

  /** The player is in the hand being played. */
  isDealtIn(userId: UserId): boolean {
    return !!this.hand && !!findPlayer(this.hand, String(userId));
  }

  snapshot(viewer: string | null): GameInfoWire {
    return this.view(this.hand, viewer);
  }

  private view(hand: HandState | null, viewer: string | null, reveal?: ReadonlySet<string>): GameInfoWire {
    return gameInfoFor(
      this.context.store,
      {
        table: this.table,
        virtualTableId: this.place.virtualTableId,
        seats: this.around.seats(),
        hand,
        gameId: this.gameId,
        stats: (userId) => this.stats.get(userId),
        extraTime: this.extraTime,
        now: this.context.now(),
      },
      viewer,
      reveal,
    );
  }

  // ---- members coming and going

  /** Someone sat down: with no hand and no pause under way, the boot waits a moment for the next. */
  arrival(): void {
    if (!this.running && !this.afterHand && !this.preparing) this.schedule(this.context.timings.startMs);
  }

  /** A player stands up: their cards are packed, if they still hold any. */
  packFor(userId: UserId): void {
    const memberId = String(userId);
    const player = this.hand && findPlayer(this.hand, memberId);
    if (this.hand && player && !player.isPacked) this.run({ type: 'leave', memberId });
  }

  /** A member who is gone leaves no record here. */
  forget(userId: UserId): void {
    this.stats.delete(userId);
    this.missedTurns.delete(userId);
  }

  /** Members who let their turns run out too often. */
  missedTooOften(): UserId[] {
    const { kickAfterTimeouts } = this.context;
    return [...this.missedTurns].filter(([, missed]) => missed >= kickAfterTimeouts).map(([id]) => id);
  }

  // ---- what players do

  /** "playTurn" and "sideShowRequest": a turn action, a side-show request or the answer to one. */
  play(userId: UserId, round: Readonly<Record<string, unknown>>, isRequest: boolean): void {
    const own = String(userId);
    const { action, sideShowStatus: status, betValue } = round;
    const stake = (): number => {
      if (!Number.isSafeInteger(betValue)) throw new Refusal('betValue must be a whole number');
      return betValue as number;
    };
    if (!isRequest && action === 'sideshow' && (status === 'accepted' || status === 'rejected')) {
      // The answer is the request sent back: the asker's id, with the user as the one asked.
      if (round.ssTo !== own) throw new Refusal('ssTo names someone else');
      const asked = this.hand?.sideShow;
      if (asked && round.memberId !== asked.from) throw new Refusal('No such side show was asked');
      return this.act(userId, { type: 'answerSideShow', memberId: own, status });
    }
    if (round.memberId !== own) throw new Refusal('memberId names someone else');
    if (isRequest && action !== 'sideshow') throw new Refusal('A side-show request has the action sideshow');
    switch (action) {
      case 'blind':
      case 'bet':
        return this.act(userId, { type: action, memberId: own, betValue: stake() });
      case 'show':
        return this.act(userId, {
          type: 'show',
          memberId: own,
          betValue: betValue === null || betValue === undefined ? undefined : stake(),
        });
      case 'packed':
        return this.act(userId, { type: 'pack', memberId: own });
      case 'sideshow':
        return this.act(userId, {
          type: 'sideShow',
          memberId: own,
          betValue: stake(),
          ssTo: typeof round.ssTo === 'string' ? round.ssTo : undefined,
        });
      default:
        throw new Refusal('Not a turn action');
    }
  }

  seeCards(userId: UserId): { memberId: string } {
    this.act(userId, { type: 'seeCards', memberId: String(userId) });
    return { memberId: String(userId) };
  }

  /** "sendEmoji": a tip to another player at the table. */
  tip(userId: UserId, round: Readonly<Record<string, unknown>>): void {
    const { store } = this.context;
    const own = String(userId);
    if (round.action !== 'tips') throw new Refusal('A tip has the action tips');
    if (round.memberId !== own) throw new Refusal('memberId names someone else');
    if (round.betValue !== TIP_CHIPS) throw new Refusal(`A tip is ${TIP_CHIPS} chips`);
    const tipTo = round.tipTo;
    const to =
      typeof tipTo === 'string' ? this.around.seats().find((s) => String(s.userId) === tipTo) : undefined;
    const from = this.around.seatOf(userId);
    if (!from || !to || to.userId === userId) throw new Refusal('Tips go to another player at your table');
    const inHand = this.isDealtIn(userId);
    if (inHand !== this.isDealtIn(to.userId)) {
      throw new Refusal('Tips go between players of the same hand, or between hands');
    }
    if (inHand)
      return this.act(userId, { type: 'tip', memberId: own, tipTo: String(to.userId), amount: TIP_CHIPS });
    if (from.chips < TIP_CHIPS) throw new Refusal('Not enough chips for the tip');
    store.adjustSeatChips(this.table._id, userId, -TIP_CHIPS);
    store.adjustSeatChips(this.table._id, to.userId, TIP_CHIPS);
    const roundInfo: RoundInfo = {
      action: 'tips',
      betValue: TIP_CHIPS,
      isTimeOut: false,
      memberId: own,
      tipTo: String(to.userId),
    };
    this.out.post(() => this.out.all('tipsSent', roundJson(store, roundInfo)));
  }

  /** Adds seconds to the user's own turn, once a turn, for one of the wallet's extra times. */
  takeExtraTime(userId: UserId, socket: Socket): { memberId: string; extraTime: boolean } {
    const own = String(userId);
    const clock = this.clock;
    if (!this.hand || !clock || awaitedMember(this.hand) !== own || clock.turnSeq !== this.hand.turnSeq) {
      throw new Refusal('Extra time is for your own turn');
    }
    if (this.extraTime.has(own)) throw new Refusal('Your extra time already runs');
    try {
      this.context.store.adjustWallet(userId, { extraTime: -1 });
    } catch (error) {
      if (error instanceof StoreError) throw new Refusal('You have no extra time left');
      throw error;
    }
    clock.remaining += this.context.timings.extraTimeSec;
    this.extraTime.add(own);
    const success = { memberId: own, extraTime: true };
    this.out.all('extraTime', success, socket);
    return success;
  }

  private act(userId: UserId, action: HandAction): void {
    const error = this.run(action);
    if (error) throw new Refusal(error.message);
    this.missedTurns.delete(userId);
  }

  // ---- pacing

  /** Between hands with nothing planned, looks at the table again shortly. */
  wake(): void {
    if (!this.running && !this.phaseTimer && !this.preparing && !this.closed)
      this.schedule(this.context.timings.startMs);
  }

  /** Looks at the table again (between hands) after `ms`, instead of whatever was planned. */
  schedule(ms: number): void {
    if (this.closed) return;
    if (this.phaseTimer !== null) this.timers.clearTimeout(this.phaseTimer);
    this.phaseTimer = this.timers.setTimeout(() => this.prepare(), ms);
  }

  private prepare(): void {
    this.phaseTimer = null;
    this.afterHand = false;
    if (this.closed || this.running) return;
    this.preparing = true;
    try {
      this.around.prepare();
    } finally {
      this.preparing = false;
    }
  }

  /** Deals a hand to these seats. */
  start(eligible: Seat[]): void {
    const players = eligible.map((s) => ({ memberId: String(s.userId), slot: s.slotIndex, chips: s.chips }));
    const script = this.context.takeScript(this.out.room);
    const dealStart =
      script?.dealStart ?? (this.lastHand ? (nextDealStart(this.lastHand, players) ?? undefined) : undefined);
    let step: HandStep;
    try {
      step = createHand(this.options(), players, this.context.nextSeed(), { ...script, dealStart });
    } catch (error) {
      console.error('realtime: the hand could not start:', error instanceof Error ? error.message : error);
      return;
    }
    this.gameId = randomBytes(12).toString('hex');
    this.hand = step.state;
    this.syncChips(players, step.state.players);
    this.startCallClock();
    for (const event of step.events) this.postEvent(event, step.state);
    this.phaseTimer = this.timers.setTimeout(() => this.deal(), this.context.timings.bootMs);
  }

  private deal(): void {
    this.phaseTimer = null;
    if (this.hand?.phase !== 'boot') return;
    this.run({ type: 'deal' });
    const dealt = this.hand?.players.filter((p) => p.cards.length > 0).length ?? 0;
    this.phaseTimer = this.timers.setTimeout(
      () => this.beginTurns(),
      this.context.timings.dealCardMs * 3 * dealt,
    );
  }

  private beginTurns(): void {
    this.phaseTimer = null;
    if (this.hand?.phase === 'deal') this.run({ type: 'beginTurns' });
  }

  private options(): TableOptions {
    const t = this.table;
    return {
      maxPlayers: t.noOfPlayers,
      betValue: t.minBet,
      isMaxBet: t.isMaxBet,
      betLimit: t.maxBet,
      potLimit: t.potLimit,
      maxBlinds: t.blinds,
      rake: t.rake,
    };
  }

  // ---- the hand

  /** Applies an action to the hand; on success the chips follow, and the events go out. */
  private run(action: HandAction): HandError | undefined {
    const before = this.hand;
    if (!before) return { code: 'wrongPhase', message: 'No hand is being played' };
    const step = apply(before, action);
    if (step.error) return step.error;
    const state = step.state;
    this.hand = state;
    this.syncChips(before.players, state.players);
    if (this.clock && (state.turnSeq !== this.clock.turnSeq || awaitedMember(state) === null))
      this.stopClock();
    for (const event of step.events) this.postEvent(event, state);
    if (state.phase === 'finished') this.finish(state);
    return undefined;
  }

  /** The seats' chips follow the engine's; winnings of someone no longer seated go to the wallet. */
  private syncChips(
    before: readonly { memberId: string; chips: number }[],
    after: readonly { memberId: string; chips: number }[],
  ): void {
    const { store } = this.context;
    for (const player of after) {
      const delta =
        player.chips - (before.find((p) => p.memberId === player.memberId)?.chips ?? player.chips);
      if (delta === 0) continue;
      const userId = Number(player.memberId);
      if (this.around.seatOf(userId)) store.adjustSeatChips(this.table._id, userId, delta);
      else if (delta > 0) store.adjustWallet(userId, { chips: delta });
    }
  }

  private finish(state: HandState): void {
    const result = state.result!;
    this.hand = null;
    this.lastHand = state;
    this.stopClock();
    this.context.store.addHand({
      gameId: this.gameId,
      tableId: this.table._id,
      virtualTableId: this.place.virtualTableId,
      players: state.players.map((p) => Number(p.memberId)),
      finishedAt: this.context.now(),
      gameInfo: this.view(state, null),
    });
    for (const player of state.players) {
      const userId = Number(player.memberId);
      const stats = this.stats.get(userId) ?? { hands: 0, wins: 0, won: 0 };
      stats.hands += 1;
      if (player.memberId === result.winner) {
        stats.wins += 1;
        stats.won += result.amount;
      }
      this.stats.set(userId, stats);
    }
    this.around.finished();
    this.schedule(this.context.timings.nextHandMs);
    this.afterHand = true;
  }

  /** An engine event, as the events the clients read; each viewer gets its own snapshot. */
  private postEvent(event: HandEvent, state: HandState): void {
    const out = this.out;
    const round = (r: RoundInfo) => roundJson(this.context.store, r);
    switch (event.type) {
      case 'collectBootAmount':
      case 'distributeCard':
      case 'cardSeen':
        return out.post(() =>
          out.each(event.type, (viewer) => ({ gameInfo: this.view(state, viewer) }), {}, state),
        );
      case 'memberTurn':
        return out.post(() => {
          out.each('memberTurn', (viewer) => ({ gameInfo: this.view(state, viewer) }), {}, state);
          this.turnBegan(event.turnSeq, event.memberId);
        });
      case 'turnPlayed':
        return out.post(() =>
          out.all('turnPlayed', { roundInfo: round(event.roundInfo), potValue: event.potValue }),
        );
      case 'requestSideShow':
        return out.post(() => {
          out.all('requestSideShow', round(event.roundInfo));
          this.turnBegan(event.turnSeq, event.roundInfo.ssTo ?? '');
        });
      case 'showCardsOnSideShow': {
        // The two players see each other's cards (the loser's too, though packed next), for a while.
        const pair = new Set([event.winner, event.loser]);
        return out.post(() => {
          out.each('cardSeen', (viewer) => ({ gameInfo: this.view(state, viewer, pair) }), { only: pair });
          out.each('showCardsOnSideShow', () => round(event.roundInfo), { only: pair });
        }, this.context.timings.revealMs);
      }
      case 'tipsSent':
        return out.post(() => out.all('tipsSent', round(event.roundInfo)));
      case 'gameFinish':
        return out.post(() => {
          // Shown hands go face up on every table before the winner is named.
          if (event.hands.length > 0)
            out.each('cardSeen', (viewer) => ({ gameInfo: this.view(state, viewer) }), {}, state);
          out.each(
            'gameFinish',
            (viewer) => ({
              winner: event.winner,
              amount: event.amount,
              gameInfo: this.view(state, viewer),
            }),
            {},
            state,
          );
        });
    }
  }

  // ---- the turn clock

  private turnBegan(turnSeq: number, awaited: string): void {
    // A later step may already have moved the hand on while this event waited to go out.
    if (this.hand?.turnSeq !== turnSeq) return;
    this.stopClock();
    const clock: TurnClock = { turnSeq, remaining: this.table.timer, timer: null };
    this.clock = clock;
    clock.timer = this.timers.setTimeout(() => this.tick(), this.context.timings.tickMs);
    if (this.context.demo?.isDemo(Number(awaited))) this.scheduleDemoMove(awaited, turnSeq);
  }

  /** Each second tells the seconds left, T−1 down to 1; the turn runs out one second after the 1. */
  private tick(): void {
    const clock = this.clock;
    if (!clock) return;
    clock.remaining -= 1;
    if (clock.remaining <= 0) {
      this.clock = null;
      return this.timeOut(clock.turnSeq);
    }
    this.out.all('turnTicker', { elapsedTimeInSec: clock.remaining });
    clock.timer = this.timers.setTimeout(() => this.tick(), this.context.timings.tickMs);
  }

  private timeOut(turnSeq: number): void {
    const hand = this.hand;
    if (!hand) return;
    const missed = hand.phase === 'turns' ? hand.turnMemberId : null;
    if (this.run({ type: 'timeout', turnSeq })) return;
    if (missed !== null) {
      const userId = Number(missed);
      this.missedTurns.set(userId, (this.missedTurns.get(userId) ?? 0) + 1);
    }
  }

  private stopClock(): void {
    if (this.clock && this.clock.timer !== null) this.timers.clearTimeout(this.clock.timer);
    this.clock = null;
    for (const memberId of this.extraTime) this.out.all('extraTime', { memberId, extraTime: false });
    this.extraTime.clear();
  }

  private scheduleDemoMove(memberId: string, turnSeq: number): void {
    const { demoThinkMinMs: min, demoThinkMaxMs: max } = this.context.timings;
    const timer = this.timers.setTimeout(
      () => {
        this.demoTimers.delete(timer);
        if (this.closed || this.hand?.turnSeq !== turnSeq) return;
        for (const move of demoMoves(this.hand, memberId, this.context.random)) if (this.run(move)) break;
      },
      min + this.context.random() * (max - min),
    );
    this.demoTimers.add(timer);
  }

  // ---- call time

  /** The call-time clock for someone who has just come in, while it runs. */
  sendCallTime(userId: UserId): void {
    if (this.callEndsAt !== null && !this.callOver) this.out.toUser(userId, 'callTime', this.callTime());
  }

  private startCallClock(): void {
    if (!this.table.callTime) return;
    this.callEndsAt ??= this.context.now() + this.context.timings.callTimeMs;
    this.out.all('callTime', this.callTime());
  }

  private callTime(): { timer: boolean; call: string; time: number } {
    const left = Math.max(0, (this.callEndsAt ?? 0) - this.context.now());
    const owner = this.context.store.user(this.table.userId);
    return { timer: true, call: owner?.username ?? '', time: Math.ceil(left / 1_000) };
  }

  /** Once the table's call time is up, no more hands are dealt there. */
  callIsOver(): boolean {
    if (this.callEndsAt === null || this.context.now() < this.callEndsAt) return false;
    if (!this.callOver) {
      this.callOver = true;
      this.out.all('callTime', { timer: false, call: '', time: 0 });
    }
    return true;
  }

  dispose(): void {
    this.closed = true;
    for (const timer of [this.phaseTimer, this.clock?.timer ?? null, ...this.demoTimers])
      if (timer !== null) this.timers.clearTimeout(timer);
    this.demoTimers.clear();
    this.clock = null;
  }
}
