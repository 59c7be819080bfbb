/*
 * Checks which text a field keeps after an edit, given the text before and after it. The tables
 * hold old text, new text and expected result; further tests cover global patterns and console
 * silence.
 */
import { describe, expect, it, vi } from 'vitest';
import { NumberInputFormatter, UsernameInputFormatter, usernamePattern } from './input_formatters';

describe('NumberInputFormatter(11)', () => {
  const f = new NumberInputFormatter(11);
  // Shorter texts follow a looser rule: '-12' may shrink to '-', yet a lone '-' cannot be typed
  // into an empty field. '12ab' is refused although it is shorter than '987654'.
  it.each([
    // [old, new, kept]
    ['', '9', '9'],
    ['9876543210', '98765432101', '98765432101'],
    ['98765432101', '987654321012', '98765432101'],
    ['98765', '98765a', '98765'],
    ['', '-', ''],
    ['', '-12', '-12'],
    ['', '+12', '+12'],
    ['98', '9 8', '98'],
    ['98765', '9876', '9876'],
    ['987654', '12ab', '987654'],
    ['98765', 'ab', '98765'],
    ['-12', '-', '-'],
    ['987', '', ''],
  ])('%j -> %j keeps %j', (oldValue, newValue, kept) => {
    expect(f.formatEditUpdate(oldValue, newValue)).toBe(kept);
  });
});

describe('UsernameInputFormatter', () => {
  const f = new UsernameInputFormatter(usernamePattern);
  const twenty = 'a'.repeat(20);
  // Growing from 19 to 20 characters is accepted and a 21st is refused. 'ann le' breaks the
  // pattern but is kept, because it shortens the text.
  it.each([
    ['', 'a', 'a'],
    ['ann', 'ann_7', 'ann_7'],
    ['ann', 'ann,', 'ann,'],
    ['ann', 'ann ', 'ann'],
    ['ann', 'ann-', 'ann'],
    ['', ' ', ''],
    [twenty.slice(1), twenty, twenty],
    [twenty, `${twenty}b`, twenty],
    ['ann lee', 'ann le', 'ann le'],
  ])('%j -> %j keeps %j', (oldValue, newValue, kept) => {
    expect(f.formatEditUpdate(oldValue, newValue)).toBe(kept);
  });

  it('gives the same answer every time with a global pattern', () => {
    // With the global flag left on, the first test would leave the position at 2, and the second
    // 'ab' would fail and give back the old empty text.
    const g = new UsernameInputFormatter(/^[a-z]*$/g);
    expect([g.formatEditUpdate('', 'ab'), g.formatEditUpdate('', 'ab')]).toEqual(['ab', 'ab']);
  });

  it('writes nothing to the console', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    new NumberInputFormatter(4).formatEditUpdate('48', '482');
    f.formatEditUpdate('', 'ann');
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
