/*
 * Pins the edge cases of the small conversion helpers and of hideKeyboard, mostly through tables
 * of input and expected answer. Bad input is expected to give a fallback (null, 0 or false) and
 * not an exception. The keyboard test passes plain objects in place of a document, so it needs no
 * real page.
 */
import { describe, expect, it, vi } from 'vitest';
import { addNull, enumFromString, enumToString, enumValue, toInt, xIsNotEmpty } from './data_type';
import { hideKeyboard } from './context_extensions';

const roundActions = ['blind', 'bet', 'show', 'packed', 'sideshow', 'tips'] as const;

describe('enums', () => {
  // Matching is exact: a different case, a stray space or a type prefix gives null.
  it.each([
    ['blind', 'blind'],
    ['sideshow', 'sideshow'],
    ['sideShow', null],
    ['Blind', null],
    [' blind', null],
    ['blind ', null],
    ['RoundAction.blind', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j reads as %j', (text, member) => {
    expect(enumFromString(roundActions, text)).toBe(member);
  });

  it('names a member by the text after its last dot', () => {
    const member = { toString: () => 'CardValue.ten' };
    expect(enumToString(member)).toBe('ten');
    expect(enumValue('aacADTS')).toBe('aacADTS');
    // toBe checks identity, so the member object itself must come back, not its name.
    expect(enumFromString([{ toString: () => 'Suit.spades' }, member], 'ten')).toBe(member);
  });
});

describe('toInt', () => {
  // Only an optional sign followed by digits counts, with no partial parse: '12a' is 0, where
  // parseInt would give 12. The 20-digit row is beyond the safe integer range and gives 0 too.
  it.each([
    ['30', 30],
    ['-7', -7],
    ['+7', 7],
    ['007', 7],
    ['-0', 0],
    ['12a', 0],
    ['1.5', 0],
    ['1e3', 0],
    ['0x1F', 0],
    [' 5', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['99999999999999999999', 0],
  ])('%j is %j', (text, value) => {
    // Object.is tells -0 from 0, so the '-0' row demands a plain 0.
    expect(Object.is(toInt(text), value)).toBe(true);
  });
});

describe('emptiness', () => {
  // Only length matters: a lone space and a list holding just null both count as not empty.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
    [[], false],
    [[null], true],
  ])('xIsNotEmpty(%j) is %j', (value, answer) => {
    expect(xIsNotEmpty(value)).toBe(answer);
  });
});

describe('addNull', () => {
  it('pads a short list in place to eight, logging each padding', () => {
    const list: (string | null)[] = ['a', null, 'c'];
    const log = vi.fn();
    expect(addNull(list, log)).toBe(list);
    expect(list).toEqual(['a', null, 'c', null, null, null, null, null]);
    // Three entries need 8 - 3 = 5 paddings, logged as 0 to 4. The null already in the list counts
    // as an entry.
    expect(log.mock.calls.map(([line]) => line as string)).toEqual(
      [0, 1, 2, 3, 4].map((n) => `addNull: ${n}`),
    );
  });

  // Eight is a minimum, not a cap: a list of nine is not cut. The call also shows that the logger
  // is optional.
  it.each([8, 9])('leaves a list of %i as it is', (length) => {
    const list = Array.from({ length }, (_, i) => i);
    addNull(list);
    expect(list).toHaveLength(length);
  });
});

describe('hideKeyboard', () => {
  it('blurs the focused field and nothing when only the page has focus', () => {
    // The body gets its own blur spy, so the last check proves it was passed over, not that it had
    // nothing to call.
    const body = { blur: vi.fn() } as unknown as HTMLElement;
    const field = { blur: vi.fn() } as unknown as HTMLElement;
    hideKeyboard({ body, activeElement: field });
    hideKeyboard({ body, activeElement: body });
    hideKeyboard({ body, activeElement: null });
    expect(field.blur).toHaveBeenCalledTimes(1);
    expect(body.blur).not.toHaveBeenCalled();
  });
});
