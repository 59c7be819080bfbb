/**
 * The table engine: one controller for every table. It follows the hand from the server's
 * realtime states, drives the timed sequences of the table (deal, chip flights, winner phase,
 * call-time clock) and sends the player's actions. What differs between tables is a
 * `TableVariant` record plus a few overridable hooks.
 *
 * It is made of parts, each in its own module and each given only what it uses of the others:
 * the state and its rules (`table_state`), the timed sequences (`table_sequences`), the player's
 * actions (`table_actions`), the side requests (`table_side_requests`), the connection and
 * handler table (`table_handlers`) and the chat. The engine opens and closes the table, owns its
 * timers and the guided tour, and offers the views one surface: the state's fields and the
 * parts' operations.
 */
import {
  ClientEvent,
  exitPayload,
  type RoomCreatedPayload,
  type TableRef,
} from '../../../../data/app_socket/events';
import type { RoundAction, SideShowStatus } from '../../../../data/models/enums';
import { GameArguments } from '../../../../data/models/game_arguments';
import type { GameInfo } from '../../../../data/models/game_info';
import type { NotificationModel } from '../../../../data/models/notification_model';
import { Controller, type Route, type Unsubscribe } from '../../../../framework';
import { PermissionStatus } from '../../../../platform/permissions';
import { tableSounds } from '../../../../platform/sound';
import { AppEvents } from '../../../../utils/event_bus';
import { Intro, edgeInsetsAll } from '../../../../utils/intro/intro';
import { StepWidgetBuilder } from '../../../../utils/intro/step_widget_builder';
import { Logger } from '../../../../utils/logger';
import { TableChat, chatTunables } from '../chat/table_chat';
import type { TableVariant } from '../table_variant';
import { TableActions } from './table_actions';
import { resolveDeps, type TableEngineDeps } from './table_deps';
import { TableHandlers } from './table_handlers';
import type { TableHost, TableTimer } from './table_host';
import type { TableImage, TableSignaling } from './table_ports';
import { TableSequences } from './table_sequences';
import { TableSideRequests } from './table_side_requests';
import { TableState, type SnapshotTake } from './table_state';
import type { TableTunables } from './table_tunables';

export type { TableEngineDeps } from './table_deps';
export type { TableTimer } from './table_host';

const asset = {
  dealer: 'assets/images/img_dealer.png',
  table: 'assets/images/img_table.png',
  chips: 'assets/images/img_chips.png',
} as const;

/** The saved switch each table sound answers to. */
const soundSetting: Readonly<Record<string, 'effects' | 'playerTurnSound'>> = {
  [tableSounds.coin]: 'effects',
  [tableSounds.winner]: 'effects',
  [tableSounds.turnReminder]: 'playerTurnSound',
};

/**
 * The state the views, the variants and the tests read (and a few set) on the engine itself:
 * each is the state part's own field, reached through an accessor the class defines.
 */
const stateSurface = [
  'dealRound',
  'dealSeat',
  'totalCount',
  'activeCount',
  'cardCounter',
  'potValue',
  'showWinner',
  'tipsAnimations',
  'giftAnimations',
  'ownCoins',
  'lastBetValue',
  'sideShowRequest',
  'sideShowRound',
  'sideShowTargetId',
  'showCardId',
  'showMyTurn',
  'gameArguments',
  'selfId',
  'activeSeats',
  'hostId',
  'callTimeEnabled',
  'callTimeMember',
  'callTimer',
  'isShowCallTimer',
  'hands',
  'notifications',
  'handsLoaded',
  'notificationsLoaded',
  'isShowClock',
  'showChatDot',
  'showNotificationDot',
  'viewType',
  'pendingRoomData',
  'isExtraTimeEnabled',
  'introFinished',
  'closed',
  'loggedOut',
  'distributeAnimation',
  'bootAnimation',
  'turnAnimation',
  'winningAnimation',
  'distributeValue',
  'bootValue',
  'turnValue',
  'winningValue',
  'tableData',
  'tableMembers',
  'dealerImage',
  'tableImage',
  'potImage',
  'turnIndex',
  'winnerIndex',
  'winningAmount',
  'pivot',
  'ticker',
  'myBet',
  'isSeen',
  'showBootAnimation',
  'showButton',
  'showSideShowButton',
  'isGameRunning',
  'isBootCollected',
  'memberTurn',
  'ownIdText',
  'intro',
  'isReconnecting',
  'turnNotice',
  'placeSize',
  'baseBet',
  'noBlindTurnLeft',
  'stakeBase',
  'stakeAction',
] as const satisfies readonly (keyof TableState)[];

type StateSurface = Pick<TableState, (typeof stateSurface)[number]>;

// Declaration merging, as for mixins: the class's static block defines these members on its
// prototype, each reading and writing the state part's field of the same name.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface TableEngine extends StateSurface {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class TableEngine extends Controller {
  static {
    for (const key of stateSurface) {
      Object.defineProperty(TableEngine.prototype, key, {
        get(this: TableEngine): unknown {
          return this.state[key];
        },
        set(this: TableEngine, value: unknown) {
          // Only the writable fields are writable on the surface: the type allows nothing else.
          (this.state as unknown as Record<string, unknown>)[key] = value;
        },
        configurable: true,
      });
    }
  }

  readonly variant: TableVariant;
  protected readonly deps: TableEngineDeps;
  protected readonly tunables: TableTunables;
  readonly signaling: TableSignaling;

  // ---- the parts

  /** The hand's state and the rules that derive it from the server's snapshots. */
  private readonly state: TableState;
  /** The deal, the chip flights, the winner phase, the reset between hands, the call-time clock. */
  private readonly sequences: TableSequences;
  /** The player's own moves. */
  private readonly actions: TableActions;
  /** Notifications, top-up, spectators and hand history. */
  private readonly sideRequests: TableSideRequests;
  /** The connection, the announcement and the one handler table of the realtime states. */
  private readonly handlers: TableHandlers;
  /** The table's chat and voice messages. */
  readonly chat: TableChat;

  // ---- the engine's own bookkeeping

  /** The route of the table's screen, known from the open hook on. */
  protected route: Route | undefined;
  private readonly pendingTimers = new Set<TableTimer>();
  private eventBusSubscription: Unsubscribe | null = null;
  private networkSubscription: Unsubscribe | null = null;
  private removeScrollListener: Unsubscribe | null = null;
  private tourTimer: TableTimer | null = null;

  constructor(variant: TableVariant, deps: Partial<TableEngineDeps> = {}) {
    super();
    this.variant = variant;
    this.deps = resolveDeps(deps);
    this.tunables = this.deps.tunables;
    this.signaling = this.deps.signaling;
    const host: TableHost = {
      update: () => this.update(),
      schedule: (ms, run) => this.schedule(ms, run),
      closeDialog: () => this.closeDialog(),
      closeScreen: () => this.closeScreen(),
      playSound: (path, volume) => this.playSound(path, volume),
      tableRef: () => this.tableRef(),
    };
    const state = new TableState(variant, host);
    this.state = state;
    this.chat = new TableChat(
      {
        selfId: () => state.selfId,
        tableRef: () => (state.tableData ? this.tableRef() : null),
        isClosed: () => state.closed,
        update: () => this.update(),
        schedule: (ms, run) => this.schedule(ms, run),
        send: (event, payload) => {
          if (!this.signaling.socket.connected) return false;
          this.signaling.send(event, payload);
          return true;
        },
        profile: () => this.deps.pref.userData,
      },
      {
        chats: (offset, tableId) => this.deps.services.chats(offset, tableId),
        voiceUpload: this.deps.voiceUpload,
        voiceDevices: this.deps.voiceDevices,
        fileStorage: this.deps.fileStorage,
        fileDownloader: this.deps.fileDownloader,
        requestPermission: this.deps.requestPermission,
        recorder: variant.recorder,
        tunables: {
          ...chatTunables,
          historyScrollDelayMs: this.tunables.chatHistoryScrollDelayMs,
          incomingScrollDelayMs: this.tunables.chatScrollDelayMs,
        },
      },
    );
    // A part does its own work and then calls the variant's hook; no hook calls back into it.
    const actions = new TableActions(state, this.deps, host);
    this.actions = actions;
    this.sequences = new TableSequences(state, this.deps, {
      ...host,
      onReset: () => actions.reset(),
      handleProcessData: (data) => this.onProcessedData(data),
      onDealStep: () => this.onDealStep(),
    });
    this.sideRequests = new TableSideRequests(state, this.deps, host);
    this.handlers = new TableHandlers(
      state,
      this.deps,
      {
        sequences: this.sequences,
        actions: this.actions,
        sideRequests: this.sideRequests,
        chat: this.chat,
      },
      {
        ...host,
        reset: () => this.reset(),
        onRoomCreated: (payload) => this.onRoomCreated(payload),
        onKickedAndMerge: (success) => this.onKickedAndMerge(success),
        onJoinVisitor: (success) => this.onJoinVisitor(success),
        scheduleTour: () => {
          this.tourTimer?.cancel();
          this.tourTimer = this.schedule(this.tunables.tourDelayMs, () => this.startTour());
        },
        followTour: () => this.followTour(),
      },
    );
  }

  // ---- the engine's services to its parts

  /** Timers of this table still waiting to run; for tests and diagnostics. */
  get pendingTimerCount(): number {
    return this.pendingTimers.size;
  }

  /** A one-shot timer that is cancelled with the table. */
  protected schedule(ms: number, run: () => void): TableTimer {
    const { timers } = this.deps;
    const timer: TableTimer = {
      cancel: () => {
        if (!this.pendingTimers.delete(timer)) return;
        timers.clearTimeout(handle);
      },
    };
    const handle = timers.setTimeout(() => {
      if (!this.pendingTimers.delete(timer) || this.state.closed) return;
      run();
    }, ms);
    this.pendingTimers.add(timer);
    return timer;
  }

  /**
   * What the table's emits name: the snapshot's table (and instance on the public table), and
   * before any snapshot the table the screen was opened for.
   */
  protected tableRef(): TableRef {
    const args = this.entryArguments();
    const tableId = this.state.tableData?.tableId || args?.table._id || '';
    return this.variant.carriesVirtualTableId
      ? { tableId, virtualTableId: this.state.tableData?.virtualTableId || args?.virtualTableId || '' }
      : { tableId };
  }

  /** The arguments the table was entered with: those read on connecting, else the route's. */
  private entryArguments(): GameArguments | null {
    if (this.state.gameArguments) return this.state.gameArguments;
    const { container } = this.deps;
    const tag = this.variant.handOverTag;
    return container.isRegistered(GameArguments, tag) ? container.find(GameArguments, tag) : null;
  }

  /** Closes a dialog or sheet above the table, never the table itself. */
  protected closeDialog(): void {
    if (this.deps.navigator.isDialogOrSheetOpen) this.deps.navigator.pop();
  }

  /** Closes the table's screen, with anything still open above it. */
  protected closeScreen(): void {
    const { navigator } = this.deps;
    const route = this.route;
    if (route && navigator.stack.includes(route)) {
      navigator.popUntil((r) => r === route);
      navigator.removeRoute(route);
    } else {
      navigator.pop();
    }
  }

  /** Plays a table sound unless the user's saved settings switch it off. */
  protected playSound(path: string, volume: number): void {
    const setting = soundSetting[path];
    if (setting !== undefined && this.deps.pref.userSettings?.[setting] === false) return;
    try {
      this.deps.sounds.play(path, volume);
    } catch (error) {
      Logger.d('sound: ' + String(error));
    }
  }

  // ---- the hooks a variant may override

  /** Runs once the deal has chosen the position of its next card; tables may trace it. */
  protected onDealStep(): void {}

  /** The public table moves to another instance; private tables ignore it. */
  protected onKickedAndMerge(_success: unknown): void {}

  /** A visitor's snapshot on the public table; private tables ignore it. */
  protected onJoinVisitor(_success: unknown): void {}

  /** Runs after a readable room snapshot was taken, or kept for after the winner phase. */
  protected onRoomCreated(_payload: RoomCreatedPayload): void {}

  /** Runs after the room snapshot kept during the winner phase was applied. */
  protected onProcessedData(_data: RoomCreatedPayload): void {}

  // ---- what the parts do, for the views, the variants and the tests

  /** Runs on every connected state: announces the table, or resumes it after a lost connection. */
  checkForGameStatus(): void {
    this.handlers.checkForGameStatus();
  }

  /** The next connected state announces the table afresh, with the arguments as they are then. */
  protected enterAnewOnConnect(): void {
    this.handlers.enterAnewOnConnect();
  }

  /** A fresh announcement waits for the next connected state. */
  protected get entersAnew(): boolean {
    return this.handlers.entersAnew;
  }

  /** Applies the room snapshot kept during the winner phase. */
  handleProcessData(): void {
    this.sequences.handleProcessData();
  }

  /** Clears the hand state between hands; does not refresh the view. */
  reset(): void {
    this.sequences.reset();
  }

  // ---- the state's rules

  /** The screen seat of a server position: the own one at seat 8, those after it at 0, 1, 2 ... */
  getCurrentIndexOfPlayer(position: number): number {
    return this.state.getCurrentIndexOfPlayer(position);
  }

  /** Whether the user has the chips for the current stake. */
  isShowAvailable(): boolean {
    return this.state.isShowAvailable();
  }

  /** Takes a server snapshot into the table: the one way `tableData` and the members change. */
  protected takeSnapshot(gameInfo: GameInfo, how?: SnapshotTake): void {
    this.state.takeSnapshot(gameInfo, how);
  }

  _calculatePositions(): void {
    this.state._calculatePositions();
  }

  /** Decides the side-show offer and its target; returns `showSideShowButton`. */
  getPreviousIsSeen(): boolean {
    return this.state.getPreviousIsSeen();
  }

  protected showOffer(): void {
    this.state.showOffer();
  }

  protected sideShowOffer(): void {
    this.state.sideShowOffer();
  }

  // ---- the sequences

  /** Animation controllers of this table that are still running. */
  get runningAnimationCount(): number {
    return this.sequences.runningAnimationCount;
  }

  /** One deal step per completed card flight. */
  get distributeCardStatusListener(): TableSequences['distributeCardStatusListener'] {
    return this.sequences.distributeCardStatusListener;
  }

  _updateTipsAnimation(): void {
    this.sequences._updateTipsAnimation();
  }

  startCallTimer(): void {
    this.sequences.startCallTimer();
  }

  handleCallTimer(): void {
    this.sequences.handleCallTimer();
  }

  showClock(): void {
    this.sequences.showClock();
  }

  // ---- the player's actions

  /** A tap on a move the player cannot make now: says why; nothing is sent. */
  userTapUnavailableMove(): void {
    this.actions.userTapUnavailableMove();
  }

  /** The user's turn action: blind, bet, show, packed or sideshow. */
  playTurn(action: RoundAction): void {
    this.actions.playTurn(action);
  }

  /** The stake button: the stake's own move, a blind or a bet. */
  playStake(): void {
    this.actions.playStake();
  }

  raiseBet(): void {
    this.actions.raiseBet();
  }

  reduceBet(): void {
    this.actions.reduceBet();
  }

  /** Asks the server to reveal the user's cards. */
  seeCards(): void {
    this.actions.seeCards();
  }

  /** Asks the previous seen player for a side show. */
  sideshow(): void {
    this.actions.sideshow();
  }

  /** Answers the side show asked of the user. */
  answerSideShow(status: SideShowStatus): void {
    this.actions.answerSideShow(status);
  }

  /** A tip to another member. */
  sendEmoji(memberId: string): void {
    this.actions.sendEmoji(memberId);
  }

  /** Asks for extra time on the user's turn. */
  tapExtraTime(): void {
    this.actions.tapExtraTime();
  }

  changeViewType(type: string): void {
    this.actions.changeViewType(type);
  }

  finishIntro(): void {
    this.actions.finishIntro();
  }

  // ---- the side requests

  getNotifications(): Promise<void> {
    return this.sideRequests.getNotifications();
  }

  acceptTap(n: NotificationModel): Promise<void> {
    return this.sideRequests.acceptTap(n);
  }

  declineTap(n: NotificationModel): Promise<void> {
    return this.sideRequests.declineTap(n);
  }

  /** Offers a top-up of the table chips up to the chips the server says are available. */
  requestTopUp(amount: number): void {
    this.sideRequests.requestTopUp(amount);
  }

  /** The screen's side panels: a top-up reminder waits while one is open. */
  sidePanelChanged(open: boolean): void {
    this.sideRequests.sidePanelChanged(open);
  }

  spectatorsClick(): Promise<void> {
    return this.sideRequests.spectatorsClick();
  }

  getHandsHistory(): Promise<void> {
    return this.sideRequests.getHandsHistory();
  }

  // ---- the connection

  connect(): void {
    this.handlers.connect();
  }

  /** The announcement chosen by the entry mode. */
  createOrJoinTable(): void {
    this.handlers.createOrJoinTable();
  }

  /** The network check, on every connectivity change. */
  _checkInternetStatus(): Promise<void> {
    return this.handlers._checkInternetStatus();
  }

  /** The one callback `Signaling` hands every state to. */
  get onStateChange(): TableHandlers['onStateChange'] {
    return this.handlers.onStateChange;
  }

  /** Refuses a snapshot that seats a member at a position the table does not have. */
  protected inTable<T extends { readonly gameInfo: GameInfo }>(payload: T): T {
    return this.handlers.inTable(payload);
  }

  /** Asks for the room's state once more after a snapshot that could not be drawn. */
  protected roomRefused(): void {
    this.handlers.roomRefused();
  }

  // ---- open, ready and close

  protected override onInit(): void {
    this.route = this.deps.navigator.current;
    this.deps.ui.hideSystemBars();
    this.eventBusSubscription = this.deps.eventBus.on((event) => {
      if (event !== AppEvents.gameNotifications) return;
      Logger.d('onInit: EVENT_BUS');
      this.state.showNotificationDot.value = true;
    });
    void this.init();
    this.reset();
    this.networkSubscription = this.deps.connectivity.onConnectivityChanged(() => {
      void this._checkInternetStatus();
    });
    this.state.selfId = String(this.deps.pref.userData?.id ?? null);
    this.state.ownIdText = this.state.selfId;
    this.deps.pref.disconnected = false;
    this.update();
    this.connect();
    void this.loadDealerImage();
    this.state.showWinner = false;
    this.sequences.createAnimations();
    const chat = this.chat;
    this.removeScrollListener = chat.chatScrollController.addListener(() => chat._scrollListener());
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
        buttonTextBuilder: (index, count) => {
          console.log('PAGE-> ' + index + ' - ' + count);
          return index === count - 1 ? 'Finish' : 'Next';
        },
        onFinished: () => {
          this.deps.pref.setIntroComplete(true);
          this.state.introFinished = true;
          this.state.isShowCallTimer.value = false;
          this.update();
        },
      }),
    });
    intro.setStepConfig(0, { padding: edgeInsetsAll(10), borderRadius: 5 });
    this.state.intro = intro;
    const introComplete = this.deps.pref.isIntroComplete;
    this.state.isShowCallTimer.value = !introComplete;
    this.state.introFinished = introComplete;
    this.update();
  }

  /** The tour waits for the next change of the hand: it never covers a hand the player is in. */
  private tourWaiting = false;

  /** The player holds cards in a hand that runs, and may still have to act in it. */
  private get isDealtIntoRunningHand(): boolean {
    if (!this.state.tableData?.isGameRunning) return false;
    const own = this.state.tableMembers.find((m) => m?.memberId === this.state.selfId);
    return own !== null && own !== undefined && own.isActive && !own.isPack;
  }

  private get tourWanted(): boolean {
    return !this.state.introFinished && !this.state.closed && !this.deps.pref.isIntroComplete;
  }

  protected startTour(): void {
    this.tourTimer = null;
    Logger.d('connect: INTRO ' + this.state.introFinished);
    if (!this.tourWanted) return;
    // Nor does it cover a dialog or sheet the player has open, such as the table menu.
    if (this.isDealtIntoRunningHand || this.deps.navigator.isDialogOrSheetOpen) {
      this.tourWaiting = true;
      return;
    }
    // With nothing on screen to point at yet (the table still being drawn), the control's coming
    // on screen or the next change of the table tries again: the tour is never lost, even at a
    // table where nothing else happens.
    const intro = this.state.intro;
    this.tourWaiting = intro?.start(this.deps.overlays) !== true;
    if (this.tourWaiting) {
      intro?.stepKeys[0]?.whenShown(() => {
        if (!this.state.closed) this.followTour();
      });
    }
  }

  protected followTour(): void {
    const intro = this.state.intro;
    if (!intro || !this.tourWanted) return;
    if (intro.isShown && !intro.finished && (this.state.showMyTurn || this.state.sideShowRequest)) {
      // The player's turn (or a side show to answer) comes first.
      this.closeTour();
    } else if (this.tourWaiting && !this.isDealtIntoRunningHand) {
      this.startTour();
    }
  }

  /** Takes the tour off the screen at once; once closed, it does not come back at this table. */
  closeTour(): void {
    this.tourWaiting = false;
    this.tourTimer?.cancel();
    this.tourTimer = null;
    this.state.intro?.remove();
    this.finishIntro();
  }

  protected override onClose(): void {
    this.state.closed = true;
    this.state.introFinished = true;
    // No overlay of the table outlives it.
    this.state.intro?.remove();
    this.tourWaiting = false;
    void this.leaveConnection();
    this.eventBusSubscription?.();
    this.eventBusSubscription = null;
    this.deps.container.delete(GameArguments, { tag: this.variant.handOverTag, force: true });
    this.networkSubscription?.();
    this.networkSubscription = null;
    this.deps.pref.lastTableId = '';
    this.chat.cancelRecorderSubscriptions();
    this.chat.releaseAudio();
    this.sequences.disposeSequences();
    this.removeScrollListener?.();
    this.removeScrollListener = null;
    // Timed steps of a closed table do nothing; none is left waiting either.
    for (const timer of [...this.pendingTimers]) timer.cancel();
    this.deps.ui.showSystemBars();
  }

  /** Leaves the table's connection: nothing of it reaches the table afterwards. */
  protected leaveConnection(): Promise<void> {
    if (this.signaling.onStateChange === this.onStateChange) this.signaling.onStateChange = null;
    this.signaling.clearListeners();
    if (!this.state.loggedOut) {
      this.signaling.send(ClientEvent.exit, exitPayload(this.tableRef()));
      this.deps.pref.lastTableId = '';
    }
    return this.signaling.disconnect();
  }

  /** Asks for what the voice messages need and opens the player and recorder when granted. */
  async init(): Promise<void> {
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
    if (status !== PermissionStatus.granted || this.state.closed) return;
    this.chat.openSoundPlayer();
    void this.chat.openTheRecorder().catch((error: unknown) => Logger.d('openTheRecorder: ' + String(error)));
  }

  async loadDealerImage(): Promise<void> {
    const load = async (path: string): Promise<TableImage | null> => {
      try {
        return await this.deps.loadImage(path);
      } catch (error) {
        Logger.d('loadDealerImage: ' + path + ' ' + String(error));
        return null;
      }
    };
    this.state.dealerImage = await load(asset.dealer);
    this.state.tableImage = await load(asset.table);
    this.state.potImage = await load(asset.chips);
    if (!this.isClosed) this.update();
  }
}
