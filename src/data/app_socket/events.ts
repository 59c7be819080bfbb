/**
 * The realtime protocol of a table: every event name, the payloads the client sends (keys in the
 * order the server expects them, every key written, nulls included) and readers for the content
 * of `success` of every event and answer the client reads. Readers fail whole, with a
 * `JsonFormatError`, on a value of the wrong type or a missing key the table cannot do without.
 */
import { FromToUser } from '../models/from_to_user';
import { GameInfo } from '../models/game_info';
import {
  bool,
  converted,
  describeJson,
  int,
  jsonRecord,
  JsonFormatError,
  record,
  text,
  type Converter,
  type JsonMap,
  type JsonRecord,
} from '../models/json_kit';
import { MessageModel } from '../models/message_model';
import { RoundInfo } from '../models/round_info';
import { TableModel } from '../models/table_model';

export const Namespace = { privateGames: 'private_games', publicGames: 'public_games' } as const;
export type Namespace = (typeof Namespace)[keyof typeof Namespace];

/** Events the server sends. */
export const ServerEvent = {
  tableJoin: 'tableJoin',
  memberJoined: 'memberJoined',
  memberLeft: 'memberLeft',
  memberTurn: 'memberTurn',
  turnTicker: 'turnTicker',
  turnPlayed: 'turnPlayed',
  cardSeen: 'cardSeen',
  distributeCard: 'distributeCard',
  collectBootAmount: 'collectBootAmount',
  gameFinish: 'gameFinish',
  tipsSent: 'tipsSent',
  emojiSent: 'emojiSent',
  requestSideShow: 'requestSideShow',
  showCardsOnSideShow: 'showCardsOnSideShow',
  kick: 'kick',
  restartGame: 'restartGame',
  chat: 'chat',
  typing: 'typing',
  extraTime: 'extraTime',
  memberWaiting: 'memberWaiting',
  topUpReminder: 'topUpReminder',
  callTime: 'callTime',
  logout: 'logout',
  kickAndMerge: 'kickAndMerge',
  joinVisitor: 'joinVisitor',
} as const;
export type ServerEvent = (typeof ServerEvent)[keyof typeof ServerEvent];

/** Events the client sends. */
export const ClientEvent = {
  enterTable: 'enterTable',
  joinTable: 'joinTable',
  visit: 'visit',
  retrieveActiveGame: 'retrieveActiveGame',
  playTurn: 'playTurn',
  sideShowRequest: 'sideShowRequest',
  sendEmoji: 'sendEmoji',
  chat: 'chat',
  typing: 'typing',
  seeCards: 'seeCards',
  extraTime: 'extraTime',
  exit: 'exit',
  availablePositions: 'availablePositions',
  switchPosition: 'switchPosition',
} as const;
export type ClientEvent = (typeof ClientEvent)[keyof typeof ClientEvent];

/** The announcements a table makes on entering, by entry mode, and its resume. */
export type TableEntryEvent =
  | typeof ClientEvent.enterTable
  | typeof ClientEvent.joinTable
  | typeof ClientEvent.visit
  | typeof ClientEvent.retrieveActiveGame;

declare const payloadShape: unique symbol;

/** The JSON one kind of client payload is; the brand keeps one event's payload from another's. */
export type SentPayload<Shape extends string> = JsonMap & { readonly [payloadShape]: Shape };

/** What each client event carries, as its builder below returns it. */
export interface ClientPayloads {
  readonly [ClientEvent.enterTable]: SentPayload<'tableEntry'>;
  readonly [ClientEvent.joinTable]: SentPayload<'tableEntry'>;
  readonly [ClientEvent.visit]: SentPayload<'tableEntry'>;
  readonly [ClientEvent.retrieveActiveGame]: SentPayload<'tableEntry'> | SentPayload<'reconnect'>;
  readonly [ClientEvent.playTurn]: SentPayload<'round'>;
  readonly [ClientEvent.sideShowRequest]: SentPayload<'round'>;
  readonly [ClientEvent.sendEmoji]: SentPayload<'emoji'>;
  readonly [ClientEvent.chat]: SentPayload<'chat'>;
  readonly [ClientEvent.typing]: SentPayload<'typing'>;
  readonly [ClientEvent.seeCards]: SentPayload<'tableOnly'>;
  readonly [ClientEvent.extraTime]: SentPayload<'extraTime'>;
  readonly [ClientEvent.exit]: SentPayload<'tableOnly'>;
  readonly [ClientEvent.availablePositions]: SentPayload<'availablePositions'>;
  readonly [ClientEvent.switchPosition]: SentPayload<'switchPosition'>;
}

// ---- what the client reads

function requiredValue<T>(expected: string, accepts: (value: unknown) => value is T): Converter<T> {
  return {
    expected,
    read(value) {
      if (!accepts(value)) throw new Error(`expected ${expected}, got ${describeJson(value)}`);
      return value;
    },
    write: (value) => value,
  };
}

const requiredInt = () => converted(requiredValue('int', (v): v is number => Number.isSafeInteger(v)));
const requiredBool = () => converted(requiredValue('bool', (v): v is boolean => typeof v === 'boolean'));
const requiredText = () => converted(requiredValue('string', (v): v is string => typeof v === 'string'));

/** A nested record the payload is worthless without. */
function requiredRecord<T extends JsonRecord>(read: (json: unknown) => T) {
  return converted<T>({ expected: 'object', read, write: (value) => value.toJson() });
}

/** "tableJoin" and the answers to the table-entry emits; `pivot` is the own slot plus one. */
export class RoomCreatedPayload extends jsonRecord('RoomCreatedPayload', {
  memberId: text(''),
  gameInfo: requiredRecord((json) => GameInfo.fromJson(json)),
  pivot: requiredInt(),
}) {}

/** "memberJoined", "memberLeft", "memberTurn", "cardSeen", "distributeCard", "collectBootAmount". */
export class GameInfoPayload extends jsonRecord('GameInfoPayload', {
  gameInfo: requiredRecord((json) => GameInfo.fromJson(json)),
}) {}

/** "memberWaiting" and the public table's "joinVisitor". */
export class MemberGameInfoPayload extends jsonRecord('MemberGameInfoPayload', {
  memberId: text(''),
  gameInfo: requiredRecord((json) => GameInfo.fromJson(json)),
}) {}

export class TurnTickerPayload extends jsonRecord('TurnTickerPayload', {
  elapsedTimeInSec: requiredInt(),
}) {}

/** `potValue` is read only when the bet chip lands, so a missing one is not an error here. */
export class TurnPlayedPayload extends jsonRecord('TurnPlayedPayload', {
  roundInfo: requiredRecord((json) => RoundInfo.fromJson(json)),
  potValue: int(),
}) {}

export class GameFinishPayload extends jsonRecord('GameFinishPayload', {
  winner: text(''),
  amount: requiredInt(),
  gameInfo: requiredRecord((json) => GameInfo.fromJson(json)),
}) {}

export class TypingPayload extends jsonRecord('TypingPayload', {
  memberId: text(''),
  typing: requiredBool(),
}) {}

export class ExtraTimePayload extends jsonRecord('ExtraTimePayload', {
  memberId: text(''),
  extraTime: requiredBool(),
}) {}

export class TopUpReminderPayload extends jsonRecord('TopUpReminderPayload', {
  actualAvailableChips: requiredInt(),
}) {}

export class CallTimePayload extends jsonRecord('CallTimePayload', {
  timer: requiredBool(),
  call: text(''),
  time: requiredInt(),
}) {}

/** The public table's "kickAndMerge": the instance to enter next. */
export class KickAndMergePayload extends jsonRecord('KickAndMergePayload', {
  virtualTableId: requiredText(),
}) {}

/**
 * "tipsSent", "emojiSent", "requestSideShow" and "showCardsOnSideShow" carry a round itself,
 * and "chat" a message itself.
 */
export const readRound = (success: unknown): RoundInfo => RoundInfo.fromJson(success);

/** A message is nothing to show without its id and its content. */
export function readMessage(success: unknown): MessageModel {
  const message = MessageModel.fromJson(success);
  for (const key of ['id', 'content'] as const) {
    if (!message[key])
      throw new JsonFormatError('MessageModel', key, `expected a text, got ${describeJson(message[key])}`);
  }
  return message;
}

/** The text a "kick" or "logout" may carry for the player; empty when it carries none. */
export function readNotice(success: unknown): string {
  if (typeof success !== 'object' || success === null) return '';
  const message = (success as Record<string, unknown>).message;
  return typeof message === 'string' ? message.trim() : '';
}

/** The answer to "availablePositions": the free positions of the five-seat table. */
export function readAvailablePositions(success: unknown): number[] {
  if (!Array.isArray(success)) {
    throw new JsonFormatError('availablePositions', '', `expected list, got ${describeJson(success)}`);
  }
  return success.map((position: unknown, i) => {
    if (!Number.isSafeInteger(position)) {
      throw new JsonFormatError(
        'availablePositions',
        `[${i}]`,
        `expected int, got ${describeJson(position)}`,
      );
    }
    return position as number;
  });
}

// ---- what the client sends

/**
 * Which table an emit is about. The public table adds the instance it plays at; a private table
 * leaves `virtualTableId` out, and its emits then carry no such key.
 */
export interface TableRef {
  readonly tableId: string;
  readonly virtualTableId?: string;
}

const isPublic = (ref: TableRef): ref is Required<TableRef> => ref.virtualTableId !== undefined;

const TableEntry = jsonRecord('TableEntry', { userId: text(), table: record(TableModel) });
const PublicTableEntry = jsonRecord('PublicTableEntry', {
  userId: text(),
  virtualTableId: text(),
  table: record(TableModel),
});
const Reconnect = jsonRecord('Reconnect', { tableId: text(), userId: text(), reconnect: bool() });
const PublicReconnect = jsonRecord('PublicReconnect', {
  tableId: text(),
  virtualTableId: text(),
  userId: text(),
  reconnect: bool(),
});
const Round = jsonRecord('Round', { tableId: text(), roundInfo: record(RoundInfo) });
const PublicRound = jsonRecord('PublicRound', {
  tableId: text(),
  virtualTableId: text(),
  roundInfo: record(RoundInfo),
});
const Chat = jsonRecord('Chat', { tableId: text(), chatInfo: record(MessageModel) });
const PublicChat = jsonRecord('PublicChat', {
  tableId: text(),
  virtualTableId: text(),
  chatInfo: record(MessageModel),
});
const Typing = jsonRecord('Typing', { tableId: text(), memberId: text(), typing: bool() });
const PublicTyping = jsonRecord('PublicTyping', {
  tableId: text(),
  virtualTableId: text(),
  memberId: text(),
  typing: bool(),
});
const TableOnly = jsonRecord('TableOnly', { tableId: text() });
const PublicTableOnly = jsonRecord('PublicTableOnly', { tableId: text(), virtualTableId: text() });
const ExtraTime = jsonRecord('ExtraTime', { tableId: text(), memberId: text(), extraTime: bool() });
const PublicExtraTime = jsonRecord('PublicExtraTime', {
  tableId: text(),
  virtualTableId: text(),
  memberId: text(),
  extraTime: bool(),
});
const AvailablePositions = jsonRecord('AvailablePositions', { userId: text() });
const SwitchPosition = jsonRecord('SwitchPosition', { position: int(), userId: text() });

/**
 * "enterTable", "joinTable", "visit" and "retrieveActiveGame" by entry mode. The public table's
 * "enterTable" and "visit" name the instance; its "retrieveActiveGame" does not.
 */
export function tableEntryPayload(
  userId: string,
  table: TableModel,
  virtualTableId?: string,
): SentPayload<'tableEntry'> {
  return sent(
    virtualTableId === undefined
      ? new TableEntry({ userId, table }).toJson()
      : new PublicTableEntry({ userId, virtualTableId, table }).toJson(),
  );
}

/** "retrieveActiveGame" after a lost connection. */
export function reconnectPayload(ref: TableRef, userId: string): SentPayload<'reconnect'> {
  return sent(
    isPublic(ref)
      ? new PublicReconnect({ ...ref, userId, reconnect: true }).toJson()
      : new Reconnect({ tableId: ref.tableId, userId, reconnect: true }).toJson(),
  );
}

/** "playTurn" (an action, or the answer to a side show) and "sideShowRequest". */
export function roundPayload(ref: TableRef, roundInfo: RoundInfo): SentPayload<'round'> {
  return sent(
    isPublic(ref)
      ? new PublicRound({ ...ref, roundInfo }).toJson()
      : new Round({ tableId: ref.tableId, roundInfo }).toJson(),
  );
}

/** "sendEmoji": the public table sends no instance with it either. */
export function sendEmojiPayload(ref: TableRef, roundInfo: RoundInfo): SentPayload<'emoji'> {
  return sent(new Round({ tableId: ref.tableId, roundInfo }).toJson());
}

/** The message a table sends: what it sets, and nothing of the local playback state. */
export function outgoingMessage(
  id: string,
  content: string,
  type: '1' | '2',
  fromUser: { id: string; name: string; avatar: string },
): MessageModel {
  return new MessageModel({ id, content, type, fromUser: new FromToUser(fromUser) });
}

/** "chat"; `createdAt`, `isProgress` and `isPlaying` always go as null: they are not the sender's. */
export function chatPayload(ref: TableRef, message: MessageModel): SentPayload<'chat'> {
  const json = isPublic(ref)
    ? new PublicChat({ ...ref, chatInfo: message }).toJson()
    : new Chat({ tableId: ref.tableId, chatInfo: message }).toJson();
  const chatInfo = json.chatInfo as JsonMap;
  chatInfo.createdAt = null;
  chatInfo.isProgress = null;
  chatInfo.isPlaying = null;
  return sent(json);
}

export function typingPayload(ref: TableRef, memberId: string, typing: boolean): SentPayload<'typing'> {
  return sent(
    isPublic(ref)
      ? new PublicTyping({ ...ref, memberId, typing }).toJson()
      : new Typing({ tableId: ref.tableId, memberId, typing }).toJson(),
  );
}

export function seeCardsPayload(ref: TableRef): SentPayload<'tableOnly'> {
  return sent(tableOnly(ref));
}

export function extraTimePayload(ref: TableRef, memberId: string): SentPayload<'extraTime'> {
  return sent(
    isPublic(ref)
      ? new PublicExtraTime({ ...ref, memberId, extraTime: true }).toJson()
      : new ExtraTime({ tableId: ref.tableId, memberId, extraTime: true }).toJson(),
  );
}

/** "exit"; before any snapshot the table passes empty texts. */
export function exitPayload(ref: TableRef): SentPayload<'tableOnly'> {
  return sent(tableOnly(ref));
}

export function availablePositionsPayload(userId: string): SentPayload<'availablePositions'> {
  return sent(new AvailablePositions({ userId }).toJson());
}

export function switchPositionPayload(position: number, userId: string): SentPayload<'switchPosition'> {
  return sent(new SwitchPosition({ position, userId }).toJson());
}

/** Brands a payload's JSON with the kind its builder made. */
function sent<Shape extends string>(json: JsonMap): SentPayload<Shape> {
  return json as SentPayload<Shape>;
}

function tableOnly(ref: TableRef): JsonMap {
  return isPublic(ref) ? new PublicTableOnly(ref).toJson() : new TableOnly({ tableId: ref.tableId }).toJson();
}
