import { randomBytes } from 'node:crypto';
import type { Accounts } from './accounts.ts';
import { StoreError } from './store_error.ts';
import type { Emit } from './store_events.ts';
import type { ClubId, Seat, TableId, TableRecord, UserId } from './types.ts';

export type NewTable = Omit<TableRecord, '_id' | 'createdAt'>;

/**
 * Tables, who sits at them (one table at a time, chips taken from the wallet) and who watches,
 * and the instances of the public tables.
 */
export class TableSeats {
  private readonly tablesById = new Map<TableId, TableRecord>();
  private readonly seatsByTable = new Map<TableId, Map<UserId, Seat>>();
  private readonly activeSeat = new Map<UserId, Seat>();
  private readonly spectators = new Map<TableId, Set<UserId>>();
  /** Public table instances handed out or entered, and the table each belongs to. */
  private readonly virtualTables = new Map<string, TableId>();

  constructor(
    private readonly now: () => number,
    private readonly emit: Emit,
    private readonly accounts: Pick<Accounts, 'adjustWallet' | 'isDemoUser'>,
  ) {}

  table(id: TableId): TableRecord | undefined {
    return this.tablesById.get(id);
  }

  tables(): TableRecord[] {
    return [...this.tablesById.values()];
  }

  /** Newest first. */
  tablesOfClub(clubId: ClubId): TableRecord[] {
    return this.tables()
      .filter((t) => t.clubId === clubId)
      .reverse();
  }

  publicTables(): TableRecord[] {
    return this.tables().filter((t) => t.clubId === null);
  }

  createTable(input: NewTable): TableRecord {
    const table: TableRecord = { ...input, _id: randomBytes(12).toString('hex'), createdAt: this.now() };
    this.tablesById.set(table._id, table);
    return table;
  }

  requireTable(id: TableId): TableRecord {
    const table = this.tablesById.get(id);
    if (!table) throw new StoreError('notFound', 'No such table', 'tableId');
    return table;
  }

  // ---- seats

  seatsAt(tableId: TableId, virtualTableId?: string): Seat[] {
    const seats = [...(this.seatsByTable.get(tableId)?.values() ?? [])];
    return virtualTableId === undefined ? seats : seats.filter((s) => s.virtualTableId === virtualTableId);
  }

  /** Seats of people, not of demo players. */
  peopleAt(tableId: TableId, virtualTableId?: string): Seat[] {
    return this.seatsAt(tableId, virtualTableId).filter((s) => !this.accounts.isDemoUser(s.userId));
  }

  /** The table the user still sits at, if any. */
  activeSeatOf(userId: UserId): Seat | undefined {
    return this.activeSeat.get(userId);
  }

  /** Seats a user with chips taken from the wallet; one table at a time. */
  sit(tableId: TableId, userId: UserId, chips: number, virtualTableId = ''): Seat {
    const table = this.requireTable(tableId);
    if (this.activeSeat.has(userId)) throw new StoreError('conflict', 'You already sit at a table');
    const taken = this.seatsAt(tableId, virtualTableId);
    if (taken.length >= table.noOfPlayers) throw new StoreError('conflict', 'The table is full');
    this.accounts.adjustWallet(userId, { chips: -chips });
    const used = new Set(taken.map((s) => s.slotIndex));
    let slotIndex = 0;
    while (used.has(slotIndex)) slotIndex += 1;
    const seat: Seat = { tableId, userId, virtualTableId, slotIndex, chips, joinedAt: this.now() };
    let seats = this.seatsByTable.get(tableId);
    if (!seats) this.seatsByTable.set(tableId, (seats = new Map()));
    seats.set(userId, seat);
    this.activeSeat.set(userId, seat);
    this.removeSpectator(tableId, userId);
    this.emit({ type: 'seatChips', tableId, userId, chips });
    return seat;
  }

  /** Gets up: the table chips go back to the wallet. */
  leave(tableId: TableId, userId: UserId): void {
    const seat = this.seatsByTable.get(tableId)?.get(userId);
    if (!seat) return;
    this.seatsByTable.get(tableId)?.delete(userId);
    this.activeSeat.delete(userId);
    if (seat.chips > 0) this.accounts.adjustWallet(userId, { chips: seat.chips });
  }

  /** Changes a seat's table chips by `delta` (bets, pots); the wallet is untouched. */
  adjustSeatChips(tableId: TableId, userId: UserId, delta: number): Seat {
    const seat = this.seatsByTable.get(tableId)?.get(userId);
    if (!seat) throw new StoreError('notFound', 'You do not sit at this table', 'tableId');
    if (!Number.isSafeInteger(delta) || seat.chips + delta < 0) {
      throw new StoreError('insufficient', 'Not enough chips at the table', 'chips');
    }
    seat.chips += delta;
    this.emit({ type: 'seatChips', tableId, userId, chips: seat.chips });
    return seat;
  }

  /** Moves chips from the wallet to the seat, up to the table's highest buy-in. */
  topUp(tableId: TableId, userId: UserId, chips: number): Seat {
    const table = this.requireTable(tableId);
    const seat = this.seatsByTable.get(tableId)?.get(userId);
    if (!seat) throw new StoreError('notFound', 'You do not sit at this table', 'tableId');
    if (!Number.isSafeInteger(chips) || chips <= 0) {
      throw new StoreError('invalid', 'The number of chips must be above 0', 'chips');
    }
    if (seat.chips + chips > table.buyInMax) {
      throw new StoreError('invalid', `At most ${table.buyInMax - seat.chips} chips can be added`, 'chips');
    }
    this.accounts.adjustWallet(userId, { chips: -chips });
    return this.adjustSeatChips(tableId, userId, chips);
  }

  // ---- onlookers

  spectatorsAt(tableId: TableId): UserId[] {
    return [...(this.spectators.get(tableId) ?? [])];
  }

  addSpectator(tableId: TableId, userId: UserId): void {
    this.requireTable(tableId);
    let set = this.spectators.get(tableId);
    if (!set) this.spectators.set(tableId, (set = new Set()));
    set.add(userId);
  }

  removeSpectator(tableId: TableId, userId: UserId): void {
    this.spectators.get(tableId)?.delete(userId);
  }

  // ---- public table instances

  /**
   * A public table instance for a person: the one with the most people that still has room for
   * one more (a demo player gives up its seat), else an empty one handed out before and not yet
   * taken, else a new one. `tableId` keeps the choice to that table, else the first one.
   */
  pickVirtualTable(tableId?: TableId): { table: TableRecord; virtualTableId: string } | undefined {
    const table =
      tableId === undefined ? this.publicTables()[0] : this.publicTables().find((t) => t._id === tableId);
    if (!table) return undefined;
    let best: { virtualTableId: string; people: number; seats: number } | undefined;
    for (const virtualTableId of this.virtualTablesOf(table._id)) {
      const people = this.peopleAt(table._id, virtualTableId).length;
      const seats = this.seatsAt(table._id, virtualTableId).length;
      if (people >= table.noOfPlayers) continue;
      // Most people first; of as many, the one with a seat free needs nobody to give way.
      if (!best || people > best.people || (people === best.people && seats < best.seats))
        best = { virtualTableId, people, seats };
    }
    if (best) return { table, virtualTableId: best.virtualTableId };
    // Reusing an untaken instance keeps repeated lobby taps from piling up empty ones.
    const idle = [...this.virtualTables]
      .filter(([id, owner]) => owner === table._id && this.seatsAt(owner, id).length === 0)
      .at(-1)?.[0];
    const virtualTableId = idle ?? randomBytes(12).toString('hex');
    this.virtualTables.set(virtualTableId, table._id);
    return { table, virtualTableId };
  }

  /** The public table an instance belongs to, if it was handed out or entered. */
  virtualTableOf(virtualTableId: string): TableRecord | undefined {
    const tableId = this.virtualTables.get(virtualTableId);
    return tableId === undefined ? undefined : this.tablesById.get(tableId);
  }

  /** Opens an instance of a public table under a given id; refuses an id another table uses. */
  openVirtualTable(tableId: TableId, virtualTableId: string): void {
    const table = this.requireTable(tableId);
    if (table.clubId !== null) throw new StoreError('invalid', 'Only public tables have instances');
    const owner = this.virtualTables.get(virtualTableId);
    if (owner !== undefined && owner !== tableId) {
      throw new StoreError('conflict', 'This table instance belongs to another table', 'virtualTableId');
    }
    this.virtualTables.set(virtualTableId, tableId);
  }

  /** Instances of a public table that someone sits at. */
  virtualTablesOf(tableId: TableId): string[] {
    return [...new Set(this.seatsAt(tableId).map((s) => s.virtualTableId))];
  }

  /** Moves a seat, chips and all, to another instance of the same public table. */
  moveSeat(tableId: TableId, userId: UserId, virtualTableId: string): Seat {
    const table = this.requireTable(tableId);
    const seat = this.seatsByTable.get(tableId)?.get(userId);
    if (!seat) throw new StoreError('notFound', 'You do not sit at this table', 'tableId');
    this.openVirtualTable(tableId, virtualTableId);
    const taken = this.seatsAt(tableId, virtualTableId);
    if (taken.length >= table.noOfPlayers) throw new StoreError('conflict', 'The table is full');
    const used = new Set(taken.map((s) => s.slotIndex));
    let slotIndex = 0;
    while (used.has(slotIndex)) slotIndex += 1;
    const moved: Seat = { ...seat, virtualTableId, slotIndex };
    this.seatsByTable.get(tableId)?.set(userId, moved);
    this.activeSeat.set(userId, moved);
    return moved;
  }
}
