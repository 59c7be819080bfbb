/**
 * The table's state as the screen knows it, and the rules that derive it from the server's
 * snapshots: seats, turn, stake and offers. Every other part of the engine reads and writes it.
 */
import type { RoomCreatedPayload } from '../../../../data/app_socket/events';
import type { GameArguments } from '../../../../data/models/game_arguments';
import type { GameInfo } from '../../../../data/models/game_info';
import { readable } from '../../../../data/models/json_text';
import type { GiftModel } from '../../../../data/models/gift_model';
import type { NotificationModel } from '../../../../data/models/notification_model';
import type { RoundInfo } from '../../../../data/models/round_info';
import { TableMember } from '../../../../data/models/table_member';
import type { TipsModel } from '../../../../data/models/tips_model';
import { RxList, Rx, type Animation, type AnimationController } from '../../../../framework';
import type { Intro } from '../../../../utils/intro/intro';
import { Logger } from '../../../../utils/logger';
import type { TableHost, TableTimer } from './table_host';
import type { TableImage } from './table_ports';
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
import { getCurrentIndexOfPlayer, type TableVariant } from '../table_variant';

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

/** The move of the stake button. */
export type StakeAction = 'blind' | 'bet';

/** How `takeSnapshot` derives the table from a snapshot; by default the whole table info. */
export interface SnapshotTake {
  /** A room answer: seats the player at this pivot and makes them the host. */
  readonly seat?: number;
  /** Whom the snapshot names the player's host, before anything is derived. */
  readonly hostId?: string;
  /**
   * 'own': only the player's seen flag and coins, for a snapshot whose turn and offers the
   * caller decides itself (a turn, seen cards).
   */
  readonly derive?: 'table' | 'own';
  /** The show and side-show offers decided again at the end; 'afterDraw' draws the table first. */
  readonly offers?: 'afterDraw' | 'now';
}

export class TableState {
  readonly variant: TableVariant;

  // ---- fields, in the order the screen knows them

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
  /** Whether the server has answered for each list: until then an empty list is not "none". */
  readonly handsLoaded = new Rx(false);
  readonly notificationsLoaded = new Rx(false);
  readonly isShowClock = new Rx(true);
  readonly showChatDot = new Rx(false);
  readonly showNotificationDot = new Rx(false);
  /** End-drawer tab: "5" chat, "3" notifications. */
  viewType = '5';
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
  intro: Intro | null = null;
  /** The connection was lost: the turn controls are off until the server's snapshot is back. */
  isReconnecting = false;
  /**
   * The player's move on its way to the server, with the controls as they were before it hid
   * them: a refusal gives them back while the turn lasts. Null once the turn has moved on.
   */
  moveInFlight: TurnBeforeMove | null = null;
  /** One short line about the player's move (why it was not made); empty when none is shown. */
  readonly turnNotice = new Rx('');

  constructor(
    variant: TableVariant,
    private readonly host: Pick<TableHost, 'closeDialog' | 'update'>,
  ) {
    this.variant = variant;
    const placeholder = placeholderMember();
    this.tableMembers = Array.from({ length: variant.seatCount }, () => placeholder);
    // Until a snapshot counts the active members, a full deal is three cards a seat.
    this.totalCount = 3 * variant.seatCount;
  }

  /** Seats the screen lays out. */
  get placeSize(): number {
    return this.variant.seatCount;
  }

  // ---- the terms of the hand

  /**
   * The one way a server snapshot enters the table: it replaces `tableData` and the members, and
   * then what the snapshot decides is derived from it, as `how` says.
   */
  takeSnapshot(gameInfo: GameInfo, how: SnapshotTake = {}): void {
    this.applySnapshot(gameInfo);
    if (how.seat !== undefined) {
      // A room answer seats the player: whether they have seen is the snapshot's too, and it must
      // be known before the stake is derived.
      this.seenUpdate();
      this.pivot = how.seat;
      this.hostId = this.selfId;
    }
    if (how.hostId !== undefined) this.hostId = how.hostId;
    if (how.derive === 'own') {
      this.seenUpdate();
      this.ownCoinsUpdate();
    } else {
      this._updateTableInfo();
    }
    if (how.offers === undefined) return;
    // The table's counts are drawn before the offers that follow from them.
    if (how.offers === 'afterDraw') this.host.update();
    this.showOffer();
    this.sideShowOffer();
  }

  private applySnapshot(gameInfo: GameInfo): void {
    this.tableData = gameInfo;
    this.tableMembers = gameInfo.members;
  }

  private ownMember(): TableMember | null {
    return memberById(this.tableMembers, this.selfId);
  }

  ownCoinsUpdate(): void {
    this.ownCoins = this.ownMember()?.availableCoins ?? 0;
  }

  seenUpdate(): void {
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

  /** What the stake button plays: a bet once seen or once no blind turn is left, else a blind. */
  get stakeAction(): StakeAction {
    return this.isSeen || this.noBlindTurnLeft ? 'bet' : 'blind';
  }

  /** Whether the user has the chips for the current stake. */
  isShowAvailable(): boolean {
    return this.ownCoins >= this.myBet;
  }

  showOffer(): void {
    this.showButton = countHoldingCards(this.tableMembers) === 2;
    this.ticker = 0;
  }

  sideShowOffer(): void {
    if (countInHand(this.tableMembers) > 2) this.getPreviousIsSeen();
    else this.showSideShowButton = false;
  }

  sideShowClear(): void {
    this.sideShowRequest = false;
    this.sideShowRound = null;
    this.sideShowTargetId = '';
    this.showCardId = '';
  }

  /** The screen seat of a server position, rotated by the variant's modulus round the own seat. */
  getCurrentIndexOfPlayer(position: number): number {
    return getCurrentIndexOfPlayer(position, this.pivot, this.variant.rotationModulus);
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
    if (ownTurn) this.host.closeDialog();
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
