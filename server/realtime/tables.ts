// Who sits where, and the table snapshot each seat sees. Hands are not run here yet: a snapshot
// shows the seated players between hands.
import { StoreError, type GameStore } from '../store/game_store.ts';
import type { GameInfoWire, Seat, TableMemberWire, TableRecord, UserRecord } from '../store/types.ts';
import { tableMemberJson } from '../store/wire.ts';

export const NAMESPACES = ['private_games', 'public_games'] as const;
export type Namespace = (typeof NAMESPACES)[number];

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
  constructor(
    private readonly store: GameStore,
    private readonly now: () => number,
  ) {}

  /** The table an emit names, if the user may play it in this namespace. */
  place(user: UserRecord, namespace: Namespace, tableId: unknown, virtualTableId: unknown): TablePlace {
    if (typeof tableId !== 'string' || tableId === '') throw new Refusal('Which table?');
    const table = this.store.table(tableId);
    if (!table) throw new Refusal('No such table');
    const isPublic = table.clubId === null;
    if (isPublic !== (namespace === 'public_games')) throw new Refusal('This table is not played here');
    if (table.clubId !== null && !this.store.isClubMember(table.clubId, user.id)) {
      throw new Refusal("You are not a member of this table's club");
    }
    if (!isPublic) return { table, virtualTableId: '' };
    if (typeof virtualTableId === 'string' && virtualTableId !== '') return { table, virtualTableId };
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

  leave(place: TablePlace, userId: number): boolean {
    if (!this.seatAt(place, userId)) return false;
    this.store.leave(place.table._id, userId);
    return true;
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

  roomCreated(place: TablePlace, seat: Seat): RoomCreated {
    return { memberId: String(seat.userId), gameInfo: this.snapshot(place), pivot: seat.slotIndex + 1 };
  }

  /** The instance as every seat sees it: a member's index in `members` is its position. */
  snapshot(place: TablePlace): GameInfoWire {
    const { table, virtualTableId } = place;
    const members: (TableMemberWire | null)[] = new Array<TableMemberWire | null>(table.noOfPlayers).fill(
      null,
    );
    for (const seat of this.store.seatsAt(table._id, virtualTableId)) {
      members[seat.slotIndex] = {
        ...tableMemberJson(this.store, seat.userId, seat.slotIndex, seat.chips),
        isActive: true,
      };
    }
    return {
      gameId: '',
      tableId: table._id,
      virtualTableId,
      ownerId: String(table.userId),
      clubId: table.clubId ?? -1,
      potLimit: table.potLimit,
      betLimit: table.maxBet,
      betValue: table.minBet,
      buyInMin: table.buyInMin,
      buyInMax: table.buyInMax,
      currentPotValue: 0,
      currentBetValue: table.minBet,
      maxBlinds: table.blinds,
      maxPlayers: table.noOfPlayers,
      remainingBlinds: table.blinds,
      isPrivate: table.clubId !== null,
      isGameRunning: false,
      isGameFinish: false,
      isCardDistributed: false,
      inviteCode: '',
      turnMemberId: '',
      currentTurnId: '',
      winner: '',
      winningPotValue: 0,
      winMethod: '',
      updatedAt: new Date(this.now()).toISOString(),
      members,
      membersCollection: members,
      rounds: [],
      roundInfo: null,
      isMaxBet: table.isMaxBet,
      playTime: table.timer,
    };
  }
}
