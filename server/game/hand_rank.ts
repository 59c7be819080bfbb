import { cardStrength, type Card } from './deck.ts';

/** Highest first. */
export const HAND_CATEGORIES = ['trail', 'pureSequence', 'sequence', 'color', 'pair', 'highCard'] as const;
export type HandCategory = (typeof HAND_CATEGORIES)[number];

/** The names the rules screen gives the ranks; a member's `cardsType` carries them. */
export const HAND_NAMES: Readonly<Record<HandCategory, string>> = {
  trail: 'Trail or Set',
  pureSequence: 'Pure Sequence',
  sequence: 'Sequence',
  color: 'Color',
  pair: 'Pair',
  highCard: 'High Card',
};

export interface HandRank {
  readonly category: HandCategory;
  readonly name: string;
  /** Compared element by element: the category's weight first, then its tie-breaks. */
  readonly score: readonly number[];
}

export function rankHand(cards: readonly Card[]): HandRank {
  if (cards.length !== 3) throw new RangeError(`A hand has 3 cards, not ${cards.length}`);
  const [a, b, c] = cards.map(cardStrength).sort((x, y) => y - x) as [number, number, number];
  const flush = cards.every((card) => card.suit === cards[0]!.suit);
  const run = runScore(a, b, c);

  let category: HandCategory;
  let tieBreak: number[];
  if (a === c) [category, tieBreak] = ['trail', [a]];
  else if (run !== null) [category, tieBreak] = [flush ? 'pureSequence' : 'sequence', [run]];
  else if (flush) [category, tieBreak] = ['color', [a, b, c]];
  else if (a === b) [category, tieBreak] = ['pair', [a, c]];
  else if (b === c) [category, tieBreak] = ['pair', [b, a]];
  else [category, tieBreak] = ['highCard', [a, b, c]];

  const weight = HAND_CATEGORIES.length - HAND_CATEGORIES.indexOf(category);
  return { category, name: HAND_NAMES[category], score: [weight, ...tieBreak] };
}

/**
 * A-K-Q is the top run and A-2-3 the next, above K-Q-J; 4-3-2 is the lowest.
 * Values come sorted high to low.
 */
function runScore(a: number, b: number, c: number): number | null {
  if (a === 14 && b === 3 && c === 2) return 14;
  if (a - b === 1 && b - c === 1) return a === 14 ? 15 : a;
  return null;
}

/** Above 0 when `a` beats `b`, below 0 when it loses, 0 for hands of equal strength (suits never count). */
export function compareHands(a: HandRank, b: HandRank): number {
  for (let i = 0; i < Math.max(a.score.length, b.score.length); i++) {
    const diff = (a.score[i] ?? 0) - (b.score[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}
