import type { Emit } from './store_events.ts';
import type { TableSeats } from './table_seats.ts';
import type { ChatKind, ChatRecord, TableId, UserId } from './types.ts';

/** The chat of each table instance: a public table's instances each have their own. */
export class ChatLog {
  private readonly byInstance = new Map<string, ChatRecord[]>();
  /** Chat messages kept per table instance; the oldest go first. */
  historyLimit = 500;
  private nextId = 1;

  constructor(
    private readonly now: () => number,
    private readonly emit: Emit,
    private readonly tables: Pick<TableSeats, 'requireTable'>,
  ) {}

  addChat(
    tableId: TableId,
    senderId: UserId,
    type: ChatKind,
    content: string,
    virtualTableId = '',
  ): ChatRecord {
    this.tables.requireTable(tableId);
    const message: ChatRecord = {
      id: String(this.nextId++),
      tableId,
      virtualTableId,
      senderId,
      type,
      content,
      createdAt: this.now(),
    };
    const key = chatKey(tableId, virtualTableId);
    let list = this.byInstance.get(key);
    if (!list) this.byInstance.set(key, (list = []));
    list.push(message);
    if (list.length > this.historyLimit) list.splice(0, list.length - this.historyLimit);
    this.emit({ type: 'chat', message });
    return message;
  }

  /**
   * One page of a table instance's chat going back in time: `offset` is how many of the newest
   * messages the client already holds; the page itself is oldest first.
   */
  chatPage(tableId: TableId, offset: number, size: number, virtualTableId = ''): ChatRecord[] {
    const list = this.byInstance.get(chatKey(tableId, virtualTableId)) ?? [];
    const end = Math.max(0, list.length - offset);
    return list.slice(Math.max(0, end - size), end);
  }
}

function chatKey(tableId: TableId, virtualTableId: string): string {
  return `${tableId}:${virtualTableId}`;
}
