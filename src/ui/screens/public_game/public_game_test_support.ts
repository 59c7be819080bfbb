import { Signaling } from '../../../data/app_socket/signaling';
import { SimpleWebSocket } from '../../../data/app_socket/websocket';
import { AuthResponse } from '../../../data/models/auth_response';
import { GameArguments } from '../../../data/models/game_arguments';
import { TableModel } from '../../../data/models/table_model';
import type { JsonMap } from '../../../data/models/json_kit';
import { AppPref } from '../../../data/preferences/app_pref';
import { Container, Navigator, OverlayHost } from '../../../framework';
import { MemoryConnectivity } from '../../../platform/connectivity';
import { PermissionStatus } from '../../../platform/permissions';
import { MemoryPreferencesStore } from '../../../platform/preferences_store';
import { MemorySoundEffects } from '../../../platform/sound';
import { EventBus } from '../../../utils/event_bus';
import {
  FakeTableServices,
  fakeImage,
  RecordingUi,
  type ManualTime,
  type TestServer,
} from '../private_game/table_test_support';
import { PublicGameController } from './public_game_controller';
import { publicTableVariant } from './public_table_variant';

export interface PublicPlayerOptions {
  readonly userId: number;
  readonly username: string;
  readonly time: ManualTime;
  readonly server: TestServer;
}

/** One player at a public table: the screen on its own route stack, over its own socket. */
export class PublicPlayer {
  readonly store = new MemoryPreferencesStore();
  readonly pref = new AppPref(() => this.store);
  readonly container: Container;
  readonly navigator: Navigator;
  readonly socket: SimpleWebSocket;
  readonly signaling: Signaling;
  readonly ui = new RecordingUi();
  controller: PublicGameController | null = null;

  constructor(readonly options: PublicPlayerOptions) {
    const { time } = options;
    this.container = new Container({ scheduleReady: (run) => time.ticker.scheduleFrameCallback(run) });
    this.navigator = new Navigator({ container: this.container });
    const token = options.server.control.issueToken(options.userId);
    this.socket = new SimpleWebSocket({
      user: () => ({ userId: String(options.userId), token }),
      tunables: {
        ackTimeoutMs: 3_000,
        connectTimeoutMs: 3_000,
        reconnectionDelayMs: 20,
        reconnectionDelayMaxMs: 20,
      },
    });
    this.signaling = new Signaling(this.socket);
  }

  get id(): string {
    return String(this.options.userId);
  }

  /** Hands the table over as the lobby does (or with a table model and another mode) and opens it. */
  async open(args: {
    mode: number;
    virtualTableId: string | null;
    table?: JsonMap;
  }): Promise<PublicGameController> {
    await this.pref.ready;
    this.pref.userData = new AuthResponse({ id: this.options.userId, username: this.options.username });
    const { time } = this.options;
    this.navigator.setRoutes([
      {
        name: publicTableVariant.route,
        builder: () => {
          this.controller = this.container.put(
            PublicGameController,
            new PublicGameController({
              signaling: this.signaling,
              navigator: this.navigator,
              container: this.container,
              pref: this.pref,
              eventBus: new EventBus(),
              connectivity: new MemoryConnectivity(),
              hostLookup: () => Promise.resolve(true),
              sounds: new MemorySoundEffects(),
              requestPermission: () => Promise.resolve(PermissionStatus.granted),
              timers: time,
              ticker: time.ticker,
              overlays: new OverlayHost(),
              loadImage: () => Promise.resolve(fakeImage),
              services: new FakeTableServices(),
              ui: this.ui,
              logout: () => undefined,
            }),
          );
          return null;
        },
      },
    ]);
    this.navigator.start({ name: '/home', builder: () => null });
    const table = args.table ? TableModel.fromJson(args.table) : new TableModel();
    this.container.deleteAndPut(
      GameArguments,
      new GameArguments(table, args.mode, args.virtualTableId),
      publicTableVariant.handOverTag,
    );
    void this.navigator.push(publicTableVariant.route);
    if (!this.controller) throw new Error('the table did not open');
    return this.controller;
  }

  get table(): PublicGameController {
    if (!this.controller) throw new Error('the table is not open');
    return this.controller;
  }

  get isTableOpen(): boolean {
    return this.navigator.stack.some((r) => r.name === publicTableVariant.route);
  }

  /** The hand-over arguments registered under the public tag, if any. */
  get registeredArguments(): GameArguments | null {
    const tag = publicTableVariant.handOverTag;
    return this.container.isRegistered(GameArguments, tag) ? this.container.find(GameArguments, tag) : null;
  }

  /** What the table stored as the last table it sat at. */
  get lastTableId(): unknown {
    return this.store.get('lastTableId');
  }

  dispose(): void {
    this.navigator.reset();
    this.socket.close();
  }
}
