// Who sits at one table instance: arrivals and departures, those waiting for the next hand, demo
// players filling the table and giving way, and players left without the chips to play.
import type { Socket } from 'socket.io';
import type { Seat, TableRecord, UserId } from '../store/types.ts';
import { demoPlayersWanted, type DemoRoster } from './demo_players.ts';
import type { HandRun } from './hand_run.ts';
import type { TableBroadcast } from './table_broadcast.ts';
import type { TableContext } from './table_context.ts';
import { Refusal, type Namespace, type RoomCreated, type TablePlace } from './tables.ts';

export type LeaveReason = 'exit' | 'kick' | 'logout';

/** What seating needs of the hand. */
export type MembersHand = Pick<
  HandRun,
  'running' | 'isDealtIn' | 'snapshot' | 'arrival' | 'packFor' | 'forget' | 'wake'
>;

export class TableMembers {
  /** Seated while a hand ran: taken into the next one. */
  private readonly waiting = new Set<UserId>();
  /** Of those, the ones who came by "visit" to a public table. */
  private readonly visitors = new Set<UserId>();
  /** Players below the boot, and when they are stood up if they have gone. */
  private readonly brokeClocks = new Map<UserId, unknown>();
  /** People with no connection here and no hand of theirs running, and when they are stood up. */
  private readonly absentClocks = new Map<UserId, unknown>();
  private closed = false;

  constructor(
    private readonly context: TableContext,
    private readonly place: TablePlace,
    private readonly namespace: Namespace,
    private readonly out: TableBroadcast,
    private readonly hand: MembersHand,
  ) {}

  private get table(): TableRecord {
    return this.place.table;
  }

  seats(): Seat[] {
    return this.context.store.seatsAt(this.table._id, this.place.virtualTableId);
  }

  seatOf(userId: UserId): Seat | undefined {
    return this.seats().find((s) => s.userId === userId);
  }

  roomCreated(userId: UserId): RoomCreated {
    const seat = this.seatOf(userId);
    if (!seat) throw new Refusal('You do not sit at this table');
    return {
      memberId: String(userId),
      gameInfo: this.hand.snapshot(String(userId)),
      pivot: seat.slotIndex + 1,
    };
  }

  /**
   * Tells every phone at the table the seats as they are when it goes out: queued behind what the
   * hand has sent, so that no phone reads a seat change before the moves that came first.
   */
  private tellSeats(event: 'memberJoined' | 'memberLeft', except?: Socket): void {
    this.out.post(() => {
      const snapshot = (viewer: string) => this.hand.snapshot(viewer);
      // A phone waiting for the next hand reads the table only from notices of its own wait.
      const waiting = new Set(this.hand.running ? [...this.waiting].map(String) : []);
      if (waiting.size > 0) {
        const notice = (viewer: string) => ({ memberId: viewer, gameInfo: snapshot(viewer) });
        this.out.each('memberWaiting', notice, { only: waiting, except });
      }
      this.out.each(event, (viewer) => ({ gameInfo: snapshot(viewer) }), { except, skip: waiting });
    });
  }

  private joinedNotice(except?: Socket): void {
    this.tellSeats('memberJoined', except);
  }

  // ---- arrivals and departures

  /** A user's socket entered the instance; `joined` when the user has just sat down. */
  arrived(userId: UserId, joined: boolean, visiting: boolean, socket: Socket): RoomCreated {
    if (joined) {
      if (this.hand.running) {
        this.waiting.add(userId);
        if (visiting && this.namespace === 'public_games') this.visitors.add(userId);
      }
      this.joinedNotice(socket);
      // Each arrival gives the next one a moment to sit down before the boot.
      this.hand.arrival();
    }
    this.hand.wake();
    return this.roomCreated(userId);
  }

  /** The waiting notice for someone who has just come in during a hand. */
  sendWaiting(userId: UserId): void {
    if (!this.waiting.has(userId)) return;
    this.out.each('memberWaiting', (viewer) => ({
      memberId: String(userId),
      gameInfo: this.hand.snapshot(viewer),
    }));
  }

  /**
   * Stands a user up: packs their cards, returns their chips to the wallet and tells the table.
   * A kick tells the user why, in `message`.
   */
  leave(userId: UserId, reason: LeaveReason, message = 'You have been stood up from the table'): boolean {
    if (!this.standUp(userId, reason, message)) return false;
    this.tellSeats('memberLeft');
    return true;
  }

  /** `leave` without the notice to the table, for a caller who sends it with more changes. */
  private standUp(userId: UserId, reason: LeaveReason, message: string): boolean {
    if (!this.seatOf(userId)) return false;
    this.hand.packFor(userId);
    this.context.store.leave(this.table._id, userId);
    this.forget(userId);
    this.out.post(() => {
      if (reason === 'kick') this.out.toUser(userId, 'kick', { message });
      this.out.leaveRoom(userId);
    });
    this.hand.wake();
    return true;
  }

  /** Hands a seat over to another instance of the same table, telling the player where to go. */
  handOver(userId: UserId, virtualTableId: string): void {
    this.context.store.moveSeat(this.table._id, userId, virtualTableId);
    this.forget(userId);
    this.out.leaveRoom(userId);
    this.out.toUser(userId, 'kickAndMerge', { virtualTableId });
  }

  /** Someone handed over from another instance sits here now. */
  adopt(userId: UserId): void {
    if (this.hand.running) this.waiting.add(userId);
    this.joinedNotice();
    this.hand.wake();
  }

  /** Someone moved seats: the others get the new snapshot. */
  seatsChanged(except: Socket): void {
    this.joinedNotice(except);
  }

  private forget(userId: UserId): void {
    this.waiting.delete(userId);
    this.visitors.delete(userId);
    this.hand.forget(userId);
    this.stopBrokeClock(userId);
    this.stopAbsentClock(userId);
  }

  /**
   * Whoever came during the last hand is taken in now. At the end of a hand only those who sat
   * down: a visitor's screen first shows the hand's winner, and is taken in at the next look.
   */
  takeIn(visitorsToo = true): void {
    for (const userId of [...this.waiting]) {
      const visitor = this.visitors.has(userId);
      if (visitor && !visitorsToo) continue;
      this.waiting.delete(userId);
      this.visitors.delete(userId);
      this.out.post(() => {
        if (!this.seatOf(userId)) return;
        if (visitor) {
          this.out.toUser(userId, 'joinVisitor', {
            memberId: String(userId),
            gameInfo: this.hand.snapshot(String(userId)),
          });
        } else {
          this.out.toUser(userId, 'tableJoin', this.roomCreated(userId));
        }
      });
    }
  }

  /** After a hand: whoever is left below the boot is reminded to top up. */
  remindToTopUp(): void {
    this.out.post(() => {
      for (const seat of this.seats()) {
        if (seat.chips >= this.table.minBet || this.context.demo?.isDemo(seat.userId)) continue;
        const wallet = this.context.store.user(seat.userId)?.wallet.chips ?? 0;
        const actualAvailableChips = Math.max(0, Math.min(wallet, this.table.buyInMax - seat.chips));
        this.out.toUser(seat.userId, 'topUpReminder', { actualAvailableChips });
      }
    });
  }

  // ---- players without the chips to play

  /**
   * A person whose table chips are below the boot is dealt no hand, so no turn of his runs out.
   * Once he has also gone (no connection at the table), he is stood up after as long as his turns
   * would take to run out.
   */
  watchBroke(): void {
    const boot = this.table.minBet;
    for (const seat of this.seats()) {
      const broke = seat.chips < boot && !this.context.store.isDemoUser(seat.userId);
      if (!broke) this.stopBrokeClock(seat.userId);
      else if (!this.brokeClocks.has(seat.userId)) this.startBrokeClock(seat.userId);
    }
  }

  private startBrokeClock(userId: UserId): void {
    const ms = this.context.kickAfterTimeouts * this.table.timer * this.context.timings.tickMs;
    const timer = this.context.timers.setTimeout(() => {
      this.brokeClocks.delete(userId);
      const seat = this.seatOf(userId);
      if (this.closed || !seat || seat.chips >= this.table.minBet || this.hand.isDealtIn(userId)) return;
      if (this.out.present(userId)) return this.startBrokeClock(userId);
      this.leave(userId, 'kick', 'You have been stood up: you had too few chips to play');
    }, ms);
    this.brokeClocks.set(userId, timer);
  }

  private stopBrokeClock(userId: UserId): void {
    const timer = this.brokeClocks.get(userId);
    if (timer !== undefined) this.context.timers.clearTimeout(timer);
    this.brokeClocks.delete(userId);
  }

  // ---- people who have gone

  /**
   * A person with no connection at the table and no hand of his running is stood up once he has
   * been away for `absentSeatMs`, his chips back in his wallet: alone at a table, nothing else
   * would ever free his seat. Looked at again whenever a connection enters or leaves the room,
   * and between hands.
   */
  watchAbsent(): void {
    if (this.closed) return;
    for (const { userId } of this.seats()) {
      if (!this.isAway(userId)) this.stopAbsentClock(userId);
      else if (!this.absentClocks.has(userId)) this.startAbsentClock(userId);
    }
  }

  private isAway(userId: UserId): boolean {
    return (
      !this.context.store.isDemoUser(userId) && !this.hand.isDealtIn(userId) && !this.out.present(userId)
    );
  }

  private startAbsentClock(userId: UserId): void {
    const timer = this.context.timers.setTimeout(() => {
      this.absentClocks.delete(userId);
      if (this.closed || !this.seatOf(userId) || !this.isAway(userId)) return;
      this.leave(userId, 'kick');
    }, this.context.timings.absentSeatMs);
    this.absentClocks.set(userId, timer);
  }

  private stopAbsentClock(userId: UserId): void {
    const timer = this.absentClocks.get(userId);
    if (timer !== undefined) this.context.timers.clearTimeout(timer);
    this.absentClocks.delete(userId);
  }

  // ---- demo players

  private people(demo: DemoRoster): number {
    return this.seats().filter((s) => !demo.isDemo(s.userId)).length;
  }

  /** Demo players keep people company; with nobody left they go too. */
  dismissDemoPlayersIfAlone(demo: DemoRoster): void {
    if (this.people(demo) > 0) return;
    for (const seat of this.seats()) if (demo.isDemo(seat.userId)) this.leave(seat.userId, 'exit');
  }

  /** Seats demo players up to the table's number; true when any sat down. */
  seatDemoPlayers(demo: DemoRoster): boolean {
    const { store } = this.context;
    const seats = this.seats();
    const people = this.people(demo);
    const wanted = demoPlayersWanted(this.context.demoPlayers, this.table, people);
    const missing = wanted - (seats.length - people);
    if (missing <= 0) return false;
    for (const userId of demo.free(missing, this.table.buyInMin)) {
      const wallet = store.user(userId)?.wallet.chips ?? 0;
      store.sit(this.table._id, userId, Math.min(wallet, this.table.buyInMax), this.place.virtualTableId);
      this.joinedNotice();
    }
    return true;
  }

  /**
   * A person wants a seat at a full table: a demo player gives up its own, one not dealt into
   * the running hand when there is one. False when no demo player sits here or a seat is free.
   */
  makeRoomForPerson(): boolean {
    const demo = this.context.demo;
    const seats = this.seats();
    if (!demo || seats.length < this.table.noOfPlayers) return false;
    const demos = seats.filter((s) => demo.isDemo(s.userId));
    const leaving = demos.find((s) => !this.hand.isDealtIn(s.userId)) ?? demos.at(-1);
    if (!leaving || !this.standUp(leaving.userId, 'exit', '')) return false;
    // Told once the person sits in the seat, which the entry does at once: the table never sees
    // the seat empty. A phone showing the winner of a hand the demo player's leave has ended reads
    // this notice, though not the arrival's.
    queueMicrotask(() => {
      if (!this.closed) this.tellSeats('memberLeft');
    });
    return true;
  }

  topUpDemoPlayers(demo: DemoRoster, boot: number): void {
    const { store } = this.context;
    for (const seat of this.seats()) {
      if (!demo.isDemo(seat.userId) || seat.chips >= boot) continue;
      const wallet = store.user(seat.userId)?.wallet.chips ?? 0;
      const chips = Math.min(wallet, this.table.buyInMax - seat.chips);
      if (chips > 0) store.topUp(this.table._id, seat.userId, chips);
      // Out of chips: another demo player takes the seat.
      if (seat.chips < boot) this.leave(seat.userId, 'exit');
    }
  }

  dispose(): void {
    this.closed = true;
    for (const timer of [...this.brokeClocks.values(), ...this.absentClocks.values()])
      this.context.timers.clearTimeout(timer);
    this.brokeClocks.clear();
    this.absentClocks.clear();
  }
}
