// Runs the hands of every table instance: paces the pure hand engine with timers, turns its events
// into the realtime events each client reads (each member its own snapshot), and keeps the seats'
// chips in the store equal to the engine's, so that the REST side sees the same balances.
import { randomBytes } from 'node:crypto';
import type { Server as SocketServer, Socket } from 'socket.io';
import { createRng, parseCards } from '../game/deck.ts';
import {
  apply,
  awaitedMember,
  createHand,
  findPlayer,
  MIN_PLAYERS,
  nextDealStart,
  type HandAction,
  type HandError,
  type HandEvent,
  type HandSetup,
  type HandState,
  type HandStep,
  type RoundInfo,
  type TableOptions,
} from '../game/hand_engine.ts';
import { StoreError, type GameStore } from '../store/game_store.ts';
import type { GameInfoWire, Seat, TableRecord, UserId } from '../store/types.ts';
import { DemoRoster, demoMoves, demoPlayersWanted, type DemoFill } from './demo_players.ts';
import { gameInfoFor, hasOwnView, ONLOOKER, roundJson, type MemberStats } from './snapshot.ts';
import { Refusal, roomOf, userRoom, type Namespace, type RoomCreated, type TablePlace } from './tables.ts';
import type { GameTimings } from './timings.ts';

/** Every tip is this many chips: the client's emoji dialog sends no other amount. */
export const TIP_CHIPS = 50;

export interface GameRunnerOptions {
  readonly io: SocketServer;
  readonly store: GameStore;
  readonly timings: GameTimings;
  /** How many demo players sit down beside the people at a table. */
  readonly demoPlayers: DemoFill;
  /** Seed of the shuffles; random when absent. */
  readonly seed?: number;
  readonly now: () => number;
  /** Turns in a row a player may let run out before being stood up. */
  readonly kickAfterTimeouts: number;
}

/** Cards by user id in short notation ("As Kh 10d"), and who the deal starts at. */
export interface ScriptedHand {
  readonly hands?: Readonly<Record<number, string>>;
  readonly dealStart?: number;
}

/** What tests steer the hands with. */
export interface GameControl {
  /** The next hand at that instance deals these cards instead of a shuffled deck. */
  scriptNextHand(tableId: string, hand: ScriptedHand, virtualTableId?: string): void;
  /** The hand running at the instance, or the last one played there. */
  handState(tableId: string, virtualTableId?: string): HandState | null;
  /** Stands a user up from their table, with "kick"; false when they sit nowhere. */
  kick(userId: number): boolean;
  /** Stands everybody up (a hand under way is settled as if they left) and stops every table. */
  clearTables(): void;
}

type LeaveReason = 'exit' | 'kick' | 'logout';

export class GameRunner {
  readonly control: GameControl;
  readonly demo: DemoRoster | null;
  readonly random: () => number;
  private readonly tables = new Map<string, TableRunner>();
  private readonly scripts = new Map<string, HandSetup>();
  private readonly stopWatching: () => void;

  constructor(readonly options: GameRunnerOptions) {
    this.stopWatching = options.store.on((event) => {
      // A top-up between hands may bring a player back above the boot.
      if (event.type === 'seatChips') this.ofUser(event.userId)?.wake();
      if (event.type === 'clubLeft') this.clubLeft(event.clubId, event.userId, event.removed);
    });
    this.demo =
      options.demoPlayers === false || options.demoPlayers === 0 ? null : new DemoRoster(options.store);
    this.random = createRng(options.seed ?? randomBytes(4).readUInt32LE());
    const placeOf = (tableId: string, virtualTableId = ''): TablePlace => ({
      table: options.store.requireTable(tableId),
      virtualTableId,
    });
    this.control = {
      scriptNextHand: (tableId, hand, virtualTableId) => {
        const hands = hand.hands
          ? Object.fromEntries(Object.entries(hand.hands).map(([id, cards]) => [id, parseCards(cards)]))
          : undefined;
        this.scripts.set(roomOf(placeOf(tableId, virtualTableId)), {
          hands,
          dealStart: hand.dealStart === undefined ? undefined : String(hand.dealStart),
        });
      },
      handState: (tableId, virtualTableId) =>
        this.tables.get(roomOf(placeOf(tableId, virtualTableId)))?.lastState() ?? null,
      kick: (userId) => this.ofUser(userId)?.leave(userId, 'kick') ?? false,
      clearTables: () => {
        const { store } = options;
        for (const table of store.tables()) {
          for (const seat of store.seatsAt(table._id)) this.ofUser(seat.userId)?.leave(seat.userId, 'exit');
        }
        for (const runner of [...this.tables.values()]) runner.dispose();
        this.scripts.clear();
      },
    };
  }

  /** A member who is no longer one gets up from the club's table at once, his chips to the wallet. */
  private clubLeft(clubId: number, userId: UserId, removed: boolean): void {
    const { store } = this.options;
    const seat = store.activeSeatOf(userId);
    if (!seat || store.table(seat.tableId)?.clubId !== clubId) return;
    const name = store.club(clubId)?.name ?? 'the club';
    const message = removed ? `You have been removed from ${name}` : `You have left ${name}`;
    this.ofUser(userId)?.leave(userId, 'kick', message);
  }

  /** The runner of an instance, made on first use. */
  at(place: TablePlace): TableRunner {
    const room = roomOf(place);
    let runner = this.tables.get(room);
    if (!runner) this.tables.set(room, (runner = new TableRunner(this, place)));
    return runner;
  }

  /** The runner of the instance the user sits at. */
  ofUser(userId: UserId): TableRunner | undefined {
    const seat = this.options.store.activeSeatOf(userId);
    const table = seat && this.options.store.table(seat.tableId);
    return table && seat ? this.at({ table, virtualTableId: seat.virtualTableId }) : undefined;
  }

  forget(runner: TableRunner): void {
    if (this.tables.get(runner.room) === runner) this.tables.delete(runner.room);
  }

  takeScript(room: string): HandSetup | undefined {
    const script = this.scripts.get(room);
    this.scripts.delete(room);
    return script;
  }

  nextSeed(): number {
    return Math.floor(this.random() * 2 ** 32);
  }

  /**
   * Moves the players of a public instance too thin to deal a hand into the fullest other instance
   * of the same table that has room for them all; true when it did.
   */
  mergeThin(thin: TableRunner): boolean {
    const { table, virtualTableId } = thin.place;
    const { store } = this.options;
    const movers = thin.seats();
    if (table.clubId !== null || movers.length === 0 || movers.length >= MIN_PLAYERS) return false;
    const target = store
      .virtualTablesOf(table._id)
      .filter((id) => id !== virtualTableId)
      .map((id) => ({ id, taken: store.seatsAt(table._id, id).length }))
      .filter(({ taken }) => taken >= movers.length && taken + movers.length <= table.noOfPlayers)
      .sort((a, b) => b.taken - a.taken)[0];
    if (!target) return false;
    const into = this.at({ table, virtualTableId: target.id });
    for (const seat of movers) thin.moveTo(seat.userId, into);
    thin.dispose();
    return true;
  }

  close(): void {
    this.stopWatching();
    for (const runner of [...this.tables.values()]) runner.dispose();
  }
}

interface Outgoing {
  readonly send: () => void;
  /** Nothing more goes out for this long afterwards. */
  readonly pauseAfter: number;
}

interface TurnClock {
  readonly turnSeq: number;
  remaining: number;
  timer: NodeJS.Timeout | null;
}

/** One table instance: its seats' hands, clocks and outgoing events. */
export class TableRunner {
  readonly room: string;
  readonly namespace: Namespace;
  /** The hand being played; null between hands. */
  private hand: HandState | null = null;
  private lastHand: HandState | null = null;
  private gameId = '';
  /** Seated while a hand ran: taken into the next one. */
  private readonly waiting = new Set<UserId>();
  /** Of those, the ones who came by "visit" to a public table. */
  private readonly visitors = new Set<UserId>();
  private readonly stats = new Map<UserId, MemberStats>();
  private readonly missedTurns = new Map<UserId, number>();
  /** Players below the boot, and when they are stood up if they have gone. */
  private readonly brokeClocks = new Map<UserId, NodeJS.Timeout>();
  /** Members whose extra time runs on this turn. */
  private readonly extraTime = new Set<string>();
  private clock: TurnClock | null = null;
  private phaseTimer: NodeJS.Timeout | null = null;
  private readonly demoTimers = new Set<NodeJS.Timeout>();
  private readonly outbox: Outgoing[] = [];
  private outboxTimer: NodeJS.Timeout | null = null;
  private draining = false;
  private callEndsAt: number | null = null;
  private callOver = false;
  private preparing = false;
  /** The pause after a hand is running out; arrivals do not cut it short. */
  private afterHand = false;
  private closed = false;

  constructor(
    private readonly runner: GameRunner,
    readonly place: TablePlace,
  ) {
    this.room = roomOf(place);
    this.namespace = place.table.clubId === null ? 'public_games' : 'private_games';
  }

  private get store(): GameStore {
    return this.runner.options.store;
  }

  private get timings(): GameTimings {
    return this.runner.options.timings;
  }

  private get table(): TableRecord {
    return this.place.table;
  }

  private get running(): boolean {
    return this.hand !== null;
  }

  seats(): Seat[] {
    return this.store.seatsAt(this.table._id, this.place.virtualTableId);
  }

  private seatOf(userId: UserId): Seat | undefined {
    return this.seats().find((s) => s.userId === userId);
  }

  lastState(): HandState | null {
    return this.hand ?? this.lastHand;
  }

  /** The player is in the hand being played. */
  isDealtIn(userId: UserId): boolean {
    return !!this.hand && !!findPlayer(this.hand, String(userId));
  }

  // ---- snapshots

  snapshot(viewer: string | null): GameInfoWire {
    return this.view(this.hand, viewer);
  }

  roomCreated(userId: UserId): RoomCreated {
    const seat = this.seatOf(userId);
    if (!seat) throw new Refusal('You do not sit at this table');
    return { memberId: String(userId), gameInfo: this.snapshot(String(userId)), pivot: seat.slotIndex + 1 };
  }

  private view(hand: HandState | null, viewer: string | null, reveal?: ReadonlySet<string>): GameInfoWire {
    return gameInfoFor(
      this.store,
      {
        table: this.table,
        virtualTableId: this.place.virtualTableId,
        seats: this.seats(),
        hand,
        gameId: this.gameId,
        stats: (userId) => this.stats.get(userId),
        extraTime: this.extraTime,
        now: this.runner.options.now(),
      },
      viewer,
      reveal,
    );
  }

  // ---- arrivals and departures

  /** A user's socket entered the instance; `joined` when the user has just sat down. */
  arrived(userId: UserId, joined: boolean, visiting: boolean, socket: Socket): RoomCreated {
    if (joined) {
      if (this.running) {
        this.waiting.add(userId);
        if (visiting && this.namespace === 'public_games') this.visitors.add(userId);
      }
      this.each('memberJoined', (viewer) => ({ gameInfo: this.snapshot(viewer) }), { except: socket });
      // Each arrival gives the next one a moment to sit down before the boot.
      if (!this.running && !this.afterHand && !this.preparing) this.schedule(this.timings.startMs);
    }
    this.wake();
    return this.roomCreated(userId);
  }

  /** What follows the answer to an entry: the waiting notice, the call-time clock. */
  welcome(userId: UserId): void {
    if (this.closed || !this.seatOf(userId)) return;
    if (this.waiting.has(userId)) {
      this.each('memberWaiting', (viewer) => ({ memberId: String(userId), gameInfo: this.snapshot(viewer) }));
    }
    if (this.callEndsAt !== null && !this.callOver) this.toUser(userId, 'callTime', this.callTime());
  }

  /**
   * Stands a user up: packs their cards, returns their chips to the wallet and tells the table.
   * A kick tells the user why, in `message`.
   */
  leave(userId: UserId, reason: LeaveReason, message = 'You have been stood up from the table'): boolean {
    if (!this.seatOf(userId)) return false;
    const memberId = String(userId);
    const player = this.hand && findPlayer(this.hand, memberId);
    if (this.hand && player && !player.isPacked) this.run({ type: 'leave', memberId });
    this.store.leave(this.table._id, userId);
    this.forgetMember(userId);
    this.post(() => {
      if (reason === 'kick') this.toUser(userId, 'kick', { message });
      this.io().in(userRoom(userId)).socketsLeave(this.room);
      this.each('memberLeft', (viewer) => ({ gameInfo: this.snapshot(viewer) }));
    });
    this.wake();
    return true;
  }

  /** Hands a seat over to another instance of the same table, telling the player where to go. */
  moveTo(userId: UserId, into: TableRunner): void {
    this.store.moveSeat(this.table._id, userId, into.place.virtualTableId);
    this.forgetMember(userId);
    this.io().in(userRoom(userId)).socketsLeave(this.room);
    this.io()
      .to(userRoom(userId))
      .emit('kickAndMerge', { success: { virtualTableId: into.place.virtualTableId } });
    into.adopt(userId);
  }

  /** Someone moved seats: the others get the new snapshot. */
  seatsChanged(except: Socket): void {
    this.each('memberJoined', (viewer) => ({ gameInfo: this.snapshot(viewer) }), { except });
  }

  private adopt(userId: UserId): void {
    if (this.running) this.waiting.add(userId);
    this.post(() => this.each('memberJoined', (viewer) => ({ gameInfo: this.snapshot(viewer) })));
    this.wake();
  }

  private forgetMember(userId: UserId): void {
    this.waiting.delete(userId);
    this.visitors.delete(userId);
    this.stats.delete(userId);
    this.missedTurns.delete(userId);
    this.stopBrokeClock(userId);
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
    const own = String(userId);
    if (round.action !== 'tips') throw new Refusal('A tip has the action tips');
    if (round.memberId !== own) throw new Refusal('memberId names someone else');
    if (round.betValue !== TIP_CHIPS) throw new Refusal(`A tip is ${TIP_CHIPS} chips`);
    const tipTo = round.tipTo;
    const to = typeof tipTo === 'string' ? this.seats().find((s) => String(s.userId) === tipTo) : undefined;
    const from = this.seatOf(userId);
    if (!from || !to || to.userId === userId) throw new Refusal('Tips go to another player at your table');
    const inHand = this.isDealtIn(userId);
    if (inHand !== this.isDealtIn(to.userId)) {
      throw new Refusal('Tips go between players of the same hand, or between hands');
    }
    if (inHand)
      return this.act(userId, { type: 'tip', memberId: own, tipTo: String(to.userId), amount: TIP_CHIPS });
    if (from.chips < TIP_CHIPS) throw new Refusal('Not enough chips for the tip');
    this.store.adjustSeatChips(this.table._id, userId, -TIP_CHIPS);
    this.store.adjustSeatChips(this.table._id, to.userId, TIP_CHIPS);
    const roundInfo: RoundInfo = {
      action: 'tips',
      betValue: TIP_CHIPS,
      isTimeOut: false,
      memberId: own,
      tipTo: String(to.userId),
    };
    this.post(() => this.all('tipsSent', roundJson(this.store, roundInfo)));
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
      this.store.adjustWallet(userId, { extraTime: -1 });
    } catch (error) {
      if (error instanceof StoreError) throw new Refusal('You have no extra time left');
      throw error;
    }
    clock.remaining += this.timings.extraTimeSec;
    this.extraTime.add(own);
    const success = { memberId: own, extraTime: true };
    this.all('extraTime', success, socket);
    return success;
  }

  private act(userId: UserId, action: HandAction): void {
    const error = this.run(action);
    if (error) throw new Refusal(error.message);
    this.missedTurns.delete(userId);
  }

  // ---- the hand

  /** Between hands with nothing planned, looks at the table again shortly. */
  wake(): void {
    if (!this.running && !this.phaseTimer && !this.preparing && !this.closed)
      this.schedule(this.timings.startMs);
  }

  private schedule(ms: number): void {
    if (this.closed) return;
    if (this.phaseTimer) clearTimeout(this.phaseTimer);
    this.phaseTimer = setTimeout(() => this.prepare(), ms);
  }

  /** Between hands: stands up absent players, merges or fills a thin table, and deals when it can. */
  private prepare(): void {
    this.phaseTimer = null;
    this.afterHand = false;
    if (this.closed || this.running) return;
    this.preparing = true;
    try {
      this.prepareHand();
    } finally {
      this.preparing = false;
    }
  }

  private prepareHand(): void {
    const { kickAfterTimeouts } = this.runner.options;
    for (const [userId, missed] of [...this.missedTurns]) {
      if (missed >= kickAfterTimeouts) this.leave(userId, 'kick');
    }
    const demo = this.runner.demo;
    const boot = this.table.minBet;
    if (demo) {
      // Demo players keep people company; with nobody left they go too.
      if (this.people(demo) === 0) {
        for (const seat of this.seats()) if (demo.isDemo(seat.userId)) this.leave(seat.userId, 'exit');
      }
      this.topUpDemoPlayers(demo, boot);
    }
    if (this.seats().length === 0) return this.dispose();
    if (this.seats().length < MIN_PLAYERS && this.runner.mergeThin(this)) return;
    this.takeIn();
    this.watchBroke();
    if (demo && this.seatDemoPlayers(demo)) return this.schedule(this.timings.startMs);
    if (this.callIsOver()) return;
    const eligible = this.seats().filter((s) => s.chips >= boot);
    // Too few: the next arrival looks again.
    if (eligible.length >= MIN_PLAYERS) this.startHand(eligible);
  }

  /** Whoever came during the last hand is taken in now. */
  private takeIn(): void {
    for (const userId of this.waiting) {
      if (this.visitors.has(userId)) {
        this.toUser(userId, 'joinVisitor', {
          memberId: String(userId),
          gameInfo: this.snapshot(String(userId)),
        });
      } else {
        this.toUser(userId, 'tableJoin', this.roomCreated(userId));
      }
    }
    this.waiting.clear();
    this.visitors.clear();
  }

  private startHand(eligible: Seat[]): void {
    const players = eligible.map((s) => ({ memberId: String(s.userId), slot: s.slotIndex, chips: s.chips }));
    const script = this.runner.takeScript(this.room);
    const dealStart =
      script?.dealStart ?? (this.lastHand ? (nextDealStart(this.lastHand, players) ?? undefined) : undefined);
    let step: HandStep;
    try {
      step = createHand(this.options(), players, this.runner.nextSeed(), { ...script, dealStart });
    } catch (error) {
      console.error('realtime: the hand could not start:', error instanceof Error ? error.message : error);
      return;
    }
    this.gameId = randomBytes(12).toString('hex');
    this.hand = step.state;
    this.syncChips(players, step.state.players);
    this.startCallClock();
    for (const event of step.events) this.postEvent(event, step.state);
    this.phaseTimer = setTimeout(() => this.deal(), this.timings.bootMs);
  }

  private deal(): void {
    this.phaseTimer = null;
    if (this.hand?.phase !== 'boot') return;
    this.run({ type: 'deal' });
    const dealt = this.hand?.players.filter((p) => p.cards.length > 0).length ?? 0;
    this.phaseTimer = setTimeout(() => this.beginTurns(), this.timings.dealCardMs * 3 * dealt);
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
    for (const player of after) {
      const delta =
        player.chips - (before.find((p) => p.memberId === player.memberId)?.chips ?? player.chips);
      if (delta === 0) continue;
      const userId = Number(player.memberId);
      if (this.seatOf(userId)) this.store.adjustSeatChips(this.table._id, userId, delta);
      else if (delta > 0) this.store.adjustWallet(userId, { chips: delta });
    }
  }

  private finish(state: HandState): void {
    const result = state.result!;
    this.hand = null;
    this.lastHand = state;
    this.stopClock();
    this.store.addHand({
      gameId: this.gameId,
      tableId: this.table._id,
      virtualTableId: this.place.virtualTableId,
      players: state.players.map((p) => Number(p.memberId)),
      finishedAt: this.runner.options.now(),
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
    this.post(() => {
      for (const seat of this.seats()) {
        if (seat.chips >= this.table.minBet || this.runner.demo?.isDemo(seat.userId)) continue;
        const wallet = this.store.user(seat.userId)?.wallet.chips ?? 0;
        const actualAvailableChips = Math.max(0, Math.min(wallet, this.table.buyInMax - seat.chips));
        this.toUser(seat.userId, 'topUpReminder', { actualAvailableChips });
      }
    });
    this.schedule(this.timings.nextHandMs);
    this.afterHand = true;
  }

  /** An engine event, as the events the clients read; each viewer gets its own snapshot. */
  private postEvent(event: HandEvent, state: HandState): void {
    const round = (r: RoundInfo) => roundJson(this.store, r);
    switch (event.type) {
      case 'collectBootAmount':
      case 'distributeCard':
      case 'cardSeen':
        return this.post(() =>
          this.each(event.type, (viewer) => ({ gameInfo: this.view(state, viewer) }), {}, state),
        );
      case 'memberTurn':
        return this.post(() => {
          this.each('memberTurn', (viewer) => ({ gameInfo: this.view(state, viewer) }), {}, state);
          this.turnBegan(event.turnSeq, event.memberId);
        });
      case 'turnPlayed':
        return this.post(() =>
          this.all('turnPlayed', { roundInfo: round(event.roundInfo), potValue: event.potValue }),
        );
      case 'requestSideShow':
        return this.post(() => {
          this.all('requestSideShow', round(event.roundInfo));
          this.turnBegan(event.turnSeq, event.roundInfo.ssTo ?? '');
        });
      case 'showCardsOnSideShow': {
        // The two players see each other's cards (the loser's too, though packed next), for a while.
        const pair = new Set([event.winner, event.loser]);
        return this.post(() => {
          this.each('cardSeen', (viewer) => ({ gameInfo: this.view(state, viewer, pair) }), { only: pair });
          this.each('showCardsOnSideShow', () => round(event.roundInfo), { only: pair });
        }, this.timings.revealMs);
      }
      case 'tipsSent':
        return this.post(() => this.all('tipsSent', round(event.roundInfo)));
      case 'gameFinish':
        return this.post(() => {
          // Shown hands go face up on every table before the winner is named.
          if (event.hands.length > 0)
            this.each('cardSeen', (viewer) => ({ gameInfo: this.view(state, viewer) }), {}, state);
          this.each(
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
    clock.timer = setTimeout(() => this.tick(), this.timings.tickMs);
    if (this.runner.demo?.isDemo(Number(awaited))) this.scheduleDemoMove(awaited, turnSeq);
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
    this.all('turnTicker', { elapsedTimeInSec: clock.remaining });
    clock.timer = setTimeout(() => this.tick(), this.timings.tickMs);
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
    if (this.clock?.timer) clearTimeout(this.clock.timer);
    this.clock = null;
    for (const memberId of this.extraTime) this.all('extraTime', { memberId, extraTime: false });
    this.extraTime.clear();
  }

  // ---- players without the chips to play

  /**
   * A person whose table chips are below the boot is dealt no hand, so no turn of his runs out.
   * Once he has also gone (no connection at the table), he is stood up after as long as his turns
   * would take to run out.
   */
  private watchBroke(): void {
    const boot = this.table.minBet;
    for (const seat of this.seats()) {
      const broke = seat.chips < boot && !this.store.isDemoUser(seat.userId);
      if (!broke) this.stopBrokeClock(seat.userId);
      else if (!this.brokeClocks.has(seat.userId)) this.startBrokeClock(seat.userId);
    }
  }

  private startBrokeClock(userId: UserId): void {
    const ms = this.runner.options.kickAfterTimeouts * this.table.timer * this.timings.tickMs;
    const timer = setTimeout(() => {
      this.brokeClocks.delete(userId);
      const seat = this.seatOf(userId);
      if (this.closed || !seat || seat.chips >= this.table.minBet || this.isDealtIn(userId)) return;
      if (this.present(userId)) return this.startBrokeClock(userId);
      this.leave(userId, 'kick', 'You have been stood up: you had too few chips to play');
    }, ms);
    this.brokeClocks.set(userId, timer);
  }

  private stopBrokeClock(userId: UserId): void {
    const timer = this.brokeClocks.get(userId);
    if (timer) clearTimeout(timer);
    this.brokeClocks.delete(userId);
  }

  /** The user has a connection in the table's room. */
  private present(userId: UserId): boolean {
    const nsp = this.io();
    for (const id of nsp.adapter.rooms.get(this.room) ?? []) {
      if (nsp.sockets.get(id)?.data.userId === userId) return true;
    }
    return false;
  }

  // ---- call time

  private startCallClock(): void {
    if (!this.table.callTime) return;
    this.callEndsAt ??= this.runner.options.now() + this.timings.callTimeMs;
    this.all('callTime', this.callTime());
  }

  private callTime(): { timer: boolean; call: string; time: number } {
    const left = Math.max(0, (this.callEndsAt ?? 0) - this.runner.options.now());
    const owner = this.store.user(this.table.userId);
    return { timer: true, call: owner?.username ?? '', time: Math.ceil(left / 1_000) };
  }

  /** Once the table's call time is up, no more hands are dealt there. */
  private callIsOver(): boolean {
    if (this.callEndsAt === null || this.runner.options.now() < this.callEndsAt) return false;
    if (!this.callOver) {
      this.callOver = true;
      this.all('callTime', { timer: false, call: '', time: 0 });
    }
    return true;
  }

  // ---- demo players

  private people(demo: DemoRoster): number {
    return this.seats().filter((s) => !demo.isDemo(s.userId)).length;
  }

  private seatDemoPlayers(demo: DemoRoster): boolean {
    const seats = this.seats();
    const people = this.people(demo);
    const wanted = demoPlayersWanted(this.runner.options.demoPlayers, this.table, people);
    const missing = wanted - (seats.length - people);
    if (missing <= 0) return false;
    for (const userId of demo.free(missing, this.table.buyInMin)) {
      const wallet = this.store.user(userId)?.wallet.chips ?? 0;
      this.store.sit(
        this.table._id,
        userId,
        Math.min(wallet, this.table.buyInMax),
        this.place.virtualTableId,
      );
      this.post(() => this.each('memberJoined', (viewer) => ({ gameInfo: this.snapshot(viewer) })));
    }
    return true;
  }

  /**
   * A person wants a seat at a full table: a demo player gives up its own, one not dealt into
   * the running hand when there is one. False when no demo player sits here or a seat is free.
   */
  makeRoomForPerson(): boolean {
    const demo = this.runner.demo;
    const seats = this.seats();
    if (!demo || seats.length < this.table.noOfPlayers) return false;
    const demos = seats.filter((s) => demo.isDemo(s.userId));
    const leaving = demos.find((s) => !this.isDealtIn(s.userId)) ?? demos.at(-1);
    return leaving ? this.leave(leaving.userId, 'exit') : false;
  }

  private topUpDemoPlayers(demo: DemoRoster, boot: number): void {
    for (const seat of this.seats()) {
      if (!demo.isDemo(seat.userId) || seat.chips >= boot) continue;
      const wallet = this.store.user(seat.userId)?.wallet.chips ?? 0;
      const chips = Math.min(wallet, this.table.buyInMax - seat.chips);
      if (chips > 0) this.store.topUp(this.table._id, seat.userId, chips);
      // Out of chips: another demo player takes the seat.
      if (seat.chips < boot) this.leave(seat.userId, 'exit');
    }
  }

  private scheduleDemoMove(memberId: string, turnSeq: number): void {
    const { demoThinkMinMs: min, demoThinkMaxMs: max } = this.timings;
    const timer = setTimeout(
      () => {
        this.demoTimers.delete(timer);
        if (this.closed || this.hand?.turnSeq !== turnSeq) return;
        for (const move of demoMoves(this.hand, memberId, this.runner.random)) if (this.run(move)) break;
      },
      min + this.runner.random() * (max - min),
    );
    this.demoTimers.add(timer);
  }

  // ---- sending

  private io() {
    return this.runner.options.io.of(this.namespace);
  }

  /**
   * Sends now to every socket in the room (or `only` those members). Whoever sees `hand` as an
   * onlooker does shares one payload, encoded once for the room; the others get their own.
   */
  private each(
    event: string,
    payload: (viewer: string) => unknown,
    filter: { only?: ReadonlySet<string>; except?: Socket } = {},
    hand: HandState | null = this.hand,
  ): void {
    const nsp = this.io();
    const own = new Map<string, unknown>();
    let shared = false;
    for (const id of nsp.adapter.rooms.get(this.room) ?? []) {
      const socket = nsp.sockets.get(id);
      if (!socket || socket === filter.except) continue;
      const viewer = String(socket.data.userId);
      if (filter.only && !filter.only.has(viewer)) continue;
      if (!filter.only && !hasOwnView(hand, viewer)) {
        shared = true;
        continue;
      }
      if (!own.has(viewer)) own.set(viewer, payload(viewer));
      socket.emit(event, { success: own.get(viewer) });
    }
    if (!shared) return;
    let target = nsp.to(this.room);
    for (const viewer of own.keys()) target = target.except(userRoom(Number(viewer)));
    if (filter.except) target = target.except(filter.except.id);
    target.emit(event, { success: payload(ONLOOKER) });
  }

  /** Sends the same payload to every socket in the room, encoded once. */
  private all(event: string, success: unknown, except?: Socket): void {
    const target = this.io().to(this.room);
    (except ? target.except(except.id) : target).emit(event, { success });
  }

  private toUser(userId: UserId, event: string, success: unknown): void {
    this.io().to(userRoom(userId)).emit(event, { success });
  }

  /** Queues a send behind those already waiting, so that a pause holds back everything after it. */
  private post(send: () => void, pauseAfter = 0): void {
    this.outbox.push({ send, pauseAfter });
    if (!this.outboxTimer && !this.draining) this.drain();
  }

  private drain(): void {
    this.outboxTimer = null;
    this.draining = true;
    try {
      while (!this.closed) {
        const next = this.outbox.shift();
        if (!next) break;
        next.send();
        if (next.pauseAfter > 0) {
          this.outboxTimer = setTimeout(() => this.drain(), next.pauseAfter);
          break;
        }
      }
    } finally {
      this.draining = false;
    }
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    const timers = [this.phaseTimer, this.outboxTimer, this.clock?.timer, ...this.demoTimers];
    for (const timer of [...timers, ...this.brokeClocks.values()]) if (timer) clearTimeout(timer);
    this.demoTimers.clear();
    this.brokeClocks.clear();
    this.outbox.length = 0;
    this.clock = null;
    this.runner.forget(this);
  }
}
