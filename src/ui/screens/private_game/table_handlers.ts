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
} from '../../../data/app_socket/events';
import { SignalingState } from '../../../data/models/enums';
import { GameArguments } from '../../../data/models/game_arguments';
import type { GameInfo } from '../../../data/models/game_info';
import { JsonFormatError } from '../../../data/models/json_kit';
import { readable } from '../../../data/models/json_text';
import type { MessageModel } from '../../../data/models/message_model';
import type { RoundInfo } from '../../../data/models/round_info';
import type { SocketResponse } from '../../../data/models/socket_response';
import type { TableMember } from '../../../data/models/table_member';
import { tr } from '../../../localisation/translations';
import { tableSounds } from '../../../platform/sound';
import { Logger } from '../../../utils/logger';
import { TableSideRequests } from './table_side_requests';
import { dealtCardCounter, memberById } from './table_rules';
import type { TableTimer } from './table_state';
import { entryEventOf, isValidPivot } from './table_variant';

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

export abstract class TableHandlers extends TableSideRequests {
  protected tourTimer: TableTimer | null = null;
  /** A connected state has come since the table opened: a later loss is resumed, not announced. */
  protected hasConnected = false;
  /** The next room snapshot answers a reconnect: the chat then takes in what it missed. */
  protected resyncChat = false;

  /** Starts the guided tour unless it is done; scheduled after the room answer. */
  protected abstract startTour(): void;
  /** Keeps the guided tour out of the player's way after every change the server makes. */
  protected abstract followTour(): void;

  // ---- connection and announcement

  connect(): void {
    Logger.d('connect: CONNECTION INIT');
    this.signaling.onStateChange = this.onStateChange;
    void this.signaling.connect(this.variant.namespace);
  }

  /** The announcement chosen by the entry mode. */
  createOrJoinTable(): void {
    const args = this.gameArguments;
    if (!args) return;
    const event = entryEventOf(this.variant, args.mode);
    const virtualTableId = this.variant.carriesVirtualTableId ? (args.virtualTableId ?? '') : undefined;
    // The public table resumes without naming its instance.
    const named = event === this.variant.resumeEvent ? undefined : virtualTableId;
    this.signaling.sendWithAck(event, tableEntryPayload(this.selfId, args.table, named), () => {});
  }

  /** Runs on every connected state: announces the table, or resumes it after a lost connection. */
  checkForGameStatus(): void {
    // An announcement made while the socket is down would be dropped, and with it the flag that
    // asks for the reconnect form; the next connected state comes back here.
    if (!this.signaling.socket.connected) {
      Logger.d('checkForGameStatus: not connected');
      return;
    }
    this.closeDialog();
    this.stopHandSequences();
    this.reset();
    this.roomAskedAgain = false;
    this.gameArguments = this.readGameArguments();
    if (!this.deps.pref.disconnected) {
      this.createOrJoinTable();
      return;
    }
    this.deps.pref.disconnected = false;
    if (!this.gameArguments && !this.tableData) return;
    this.resyncChat = true;
    this.signaling.sendWithAck(
      ClientEvent.retrieveActiveGame,
      reconnectPayload(this.tableRef(), this.selfId),
      () => {},
    );
  }

  private readGameArguments(): GameArguments | null {
    const { container } = this.deps;
    const tag = this.variant.handOverTag;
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
    if (this.closed) return;
    console.log('MyAppState._checkInternetStatus: ' + found);
    if (found) {
      if (this.deps.pref.disconnected && this.signaling.socket.connected) this.checkForGameStatus();
      return;
    }
    // Before the first connection there is nothing to resume: the table is announced as entered.
    if (this.hasConnected) this.deps.pref.disconnected = true;
    this.update();
    this.closeDialog();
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
            this.closeScreen();
            return true;
          }
        : () => undefined,
    });
  }

  // ---- the state handler

  /** The one callback `Signaling` hands every state to. */
  readonly onStateChange = (state: SignalingState, data: SocketResponse | null): void => {
    if (this.closed || data === null) return;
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
    this.followTour();
  };

  /**
   * A snapshot that seats a member at a position the table does not have is refused whole: the
   * member would be drawn on another's seat.
   */
  protected inTable<T extends { readonly gameInfo: GameInfo }>(payload: T): T {
    const { members } = payload.gameInfo;
    for (let position = this.variant.seatCount; position < members.length; position++) {
      if (members[position] !== null && members[position] !== undefined) {
        throw new JsonFormatError('GameInfo', `members[${position}]`, 'a position outside the table');
      }
    }
    return payload;
  }

  /** What an error answer (no `success`) does, by state; the others only log it. */
  protected readonly errorHandlers: Partial<Record<SignalingState, (error: unknown) => void>> = {
    // The server refused the announcement, or the resume of a table it no longer knows.
    [SignalingState.StateRoomCreated]: (error) => this.leaveWithMessage(readNotice(error)),
    // The server refused the connection for good: nothing will bring this table back.
    [SignalingState.Disconnected]: (error) => this.leaveWithMessage(readNotice(error)),
    // The server refused the player's move.
    [SignalingState.turnPlayed]: (error) => this.onMoveRefused(error),
  };

  /** One handler per state; each decodes its payload whole before it changes any state. */
  protected readonly handlers: Record<SignalingState, StateHandler> = {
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
    [SignalingState.GameFinish]: (s) => this.onGameFinish(this.inTable(GameFinishPayload.fromJson(s))),
    [SignalingState.DistributeCard]: (s) => this.onDistributeCard(this.inTable(GameInfoPayload.fromJson(s))),
    [SignalingState.collectBootAmount]: (s) =>
      this.onCollectBootAmount(this.inTable(GameInfoPayload.fromJson(s))),
    [SignalingState.turnPlayed]: (s) => this.onTurnPlayed(TurnPlayedPayload.fromJson(s)),
    [SignalingState.CardSeen]: (s) => this.onCardSeen(this.inTable(GameInfoPayload.fromJson(s))),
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
    [SignalingState.LogOut]: (s) => this.onLogOut(readNotice(s)),
    [SignalingState.RoomKickedAndMerge]: (s) => this.onKickedAndMerge(s),
    [SignalingState.JoinVisitor]: (s) => this.onJoinVisitor(s),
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
      if (payload.memberId === this.selfId && !isValidPivot(this.variant, payload.pivot)) {
        throw new JsonFormatError('RoomCreatedPayload', 'pivot', 'a position outside the table');
      }
    } catch (error) {
      const blank = this.tableData === null;
      if (!(error instanceof JsonFormatError) || !namesSelf(success, this.selfId, blank)) throw error;
      Logger.d('connect: PIVOT_LOCAL refused: ' + error.message);
      this.roomRefused();
      return;
    }
    if (payload.memberId === this.selfId) this.roomAskedAgain = false;
    this.onRoomCreated(payload);
  }

  /** The room's state was asked for again after a snapshot that could not be drawn. */
  private roomAskedAgain = false;

  protected roomRefused(): void {
    if (this.roomAskedAgain || !this.signaling.socket.connected) {
      this.roomAskedAgain = false;
      this.leaveWithMessage(tableTexts.unreadable);
      return;
    }
    this.roomAskedAgain = true;
    this.signaling.sendWithAck(
      ClientEvent.retrieveActiveGame,
      reconnectPayload(this.tableRef(), this.selfId),
      () => {},
    );
  }

  /** Leaves the table and says why, with the server's reason when it gave one. */
  protected leaveWithMessage(reason: string): void {
    if (this.closed) return;
    Logger.d('connect: LEAVE ' + reason);
    this.closeDialog();
    this.closeScreen();
    this.deps.ui.showMessageSheet({
      message: reason !== '' ? reason : tableTexts.lost,
      buttonText: tr('ok'),
      outlinedButton: true,
      onTap: () => undefined,
    });
  }

  protected onRoomCreated(payload: RoomCreatedPayload): void {
    if (payload.memberId !== this.selfId) return;
    if (this.showWinner) {
      this.pendingRoomData = payload;
      if (this.hostId !== this.selfId) this.handleProcessData();
      return;
    }
    this.applyRoom(payload);
    if (this.resyncChat) void this.chat.refreshNewest();
    else void this.chat.getChatHistory(this.chat.messages.length);
    this.resyncChat = false;
    this.update();
    this.tourTimer?.cancel();
    this.tourTimer = this.schedule(this.tunables.tourDelayMs, () => this.startTour());
  }

  protected onMemberJoined(payload: GameInfoPayload): void {
    Logger.d('ROOM_JOINED: ' + this.showWinner);
    Logger.d('ROOM_JOINED: ' + this.winnerIndex);
    Logger.d('ROOM_JOINED: ' + this.isGameRunning);
    if (this.showWinner || this.hostId !== this.selfId) return;
    this.applySnapshot(payload.gameInfo);
    this._updateTableInfo();
    this.update();
    this.showOffer();
    this.sideShowOffer();
    this.update();
  }

  protected onMemberWaiting(payload: MemberGameInfoPayload): void {
    if (payload.memberId !== this.selfId || this.showWinner) return;
    this.applySnapshot(payload.gameInfo);
    this.hostId = payload.gameInfo.ownerId;
    this._updateTableInfo();
    this.update();
    this.showOffer();
    this.sideShowOffer();
    this.update();
  }

  protected onMemberLeft(payload: GameInfoPayload): void {
    if (this.hostId !== this.selfId) return;
    this.applySnapshot(payload.gameInfo);
    this._updateTableInfo();
    this.update();
    Logger.d('ROOM_LEFT : ' + payload.gameInfo.members.filter((m) => m !== null).length + ' ');
    this.showOffer();
    this.sideShowOffer();
  }

  /** Stood up by the server: the player is told why once the table has closed. */
  protected onKicked(message: string): void {
    this.closeDialog();
    this.closeScreen();
    if (message === '') return;
    this.deps.ui.showMessageSheet({
      message,
      buttonText: tr('ok'),
      outlinedButton: true,
      onTap: () => undefined,
    });
  }

  protected onMemberTurn(payload: GameInfoPayload): void {
    this.moveInFlight = null;
    this.sideShowClear();
    const gi = payload.gameInfo;
    this.applySnapshot(gi);
    this.memberTurn = gi.turnMemberId;
    this.seenUpdate();
    this.ownCoinsUpdate();
    this.showMyTurn = this.memberTurn === this.selfId;
    if (this.showMyTurn) {
      this.playSound(tableSounds.turnReminder, this.tunables.turnReminderVolume);
      if (this.deps.navigator.isDialogOrSheetOpen) {
        Logger.d('IS_DIALOG_OPEN:');
        this.closeDialog();
      }
      this.myBet = this.stakeBase;
    }
    this.showOffer();
    this.sideShowOffer();
    if (gi.isGameRunning) this.potValue = gi.currentPotValue;
    Logger.d('connect: MEMBER_TURN ' + this.cardCounter);
    Logger.d('connect: MEMBER_TURN ' + gi.isCardDistributed);
    Logger.d('connect: MEMBER_TURN ' + gi.isGameRunning);
    this.isBootCollected = true;
    if (gi.isCardDistributed && gi.isGameRunning && this.cardCounter < 1) {
      this._calculatePositions();
      this.cardCounter = dealtCardCounter(this.tableMembers);
    }
    this.update();
  }

  protected onConnected(): void {
    this.hasConnected = true;
    this.isReconnecting = false;
    this.checkForGameStatus();
  }

  protected onDisconnected(): void {
    this.closeDialog();
    Logger.d('connect: DISCONNECTED');
    if (!this.hasConnected) {
      // The first connection failed: there is nothing to resume, and the way back is offered.
      this.update();
      this.showNoConnectionSheet(true);
      return;
    }
    this.deps.pref.disconnected = true;
    this.isReconnecting = true;
    this.moveInFlight = null;
    this.update();
    // The table says it is reconnecting; only a missing network is worth a sheet of its own.
    void this.deps.connectivity.checkConnectivity().then(
      (type) => {
        if (type !== 'none' || !this.isReconnecting || this.closed) return;
        this.closeDialog();
        this.showNoConnectionSheet();
      },
      () => undefined,
    );
  }

  protected onTurnTicker(payload: TurnTickerPayload): void {
    const elapsed = payload.elapsedTimeInSec;
    if (elapsed <= 1) {
      this.moveInFlight = null;
      this.sideShowClear();
      this.showMyTurn = false;
      this.memberTurn = '';
    } else {
      this.ticker = elapsed;
    }
    this.update();
  }

  protected onCardSeen(payload: GameInfoPayload): void {
    this.applySnapshot(payload.gameInfo);
    this.seenUpdate();
    this.ownCoinsUpdate();
    this.sideShowOffer();
    this.update();
  }

  protected onRequestSideShow(round: RoundInfo): void {
    Logger.d(() => 'connect: ' + readable(round));
    if (round.ssTo === this.selfId) {
      this.playSound(tableSounds.turnReminder, this.tunables.turnReminderVolume);
      this.sideShowRequest = true;
      this.sideShowRound = round;
    }
    this.update();
  }

  protected onShowCardsOnSideShow(round: RoundInfo): void {
    this.showCardId = (round.ssTo === this.selfId ? round.memberId : round.ssTo) ?? '';
    this.update();
  }

  protected onRestartGame(): void {
    if (!this.tableData) return;
    this.tableData.isCardDistributed = false;
    this.update();
  }

  protected onChat(message: MessageModel): void {
    if (this.chat.apiChat(message) && message.fromUser?.id !== this.selfId) this.showChatDot.value = true;
  }

  protected onTyping(payload: TypingPayload): void {
    for (const member of this.sameMembers(payload.memberId)) member.isTyping = payload.typing;
    this.update();
    Logger.d('typing: ' + payload.memberId);
  }

  protected onExtraTime(payload: ExtraTimePayload): void {
    for (const member of this.sameMembers(payload.memberId)) member.isExtraTimeEnabled = payload.extraTime;
    if (payload.memberId === this.selfId && !payload.extraTime) this.isExtraTimeEnabled.value = false;
    this.update();
  }

  /** The member with that id in `tableMembers` and in the snapshot, which differ after a winner phase. */
  private sameMembers(memberId: string): TableMember[] {
    const found = [memberById(this.tableMembers, memberId)];
    if (this.tableData) found.push(memberById(this.tableData.members, memberId));
    return [...new Set(found.filter((m): m is TableMember => m !== null))];
  }

  protected onCallTime(payload: CallTimePayload): void {
    this.callTimeEnabled.value = payload.timer;
    this.callTimeMember.value = payload.call;
    this.callTimer.value = payload.time;
    if (!payload.timer) {
      this.callPeriodTimer?.cancel();
      this.callPeriodTimer = null;
    } else if (this.callPeriodTimer === null && this.callDisplayTimer === null) {
      this.startCallTimer();
    }
    this.update();
  }

  protected onLogOut(message: string): void {
    this.loggedOut = true;
    this.closeScreen();
    this.deps.logout(message || null);
  }

  /** The public table moves to another instance; private tables ignore it. */
  protected onKickedAndMerge(_success: unknown): void {}

  /** A visitor's snapshot on the public table; private tables ignore it. */
  protected onJoinVisitor(_success: unknown): void {}
}
