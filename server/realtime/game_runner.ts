// Runs the hands of every table instance: makes each instance's runner on first use, scripts and
// seeds their hands for tests, and moves players between the instances of a public table.
import { randomBytes } from 'node:crypto';
import type { Server as SocketServer, Socket } from 'socket.io';
import { createRng, parseCards } from '../game/deck.ts';
import { MIN_PLAYERS, type HandSetup, type HandState } from '../game/hand_engine.ts';
import type { GameStore } from '../store/game_store.ts';
import type { GameInfoWire, Seat, UserId } from '../store/types.ts';
import { DemoRoster, type DemoFill } from './demo_players.ts';
import { HandRun } from './hand_run.ts';
import { TableBroadcast } from './table_broadcast.ts';
import type { TableContext } from './table_context.ts';
import { TableMembers, type LeaveReason } from './table_members.ts';
import { NAMESPACES, roomOf, type Namespace, type RoomCreated, type TablePlace } from './tables.ts';
import type { GameTimings, ServerTimers } from './timings.ts';

export interface GameRunnerOptions {
  readonly io: SocketServer;
  readonly store: GameStore;
  readonly timings: GameTimings;
  /** How many demo players sit down beside the people at a table. */
  readonly demoPlayers: DemoFill;
  /** Seed of the shuffles; random when absent. */
  readonly seed?: number;
  readonly now: () => number;
  /** The tables' timers: the turn clocks, the pauses between phases, the stand-up clocks. */
  readonly timers: ServerTimers;
  /** Turns in a row a player may let run out before being stood up. */
  readonly kickAfterTimeouts: number;
  /** Told each time an instance has looked at its table between hands. */
  readonly looked?: () => void;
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
  /**
   * How often the instance has looked at its table between hands (to stand up, merge, fill or
   * deal): what a test waits on before an arrival whose effect depends on that look.
   */
  looks(tableId: string, virtualTableId?: string): number;
  /** Stands a user up from their table, with "kick"; false when they sit nowhere. */
  kick(userId: number): boolean;
  /** Stands everybody up (a hand under way is settled as if they left) and stops every table. */
  clearTables(): void;
}

export class GameRunner {
  readonly control: GameControl;
  readonly demo: DemoRoster | null;
  readonly random: () => number;
  /** What the instances' parts share. */
  readonly context: TableContext;
  private readonly tables = new Map<string, TableRunner>();
  private readonly scripts = new Map<string, HandSetup>();
  private readonly looksByRoom = new Map<string, number>();
  private readonly stopWatching: () => void;
  private readonly stopWatchingRooms: () => void;

  constructor(readonly options: GameRunnerOptions) {
    this.stopWatching = options.store.on((event) => {
      // A top-up between hands may bring a player back above the boot.
      if (event.type === 'seatChips') this.ofUser(event.userId)?.wake();
      if (event.type === 'clubLeft') this.clubLeft(event.clubId, event.userId, event.removed);
    });
    // A connection entering or leaving a table's room may leave a seat with nobody behind it.
    const roomChanged = (room: string) => this.tables.get(room)?.presenceChanged();
    const adapters = NAMESPACES.map((namespace) => options.io.of(namespace).adapter);
    for (const adapter of adapters) {
      adapter.on('join-room', roomChanged);
      adapter.on('leave-room', roomChanged);
    }
    this.stopWatchingRooms = () => {
      for (const adapter of adapters) {
        adapter.off('join-room', roomChanged);
        adapter.off('leave-room', roomChanged);
      }
    };
    this.demo =
      options.demoPlayers === false || options.demoPlayers === 0 ? null : new DemoRoster(options.store);
    this.random = createRng(options.seed ?? randomBytes(4).readUInt32LE());
    this.context = {
      store: options.store,
      timings: options.timings,
      now: options.now,
      timers: options.timers,
      demo: this.demo,
      demoPlayers: options.demoPlayers,
      kickAfterTimeouts: options.kickAfterTimeouts,
      random: this.random,
      nextSeed: () => this.nextSeed(),
      takeScript: (room) => this.takeScript(room),
    };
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
      looks: (tableId, virtualTableId) => this.looksByRoom.get(roomOf(placeOf(tableId, virtualTableId))) ?? 0,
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

  noteLook(room: string): void {
    this.looksByRoom.set(room, (this.looksByRoom.get(room) ?? 0) + 1);
    this.options.looked?.();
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
    this.stopWatchingRooms();
    for (const runner of [...this.tables.values()]) runner.dispose();
  }
}

/**
 * One table instance, made of three parts: its members (seating and demo fill), the hand's run
 * (with its clocks), and what it sends. Between hands it decides, in that order, who is stood up,
 * merged or seated, and whether a hand can be dealt.
 */
export class TableRunner {
  readonly room: string;
  readonly namespace: Namespace;
  private readonly out: TableBroadcast;
  private readonly hand: HandRun;
  private readonly members: TableMembers;
  private closed = false;

  constructor(
    private readonly runner: GameRunner,
    readonly place: TablePlace,
  ) {
    this.room = roomOf(place);
    const namespace = place.table.clubId === null ? 'public_games' : 'private_games';
    this.namespace = namespace;
    this.out = new TableBroadcast(
      () => runner.options.io.of(namespace),
      this.room,
      () => this.hand.current(),
      runner.options.timers,
    );
    this.hand = new HandRun(runner.context, place, this.out, {
      seats: () => this.members.seats(),
      seatOf: (userId) => this.members.seatOf(userId),
      prepare: () => {
        try {
          this.prepareHand();
        } finally {
          runner.noteLook(this.room);
        }
      },
      finished: () => {
        // No longer waiting, they read every seat change from now on.
        this.members.takeIn(false);
        this.members.remindToTopUp();
        this.members.watchAbsent();
      },
    });
    this.members = new TableMembers(runner.context, place, namespace, this.out, this.hand);
  }

  seats(): Seat[] {
    return this.members.seats();
  }

  lastState(): HandState | null {
    return this.hand.lastState();
  }

  /** The player is in the hand being played. */
  isDealtIn(userId: UserId): boolean {
    return this.hand.isDealtIn(userId);
  }

  snapshot(viewer: string | null): GameInfoWire {
    return this.hand.snapshot(viewer);
  }

  roomCreated(userId: UserId): RoomCreated {
    return this.members.roomCreated(userId);
  }

  // ---- arrivals and departures

  /** A user's socket entered the instance; `joined` when the user has just sat down. */
  arrived(userId: UserId, joined: boolean, visiting: boolean, socket: Socket): RoomCreated {
    return this.members.arrived(userId, joined, visiting, socket);
  }

  /** What follows the answer to an entry: the waiting notice, the call-time clock. */
  welcome(userId: UserId): void {
    if (this.closed || !this.members.seatOf(userId)) return;
    this.members.sendWaiting(userId);
    this.hand.sendCallTime(userId);
  }

  /**
   * Stands a user up: packs their cards, returns their chips to the wallet and tells the table.
   * A kick tells the user why, in `message`.
   */
  leave(userId: UserId, reason: LeaveReason, message?: string): boolean {
    return this.members.leave(userId, reason, message);
  }

  /** Hands a seat over to another instance of the same table, telling the player where to go. */
  moveTo(userId: UserId, into: TableRunner): void {
    this.members.handOver(userId, into.place.virtualTableId);
    into.members.adopt(userId);
  }

  /** Someone moved seats: the others get the new snapshot. */
  seatsChanged(except: Socket): void {
    this.members.seatsChanged(except);
  }

  /**
   * A person wants a seat at a full table: a demo player gives up its own, one not dealt into
   * the running hand when there is one. False when no demo player sits here or a seat is free.
   */
  makeRoomForPerson(): boolean {
    return this.members.makeRoomForPerson();
  }

  // ---- what players do

  /** "playTurn" and "sideShowRequest": a turn action, a side-show request or the answer to one. */
  play(userId: UserId, round: Readonly<Record<string, unknown>>, isRequest: boolean): void {
    this.hand.play(userId, round, isRequest);
  }

  seeCards(userId: UserId): { memberId: string } {
    return this.hand.seeCards(userId);
  }

  /** "sendEmoji": a tip to another player at the table. */
  tip(userId: UserId, round: Readonly<Record<string, unknown>>): void {
    this.hand.tip(userId, round);
  }

  /** Adds seconds to the user's own turn, once a turn, for one of the wallet's extra times. */
  takeExtraTime(userId: UserId, socket: Socket): { memberId: string; extraTime: boolean } {
    return this.hand.takeExtraTime(userId, socket);
  }

  // ---- between hands

  /** Between hands with nothing planned, looks at the table again shortly. */
  wake(): void {
    this.hand.wake();
  }

  /** A connection entered or left the room. */
  presenceChanged(): void {
    if (!this.closed) this.members.watchAbsent();
  }

  /** Stands up absent players, merges or fills a thin table, and deals when it can. */
  private prepareHand(): void {
    this.prepareSeats();
    this.members.watchAbsent();
  }

  private prepareSeats(): void {
    for (const userId of this.hand.missedTooOften()) this.members.leave(userId, 'kick');
    const demo = this.runner.demo;
    const boot = this.place.table.minBet;
    if (demo) {
      this.members.dismissDemoPlayersIfAlone(demo);
      this.members.topUpDemoPlayers(demo, boot);
    }
    if (this.seats().length === 0) return this.dispose();
    if (this.seats().length < MIN_PLAYERS && this.runner.mergeThin(this)) return;
    this.members.takeIn();
    this.members.watchBroke();
    if (demo && this.members.seatDemoPlayers(demo))
      return this.hand.schedule(this.runner.options.timings.startMs);
    if (this.hand.callIsOver()) return;
    const eligible = this.seats().filter((s) => s.chips >= boot);
    // Too few: the next arrival looks again.
    if (eligible.length >= MIN_PLAYERS) this.hand.start(eligible);
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.hand.dispose();
    this.members.dispose();
    this.out.close();
    this.runner.forget(this);
  }
}
