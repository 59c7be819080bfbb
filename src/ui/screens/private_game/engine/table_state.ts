/**
 * The table's state as the screen knows it, and the rules that derive it from the server's
 * snapshots: seats, turn, stake and offers. The engine's other layers build on this one.
 */
import type { RoomCreatedPayload, TableRef } from '../../../../data/app_socket/events';
import { GameArguments } from '../../../../data/models/game_arguments';
import type { GameInfo } from '../../../../data/models/game_info';
import { readable } from '../../../../data/models/json_text';
import type { GiftModel } from '../../../../data/models/gift_model';
import type { NotificationModel } from '../../../../data/models/notification_model';
import type { RoundInfo } from '../../../../data/models/round_info';
import { TableMember } from '../../../../data/models/table_member';
import type { TipsModel } from '../../../../data/models/tips_model';
import {
  Controller,
  RxList,
  Rx,
  type Animation,
  type AnimationController,
  type Route,
  type Unsubscribe,
} from '../../../../framework';
import { tableSounds } from '../../../../platform/sound';
import type { Intro } from '../../../../utils/intro/intro';
import { Logger } from '../../../../utils/logger';
import { TableChat, chatTunables } from '../chat/table_chat';
import { resolveDeps, type TableEngineDeps } from './table_deps';
import type { TableImage, TableSignaling } from './table_ports';
import {
  activeSeatsOf,
  countActive,
  countHoldingCards,
  countInHand,
  dealtCardCounter,
  memberById,
  positionOf,
  sideShowChoice,
} from './table_rules';
import type { TableTunables } from './table_tunables';
import { screenSeatOf, type TableVariant } from '../table_variant';

/** A pending one-shot timer of the table. */
export interface TableTimer {
  cancel(): void;
}

/** What the turn controls showed before a move of the player hid them. */
export interface TurnBeforeMove {
  readonly memberTurn: string;
  readonly showMyTurn: boolean;
  readonly sideShowRequest: boolean;
  readonly sideShowRound: RoundInfo | null;
}

/** A chip or emoji flight keyed by screen seat. */
export type TipRecord = TipsModel<Animation<number>, AnimationController>;
export type GiftRecord = GiftModel<Animation<number>, AnimationController>;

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

/** The saved switch each table sound answers to. */
const soundSetting: Readonly<Record<string, 'effects' | 'playerTurnSound'>> = {
  [tableSounds.coin]: 'effects',
  [tableSounds.winner]: 'effects',
  [tableSounds.turnReminder]: 'playerTurnSound',
};

export class TableState extends Controller {
  readonly variant: TableVariant;
  protected readonly deps: TableEngineDeps;
  protected readonly tunables: TableTunables;

  // ---- fields, in the order the screen knows them

  readonly signaling: TableSignaling;
  /** Completed rounds of the running deal, 0 to 3. */
  dealRound = 0;
  /** Member position that receives the card in flight. */
  dealSeat = 0;
  /** Cards to deal: 3 × the active members. */
  totalCount = 27;
  activeCount = 0;
  /** Cards dealt so far; totalCount + 1 means the deal is complete. */
  cardCounter = 0;
  potValue = 0;
  showWinner = false;
  /** Tip flights by screen seat. */
  readonly tipsAnimations = new Map<number, TipRecord>();
  /** Gift flights by screen seat. */
  readonly giftAnimations = new Map<number, GiftRecord>();
  ownCoins = 0;
  lastBetValue: number | null = 0;
  sideShowRequest = false;
  sideShowRound: RoundInfo | null = null;
  sideShowTargetId: string | null = null;
  showCardId = '';
  showMyTurn = false;
  gameArguments: GameArguments | null = null;
  selfId = '';
  activeSeats: number[] = [];
  /**
   * Whom the server last named the table's host for the player: the player once a room answer
   * seats them, the owner while they wait for the next hand. It decides which snapshots are
   * taken; the own box always shows the player.
   */
  hostId = '';
  readonly callTimeEnabled = new Rx(false);
  readonly callTimeMember = new Rx('');
  readonly callTimer = new Rx(0);
  readonly isShowCallTimer = new Rx(true);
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
  protected _animationController: AnimationController | null = null;
  protected _bootAnimationController: AnimationController | null = null;
  protected _turnAnimationController: AnimationController | null = null;
  winningAnimationController: AnimationController | null = null;
  // The flights' values are read off their animations: a frame is no change of the table's state.
  get distributeValue(): number {
    return this.distributeAnimation?.value ?? 0;
  }
  get bootValue(): number {
    return this.bootAnimation?.value ?? 0;
  }
  get turnValue(): number {
    return this.turnAnimation?.value ?? 0;
  }
  get winningValue(): number {
    return this.winningAnimation?.value ?? 0;
  }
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
  /** The table's chat and voice messages. */
  readonly chat: TableChat;
  networkSubscription: Unsubscribe | null = null;
  intro: Intro | null = null;
  /** The connection was lost: the turn controls are off until the server's snapshot is back. */
  isReconnecting = false;
  /**
   * The player's move on its way to the server, with the controls as they were before it hid
   * them: a refusal gives them back while the turn lasts. Null once the turn has moved on.
   */
  protected moveInFlight: TurnBeforeMove | null = null;
  /** One short line about the player's move (why it was not made); empty when none is shown. */
  readonly turnNotice = new Rx('');
  private noticeTimer: TableTimer | null = null;

  // ---- the engine's own bookkeeping

  /** The route of the table's screen, known from the open hook on. */
  protected route: Route | undefined;
  protected readonly pendingTimers = new Set<TableTimer>();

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
    this.chat = new TableChat(
      {
        selfId: () => this.selfId,
        tableRef: () => (this.tableData ? this.tableRef() : null),
        isClosed: () => this.closed,
        update: () => this.update(),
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
        recorder: variant.recorder,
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
      if (!this.pendingTimers.delete(timer) || this.closed) return;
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
    const tableId = this.tableData?.tableId || args?.table._id || '';
    return this.variant.carriesVirtualTableId
      ? { tableId, virtualTableId: this.tableData?.virtualTableId || args?.virtualTableId || '' }
      : { tableId };
  }

  /** The arguments the table was entered with: those read on connecting, else the route's. */
  protected entryArguments(): GameArguments | null {
    if (this.gameArguments) return this.gameArguments;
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

  // ---- the terms of the hand

  protected applySnapshot(gameInfo: GameInfo): void {
    this.tableData = gameInfo;
    this.tableMembers = gameInfo.members;
  }

  private ownMember(): TableMember | null {
    return memberById(this.tableMembers, this.selfId);
  }

  protected ownCoinsUpdate(): void {
    this.ownCoins = this.ownMember()?.availableCoins ?? 0;
  }

  protected seenUpdate(): void {
    this.isSeen = !(this.ownMember()?.isBlind ?? true);
  }

  /** The blind stake of the hand, doubled once the user has seen. */
  get baseBet(): number {
    const current = this.tableData?.currentBetValue ?? 0;
    return this.isSeen ? 2 * current : current;
  }

  /**
   * The player has no blind turn left in this hand and has not seen yet: the next stake is a
   * seen one. A table without a blind limit sends 0 for both counts.
   */
  get noBlindTurnLeft(): boolean {
    const gi = this.tableData;
    return !this.isSeen && gi !== null && gi.maxBlinds > 0 && gi.remainingBlinds <= 0;
  }

  /** The least stake of the stake button: the seen stake once no blind turn is left. */
  get stakeBase(): number {
    return this.noBlindTurnLeft ? 2 * this.baseBet : this.baseBet;
  }

  /** Shows `text` above the turn controls for a while, in place of the line before. */
  protected showNotice(text: string): void {
    this.turnNotice.value = text;
    this.noticeTimer?.cancel();
    this.noticeTimer = this.schedule(this.tunables.noticeMs, () => {
      this.noticeTimer = null;
      this.turnNotice.value = '';
    });
  }

  /** Whether the user has the chips for the current stake. */
  isShowAvailable(): boolean {
    return this.ownCoins >= this.myBet;
  }

  protected showOffer(): void {
    this.showButton = countHoldingCards(this.tableMembers) === 2;
    this.ticker = 0;
  }

  protected sideShowOffer(): void {
    if (countInHand(this.tableMembers) > 2) this.getPreviousIsSeen();
    else this.showSideShowButton = false;
  }

  protected sideShowClear(): void {
    this.sideShowRequest = false;
    this.sideShowRound = null;
    this.sideShowTargetId = '';
    this.showCardId = '';
  }

  /** The screen seat of a member position. */
  screenSeat(position: number): number {
    return screenSeatOf(position, this.pivot, this.variant.rotationModulus);
  }

  /** Takes the table's counts, turn, offers and seats from the snapshot in `tableData`. */
  _updateTableInfo(): void {
    const gi = this.tableData;
    if (!gi) return;
    this._calculatePositions();
    this.activeCount = countActive(this.tableMembers);
    this.totalCount = 3 * this.activeCount;
    this.dealSeat = positionOf(this.tableMembers, gi.currentTurnId);
    this.ownCoinsUpdate();
    if (gi.isCardDistributed && this.cardCounter < 1) {
      this.isBootCollected = true;
      this.cardCounter = dealtCardCounter(this.tableMembers);
    }
    if (!gi.isGameRunning) return;
    this.isGameRunning = true;
    this.memberTurn = gi.turnMemberId;
    const ownTurn = this.memberTurn === this.selfId;
    this.showMyTurn = ownTurn;
    if (ownTurn) this.closeDialog();
    Logger.d(() => '_updateTableInfo: ' + readable(gi.roundInfo));
    const round = gi.roundInfo;
    if (!round) {
      this.sideShowRequest = false;
      this.sideShowRound = null;
    } else {
      Logger.d('_updateTableInfo: ' + round.memberId);
      const own = memberById(gi.members, this.selfId);
      if (round.ssTo === this.selfId && own !== null && own.myCards.length > 0) {
        this.sideShowRequest = true;
        this.sideShowRound = round;
      }
      // The own move of this round is already made.
      if (round.memberId === this.selfId) this.showMyTurn = false;
    }
    if (this.showMyTurn) {
      this.sideShowClear();
      this.seenUpdate();
      this.showOffer();
      this.sideShowOffer();
    }
    if (ownTurn) this.myBet = this.stakeBase;
    if (gi.isCardDistributed || this.showMyTurn) this.potValue = gi.currentPotValue;
  }

  _calculatePositions(): void {
    this.activeSeats = activeSeatsOf(this.tableMembers);
  }

  /** Decides the side-show offer and its target; returns `showSideShowButton`. */
  getPreviousIsSeen(): boolean {
    const choice = sideShowChoice(this.tableMembers, this.pivot, this.isSeen);
    if (choice) {
      this.showSideShowButton = choice.offered;
      if (choice.offered) this.sideShowTargetId = choice.targetId;
    }
    return this.showSideShowButton;
  }
}
