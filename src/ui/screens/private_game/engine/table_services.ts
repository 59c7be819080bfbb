/*
 * Binds the `TableServices` port to two clients: `client` lists the notifications, `clientNode`
 * serves the table's own requests, and the spread adds the notification answers.
 */
import { callApi, client, clientNode } from '../../../../data/network';
import { restNotificationAnswers } from '../../../../data/network/notification_answer';
import type { TableServices } from './table_ports';

/** The table's side requests to the game server, each through `callApi` with the busy indicator. */
export const restTableServices: TableServices = {
  notifications: (type) => callApi(() => client.notifications(type)),
  ...restNotificationAnswers,
  requestTopUp: (body) => callApi(() => clientNode.requestTopUp(body)),
  getSpectators: (clubId, tableId) => callApi(() => clientNode.getSpectators(clubId, tableId)),
  // A null `userId` goes out as 0, so the request carries a user value even without a known user.
  tableHistory: (offset, clubId, tableId, userId) =>
    callApi(() => clientNode.tableHistory(offset, clubId, tableId, userId ?? 0)),
  chats: (offset, tableId) => callApi(() => clientNode.chats(offset, tableId)),
};
