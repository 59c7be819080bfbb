/**
 * Test support for the table engine: hand-driven time for its timers and animations, in-memory
 * layers with knobs, and a player seated at the local game server over a real socket.
 */
import { vi } from 'vitest';
import type { ClientEvent, ClientPayloads } from '../../../data/app_socket/events';
import { Signaling, dispatchTable, type StateCallback } from '../../../data/app_socket/signaling';
import { SimpleWebSocket } from '../../../data/app_socket/websocket';
import { AuthResponse } from '../../../data/models/auth_response';
import { GameArguments } from '../../../data/models/game_arguments';
import type { GameInfo } from '../../../data/models/game_info';
import type { JsonMap } from '../../../data/models/json_kit';
import type { MessageModel } from '../../../data/models/message_model';
import type { NotificationModel } from '../../../data/models/notification_model';
import { TableModel } from '../../../data/models/table_model';
import type { TableMember } from '../../../data/models/table_member';
import { SignalingState } from '../../../data/models/enums';
import { SocketResponse } from '../../../data/models/socket_response';
import { AppPref } from '../../../data/preferences/app_pref';
import { Container, ManualClock, Navigator, OverlayHost, Ticker } from '../../../framework';
import { MemoryConnectivity } from '../../../platform/connectivity';
import { PermissionStatus } from '../../../platform/permissions';
import { MemoryPreferencesStore } from '../../../platform/preferences_store';
import { MemorySoundEffects } from '../../../platform/sound';
import { EventBus } from '../../../utils/event_bus';
import { PrivateGameController } from './private_game_controller';
import type { TableEngine, TableEngineDeps } from './engine/table_engine';
import type {
  MessageSheet,
  TableImage,
  TableServices,
  TableSignaling,
  TableTimers,
  TableUi,
  TopUpOffer,
} from './engine/table_ports';

/**
 * Time that moves only when told to. Timers fire and animation frames are drawn in `step`
 * increments, so an animation of 200 ms started at a step ends exactly 200 ms later.
 */
export class ManualTime implements TableTimers {
  readonly clock = new ManualClock();
  readonly ticker = new Ticker(this.clock);
  private nextHandle = 1;
  private readonly timers = new Map<number, { due: number; run: () => void }>();

  get now(): number {
    return this.clock.now();
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const handle = this.nextHandle++;
    this.timers.set(handle, { due: this.now + Math.max(0, ms), run: callback });
    return handle;
  }

  clearTimeout(handle: unknown): void {
    if (typeof handle === 'number') this.timers.delete(handle);
  }

  advance(ms: number, step = 10): void {
    const end = this.now + ms;
    while (this.now < end) {
      this.clock.advance(Math.min(step, end - this.now));
      this.fireDue();
    }
  }

  private fireDue(): void {
    for (;;) {
      let next: [number, { due: number; run: () => void }] | undefined;
      for (const entry of this.timers)
        if (entry[1].due <= this.now && (!next || entry[1].due < next[1].due)) next = entry;
      if (!next) return;
      this.timers.delete(next[0]);
      next[1].run();
    }
  }
}

/** Records what the table asked to show. */
export class RecordingUi implements TableUi {
  systemBarsHidden = false;
  readonly sheets: MessageSheet[] = [];
  readonly topUps: TopUpOffer[] = [];
  readonly spectators: (readonly TableMember[])[] = [];
  hideSystemBars(): void {
    this.systemBarsHidden = true;
  }
  showSystemBars(): void {
    this.systemBarsHidden = false;
  }
  showMessageSheet(sheet: MessageSheet): void {
    this.sheets.push(sheet);
  }
  showTopUpDialog(offer: TopUpOffer): void {
    this.topUps.push(offer);
  }
  showSpectatorsDialog(spectators: readonly TableMember[]): void {
    this.spectators.push(spectators);
  }
}

/** Side requests answered from knobs; every call is recorded. */
export class FakeTableServices implements TableServices {
  readonly calls: { op: string; args: unknown[] }[] = [];
  notificationList: readonly NotificationModel[] | null = [];
  answer: unknown = { message: 'done' };
  spectatorList: readonly TableMember[] | null = [];
  history: readonly GameInfo[] | null = [];
  chatPage: readonly MessageModel[] | null = [];

  private record<T>(op: string, args: unknown[], value: T): Promise<T> {
    this.calls.push({ op, args });
    return Promise.resolve(value);
  }
  notifications(type: number) {
    return this.record('notifications', [type], this.notificationList);
  }
  acceptChipsExchange(body: { actionId: number | null }) {
    return this.record('acceptChipsExchange', [body], this.answer);
  }
  declineChipsExchange(body: { actionId: number | null }) {
    return this.record('declineChipsExchange', [body], this.answer);
  }
  clubAcceptRequest(body: { userId: number | null; clubId: number | null }) {
    return this.record('clubAcceptRequest', [body], this.answer);
  }
  clubDeclineRequest(body: { userId: number | null; clubId: number | null }) {
    return this.record('clubDeclineRequest', [body], this.answer);
  }
  requestTopUp(body: { chips: number; tableId: string; userId: string }) {
    return this.record('requestTopUp', [body], this.answer);
  }
  getSpectators(clubId: string | null, tableId: string) {
    return this.record('getSpectators', [clubId, tableId], this.spectatorList);
  }
  tableHistory(offset: number, clubId: string, tableId: string, userId: number | null) {
    return this.record('tableHistory', [offset, clubId, tableId, userId], this.history);
  }
  chats(offset: number, tableId: string) {
    return this.record('chats', [offset, tableId], this.chatPage);
  }
}

/** What a test needs of the local game server. */
export interface TestServer {
  readonly url: string;
  readonly control: { issueToken(userId: number): string };
}

/** What every table test player is made of, whatever its table. */
export interface TablePlayerOptions {
  readonly userId: number;
  readonly username: string;
  readonly time: ManualTime;
  readonly server: TestServer;
  readonly deps?: Partial<TableEngineDeps>;
  /** Reconnection back-off of the socket. */
  readonly reconnectionDelayMs?: number;
  /** Whether a session the server refuses has a sign-out to end it; default false. */
  readonly signedIn?: boolean;
}

export interface PlayerOptions<C extends TableEngine = PrivateGameController> extends TablePlayerOptions {
  readonly table: JsonMap;
  readonly mode: number;
  /** The table's controller class; the nine-seat reference table's when not given. */
  readonly controllerClass?: new (deps?: Partial<TableEngineDeps>) => C;
}

export const fakeImage = { width: 1, height: 1 } as unknown as TableImage;

/** One player at a table: its screen on its own route stack, over its own socket. */
export class TablePlayer<C extends TableEngine> {
  readonly store = new MemoryPreferencesStore();
  readonly pref = new AppPref(() => this.store);
  readonly container: Container;
  readonly navigator: Navigator;
  readonly socket: SimpleWebSocket;
  readonly signaling: Signaling;
  readonly eventBus = new EventBus();
  readonly connectivity = new MemoryConnectivity();
  readonly sounds = new MemorySoundEffects();
  readonly ui = new RecordingUi();
  readonly services = new FakeTableServices();
  readonly logouts: number[] = [];
  /** The reasons of the sessions the socket ended, in order. */
  readonly sessionEnds: string[] = [];
  /** The network check's answer. */
  hostFound = true;
  hostLookups = 0;
  /** Where the table shows its snackbars and tour. */
  readonly overlays = new OverlayHost();
  controller: C | null = null;
  /** The route of the table's screen, once opened. */
  private route = '';

  constructor(readonly options: TablePlayerOptions) {
    const { time } = options;
    this.container = new Container({ scheduleReady: (run) => time.ticker.scheduleFrameCallback(run) });
    this.navigator = new Navigator({ container: this.container });
    const token = options.server.control.issueToken(options.userId);
    this.socket = new SimpleWebSocket({
      user: () => ({ userId: String(options.userId), token }),
      tunables: {
        ackTimeoutMs: 3_000,
        connectTimeoutMs: 3_000,
        reconnectionDelayMs: options.reconnectionDelayMs ?? 20,
        reconnectionDelayMaxMs: options.reconnectionDelayMs ?? 20,
      },
      endSession: (reason) => {
        this.sessionEnds.push(reason);
        return options.signedIn ?? false;
      },
    });
    this.signaling = new Signaling(this.socket);
  }

  get id(): string {
    return String(this.options.userId);
  }

  /**
   * Opens the table's screen at `route` with `args` handed over under `tag`, as the screen before
   * it does; the socket connects and the announcement goes out.
   */
  protected async openAt(
    route: string,
    Controller: new (deps: Partial<TableEngineDeps>) => C,
    tag: string,
    args: GameArguments,
  ): Promise<C> {
    await this.pref.ready;
    this.pref.userData = new AuthResponse({ id: this.options.userId, username: this.options.username });
    const deps: Partial<TableEngineDeps> = {
      signaling: this.signaling,
      navigator: this.navigator,
      container: this.container,
      pref: this.pref,
      eventBus: this.eventBus,
      connectivity: this.connectivity,
      hostLookup: () => {
        this.hostLookups++;
        return Promise.resolve(this.hostFound);
      },
      sounds: this.sounds,
      requestPermission: () => Promise.resolve(PermissionStatus.granted),
      timers: this.options.time,
      ticker: this.options.time.ticker,
      overlays: this.overlays,
      loadImage: () => Promise.resolve(fakeImage),
      services: this.services,
      ui: this.ui,
      logout: () => this.logouts.push(this.options.time.now),
      ...this.options.deps,
    };
    this.route = route;
    this.navigator.setRoutes([
      {
        name: route,
        builder: () => {
          this.controller = this.container.put(Controller, new Controller(deps));
          return null;
        },
      },
    ]);
    this.navigator.start({ name: '/home', builder: () => null });
    this.container.deleteAndPut(GameArguments, args, tag);
    void this.navigator.push(route);
    if (!this.controller) throw new Error('the table did not open');
    return this.controller;
  }

  get table(): C {
    if (!this.controller) throw new Error('the table is not open');
    return this.controller;
  }

  /** Whether the table's screen is still on the stack. */
  get isTableOpen(): boolean {
    return this.route !== '' && this.navigator.stack.some((r) => r.name === this.route);
  }

  /** Tears down whatever a test left open. */
  dispose(): void {
    this.navigator.reset();
    this.socket.close();
  }
}

/** One player at a private table. */
export class TestPlayer<C extends TableEngine = PrivateGameController> extends TablePlayer<C> {
  constructor(override readonly options: PlayerOptions<C>) {
    super(options);
  }

  /** Opens the table screen; the socket connects and the announcement goes out. */
  open(): Promise<C> {
    const Controller = (this.options.controllerClass ?? PrivateGameController) as new (
      deps: Partial<TableEngineDeps>,
    ) => C;
    const args = new GameArguments(TableModel.fromJson(this.options.table), this.options.mode);
    return this.openAt('/game_view', Controller, 'game', args);
  }

  /** Leaves the table as the screen's leave confirmation does. */
  leave(): void {
    this.table.closed = true;
    this.navigator.popUntil('/home');
  }
}

/** A realtime facade without a socket: records what the table sends and hands it events by name. */
export class FakeSignaling implements TableSignaling {
  onStateChange: StateCallback | null = null;
  readonly socket = { connected: true };
  readonly sent: { event: string; payload: unknown; acked: boolean }[] = [];

  connect(): Promise<void> {
    return Promise.resolve();
  }
  disconnect(): Promise<void> {
    this.socket.connected = false;
    return Promise.resolve();
  }
  send<E extends ClientEvent>(event: E, payload: ClientPayloads[E]): void {
    this.sent.push({ event, payload, acked: false });
  }
  sendWithAck<E extends ClientEvent>(
    event: E,
    payload: ClientPayloads[E],
    callback: (answer: unknown) => void,
  ): void {
    this.sent.push({ event, payload, acked: true });
    this.acks.push({ event, callback });
  }

  private readonly acks: { event: string; callback: (answer: unknown) => void }[] = [];

  /** Answers the oldest acknowledged emit of `event` as `Signaling` does: state first, then callback. */
  answer(event: string, wire: unknown): void {
    const index = this.acks.findIndex((a) => a.event === event);
    if (index < 0) throw new Error(`no "${event}" waits for an answer`);
    const [pending] = this.acks.splice(index, 1);
    if (wire !== null && wire !== undefined) this.deliver(event, wire);
    pending?.callback(wire ?? null);
  }
  clearListeners(): void {}

  /** Hands the table an event as it comes off the wire (`{ success }` or `{ error }`). */
  deliver(event: string, wire: unknown): void {
    const state = Object.hasOwn(dispatchTable, event) ? dispatchTable[event] : undefined;
    if (state !== undefined) this.onStateChange?.(state, SocketResponse.fromJson(wire));
  }

  connected(): void {
    this.onStateChange?.(SignalingState.Connected, new SocketResponse({ success: '' }));
  }
}

export interface HeadlessTableOptions {
  readonly userId: number;
  readonly username: string;
  readonly table: JsonMap;
  readonly mode?: number;
  readonly time?: ManualTime;
  readonly deps?: Partial<TableEngineDeps>;
  /** The table's controller class; the nine-seat reference table's when not given. */
  readonly controllerClass?: new (deps?: Partial<TableEngineDeps>) => TableEngine;
}

/** A table screen opened on a route stack of its own over a `FakeSignaling`, with no view. */
export async function openHeadlessTable(options: HeadlessTableOptions): Promise<{
  controller: TableEngine;
  signaling: FakeSignaling;
  time: ManualTime;
  navigator: Navigator;
  pref: AppPref;
  sounds: MemorySoundEffects;
}> {
  const time = options.time ?? new ManualTime();
  const pref = new AppPref(() => new MemoryPreferencesStore());
  await pref.ready;
  pref.userData = new AuthResponse({ id: options.userId, username: options.username });
  const container = new Container({ scheduleReady: (run) => time.ticker.scheduleFrameCallback(run) });
  const navigator = new Navigator({ container });
  const signaling = new FakeSignaling();
  const sounds = new MemorySoundEffects();
  let controller: TableEngine | null = null;
  const Controller = options.controllerClass ?? PrivateGameController;
  navigator.setRoutes([
    {
      name: '/game_view',
      builder: () => {
        controller = container.put(
          Controller,
          new Controller({
            signaling,
            navigator,
            container,
            pref,
            eventBus: new EventBus(),
            connectivity: new MemoryConnectivity(),
            hostLookup: () => Promise.resolve(true),
            sounds,
            requestPermission: () => Promise.resolve(PermissionStatus.granted),
            timers: time,
            ticker: time.ticker,
            overlays: new OverlayHost(),
            loadImage: () => Promise.resolve(fakeImage),
            services: new FakeTableServices(),
            logout: () => undefined,
            ...options.deps,
          }),
        );
        return null;
      },
    },
  ]);
  navigator.start({ name: '/home', builder: () => null });
  container.deleteAndPut(
    GameArguments,
    new GameArguments(TableModel.fromJson(options.table), options.mode ?? 1),
    'game',
  );
  void navigator.push('/game_view');
  if (!controller) throw new Error('the table did not open');
  return { controller, signaling, time, navigator, pref, sounds };
}

/**
 * Opens the table for each player in turn, each once the one before is seated. Each is added to
 * `players` before it opens, so that a test's clean-up closes it even when the open fails;
 * `prepare` runs just before a player's table opens.
 */
export async function seatInTurn(
  players: TestPlayer[],
  entries: readonly (readonly [username: string, userId: number, mode: number])[],
  shared: { table: JsonMap; time: ManualTime; server: TestServer },
  prepare?: (player: TestPlayer) => Promise<void>,
): Promise<void> {
  for (const [username, userId, mode] of entries) {
    const player = new TestPlayer({ userId, username, mode, ...shared });
    players.push(player);
    await prepare?.(player);
    await player.open();
    await until(() => player.table.tableData !== null, `${username} seated`, 10_000);
  }
}

/** Waits for a condition the local server or the table's timers bring about. */
export async function until(check: () => boolean, what = 'condition', timeout = 4_000): Promise<void> {
  await vi.waitFor(
    () => {
      if (!check()) throw new Error(`timed out waiting for ${what}`);
    },
    { timeout, interval: 5 },
  );
}
