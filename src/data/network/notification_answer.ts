import { NotificationType } from '../models/enums';
import type { NotificationModel } from '../models/notification_model';
import { callApi } from './call_api';
import { client, clientNode } from './http_clients';

/** The server's answers to a notification; each resolves to the answer, or null on a failure already shown. */
export interface NotificationAnswerApi {
  acceptChipsExchange(body: { actionId: number }): Promise<unknown>;
  declineChipsExchange(body: { actionId: number }): Promise<unknown>;
  clubAcceptRequest(body: { userId: number; clubId: number }): Promise<unknown>;
  clubDeclineRequest(body: { userId: number; clubId: number }): Promise<unknown>;
}

export const restNotificationAnswers: NotificationAnswerApi = {
  acceptChipsExchange: (body) => callApi(() => clientNode.acceptChipsExchange(body)),
  declineChipsExchange: (body) => callApi(() => clientNode.declineChipsExchange(body)),
  clubAcceptRequest: (body) => callApi(() => client.clubAcceptRequest(body)),
  clubDeclineRequest: (body) => callApi(() => client.clubDeclineRequest(body)),
};

export type NotificationAnswer =
  | { readonly kind: 'chips'; readonly body: { readonly actionId: number } }
  | { readonly kind: 'club'; readonly body: { readonly userId: number; readonly clubId: number } };

/**
 * What answering `n` sends: a chips request by its action, anything else as a club request by its
 * sender and club. Null when there is nobody or nothing to answer: then nothing is sent.
 */
export function notificationAnswer(n: NotificationModel): NotificationAnswer | null {
  if (n.actionId === null) return null;
  if (n.type === NotificationType.CHIPS_EXCHANGE_REQUEST)
    return { kind: 'chips', body: { actionId: n.actionId } };
  const userId = n.sender?.id ?? null;
  return userId === null ? null : { kind: 'club', body: { userId, clubId: n.actionId } };
}

/** Sends the answer; resolves to the server's answer, null on a failure already shown. */
export function sendNotificationAnswer(
  api: NotificationAnswerApi,
  accept: boolean,
  answer: NotificationAnswer,
): Promise<unknown> {
  if (answer.kind === 'chips') {
    return accept ? api.acceptChipsExchange(answer.body) : api.declineChipsExchange(answer.body);
  }
  return accept ? api.clubAcceptRequest(answer.body) : api.clubDeclineRequest(answer.body);
}
