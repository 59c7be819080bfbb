/*
 * Checks which answer `notificationAnswer` derives from a notification's JSON. Type 4 needs an
 * action alone; the other types shown need a sender too, and their `actionId` becomes the
 * `clubId`. Only the returned value is compared, so no API is involved.
 */
import { describe, expect, it } from 'vitest';
import { NotificationModel } from '../models/notification_model';
import { notificationAnswer } from './notification_answer';

/**
 * The spread comes last, so a row's own fields win, and a field the row omits stays absent from
 * the JSON.
 */
const notification = (json: Record<string, unknown>) =>
  NotificationModel.fromJson({ updatedAt: '2024-05-24T18:42:11Z', ...json });

describe('the answer to a notification', () => {
  it.each([
    ['a chips request, by its action', { type: 4, actionId: 7 }, { kind: 'chips', body: { actionId: 7 } }],
    [
      'a club request, by sender and club',
      { type: 1, actionId: 7, sender: { id: 3 } },
      { kind: 'club', body: { userId: 3, clubId: 7 } },
    ],
    [
      'a kind the app does not know, as a club request',
      { type: 9, actionId: 7, sender: { id: 3 } },
      { kind: 'club', body: { userId: 3, clubId: 7 } },
    ],
    ['a club request without a sender: nothing', { type: 1, actionId: 7 }, null],
    ['a club request without a club: nothing', { type: 1, sender: { id: 3 } }, null],
    ['a chips request without an action: nothing', { type: 4, sender: { id: 3 } }, null],
  ])('to %s', (_, json, expected) => {
    expect(notificationAnswer(notification(json))).toEqual(expected);
  });
});
