// Who sits where: the table instance an emit names, seats taken and given up, free positions.
import { StoreError, type GameStore } from '../store/game_store.ts';
import type { GameInfoWire, Seat, TableRecord, UserRecord } from '../store/types.ts';

export const NAMESPACES = ['private_games', 'public_games'] as const;
export type Namespace = (typeof NAMESPACES)[number];

const INSTANCE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A refusal the client is told about in an error answer. */
export class Refusal extends Error {
  override readonly name = 'Refusal';
}

/** One table instance: a private table, or one virtual table of a public one. */
export interface TablePlace {
  readonly table: TableRecord;
  /** Empty on private tables. */
  readonly virtualTableId: string;
}

/** The Socket.IO room of a table instance. */
export function roomOf(place: TablePlace): string {
  return `table:${place.table._id}:${place.virtualTableId}`;
}

export function userRoom(userId: number): string {
  return `user:${userId}`;
}

/** What the table-entry emits answer, and "tableJoin" carries. */
export interface RoomCreated {
  memberId: string;
  gameInfo: GameInfoWire;
  pivot: number;
}

export class TableSeating {
  constructor(private readonly store: GameStore) {}

  /**
   * The table an emit names, if the user may play it in this namespace. A public table can be
   * named by its instance alone, as the lobby hands it over, or not at all when resuming the one
   * the user sits at. `leaving`: the user only wants to get up, which needs no membership.
   */
  place(
    user: UserRecord,
    namespace: Namespace,
    tableId: unknown,
    virtualTableId: unknown,
    leaving = false,
  ): TablePlace {
    const instance = typeof virtualTableId === 'string' ? virtualTableId : '';
    let table = typeof tableId === 'string' && tableId !== '' ? this.store.table(tableId) : undefined;
    if (!table && namespace === 'public_games' && instance !== '')
      table = this.store.virtualTableOf(instance);
    if (!table)
      throw new Refusal(typeof tableId === 'string' && tableId !== '' ? 'No such table' : 'Which table?');
    const isPublic = table.clubId === null;
    if (isPublic !== (namespace === 'public_games')) throw new Refusal('This table is not played here');
    if (!leaving && table.clubId !== null && !this.store.isClubMember(table.clubId, user.id)) {
      throw new Refusal("You are not a member of this table's club");
    }
    if (!isPublic) return { table, virtualTableId: '' };
    if (instance !== '') {
      if (!INSTANCE_ID.test(instance)) throw new Refusal('Not a table instance');
      try {
        this.store.openVirtualTable(table._id, instance);
      } catch (error) {
        if (error instanceof StoreError) throw new Refusal(error.message);
        throw error;
      }
      return { table, virtualTableId: instance };
    }
    // The public table resumes without naming its instance: it is the one the user sits at.
    const seat = this.store.activeSeatOf(user.id);
    if (seat?.tableId === table._id) return { table, virtualTableId: seat.virtualTableId };
    throw new Refusal('Which table instance?');
  }

  /** The user's seat at this instance, if any. */
  seatAt(place: TablePlace, userId: number): Seat | undefined {
    return this.store.seatsAt(place.table._id, place.virtualTableId).find((s) => s.userId === userId);
  }

  /** Sits the user down with chips from the wallet (up to the highest buy-in); true when newly seated. */
  sit(place: TablePlace, user: UserRecord): { seat: Seat; joined: boolean } {
    const seated = this.seatAt(place, user.id);
    if (seated) return { seat: seated, joined: false };
    const other = this.store.activeSeatOf(user.id);
    if (other) throw new Refusal('Leave your other table first');
    const { table } = place;
    if (user.wallet.chips < table.buyInMin) {
      throw new Refusal(`You need at least ${table.buyInMin} chips to sit at this table`);
    }
    try {
      const chips = Math.min(user.wallet.chips, table.buyInMax);
      return { seat: this.store.sit(table._id, user.id, chips, place.virtualTableId), joined: true };
    } catch (error) {
      if (error instanceof StoreError) throw new Refusal(error.message);
      throw error;
    }
  }

  /** Free positions of the instance, lowest first. */
  freePositions(place: TablePlace): number[] {
    const taken = new Set(this.store.seatsAt(place.table._id, place.virtualTableId).map((s) => s.slotIndex));
    const free: number[] = [];
    for (let i = 0; i < place.table.noOfPlayers; i++) if (!taken.has(i)) free.push(i);
    return free;
  }

  moveTo(place: TablePlace, seat: Seat, position: number): void {
    if (!Number.isSafeInteger(position) || !this.freePositions(place).includes(position)) {
      throw new Refusal('This position is not free');
    }
    seat.slotIndex = position;
  }
}
