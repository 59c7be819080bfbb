/**
 * The table engine: one controller for every table. It follows the hand from the server's
 * realtime states, drives the timed sequences of the table (deal, chip flights, winner phase,
 * call-time clock) and sends the player's actions. What differs between tables is a
 * `TableVariant` record plus a few overridable hooks.
 */
import {
  ClientEvent,
  CallTimePayload,
  ExtraTimePayload,
  GameFinishPayload,
  GameInfoPayload,
  MemberGameInfoPayload,
  RoomCreatedPayload,
  TopUpReminderPayload,
  TurnPlayedPayload,
  TurnTickerPayload,
  TypingPayload,
  exitPayload,
  extraTimePayload,
  readMessage,
  readRound,
  reconnectPayload,
  roundPayload,
  seeCardsPayload,
  sendEmojiPayload,
  tableEntryPayload,
  type TableRef,
} from '../../../data/app_socket/events';
import { Signaling } from '../../../data/app_socket/signaling';
import { logout } from '../../../data/network/logout';
import {
  NotificationType,
  RoundAction,
  SignalingState,
  type SideShowStatus,
} from '../../../data/models/enums';
import { GameArguments } from '../../../data/models/game_arguments';
import type { GameInfo } from '../../../data/models/game_info';
import { GiftModel } from '../../../data/models/gift_model';
import { JsonFormatError } from '../../../data/models/json_kit';
import type { MessageModel } from '../../../data/models/message_model';
import type { NotificationModel } from '../../../data/models/notification_model';
import { RoundInfo } from '../../../data/models/round_info';
import type { SocketResponse } from '../../../data/models/socket_response';
import { TableMember } from '../../../data/models/table_member';
import { TipsModel } from '../../../data/models/tips_model';
import { AppPref } from '../../../data/preferences/app_pref';
import {
  AnimationController,
  Controller,
  CurvedAnimation,
  Curves,
  RxList,
  Rx,
  Tween,
  appNavigator,
  container as sharedContainer,
  overlayHost,
  ticker as sharedTicker,
  type Animation,
  type AnimationStatus,
  type Container,
  type Navigator,
  type OverlayHost,
  type Route,
  type Ticker,
  type Unsubscribe,
} from '../../../framework';
import { tr } from '../../../localisation/translations';
import { appConfig } from '../../../common/config';
import {
  connectivity as platformConnectivity,
  isReachable,
  type Connectivity,
} from '../../../platform/connectivity';
import { PermissionStatus, type Permission } from '../../../platform/permissions';
import { soundEffects, tableSounds, type SoundEffects } from '../../../platform/sound';
import { fileStorage, type FileStorage } from '../../../platform/storage';
import { voiceDevices, type VoiceDevices } from '../../../platform/voice';
import { AppEvents, eventBus as sharedEventBus, type EventBus } from '../../../utils/event_bus';
import { FileDownloader } from '../../../utils/file_downloader';
import { Intro, edgeInsetsAll } from '../../../utils/intro/intro';
import { StepWidgetBuilder } from '../../../utils/intro/step_widget_builder';
import { Logger } from '../../../utils/logger';
import { TableChat, chatTunables } from './chat/table_chat';
import { restVoiceUpload, type VoiceUpload } from './chat/voice_upload';
import {
  globalTableTimers,
  headlessTableUi,
  loadAssetImage,
  type TableImage,
  type TableImageLoader,
  type TableServices,
  type TableSignaling,
  type TableTimers,
  type TableUi,
} from './table_ports';
import {
  activeSeatsOf,
  countActive,
  countHoldingCards,
  countInHand,
  dealtCardCounter,
  memberById,
  nextDealSeat,
  positionOf,
  sideShowChoice,
  topUpRange,
} from './table_rules';
import { restTableServices } from './table_services';
import { tableTunables, type TableTunables } from './table_tunables';
import { entryEventOf, isValidPivot, screenSeatOf, type TableVariant } from './table_variant';

/** Everything the engine talks to; each has the app's own as its default. */
export interface TableEngineDeps {
  /**
   * The engine puts its own `onStateChange` on this channel in `connect()`, and every event it
   * emits leaves through `send` or `sendWithAck` here. `onClose` clears its listeners and
   * disconnects it.
   */
  signaling: TableSignaling;
  navigator: Navigator;
  container: Container;
  pref: AppPref;
  eventBus: EventBus;
  connectivity: Connectivity;
  /** The network check: whether a well-known host answers. */
  hostLookup: () => Promise<boolean>;
  sounds: SoundEffects;
  requestPermission: (permission: Permission) => Promise<PermissionStatus>;
  timers: TableTimers;
  /** Drives the table's animations. */
  ticker: Ticker;
  /** Where the guided tour is shown. */
  overlays: OverlayHost;
  loadImage: TableImageLoader;
  services: TableServices;
  ui: TableUi;
  /** The forced sign-out. */
  logout: () => void;
  tunables: TableTunables;
  /** Makes the table's voice recorder and player. */
  voiceDevices: VoiceDevices;
  /** Where recordings and voice messages are kept. */
  fileStorage: FileStorage;
  fileDownloader: FileDownloader;
  voiceUpload: VoiceUpload;
}

/**
 * One factory for each key of `TableEngineDeps`, returning exactly that key's type. A dependency
 * added to the interface without a default here does not compile.
 */
type DepsFactory = { readonly [K in keyof TableEngineDeps]: () => TableEngineDeps[K] };

// Built only for what a caller leaves out, so a table run on in-memory layers opens no real one.
const defaultDeps: DepsFactory = {
  signaling: () => Signaling.instance,
  navigator: () => appNavigator,
  container: () => sharedContainer,
  pref: () => AppPref.instance,
  eventBus: () => sharedEventBus,
  connectivity: () => platformConnectivity(),
  // The outer arrow is the factory and the inner one is the dependency itself, so the address is
  // worked out anew at each check. The leading slash in '/health' replaces any path of the base: a
  // base ending in /api/v1 is still probed at /health on the root of its host.
  hostLookup: () => () => isReachable(new URL('/health', appConfig().apiBaseUrl).href),
  sounds: () => soundEffects(),
  requestPermission: () => (permission) => permission.request(),
  timers: () => globalTableTimers,
  ticker: () => sharedTicker,
  overlays: () => overlayHost,
  loadImage: () => loadAssetImage,
  services: () => restTableServices,
  ui: () => headlessTableUi,
  // Again a factory around the dependency: the inner arrow signs out when it is called, and `void`
  // drops whatever `logout()` returns, so the caller does not wait for it.
  logout: () => () => void logout(),
  tunables: () => tableTunables,
  voiceDevices: () => voiceDevices(),
  fileStorage: () => fileStorage(),
  fileDownloader: () => FileDownloader.instance,
  voiceUpload: () => restVoiceUpload,
};

/**
 * Fills the gaps in what the caller gave. The constructor calls it once, and the engine then reads
 * `deps` without asking whether a part is there.
 */
function resolveDeps(given: Partial<TableEngineDeps>): TableEngineDeps {
  // `??` evaluates its right side only for a missing value, so the default's factory does not run
  // when the caller supplied that part. An explicit `undefined` counts as left out.
  const pick = <K extends keyof TableEngineDeps>(key: K): TableEngineDeps[K] =>
    given[key] ?? defaultDeps[key]();
  // The keys are spelled out so that the compiler checks each one against the interface; a key
  // forgotten here is a type error rather than an undefined dependency at run time.
  return {
    signaling: pick('signaling'),
    navigator: pick('navigator'),
    container: pick('container'),
    pref: pick('pref'),
    eventBus: pick('eventBus'),
    connectivity: pick('connectivity'),
    hostLookup: pick('hostLookup'),
    sounds: pick('sounds'),
    requestPermission: pick('requestPermission'),
    timers: pick('timers'),
    ticker: pick('ticker'),
    overlays: pick('overlays'),
    loadImage: pick('loadImage'),
    services: pick('services'),
    ui: pick('ui'),
    logout: pick('logout'),
    tunables: pick('tunables'),
    voiceDevices: pick('voiceDevices'),
    fileStorage: pick('fileStorage'),
    fileDownloader: pick('fileDownloader'),
    voiceUpload: pick('voiceUpload'),
  };
}

/** A pending one-shot timer of the table. */
export interface TableTimer {
  /**
   * May be called at any time. Once the timer has run or been cancelled, another call changes
   * nothing.
   */
  cancel(): void;
}

/**
 * Takes the `success` part of a server answer, still undecoded and known not to be null or
 * undefined, because `onStateChange` has already turned such answers away.
 */
type StateHandler = (success: unknown) => void;

/** A chip or emoji flight keyed by screen seat. */
type TipRecord = TipsModel<Animation<number>, AnimationController>;
type GiftRecord = GiftModel<Animation<number>, AnimationController>;

const asset = {
  dealer: 'assets/images/img_dealer.png',
  table: 'assets/images/img_table.png',
  chips: 'assets/images/img_chips.png',
} as const;

/**
 * Fills the seats until the first snapshot brings real members. It holds no cards and counts as
 * blind. The constructor puts one and the same object at every position, so a change made to it
 * would show at all seats.
 */
function placeholderMember(): TableMember {
  return new TableMember({
    memberId: '',
    slotIndex: -1,
    name: '',
    image: '',
    cardsType: '',
    isPack: false,
    isBlind: true,
    isActive: true,
    isTimeOut: false,
    availableCoins: 0,
    handsCount: 0,
    winCount: 0,
    totalWinAmount: 0,
    spentCoins: 0,
    myCards: [],
    cards: [],
    isTyping: false,
    isExtraTimeEnabled: false,
    vip: -1,
  });
}

/**
 * Turns a value into text for the log lines.
 */
function readable(value: unknown): string {
  // `JSON.stringify(undefined)` returns undefined rather than a text, so this case is answered by
  // hand.
  if (value === undefined) return 'null';
  if (
    typeof value === 'object' &&
    value !== null &&
    'toJson' in value &&
    typeof value.toJson === 'function'
  ) {
    // `JSON.stringify` looks for a method spelled `toJSON`; the models spell theirs `toJson`, so
    // it has to be called explicitly or the raw fields would be logged.
    return JSON.stringify((value as { toJson(): unknown }).toJson());
  }
  // Stringifying throws on a value that refers to itself or holds a BigInt. A log line must not
  // stop a handler, so such a value falls back to its plain string form.
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/**
 * Tells whether an acknowledgement agrees to a request, by the same rule `onStateChange` uses:
 * `success` must be present and not null. Its value does not matter, so `{ success: {} }` agrees,
 * while `{ error: ... }`, an array or a bare text does not.
 */
function hasSuccess(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const success = (answer as Record<string, unknown>).success;
  return success !== undefined && success !== null;
}

/**
 * Server states enter through `onStateChange`, are decoded by their entry in `handlers`, and
 * change the fields below; `update()` then tells the screen. The player's methods emit a request
 * and leave most of the outcome to a later state or acknowledgement. Time passes in two ways,
 * through `schedule()` timers and through animation controllers, and `onClose` ends both. Anything
 * that resumes later, such as an answer or a timer, has to check `closed` first.
 */
export class TableEngine extends Controller {
  readonly variant: TableVariant;
  protected readonly deps: TableEngineDeps;
  private readonly tunables: TableTunables;

  // ---- fields, in the order the screen knows them

  readonly signaling: TableSignaling;
  /** Completed rounds of the running deal, 0 to 3. */
  dealRound = 0;
  /** Member position that receives the card in flight. */
  dealSeat = 0;
  /** Cards to deal: 3 × the active members. */
  totalCount = 27;
  /**
   * Recounted from the members by `_updateTableInfo`. The deal divides by it to recognise a full
   * round, so zero is guarded against there.
   */
  activeCount = 0;
  /** Cards dealt so far; totalCount + 1 means the deal is complete. */
  cardCounter = 0;
  /**
   * The pot as drawn, kept apart from the snapshot's `currentPotValue` so that it can wait for
   * flying chips to land before it changes.
   */
  potValue = 0;
  /**
   * Progress of the card in flight, from 0 at the start to 1 at the seat. The three chip values
   * below run the other way, from 1 down to 0.
   */
  distributeValue = 0;
  bootValue = 0;
  turnValue = 0;
  winningValue = 0;
  /**
   * Guards the end of a hand. While it is true, a room snapshot is parked in `pendingRoomData`,
   * and joined or waiting members are ignored, so that the finished hand stays on the screen.
   * `reset()`, the next boot collection and the end of the winning flight lower it.
   */
  showWinner = false;
  /** Tip flights by screen seat. */
  readonly tipsAnimations = new Map<number, TipRecord>();
  /** Gift flights by screen seat. */
  readonly giftAnimations = new Map<number, GiftRecord>();
  ownCoins = 0;
  lastBetValue: number | null = 0;
  sideShowRequest = false;
  sideShowRound: RoundInfo | null = null;
  /**
   * The member a side show would go to, set by `getPreviousIsSeen` when the offer stands and sent
   * as `ssTo` by `sideshow()`.
   */
  sideShowTargetId: string | null = null;
  showCardId = '';
  /**
   * Kept apart from `memberTurn`, because the user may have the turn while the controls are
   * hidden: `sideshow()` lowers this flag and leaves `memberTurn` as it is.
   */
  showMyTurn = false;
  /**
   * Read from the container on each pass of `checkForGameStatus`, so it is null until the first
   * connected state has been handled.
   */
  gameArguments: GameArguments | null = null;
  selfId = '';
  activeSeats: number[] = [];
  /**
   * Equals `selfId` once the user's own room snapshot has been applied. `onMemberJoined`,
   * `onMemberLeft` and `afterWinningChips` compare the two before they accept a snapshot.
   */
  hostId = '';
  readonly callTimeEnabled = new Rx(false);
  readonly callTimeMember = new Rx('');
  readonly callTimer = new Rx(0);
  readonly isShowCallTimer = new Rx(true);
  /**
   * The two call timers take turns: this one waits for the next showing of the clock, and
   * `callDisplayTimer` ends that showing. `onCallTime` starts a cycle only when both are null.
   */
  callPeriodTimer: TableTimer | null = null;
  callDisplayTimer: TableTimer | null = null;
  readonly hands = new RxList<GameInfo>();
  readonly notifications = new RxList<NotificationModel>();
  readonly isShowClock = new Rx(true);
  readonly showChatDot = new Rx(false);
  readonly showNotificationDot = new Rx(false);
  /** End-drawer tab: "5" chat, "3" notifications. */
  viewType = '5';
  eventBusSubscription: Unsubscribe | null = null;
  /** A room snapshot that arrived while the winner was shown, applied by `reset()`. */
  pendingRoomData: RoomCreatedPayload | null = null;
  readonly isExtraTimeEnabled = new Rx(false);
  introFinished = false;
  /** The screen is closing; every state is ignored. */
  closed = false;
  /** The server logged the user out; closing sends no "exit". */
  loggedOut = false;
  distributeAnimation: Animation<number> | null = null;
  bootAnimation: Animation<number> | null = null;
  turnAnimation: Animation<number> | null = null;
  winningAnimation: Animation<number> | null = null;
  private _animationController: AnimationController | null = null;
  private _bootAnimationController: AnimationController | null = null;
  private _turnAnimationController: AnimationController | null = null;
  winningAnimationController: AnimationController | null = null;
  /**
   * The last snapshot, null until one arrives. Its members are usually the same objects as
   * `tableMembers`, but `afterWinningChips` replaces this field alone, and the two differ until
   * the next snapshot is applied.
   */
  tableData: GameInfo | null = null;
  /** Members by server position; null at an empty position. */
  tableMembers: (TableMember | null)[];
  dealerImage: TableImage | null = null;
  tableImage: TableImage | null = null;
  potImage: TableImage | null = null;
  /** Position whose bet chip flies; -1 none. */
  turnIndex = -1;
  /** Position of the winner while the winning chips fly; -1 none. */
  winnerIndex = -1;
  winningAmount = 0;
  /** The server's pivot: the own position + 1. */
  pivot = -1;
  /** Seconds of the running turn, from "turnTicker". */
  ticker = 0;
  /**
   * The stake the next bet would carry. It is set to `baseBet` when the user's turn begins, then
   * doubled or halved by the player.
   */
  myBet = 0;
  isSeen = false;
  showBootAnimation = false;
  showButton = false;
  showSideShowButton = false;
  isGameRunning = false;
  isBootCollected = false;
  /** Whose turn it is; empty when nobody's. */
  memberTurn = '';
  ownIdText = '';
  /** The table's chat and voice messages; its state is also readable here under its own names. */
  readonly chat: TableChat;
  networkSubscription: Unsubscribe | null = null;
  intro: Intro | null = null;

  // ---- the engine's own bookkeeping

  /** The route of the table's screen, known from the open hook on. */
  private route: Route | undefined;
  /**
   * Holds each timer from `schedule()` until it runs or is cancelled, so that closing the table
   * can find those still waiting.
   */
  private readonly pendingTimers = new Set<TableTimer>();
  /** At most one completion step waits on each animation controller. */
  private readonly continuations = new Map<AnimationController, Unsubscribe>();
  /**
   * The removers for the four table-wide animations. The flights of tips and gifts are not listed
   * here, since their listeners go with their controllers.
   */
  private readonly animationListeners: Unsubscribe[] = [];
  private removeScrollListener: Unsubscribe | null = null;
  private tourTimer: TableTimer | null = null;
  /**
   * The winner phase runs in three steps: this pause, the flight of the winning chips, then
   * `resetTimer`. Both timers are kept so that a repeated finish can start the phase over.
   */
  private winnerPauseTimer: TableTimer | null = null;
  private resetTimer: TableTimer | null = null;

  /**
   * Only wires the parts together. Nothing is subscribed or connected before `onInit`, so a table
   * can be built with in-memory parts and examined first.
   */
  constructor(variant: TableVariant, deps: Partial<TableEngineDeps> = {}) {
    super();
    this.variant = variant;
    this.deps = resolveDeps(deps);
    this.tunables = this.deps.tunables;
    this.signaling = this.deps.signaling;
    const placeholder = placeholderMember();
    this.tableMembers = Array.from({ length: variant.seatCount }, () => placeholder);
    // Until a snapshot counts the active members, a full deal is three cards a seat.
    this.totalCount = 3 * variant.seatCount;
    // The chat receives functions instead of values, because what they read changes later:
    // `selfId` is still blank at this point and `tableData` is still null.
    this.chat = new TableChat(
      {
        selfId: () => this.selfId,
        // Null tells the chat that no snapshot has named a table yet.
        tableRef: () => (this.tableData ? this.tableRef() : null),
        isClosed: () => this.closed,
        update: () => this.update(),
        // Passing the table's own `schedule` puts the chat's delays into `pendingTimers`, so they
        // are cancelled together with the rest on close.
        schedule: (ms, run) => this.schedule(ms, run),
        send: (event, payload) => this.signaling.send(event, payload),
        profile: () => this.deps.pref.userData,
      },
      {
        chats: (offset, tableId) => this.deps.services.chats(offset, tableId),
        voiceUpload: this.deps.voiceUpload,
        voiceDevices: this.deps.voiceDevices,
        fileStorage: this.deps.fileStorage,
        fileDownloader: this.deps.fileDownloader,
        requestPermission: this.deps.requestPermission,
        tunables: {
          ...chatTunables,
          historyScrollDelayMs: this.tunables.chatHistoryScrollDelayMs,
          incomingScrollDelayMs: this.tunables.chatScrollDelayMs,
        },
      },
    );
  }

  /** Seats the screen lays out. */
  get placeSize(): number {
    return this.variant.seatCount;
  }

  // ---- open, ready and close

  protected override onInit(): void {
    // Taken now, while the table's screen is the current route. Later a dialog may lie on top, and
    // `closeScreen` needs to know which route is the table's own.
    this.route = this.deps.navigator.current;
    this.deps.ui.hideSystemBars();
    this.eventBusSubscription = this.deps.eventBus.on((event) => {
      if (event !== AppEvents.gameNotifications) return;
      Logger.d('onInit: EVENT_BUS');
      this.showNotificationDot.value = true;
    });
    // Not awaited: the permission prompt may stay open for long, and the table connects meanwhile.
    void this.init();
    this.reset();
    this.networkSubscription = this.deps.connectivity.onConnectivityChanged(() => {
      void this._checkInternetStatus();
    });
    // The id is kept as text because the payloads' member ids are compared with it by `===`; a
    // numeric id 7 becomes '7'.
    this.selfId = String(this.deps.pref.userData?.id ?? null);
    this.ownIdText = this.selfId;
    // A fresh screen announces itself by its entry mode. If the flag were left over from an
    // earlier loss of connection, `checkForGameStatus` would ask for the running game instead.
    this.deps.pref.disconnected = false;
    this.update();
    // Comes after `selfId` is set, since the handlers match payloads against it. The animation
    // controllers do not exist yet, which is one reason why the handlers accept a null controller.
    this.connect();
    void this.loadDealerImage();
    this.showWinner = false;
    this.createAnimations();
    this.removeScrollListener = this.chatScrollController.addListener(this._scrollListener);
  }

  protected override onReady(): void {
    this.buildIntro();
  }

  /** Builds the guided tour (it is started later, after the room answer) and reads whether it was seen. */
  protected buildIntro(): void {
    const intro = new Intro({
      stepCount: 2,
      stepViewBuilder: StepWidgetBuilder.useDefaultTheme({
        texts: [
          'Tap here to use extra time feature when it is your turn.',
          'Shows Call timer : tap on clock to see user info.',
        ],
        // The index counts from zero: with two steps, index 0 gives 'Next' and index 1 gives
        // 'Finish'.
        buttonTextBuilder: (index, count) => {
          console.log('PAGE-> ' + index + ' - ' + count);
          return index === count - 1 ? 'Finish' : 'Next';
        },
        // Stores the completion in the preferences, so that the next table opened reads
        // `isIntroComplete` as true and `startTour` does nothing.
        onFinished: () => {
          this.deps.pref.setIntroComplete(true);
          this.introFinished = true;
          this.isShowCallTimer.value = false;
          this.update();
        },
      }),
    });
    intro.setStepConfig(0, { padding: edgeInsetsAll(10), borderRadius: 5 });
    this.intro = intro;
    const introComplete = this.deps.pref.isIntroComplete;
    // With the tour still to come, the call timer is shown, because the second step describes it;
    // `onFinished` hides it again. A user who has already seen the tour starts with it hidden.
    this.isShowCallTimer.value = !introComplete;
    this.introFinished = introComplete;
    this.update();
  }

  /**
   * Tears down in an order that matters: first the flag that silences late callbacks, then the
   * farewell to the server while the socket is still up, then subscriptions, audio, animations and
   * timers.
   */
  protected override onClose(): void {
    this.closed = true;
    this.introFinished = true;
    // Another table may have installed its own handler on the same signaling by now. Clearing the
    // handler without this comparison would leave that table deaf.
    if (this.signaling.onStateChange === this.onStateChange) this.signaling.onStateChange = null;
    this.signaling.clearListeners();
    // Must run before `disconnect()` below, as the exit event needs the connection. It names the
    // table from the last snapshot.
    if (!this.loggedOut) {
      this.signaling.send(ClientEvent.exit, exitPayload(this.tableRef()));
      this.deps.pref.lastTableId = '';
    }
    void this.signaling.disconnect();
    this.eventBusSubscription?.();
    this.eventBusSubscription = null;
    this.callPeriodTimer?.cancel();
    this.callDisplayTimer?.cancel();
    // The hand-over of entry arguments ends with the screen, so arguments left under this tag
    // cannot be picked up by a later table.
    this.deps.container.delete(GameArguments, { tag: this.variant.handOverTag, force: true });
    this.networkSubscription?.();
    this.networkSubscription = null;
    this.deps.pref.lastTableId = '';
    for (const record of this.tipsAnimations.values()) record.controller?.dispose();
    for (const record of this.giftAnimations.values()) record.controller?.dispose();
    this.cancelRecorderSubscriptions();
    this.releaseAudio();
    this.tipsAnimations.clear();
    this.giftAnimations.clear();
    // Landing steps still waiting are dropped before their controllers are disposed, so that
    // closing does not set off a step such as the reset after a win.
    for (const stop of this.continuations.values()) stop();
    this.continuations.clear();
    // `splice(0)` empties the list and returns its former content, so each remover is called once
    // and none is kept.
    for (const stop of this.animationListeners.splice(0)) stop();
    this._animationController?.dispose();
    this._bootAnimationController?.dispose();
    this._turnAnimationController?.dispose();
    this.winningAnimationController?.dispose();
    this.removeScrollListener?.();
    this.removeScrollListener = null;
    // Timed steps of a closed table do nothing; none is left waiting either.
    for (const timer of [...this.pendingTimers]) timer.cancel();
    this.deps.ui.showSystemBars();
  }

  /** Timers of this table still waiting to run; for tests and diagnostics. */
  get pendingTimerCount(): number {
    return this.pendingTimers.size;
  }

  /** Animation controllers of this table that are still running. */
  get runningAnimationCount(): number {
    // Some entries may be null: the four table controllers before `createAnimations` has run, and
    // a record's controller before it is given one.
    const all = [
      this._animationController,
      this._bootAnimationController,
      this._turnAnimationController,
      this.winningAnimationController,
      ...[...this.tipsAnimations.values()].map((r) => r.controller),
      ...[...this.giftAnimations.values()].map((r) => r.controller),
    ];
    return all.filter((c) => c !== null && !c.isDisposed && c.isAnimating).length;
  }

  // ---- connection and announcement

  /** Asks for what the voice messages need and opens the player and recorder when granted. */
  async init(): Promise<void> {
    // The first permission of the variant decides whether audio is opened. The others are
    // requested after it, one at a time, and their answers are not looked at. A variant with an
    // empty list opens neither player nor recorder.
    const [first, ...more] = this.variant.recorderPermissions;
    if (!first) return;
    let status: PermissionStatus;
    try {
      status = await this.deps.requestPermission(first);
      for (const permission of more) await this.deps.requestPermission(permission);
    } catch (error) {
      Logger.d('init: ' + (error instanceof Error ? error.message : String(error)));
      return;
    }
    // The table may have been closed while the prompt was open; opening a recorder then would
    // leave it without an owner, since `onClose` has already released the audio.
    if (status !== PermissionStatus.granted || this.closed) return;
    this.openSoundPlayer();
    void this.openTheRecorder().catch((error: unknown) => Logger.d('openTheRecorder: ' + String(error)));
  }

  async loadDealerImage(): Promise<void> {
    // Catches the failure of each picture separately: one that cannot be loaded becomes null and
    // the next is still tried.
    const load = async (path: string): Promise<TableImage | null> => {
      try {
        return await this.deps.loadImage(path);
      } catch (error) {
        Logger.d('loadDealerImage: ' + path + ' ' + String(error));
        return null;
      }
    };
    this.dealerImage = await load(asset.dealer);
    this.tableImage = await load(asset.table);
    this.potImage = await load(asset.chips);
    // Loading may outlast the screen, and a closed controller must not be asked to redraw.
    if (!this.isClosed) this.update();
  }

  connect(): void {
    Logger.d('connect: CONNECTION INIT');
    // Installed before connecting, so that a state reported during `connect` already finds its
    // handler.
    this.signaling.onStateChange = this.onStateChange;
    void this.signaling.connect(this.variant.namespace);
  }

  /** The announcement chosen by the entry mode. */
  createOrJoinTable(): void {
    // Does nothing when no entry arguments were handed over, for then there is no table to name.
    const args = this.gameArguments;
    if (!args) return;
    const event = entryEventOf(this.variant, args.mode);
    // Undefined leaves the instance out for variants without one, while a variant that has
    // instances sends a text even when the arguments carry no id.
    const virtualTableId = this.variant.carriesVirtualTableId ? (args.virtualTableId ?? '') : undefined;
    // The public table resumes without naming its instance.
    const named = event === this.variant.resumeEvent ? undefined : virtualTableId;
    // The acknowledgement is ignored because the outcome comes as the room-created state:
    // `onRoomCreated` on success, or the entry in `errorHandlers` that closes the screen.
    this.signaling.sendWithAck(event, tableEntryPayload(this.selfId, args.table, named), () => {});
  }

  /** Runs on every connected state and after a network check that found the network. */
  checkForGameStatus(): void {
    // An announcement made while the socket is down would be dropped, and with it the flag that
    // asks for the reconnect form; the next connected state comes back here.
    if (!this.signaling.socket.connected) {
      Logger.d('checkForGameStatus: not connected');
      return;
    }
    this.closeDialog();
    // Clears the old hand before the server is asked about the current one, so that no card count
    // or stake from before the break is mixed into the new snapshot. A parked snapshot is applied
    // here too.
    this.reset();
    this.gameArguments = this.readGameArguments();
    // Chooses the form of the announcement: without a preceding break the entry mode decides, and
    // after one the server is asked for the running game.
    if (!this.deps.pref.disconnected) {
      this.createOrJoinTable();
      return;
    }
    // Lowered before the request goes out, so that one loss of connection leads to one reconnect
    // request.
    this.deps.pref.disconnected = false;
    const args = this.gameArguments;
    if (!args) return;
    const ref: TableRef = this.variant.carriesVirtualTableId
      ? { tableId: args.table._id ?? 'null', virtualTableId: args.virtualTableId ?? '' }
      : { tableId: args.table._id ?? 'null' };
    this.signaling.sendWithAck(ClientEvent.retrieveActiveGame, reconnectPayload(ref, this.selfId), () => {});
  }

  /**
   * Asks `isRegistered` first, so that a table opened without arguments yields null here and no
   * lookup is made for a missing entry.
   */
  private readGameArguments(): GameArguments | null {
    const { container } = this.deps;
    const tag = this.variant.handOverTag;
    return container.isRegistered(GameArguments, tag) ? container.find(GameArguments, tag) : null;
  }

  /** The network check. */
  async _checkInternetStatus(): Promise<void> {
    let found: boolean;
    try {
      found = await this.deps.hostLookup();
    } catch {
      // A check that fails outright counts as no network, the same as one that answers false.
      found = false;
    }
    if (this.closed) return;
    console.log('MyAppState._checkInternetStatus: ' + found);
    if (found) {
      this.checkForGameStatus();
      return;
    }
    // Remembers the loss. When the socket connects again, `checkForGameStatus` reads the flag and
    // asks for the running game.
    this.deps.pref.disconnected = true;
    this.update();
    this.closeDialog();
    this.showNoConnectionSheet();
  }

  private showNoConnectionSheet(): void {
    this.deps.ui.showMessageSheet({
      message: tr('no_internet_connection'),
      buttonText: tr('ok'),
      outlinedButton: false,
      onTap: () => undefined,
    });
  }

  /** What the table's emits name: the snapshot's table (and instance on the public table). */
  protected tableRef(): TableRef {
    // Read at each emit rather than stored, so that a request names the table of the latest
    // snapshot.
    const tableId = this.tableData?.tableId ?? '';
    return this.variant.carriesVirtualTableId
      ? { tableId, virtualTableId: this.tableData?.virtualTableId ?? '' }
      : { tableId };
  }

  // ---- the state handler

  /** The one callback `Signaling` hands every state to. */
  readonly onStateChange = (state: SignalingState, data: SocketResponse | null): void => {
    // `closed` is tested here, once for all states, so the handlers themselves need not ask at
    // entry.
    if (this.closed || data === null) return;
    const success = data.success;
    if (success === null || success === undefined) {
      Logger.d('connect: onStateChange ' + readable(data.error));
      // The table of error handlers is partial: a state without an entry has its error logged and
      // changes nothing.
      this.errorHandlers[state]?.();
      return;
    }
    try {
      this.handlers[state](success);
    } catch (error) {
      // Every handler reads its whole payload before it changes anything.
      if (!(error instanceof JsonFormatError)) throw error;
      Logger.d(`connect: ${state} payload refused: ${error.message}`);
    }
  };

  /** What an error answer (no `success`) does, by state; the others only log it. */
  protected readonly errorHandlers: Partial<Record<SignalingState, () => void>> = {
    // The server refused the announcement.
    [SignalingState.StateRoomCreated]: () => this.closeScreen(),
    // The server did not accept the move. The turn and any side-show request are taken off the
    // screen, and the next snapshot sets them again if they still hold.
    [SignalingState.turnPlayed]: () => {
      this.sideShowClear();
      this.memberTurn = '';
      this.update();
    },
  };

  /** One handler per state; each decodes its payload whole before it changes any state. */
  protected readonly handlers: Record<SignalingState, StateHandler> = {
    [SignalingState.Connected]: () => this.checkForGameStatus(),
    [SignalingState.Disconnected]: () => this.onDisconnected(),
    [SignalingState.StateRoomCreated]: (s) => this.onRoomCreated(RoomCreatedPayload.fromJson(s)),
    [SignalingState.RoomJoined]: (s) => this.onMemberJoined(GameInfoPayload.fromJson(s)),
    [SignalingState.MemberWaiting]: (s) => this.onMemberWaiting(MemberGameInfoPayload.fromJson(s)),
    [SignalingState.RoomLeft]: (s) => this.onMemberLeft(GameInfoPayload.fromJson(s)),
    [SignalingState.RoomKicked]: () => this.onKicked(),
    [SignalingState.MemberTurn]: (s) => this.onMemberTurn(GameInfoPayload.fromJson(s)),
    [SignalingState.TurnTicker]: (s) => this.onTurnTicker(TurnTickerPayload.fromJson(s)),
    [SignalingState.GameFinish]: (s) => this.onGameFinish(GameFinishPayload.fromJson(s)),
    [SignalingState.DistributeCard]: (s) => this.onDistributeCard(GameInfoPayload.fromJson(s)),
    [SignalingState.collectBootAmount]: (s) => this.onCollectBootAmount(GameInfoPayload.fromJson(s)),
    [SignalingState.turnPlayed]: (s) => this.onTurnPlayed(TurnPlayedPayload.fromJson(s)),
    [SignalingState.CardSeen]: (s) => this.onCardSeen(GameInfoPayload.fromJson(s)),
    [SignalingState.TipsSent]: (s) => this.onTipsSent(readRound(s)),
    [SignalingState.EmojiSent]: (s) => this.onEmojiSent(readRound(s)),
    [SignalingState.RequestSideShow]: (s) => this.onRequestSideShow(readRound(s)),
    [SignalingState.ShowCardsOnSideShow]: (s) => this.onShowCardsOnSideShow(readRound(s)),
    [SignalingState.RestartGame]: () => this.onRestartGame(),
    [SignalingState.Chat]: (s) => this.onChat(readMessage(s)),
    [SignalingState.Typing]: (s) => this.onTyping(TypingPayload.fromJson(s)),
    [SignalingState.ExtraTime]: (s) => this.onExtraTime(ExtraTimePayload.fromJson(s)),
    [SignalingState.TopUpReminder]: (s) =>
      this.requestTopUp(TopUpReminderPayload.fromJson(s).actualAvailableChips),
    [SignalingState.CallTime]: (s) => this.onCallTime(CallTimePayload.fromJson(s)),
    [SignalingState.LogOut]: () => this.onLogOut(),
    [SignalingState.RoomKickedAndMerge]: (s) => this.onKickedAndMerge(s),
    [SignalingState.JoinVisitor]: (s) => this.onJoinVisitor(s),
    // Its answer arrives as the room-created state.
    [SignalingState.RetrieveActiveGame]: () => {},
  };

  protected onRoomCreated(payload: RoomCreatedPayload): void {
    // The event can concern another member; a foreign pivot would rotate the seats wrongly for
    // this user.
    if (payload.memberId !== this.selfId) return;
    // The pivot decides the screen seat of every member. With one that is out of range, the
    // snapshot is refused whole instead of being drawn at wrong seats.
    if (!isValidPivot(this.variant, payload.pivot)) {
      Logger.d('connect: PIVOT_LOCAL refused ' + payload.pivot);
      return;
    }
    if (this.showWinner) {
      this.pendingRoomData = payload;
      // A user who has no room snapshot of their own yet has no finished hand to keep on the
      // screen, so the snapshot is applied at once and does not wait for `reset()`.
      if (this.hostId !== this.selfId) this.handleProcessData();
      return;
    }
    this.applySnapshot(payload.gameInfo);
    this.pivot = payload.pivot;
    this.hostId = this.selfId;
    Logger.d('connect: PIVOT_LOCAL ' + this.pivot + ' ' + payload.gameInfo.isCardDistributed);
    this.tableRefresh();
    this.deps.pref.lastTableId = payload.gameInfo.tableId;
    this.ownCoinsUpdate();
    // The flights are stored by screen seat, which depends on the pivot, so they are rebuilt after
    // `pivot` has been set.
    this._updateTipsAnimation();
    // The number of messages already held serves as the offset, so after a reconnect the request
    // starts beyond them.
    void this.getChatHistory(this.messages.length);
    this.update();
    // A second room answer within the delay replaces the waiting tour, so it starts once.
    this.tourTimer?.cancel();
    this.tourTimer = this.schedule(this.tunables.tourDelayMs, () => this.startTour());
  }

  protected onMemberJoined(payload: GameInfoPayload): void {
    Logger.d('ROOM_JOINED: ' + this.showWinner);
    Logger.d('ROOM_JOINED: ' + this.winnerIndex);
    Logger.d('ROOM_JOINED: ' + this.isGameRunning);
    // During the winner phase a snapshot would replace the finished hand that is being shown;
    // before the user's own room snapshot there is no pivot to seat anybody by.
    if (this.showWinner || this.hostId !== this.selfId) return;
    this.applySnapshot(payload.gameInfo);
    this.tableRefresh();
    this.update();
    this.showOffer();
    this.sideShowOffer();
    this.update();
  }

  protected onMemberWaiting(payload: MemberGameInfoPayload): void {
    if (payload.memberId !== this.selfId || this.showWinner) return;
    this.applySnapshot(payload.gameInfo);
    // Takes the owner named by the server, unlike `onRoomCreated`, which puts the user's own id
    // here. When the owner is somebody else, `onMemberJoined` and `onMemberLeft` ignore their
    // payloads until the user's next room snapshot.
    this.hostId = payload.gameInfo.ownerId;
    this.tableRefresh();
    this.update();
    this.showOffer();
    this.sideShowOffer();
    this.update();
  }

  protected onMemberLeft(payload: GameInfoPayload): void {
    if (this.hostId !== this.selfId) return;
    this.applySnapshot(payload.gameInfo);
    this.tableRefresh();
    this.update();
    Logger.d('ROOM_LEFT : ' + payload.gameInfo.members.filter((m) => m !== null).length + ' ');
    this.showOffer();
    this.sideShowOffer();
  }

  protected onKicked(): void {
    this.closeDialog();
    this.closeScreen();
  }

  protected onMemberTurn(payload: GameInfoPayload): void {
    // Whatever was asked or shown for a side show belonged to the previous turn, so it goes before
    // the new turn is read.
    this.sideShowClear();
    this.update();
    const gi = payload.gameInfo;
    this.applySnapshot(gi);
    this.memberTurn = gi.turnMemberId;
    // Has to precede the stake below, since `baseBet` depends on `isSeen`. With a current bet of
    // 100 a blind player starts at 100 and one who has seen at 200.
    this.seenUpdate();
    this.ownCoinsUpdate();
    this.showMyTurn = this.memberTurn === this.selfId;
    if (this.showMyTurn) {
      this.playSound(tableSounds.turnReminder, this.tunables.turnReminderVolume);
      // A dialog would cover the turn controls while the player's time runs, so it is closed when
      // the turn is the user's own.
      if (this.deps.navigator.isDialogOrSheetOpen) {
        Logger.d('IS_DIALOG_OPEN:');
        this.closeDialog();
      }
      this.myBet = this.baseBet;
    }
    this.showOffer();
    this.sideShowOffer();
    if (gi.isGameRunning) this.potValue = gi.currentPotValue;
    Logger.d('connect: MEMBER_TURN ' + this.cardCounter);
    Logger.d('connect: MEMBER_TURN ' + gi.isCardDistributed);
    Logger.d('connect: MEMBER_TURN ' + gi.isGameRunning);
    this.isBootCollected = true;
    // The hand was dealt without this screen animating it, for example after joining midway. The
    // counter is set from the cards the members hold, so they are shown as dealt and no deal is
    // played.
    if (gi.isCardDistributed && gi.isGameRunning && this.cardCounter < 1) {
      this._calculatePositions();
      this.cardCounter = dealtCardCounter(this.tableMembers);
    }
    this.update();
  }

  protected onDisconnected(): void {
    this.deps.pref.disconnected = true;
    this.update();
    this.closeDialog();
    this.showNoConnectionSheet();
    Logger.d('connect: DISCONNECTED');
  }

  protected onTurnTicker(payload: TurnTickerPayload): void {
    const elapsed = payload.elapsedTimeInSec;
    // A value of 1 or less ends the turn on this screen without waiting for the next turn message.
    // A value of 5, say, is stored as the seconds to show, and the turn stays as it is.
    if (elapsed <= 1) {
      this.sideShowClear();
      this.showMyTurn = false;
      this.memberTurn = '';
    } else {
      this.ticker = elapsed;
    }
    this.update();
  }

  protected onGameFinish(payload: GameFinishPayload): void {
    this.memberTurn = '';
    this.ticker = 0;
    this.isGameRunning = false;
    // Also written into the stored snapshot, because `_updateTableInfo` reads the flag from there
    // and would otherwise set the hand running again.
    if (this.tableData) this.tableData.isGameRunning = false;
    this.showWinner = true;
    this.update();
    // A repeated "gameFinish" starts the winner phase over instead of running it twice.
    this.winnerPauseTimer?.cancel();
    this.resetTimer?.cancel();
    this.winnerPauseTimer = this.schedule(this.tunables.winnerPauseMs, () => {
      // The position is looked up after the pause, so it fits the members as they are seated when
      // the chips begin to fly.
      this.winnerIndex = positionOf(this.tableMembers, payload.winner);
      this.winningAmount = payload.amount;
      this.potValue = 0;
      this.showWinner = true;
      this.update();
      const controller = this.winningAnimationController;
      // The controller still stands at its end from the previous win; without going back to the
      // start there would be no flight to show.
      controller?.reset();
      this.playSound(tableSounds.winner, this.tunables.winnerVolume);
      if (controller) this.runForward(controller, () => this.afterWinningChips(payload));
      else this.afterWinningChips(payload);
    });
  }

  private afterWinningChips(payload: GameFinishPayload): void {
    if (this.hostId === this.selfId) {
      // Only `tableData` is replaced. `tableMembers` still refers to the members of the finished
      // hand, so their cards stay in view until a later snapshot.
      this.tableData = payload.gameInfo;
      this.update();
      this.showWinner = false;
      this.tableData.isCardDistributed = false;
      this.isBootCollected = false;
    }
    this.resetTimer?.cancel();
    // The last step of the winner phase. `reset()` lowers `showWinner` and applies a parked
    // snapshot, but does not redraw, hence the `update()` after it.
    this.resetTimer = this.schedule(this.tunables.resetDelayMs, () => {
      this.reset();
      this.update();
    });
  }

  protected onDistributeCard(payload: GameInfoPayload): void {
    const controller = this._animationController;
    // A repeated "distributeCard" during the deal must not restart it from the first seat.
    const dealing = controller?.isAnimating === true;
    // `tableRefresh()` below moves `dealSeat` to the seat named by the snapshot. During a running
    // deal that would send the next card to the wrong member, so the seat is saved here and put
    // back.
    const seat = this.dealSeat;
    this.applySnapshot(payload.gameInfo);
    this.tableRefresh();
    if (dealing) {
      this.dealSeat = seat;
      this.update();
      return;
    }
    Logger.d('connect: PIVOT_WATCH ' + this.dealSeat);
    this.update();
    if (!controller) return;
    controller.reset();
    // Runs once, when the first card lands. The cards after it are launched by
    // `distributeCardStatusListener`, not from here.
    this.runForward(controller, () => {
      this.distributeValue = 0;
      this.update();
    });
  }

  protected onCollectBootAmount(payload: GameInfoPayload): void {
    this.isGameRunning = true;
    this.showWinner = false;
    this.applySnapshot(payload.gameInfo);
    this.tableRefresh();
    this.showBootAnimation = true;
    const controller = this._bootAnimationController;
    controller?.reset();
    this.playSound(tableSounds.coin, this.tunables.coinVolume);
    // The pot and the collected flag change when the chips arrive, not when they set off. Without
    // a controller the same step is run directly at the end of the method.
    const landed = (): void => {
      Logger.d('connect: BOOT_COMPLETED');
      this.showBootAnimation = false;
      this.potValue = this.tableData?.currentPotValue ?? 0;
      this.isBootCollected = true;
      this.update();
    };
    if (controller) this.runForward(controller, landed);
    this.ownCoinsUpdate();
    if (!controller) landed();
  }

  protected onTurnPlayed(payload: TurnPlayedPayload): void {
    const round = payload.roundInfo;
    if (round.action === RoundAction.show) {
      // A show ends the hand, so the winner phase is guarded from here on, before the finish
      // message arrives. Room snapshots are parked from this moment.
      this.showWinner = true;
    } else if (round.action === RoundAction.packed) {
      const member = memberById(this.tableMembers, round.memberId);
      // Empties the hand of the member who packed right away, without waiting for the next
      // snapshot.
      if (member) member.myCards = [];
    }
    const bet = round.betValue;
    // Packing carries a bet of 0, and a round may carry none at all. Neither sends a chip across
    // the table, so no sound or flight follows.
    if (bet === null || bet <= 0) {
      this.lastBetValue = bet;
      this.update();
      return;
    }
    this.turnIndex = positionOf(this.tableMembers, round.memberId);
    this.update();
    this.lastBetValue = bet;
    const controller = this._turnAnimationController;
    controller?.reset();
    this.playSound(tableSounds.coin, this.tunables.coinVolume);
    const landed = (): void => {
      this.turnIndex = -1;
      // A show adds its stake to the pot on the screen: a pot of 200 and a bet of 100 give 300.
      // For other actions the server's pot is taken as it stands, and when it sends none the pot
      // stays unchanged.
      if (round.action === RoundAction.show) this.potValue += bet;
      else if (payload.potValue !== null) this.potValue = payload.potValue;
      this.update();
    };
    if (controller) this.runForward(controller, landed);
    else landed();
  }

  /**
   * Skips `tableRefresh()`, because looking at cards moves neither the deal nor the turn. Only
   * what depends on having seen is worked out again: stake basis, own chips and side-show offer.
   */
  protected onCardSeen(payload: GameInfoPayload): void {
    this.applySnapshot(payload.gameInfo);
    this.seenUpdate();
    this.ownCoinsUpdate();
    this.sideShowOffer();
    this.update();
  }

  protected onTipsSent(round: RoundInfo): void {
    const amount = round.betValue;
    if (amount === null || amount <= 0) return;
    const flight = this.seatFlight(round.memberId, round.tipTo);
    if (!flight) return;
    // The chips are moved on the members at once: a tip of 50 takes a sender from 500 to 450 and a
    // receiver from 300 to 350. The next snapshot replaces both figures with the server's.
    flight.sender.availableCoins -= amount;
    flight.receiver.availableCoins += amount;
    // The records exist only after a room snapshot has been applied. Without one the chips still
    // change hands and just the flight is left out.
    const record = this.tipsAnimations.get(flight.seat);
    if (record) {
      record.amount = amount;
      this.launch(record, flight.targetSeat);
    }
    this.update();
  }

  protected onEmojiSent(round: RoundInfo): void {
    if (round.emoji === null) return;
    const flight = this.seatFlight(round.memberId, round.tipTo);
    if (!flight) return;
    const record = this.giftAnimations.get(flight.seat);
    if (record) this.launch(record, flight.targetSeat);
    this.update();
  }

  /**
   * The seats a tip or gift flies between. Both ends must sit at the table: one from or to
   * somebody who is not there moves nothing.
   */
  private seatFlight(
    senderId: string | null,
    receiverId: string | null,
  ): { sender: TableMember; receiver: TableMember; seat: number; targetSeat: number } | null {
    if (!senderId || !receiverId) return null;
    const from = positionOf(this.tableMembers, senderId);
    const to = positionOf(this.tableMembers, receiverId);
    // A position outside the table yields undefined and an empty seat yields null; the check below
    // refuses both.
    const sender = this.tableMembers[from];
    const receiver = this.tableMembers[to];
    if (!sender || !receiver) return null;
    // The flight is found by the sender's screen seat, so a second tip from the same member reuses
    // the record and restarts its flight towards the new target.
    return { sender, receiver, seat: this.screenSeat(from), targetSeat: this.screenSeat(to) };
  }

  private launch(record: TipRecord | GiftRecord, targetSeat: number): void {
    record.targetSeat = targetSeat;
    record.isShowing = true;
    const controller = record.controller;
    if (!controller) return;
    controller.reset();
    void controller.forward();
  }

  protected onRequestSideShow(round: RoundInfo): void {
    Logger.d('connect: ' + readable(round));
    if (round.ssTo === this.selfId) {
      this.playSound(tableSounds.turnReminder, this.tunables.turnReminderVolume);
      this.sideShowRequest = true;
      this.sideShowRound = round;
    }
    this.update();
  }

  protected onShowCardsOnSideShow(round: RoundInfo): void {
    // Names the other side of the side show: the member who asked when the user was the one asked,
    // otherwise the member who was asked.
    this.showCardId = (round.ssTo === this.selfId ? round.memberId : round.ssTo) ?? '';
    this.update();
  }

  protected onRestartGame(): void {
    if (!this.tableData) return;
    this.tableData.isCardDistributed = false;
    this.update();
  }

  protected onChat(message: MessageModel): void {
    // The dot is raised only for a message the chat reports as taken in, and not for the user's
    // own words coming back from the server.
    if (this.chat.apiChat(message) && message.fromUser?.id !== this.selfId) this.showChatDot.value = true;
  }

  protected onTyping(payload: TypingPayload): void {
    for (const member of this.sameMembers(payload.memberId)) member.isTyping = payload.typing;
    this.update();
    Logger.d('typing: ' + payload.memberId);
  }

  protected onExtraTime(payload: ExtraTimePayload): void {
    for (const member of this.sameMembers(payload.memberId)) member.isExtraTimeEnabled = payload.extraTime;
    // Lowering the flag matters beyond the display: `tapExtraTime` refuses to ask while it is
    // true, so this lets the user ask again on a later turn.
    if (payload.memberId === this.selfId && !payload.extraTime) this.isExtraTimeEnabled.value = false;
    this.update();
  }

  /** The member with that id in `tableMembers` and in the snapshot, which differ after a winner phase. */
  private sameMembers(memberId: string): TableMember[] {
    const found = [memberById(this.tableMembers, memberId)];
    if (this.tableData) found.push(memberById(this.tableData.members, memberId));
    // Usually both lookups find the same object; the set keeps it from being returned twice, and
    // the filter drops a lookup that found nobody.
    return [...new Set(found.filter((m): m is TableMember => m !== null))];
  }

  protected onCallTime(payload: CallTimePayload): void {
    this.callTimeEnabled.value = payload.timer;
    this.callTimeMember.value = payload.call;
    this.callTimer.value = payload.time;
    // Switching off cancels the wait for the next showing. A showing already on the screen is left
    // to end by its own timer, which then sees the flag and does not begin another wait.
    if (!payload.timer) {
      this.callPeriodTimer?.cancel();
      this.callPeriodTimer = null;
    } else if (this.callPeriodTimer === null && this.callDisplayTimer === null) {
      this.startCallTimer();
    }
    this.update();
  }

  protected onLogOut(): void {
    // Has to be set before the screen closes, because `onClose` reads it to decide whether to send
    // the exit event.
    this.loggedOut = true;
    this.closeScreen();
    this.deps.logout();
  }

  /** The public table moves to another instance; private tables ignore it. */
  protected onKickedAndMerge(_success: unknown): void {}

  /** A visitor's snapshot on the public table; private tables ignore it. */
  protected onJoinVisitor(_success: unknown): void {}

  private startTour(): void {
    this.tourTimer = null;
    Logger.d('connect: INTRO ' + this.introFinished);
    // Asked again after the delay, since the tour may have been completed or the table closed in
    // the meantime.
    if (this.introFinished || this.closed || this.deps.pref.isIntroComplete) return;
    this.intro?.start(this.deps.overlays);
  }

  // ---- the terms of the hand

  private applySnapshot(gameInfo: GameInfo): void {
    this.tableData = gameInfo;
    // The same array, not a copy. A change made to a member through `tableMembers`, such as an
    // emptied hand or a tip, is therefore also in the snapshot.
    this.tableMembers = gameInfo.members;
  }

  private ownMember(): TableMember | null {
    return memberById(this.tableMembers, this.selfId);
  }

  private ownCoinsUpdate(): void {
    this.ownCoins = this.ownMember()?.availableCoins ?? 0;
  }

  private seenUpdate(): void {
    // A user who is not seated counts as blind, so `baseBet` is not doubled for them.
    this.isSeen = !(this.ownMember()?.isBlind ?? true);
  }

  /** The blind stake of the hand, doubled once the user has seen. */
  get baseBet(): number {
    // For a current bet of 50 the result is 50 while blind and 100 once seen. Without a snapshot
    // it is 0.
    const current = this.tableData?.currentBetValue ?? 0;
    return this.isSeen ? 2 * current : current;
  }

  private tableRefresh(): void {
    this._updateTableInfo();
    // Needed even though the call above may compute the seats as well: it does so only for a
    // dealt, running hand.
    this._calculatePositions();
  }

  private showOffer(): void {
    // The show is offered when exactly two members hold cards. The turn's seconds go back to 0
    // until the next tick.
    this.showButton = countHoldingCards(this.tableMembers) === 2;
    this.ticker = 0;
  }

  private sideShowOffer(): void {
    // A side show needs a third player in the hand. With two left the offer is withdrawn, and
    // `showOffer` has its own button for that case.
    if (countInHand(this.tableMembers) > 2) this.getPreviousIsSeen();
    else this.showSideShowButton = false;
  }

  private sideShowClear(): void {
    this.sideShowRequest = false;
    this.sideShowRound = null;
    this.sideShowTargetId = '';
    this.showCardId = '';
  }

  /** The screen seat of a member position. */
  screenSeat(position: number): number {
    return screenSeatOf(position, this.pivot, this.variant.rotationModulus);
  }

  /** Closes a dialog or sheet above the table, never the table itself. */
  protected closeDialog(): void {
    if (this.deps.navigator.isDialogOrSheetOpen) this.deps.navigator.pop();
  }

  /** Closes the table's screen, with anything still open above it. */
  protected closeScreen(): void {
    // Leaves the table even when a dialog lies above it: everything over the remembered route is
    // popped, then the route itself is removed. If that route is not in the stack, the top route
    // is popped instead.
    const { navigator } = this.deps;
    const route = this.route;
    if (route && navigator.stack.includes(route)) {
      navigator.popUntil((r) => r === route);
      navigator.removeRoute(route);
    } else {
      navigator.pop();
    }
  }

  private playSound(path: string, volume: number): void {
    // Handlers play sounds in the middle of their state changes, so a sound that throws is logged
    // and the rest of the handler still runs.
    try {
      this.deps.sounds.play(path, volume);
    } catch (error) {
      Logger.d('sound: ' + String(error));
    }
  }

  // ---- table refresh, seat rotation and animations

  _updateTableInfo(): void {
    const gi = this.tableData;
    if (!gi) return;
    if (gi.isCardDistributed && gi.isGameRunning) {
      this.potValue = gi.currentPotValue;
      this._calculatePositions();
    }
    this.activeCount = countActive(this.tableMembers);
    // Three cards for each active member: 4 active members give 12.
    this.totalCount = 3 * this.activeCount;
    this.dealSeat = positionOf(this.tableMembers, gi.currentTurnId);
    this.ownCoinsUpdate();
    // A hand already dealt before this screen counted any card: the counter jumps to the dealt
    // state, and the boot is taken as paid.
    if (gi.isCardDistributed && this.cardCounter < 1) {
      this.isBootCollected = true;
      this.cardCounter = dealtCardCounter(this.tableMembers);
    }
    // Everything below concerns a turn, and without a running hand there is none to read.
    if (!gi.isGameRunning) return;
    this.isGameRunning = true;
    this.memberTurn = gi.turnMemberId;
    this.showMyTurn = this.memberTurn === this.selfId;
    if (this.showMyTurn) {
      this.closeDialog();
      this.myBet = this.baseBet;
    }
    Logger.d('_updateTableInfo: ' + readable(gi.roundInfo));
    const round = gi.roundInfo;
    if (!round) {
      this.sideShowRequest = false;
      this.sideShowRound = null;
    } else {
      Logger.d('_updateTableInfo: ' + round.memberId);
      const own = memberById(gi.members, this.selfId);
      // The pending request is taken up again after a rejoin, but only if it is addressed to the
      // user and the user still holds cards.
      if (round.ssTo === this.selfId && own !== null && own.myCards.length > 0) {
        this.sideShowRequest = true;
        this.sideShowRound = round;
      }
      // The pending round is the user's own request, so the controls stay hidden until it has been
      // answered.
      if (round.memberId === this.selfId) this.showMyTurn = false;
    }
    if (!this.showMyTurn) return;
    this.closeDialog();
    this.sideShowClear();
    this.update();
    // `isSeen` may still stem from the previous snapshot when the stake is first set above. After
    // this line the stake is computed again: with a current bet of 100, a user who has seen now
    // gets 200 rather than 100.
    this.seenUpdate();
    this.ownCoinsUpdate();
    this.showMyTurn = this.memberTurn === this.selfId;
    this.myBet = this.baseBet;
    this.showOffer();
    this.sideShowOffer();
    if (gi.isGameRunning) this.potValue = gi.currentPotValue;
  }

  _calculatePositions(): void {
    this.activeSeats = activeSeatsOf(this.tableMembers);
  }

  _updateTipsAnimation(): void {
    // The old controllers are disposed before the maps are cleared; afterwards nothing would refer
    // to them and they could not be stopped.
    for (const record of [...this.tipsAnimations.values(), ...this.giftAnimations.values()]) {
      record.controller?.reset();
      record.controller?.dispose();
    }
    this.tipsAnimations.clear();
    this.giftAnimations.clear();
    // Goes through the server positions and stores each record under its screen seat, the key
    // `onTipsSent` and `onEmojiSent` look up.
    for (let p = 0; p < this.variant.seatCount; p++) {
      const seat = this.screenSeat(p);
      this.tipsAnimations.set(seat, this.flightRecord(new TipsModel(), Curves.decelerate));
      this.giftAnimations.set(seat, this.flightRecord(new GiftModel(), Curves.bounceInOut));
    }
  }

  private flightRecord<R extends TipRecord | GiftRecord>(record: R, curve: (t: number) => number): R {
    const controller = this.newController(this.tunables.chipFlightMs);
    const animation = fallingAnimation(controller, curve);
    record.controller = controller;
    record.animation = animation;
    // Disposing the controller drops these listeners with it.
    animation.addListener(() => {
      record.value = animation.value;
      this.update();
    });
    // At the end of a flight the record is hidden and its target cleared, but it stays in the map
    // for the next tip or gift from that seat.
    controller.addStatusListener((status) => {
      if (status !== 'completed') return;
      record.isShowing = false;
      record.targetSeat = -1;
      this.update();
    });
    return record;
  }

  /** One deal step per completed card flight. */
  readonly distributeCardStatusListener = (status: AnimationStatus): void => {
    if (status !== 'completed') return;
    // The deal is already complete, so a late completion neither counts a card nor starts another
    // flight.
    if (this.cardCounter >= this.totalCount + 1) return;
    this.cardCounter += 1;
    // A round is complete when every active member has got one more card. With 3 active members
    // the total is 9, and the counter values 3, 6 and 9 raise `dealRound` to 1, 2 and 3.
    if (
      this.cardCounter <= this.totalCount &&
      this.activeCount > 0 &&
      this.cardCounter % this.activeCount === 0
    ) {
      this.dealRound += 1;
    }
    this.dealSeat = nextDealSeat(this.activeSeats, this.dealSeat);
    this.onDealStep();
    this.update();
    if (this.dealRound >= 3) {
      // Steps past the total to mark the deal as complete: with 9 cards the counter goes from 9 to
      // 10, which the guard at the top recognises.
      this.cardCounter += 1;
      if (this.tableData) this.tableData.isCardDistributed = true;
      this.update();
    } else {
      // Sends off the next card. Its landing calls this listener again, so the deal drives itself
      // until the third round is full.
      const controller = this._animationController;
      controller?.reset();
      void controller?.forward(0);
    }
  };

  /** Hook: runs once the deal has chosen the position of its next card; tables may trace it. */
  protected onDealStep(): void {}

  /** Decides the side-show offer and its target; returns `showSideShowButton`. */
  getPreviousIsSeen(): boolean {
    // A null choice leaves the earlier offer and target as they were; a choice without an offer
    // hides the button but keeps the old target.
    const choice = sideShowChoice(this.tableMembers, this.pivot, this.isSeen);
    if (choice) {
      this.showSideShowButton = choice.offered;
      if (choice.offered) this.sideShowTargetId = choice.targetId;
    }
    return this.showSideShowButton;
  }

  /** Applies the room snapshot kept during the winner phase. */
  handleProcessData(): void {
    const data = this.pendingRoomData;
    if (!data) return;
    this.applySnapshot(data.gameInfo);
    this.pivot = data.pivot;
    this.hostId = this.selfId;
    Logger.d('connect: PIVOT_LOCAL ' + this.pivot + ' ' + data.gameInfo.isCardDistributed);
    // Needs the new pivot and members to be in place, and reads turn, stake and pot from the
    // snapshot just applied.
    this._updateTableInfo();
    this._calculatePositions();
    this.deps.pref.lastTableId = data.gameInfo.tableId;
    this.ownCoinsUpdate();
    this._updateTipsAnimation();
    this.update();
    this.pendingRoomData = null;
  }

  /** Clears the hand state between hands; does not refresh the view. */
  reset(): void {
    // The snapshot, the seated members, the pivot and the host are kept, so the table stays
    // populated between hands. Controllers and timers are not touched either.
    Logger.d('RESET GAME');
    this.dealRound = 0;
    this.potValue = 0;
    this.isBootCollected = false;
    this.cardCounter = 0;
    this.distributeValue = 0;
    this.bootValue = 0;
    this.turnValue = 0;
    this.turnIndex = -1;
    this.winnerIndex = -1;
    this.winningAmount = 0;
    this.ticker = 0;
    this.myBet = 0;
    this.isSeen = false;
    this.showBootAnimation = false;
    this.showButton = false;
    this.showSideShowButton = false;
    this.memberTurn = '';
    this.dealSeat = 0;
    this.sideShowRequest = false;
    this.sideShowRound = null;
    this.sideShowTargetId = '';
    this.showCardId = '';
    this.showWinner = false;
    this.showMyTurn = false;
    this.isGameRunning = false;
    // Has to come last: the parked snapshot sets turn, stake and pot again, and any field cleared
    // after it would lose its new value.
    if (this.pendingRoomData) this.handleProcessData();
  }

  startCallTimer(): void {
    this.callPeriodTimer?.cancel();
    this.callPeriodTimer = this.schedule(this.tunables.callPeriodMs, () => this.handleCallTimer());
  }

  /**
   * Shows the call clock for `callDisplayMs`, then hides it. The period timer is set to null
   * because it has done its part, so `onCallTime` judges the cycle by the display timer during the
   * showing.
   */
  handleCallTimer(): void {
    this.callPeriodTimer?.cancel();
    this.callPeriodTimer = null;
    this.isShowClock.value = true;
    this.isShowCallTimer.value = true;
    this.callDisplayTimer?.cancel();
    this.callDisplayTimer = this.schedule(this.tunables.callDisplayMs, () => {
      this.callDisplayTimer = null;
      this.isShowCallTimer.value = false;
      Logger.d('handleCallTimer: ');
      // The cycle ends once the table's call time is off.
      if (this.callTimeEnabled.value) this.startCallTimer();
    });
  }

  changeViewType(type: string): void {
    this.viewType = type;
    if (type === '5') this.showChatDot.value = false;
    else this.showNotificationDot.value = false;
    this.update();
  }

  showClock(): void {
    this.isShowClock.value = !this.isShowClock.value;
  }

  finishIntro(): void {
    this.introFinished = true;
    this.update();
  }

  // ---- the player's actions

  /** Whether the user has the chips for the current stake. */
  isShowAvailable(): boolean {
    return this.ownCoins >= this.myBet;
  }

  private userName(): string | null {
    return this.deps.pref.userData?.username ?? null;
  }

  /** The user's turn action: blind, bet, show, packed or sideshow. */
  playTurn(action: RoundAction): void {
    // Tips are no turn action and go through `sendEmoji`. Without a snapshot there is no table to
    // name.
    if (action === RoundAction.tips || !this.tableData) return;
    // Takes the turn off the screen before the move is sent, so a second tap finds no controls.
    // The outcome arrives later as the turn-played state.
    this.memberTurn = '';
    this.update();
    // The chosen stake applies to blind, bet and side show. A show costs the base bet whatever was
    // chosen, and packing costs nothing: with a current bet of 100, seen, and a raised stake of
    // 400, a show sends 200.
    let betValue = this.myBet;
    if (action === RoundAction.show) betValue = this.baseBet;
    else if (action === RoundAction.packed) betValue = 0;
    const round = new RoundInfo({
      action,
      betValue,
      isTimeOut: false,
      memberId: this.selfId,
      username: this.userName(),
    });
    this.signaling.send(ClientEvent.playTurn, roundPayload(this.tableRef(), round));
  }

  raiseBet(): void {
    Logger.d('raiseBet: ');
    const gi = this.tableData;
    // With a limit of 800 a stake of 400 may still become 800, but the next doubling to 1600 is
    // refused. Without the maximum rule there is no upper bound here.
    if (gi?.isMaxBet === true && 2 * this.myBet > gi.betLimit) return;
    this.myBet = 2 * this.myBet;
    this.update();
  }

  reduceBet(): void {
    Logger.d('reduceBet: ');
    const gi = this.tableData;
    // Stakes stay whole numbers: half of 25 is 12. Under the maximum rule a half below the table's
    // bet value is refused, so with a bet value of 50 a stake of 50 cannot be reduced.
    const half = Math.trunc(this.myBet / 2);
    if (gi?.isMaxBet === true && half < gi.betValue) return;
    this.myBet = half;
    this.update();
  }

  /** Asks the server to reveal the user's cards; the state changes only when it agrees. */
  seeCards(): void {
    if (!this.tableData) return;
    this.signaling.sendWithAck(ClientEvent.seeCards, seeCardsPayload(this.tableRef()), (answer) => {
      // A refusal, or an answer that arrives after closing, leaves the player blind and the stake
      // untouched.
      if (this.closed || !hasSuccess(answer)) return;
      this.isSeen = true;
      // The current bet is read when the answer arrives, not when the question was asked, so a
      // snapshot received in between counts.
      this.myBet = 2 * (this.tableData?.currentBetValue ?? 0);
      this.update();
    });
  }

  /** Asks the previous seen player for a side show. */
  sideshow(): void {
    if (!this.tableData) return;
    // Hides the controls while the request is under way; `memberTurn` stays, as the turn itself
    // has not ended.
    this.showMyTurn = false;
    this.sideShowRequest = false;
    this.update();
    const round = new RoundInfo({
      action: RoundAction.sideshow,
      betValue: this.baseBet,
      isTimeOut: false,
      memberId: this.selfId,
      username: this.userName(),
      ssTo: this.sideShowTargetId,
    });
    this.signaling.send(ClientEvent.sideShowRequest, roundPayload(this.tableRef(), round));
  }

  /** Answers the side show asked of the user with the request itself and the answer. */
  answerSideShow(status: SideShowStatus): void {
    const round = this.sideShowRound;
    if (!round || !this.tableData) return;
    this.memberTurn = '';
    this.sideShowRequest = false;
    this.update();
    // The received round is marked and sent back, so the server gets its own request, with both
    // members in it, together with the answer.
    round.sideShowStatus = status;
    this.signaling.send(ClientEvent.playTurn, roundPayload(this.tableRef(), round));
  }

  /** A tip to another member; the chosen emoji picture is not sent. */
  sendEmoji(memberId: string): void {
    if (!this.tableData) return;
    const round = new RoundInfo({
      action: RoundAction.tips,
      betValue: this.tunables.tipAmount,
      isTimeOut: false,
      memberId: this.selfId,
      tipTo: memberId,
    });
    this.signaling.send(ClientEvent.sendEmoji, sendEmojiPayload(this.tableRef(), round));
  }

  /** Asks for extra time on the user's turn; it counts as granted only when the server agrees. */
  tapExtraTime(): void {
    Logger.d('tapExtraTime: ' + this.selfId);
    // Extra time already granted is not asked for again until the server reports its end through
    // `onExtraTime`.
    if (this.isExtraTimeEnabled.value || !this.tableData) return;
    this.signaling.sendWithAck(
      ClientEvent.extraTime,
      extraTimePayload(this.tableRef(), this.selfId),
      (answer) => {
        if (this.closed || !hasSuccess(answer)) return;
        this.isExtraTimeEnabled.value = true;
        this.update();
      },
    );
  }

  async getNotifications(): Promise<void> {
    const list = await this.deps.services.notifications(0);
    console.log('tables response :: ' + readable(list));
    if (this.closed) return;
    // The first page replaces the whole list. When the service returns null, the list already
    // shown is kept.
    if (list !== null) this.notifications.assignAll(list);
    this.update();
  }

  async acceptTap(n: NotificationModel): Promise<void> {
    Logger.d('acceptTap: ' + n.type);
    let answer: unknown;
    // Two kinds of notification can be accepted: a chips exchange, named by its action id alone,
    // and otherwise a club request, for which the action id is the club and the sender is the user
    // to admit.
    if (n.type === NotificationType.CHIPS_EXCHANGE_REQUEST) {
      answer = await this.deps.services.acceptChipsExchange({ actionId: n.actionId });
    } else {
      const body = { userId: n.sender?.id ?? null, clubId: n.actionId };
      Logger.d('acceptTap: ' + readable(body));
      console.log('acceptTap: ' + readable(body));
      answer = await this.deps.services.clubAcceptRequest(body);
    }
    await this.afterNotificationAnswer(answer);
  }

  async declineTap(n: NotificationModel): Promise<void> {
    const answer =
      n.type === NotificationType.CHIPS_EXCHANGE_REQUEST
        ? await this.deps.services.declineChipsExchange({ actionId: n.actionId })
        : await this.deps.services.clubDeclineRequest({ userId: n.sender?.id ?? null, clubId: n.actionId });
    await this.afterNotificationAnswer(answer);
  }

  private async afterNotificationAnswer(answer: unknown): Promise<void> {
    console.log('tables response :: ' + readable(answer));
    // Without an answer the request is taken as not carried out and the list stays as it is. After
    // an answer it is loaded anew, so an entry that has been settled can disappear.
    if (answer !== null && answer !== undefined && !this.closed) await this.getNotifications();
  }

  /**
   * Offers a top-up of the table chips up to the chips the server says are available. The range
   * is kept whole (the slider's start included); with no positive amount in it nothing is offered.
   */
  requestTopUp(amount: number): void {
    this.closeDialog();
    const gi = this.tableData;
    if (!gi) return;
    // The range comes from the available chips and the table's smallest and largest buy-in; null
    // means there is nothing to offer.
    const range = topUpRange(amount, gi.buyInMin, gi.buyInMax);
    Logger.d('requestTopUp: ' + (range?.minimum ?? null));
    Logger.d('requestTopUp: ' + (range?.maximum ?? null));
    if (!range) return;
    this.deps.ui.showTopUpDialog({
      ...range,
      onConfirm: (chosen) => {
        // The slider may give fractions: 250.7 becomes 250. The test below is written so that NaN
        // fails it as well.
        const whole = Math.trunc(chosen);
        if (!(whole > 0)) return;
        // Held to the offered range whatever the dialog returns: between 200 and 500, a choice of
        // 150 is sent as 200 and one of 900 as 500.
        void this.sendTopUp(Math.min(range.maximum, Math.max(range.minimum, whole)));
      },
    });
  }

  private async sendTopUp(chips: number): Promise<void> {
    const tableId = this.tableData?.tableId ?? '';
    const answer = await this.deps.services.requestTopUp({ chips, tableId, userId: this.selfId });
    console.log('tables response :: ' + readable(answer));
    if (answer === null || answer === undefined || this.closed) return;
    // The server's text is shown when it is one; an answer of another shape still confirms the
    // top-up, with a blank message.
    const message =
      typeof answer === 'object' && typeof (answer as Record<string, unknown>).message === 'string'
        ? ((answer as Record<string, unknown>).message as string)
        : '';
    this.deps.ui.showMessageSheet({
      title: 'Success!',
      message,
      buttonText: tr('ok'),
      outlinedButton: true,
      onTap: () => {
        this.closeDialog();
        return true;
      },
    });
  }

  async spectatorsClick(): Promise<void> {
    const clubId = String(this.gameArguments?.table.clubId ?? null);
    const list = await this.deps.services.getSpectators(clubId, this.tableData?.tableId ?? '');
    if (list !== null && !this.closed) this.deps.ui.showSpectatorsDialog(list);
  }

  async getHandsHistory(): Promise<void> {
    const gi = this.tableData;
    if (!gi) return;
    const list = await this.deps.services.tableHistory(
      this.hands.length,
      String(gi.clubId),
      gi.tableId,
      this.deps.pref.userData?.id ?? null,
    );
    console.log('tables response :: ' + readable(list));
    if (this.closed) return;
    if (list !== null) this.hands.assignAll(list.filter((hand) => hand.winner !== ''));
    this.update();
  }

  // ---- the chat and the voice messages, kept by `chat`

  get isTypingActive(): boolean {
    // This getter and those after it store nothing. They read `chat` at each access, so a value
    // the chat replaces is seen here without being copied over.
    return this.chat.isTypingActive;
  }
  get chatTextController(): TableChat['chatTextController'] {
    return this.chat.chatTextController;
  }
  get chatFocusNode(): TableChat['chatFocusNode'] {
    return this.chat.chatFocusNode;
  }
  get messages(): MessageModel[] {
    return this.chat.messages;
  }
  get chatScrollController(): TableChat['chatScrollController'] {
    return this.chat.chatScrollController;
  }
  get isChatLoading(): boolean {
    return this.chat.isChatLoading;
  }
  get isRecording(): boolean {
    return this.chat.isRecording;
  }
  get soundPlayer(): TableChat['soundPlayer'] {
    return this.chat.soundPlayer;
  }
  get soundRecorder(): TableChat['soundRecorder'] {
    return this.chat.soundRecorder;
  }
  get recorderSubscription(): TableChat['recorderSubscription'] {
    return this.chat.recorderSubscription;
  }
  get recordingTime(): string {
    return this.chat.recordingTime;
  }
  get recordingDecibels(): number | null {
    return this.chat.recordingDecibels;
  }
  get recordingCodec(): string {
    return this.chat.recordingCodec;
  }
  get recordedDuration(): number {
    return this.chat.recordedDuration;
  }
  get recordingPath(): string | null {
    return this.chat.recordingPath;
  }

  getChatHistory(offset: number): Promise<void> {
    return this.chat.getChatHistory(offset);
  }

  /**
   * An arrow field, so it can be handed over as a bare function and keep its `this`. Field
   * initialisers run before the constructor body assigns `chat`, which is fine because `chat` is
   * read only when the listener is called.
   */
  protected readonly _scrollListener = (): void => this.chat._scrollListener();

  scrollToBottom(): void {
    this.chat.scrollToBottom();
  }

  send(): Promise<void> {
    return this.chat.send();
  }

  sendTextMessage(): void {
    this.chat.sendTextMessage();
  }

  sendAudioMessage(storedName: string): void {
    this.chat.sendAudioMessage(storedName);
  }

  startTyping(): void {
    this.chat.startTyping();
  }

  pauseTyping(): void {
    this.chat.pauseTyping();
  }

  protected openSoundPlayer(): void {
    this.chat.openSoundPlayer();
  }

  openTheRecorder(): Promise<void> {
    return this.chat.openTheRecorder();
  }

  startRecorder(): Promise<void> {
    return this.chat.startRecorder();
  }

  stopRecorder(): Promise<void> {
    return this.chat.stopRecorder();
  }

  cancelRecorderSubscriptions(): void {
    this.chat.cancelRecorderSubscriptions();
  }

  clearRecording(): Promise<void> {
    return this.chat.clearRecording();
  }

  releaseAudio(): void {
    this.chat.releaseAudio();
  }

  attachAudio(): Promise<void> {
    return this.chat.attachAudio();
  }

  getAudioStatus(index: number): Promise<number> {
    return this.chat.getAudioStatus(index);
  }

  handleAudio(index: number): Promise<void> {
    return this.chat.handleAudio(index);
  }

  stopPlayer(index: number): Promise<void> {
    return this.chat.stopPlayer(index);
  }

  // ---- timers and animation controllers

  /** A one-shot timer that is cancelled with the table. */
  protected schedule(ms: number, run: () => void): TableTimer {
    const { timers } = this.deps;
    const timer: TableTimer = {
      cancel: () => {
        // `delete` returns false when the timer has already run or been cancelled, and that makes
        // repeated cancelling harmless.
        if (!this.pendingTimers.delete(timer)) return;
        timers.clearTimeout(handle);
      },
    };
    const handle = timers.setTimeout(() => {
      // The timer leaves the set before its step runs, so a step that schedules another one, like
      // the call clock, is not counted twice. On a closed table the step is skipped.
      if (!this.pendingTimers.delete(timer) || this.closed) return;
      run();
    }, ms);
    this.pendingTimers.add(timer);
    return timer;
  }

  private newController(durationMs: number): AnimationController {
    // All controllers share the injected ticker, so a test can drive the whole table's animations
    // from one clock.
    return new AnimationController({ durationMs, ticker: this.deps.ticker });
  }

  private createAnimations(): void {
    const deal = this.newController(this.tunables.dealFlightMs);
    const boot = this.newController(this.tunables.chipFlightMs);
    const turn = this.newController(this.tunables.chipFlightMs);
    const winning = this.newController(this.tunables.chipFlightMs);
    this._animationController = deal;
    this._bootAnimationController = boot;
    this._turnAnimationController = turn;
    this.winningAnimationController = winning;
    // A card flies from 0 to 1 evenly, without a curve; the chip animations below fall from 1 to 0
    // along theirs.
    const distribute = new Tween({ begin: 0, end: 1 }).animate(deal);
    this.distributeAnimation = distribute;
    this.bootAnimation = fallingAnimation(boot, Curves.decelerate);
    this.turnAnimation = fallingAnimation(turn, Curves.decelerate);
    this.winningAnimation = fallingAnimation(winning, Curves.decelerate);
    // Copies each new animation value into its field and redraws. The remover is kept because
    // these listeners live as long as the table.
    const watch = (animation: Animation<number>, store: (value: number) => void): void => {
      this.animationListeners.push(
        animation.addListener(() => {
          store(animation.value);
          this.update();
        }),
      );
    };
    watch(distribute, (v) => (this.distributeValue = v));
    watch(this.bootAnimation, (v) => (this.bootValue = v));
    watch(this.turnAnimation, (v) => (this.turnValue = v));
    watch(this.winningAnimation, (v) => (this.winningValue = v));
    // Registered here, before any `runForward` adds its step, so the card is counted and the next
    // one launched before the landing step runs.
    this.animationListeners.push(deal.addStatusListener(this.distributeCardStatusListener));
    // Takes the winning chips off the table on landing. Being registered first, it runs ahead of
    // `afterWinningChips`.
    this.animationListeners.push(
      winning.addStatusListener((status) => {
        if (status !== 'completed') return;
        this.winnerIndex = -1;
        this.winningAmount = 0;
        this.update();
      }),
    );
  }

  /**
   * Runs the controller forward and then `landed`, after the controller's own completion
   * listeners. Restarting the controller replaces a step still waiting on it.
   */
  private runForward(controller: AnimationController, landed: () => void): void {
    // Removes the step still waiting from an earlier run. Without this, a restarted flight would
    // run both steps when it lands.
    this.continuations.get(controller)?.();
    const stop = controller.addStatusListener((status) => {
      if (status !== 'completed') return;
      // The listener removes itself and its entry before `landed` runs, so `landed` may start the
      // same controller again without its new step being deleted.
      stop();
      this.continuations.delete(controller);
      landed();
    });
    this.continuations.set(controller, stop);
    void controller.forward();
  }
}

/** 1.0 → 0.0 along `curve`: chips start at their start point and slow down towards their end. */
function fallingAnimation(controller: AnimationController, curve: (t: number) => number): Animation<number> {
  // The curve shapes the progress before the tween turns it round: where the curve gives 0.75, the
  // value is 0.25, meaning a quarter of the way is left.
  return new Tween({ begin: 1, end: 0 }).animate(new CurvedAnimation({ parent: controller, curve }));
}
