import { io, type Socket } from 'socket.io-client';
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
