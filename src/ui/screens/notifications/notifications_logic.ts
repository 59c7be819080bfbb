import { NotificationType } from '../../../data/models/enums';
import type { NotificationModel } from '../../../data/models/notification_model';
import { callApi, client, clientNode } from '../../../data/network';
import { UserDataUtils } from '../../../data/user/user_data_utils';
import { Controller, RxList } from '../../../framework';
import { Logger } from '../../../utils/logger';
import { answerText } from '../shop/answer_text';

export interface NotificationsLogicOptions {
  /** Refreshes the signed-in user; the shared refresh by default. */
  refreshUser?: () => Promise<void>;
}

/** The user's club and chips-exchange notifications, answered from the list. */
export class NotificationsLogic extends Controller {
  readonly notificationList = new RxList<NotificationModel>();
  private readonly refreshUser: () => Promise<void>;

  constructor(options: NotificationsLogicOptions = {}) {
    super();
    this.refreshUser = options.refreshUser ?? (() => UserDataUtils.instance.fetchLatestData());
  }

  protected override onInit(): void {
    void this.getNotifications();
  }

  async getNotifications(): Promise<void> {
    const answer = await callApi(() => client.notifications(0));
    console.log('tables response :: ' + answerText(answer));
    if (answer !== null) this.notificationList.assignAll(answer);
  }

  readonly acceptTap = async (n: NotificationModel): Promise<void> => {
    if (n.type === NotificationType.CHIPS_EXCHANGE_REQUEST) {
      const actionId = n.actionId;
      if (actionId === null) return;
      const answer = await callApi(() => clientNode.acceptChipsExchange({ actionId }));
      console.log('tables response :: ' + answerText(answer));
      if (answer === null) return;
      // The chips moved: the wallet shown everywhere follows before the list does.
      await this.refreshUser();
      await this.getNotifications();
      return;
    }
    const body = this.clubBody(n);
    if (body === null) return;
    Logger.d(() => 'acceptTap: ' + answerText(body));
    const answer = await callApi(() => client.clubAcceptRequest(body));
    console.log('tables response :: ' + answerText(answer));
    if (answer !== null) await this.getNotifications();
  };

  readonly declineTap = async (n: NotificationModel): Promise<void> => {
    let answer: unknown;
    if (n.type === NotificationType.CHIPS_EXCHANGE_REQUEST) {
      const actionId = n.actionId;
      if (actionId === null) return;
      answer = await callApi(() => clientNode.declineChipsExchange({ actionId }));
    } else {
      const body = this.clubBody(n);
      if (body === null) return;
      answer = await callApi(() => client.clubDeclineRequest(body));
    }
    console.log('tables response :: ' + answerText(answer));
    if (answer !== null) await this.getNotifications();
  };

  // Without the sender or the club there is nobody to answer: nothing is sent.
  private clubBody(n: NotificationModel): { userId: number; clubId: number } | null {
    const userId = n.sender?.id ?? null;
    if (userId === null || n.actionId === null) return null;
    return { userId, clubId: n.actionId };
  }
}
