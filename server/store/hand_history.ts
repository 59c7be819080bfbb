import type { TableSeats } from './table_seats.ts';
import type { HandRecord, TableId, TableRecord, UserId } from './types.ts';

/** The hands played, in the order they finished. */
export class HandHistory {
  private readonly hands: HandRecord[] = [];

  constructor(private readonly tables: Pick<TableSeats, 'table'>) {}

  addHand(hand: HandRecord): void {
    this.hands.push(hand);
  }

  /** Newest first; `virtualTableId` keeps them to one instance of a public table. */
  handsAt(tableId: TableId, playerId?: UserId, virtualTableId?: string): HandRecord[] {
    return this.hands
      .filter(
        (h) =>
          h.tableId === tableId &&
          (playerId === undefined || h.players.includes(playerId)) &&
          (virtualTableId === undefined || h.virtualTableId === virtualTableId),
      )
      .reverse();
  }

  /** Tables the user played at, the most recent first. */
  tablesPlayedBy(userId: UserId): { table: TableRecord; players: number }[] {
    const seen = new Map<TableId, { table: TableRecord; players: number }>();
    for (const hand of [...this.hands].reverse()) {
      const table = this.tables.table(hand.tableId);
      if (table && hand.players.includes(userId) && !seen.has(table._id)) {
        seen.set(table._id, { table, players: hand.players.length });
      }
    }
    return [...seen.values()];
  }
}
