/*
 * Checks three-card hand ranking against one ordered table. LADDER serves twice: its second column
 * gives each hand's expected category, and its row order gives the expected sign of each
 * comparison. Hands are written as text and pass through parseCards and rankHand before
 * compareHands sees them.
 */
import { describe, expect, it } from 'vitest';
import { parseCards } from './deck.ts';
import { compareHands, rankHand, type HandCategory } from './hand_rank.ts';

/** Each hand beats every hand below it. */
const LADDER: readonly [string, HandCategory][] = [
  ['Ah Ad Ac', 'trail'],
  ['Kh Kd Ks', 'trail'],
  ['2h 2d 2c', 'trail'],
  ['Ah Kh Qh', 'pureSequence'],
  ['3s As 2s', 'pureSequence'],
  ['Ks Qs Js', 'pureSequence'],
  ['4d 3d 2d', 'pureSequence'],
  ['Ah Kd Qc', 'sequence'],
  ['Ac 2d 3h', 'sequence'],
  ['Kc Qd Jh', 'sequence'],
  ['4c 2h 3d', 'sequence'],
  ['Ah Kh Jh', 'color'],
  ['Jc Ac Qc', 'color'],
  ['5s 3s 2s', 'color'],
  ['Ah Ad Js', 'pair'],
  ['Kh Kd As', 'pair'],
  ['3h Kd Ks', 'pair'],
  ['2h 2d As', 'pair'],
  ['2c 3h 2s', 'pair'],
  ['Ah Kd Jc', 'highCard'],
  ['Ad Qc 10h', 'highCard'],
  ['Ad Qc 9h', 'highCard'],
  ['5h 3d 2c', 'highCard'],
];

const rank = (text: string) => rankHand(parseCards(text));

describe('hand ranks', () => {
  it.each(LADDER)('%s is a %s', (hand, category) => {
    expect(rank(hand).category).toBe(category);
  });

  it('orders the ladder strictly, trail down to high card, A-K-Q and A-2-3 above K-Q-J', () => {
    LADDER.forEach(([higher], i) => {
      // Pairs each hand with all rows below it, not just the next, so an intransitive ordering
      // fails too: 23 rows give 253 pairs.
      for (const [lower] of LADDER.slice(i + 1)) {
        expect(compareHands(rank(higher), rank(lower)), `${higher} > ${lower}`).toBeGreaterThan(0);
        // The swapped call proves the sign flips; a comparison that always returned a positive
        // number would pass the line above.
        expect(compareHands(rank(lower), rank(higher)), `${lower} < ${higher}`).toBeLessThan(0);
      }
    });
  });

  // Ties need their own table because LADDER rows must differ strictly.
  it.each([
    ['Ah Kd Qc', 'As Kc Qh'],
    ['Ac Qc Jc', 'Ad Qd Jd'],
    ['Kh Kd 3s', 'Ks Kc 3h'],
    ['Ah Kd Jc', 'As Kh Jd'],
  ])('%s and %s are equal: suits never break a tie', (a, b) => {
    expect(compareHands(rank(a), rank(b))).toBe(0);
  });

  it('names the ranks as the rules screen does', () => {
    expect(
      ['Ah Ad Ac', 'Ah Kh Qh', 'Ah Kd Qc', 'Ah Kh Jh', 'Ah Ad Js', 'Ah Kd Jc'].map((h) => rank(h).name),
    ).toEqual(['Trail or Set', 'Pure Sequence', 'Sequence', 'Color', 'Pair', 'High Card']);
  });
});
