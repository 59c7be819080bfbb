/**
 * The client's enums. Each member is its own wire name (a string literal), so writing a member
 * is writing the value itself, and members compare by identity as strings do.
 */

/** The part of a value's text form after its last "." (for an enum member: its name). */
export function enumToString(value: unknown): string {
  const text = String(value);
  return text.slice(text.lastIndexOf('.') + 1);
}

/**
 * The first of `values` whose name is exactly `text` (case and blanks included); null for an
 * absent text or one that names no member, which is not an error.
 */
export function enumFromString<T>(values: readonly T[], text: string | null | undefined): T | null {
  if (text == null) return null;
  for (const value of values) {
    if (enumToString(value) === text) return value;
  }
  return null;
}

/** An enum's name and members in declaration order, with a lookup table built once. */
export class EnumType<T extends string> {
  readonly values: readonly T[];
  private readonly byName: ReadonlyMap<string, T>;

  constructor(
    readonly name: string,
    members: Readonly<Record<string, T>>,
  ) {
    this.values = Object.freeze(Object.values(members));
    this.byName = new Map(this.values.map((value) => [value, value]));
  }

  /** Same answer as `enumFromString(values, text)`, without walking the members. */
  parse(text: string | null | undefined): T | null {
    if (text == null) return null;
    return this.byName.get(text) ?? null;
  }

  /** The full text form that diagnostics print, e.g. "CardValue.ten". */
  textOf(member: T): string {
    return `${this.name}.${member}`;
  }
}

function members<const N extends string>(...names: N[]): { readonly [K in N]: K } {
  const table: Record<string, string> = {};
  for (const name of names) table[name] = name;
  return Object.freeze(table) as { readonly [K in N]: K };
}

type MemberOf<E> = E[keyof E];

export const Suit = members('spades', 'hearts', 'diamonds', 'clubs');
export type Suit = MemberOf<typeof Suit>;
export const suitEnum = new EnumType<Suit>('Suit', Suit);
export const suitValueParser = (text: string | null | undefined): Suit | null => suitEnum.parse(text);

export const CardValue = members(
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'jack',
  'queen',
  'king',
  'ace',
);
export type CardValue = MemberOf<typeof CardValue>;
export const cardValueEnum = new EnumType<CardValue>('CardValue', CardValue);
export const cardValueParser = (text: string | null | undefined): CardValue | null =>
  cardValueEnum.parse(text);

export const RoundAction = members('blind', 'bet', 'show', 'packed', 'sideshow', 'tips');
export type RoundAction = MemberOf<typeof RoundAction>;
export const roundActionEnum = new EnumType<RoundAction>('RoundAction', RoundAction);
export const roundActionParser = (text: string | null | undefined): RoundAction | null =>
  roundActionEnum.parse(text);

export const SideShowStatus = members('accepted', 'rejected', 'timeout');
export type SideShowStatus = MemberOf<typeof SideShowStatus>;
export const sideShowStatusEnum = new EnumType<SideShowStatus>('SideShowStatus', SideShowStatus);
export const statusParser = (text: string | null | undefined): SideShowStatus | null =>
  sideShowStatusEnum.parse(text);

export const NotificationType = members(
  'CLUB_REQUEST',
  'CLUB_ACCEPTED',
  'CLUB_DECLINED',
  'CHIPS_EXCHANGE_REQUEST',
  'CHIPS_EXCHANGE_ACCEPTED',
  'CHIPS_EXCHANGE_DECLINED',
  'NONE',
);
export type NotificationType = MemberOf<typeof NotificationType>;
export const notificationTypeEnum = new EnumType<NotificationType>('NotificationType', NotificationType);

/**
 * The member a notification's 1-based number stands for: 1 to 6 in declaration order, every
 * greater number `NONE`. Zero and negative numbers name nothing and throw a RangeError.
 */
export function notificationTypeFromNumber(number: number): NotificationType {
  if (!Number.isSafeInteger(number) || number < 1) throw new RangeError(`out of range: ${number}`);
  const values = notificationTypeEnum.values;
  return values[Math.min(number, values.length) - 1] ?? NotificationType.NONE;
}

/**
 * The number the server sends for `type`. `NONE` has no number of its own; 7 is written for it,
 * which reads back as `NONE`.
 */
export function notificationTypeNumber(type: NotificationType): number {
  return notificationTypeEnum.values.indexOf(type) + 1;
}

/** What the realtime connection hands to a table controller; compared only by identity. */
export const SignalingState = members(
  'Connected',
  'Disconnected',
  'StateRoomCreated',
  'RoomJoined',
  'RoomLeft',
  'MemberWaiting',
  'MemberTurn',
  'TurnTicker',
  'GameFinish',
  'DistributeCard',
  'collectBootAmount',
  'turnPlayed',
  'CardSeen',
  'TipsSent',
  'EmojiSent',
  'RequestSideShow',
  'ShowCardsOnSideShow',
  'RoomKicked',
  'RoomKickedAndMerge',
  'RestartGame',
  'Chat',
  'Typing',
  'ExtraTime',
  'TopUpReminder',
  'CallTime',
  'LogOut',
  'JoinVisitor',
  'RetrieveActiveGame',
);
export type SignalingState = MemberOf<typeof SignalingState>;
export const signalingStateEnum = new EnumType<SignalingState>('SignalingState', SignalingState);

export const VerifyFor = members('register', 'forgotPassword');
export type VerifyFor = MemberOf<typeof VerifyFor>;

export const OtpFor = members('signup', 'changeMobile');
export type OtpFor = MemberOf<typeof OtpFor>;

export const SearchFor = members('member', 'chips');
export type SearchFor = MemberOf<typeof SearchFor>;
