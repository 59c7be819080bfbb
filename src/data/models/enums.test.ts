/*
 * Pins how texts and numbers turn into enum members and back. Rows of cases feed a parser one text
 * and compare the result by identity, so only an exact member name matches and other text comes
 * back as null. The later cases hold the table lookup to the same answers as the linear search,
 * fix the declaration order, and follow notification numbers in both directions.
 */
import { describe, expect, it } from 'vitest';
import {
  CardValue,
  cardValueEnum,
  cardValueParser,
  enumFromString,
  enumToString,
  NotificationType,
  notificationTypeFromNumber,
  notificationTypeNumber,
  roundActionEnum,
  roundActionParser,
  SideShowStatus,
  signalingStateEnum,
  statusParser,
  Suit,
  suitValueParser,
  type EnumType,
} from './enums';

/**
 * A row holds a label, the parser, the text to read and the expected member, or null when the text
 * names none. Case, outer blanks and an enum prefix all count.
 */
const parsers: [string, (text: string | null | undefined) => string | null, string, string | null][] = [
  ['RoundAction', roundActionParser, 'blind', 'blind'],
  ['RoundAction', roundActionParser, 'Blind', null],
  ['RoundAction', roundActionParser, ' blind', null],
  ['RoundAction', roundActionParser, 'blind ', null],
  ['RoundAction', roundActionParser, 'sideshow', 'sideshow'],
  ['RoundAction', roundActionParser, 'sideShow', null],
  ['RoundAction', roundActionParser, 'RoundAction.bet', null],
  ['RoundAction', roundActionParser, '', null],
  ['SideShowStatus', statusParser, 'timeout', SideShowStatus.timeout],
  ['SideShowStatus', statusParser, 'timeOut', null],
  ['CardValue', cardValueParser, 'ace', CardValue.ace],
  ['CardValue', cardValueParser, 'A', null],
  ['CardValue', cardValueParser, '1', null],
  ['CardValue', cardValueParser, '14', null],
  ['Suit', suitValueParser, 'diamonds', Suit.diamonds],
  ['Suit', suitValueParser, 'Spades', null],
  // Members are own properties of the table, never inherited ones.
  ['Suit', suitValueParser, 'constructor', null],
  ['Suit', suitValueParser, 'toString', null],
];

describe('enums', () => {
  it.each(parsers)('%s reads %j as %j', (_, parse, text, member) => {
    expect(parse(text)).toBe(member);
  });

  // Null and undefined both end at the absent-text check, before any lookup.
  it.each([suitValueParser, cardValueParser, roundActionParser, statusParser])(
    'reads no text as nothing',
    (parse) => {
      expect(parse(null)).toBeNull();
      expect(parse(undefined)).toBeNull();
    },
  );

  it('keeps the declaration order and reads like enumFromString over it', () => {
    expect(roundActionEnum.values).toEqual(['blind', 'bet', 'show', 'packed', 'sideshow', 'tips']);
    expect(cardValueEnum.values[0]).toBe('two');
    expect(cardValueEnum.values.at(-1)).toBe('ace');
    // The three added texts name no member, so the lookup and the walk must agree on null as well.
    const all = [...cardValueEnum.values, 'Ace', 'x', ''];
    for (const text of all)
      expect(cardValueEnum.parse(text)).toBe(enumFromString(cardValueEnum.values, text));
  });

  it('has the 28 realtime states, two of them starting lower case', () => {
    const states: EnumType<string> = signalingStateEnum;
    expect(states.values).toHaveLength(28);
    // A name stays when its first character equals its own lower-case form, so changing the case
    // of a first letter changes this list.
    expect(states.values.filter((s) => s[0] === s[0]?.toLowerCase())).toEqual([
      'collectBootAmount',
      'turnPlayed',
    ]);
    expect(states.values).toContain('RetrieveActiveGame');
  });

  it('prints the full text form, whose name part is the member', () => {
    expect(cardValueEnum.textOf(CardValue.ten)).toBe('CardValue.ten');
    expect(enumToString(cardValueEnum.textOf(CardValue.ten))).toBe('ten');
    // Without a dot, lastIndexOf gives -1 and the slice starts at 0, so a bare member comes back
    // whole.
    expect(enumToString(CardValue.ten)).toBe('ten');
  });

  // Numbers past the last member are clamped: 1000 becomes 7, then index 6, which is NONE.
  it.each([
    [1, NotificationType.CLUB_REQUEST],
    [2, NotificationType.CLUB_ACCEPTED],
    [3, NotificationType.CLUB_DECLINED],
    [4, NotificationType.CHIPS_EXCHANGE_REQUEST],
    [5, NotificationType.CHIPS_EXCHANGE_ACCEPTED],
    [6, NotificationType.CHIPS_EXCHANGE_DECLINED],
    [7, NotificationType.NONE],
    [1000, NotificationType.NONE],
  ])('notification number %i is %s and writes back to a number that reads the same', (number, type) => {
    expect(notificationTypeFromNumber(number)).toBe(type);
    // The round trip compares members rather than numbers, because 1000 reads as NONE and NONE is
    // written as 7.
    expect(notificationTypeFromNumber(notificationTypeNumber(type))).toBe(type);
  });

  // 0 and -1 fail the lower bound; 1.5 fails the integer check, without which it would look up
  // index 0.5 and end as NONE.
  it.each([0, -1, 1.5])('notification number %d is out of range', (number) => {
    expect(() => notificationTypeFromNumber(number)).toThrow(RangeError);
  });
});
