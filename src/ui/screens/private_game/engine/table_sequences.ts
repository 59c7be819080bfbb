/**
 * The table's timed sequences: the deal, the boot, bet, winning, tip and gift chip flights, the
 * winner phase and the reset between hands, and the call-time clock.
 */
import type {
  GameFinishPayload,
  GameInfoPayload,
  RoomCreatedPayload,
  TurnPlayedPayload,
} from '../../../../data/app_socket/events';
import { RoundAction } from '../../../../data/models/enums';
import { GiftModel } from '../../../../data/models/gift_model';
import type { RoundInfo } from '../../../../data/models/round_info';
import type { TableMember } from '../../../../data/models/table_member';
import { TipsModel } from '../../../../data/models/tips_model';
import {
  AnimationController,
  CurvedAnimation,
  Curves,
  Tween,
  type Animation,
  type AnimationStatus,
  type Unsubscribe,
} from '../../../../framework';
import { tableSounds } from '../../../../platform/sound';
import { Logger } from '../../../../utils/logger';
import { countHoldingCards, dealtCardCounter, memberById, nextDealSeat, positionOf } from './table_rules';
import type { TableEngineDeps } from './table_deps';
import type { TableHost, TableTimer } from './table_host';
import type { GiftRecord, TableState, TipRecord } from './table_state';
import type { TableTunables } from './table_tunables';

/** 1.0 → 0.0 along `curve`: chips start at their start point and slow down towards their end. */
function fallingAnimation(controller: AnimationController, curve: (t: number) => number): Animation<number> {
  return new Tween({ begin: 1, end: 0 }).animate(new CurvedAnimation({ parent: controller, curve }));
}

/** What the sequences ask of the engine besides its timers, sounds and views. */
export interface SequencesHost extends Pick<TableHost, 'update' | 'schedule' | 'playSound'> {
  /** Runs after this part's reset between hands: what the engine's other parts and the variant clear. */
  onReset(): void;
  /** The variant's step after the room snapshot kept during the winner phase was applied. */
  handleProcessData(data: RoomCreatedPayload): void;
  /** Runs once the deal has chosen the position of its next card; tables may trace it. */
  onDealStep(): void;
}

export class TableSequences {
  private readonly tunables: TableTunables;
  private _animationController: AnimationController | null = null;
  private _bootAnimationController: AnimationController | null = null;
  private _turnAnimationController: AnimationController | null = null;
  private winningAnimationController: AnimationController | null = null;
  /** At most one completion step waits on each animation controller. */
  private readonly continuations = new Map<AnimationController, Unsubscribe>();
  private readonly animationListeners: Unsubscribe[] = [];
  private winnerPauseTimer: TableTimer | null = null;
  private resetTimer: TableTimer | null = null;

  constructor(
    private readonly state: TableState,
    private readonly deps: Pick<TableEngineDeps, 'ticker' | 'pref' | 'tunables'>,
    private readonly host: SequencesHost,
  ) {
    this.tunables = deps.tunables;
  }

  /** Animation controllers of this table that are still running. */
  get runningAnimationCount(): number {
    const all = [
      this._animationController,
      this._bootAnimationController,
      this._turnAnimationController,
      this.winningAnimationController,
      ...[...this.state.tipsAnimations.values()].map((r) => r.controller),
      ...[...this.state.giftAnimations.values()].map((r) => r.controller),
    ];
    return all.filter((c) => c !== null && !c.isDisposed && c.isAnimating).length;
  }

  private newController(durationMs: number): AnimationController {
    return new AnimationController({ durationMs, ticker: this.deps.ticker });
  }

  createAnimations(): void {
    const deal = this.newController(this.tunables.dealFlightMs);
    const boot = this.newController(this.tunables.chipFlightMs);
    const turn = this.newController(this.tunables.chipFlightMs);
    const winning = this.newController(this.tunables.chipFlightMs);
    this._animationController = deal;
    this._bootAnimationController = boot;
    this._turnAnimationController = turn;
    this.winningAnimationController = winning;
    const distribute = new Tween({ begin: 0, end: 1 }).animate(deal);
    this.state.distributeAnimation = distribute;
    this.state.bootAnimation = fallingAnimation(boot, Curves.decelerate);
    this.state.turnAnimation = fallingAnimation(turn, Curves.decelerate);
    this.state.winningAnimation = fallingAnimation(winning, Curves.decelerate);
    // A frame of a flight is not a change of state: views follow flights through their own
    // listeners, and the engine reads the values off the animations when it needs them.
    this.animationListeners.push(deal.addStatusListener(this.distributeCardStatusListener));
    this.animationListeners.push(
      winning.addStatusListener((status) => {
        if (status !== 'completed') return;
        this.state.winnerIndex = -1;
        this.state.winningAmount = 0;
        this.host.update();
      }),
    );
  }

  /** Stops every flight and sequence; nothing of them runs afterwards. */
  disposeSequences(): void {
    this.state.callPeriodTimer?.cancel();
    this.state.callDisplayTimer?.cancel();
    for (const record of this.state.tipsAnimations.values()) record.controller?.dispose();
    for (const record of this.state.giftAnimations.values()) record.controller?.dispose();
    this.state.tipsAnimations.clear();
    this.state.giftAnimations.clear();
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
  stopHandSequences(): void {
    this.winnerPauseTimer?.cancel();
    this.winnerPauseTimer = null;
    this.resetTimer?.cancel();
    this.resetTimer = null;
    this.state.pendingRoomData = null;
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
    this.host.playSound(sound, volume);
    if (controller) this.runForward(controller, landed);
    else landed();
  }

  // ---- the deal

  onDistributeCard(payload: GameInfoPayload): void {
    const controller = this._animationController;
    // A repeated "distributeCard" during the deal must not restart it from the first seat.
    const dealing = controller?.isAnimating === true;
    const seat = this.state.dealSeat;
    this.state.takeSnapshot(payload.gameInfo);
    if (dealing) {
      this.state.dealSeat = seat;
      this.host.update();
      return;
    }
    Logger.d('connect: PIVOT_WATCH ' + this.state.dealSeat);
    this.host.update();
    if (!controller) return;
    controller.reset();
    this.runForward(controller, () => this.host.update());
  }

  /** One deal step per completed card flight. */
  readonly distributeCardStatusListener = (status: AnimationStatus): void => {
    if (status !== 'completed') return;
    if (this.state.cardCounter >= this.state.totalCount + 1) return;
    this.state.cardCounter += 1;
    if (
      this.state.cardCounter <= this.state.totalCount &&
      this.state.activeCount > 0 &&
      this.state.cardCounter % this.state.activeCount === 0
    ) {
      this.state.dealRound += 1;
    }
    this.state.dealSeat = nextDealSeat(this.state.activeSeats, this.state.dealSeat);
    this.host.onDealStep();
    this.host.update();
    if (this.state.dealRound >= 3) {
      this.state.cardCounter += 1;
      if (this.state.tableData) this.state.tableData.isCardDistributed = true;
      this.host.update();
    } else {
      const controller = this._animationController;
      controller?.reset();
      void controller?.forward(0);
    }
  };

  // ---- chip flights

  onCollectBootAmount(payload: GameInfoPayload): void {
    this.state.isGameRunning = true;
    this.state.showWinner = false;
    this.state.takeSnapshot(payload.gameInfo);
    this.state.showBootAnimation = true;
    const controller = this._bootAnimationController;
    this.flyChips(controller, tableSounds.coin, this.tunables.coinVolume, () => {
      Logger.d('connect: BOOT_COMPLETED');
      this.state.showBootAnimation = false;
      this.state.potValue = this.state.tableData?.currentPotValue ?? 0;
      this.state.isBootCollected = true;
      this.host.update();
    });
    // The chips fly from the seats: their start is a change the view must draw.
    if (controller) this.host.update();
  }

  onTurnPlayed(payload: TurnPlayedPayload): void {
    const round = payload.roundInfo;
    if (round.memberId === this.state.selfId) this.state.moveInFlight = null;
    if (round.action === RoundAction.show) {
      this.state.showWinner = true;
    } else if (round.action === RoundAction.packed) {
      const member = memberById(this.state.tableMembers, round.memberId);
      if (member) member.myCards = [];
    }
    const bet = round.betValue;
    if (bet === null || bet <= 0) {
      this.state.lastBetValue = bet;
      this.host.update();
      return;
    }
    this.state.turnIndex = positionOf(this.state.tableMembers, round.memberId);
    this.state.lastBetValue = bet;
    this.host.update();
    this.flyChips(this._turnAnimationController, tableSounds.coin, this.tunables.coinVolume, () => {
      this.state.turnIndex = -1;
      if (round.action === RoundAction.show) this.state.potValue += bet;
      else if (payload.potValue !== null) this.state.potValue = payload.potValue;
      this.host.update();
    });
  }

  onTipsSent(round: RoundInfo): void {
    const amount = round.betValue;
    if (amount === null || amount <= 0) return;
    const flight = this.seatFlight(round.memberId, round.tipTo);
    if (!flight) return;
    flight.sender.availableCoins -= amount;
    flight.receiver.availableCoins += amount;
    const record = this.state.tipsAnimations.get(flight.seat);
    if (record) {
      record.amount = amount;
      this.launch(record, flight.targetSeat);
    }
    this.host.update();
  }

  onEmojiSent(round: RoundInfo): void {
    if (round.emoji === null) return;
    const flight = this.seatFlight(round.memberId, round.tipTo);
    if (!flight) return;
    const record = this.state.giftAnimations.get(flight.seat);
    if (record) this.launch(record, flight.targetSeat);
    this.host.update();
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
    const from = positionOf(this.state.tableMembers, senderId);
    const to = positionOf(this.state.tableMembers, receiverId);
    const sender = this.state.tableMembers[from];
    const receiver = this.state.tableMembers[to];
    if (!sender || !receiver) return null;
    return {
      sender,
      receiver,
      seat: this.state.getCurrentIndexOfPlayer(from),
      targetSeat: this.state.getCurrentIndexOfPlayer(to),
    };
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
    for (const record of [...this.state.tipsAnimations.values(), ...this.state.giftAnimations.values()]) {
      record.controller?.reset();
      record.controller?.dispose();
    }
    this.state.tipsAnimations.clear();
    this.state.giftAnimations.clear();
    for (let p = 0; p < this.state.variant.seatCount; p++) {
      const seat = this.state.getCurrentIndexOfPlayer(p);
      this.state.tipsAnimations.set(seat, this.flightRecord(new TipsModel(), Curves.decelerate));
      this.state.giftAnimations.set(seat, this.flightRecord(new GiftModel(), Curves.bounceInOut));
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
      this.host.update();
    });
    return record;
  }

  // ---- the winner phase and the reset between hands

  onGameFinish(payload: GameFinishPayload): void {
    this.state.moveInFlight = null;
    this.state.memberTurn = '';
    this.state.ticker = 0;
    this.state.isGameRunning = false;
    if (this.state.tableData) this.state.tableData.isGameRunning = false;
    this.state.showWinner = true;
    this.host.update();
    // A repeated "gameFinish" starts the winner phase over instead of running it twice.
    this.winnerPauseTimer?.cancel();
    this.resetTimer?.cancel();
    this.winnerPauseTimer = this.host.schedule(this.tunables.winnerPauseMs, () => {
      this.state.winnerIndex = positionOf(this.state.tableMembers, payload.winner);
      this.state.winningAmount = payload.amount;
      this.state.potValue = 0;
      this.state.showWinner = true;
      this.host.update();
      this.flyChips(this.winningAnimationController, tableSounds.winner, this.tunables.winnerVolume, () =>
        this.afterWinningChips(payload),
      );
    });
  }

  private afterWinningChips(payload: GameFinishPayload): void {
    if (this.state.hostId === this.state.selfId) {
      this.state.tableData = payload.gameInfo;
      this.host.update();
      this.state.showWinner = false;
      this.state.tableData.isCardDistributed = false;
      this.state.isBootCollected = false;
    }
    this.resetTimer?.cancel();
    this.resetTimer = this.host.schedule(this.tunables.resetDelayMs, () => {
      this.reset();
      this.host.update();
    });
  }

  /** Applies the room snapshot kept during the winner phase. */
  handleProcessData(): void {
    const data = this.state.pendingRoomData;
    if (!data) return;
    this.applyRoom(data);
    this.host.update();
    this.state.pendingRoomData = null;
    this.host.handleProcessData(data);
  }

  /**
   * Seats the user at the room's snapshot, with the user's seat as the pivot. The snapshot
   * replaces whatever of the hand is drawn or still in flight: cards dealt before it (also during
   * the server's deal) lie at their seats, the own ones with them, and no flight goes on.
   */
  applyRoom(data: RoomCreatedPayload): void {
    const gi = data.gameInfo;
    this.stopHandSequences();
    this.state.cardCounter = 0;
    this.state.dealRound = 0;
    this.state.turnIndex = -1;
    this.state.showBootAnimation = false;
    Logger.d('connect: PIVOT_LOCAL ' + data.pivot + ' ' + gi.isCardDistributed);
    // Whether the player has seen their cards is the snapshot's too (the hand's name shows with it).
    this.state.takeSnapshot(gi, { seat: data.pivot });
    if (gi.isGameRunning && !gi.isCardDistributed && countHoldingCards(this.state.tableMembers) > 0) {
      this.state.isBootCollected = true;
      this.state.cardCounter = dealtCardCounter(this.state.tableMembers);
      this.state.potValue = gi.currentPotValue;
    }
    this.deps.pref.lastTableId = data.gameInfo.tableId;
    this._updateTipsAnimation();
  }

  /** Clears the hand state between hands, then the engine's other parts; does not refresh the view. */
  reset(): void {
    Logger.d('RESET GAME');
    this.state.dealRound = 0;
    this.state.potValue = 0;
    this.state.isBootCollected = false;
    this.state.cardCounter = 0;
    this.state.turnIndex = -1;
    this.state.winnerIndex = -1;
    this.state.winningAmount = 0;
    this.state.ticker = 0;
    this.state.myBet = 0;
    this.state.isSeen = false;
    this.state.showBootAnimation = false;
    this.state.showButton = false;
    this.state.showSideShowButton = false;
    this.state.memberTurn = '';
    this.state.dealSeat = 0;
    this.state.sideShowRequest = false;
    this.state.sideShowRound = null;
    this.state.sideShowTargetId = '';
    this.state.showCardId = '';
    this.state.showWinner = false;
    this.state.showMyTurn = false;
    this.state.isGameRunning = false;
    this.state.moveInFlight = null;
    if (this.state.pendingRoomData) this.handleProcessData();
    this.host.onReset();
  }

  // ---- the call-time clock

  startCallTimer(): void {
    this.state.callPeriodTimer?.cancel();
    this.state.callPeriodTimer = this.host.schedule(this.tunables.callPeriodMs, () => this.handleCallTimer());
  }

  handleCallTimer(): void {
    this.state.callPeriodTimer?.cancel();
    this.state.callPeriodTimer = null;
    this.state.isShowClock.value = true;
    this.state.isShowCallTimer.value = true;
    this.state.callDisplayTimer?.cancel();
    this.state.callDisplayTimer = this.host.schedule(this.tunables.callDisplayMs, () => {
      this.state.callDisplayTimer = null;
      this.state.isShowCallTimer.value = false;
      Logger.d('handleCallTimer: ');
      // The cycle ends once the table's call time is off.
      if (this.state.callTimeEnabled.value) this.startCallTimer();
    });
  }

  showClock(): void {
    this.state.isShowClock.value = !this.state.isShowClock.value;
  }
}
