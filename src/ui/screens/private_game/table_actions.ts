/** The player's own moves at the table: turn actions, stake, seeing, side show, tips, extra time. */
import {
  ClientEvent,
  extraTimePayload,
  roundPayload,
  seeCardsPayload,
  sendEmojiPayload,
} from '../../../data/app_socket/events';
import { RoundAction, type SideShowStatus } from '../../../data/models/enums';
import { RoundInfo } from '../../../data/models/round_info';
import { Logger } from '../../../utils/logger';
import { TableSequences } from './table_sequences';

function hasSuccess(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const success = (answer as Record<string, unknown>).success;
  return success !== undefined && success !== null;
}

export class TableActions extends TableSequences {
  private userName(): string | null {
    return this.deps.pref.userData?.username ?? null;
  }

  /** The user's turn action: blind, bet, show, packed or sideshow. */
  playTurn(action: RoundAction): void {
    if (action === RoundAction.tips || !this.tableData || this.isReconnecting) return;
    this.memberTurn = '';
    this.update();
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
    if (gi?.isMaxBet === true && 2 * this.myBet > gi.betLimit) return;
    this.myBet = 2 * this.myBet;
    this.update();
  }

  reduceBet(): void {
    Logger.d('reduceBet: ');
    const gi = this.tableData;
    const half = Math.trunc(this.myBet / 2);
    if (gi?.isMaxBet === true && half < gi.betValue) return;
    this.myBet = half;
    this.update();
  }

  /** A look at the cards has been asked for and not answered yet. */
  private seeAsked = false;

  /**
   * Asks the server to reveal the user's cards, once until it answers (a second tap asks
   * nothing); the state changes only when it agrees.
   */
  seeCards(): void {
    if (!this.tableData || this.isSeen || this.seeAsked || !this.signaling.socket.connected) return;
    this.seeAsked = true;
    this.signaling.sendWithAck(ClientEvent.seeCards, seeCardsPayload(this.tableRef()), (answer) => {
      this.seeAsked = false;
      if (this.closed || !hasSuccess(answer)) return;
      this.isSeen = true;
      this.myBet = 2 * (this.tableData?.currentBetValue ?? 0);
      this.update();
    });
  }

  /** An answer that never came is settled by the server's next snapshot: the look may be asked again. */
  override reset(): void {
    this.seeAsked = false;
    super.reset();
  }

  /** Asks the previous seen player for a side show. */
  sideshow(): void {
    if (!this.tableData || this.isReconnecting) return;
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
    if (!round || !this.tableData || this.isReconnecting) return;
    this.memberTurn = '';
    this.sideShowRequest = false;
    this.update();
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

  changeViewType(type: string): void {
    this.viewType = type;
    if (type === '5') this.showChatDot.value = false;
    else this.showNotificationDot.value = false;
    this.update();
  }

  finishIntro(): void {
    this.introFinished = true;
    this.update();
  }
}
