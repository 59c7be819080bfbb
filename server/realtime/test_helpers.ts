import { io, type Socket } from 'socket.io-client';
import {
  CallTimePayload,
  ExtraTimePayload,
  GameFinishPayload,
  GameInfoPayload,
  KickAndMergePayload,
  MemberGameInfoPayload,
  readMessage,
  readRound,
  RoomCreatedPayload,
  TopUpReminderPayload,
  TurnPlayedPayload,
  TurnTickerPayload,
  TypingPayload,
} from '../../src/data/app_socket/events.ts';
import { SocketResponse } from '../../src/data/models/socket_response.ts';
import type { GameServer } from '../app.ts';
import type { Namespace } from './tables.ts';

export interface ConnectOptions {
  namespace?: Namespace;
  /** Defaults to a fresh token of the user. */
  token?: string;
  /** Defaults to the user's own id; null sends none. */
  userIdQuery?: string | null;
}

/** A raw client connection, open once the promise settles; refusals reject with the server's message. */
export function connectAs(server: GameServer, userId: number, options: ConnectOptions = {}): Promise<Socket> {
  const query = options.userIdQuery === null ? {} : { userId: options.userIdQuery ?? String(userId) };
  const socket = io(`${server.url}/${options.namespace ?? 'private_games'}`, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    query,
    auth: { token: options.token ?? server.control.issueToken(userId) },
  });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (error) => {
      socket.close();
      reject(error);
    });
  });
}

/** The next `event` the socket receives: its first argument. */
export function nextEvent(socket: Socket, event: string): Promise<unknown> {
  return new Promise((resolve) => socket.once(event, (payload: unknown) => resolve(payload)));
}

export function userId(server: GameServer, username: string): number {
  const user = server.store.userByUsername(username);
  if (!user) throw new Error(`no demo user ${username}`);
  return user.id;
}

export function tableId(server: GameServer, name: string): string {
  const table = server.store.tables().find((t) => t.name === name);
  if (!table) throw new Error(`no table ${name}`);
  return table._id;
}

/** Every event a client socket receives, in order, with a way to await the ones still to come. */
export class EventLog {
  readonly entries: { readonly event: string; readonly payload: unknown }[] = [];
  private readonly watchers = new Set<() => void>();

  constructor(socket: Socket) {
    socket.onAny((event: string, payload: unknown) => {
      this.entries.push({ event, payload });
      for (const watcher of [...this.watchers]) watcher();
    });
  }

  /** Event names in order; the turn clock's ticks are left out unless asked for. */
  names(withTicks = false): string[] {
    return this.entries.filter((e) => withTicks || e.event !== 'turnTicker').map((e) => e.event);
  }

  of(event: string): unknown[] {
    return this.entries.filter((e) => e.event === event).map((e) => e.payload);
  }

  /** The `n`-th `event` received (from 1), once it is there: its `success`. */
  async nth(event: string, n = 1, timeoutMs = 3_000): Promise<Record<string, unknown>> {
    await this.until(() => this.of(event).length >= n, `${n} × "${event}"`, timeoutMs);
    return (this.of(event)[n - 1] as { success: Record<string, unknown> }).success;
  }

  until(check: () => boolean, what: string, timeoutMs = 3_000): Promise<void> {
    if (check()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.watchers.delete(watcher);
        reject(new Error(`no ${what} within ${timeoutMs} ms; got ${this.names().join(', ')}`));
      }, timeoutMs);
      const watcher = () => {
        if (!check()) return;
        clearTimeout(timer);
        this.watchers.delete(watcher);
        resolve();
      };
      this.watchers.add(watcher);
    });
  }
}

const readers: Readonly<Record<string, (success: unknown) => unknown>> = {
  tableJoin: (s) => RoomCreatedPayload.fromJson(s),
  memberJoined: (s) => GameInfoPayload.fromJson(s),
  memberLeft: (s) => GameInfoPayload.fromJson(s),
  memberTurn: (s) => GameInfoPayload.fromJson(s),
  cardSeen: (s) => GameInfoPayload.fromJson(s),
  distributeCard: (s) => GameInfoPayload.fromJson(s),
  collectBootAmount: (s) => GameInfoPayload.fromJson(s),
  memberWaiting: (s) => MemberGameInfoPayload.fromJson(s),
  joinVisitor: (s) => MemberGameInfoPayload.fromJson(s),
  turnTicker: (s) => TurnTickerPayload.fromJson(s),
  turnPlayed: (s) => TurnPlayedPayload.fromJson(s),
  gameFinish: (s) => GameFinishPayload.fromJson(s),
  tipsSent: readRound,
  requestSideShow: readRound,
  showCardsOnSideShow: readRound,
  chat: readMessage,
  typing: (s) => TypingPayload.fromJson(s),
  extraTime: (s) => ExtraTimePayload.fromJson(s),
  topUpReminder: (s) => TopUpReminderPayload.fromJson(s),
  callTime: (s) => CallTimePayload.fromJson(s),
  kickAndMerge: (s) => KickAndMergePayload.fromJson(s),
  // Not read by the client.
  kick: () => null,
  logout: () => null,
  restartGame: () => null,
};

/**
 * Reads every received payload with the client's own readers; throws on the first that the
 * client could not read. Error answers are allowed only where the client handles them.
 */
export function decodeAll(log: EventLog): void {
  for (const [i, { event, payload }] of log.entries.entries()) {
    const reader = readers[event];
    if (!reader) throw new Error(`#${i} "${event}" is no event the client reads`);
    if (!payload || typeof payload !== 'object' || Array.isArray(payload)) {
      throw new Error(`#${i} "${event}" carries no object`);
    }
    const { success } = SocketResponse.fromJson(payload);
    if (success === null || success === undefined) {
      // The client resets its turn on a refused one, and only logs a refused chat or typing notice.
      if (!['turnPlayed', 'chat', 'typing'].includes(event))
        throw new Error(`#${i} "${event}" is an error answer`);
      continue;
    }
    try {
      reader(success);
    } catch (error) {
      throw new Error(`#${i} "${event}" does not decode`, { cause: error });
    }
  }
}
