/**
 * The table's timed sequences: the deal, the boot, bet, winning, tip and gift chip flights, the
 * winner phase and the reset between hands, and the call-time clock.
 */
import type {
  GameFinishPayload,
  GameInfoPayload,
  RoomCreatedPayload,
  TurnPlayedPayload,
} from '../../../data/app_socket/events';
import { RoundAction } from '../../../data/models/enums';
import { GiftModel } from '../../../data/models/gift_model';
import type { RoundInfo } from '../../../data/models/round_info';
import type { TableMember } from '../../../data/models/table_member';
import { TipsModel } from '../../../data/models/tips_model';
import {
  AnimationController,
  CurvedAnimation,
  Curves,
  Tween,
  type Animation,
  type AnimationStatus,
  type Unsubscribe,
} from '../../../framework';
import { tableSounds } from '../../../platform/sound';
import { Logger } from '../../../utils/logger';
import { countHoldingCards, dealtCardCounter, memberById, nextDealSeat, positionOf } from './table_rules';
import { TableState, type GiftRecord, type TableTimer, type TipRecord } from './table_state';

/** 1.0 → 0.0 along `curve`: chips start at their start point and slow down towards their end. */
function fallingAnimation(controller: AnimationController, curve: (t: number) => number): Animation<number> {
  return new Tween({ begin: 1, end: 0 }).animate(new CurvedAnimation({ parent: controller, curve }));
}

export class TableSequences extends TableState {
  /** At most one completion step waits on each animation controller. */
  private readonly continuations = new Map<AnimationController, Unsubscribe>();
  private readonly animationListeners: Unsubscribe[] = [];
  private winnerPauseTimer: TableTimer | null = null;
  private resetTimer: TableTimer | null = null;

  /** Animation controllers of this table that are still running. */
  get runningAnimationCount(): number {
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

  private newController(durationMs: number): AnimationController {
    return new AnimationController({ durationMs, ticker: this.deps.ticker });
  }

  protected createAnimations(): void {
    const deal = this.newController(this.tunables.dealFlightMs);
    const boot = this.newController(this.tunables.chipFlightMs);
    const turn = this.newController(this.tunables.chipFlightMs);
    const winning = this.newController(this.tunables.chipFlightMs);
    this._animationController = deal;
    this._bootAnimationController = boot;
    this._turnAnimationController = turn;
    this.winningAnimationController = winning;
    const distribute = new Tween({ begin: 0, end: 1 }).animate(deal);
    this.distributeAnimation = distribute;
    this.bootAnimation = fallingAnimation(boot, Curves.decelerate);
    this.turnAnimation = fallingAnimation(turn, Curves.decelerate);
    this.winningAnimation = fallingAnimation(winning, Curves.decelerate);
    // A frame of a flight is not a change of state: views follow flights through their own
    // listeners, and the engine reads the values off the animations when it needs them.
    this.animationListeners.push(deal.addStatusListener(this.distributeCardStatusListener));
    this.animationListeners.push(
      winning.addStatusListener((status) => {
        if (status !== 'completed') return;
        this.winnerIndex = -1;
        this.winningAmount = 0;
        this.update();
      }),
    );
  }

  /** Stops every flight and sequence; nothing of them runs afterwards. */
  protected disposeSequences(): void {
    this.callPeriodTimer?.cancel();
    this.callDisplayTimer?.cancel();
    for (const record of this.tipsAnimations.values()) record.controller?.dispose();
    for (const record of this.giftAnimations.values()) record.controller?.dispose();
    this.tipsAnimations.clear();
    this.giftAnimations.clear();
    for (const stop of this.continuations.values()) stop();
    this.continuations.clear();
    for (const stop of this.animationListeners.splice(0)) stop();
    this._animationController?.dispose();
    this._bootAnimationController?.dispose();
    this._turnAnimationController?.dispose();
    this.winningAnimationController?.dispose();
  }

  /**
   * Drops the hand's flights and timed steps: after a lost connection the server's snapshot
   * replaces the hand, and nothing of the old one may land on top of it.
   */
  protected stopHandSequences(): void {
    this.winnerPauseTimer?.cancel();
    this.winnerPauseTimer = null;
    this.resetTimer?.cancel();
    this.resetTimer = null;
    this.pendingRoomData = null;
    for (const stop of this.continuations.values()) stop();
    this.continuations.clear();
    const controllers = [
      this._animationController,
      this._bootAnimationController,
      this._turnAnimationController,
      this.winningAnimationController,
    ];
    for (const controller of controllers) {
      if (!controller || controller.isDisposed) continue;
      controller.stop();
      controller.reset();
    }
  }

  /**
   * Runs the controller forward and then `landed`, after the controller's own completion
   * listeners. Restarting the controller replaces a step still waiting on it.
   */
  private runForward(controller: AnimationController, landed: () => void): void {
    this.continuations.get(controller)?.();
    const stop = controller.addStatusListener((status) => {
      if (status !== 'completed') return;
      stop();
      this.continuations.delete(controller);
      landed();
    });
    this.continuations.set(controller, stop);
    void controller.forward();
  }

  /** Sounds the chips and flies them from the start; without a controller they land at once. */
  private flyChips(
    controller: AnimationController | null,
    sound: string,
    volume: number,
    landed: () => void,
  ): void {
    controller?.reset();
    this.playSound(sound, volume);
    if (controller) this.runForward(controller, landed);
    else landed();
  }

  // ---- the deal

  protected onDistributeCard(payload: GameInfoPayload): void {
    const controller = this._animationController;
    // A repeated "distributeCard" during the deal must not restart it from the first seat.
    const dealing = controller?.isAnimating === true;
    const seat = this.dealSeat;
    this.applySnapshot(payload.gameInfo);
    this._updateTableInfo();
    if (dealing) {
      this.dealSeat = seat;
      this.update();
      return;
    }
    Logger.d('connect: PIVOT_WATCH ' + this.dealSeat);
    this.update();
    if (!controller) return;
    controller.reset();
    this.runForward(controller, () => this.update());
  }

  /** One deal step per completed card flight. */
  readonly distributeCardStatusListener = (status: AnimationStatus): void => {
    if (status !== 'completed') return;
    if (this.cardCounter >= this.totalCount + 1) return;
    this.cardCounter += 1;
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
      this.cardCounter += 1;
      if (this.tableData) this.tableData.isCardDistributed = true;
      this.update();
    } else {
      const controller = this._animationController;
      controller?.reset();
      void controller?.forward(0);
    }
  };

  /** Hook: runs once the deal has chosen the position of its next card; tables may trace it. */
  protected onDealStep(): void {}

  // ---- chip flights

  protected onCollectBootAmount(payload: GameInfoPayload): void {
    this.isGameRunning = true;
    this.showWinner = false;
    this.applySnapshot(payload.gameInfo);
    this._updateTableInfo();
    this.showBootAnimation = true;
    this.ownCoinsUpdate();
    const controller = this._bootAnimationController;
    this.flyChips(controller, tableSounds.coin, this.tunables.coinVolume, () => {
      Logger.d('connect: BOOT_COMPLETED');
      this.showBootAnimation = false;
      this.potValue = this.tableData?.currentPotValue ?? 0;
      this.isBootCollected = true;
      this.update();
    });
    // The chips fly from the seats: their start is a change the view must draw.
    if (controller) this.update();
  }

  protected onTurnPlayed(payload: TurnPlayedPayload): void {
    const round = payload.roundInfo;
    if (round.memberId === this.selfId) this.moveInFlight = null;
    if (round.action === RoundAction.show) {
      this.showWinner = true;
    } else if (round.action === RoundAction.packed) {
      const member = memberById(this.tableMembers, round.memberId);
      if (member) member.myCards = [];
    }
    const bet = round.betValue;
    if (bet === null || bet <= 0) {
      this.lastBetValue = bet;
      this.update();
      return;
    }
    this.turnIndex = positionOf(this.tableMembers, round.memberId);
    this.lastBetValue = bet;
    this.update();
    this.flyChips(this._turnAnimationController, tableSounds.coin, this.tunables.coinVolume, () => {
      this.turnIndex = -1;
      if (round.action === RoundAction.show) this.potValue += bet;
      else if (payload.potValue !== null) this.potValue = payload.potValue;
      this.update();
    });
  }

  protected onTipsSent(round: RoundInfo): void {
    const amount = round.betValue;
    if (amount === null || amount <= 0) return;
    const flight = this.seatFlight(round.memberId, round.tipTo);
    if (!flight) return;
    flight.sender.availableCoins -= amount;
    flight.receiver.availableCoins += amount;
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
    const sender = this.tableMembers[from];
    const receiver = this.tableMembers[to];
    if (!sender || !receiver) return null;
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

  _updateTipsAnimation(): void {
    for (const record of [...this.tipsAnimations.values(), ...this.giftAnimations.values()]) {
      record.controller?.reset();
      record.controller?.dispose();
    }
    this.tipsAnimations.clear();
    this.giftAnimations.clear();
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
    // Disposing the controller drops this listener with it.
    controller.addStatusListener((status) => {
      if (status !== 'completed') return;
      record.isShowing = false;
      record.targetSeat = -1;
      this.update();
    });
    return record;
  }

  // ---- the winner phase and the reset between hands

  protected onGameFinish(payload: GameFinishPayload): void {
    this.moveInFlight = null;
    this.memberTurn = '';
    this.ticker = 0;
    this.isGameRunning = false;
    if (this.tableData) this.tableData.isGameRunning = false;
    this.showWinner = true;
    this.update();
    // A repeated "gameFinish" starts the winner phase over instead of running it twice.
    this.winnerPauseTimer?.cancel();
    this.resetTimer?.cancel();
    this.winnerPauseTimer = this.schedule(this.tunables.winnerPauseMs, () => {
      this.winnerIndex = positionOf(this.tableMembers, payload.winner);
      this.winningAmount = payload.amount;
      this.potValue = 0;
      this.showWinner = true;
      this.update();
      this.flyChips(this.winningAnimationController, tableSounds.winner, this.tunables.winnerVolume, () =>
        this.afterWinningChips(payload),
      );
    });
  }

  private afterWinningChips(payload: GameFinishPayload): void {
    if (this.hostId === this.selfId) {
      this.tableData = payload.gameInfo;
      this.update();
      this.showWinner = false;
      this.tableData.isCardDistributed = false;
      this.isBootCollected = false;
    }
    this.resetTimer?.cancel();
    this.resetTimer = this.schedule(this.tunables.resetDelayMs, () => {
      this.reset();
      this.update();
    });
  }

  /** Applies the room snapshot kept during the winner phase. */
  handleProcessData(): void {
    const data = this.pendingRoomData;
    if (!data) return;
    this.applyRoom(data);
    this.update();
    this.pendingRoomData = null;
  }

  /**
   * Seats the user at the room's snapshot, with the user's seat as the pivot. The snapshot
   * replaces whatever of the hand is drawn or still in flight: cards dealt before it (also during
   * the server's deal) lie at their seats, the own ones with them, and no flight goes on.
   */
  protected applyRoom(data: RoomCreatedPayload): void {
    const gi = data.gameInfo;
    this.stopHandSequences();
    this.cardCounter = 0;
    this.dealRound = 0;
    this.turnIndex = -1;
    this.showBootAnimation = false;
    this.applySnapshot(gi);
    // Whether the player has seen their cards is the snapshot's too (the hand's name shows with it).
    this.seenUpdate();
    this.pivot = data.pivot;
    this.hostId = this.selfId;
    Logger.d('connect: PIVOT_LOCAL ' + this.pivot + ' ' + gi.isCardDistributed);
    this._updateTableInfo();
    if (gi.isGameRunning && !gi.isCardDistributed && countHoldingCards(this.tableMembers) > 0) {
      this.isBootCollected = true;
      this.cardCounter = dealtCardCounter(this.tableMembers);
      this.potValue = gi.currentPotValue;
    }
    this.deps.pref.lastTableId = data.gameInfo.tableId;
    this.ownCoinsUpdate();
    this._updateTipsAnimation();
  }

  /** Clears the hand state between hands; does not refresh the view. */
  reset(): void {
    Logger.d('RESET GAME');
    this.dealRound = 0;
    this.potValue = 0;
    this.isBootCollected = false;
    this.cardCounter = 0;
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
    this.moveInFlight = null;
    if (this.pendingRoomData) this.handleProcessData();
  }

  // ---- the call-time clock

  startCallTimer(): void {
    this.callPeriodTimer?.cancel();
    this.callPeriodTimer = this.schedule(this.tunables.callPeriodMs, () => this.handleCallTimer());
  }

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

  showClock(): void {
    this.isShowClock.value = !this.isShowClock.value;
  }
}
