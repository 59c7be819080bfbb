/** The table's requests beside the hand: notifications, top-up, spectators and hand history. */
import { readable } from '../../../../data/models/json_text';
import type { NotificationModel } from '../../../../data/models/notification_model';
import { Rx } from '../../../../framework';
import { tr } from '../../../../localisation/translations';
import { Logger } from '../../../../utils/logger';
import { notificationAnswer, sendNotificationAnswer } from '../../../../data/network/notification_answer';
import type { TableEngineDeps } from './table_deps';
import type { TableHost } from './table_host';
import type { TopUpBounds } from './table_ports';
import { topUpRange } from './table_rules';
import type { TableState } from './table_state';

/** Why a top-up offers nothing. */
export const topUpTexts = {
  title: 'Nothing to top up',
  atMaximum: "Your chips at this table are already at the table's maximum buy-in.",
  noChips: 'You have no chips to add to this table.',
} as const;

export class TableSideRequests {
  /** The range of the top-up dialog on offer, from the offer until the dialog has gone. */
  private topUpBounds: Rx<TopUpBounds> | null = null;
  /** Whether a side panel (hand history, chat, notifications) covers the table. */
  private panelOpen = false;
  /** The chips of a reminder that came while a side panel was open. */
  private heldReminder: number | null = null;

  constructor(
    private readonly state: TableState,
    private readonly deps: Pick<TableEngineDeps, 'services' | 'ui' | 'pref'>,
    private readonly host: Pick<TableHost, 'update' | 'closeDialog'>,
  ) {}

  async getNotifications(): Promise<void> {
    // An empty list being fetched is not yet known to be empty.
    if (this.state.notifications.length === 0) this.state.notificationsLoaded.value = false;
    const list = await this.deps.services.notifications(0);
    console.log('tables response :: ' + readable(list));
    if (this.state.closed) return;
    if (list !== null) {
      this.state.notifications.assignAll(list);
      this.state.notificationsLoaded.value = true;
    }
    this.host.update();
  }

  async acceptTap(n: NotificationModel): Promise<void> {
    Logger.d('acceptTap: ' + n.type);
    await this.answerNotification(n, true);
  }

  async declineTap(n: NotificationModel): Promise<void> {
    await this.answerNotification(n, false);
  }

  private async answerNotification(n: NotificationModel, accept: boolean): Promise<void> {
    const request = notificationAnswer(n);
    if (request === null) return;
    if (accept && request.kind === 'club') {
      Logger.d(() => 'acceptTap: ' + readable(request.body));
      console.log('acceptTap: ' + readable(request.body));
    }
    const answer = await sendNotificationAnswer(this.deps.services, accept, request);
    console.log('tables response :: ' + readable(answer));
    if (answer !== null && answer !== undefined && !this.state.closed) await this.getNotifications();
  }

  /** The server's reminder to top up: it waits while a side panel is open, so as not to cover it. */
  onTopUpReminder(amount: number): void {
    if (this.panelOpen) {
      this.heldReminder = amount;
      return;
    }
    this.requestTopUp(amount);
  }

  /** A side panel opened or closed; a reminder held meanwhile is offered once none is open. */
  sidePanelChanged(open: boolean): void {
    this.panelOpen = open;
    const held = this.heldReminder;
    if (open || held === null) return;
    this.heldReminder = null;
    if (!this.state.closed) this.requestTopUp(held);
  }

  /**
   * Offers a top-up of the table chips up to the chips the server says are available. The range
   * is kept whole (the slider's start included); with no positive amount in it nothing is offered.
   * While the dialog is open a new offer only moves its range: the player's value stays.
   */
  requestTopUp(amount: number): void {
    const gi = this.state.tableData;
    const range = gi ? topUpRange(amount, gi.buyInMin, gi.buyInMax) : null;
    Logger.d('requestTopUp: ' + (range?.minimum ?? null));
    Logger.d('requestTopUp: ' + (range?.maximum ?? null));
    const open = this.topUpBounds;
    if (open && range) {
      open.value = { minimum: range.minimum, maximum: range.maximum };
      return;
    }
    this.topUpBounds = null;
    this.host.closeDialog();
    if (!gi) return;
    if (!range) {
      this.deps.ui.showMessageSheet({
        title: topUpTexts.title,
        message: this.state.ownCoins >= gi.buyInMax ? topUpTexts.atMaximum : topUpTexts.noChips,
        buttonText: tr('ok'),
        outlinedButton: true,
        onTap: () => undefined,
      });
      return;
    }
    const bounds = new Rx<TopUpBounds>({ minimum: range.minimum, maximum: range.maximum });
    this.topUpBounds = bounds;
    this.deps.ui.showTopUpDialog({
      ...range,
      bounds,
      onClosed: () => {
        if (this.topUpBounds === bounds) this.topUpBounds = null;
      },
      onConfirm: (chosen) => {
        const whole = Math.trunc(chosen);
        if (!(whole > 0)) return;
        const { minimum, maximum } = bounds.value;
        void this.sendTopUp(Math.min(maximum, Math.max(minimum, whole)));
      },
    });
  }

  private async sendTopUp(chips: number): Promise<void> {
    const tableId = this.state.tableData?.tableId ?? '';
    const answer = await this.deps.services.requestTopUp({ chips, tableId, userId: this.state.selfId });
    console.log('tables response :: ' + readable(answer));
    if (answer === null || answer === undefined || this.state.closed) return;
    const message =
      typeof answer === 'object' && typeof (answer as Record<string, unknown>).message === 'string'
        ? ((answer as Record<string, unknown>).message as string)
        : '';
    this.deps.ui.showMessageSheet({
      title: 'Success!',
      message,
      buttonText: tr('ok'),
      outlinedButton: true,
      onTap: () => {
        this.host.closeDialog();
        return true;
      },
    });
  }

  async spectatorsClick(): Promise<void> {
    // No id is made up: a table without a club asks without one, a table not yet known not at all.
    const club = this.state.gameArguments?.table.clubId;
    const clubId = club === null || club === undefined ? null : String(club);
    const tableId = this.state.tableData?.tableId ?? '';
    if (tableId === '') return;
    const list = await this.deps.services.getSpectators(clubId, tableId);
    if (list !== null && !this.state.closed) this.deps.ui.showSpectatorsDialog(list);
  }

  async getHandsHistory(): Promise<void> {
    const gi = this.state.tableData;
    if (!gi) return;
    if (this.state.hands.length === 0) this.state.handsLoaded.value = false;
    const list = await this.deps.services.tableHistory(
      this.state.hands.length,
      String(gi.clubId),
      gi.tableId,
      this.deps.pref.userData?.id ?? null,
    );
    console.log('tables response :: ' + readable(list));
    if (this.state.closed) return;
    if (list !== null) {
      this.state.hands.assignAll(list.filter((hand) => hand.winner !== ''));
      this.state.handsLoaded.value = true;
    }
    this.host.update();
  }
}
