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

/** The lines the table shows about a move. */
export const moveTexts = {
  refused: 'The server did not take this move',
  notEnoughChips: (stake: number, coins: number) =>
    `Not enough chips: this needs ${stake}, you have ${coins}`,
} as const;

/** The longest server text shown in the one line under the table. */
const maxRefusalLength = 120;

function hasSuccess(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const success = (answer as Record<string, unknown>).success;
  return success !== undefined && success !== null;
}

/** The text of a server's error (`{ message }` or a text), cut to one short line; null when it has none. */
export function refusalText(error: unknown): string | null {
  let message: unknown = error;
  if (typeof error === 'object' && error !== null && !Array.isArray(error)) {
    message = (error as Record<string, unknown>).message;
  }
  if (typeof message !== 'string') return null;
  const line = message.replace(/\s+/g, ' ').trim();
  if (line === '') return null;
  return line.length > maxRefusalLength ? line.slice(0, maxRefusalLength - 1) + '…' : line;
}

function errorOf(answer: unknown): unknown {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  return (answer as Record<string, unknown>).error;
}

export class TableActions extends TableSequences {
  private userName(): string | null {
    return this.deps.pref.userData?.username ?? null;
  }

  /** Hides the turn controls for a move on its way, keeping what they showed in case it is refused. */
  private handInTurn(): void {
    this.moveInFlight = {
      memberTurn: this.memberTurn,
      showMyTurn: this.showMyTurn,
      sideShowRequest: this.sideShowRequest,
      sideShowRound: this.sideShowRound,
    };
  }

  /**
   * The server refused a move: its text is shown, and while the turn lasts the controls come back
   * as they were, so that the player can still choose.
   */
  protected onMoveRefused(error: unknown): void {
    const before = this.moveInFlight;
    this.moveInFlight = null;
    if (before && this.tableData?.isGameRunning === true && !this.isReconnecting) {
      this.memberTurn = before.memberTurn;
      this.showMyTurn = before.showMyTurn;
      this.sideShowRequest = before.sideShowRequest;
      this.sideShowRound = before.sideShowRound;
    } else {
      this.sideShowClear();
      this.memberTurn = '';
    }
    this.update();
    this.showNotice(refusalText(error) ?? moveTexts.refused);
  }

  /** A tap on a move the player cannot make now: says why; nothing is sent. */
  userTapUnavailableMove(): void {
    this.showNotice(moveTexts.notEnoughChips(this.myBet, this.ownCoins));
  }

  /**
   * The user's turn action: blind, bet, show, packed or sideshow. A bet before the cards are seen
   * (no blind turn is left) sees them first, then bets.
   */
  playTurn(action: RoundAction): void {
    if (action === RoundAction.tips || !this.tableData || this.isReconnecting) return;
    if (action === RoundAction.bet && !this.isSeen) {
      this.seeAndBet();
      return;
    }
    this.handInTurn();
    this.memberTurn = '';
    this.update();
    let betValue = this.myBet;
    if (action === RoundAction.show) betValue = this.baseBet;
    else if (action === RoundAction.packed) betValue = 0;
    this.sendRound(action, betValue);
  }

  private sendRound(action: RoundAction, betValue: number): void {
    const round = new RoundInfo({
      action,
      betValue,
      isTimeOut: false,
      memberId: this.selfId,
      username: this.userName(),
    });
    this.signaling.send(ClientEvent.playTurn, roundPayload(this.tableRef(), round));
  }

  private seeAndBet(): void {
    const stake = this.myBet;
    this.handInTurn();
    const move = this.moveInFlight;
    this.memberTurn = '';
    this.update();
    this.signaling.sendWithAck(ClientEvent.seeCards, seeCardsPayload(this.tableRef()), (answer) => {
      if (this.closed) return;
      if (!hasSuccess(answer)) {
        if (this.moveInFlight === move) this.onMoveRefused(errorOf(answer));
        else this.showRefusal(answer);
        return;
      }
      this.isSeen = true;
      this.myBet = stake;
      this.update();
      // The turn may have ended while the cards were being seen.
      if (this.moveInFlight !== move || this.isReconnecting) return;
      this.sendRound(RoundAction.bet, stake);
    });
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
      if (this.closed) return;
      if (!hasSuccess(answer)) {
        this.showRefusal(answer);
        return;
      }
      this.isSeen = true;
      this.myBet = 2 * (this.tableData?.currentBetValue ?? 0);
      this.update();
    });
  }

  /** An answer without success to a request beside the turn: the server's text, when it gave one. */
  private showRefusal(answer: unknown): void {
    const text = refusalText(errorOf(answer));
    if (text !== null) this.showNotice(text);
  }

  /** An answer that never came is settled by the server's next snapshot: the look may be asked again. */
  override reset(): void {
    this.seeAsked = false;
    super.reset();
  }

  /** Asks the previous seen player for a side show. */
  sideshow(): void {
    if (!this.tableData || this.isReconnecting) return;
    this.handInTurn();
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
    this.handInTurn();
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
        if (this.closed) return;
        if (!hasSuccess(answer)) {
          this.showRefusal(answer);
          return;
        }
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
