/** The player's own moves at the table: turn actions, stake, seeing, side show, tips, extra time. */
import {
  ClientEvent,
  extraTimePayload,
  roundPayload,
  seeCardsPayload,
  sendEmojiPayload,
} from '../../../../data/app_socket/events';
import { RoundAction, type SideShowStatus } from '../../../../data/models/enums';
import { RoundInfo } from '../../../../data/models/round_info';
import { Logger } from '../../../../utils/logger';
import type { TableEngineDeps } from './table_deps';
import type { TableHost, TableTimer } from './table_host';
import type { TableSignaling } from './table_ports';
import type { TableState } from './table_state';
import type { TableTunables } from './table_tunables';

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

export class TableActions {
  private readonly signaling: TableSignaling;
  private readonly tunables: TableTunables;
  private noticeTimer: TableTimer | null = null;

  constructor(
    private readonly state: TableState,
    private readonly deps: Pick<TableEngineDeps, 'signaling' | 'pref' | 'tunables'>,
    private readonly host: Pick<TableHost, 'update' | 'schedule' | 'tableRef'>,
  ) {
    this.signaling = deps.signaling;
    this.tunables = deps.tunables;
  }

  /** Shows `text` above the turn controls for a while, in place of the line before. */
  private showNotice(text: string): void {
    this.state.turnNotice.value = text;
    this.noticeTimer?.cancel();
    this.noticeTimer = this.host.schedule(this.tunables.noticeMs, () => {
      this.noticeTimer = null;
      this.state.turnNotice.value = '';
    });
  }

  private userName(): string | null {
    return this.deps.pref.userData?.username ?? null;
  }

  /** Hides the turn controls for a move on its way, keeping what they showed in case it is refused. */
  private handInTurn(): void {
    this.state.moveInFlight = {
      memberTurn: this.state.memberTurn,
      showMyTurn: this.state.showMyTurn,
      sideShowRequest: this.state.sideShowRequest,
      sideShowRound: this.state.sideShowRound,
    };
  }

  /**
   * The server refused a move: its text is shown, and while the turn lasts the controls come back
   * as they were, so that the player can still choose.
   */
  onMoveRefused(error: unknown): void {
    const before = this.state.moveInFlight;
    this.state.moveInFlight = null;
    if (before && this.state.tableData?.isGameRunning === true && !this.state.isReconnecting) {
      this.state.memberTurn = before.memberTurn;
      this.state.showMyTurn = before.showMyTurn;
      this.state.sideShowRequest = before.sideShowRequest;
      this.state.sideShowRound = before.sideShowRound;
    } else {
      this.state.sideShowClear();
      this.state.memberTurn = '';
    }
    this.host.update();
    this.showNotice(refusalText(error) ?? moveTexts.refused);
  }

  /** A tap on a move the player cannot make now: says why; nothing is sent. */
  userTapUnavailableMove(): void {
    this.showNotice(moveTexts.notEnoughChips(this.state.myBet, this.state.ownCoins));
  }

  /**
   * The user's turn action: blind, bet, show, packed or sideshow. A bet before the cards are seen
   * (no blind turn is left) sees them first, then bets.
   */
  playTurn(action: RoundAction): void {
    if (action === RoundAction.tips || !this.state.tableData || this.state.isReconnecting) return;
    if (action === RoundAction.bet && !this.state.isSeen) {
      this.seeAndBet();
      return;
    }
    this.handInTurn();
    this.state.memberTurn = '';
    this.host.update();
    let betValue = this.state.myBet;
    if (action === RoundAction.show) betValue = this.state.baseBet;
    else if (action === RoundAction.packed) betValue = 0;
    this.sendRound(action, betValue);
  }

  /** The stake button's move: the action the state decides for the stake, seeing first when it must. */
  playStake(): void {
    this.playTurn(this.state.stakeAction === 'bet' ? RoundAction.bet : RoundAction.blind);
  }

  private sendRound(action: RoundAction, betValue: number): void {
    const round = new RoundInfo({
      action,
      betValue,
      isTimeOut: false,
      memberId: this.state.selfId,
      username: this.userName(),
    });
    this.signaling.send(ClientEvent.playTurn, roundPayload(this.host.tableRef(), round));
  }

  private seeAndBet(): void {
    const stake = this.state.myBet;
    this.handInTurn();
    const move = this.state.moveInFlight;
    this.state.memberTurn = '';
    this.host.update();
    this.signaling.sendWithAck(ClientEvent.seeCards, seeCardsPayload(this.host.tableRef()), (answer) => {
      if (this.state.closed) return;
      if (!hasSuccess(answer)) {
        if (this.state.moveInFlight === move) this.onMoveRefused(errorOf(answer));
        else this.showRefusal(answer);
        return;
      }
      this.state.isSeen = true;
      this.state.myBet = stake;
      this.host.update();
      // The turn may have ended while the cards were being seen.
      if (this.state.moveInFlight !== move || this.state.isReconnecting) return;
      this.sendRound(RoundAction.bet, stake);
    });
  }

  raiseBet(): void {
    Logger.d('raiseBet: ');
    const gi = this.state.tableData;
    if (gi?.isMaxBet === true && 2 * this.state.myBet > gi.betLimit) return;
    this.state.myBet = 2 * this.state.myBet;
    this.host.update();
  }

  reduceBet(): void {
    Logger.d('reduceBet: ');
    const gi = this.state.tableData;
    const half = Math.trunc(this.state.myBet / 2);
    if (gi?.isMaxBet === true && half < gi.betValue) return;
    this.state.myBet = half;
    this.host.update();
  }

  /** A look at the cards has been asked for and not answered yet. */
  private seeAsked = false;

  /**
   * Asks the server to reveal the user's cards, once until it answers (a second tap asks
   * nothing); the state changes only when it agrees.
   */
  seeCards(): void {
    if (!this.state.tableData || this.state.isSeen || this.seeAsked || !this.signaling.socket.connected)
      return;
    this.seeAsked = true;
    this.signaling.sendWithAck(ClientEvent.seeCards, seeCardsPayload(this.host.tableRef()), (answer) => {
      this.seeAsked = false;
      if (this.state.closed) return;
      if (!hasSuccess(answer)) {
        this.showRefusal(answer);
        return;
      }
      this.state.isSeen = true;
      this.state.myBet = 2 * (this.state.tableData?.currentBetValue ?? 0);
      this.host.update();
    });
  }

  /** An answer without success to a request beside the turn: the server's text, when it gave one. */
  private showRefusal(answer: unknown): void {
    const text = refusalText(errorOf(answer));
    if (text !== null) this.showNotice(text);
  }

  /** An answer that never came is settled by the server's next snapshot: the look may be asked again. */
  reset(): void {
    this.seeAsked = false;
  }

  /** Asks the previous seen player for a side show. */
  sideshow(): void {
    if (!this.state.tableData || this.state.isReconnecting) return;
    this.handInTurn();
    this.state.showMyTurn = false;
    this.state.sideShowRequest = false;
    this.host.update();
    const round = new RoundInfo({
      action: RoundAction.sideshow,
      betValue: this.state.baseBet,
      isTimeOut: false,
      memberId: this.state.selfId,
      username: this.userName(),
      ssTo: this.state.sideShowTargetId,
    });
    this.signaling.send(ClientEvent.sideShowRequest, roundPayload(this.host.tableRef(), round));
  }

  /** Answers the side show asked of the user with the request itself and the answer. */
  answerSideShow(status: SideShowStatus): void {
    const round = this.state.sideShowRound;
    if (!round || !this.state.tableData || this.state.isReconnecting) return;
    this.handInTurn();
    this.state.memberTurn = '';
    this.state.sideShowRequest = false;
    this.host.update();
    round.sideShowStatus = status;
    this.signaling.send(ClientEvent.playTurn, roundPayload(this.host.tableRef(), round));
  }

  /** A tip to another member; the chosen emoji picture is not sent. */
  sendEmoji(memberId: string): void {
    if (!this.state.tableData) return;
    const round = new RoundInfo({
      action: RoundAction.tips,
      betValue: this.tunables.tipAmount,
      isTimeOut: false,
      memberId: this.state.selfId,
      tipTo: memberId,
    });
    this.signaling.send(ClientEvent.sendEmoji, sendEmojiPayload(this.host.tableRef(), round));
  }

  /** Asks for extra time on the user's turn; it counts as granted only when the server agrees. */
  tapExtraTime(): void {
    Logger.d('tapExtraTime: ' + this.state.selfId);
    if (this.state.isExtraTimeEnabled.value || !this.state.tableData) return;
    this.signaling.sendWithAck(
      ClientEvent.extraTime,
      extraTimePayload(this.host.tableRef(), this.state.selfId),
      (answer) => {
        if (this.state.closed) return;
        if (!hasSuccess(answer)) {
          this.showRefusal(answer);
          return;
        }
        this.state.isExtraTimeEnabled.value = true;
        this.host.update();
      },
    );
  }

  changeViewType(type: string): void {
    this.state.viewType = type;
    if (type === '5') this.state.showChatDot.value = false;
    else this.state.showNotificationDot.value = false;
    this.host.update();
  }

  finishIntro(): void {
    this.state.introFinished = true;
    this.host.update();
  }
}
