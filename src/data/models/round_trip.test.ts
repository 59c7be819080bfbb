/*
 * Checks that records survive a trip through JSON: a sample is read, written, passed through JSON
 * text and read again, and both reads must be strictly equal. One table pairs record classes with
 * samples, and the tests take their names, key lists and inputs from it. The first test guards the
 * table itself, because a key left out of a sample would read as its default or null and still
 * make the round trip. The later tests cover the opposite case, records with nothing set.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings } from './app_settings';
import { AuthResponse } from './auth_response';
import { ClubMember } from './club_member';
import { ClubMemberResponse } from './club_member_response';
import { ClubModel } from './club_model';
import { DailyRewardModel } from './daily_reward_model';
import { Feedback } from './feedback';
import { FromToUser } from './from_to_user';
import { GameInfo } from './game_info';
import { nineMemberSnapshot } from './game_info_fixture';
import { HistoryModel } from './history_model';
import type { JsonMap, RecordSchema } from './json_kit';
import { LeaderBoard } from './leader_board';
import { Lobby } from './lobby';
import { LobbyModel } from './lobby_model';
import { MessageModel } from './message_model';
import { NotificationModel } from './notification_model';
import { PlayingCard } from './playing_card';
import { RoundInfo } from './round_info';
import { Sender } from './sender';
import { ShopItem } from './shop_item';
import { SocketResponse } from './socket_response';
import { TableMember } from './table_member';
import { TableModel } from './table_model';
import { UserSettings } from './user_settings';

/**
 * The static side of a record class: table rows hold the class itself, not an instance, so one
 * loop can read any record and ask its schema for name and keys.
 */
interface RecordUnderTest {
  readonly schema: RecordSchema;
  fromJson(json: unknown): { toJson(): JsonMap };
}

/**
 * Feeds two rows. The GameInfo row copies it and puts null in slot 0, so an empty slot makes the
 * trip too; the copy leaves this object as it was.
 */
const snapshot = nineMemberSnapshot();
/**
 * Serves as the whole TableMember sample, so the fixture must give this seat a non-null value for
 * every TableMember key, or the coverage test fails.
 */
const seat = (snapshot.members as JsonMap[])[3]!;
/**
 * Used for the Lobby row and inside the LobbyModel lists. The coverage test looks at top-level
 * keys only, so the Lobby row is what proves this nested sample complete.
 */
const lobby = { title: 'Classic', players: 5, blinds: 4, chips: 1000, tableId: 'a1b2c3' };
const clubMember = { id: 5, username: 'ravi', profile: 'p5.png', chips: 900, gold: 3 };
const sender = { id: 9, username: 'ravi', profile: 'p9.png' };

// Every record with every field holding a value that is not its default.
const full: [RecordUnderTest, JsonMap][] = [
  [GameInfo, { ...snapshot, members: [null, ...(snapshot.members as JsonMap[]).slice(1)] }],
  [TableMember, seat],
  [
    RoundInfo,
    {
      action: 'sideshow',
      betValue: 800,
      isTimeOut: true,
      memberId: 'm1',
      username: 'asha',
      tipTo: 'm2',
      ssTo: 'm3',
      sideShowStatus: 'rejected',
      sideShowResult: 'lost',
      emoji: 'emoji_4',
    },
  ],
  [PlayingCard, { suit: 'hearts', value: 'queen', rank: 12 }],
  [
    MessageModel,
    {
      id: 'c1',
      content: 'voice_12.aac',
      type: '2',
      createdAt: '2024-05-24T18:42:11.532Z',
      fromUser: { id: '7', name: 'asha', avatar: 'a.png' },
      isProgress: true,
      isPlaying: true,
    },
  ],
  [FromToUser, { id: '7', name: 'asha', avatar: 'a.png' }],
  [SocketResponse, { success: { gameInfo: { gameId: 'g' }, list: [1, null, 'x'] }, error: 'none' }],
  [
    TableModel,
    {
      _id: 't1',
      clubId: 3,
      clubName: 'Aces',
      clubOwnerId: 7,
      name: 'Evening',
      noOfPlayers: 6,
      blinds: 4,
      timer: 20,
      buyInMin: 100,
      buyInMax: 5000,
      rake: 5,
      minBet: 10,
      isMaxBet: true,
      maxBet: 640,
      potLimit: 10000,
      callTime: true,
      gpsRestriction: true,
      ipRestriction: true,
      userId: 7,
    },
  ],
  [
    AuthResponse,
    {
      id: 7,
      username: 'asha',
      email: 'a@example.com',
      gender: 1,
      type: 2,
      socialId: 's-1',
      code: 91,
      mobile: '9876543210',
      profile: 'a.png',
      gold: 12,
      chips: 2500,
      extraTime: 3,
      membershipType: 2,
      authToken: 'header.payload.sig',
    },
  ],
  [AppSettings, Object.fromEntries(AppSettings.schema.keys.map((key, i) => [key, String(i * 10)]))],
  [UserSettings, Object.fromEntries(UserSettings.schema.keys.map((key, i) => [key, i % 2 === 0]))],
  [
    NotificationModel,
    {
      id: 11,
      receiver_id: 7,
      sender_id: 9,
      sender,
      actionId: 4,
      type: 4,
      title: 'Chips',
      message: 'ravi asks for chips',
      actionEnabled: true,
      updatedAt: '2024-05-24T18:42:11.532Z',
    },
  ],
  [Sender, sender],
  [Feedback, { id: 1, type: 2, name: 'Bug' }],
  [
    ClubModel,
    {
      id: 3,
      creatorName: 'asha',
      creatorId: 7,
      name: 'Aces',
      description: 'Evenings',
      inviteCode: 'K7Q2',
      isJoined: true,
    },
  ],
  [ClubMember, clubMember],
  [ClubMemberResponse, { requests: [clubMember], members: [clubMember, { ...clubMember, id: 6 }] }],
  [Lobby, lobby],
  [LobbyModel, { normal: [lobby], premium: [lobby, lobby], highRollers: [{ ...lobby, chips: 1e6 }] }],
  [LeaderBoard, { name: 'asha', rank: 1, userId: '7', chips: 99000, image: 'a.png' }],
  [HistoryModel, { clubName: 'Aces', tableName: 'Evening', players: 6, clubId: 3, tableId: 't1' }],
  [
    ShopItem,
    {
      id: 2,
      title: 'Pile',
      description: 'Gold pile',
      androidProductId: 'gold_2',
      iosKeyChangeable: 'gold.2',
      gold: 250,
      amount: 99.5,
      value: 250,
    },
  ],
  [
    DailyRewardModel,
    { title: 'Day 5', value: 1, type: 2, loginRewardId: 5, isCurrentItem: true, isRewarded: true },
  ],
];

// Through JSON text, as the preferences and the server carry them.
const again = (record: RecordUnderTest, value: { toJson(): JsonMap }) =>
  record.fromJson(JSON.parse(JSON.stringify(value.toJson())));

describe('every record reads back what it writes', () => {
  it('covers all 23 records that travel, each sample with every key set', () => {
    // Counts distinct schema names, so a second row for the same record does not raise the number.
    // A new record needs both a row and a higher count here.
    expect(new Set(full.map(([record]) => record.schema.name)).size).toBe(23);
    for (const [record, json] of full) {
      // Both sides are sorted because a sample may list its keys in any order; a missing key and
      // an unknown key both fail, with the record's name in the message.
      expect(Object.keys(json).sort(), record.schema.name).toEqual([...record.schema.keys].sort());
      // Looks at top-level values only: a null field fails, while the null inside GameInfo's
      // `members` list passes.
      expect(Object.values(json), record.schema.name).not.toContain(null);
    }
  });

  it.each(full.map(([record, json]) => [record.schema.name, record, json] as const))(
    '%s with every field set',
    (_, record, json) => {
      const read = record.fromJson(json);
      const written = read.toJson();
      // Not sorted here: arrays compare index by index, so the record must write its keys in the
      // schema's order whatever order the sample had.
      expect(Object.keys(written)).toEqual(record.schema.keys);
      // Strict equality also compares classes, so a nested record that came back as a plain object
      // would fail. For NotificationModel, `updatedAt` becomes a Date with 532 ms, is written as
      // the same ISO text and reads as an equal Date.
      expect(again(record, read)).toStrictEqual(read);
    },
  );

  // NotificationModel is left out because its `type` and `updatedAt` are required, so an empty
  // object is no valid input for it.
  it.each(
    full
      .filter(([record]) => record !== NotificationModel)
      .map(([record]) => [record.schema.name, record] as const),
  )('%s read from nothing', (_, record) => {
    const read = record.fromJson({});
    // What an absent field reads as must be stable once written: TableMember's `vip` goes from
    // absent to -1 and stays -1, while LeaderBoard's `rank` goes from absent to null and stays
    // null.
    expect(again(record, read)).toStrictEqual(read);
  });

  it('a record built in code with nothing set reads back with its defaults', () => {
    // Takes the constructor instead of `fromJson`, so this covers records made in code; after one
    // trip the result must equal a read of an empty object, with `vip` -1 and `isBlind` true.
    const built = new TableMember();
    expect(again(TableMember, built)).toStrictEqual(TableMember.fromJson({}));
  });
});
