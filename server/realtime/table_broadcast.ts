// What a table instance sends: to the room, to one member, or to each viewer its own snapshot,
// queued so that a pause (a side show's reveal) holds back everything after it.
import type { Namespace as SocketNamespace, Socket } from 'socket.io';
import type { HandState } from '../game/hand_engine.ts';
import { hasOwnView, ONLOOKER } from './snapshot.ts';
import { userRoom } from './tables.ts';
import type { ServerTimers } from './timings.ts';

interface Outgoing {
  readonly send: () => void;
  /** Nothing more goes out for this long afterwards. */
  readonly pauseAfter: number;
}

export class TableBroadcast {
  private readonly outbox: Outgoing[] = [];
  private outboxTimer: unknown = null;
  private draining = false;
  private closed = false;

  constructor(
    private readonly io: () => SocketNamespace,
    readonly room: string,
    /** The hand whose viewers `each` tells apart when the caller names none. */
    private readonly currentHand: () => HandState | null,
    private readonly timers: ServerTimers,
  ) {}

  /**
   * Sends now to every socket in the room (or `only` those members, or all but the members to
   * `skip`). Whoever sees `hand` as an onlooker does shares one payload, encoded once for the room;
   * the others get their own.
   */
  each(
    event: string,
    payload: (viewer: string) => unknown,
    filter: { only?: ReadonlySet<string>; except?: Socket; skip?: ReadonlySet<string> } = {},
    hand: HandState | null = this.currentHand(),
  ): void {
    const nsp = this.io();
    const own = new Map<string, unknown>();
    let shared = false;
    for (const id of nsp.adapter.rooms.get(this.room) ?? []) {
      const socket = nsp.sockets.get(id);
      if (!socket || socket === filter.except) continue;
      const viewer = String(socket.data.userId);
      if ((filter.only && !filter.only.has(viewer)) || filter.skip?.has(viewer)) continue;
      if (!filter.only && !hasOwnView(hand, viewer)) {
        shared = true;
        continue;
      }
      if (!own.has(viewer)) own.set(viewer, payload(viewer));
      socket.emit(event, { success: own.get(viewer) });
    }
    if (!shared) return;
    let target = nsp.to(this.room);
    for (const viewer of [...own.keys(), ...(filter.skip ?? [])])
      target = target.except(userRoom(Number(viewer)));
    if (filter.except) target = target.except(filter.except.id);
    target.emit(event, { success: payload(ONLOOKER) });
  }

  /** Sends the same payload to every socket in the room, encoded once. */
  all(event: string, success: unknown, except?: Socket): void {
    const target = this.io().to(this.room);
    (except ? target.except(except.id) : target).emit(event, { success });
  }

  toUser(userId: number, event: string, success: unknown): void {
    this.io().to(userRoom(userId)).emit(event, { success });
  }

  /** Takes every connection of the user out of the room. */
  leaveRoom(userId: number): void {
    this.io().in(userRoom(userId)).socketsLeave(this.room);
  }

  /** The user has a connection in the room. */
  present(userId: number): boolean {
    const nsp = this.io();
    for (const id of nsp.adapter.rooms.get(this.room) ?? []) {
      if (nsp.sockets.get(id)?.data.userId === userId) return true;
    }
    return false;
  }

  /** Queues a send behind those already waiting, so that a pause holds back everything after it. */
  post(send: () => void, pauseAfter = 0): void {
    this.outbox.push({ send, pauseAfter });
    if (this.outboxTimer === null && !this.draining) this.drain();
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
          this.outboxTimer = this.timers.setTimeout(() => this.drain(), next.pauseAfter);
          break;
        }
      }
    } finally {
      this.draining = false;
    }
  }

  /** Drops what is still queued; nothing more goes out. */
  close(): void {
    this.closed = true;
    if (this.outboxTimer !== null) this.timers.clearTimeout(this.outboxTimer);
    this.outbox.length = 0;
  }
}
