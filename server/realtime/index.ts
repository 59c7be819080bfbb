// The realtime side: two namespaces, the handshake check, and one handler for each client event.
// Identity comes from the token in the handshake; a `userId` or `memberId` naming someone else is
// refused. Tables seat players and relay chat and typing; the game runner plays their hands.
import type { Server as SocketServer, Socket } from 'socket.io';
import type { TokenService } from '../auth/tokens.ts';
import { DEFAULT_LIMITS, WindowCounter, type ServerLimits } from '../limits.ts';
import { isPlainFileName } from '../rest/files.ts';
import type { GameStore } from '../store/game_store.ts';
import type { UserRecord } from '../store/types.ts';
import { messageJson } from '../store/wire.ts';
import { RealtimeMonitor, type Answer, type RealtimeControl, type ReceivedEmit } from './control.ts';
import type { DemoFill } from './demo_players.ts';
import { GameRunner } from './game_runner.ts';
import {
  NAMESPACES,
  Refusal,
  roomOf,
  TableSeating,
  userRoom,
  type Namespace,
  type TablePlace,
} from './tables.ts';
import { gameTimings, GLOBAL_TIMERS, type GameTimings, type ServerTimers } from './timings.ts';

export type { RealtimeControl } from './control.ts';

export interface RealtimeDeps {
  store: GameStore;
  tokens: TokenService;
  now?: () => number;
  timers?: ServerTimers;
  timings?: Partial<GameTimings>;
  /** How many demo players sit down beside the people at a table; default none. */
  demoPlayers?: DemoFill;
  /** Seed of the shuffles, for repeatable hands. */
  gameSeed?: number;
  /** Turns in a row a player may let run out before being stood up; default 3. */
  kickAfterTimeouts?: number;
  /** Events of every kind, chat messages and typing notices one player may send in a while. */
  limits?: Pick<ServerLimits, 'events' | 'chat' | 'typing'>;
}

export interface Realtime {
  readonly control: RealtimeControl;
  /** The /__control/realtime routes. */
  routes(): ReturnType<RealtimeMonitor['routes']>;
  /** Stops every table's clocks. */
  close(): void;
}

type Payload = Record<string, unknown>;

/** Everything a handler needs about the emit it handles. */
interface Emit {
  readonly socket: Socket;
  readonly namespace: Namespace;
  readonly user: UserRecord;
  readonly payload: Payload;
}

/** What an acknowledged emit answers: the `success` content. Throw a `Refusal` for an error answer. */
type Handler = (emit: Emit) => unknown;

const CHAT_LIMIT = 1_000;
const TOO_FAST = 'You are sending too fast. Wait a moment.';
/**
 * Where a refusal of an emit sent without an acknowledgement is answered: the acting player's
 * actions under "turnPlayed", which the client resets on; chat and typing under their own names.
 */
const REFUSED_UNDER: Readonly<Record<string, string>> = {
  playTurn: 'turnPlayed',
  sideShowRequest: 'turnPlayed',
  chat: 'chat',
  typing: 'typing',
};

export function attachRealtime(io: SocketServer, deps: RealtimeDeps): Realtime {
  const { store, tokens } = deps;
  const now = deps.now ?? Date.now;
  const seating = new TableSeating(store);
  const games = new GameRunner({
    io,
    store,
    timings: gameTimings(deps.timings),
    demoPlayers: deps.demoPlayers ?? false,
    seed: deps.gameSeed,
    now,
    timers: deps.timers ?? GLOBAL_TIMERS,
    kickAfterTimeouts: deps.kickAfterTimeouts ?? 3,
    looked: () => monitor.changed(),
  });
  const monitor = new RealtimeMonitor(io, games.control);
  /** The handshake token of each connection, to tell when its session ends. */
  const tokenOf = new WeakMap<Socket, string>();
  // Per player, whatever number of connections they open.
  const eventsSent = new WindowCounter(deps.limits?.events ?? DEFAULT_LIMITS.events, now);
  const chatSent = new WindowCounter(deps.limits?.chat ?? DEFAULT_LIMITS.chat, now);
  const typingSent = new WindowCounter(deps.limits?.typing ?? DEFAULT_LIMITS.typing, now);
  const withinLimit = (counter: WindowCounter, emit: Emit) => {
    if (!counter.take(String(emit.user.id))) throw new Refusal(TOO_FAST);
  };

  const text = (payload: Payload, key: string): string => {
    const value = payload[key];
    if (typeof value !== 'string') throw new Refusal(`${key} must be a text`);
    return value;
  };

  /** The table an emit names, and the user's seat there. */
  const seated = (emit: Emit, place: TablePlace = placeOf(emit)) => {
    const seat = seating.seatAt(place, emit.user.id);
    if (!seat) throw new Refusal('You do not sit at this table');
    return { place, seat };
  };
  const placeOf = ({ user, namespace, payload }: Emit): TablePlace =>
    seating.place(user, namespace, payload.tableId, payload.virtualTableId);
  const activePlace = ({ user, namespace }: Emit): TablePlace => {
    const seat = store.activeSeatOf(user.id);
    if (!seat) throw new Refusal('You do not sit at a table');
    return seating.place(user, namespace, seat.tableId, seat.virtualTableId);
  };
  const tableOfEntry = (payload: Payload): unknown => {
    const table = payload.table;
    return table && typeof table === 'object' ? (table as Payload)._id : undefined;
  };
  const roundOf = (payload: Payload): Payload => {
    const round = payload.roundInfo;
    if (!round || typeof round !== 'object' || Array.isArray(round))
      throw new Refusal('roundInfo must be an object');
    return round as Payload;
  };
  /** The runner of the table the emit names, where the user sits. */
  const runnerOf = (emit: Emit) => games.at(seated(emit).place);

  /**
   * Seats the user (when the emit may seat) and puts the socket in the table's room. A visit's
   * snapshot follows as "tableJoin"; a waiting notice and the call-time clock follow the answer.
   */
  const enter = (emit: Emit, mayJoin: boolean, visiting = false) => {
    const { payload, user, namespace, socket } = emit;
    const tableId = payload.reconnect === true ? payload.tableId : tableOfEntry(payload);
    const place = seating.place(user, namespace, tableId, payload.virtualTableId);
    let joined = false;
    if (!seating.seatAt(place, user.id)) {
      if (!mayJoin) throw new Refusal('You do not sit at this table');
      // Only for someone who can sit down here, so that no demo player leaves in vain.
      if (!store.activeSeatOf(user.id) && user.wallet.chips >= place.table.buyInMin)
        games.at(place).makeRoomForPerson();
      ({ joined } = seating.sit(place, user));
    }
    void socket.join(roomOf(place));
    const runner = games.at(place);
    const created = runner.arrived(user.id, joined, visiting, socket);
    setImmediate(() => {
      if (visiting && socket.connected) socket.emit('tableJoin', { success: created });
      runner.welcome(user.id);
    });
    return created;
  };

  const broadcast = (
    namespace: Namespace,
    place: TablePlace,
    event: string,
    success: unknown,
    except?: Socket,
  ) => {
    const target = except ? except.to(roomOf(place)) : io.of(namespace).to(roomOf(place));
    target.emit(event, { success });
  };

  const handlers: Record<string, Handler> = {
    enterTable: (emit) => enter(emit, true),
    joinTable: (emit) => enter(emit, true),
    // A visit's answer is not read.
    visit: (emit) => enter(emit, true, true),
    retrieveActiveGame: (emit) => enter(emit, false),
    seeCards: (emit) => runnerOf(emit).seeCards(emit.user.id),
    extraTime: (emit) => runnerOf(emit).takeExtraTime(emit.user.id, emit.socket),
    playTurn: (emit) => runnerOf(emit).play(emit.user.id, roundOf(emit.payload), false),
    sideShowRequest: (emit) => runnerOf(emit).play(emit.user.id, roundOf(emit.payload), true),
    sendEmoji: (emit) => runnerOf(emit).tip(emit.user.id, roundOf(emit.payload)),
    availablePositions: (emit) => seating.freePositions(activePlace(emit)),
    switchPosition: (emit) => {
      const place = activePlace(emit);
      const { seat } = seated(emit, place);
      const runner = games.at(place);
      if (runner.isDealtIn(emit.user.id)) throw new Refusal('Change seats between hands');
      const position = emit.payload.position;
      seating.moveTo(place, seat, typeof position === 'number' ? position : Number.NaN);
      runner.seatsChanged(emit.socket);
      io.of(emit.namespace)
        .to(userRoom(emit.user.id))
        .emit('tableJoin', { success: runner.roomCreated(emit.user.id) });
      return { position: seat.slotIndex };
    },
    exit: (emit) => {
      if (emit.payload.tableId === '' || emit.payload.tableId === undefined) return undefined;
      const { user, namespace, payload } = emit;
      const place = seating.place(user, namespace, payload.tableId, payload.virtualTableId, true);
      void emit.socket.leave(roomOf(place));
      if (seating.seatAt(place, emit.user.id)) games.at(place).leave(emit.user.id, 'exit');
      return undefined;
    },
    chat: (emit) => {
      withinLimit(chatSent, emit);
      const { place } = seated(emit);
      const info = emit.payload.chatInfo;
      if (!info || typeof info !== 'object') throw new Refusal('chatInfo must be an object');
      const message = info as Payload;
      const type = message.type;
      const content = text(message, 'content').trim();
      if (type !== '1' && type !== '2') throw new Refusal('type must be "1" or "2"');
      if (content === '' || content.length > CHAT_LIMIT) throw new Refusal('Nothing to send');
      // A voice message names a stored file; nothing else may pass as one.
      if (type === '2' && !isPlainFileName(content)) {
        throw new Refusal('Not a file name');
      }
      const record = store.addChat(place.table._id, emit.user.id, type, content, place.virtualTableId);
      broadcast(emit.namespace, place, 'chat', messageJson(store, record));
      return undefined;
    },
    typing: (emit) => {
      withinLimit(typingSent, emit);
      const { place } = seated(emit);
      const typing = emit.payload.typing;
      if (typeof typing !== 'boolean') throw new Refusal('typing must be true or false');
      broadcast(emit.namespace, place, 'typing', { memberId: String(emit.user.id), typing }, emit.socket);
      return undefined;
    },
  };

  for (const namespace of NAMESPACES) {
    const nsp = io.of(namespace);
    nsp.use((socket, next) => {
      const refusal = checkHandshake(socket, store, tokens);
      if (!refusal) {
        tokenOf.set(socket, handshakeToken(socket));
        return next();
      }
      const error = new Error(refusal.message) as Error & { data?: unknown };
      error.data = { isExpired: refusal.expired };
      next(error);
    });
    nsp.on('connection', (socket) => {
      const userId = socket.data.userId as number;
      void socket.join(userRoom(userId));
      socket.onAny((event: string, ...args: unknown[]) => {
        const entry = monitor.record(socket, namespace, event, args);
        const last = args.at(-1);
        const ack = typeof last === 'function' ? (last as Answer) : undefined;
        handle(socket, namespace, entry, ack);
        monitor.changed();
      });
      socket.on('disconnect', () => monitor.changed());
      monitor.connected();
    });
  }

  const handle = (socket: Socket, namespace: Namespace, entry: ReceivedEmit, ack: Answer | undefined) => {
    const reply = (answer: unknown) => {
      if (ack) monitor.answer(entry, ack, answer);
    };
    const refuse = (message: string) => {
      entry.refused = message;
      if (ack) reply({ error: { message } });
      else if (Object.hasOwn(REFUSED_UNDER, entry.event))
        socket.emit(REFUSED_UNDER[entry.event] as string, { error: { message } });
    };
    // Before anything is read, so that a flood does no work; a refusal nobody asked an answer for
    // is not sent.
    if (!eventsSent.take(String(socket.data.userId))) {
      entry.refused = TOO_FAST;
      return reply({ error: { message: TOO_FAST } });
    }
    const handler = Object.hasOwn(handlers, entry.event) ? handlers[entry.event] : undefined;
    if (!handler) return refuse('Unknown event');
    const payload = entry.payload;
    if (!payload || typeof payload !== 'object' || Array.isArray(payload))
      return refuse('The payload must be an object');
    const user = store.user(socket.data.userId as number);
    if (!user) return refuse('Please sign in');
    const impostor = namesSomeoneElse(payload as Payload, user.id);
    if (impostor) return refuse(impostor);
    try {
      const success = handler({ socket, namespace, user, payload: payload as Payload });
      reply(success === undefined ? { success: { message: 'ok' } } : { success });
    } catch (error) {
      if (error instanceof Refusal) return refuse(error.message);
      console.error('realtime:', entry.event, error);
      refuse('The server could not handle this');
    }
  };

  // Seats and balances change on the tables' timers too; `until` looks again after each change.
  const stopWatchingStore = store.on(() => monitor.changed());

  // A session that ends (sign-out, a changed password) takes its connections off their tables.
  const stopWatchingTokens = tokens.onRevoke((userId) => {
    for (const namespace of NAMESPACES) {
      for (const socket of io.of(namespace).sockets.values()) {
        if (socket.data.userId !== userId) continue;
        // An expired session renews itself; only one that was ended logs out.
        const check = tokens.check(tokenOf.get(socket) ?? '');
        if (check.ok || check.expired) continue;
        socket.emit('logout', { success: { message: 'You have been signed out' } });
        games.ofUser(userId)?.leave(userId, 'logout');
        socket.disconnect(true);
      }
    }
  });

  return {
    control: monitor.control,
    routes: () => monitor.routes(),
    close: () => {
      stopWatchingTokens();
      stopWatchingStore();
      games.close();
    },
  };
}

function handshakeToken(socket: Socket): string {
  const auth = socket.handshake.auth as Record<string, unknown> | undefined;
  return typeof auth?.token === 'string' ? auth.token : '';
}

function checkHandshake(
  socket: Socket,
  store: GameStore,
  tokens: TokenService,
): { message: string; expired: boolean } | undefined {
  const check = tokens.check(handshakeToken(socket));
  if (!check.ok) {
    return { message: check.expired ? 'Your session has expired' : 'Please sign in', expired: check.expired };
  }
  const user = store.user(check.userId);
  if (!user) return { message: 'Please sign in', expired: false };
  const claimed = socket.handshake.query.userId;
  if (claimed !== undefined && claimed !== String(user.id)) {
    return { message: 'This connection is not yours', expired: false };
  }
  socket.data.userId = user.id;
  return undefined;
}

/** The ids by which a payload names its sender; any of them naming another user is refused. */
function namesSomeoneElse(payload: Payload, userId: number): string | undefined {
  const own = String(userId);
  const chatInfo = payload.chatInfo as Payload | undefined;
  const fromUser =
    chatInfo && typeof chatInfo === 'object' ? (chatInfo.fromUser as Payload | undefined) : undefined;
  const claims: [string, unknown][] = [
    ['userId', payload.userId],
    ['memberId', payload.memberId],
    ['chatInfo.fromUser.id', fromUser && typeof fromUser === 'object' ? fromUser.id : undefined],
  ];
  for (const [key, value] of claims) {
    if (value !== undefined && value !== null && String(value) !== own) return `${key} names someone else`;
  }
  return undefined;
}
