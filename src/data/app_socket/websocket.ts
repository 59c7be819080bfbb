import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { readable } from '../models/json_text';
import { Logger, consoleLine } from '../../utils/logger';
import { renewSessionToken } from '../network/http_clients';
import { signOutRefusedSession } from '../network/logout';
import { signedInSocketUser, type SocketUser } from './socket_user';

export interface SocketTunables {
  /** How long an acknowledged emit waits for its answer; after that its outcome is unknown. */
  ackTimeoutMs: number;
  /** How long opening a connection may take. */
  connectTimeoutMs: number;
  /**
   * First wait before reconnecting, and the longest one the back-off grows to: the client
   * library's own, and ours after a disconnect it does not retry.
   */
  reconnectionDelayMs: number;
  reconnectionDelayMaxMs: number;
}

/** The client library's own reconnection delays; tests pass shorter ones. */
export const socketTunables: Readonly<SocketTunables> = Object.freeze({
  ackTimeoutMs: 60_000,
  connectTimeoutMs: 60_000,
  reconnectionDelayMs: 1_000,
  reconnectionDelayMaxMs: 5_000,
});

export type OpenCallback = (open: boolean) => void;
export type EventCallback = (event: string, data: unknown) => void;
export type CloseCallback = (code: number, reason: string | null) => void;
export type AckCallback = (answer: unknown) => void;
export type RefusedCallback = (reason: string) => void;

export interface SimpleWebSocketOptions {
  /** Who to connect as; the stored profile and token by default. */
  user?: () => SocketUser | null;
  tunables?: Partial<SocketTunables>;
  /** Renews a token the server refused as expired; the HTTP clients' renewal by default. */
  renewToken?: () => Promise<'renewed' | 'refused' | 'failed'>;
  /**
   * Ends the signed-in session the server refused, with its reason, as a refused renewal does;
   * false when there was none to end. The sign-out of the HTTP clients by default.
   */
  endSession?: (reason: string) => boolean;
}

/** Every close is reported with this code; only the reason tells them apart. */
export const CLOSE_CODE = 500;

/** One Socket.IO connection at a time, with fixed options. */
export class SimpleWebSocket {
  private static _instance: SimpleWebSocket | null = null;

  static get instance(): SimpleWebSocket {
    return (SimpleWebSocket._instance ??= new SimpleWebSocket());
  }

  /** The URL of the last connect. */
  url = '';
  /** The socket of the last connect; a close keeps it. */
  socket: Socket | null = null;
  onOpen: OpenCallback | null = null;
  onEventReceived: EventCallback | null = null;
  onClose: CloseCallback | null = null;
  /** Told once when the server refuses the connection for good; a close keeps it. */
  onRefused: RefusedCallback | null = null;
  isOpen = false;

  readonly tunables: Readonly<SocketTunables>;
  private readonly user: () => SocketUser | null;
  private readonly renewToken: () => Promise<'renewed' | 'refused' | 'failed'>;
  private readonly endSession: (reason: string) => boolean;
  /** The socket of the last connect until it is closed on purpose. */
  private live: Socket | null = null;
  /** The lost connection has been reported; trying again does not report it again. */
  private downReported = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retries = 0;
  /** A token was renewed since the last open connection. */
  private renewedSinceOpen = false;

  constructor(options: SimpleWebSocketOptions = {}) {
    this.user = options.user ?? (() => signedInSocketUser());
    this.tunables = { ...socketTunables, ...options.tunables };
    this.renewToken = options.renewToken ?? renewSessionToken;
    this.endSession = options.endSession ?? signOutRefusedSession;
  }

  get connected(): boolean {
    return this.socket?.connected ?? false;
  }

  /**
   * Completes once the socket is created and told to connect, before the connection is open;
   * false when none could be created (then `onClose` has been told).
   */
  async connect(url: string): Promise<boolean> {
    this.url = url;
    Logger.d('connect: URL ' + url);
    try {
      // A socket left trying to reconnect would open a second connection later.
      if (this.socket) this.shut(this.socket);
      const user = this.user();
      if (user === null) throw new Error('nobody is signed in');
      const socket = io(url, this.options(user));
      this.socket = socket;
      this.live = socket;
      this.downReported = false;
      this.retries = 0;
      console.log('socket connecting.. ' + url);
      this.listen(socket);
      this.open(socket);
      return true;
    } catch (error) {
      Logger.d('connect: SOCKET ' + errorText(error));
      this.isOpen = false;
      this.onClose?.(CLOSE_CODE, errorText(error));
      return false;
    }
  }

  /**
   * Emits without acknowledgement. Only while connected: the client library would otherwise
   * keep the emit and send it after a reconnect, when the table has moved on.
   */
  sent(event: string, payload: unknown): void {
    const socket = this.socket;
    if (!socket?.connected) {
      Logger.d(`sent: ${event} dropped, not connected`);
      return;
    }
    consoleLine(() => 'emit ' + event + ': ' + readable(payload));
    socket.emit(event, payload);
  }

  /**
   * Emits with acknowledgement; the answer (null when absent) goes to `onEventReceived` under the
   * event's name first, then to `callback`. An answer that never comes calls neither.
   */
  sentWithAck(event: string, payload: unknown, callback: AckCallback): void {
    const socket = this.socket;
    if (!socket?.connected) {
      Logger.d(`sentWithAck: ${event} dropped, not connected`);
      return;
    }
    socket
      .timeout(this.tunables.ackTimeoutMs)
      .emitWithAck(event, payload)
      .then(
        (answer: unknown) => {
          Logger.d(() => 'sentWithAck: ' + event + ' ' + readable(answer));
          if (answer !== undefined && answer !== null) this.onEventReceived?.(event, answer);
          callback(answer ?? null);
        },
        (error: unknown) => Logger.d('sentWithAck: ' + event + ' no answer: ' + errorText(error)),
      )
      .catch((error: unknown) => Logger.d('sentWithAck: ' + event + ' ' + errorText(error)));
  }

  /** Subscribes the event unless it already has a listener: at most one per event. */
  onEvent(event: string): void {
    console.log('websocket onEvent..' + event + '...');
    const socket = this.socket;
    if (!socket || socket.hasListeners(event)) return;
    socket.on(event, (data: unknown) => {
      consoleLine(() => 'websocket onEvent..' + event + '....' + readable(data));
      this.onEventReceived?.(event, data);
    });
  }

  offEvent(event: string): void {
    this.socket?.off(event);
  }

  /** Removes every listener, the connection's own included. */
  clearListener(): void {
    this.socket?.removeAllListeners();
  }

  /** Closes the connection, also one that is still trying to reconnect. */
  close(): void {
    Logger.d('close: ' + this.isOpen);
    const socket = this.socket;
    if (!socket) return;
    this.shut(socket);
    Logger.d('close: false');
    this.onEventReceived = null;
    this.onOpen = null;
  }

  private options(user: SocketUser): Partial<ManagerOptions & SocketOptions> {
    return {
      // A browser sends the Connection and Upgrade headers of a WebSocket itself and lets no
      // script set them; opening with the WebSocket transport alone is what asks for the upgrade.
      transports: ['websocket'],
      forceNew: true,
      query: { userId: user.userId },
      // Read again on every reconnect, so that a renewed token is the one sent.
      auth: (send) => send({ token: this.user()?.token ?? '' }),
      timeout: this.tunables.connectTimeoutMs,
      reconnectionDelay: this.tunables.reconnectionDelayMs,
      reconnectionDelayMax: this.tunables.reconnectionDelayMaxMs,
    };
  }

  private listen(socket: Socket): void {
    socket.on('connect_error', (error: Error & { data?: unknown }) => {
      console.log('SimpleWebSocket.connect: ' + error.message);
      // A transport failure is retried by the client library itself; the table hears once that it
      // is not connected, also when the very first connection fails.
      if (socket.active) {
        this.reportDown(error.message);
        return;
      }
      if (isExpiredRefusal(error)) {
        void this.renewAndRetry(socket, error.message);
        return;
      }
      // Any other refusal by the server is final, and reaches the table even after a loss that
      // has been reported already: an ended session signs out, anything else is the table's to tell.
      this.refused(error.message, isSessionRefusal(error));
    });
    // Each attempt of the client library's own opens a new transport, watched like the first.
    socket.io.on('reconnect_attempt', () => queueMicrotask(() => this.watchOpening(socket)));
    socket.on('connect', () => {
      console.log('SimpleWebSocket.connect: ' + socket.id);
      this.downReported = false;
      this.retries = 0;
      this.renewedSinceOpen = false;
      if (this.isOpen) return;
      this.isOpen = true;
      this.onOpen?.(true);
    });
    socket.on('disconnect', (reason) => {
      console.log('SimpleWebSocket.disconnect: ' + reason);
      this.isOpen = false;
      this.downReported = true;
      this.onClose?.(CLOSE_CODE, reason);
      // The client library comes back by itself from every disconnect but the server's own.
      if (reason === 'io server disconnect') this.retryLater(socket);
    });
  }

  private reportDown(reason: string): void {
    this.isOpen = false;
    if (this.downReported) return;
    this.downReported = true;
    this.onClose?.(CLOSE_CODE, reason);
  }

  private refused(reason: string, sessionEnded: boolean): void {
    this.isOpen = false;
    this.downReported = true;
    if (sessionEnded && this.endSession(reason)) return;
    this.onRefused?.(reason);
  }

  private open(socket: Socket): void {
    socket.connect();
    this.watchOpening(socket);
  }

  /**
   * A transport the browser closes while it opens, without an error (a proxy or the server
   * hanging up), fails the attempt at once, as an error would: the client library otherwise
   * waits out the whole connect time-out before it says anything or tries again.
   */
  private watchOpening(socket: Socket): void {
    const engine = socket.io.engine as unknown as EngineEvents | undefined;
    if (!engine) return;
    let settled = false;
    engine.once('open', () => (settled = true));
    engine.once('error', () => (settled = true));
    engine.once('close', (reason: unknown) => {
      if (settled || this.live !== socket) return;
      settled = true;
      engine.emit('error', new Error(typeof reason === 'string' ? reason : 'transport close'));
    });
  }

  /** The handshake's token has expired: renew it through the one renewal, then connect again. */
  private async renewAndRetry(socket: Socket, reason: string): Promise<void> {
    let outcome: 'renewed' | 'refused' | 'failed';
    try {
      outcome = await this.renewToken();
    } catch {
      outcome = 'failed';
    }
    if (this.live !== socket) return;
    Logger.d('connect: token renewal ' + outcome);
    if (outcome === 'renewed') {
      // At once the first time; a renewed token that is refused again waits its turn.
      if (this.renewedSinceOpen) this.retryLater(socket);
      else this.open(socket);
      this.renewedSinceOpen = true;
      return;
    }
    // A refused renewal has signed the player out already.
    this.reportDown(reason);
    if (outcome === 'failed') this.retryLater(socket);
  }

  /** Connects again after a wait that doubles with every attempt, up to the longest one. */
  private retryLater(socket: Socket): void {
    clearTimeout(this.retryTimer);
    const { reconnectionDelayMs: first, reconnectionDelayMaxMs: longest } = this.tunables;
    const delay = Math.min(longest, first * 2 ** Math.min(this.retries, 16));
    this.retries += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.live === socket && !socket.connected && !socket.active) this.open(socket);
    }, delay);
  }

  /** A deliberate close is no lost connection: its listeners go first, so nothing reports it. */
  private shut(socket: Socket): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    if (this.live === socket) this.live = null;
    socket.removeAllListeners();
    socket.disconnect();
    this.isOpen = false;
  }
}

/** The transport of an attempt, as far as it is watched here. */
interface EngineEvents {
  once(event: 'open' | 'error' | 'close', listener: (reason?: unknown) => void): unknown;
  emit(event: 'error', error: Error): unknown;
}

/**
 * The server's handshake refusal of a session it no longer accepts (signed out elsewhere, or
 * unknown to it after a restart): it says so, and that the token cannot be renewed.
 */
function isSessionRefusal(error: Error & { data?: unknown }): boolean {
  const data = error.data;
  return typeof data === 'object' && data !== null && (data as Record<string, unknown>).isExpired === false;
}

/** The server's handshake refusal of a token that has expired and can be renewed. */
function isExpiredRefusal(error: Error & { data?: unknown }): boolean {
  const data = error.data;
  return typeof data === 'object' && data !== null && (data as Record<string, unknown>).isExpired === true;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
