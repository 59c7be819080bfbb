// The realtime side: two namespaces, the handshake check, and one handler for each client event.
// Identity comes from the token in the handshake; a `userId` or `memberId` naming someone else is
// refused. Hands are not dealt here yet: tables hold seats, answer the table-entry emits with a
// snapshot and the pivot, and relay chat and typing.
import type { Server as SocketServer, Socket } from 'socket.io';
import type { TokenService } from '../auth/tokens.ts';
import type { GameStore } from '../store/game_store.ts';
import type { UserRecord } from '../store/types.ts';
import { messageJson } from '../store/wire.ts';
import { RealtimeMonitor, type Answer, type RealtimeControl, type ReceivedEmit } from './control.ts';
import {
  NAMESPACES,
  Refusal,
  roomOf,
  TableSeating,
  userRoom,
  type Namespace,
  type TablePlace,
} from './tables.ts';

export type { RealtimeControl } from './control.ts';

export interface RealtimeDeps {
  store: GameStore;
  tokens: TokenService;
  now?: () => number;
}

export interface Realtime {
  readonly control: RealtimeControl;
  /** The /__control/realtime routes. */
  routes(): ReturnType<RealtimeMonitor['routes']>;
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

const FILE_NAME = /^[A-Za-z0-9._-]{1,128}$/;
const CHAT_LIMIT = 1_000;

export function attachRealtime(io: SocketServer, deps: RealtimeDeps): Realtime {
  const { store, tokens } = deps;
  const seating = new TableSeating(store, deps.now ?? Date.now);
  const monitor = new RealtimeMonitor(io);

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

  /** Seats the user (when the emit may seat) and puts the socket in the table's room. */
  const enter = (emit: Emit, mayJoin: boolean) => {
    const { payload, user, namespace, socket } = emit;
    const tableId = payload.reconnect === true ? payload.tableId : tableOfEntry(payload);
    const place = seating.place(user, namespace, tableId, payload.virtualTableId);
    let joined = false;
    let seat = seating.seatAt(place, user.id);
    if (!seat) {
      if (!mayJoin) throw new Refusal('You do not sit at this table');
      ({ seat, joined } = seating.sit(place, user));
    }
    void socket.join(roomOf(place));
    if (joined) broadcast(namespace, place, 'memberJoined', { gameInfo: seating.snapshot(place) }, socket);
    return seating.roomCreated(place, seat);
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
    // A visit's answer is not read; the snapshot follows as "tableJoin".
    visit: (emit) => {
      const created = enter(emit, true);
      setImmediate(() => emit.socket.emit('tableJoin', { success: created }));
      return created;
    },
    retrieveActiveGame: (emit) => enter(emit, false),
    seeCards: (emit) => ({ memberId: String(seated(emit).seat.userId) }),
    extraTime: (emit) => {
      const { place } = seated(emit);
      if (emit.user.wallet.extraTime < 1) throw new Refusal('You have no extra time left');
      store.adjustWallet(emit.user.id, { extraTime: -1 });
      const success = { memberId: String(emit.user.id), extraTime: true };
      broadcast(emit.namespace, place, 'extraTime', success, emit.socket);
      return success;
    },
    availablePositions: (emit) => seating.freePositions(activePlace(emit)),
    switchPosition: (emit) => {
      const place = activePlace(emit);
      const { seat } = seated(emit, place);
      const position = emit.payload.position;
      seating.moveTo(place, seat, typeof position === 'number' ? position : Number.NaN);
      broadcast(emit.namespace, place, 'memberJoined', { gameInfo: seating.snapshot(place) }, emit.socket);
      io.of(emit.namespace)
        .to(userRoom(emit.user.id))
        .emit('tableJoin', { success: seating.roomCreated(place, seat) });
      return { position: seat.slotIndex };
    },
    exit: (emit) => {
      if (emit.payload.tableId === '' || emit.payload.tableId === undefined) return undefined;
      const place = placeOf(emit);
      void emit.socket.leave(roomOf(place));
      if (seating.leave(place, emit.user.id)) {
        broadcast(emit.namespace, place, 'memberLeft', { gameInfo: seating.snapshot(place) });
      }
      return undefined;
    },
    chat: (emit) => {
      const { place } = seated(emit);
      const info = emit.payload.chatInfo;
      if (!info || typeof info !== 'object') throw new Refusal('chatInfo must be an object');
      const message = info as Payload;
      const type = message.type;
      const content = text(message, 'content').trim();
      if (type !== '1' && type !== '2') throw new Refusal('type must be "1" or "2"');
      if (content === '' || content.length > CHAT_LIMIT) throw new Refusal('Nothing to send');
      // A voice message names a stored file; nothing else may pass as one.
      if (type === '2' && (!FILE_NAME.test(content) || content === '.' || content === '..')) {
        throw new Refusal('Not a file name');
      }
      const record = store.addChat(place.table._id, emit.user.id, type, content);
      broadcast(emit.namespace, place, 'chat', messageJson(store, record));
      return undefined;
    },
    typing: (emit) => {
      const { place } = seated(emit);
      const typing = emit.payload.typing;
      if (typeof typing !== 'boolean') throw new Refusal('typing must be true or false');
      broadcast(emit.namespace, place, 'typing', { memberId: String(emit.user.id), typing }, emit.socket);
      return undefined;
    },
    // The hand is not run yet: its actions are only recorded.
    playTurn: () => undefined,
    sideShowRequest: () => undefined,
    sendEmoji: () => undefined,
  };

  for (const namespace of NAMESPACES) {
    const nsp = io.of(namespace);
    nsp.use((socket, next) => {
      const refusal = checkHandshake(socket, store, tokens);
      if (!refusal) return next();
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
      reply({ error: { message } });
    };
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

  return { control: monitor.control, routes: () => monitor.routes() };
}

function checkHandshake(
  socket: Socket,
  store: GameStore,
  tokens: TokenService,
): { message: string; expired: boolean } | undefined {
  const auth = socket.handshake.auth as Record<string, unknown> | undefined;
  const token = typeof auth?.token === 'string' ? auth.token : '';
  const check = tokens.check(token);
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
