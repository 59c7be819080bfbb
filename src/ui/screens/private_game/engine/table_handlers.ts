/**
 * The table's connection and its one handler table: the announcement on every connected state,
 * the network check, and what each realtime state does to the table.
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
  readMessage,
  readNotice,
  readRound,
  reconnectPayload,
  tableEntryPayload,
} from '../../../../data/app_socket/events';
import { SignalingState } from '../../../../data/models/enums';
import { GameArguments } from '../../../../data/models/game_arguments';
import type { GameInfo } from '../../../../data/models/game_info';
import { JsonFormatError } from '../../../../data/models/json_kit';
import { readable } from '../../../../data/models/json_text';
import type { MessageModel } from '../../../../data/models/message_model';
import type { RoundInfo } from '../../../../data/models/round_info';
import type { SocketResponse } from '../../../../data/models/socket_response';
import type { TableMember } from '../../../../data/models/table_member';
import { tr } from '../../../../localisation/translations';
import { tableSounds } from '../../../../platform/sound';
import { Logger } from '../../../../utils/logger';
import type { TableChat } from '../chat/table_chat';
import { entryEventOf, isValidPivot } from '../table_variant';
import type { TableActions } from './table_actions';
import type { TableEngineDeps } from './table_deps';
import type { TableHost } from './table_host';
import type { TableSignaling } from './table_ports';
import { dealtCardCounter, memberById } from './table_rules';
import type { TableSequences } from './table_sequences';
import type { TableSideRequests } from './table_side_requests';
import type { TableState } from './table_state';
import type { TableTunables } from './table_tunables';

type StateHandler = (success: unknown) => void;

/** What the player is told when the table is left for them. */
export const tableTexts = {
  unreadable: 'This table cannot be shown right now. Please open it again.',
  lost: 'This table is no longer available.',
} as const;

/**
 * Whether a room snapshot is the player's own: it names them, or the table has nothing drawn yet
 * and it names nobody else.
 */
function namesSelf(success: unknown, selfId: string, blank: boolean): boolean {
  const memberId =
    typeof success === 'object' && success !== null
      ? (success as Record<string, unknown>).memberId
      : undefined;
  if (typeof memberId === 'string' || typeof memberId === 'number') {
    return String(memberId) === selfId || (blank && memberId === '');
  }
  return blank;
}

/** The engine's other parts, as far as the handlers drive them. */
export interface HandlerParts {
  readonly sequences: Pick<
    TableSequences,
    | 'onDistributeCard'
    | 'onCollectBootAmount'
    | 'onTurnPlayed'
    | 'onTipsSent'
    | 'onEmojiSent'
    | 'onGameFinish'
    | 'applyRoom'
    | 'stopHandSequences'
    | 'startCallTimer'
    | 'handleProcessData'
  >;
  readonly actions: Pick<TableActions, 'onMoveRefused'>;
  readonly sideRequests: Pick<TableSideRequests, 'onTopUpReminder'>;
  readonly chat: Pick<
    TableChat,
    'apiChat' | 'apiChatRefused' | 'refreshNewest' | 'getChatHistory' | 'messages'
  >;
}

/**
 * What the handlers ask of the engine besides its timers, sounds and dialogs: the steps a table's
 * variant may do its own way, and the guided tour.
 */
export interface HandlersHost extends Pick<
  TableHost,
  'update' | 'closeDialog' | 'closeScreen' | 'playSound' | 'tableRef'
> {
  /** The engine's whole reset between hands. */
  reset(): void;
  /** The variant's step after a room snapshot that could be read has been taken (or kept). */
  onRoomCreated(payload: RoomCreatedPayload): void;
  /** The public table moves to another instance; private tables ignore it. */
  onKickedAndMerge(success: unknown): void;
  /** A visitor's snapshot on the public table; private tables ignore it. */
  onJoinVisitor(success: unknown): void;
  /** Starts the guided tour after the room answer, unless it is done. */
  scheduleTour(): void;
  /** Keeps the guided tour out of the player's way after every change the server makes. */
  followTour(): void;
}

type HandlerDeps = Pick<
  TableEngineDeps,
  | 'signaling'
  | 'pref'
  | 'container'
  | 'hostLookup'
  | 'ui'
  | 'connectivity'
  | 'navigator'
  | 'logout'
  | 'tunables'
>;

export class TableHandlers {
  private readonly signaling: TableSignaling;
  private readonly tunables: TableTunables;
  private readonly sequences: HandlerParts['sequences'];
  private readonly actions: HandlerParts['actions'];
  private readonly sideRequests: HandlerParts['sideRequests'];
  private readonly chat: HandlerParts['chat'];
  /** The next connected state announces the table afresh, whatever was lost (a move to another instance). */
  private enterAnew = false;
  /** A connected state has come since the table opened: a later loss is resumed, not announced. */
  private hasConnected = false;
  /** The next room snapshot answers a reconnect: the chat then takes in what it missed. */
  private resyncChat = false;

  constructor(
    private readonly state: TableState,
    private readonly deps: HandlerDeps,
    parts: HandlerParts,
    private readonly host: HandlersHost,
  ) {
    this.signaling = deps.signaling;
    this.tunables = deps.tunables;
    this.sequences = parts.sequences;
    this.actions = parts.actions;
    this.sideRequests = parts.sideRequests;
    this.chat = parts.chat;
  }

  // ---- connection and announcement

  connect(): void {
    Logger.d('connect: CONNECTION INIT');
    this.signaling.onStateChange = this.onStateChange;
    void this.signaling.connect(this.state.variant.namespace);
  }

  /** The announcement chosen by the entry mode. */
  createOrJoinTable(): void {
    const args = this.state.gameArguments;
    if (!args) return;
    const event = entryEventOf(this.state.variant, args.mode);
    const virtualTableId = this.state.variant.carriesVirtualTableId ? (args.virtualTableId ?? '') : undefined;
    // The public table resumes without naming its instance.
    const named = event === this.state.variant.resumeEvent ? undefined : virtualTableId;
    this.signaling.sendWithAck(event, tableEntryPayload(this.state.selfId, args.table, named), () => {});
  }

  /** The next connected state announces the table afresh with the arguments as they are now. */
  enterAnewOnConnect(): void {
    this.enterAnew = true;
  }

  /** A fresh announcement waits for the next connected state. */
  get entersAnew(): boolean {
    return this.enterAnew;
  }

  /** Runs on every connected state: announces the table, or resumes it after a lost connection. */
  checkForGameStatus(): void {
    // An announcement made while the socket is down would be dropped, and with it the flag that
    // asks for the reconnect form; the next connected state comes back here.
    if (!this.signaling.socket.connected) {
      Logger.d('checkForGameStatus: not connected');
      return;
    }
    this.host.closeDialog();
    if (this.enterAnew) {
      // The arguments were set for the new instance; the hand's flights go on until its snapshot.
      this.enterAnew = false;
      this.host.reset();
      this.createOrJoinTable();
      return;
    }
    this.sequences.stopHandSequences();
    this.host.reset();
    this.roomAskedAgain = false;
    this.state.gameArguments = this.readGameArguments();
    if (!this.deps.pref.disconnected) {
      this.createOrJoinTable();
      return;
    }
    this.deps.pref.disconnected = false;
    if (!this.state.gameArguments && !this.state.tableData) return;
    this.resyncChat = true;
    this.signaling.sendWithAck(
      ClientEvent.retrieveActiveGame,
      reconnectPayload(this.host.tableRef(), this.state.selfId),
      () => {},
    );
  }

  private readGameArguments(): GameArguments | null {
    const { container } = this.deps;
    const tag = this.state.variant.handOverTag;
    return container.isRegistered(GameArguments, tag) ? container.find(GameArguments, tag) : null;
  }

  /**
   * The network check, on every connectivity change. It tells the player when the network is
   * gone. A found network sends nothing while the socket is down, since it comes back by itself
   * and its connected state resumes the table, nor when nothing was lost (a change from one
   * network to another); but a socket that stayed connected through an outage missed what the
   * server sent meanwhile, and the table resumes from the server's snapshot at once.
   */
  async _checkInternetStatus(): Promise<void> {
    let found: boolean;
    try {
      found = await this.deps.hostLookup();
    } catch {
      found = false;
    }
    if (this.state.closed) return;
    console.log('MyAppState._checkInternetStatus: ' + found);
    if (found) {
      if (this.deps.pref.disconnected && this.signaling.socket.connected) this.checkForGameStatus();
      return;
    }
    // Before the first connection there is nothing to resume: the table is announced as entered.
    if (this.hasConnected) this.deps.pref.disconnected = true;
    this.host.update();
    this.host.closeDialog();
    this.showNoConnectionSheet(!this.hasConnected);
  }

  /** The sheet of a missing connection; `leave` gives its button the way back from the table. */
  private showNoConnectionSheet(leave = false): void {
    this.deps.ui.showMessageSheet({
      message: tr('no_internet_connection'),
      buttonText: leave ? tr('back_to_home') : tr('ok'),
      outlinedButton: false,
      onTap: leave
        ? () => {
            this.host.closeScreen();
            return true;
          }
        : () => undefined,
    });
  }

  // ---- the state handler

  /** The one callback `Signaling` hands every state to. */
  readonly onStateChange = (state: SignalingState, data: SocketResponse | null): void => {
    if (this.state.closed || data === null) return;
    const success = data.success;
    if (success === null || success === undefined) {
      Logger.d(() => 'connect: onStateChange ' + readable(data.error));
      this.errorHandlers[state]?.(data.error);
      return;
    }
    try {
      this.handlers[state](success);
    } catch (error) {
      // Every handler reads its whole payload before it changes anything.
      if (!(error instanceof JsonFormatError)) throw error;
      Logger.d(`connect: ${state} payload refused: ${error.message}`);
    }
    this.host.followTour();
  };

  /**
   * A snapshot that seats a member at a position the table does not have is refused whole: the
   * member would be drawn on another's seat.
   */
  inTable<T extends { readonly gameInfo: GameInfo }>(payload: T): T {
    const { members } = payload.gameInfo;
    for (let position = this.state.variant.seatCount; position < members.length; position++) {
      if (members[position] !== null && members[position] !== undefined) {
        throw new JsonFormatError('GameInfo', `members[${position}]`, 'a position outside the table');
      }
    }
    return payload;
  }

  /** What an error answer (no `success`) does, by state; the others only log it. */
  readonly errorHandlers: Partial<Record<SignalingState, (error: unknown) => void>> = {
    // The server refused the announcement, or the resume of a table it no longer knows.
    [SignalingState.StateRoomCreated]: (error) => this.leaveWithMessage(readNotice(error)),
    // The server refused the connection for good: nothing will bring this table back.
    [SignalingState.Disconnected]: (error) => this.leaveWithMessage(readNotice(error)),
    // The server refused the player's move.
    [SignalingState.turnPlayed]: (error) => this.actions.onMoveRefused(error),
    // The server refused a chat line: it goes back to the input, with the server's reason.
    [SignalingState.Chat]: (error) => this.chat.apiChatRefused(readNotice(error)),
  };

  /** One handler per state; each decodes its payload whole before it changes any state. */
  readonly handlers: Record<SignalingState, StateHandler> = {
    [SignalingState.Connected]: () => this.onConnected(),
    [SignalingState.Disconnected]: () => this.onDisconnected(),
    [SignalingState.StateRoomCreated]: (s) => this.onRoomSnapshot(s),
    [SignalingState.RoomJoined]: (s) => this.onMemberJoined(this.inTable(GameInfoPayload.fromJson(s))),
    [SignalingState.MemberWaiting]: (s) =>
      this.onMemberWaiting(this.inTable(MemberGameInfoPayload.fromJson(s))),
    [SignalingState.RoomLeft]: (s) => this.onMemberLeft(this.inTable(GameInfoPayload.fromJson(s))),
    [SignalingState.RoomKicked]: (s) => this.onKicked(readNotice(s)),
    [SignalingState.MemberTurn]: (s) => this.onMemberTurn(this.inTable(GameInfoPayload.fromJson(s))),
    [SignalingState.TurnTicker]: (s) => this.onTurnTicker(TurnTickerPayload.fromJson(s)),
    [SignalingState.GameFinish]: (s) =>
      this.sequences.onGameFinish(this.inTable(GameFinishPayload.fromJson(s))),
    [SignalingState.DistributeCard]: (s) =>
      this.sequences.onDistributeCard(this.inTable(GameInfoPayload.fromJson(s))),
    [SignalingState.collectBootAmount]: (s) =>
      this.sequences.onCollectBootAmount(this.inTable(GameInfoPayload.fromJson(s))),
    [SignalingState.turnPlayed]: (s) => this.sequences.onTurnPlayed(TurnPlayedPayload.fromJson(s)),
    [SignalingState.CardSeen]: (s) => this.onCardSeen(this.inTable(GameInfoPayload.fromJson(s))),
    [SignalingState.TipsSent]: (s) => this.sequences.onTipsSent(readRound(s)),
    [SignalingState.EmojiSent]: (s) => this.sequences.onEmojiSent(readRound(s)),
    [SignalingState.RequestSideShow]: (s) => this.onRequestSideShow(readRound(s)),
    [SignalingState.ShowCardsOnSideShow]: (s) => this.onShowCardsOnSideShow(readRound(s)),
    [SignalingState.RestartGame]: () => this.onRestartGame(),
    [SignalingState.Chat]: (s) => this.onChat(readMessage(s)),
    [SignalingState.Typing]: (s) => this.onTyping(TypingPayload.fromJson(s)),
    [SignalingState.ExtraTime]: (s) => this.onExtraTime(ExtraTimePayload.fromJson(s)),
    [SignalingState.TopUpReminder]: (s) =>
      this.sideRequests.onTopUpReminder(TopUpReminderPayload.fromJson(s).actualAvailableChips),
    [SignalingState.CallTime]: (s) => this.onCallTime(CallTimePayload.fromJson(s)),
    [SignalingState.LogOut]: (s) => this.onLogOut(readNotice(s)),
    [SignalingState.RoomKickedAndMerge]: (s) => this.host.onKickedAndMerge(s),
    [SignalingState.JoinVisitor]: (s) => this.host.onJoinVisitor(s),
    // Its answer arrives as the room-created state.
    [SignalingState.RetrieveActiveGame]: () => {},
  };

  /**
   * A room snapshot of the player's own that cannot be drawn (no pivot, a pivot or a member
   * outside the table) would leave the table blank: the state is asked for once more, and when
   * that cannot be drawn either the table is left with a message.
   */
  private onRoomSnapshot(success: unknown): void {
    let payload: RoomCreatedPayload;
    try {
      payload = this.inTable(RoomCreatedPayload.fromJson(success));
      if (payload.memberId === this.state.selfId && !isValidPivot(this.state.variant, payload.pivot)) {
        throw new JsonFormatError('RoomCreatedPayload', 'pivot', 'a position outside the table');
      }
    } catch (error) {
      const blank = this.state.tableData === null;
      if (!(error instanceof JsonFormatError) || !namesSelf(success, this.state.selfId, blank)) throw error;
      Logger.d('connect: PIVOT_LOCAL refused: ' + error.message);
      this.roomRefused();
      return;
    }
    if (payload.memberId === this.state.selfId) this.roomAskedAgain = false;
    this.onRoomCreated(payload);
    this.host.onRoomCreated(payload);
  }

  /** The room's state was asked for again after a snapshot that could not be drawn. */
  private roomAskedAgain = false;

  roomRefused(): void {
    if (this.roomAskedAgain || !this.signaling.socket.connected) {
      this.roomAskedAgain = false;
      this.leaveWithMessage(tableTexts.unreadable);
      return;
    }
    this.roomAskedAgain = true;
    this.signaling.sendWithAck(
      ClientEvent.retrieveActiveGame,
      reconnectPayload(this.host.tableRef(), this.state.selfId),
      () => {},
    );
  }

  /** Leaves the table and says why, with the server's reason when it gave one. */
  leaveWithMessage(reason: string): void {
    if (this.state.closed) return;
    Logger.d('connect: LEAVE ' + reason);
    this.host.closeDialog();
    this.host.closeScreen();
    this.deps.ui.showMessageSheet({
      message: reason !== '' ? reason : tableTexts.lost,
      buttonText: tr('ok'),
      outlinedButton: true,
      onTap: () => undefined,
    });
  }

  onRoomCreated(payload: RoomCreatedPayload): void {
    if (payload.memberId !== this.state.selfId) return;
    if (this.state.showWinner) {
      this.state.pendingRoomData = payload;
      if (this.state.hostId !== this.state.selfId) this.sequences.handleProcessData();
      return;
    }
    this.sequences.applyRoom(payload);
    if (this.resyncChat) void this.chat.refreshNewest();
    else void this.chat.getChatHistory(this.chat.messages.length);
    this.resyncChat = false;
    this.host.update();
    this.host.scheduleTour();
  }

  onMemberJoined(payload: GameInfoPayload): void {
    Logger.d('ROOM_JOINED: ' + this.state.showWinner);
    Logger.d('ROOM_JOINED: ' + this.state.winnerIndex);
    Logger.d('ROOM_JOINED: ' + this.state.isGameRunning);
    if (!this.takesSeatChange(payload.gameInfo)) return;
    this.state.takeSnapshot(payload.gameInfo, { offers: 'afterDraw' });
    this.host.update();
  }

  onMemberWaiting(payload: MemberGameInfoPayload): void {
    if (payload.memberId !== this.state.selfId || this.state.showWinner) return;
    this.state.takeSnapshot(payload.gameInfo, { hostId: payload.gameInfo.ownerId, offers: 'afterDraw' });
    this.host.update();
  }

  onMemberLeft(payload: GameInfoPayload): void {
    if (!this.takesSeatChange(payload.gameInfo)) return;
    Logger.d('ROOM_LEFT : ' + payload.gameInfo.members.filter((m) => m !== null).length + ' ');
    // The offers it decides show with the next change the server sends: a leave draws only the table.
    this.state.takeSnapshot(payload.gameInfo, { offers: 'afterDraw' });
  }

  /**
   * Whether a seat change is drawn: as soon as a room has named the player's host, while they sit
   * in the hand, wait for the next one or see the winner, so that every phone shows who sits at
   * once. A room snapshot kept for the reset takes the newer seats, or it would bring back the old.
   */
  private takesSeatChange(gameInfo: GameInfo): boolean {
    if (this.state.hostId === '') return false;
    const kept = this.state.pendingRoomData;
    if (kept) {
      this.state.pendingRoomData = new RoomCreatedPayload({
        memberId: kept.memberId,
        pivot: kept.pivot,
        gameInfo,
      });
    }
    return true;
  }

  /** Stood up by the server: the player is told why once the table has closed. */
  onKicked(message: string): void {
    this.host.closeDialog();
    this.host.closeScreen();
    if (message === '') return;
    this.deps.ui.showMessageSheet({
      message,
      buttonText: tr('ok'),
      outlinedButton: true,
      onTap: () => undefined,
    });
  }

  onMemberTurn(payload: GameInfoPayload): void {
    this.state.moveInFlight = null;
    this.state.sideShowClear();
    const gi = payload.gameInfo;
    this.state.takeSnapshot(gi, { derive: 'own' });
    this.state.memberTurn = gi.turnMemberId;
    this.state.showMyTurn = this.state.memberTurn === this.state.selfId;
    if (this.state.showMyTurn) {
      this.host.playSound(tableSounds.turnReminder, this.tunables.turnReminderVolume);
      if (this.deps.navigator.isDialogOrSheetOpen) {
        Logger.d('IS_DIALOG_OPEN:');
        this.host.closeDialog();
      }
      this.state.myBet = this.state.stakeBase;
    }
    this.state.showOffer();
    this.state.sideShowOffer();
    if (gi.isGameRunning) this.state.potValue = gi.currentPotValue;
    Logger.d('connect: MEMBER_TURN ' + this.state.cardCounter);
    Logger.d('connect: MEMBER_TURN ' + gi.isCardDistributed);
    Logger.d('connect: MEMBER_TURN ' + gi.isGameRunning);
    this.state.isBootCollected = true;
    if (gi.isCardDistributed && gi.isGameRunning && this.state.cardCounter < 1) {
      this.state._calculatePositions();
      this.state.cardCounter = dealtCardCounter(this.state.tableMembers);
    }
    this.host.update();
  }

  onConnected(): void {
    this.hasConnected = true;
    this.state.isReconnecting = false;
    this.checkForGameStatus();
  }

  onDisconnected(): void {
    this.host.closeDialog();
    Logger.d('connect: DISCONNECTED');
    if (!this.hasConnected) {
      // The first connection failed: there is nothing to resume, and the way back is offered.
      this.host.update();
      this.showNoConnectionSheet(true);
      return;
    }
    this.deps.pref.disconnected = true;
    this.state.isReconnecting = true;
    this.state.moveInFlight = null;
    this.host.update();
    // The table says it is reconnecting; only a missing network is worth a sheet of its own.
    void this.deps.connectivity.checkConnectivity().then(
      (type) => {
        if (type !== 'none' || !this.state.isReconnecting || this.state.closed) return;
        this.host.closeDialog();
        this.showNoConnectionSheet();
      },
      () => undefined,
    );
  }

  onTurnTicker(payload: TurnTickerPayload): void {
    const elapsed = payload.elapsedTimeInSec;
    if (elapsed <= 1) {
      this.state.moveInFlight = null;
      this.state.sideShowClear();
      this.state.showMyTurn = false;
      this.state.memberTurn = '';
    } else {
      this.state.ticker = elapsed;
    }
    this.host.update();
  }

  onCardSeen(payload: GameInfoPayload): void {
    this.state.takeSnapshot(payload.gameInfo, { derive: 'own' });
    this.state.sideShowOffer();
    this.host.update();
  }

  onRequestSideShow(round: RoundInfo): void {
    Logger.d(() => 'connect: ' + readable(round));
    if (round.ssTo === this.state.selfId) {
      this.host.playSound(tableSounds.turnReminder, this.tunables.turnReminderVolume);
      this.state.sideShowRequest = true;
      this.state.sideShowRound = round;
    }
    this.host.update();
  }

  onShowCardsOnSideShow(round: RoundInfo): void {
    this.state.showCardId = (round.ssTo === this.state.selfId ? round.memberId : round.ssTo) ?? '';
    this.host.update();
  }

  onRestartGame(): void {
    if (!this.state.tableData) return;
    this.state.tableData.isCardDistributed = false;
    this.host.update();
  }

  onChat(message: MessageModel): void {
    if (this.chat.apiChat(message) && message.fromUser?.id !== this.state.selfId)
      this.state.showChatDot.value = true;
  }

  onTyping(payload: TypingPayload): void {
    for (const member of this.sameMembers(payload.memberId)) member.isTyping = payload.typing;
    this.host.update();
    Logger.d('typing: ' + payload.memberId);
  }

  onExtraTime(payload: ExtraTimePayload): void {
    for (const member of this.sameMembers(payload.memberId)) member.isExtraTimeEnabled = payload.extraTime;
    if (payload.memberId === this.state.selfId && !payload.extraTime)
      this.state.isExtraTimeEnabled.value = false;
    this.host.update();
  }

  /** The member with that id in `tableMembers` and in the snapshot, which differ after a winner phase. */
  private sameMembers(memberId: string): TableMember[] {
    const found = [memberById(this.state.tableMembers, memberId)];
    if (this.state.tableData) found.push(memberById(this.state.tableData.members, memberId));
    return [...new Set(found.filter((m): m is TableMember => m !== null))];
  }

  onCallTime(payload: CallTimePayload): void {
    this.state.callTimeEnabled.value = payload.timer;
    this.state.callTimeMember.value = payload.call;
    this.state.callTimer.value = payload.time;
    if (!payload.timer) {
      this.state.callPeriodTimer?.cancel();
      this.state.callPeriodTimer = null;
    } else if (this.state.callPeriodTimer === null && this.state.callDisplayTimer === null) {
      this.sequences.startCallTimer();
    }
    this.host.update();
  }

  onLogOut(message: string): void {
    this.state.loggedOut = true;
    this.host.closeScreen();
    this.deps.logout(message || null);
  }
}
