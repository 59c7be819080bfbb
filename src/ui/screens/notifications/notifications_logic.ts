/*
 * Loads the user's notifications and sends an accept or a decline for one of them. Both taps run
 * through one private method, which turns the notification into a request, sends it and then
 * reloads through the same load that runs at start. A null along the way, be it no request or no
 * answer, ends the work early and leaves the list and the loaded flag as they were.
 */
import type { NotificationModel } from '../../../data/models/notification_model';
import { callApi, client } from '../../../data/network';
import { UserDataUtils } from '../../../data/user/user_data_utils';
import { Controller, Rx, RxList } from '../../../framework';
import { Logger } from '../../../utils/logger';
import { answerText } from '../../../data/network/safe_text';
import {
  notificationAnswer,
  restNotificationAnswers,
  sendNotificationAnswer,
  type NotificationAnswerApi,
} from '../../../data/network/notification_answer';

export interface NotificationsLogicOptions {
  /** Refreshes the signed-in user; the shared refresh by default. */
  refreshUser?: () => Promise<void>;
  answers?: NotificationAnswerApi;
}

/** The user's club and chips-exchange notifications, answered from the list. */
export class NotificationsLogic extends Controller {
  readonly notificationList = new RxList<NotificationModel>();
  /** Whether the server has answered a load: until then an empty list says nothing. */
  readonly loaded = new Rx(false);
  private readonly refreshUser: () => Promise<void>;
  private readonly answers: NotificationAnswerApi;

  constructor(options: NotificationsLogicOptions = {}) {
    super();
    // The default reads the shared instance when a refresh runs, not when the logic is built.
    this.refreshUser = options.refreshUser ?? (() => UserDataUtils.instance.fetchLatestData());
    this.answers = options.answers ?? restNotificationAnswers;
  }

  protected override onInit(): void {
    void this.getNotifications();
  }

  async getNotifications(): Promise<void> {
    const answer = await callApi(() => client.notifications(0));
    console.log('tables response :: ' + answerText(answer));
    if (answer === null) return;
    // The list is filled before the flag turns true, so whoever sees the flag set never mistakes
    // an unfilled list for an empty one.
    this.notificationList.assignAll(answer);
    this.loaded.value = true;
  }

  /**
   * An arrow field keeps its `this` when a tile passes it on as a bare callback.
   */
  readonly acceptTap = (n: NotificationModel): Promise<void> => this.answer(n, true);

  readonly declineTap = (n: NotificationModel): Promise<void> => this.answer(n, false);

  private async answer(n: NotificationModel, accept: boolean): Promise<void> {
    const request = notificationAnswer(n);
    if (request === null) return;
    if (accept && request.kind === 'club') Logger.d(() => 'acceptTap: ' + answerText(request.body));
    const answer = await sendNotificationAnswer(this.answers, accept, request);
    console.log('tables response :: ' + answerText(answer));
    if (answer === null) return;
    // Chips moved: the wallet shown everywhere follows before the list does.
    if (accept && request.kind === 'chips') await this.refreshUser();
    // Declines reload too. After accepted chips this waits for the refresh, so a refresh that
    // throws leaves the old list standing.
    await this.getNotifications();
  }
}
