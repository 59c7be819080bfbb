/*
 * Checks both edit filters as plain functions from the old and the typed text to the text that is
 * kept.
 */
import { describe, expect, it } from 'vitest';
import { DigitsOnlyFormatter, LengthLimitingFormatter } from './club_input_formatters';

describe("the club fields' edit filters", () => {
  const code = new LengthLimitingFormatter(6);
  // The old text decides the first two rows: `ABC123` is already full, so the edit is dropped,
  // while `AB` has room and the paste is cut.
  it.each([
    ['a seventh keystroke is refused', 'ABC123', 'ABC1234', 'ABC123'],
    ['a longer paste is cut to six', 'AB', 'ABCDEFGHIJ', 'ABCDEF'],
    ['deleting always works', 'ABC123', 'ABC12', 'ABC12'],
  ])('invitation code: %s', (_name, before, typed, kept) => {
    expect(code.formatEditUpdate(before, typed)).toBe(kept);
  });

  it.each([
    ['12a', '12'],
    ['-5', '5'],
    ['1.5', '15'],
    ['+7 ', '7'],
    ['', ''],
  ])('digits only: %j keeps %j', (typed, kept) => {
    expect(new DigitsOnlyFormatter().formatEditUpdate('', typed)).toBe(kept);
  });
});
