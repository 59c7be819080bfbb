/*
 * Checks how the account, settings and notification records turn JSON into typed objects, and
 * which input they refuse. Most of the work sits in one table: each row names a reader, the JSON
 * given to it and either the fields expected or the exact error text, and a single parameterised
 * test runs the rows through `checkRead`. Two further tests cover the way back, from a
 * notification to JSON and in again. The suite changes the process's time zone while it runs,
 * because some rows depend on what local time means, and puts the old one back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppSettings } from './app_settings';
import { AuthResponse } from './auth_response';
import { NotificationType } from './enums';
import { Feedback } from './feedback';
import { checkRead, type ReadCase } from './json_test_support';
import { NotificationModel } from './notification_model';
import { Sender } from './sender';
import { UserSettings } from './user_settings';

/**
 * The base the notification rows spread and then override, since a later key wins: `{
 * ...notification, updatedAt: '' }` has an empty time stamp. It has no `type` on purpose, so each
 * row must choose one, and the row for a missing type can pass it unchanged. Adding a `type` here
 * would break that row.
 */
const notification = { id: 11, actionId: 4, title: 'Club', updatedAt: '2024-05-24T18:42:11.532Z' };

/**
 * Order within a row matters: name, reader, JSON, expectation. An object lists only the fields
 * that row is about, so `gold: null` for an empty AuthResponse leaves its other fields unchecked;
 * a string is the error message, with the path to the bad value in front, as in
 * `NotificationModel.sender.id`. The rows are built when the module loads, before `beforeAll` sets
 * the zone, so expected times use `Date.UTC`, which gives the same instant in any zone.
 */
const cases: ReadCase[] = [
  [
    'AuthResponse reads the signed-in user',
    AuthResponse,
    {
      id: 7,
      username: 'asha',
      code: 91,
      mobile: '9876543210',
      chips: 2500,
      membershipType: 2,
      authToken: 'tok',
    },
    {
      id: 7,
      username: 'asha',
      code: 91,
      mobile: '9876543210',
      chips: 2500,
      membershipType: 2,
      authToken: 'tok',
      email: null,
    },
  ],
  ['AuthResponse has no defaults', AuthResponse, {}, { id: null, gold: null, authToken: null }],
  [
    'a mobile number as a number is refused',
    AuthResponse,
    { mobile: 9876543210 },
    'AuthResponse.mobile: expected string, got int',
  ],
  [
    'AppSettings numbers come as text',
    AppSettings,
    { silverMember: '199', faqs: 'Q&A' },
    { silverMember: '199', faqs: 'Q&A', aboutUs: null },
  ],
  [
    'AppSettings refuses a JSON number',
    AppSettings,
    { faqs: 3 },
    'AppSettings.faqs: expected string, got int',
  ],
  [
    'UserSettings from nothing has every switch on',
    UserSettings,
    {},
    {
      notification: true,
      muteVoice: true,
      giftSound: true,
      gameRequestSound: true,
      effects: true,
      playerTurnSound: true,
      timeOverNotification: true,
      vibrate: true,
    },
  ],
  [
    'UserSettings keeps a switch turned off',
    UserSettings,
    { vibrate: false, effects: null },
    { vibrate: false, effects: true },
  ],
  [
    'UserSettings refuses 0 for off',
    UserSettings,
    { vibrate: 0 },
    'UserSettings.vibrate: expected bool, got int',
  ],
  [
    'type 1 is a club request',
    NotificationModel,
    { ...notification, type: 1 },
    { type: NotificationType.CLUB_REQUEST },
  ],
  [
    'type 3 is a declined club',
    NotificationModel,
    { ...notification, type: 3 },
    { type: NotificationType.CLUB_DECLINED },
  ],
  [
    'type 6 is a declined chips exchange',
    NotificationModel,
    { ...notification, type: 6 },
    { type: NotificationType.CHIPS_EXCHANGE_DECLINED },
  ],
  ['type 7 is none', NotificationModel, { ...notification, type: 7 }, { type: NotificationType.NONE }],
  ['type 99 is none', NotificationModel, { ...notification, type: 99 }, { type: NotificationType.NONE }],
  [
    'type 0 is out of range',
    NotificationModel,
    { ...notification, type: 0 },
    'NotificationModel.type: out of range: 0',
  ],
  [
    'a negative type is out of range',
    NotificationModel,
    { ...notification, type: -2 },
    'NotificationModel.type: out of range: -2',
  ],
  [
    'type as text fails',
    NotificationModel,
    { ...notification, type: '3' },
    'NotificationModel.type: expected int, got string',
  ],
  [
    'type as a member name fails',
    NotificationModel,
    { ...notification, type: 'CLUB_REQUEST' },
    'NotificationModel.type: expected int, got string',
  ],
  [
    'a fractional type fails',
    NotificationModel,
    { ...notification, type: 1.5 },
    'NotificationModel.type: expected int, got real',
  ],
  ['a missing type fails', NotificationModel, notification, 'NotificationModel.type: missing'],
  [
    'a null type fails',
    NotificationModel,
    { ...notification, type: null },
    'NotificationModel.type: expected int, got null',
  ],
  [
    'a UTC time stamp',
    NotificationModel,
    { ...notification, type: 2 },
    { updatedAt: new Date(Date.UTC(2024, 4, 24, 18, 42, 11, 532)), id: 11, actionId: 4, sender: null },
  ],
  [
    'a time stamp with an offset',
    NotificationModel,
    { ...notification, type: 2, updatedAt: '2024-05-24T18:42:11+05:30' },
    { updatedAt: new Date(Date.UTC(2024, 4, 24, 13, 12, 11)) },
  ],
  [
    'a time stamp without a zone is local time',
    NotificationModel,
    { ...notification, type: 2, updatedAt: '2024-05-24 18:42:11.5' },
    { updatedAt: new Date(Date.UTC(2024, 4, 24, 13, 12, 11, 500)) },
  ],
  [
    'a date alone is local midnight',
    NotificationModel,
    { ...notification, type: 2, updatedAt: '2024-05-24' },
    { updatedAt: new Date(Date.UTC(2024, 4, 23, 18, 30)) },
  ],
  [
    'an empty time stamp fails',
    NotificationModel,
    { ...notification, type: 2, updatedAt: '' },
    'NotificationModel.updatedAt: expected ISO-8601 date-time, got empty text',
  ],
  [
    'a time stamp that does not parse fails',
    NotificationModel,
    { ...notification, type: 2, updatedAt: 'May 24, 2024' },
    'NotificationModel.updatedAt: expected ISO-8601 date-time',
  ],
  [
    'a day the month does not have fails',
    NotificationModel,
    { ...notification, type: 2, updatedAt: '2023-02-29T10:00:00Z' },
    'NotificationModel.updatedAt: expected ISO-8601 date-time',
  ],
  [
    'a missing time stamp fails',
    NotificationModel,
    { id: 1, type: 2 },
    'NotificationModel.updatedAt: missing',
  ],
  [
    'a numeric time stamp fails',
    NotificationModel,
    { ...notification, type: 2, updatedAt: 1716576131532 },
    'NotificationModel.updatedAt: expected string, got int',
  ],
  [
    'the sender is read with the notification',
    NotificationModel,
    { ...notification, type: 4, receiver_id: 7, sender_id: 9, sender: { id: 9, username: 'ravi' } },
    { receiver_id: 7, sender_id: 9, sender: { id: 9, username: 'ravi', profile: null } },
  ],
  [
    'a bad sender fails the notification',
    NotificationModel,
    { ...notification, type: 4, sender: { id: '9' } },
    'NotificationModel.sender.id: expected int, got string',
  ],
  ['Sender has no defaults', Sender, {}, { id: null, username: null, profile: null }],
  ['Feedback reads its fields', Feedback, { id: 1, type: 2, name: 'Bug' }, { id: 1, type: 2, name: 'Bug' }],
];

describe('account, settings and notification records', () => {
  // Local times are read in a zone away from UTC, so that local and UTC readings differ.
  const savedZone = process.env.TZ;
  // This zone is 5 hours 30 minutes ahead of UTC all year. The zoneless 18:42:11.5 must therefore
  // read as 13:12:11.5 UTC, and the bare date 2024-05-24, as local midnight, as 18:30 UTC on the
  // 23rd. With UTC here, a reader that wrongly took local times for UTC would give the same
  // results as a right one.
  beforeAll(() => {
    process.env.TZ = 'Asia/Kolkata';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable stores the text "undefined", so a zone that
    // was unset before has to be deleted instead.
    if (savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = savedZone;
  });

  // Vitest spreads each row over the parameters and puts its first element into `%s`, which is why
  // the callback ignores that one.
  it.each(cases)('%s', (_, reader, json, expected) => checkRead(reader, json, expected));

  it('writes a notification so that it reads back: type as its number, time as ISO text', () => {
    // Type 5 appears in no row of the table, so this is also the only check that it is accepted.
    const read = NotificationModel.fromJson({ ...notification, type: 5 });
    const json = read.toJson();
    // Array equality is sensitive to order, so this fixes both the set of keys and their sequence;
    // a field added to the record or moved within it fails here. Fields the input lacked, such as
    // `receiver_id`, must still be written.
    expect(Object.keys(json)).toEqual([
      'id',
      'receiver_id',
      'sender_id',
      'sender',
      'actionId',
      'type',
      'title',
      'message',
      'actionEnabled',
      'updatedAt',
    ]);
    // The `Z` and the milliseconds show that the time is written in UTC, although the local zone
    // is 5:30 ahead. Fields without a value come out as null rather than being left out.
    expect(json).toMatchObject({
      type: 5,
      updatedAt: '2024-05-24T18:42:11.532Z',
      sender: null,
      message: null,
    });
    // Strict equality also compares the class and keys holding undefined, so a plain object with
    // the same values would not pass. It shows too that the nulls just written are accepted on
    // reading.
    expect(NotificationModel.fromJson(json)).toStrictEqual(read);
  });

  it('writes none as 7, which reads back as none', () => {
    // `updatedAt` is given because reading back refuses a notification without one; the epoch is
    // just a fixed instant.
    const none = new NotificationModel({ type: NotificationType.NONE, updatedAt: new Date(0) });
    // Unknown numbers share this member: 99 reads as none, so writing it again gives 7 and the
    // original number is lost.
    expect(none.toJson().type).toBe(7);
    expect(NotificationModel.fromJson(none.toJson()).type).toBe(NotificationType.NONE);
  });
});
