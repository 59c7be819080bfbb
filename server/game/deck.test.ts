/*
 * Checks that the seeded shuffle repeats for a seed and loses no card, that short notation parses
 * or throws a RangeError, and that the ace is ranked 1.
 */
import { describe, expect, it } from 'vitest';
import { fullDeck, parseCards, shuffledDeck, toPlayingCard } from './deck.ts';

/**
 * Cards are objects, which a Set compares by identity, so a text key such as ace-spades is needed
 * to count distinct cards.
 */
const key = (c: { suit: string; value: string }) => `${c.value}-${c.suit}`;

describe('deck', () => {
  it('shuffles all 52 cards, the same way for the same seed', () => {
    const deck = shuffledDeck(42);
    expect(new Set(deck.map(key)).size).toBe(52);
    expect(deck.map(key).sort()).toEqual(fullDeck().map(key).sort());
    expect(shuffledDeck(42)).toEqual(deck);
    expect(shuffledDeck(43)).not.toEqual(deck);
  });

  it.each([
    ['As Kh 10d', ['ace-spades', 'king-hearts', 'ten-diamonds']],
    ['td 2C  qS', ['ten-diamonds', 'two-clubs', 'queen-spades']],
  ])('reads %j', (text, cards) => {
    expect(parseCards(text).map(key)).toEqual(cards);
  });

  it.each(['1s', 'Ax', 'K', '11h'])('refuses %j', (text) => {
    expect(() => parseCards(text)).toThrow(RangeError);
  });

  it('numbers cards as the client does: ace 1, court cards 11 to 13', () => {
    expect(parseCards('As 2h Jd Qc Ks').map((c) => toPlayingCard(c).rank)).toEqual([1, 2, 11, 12, 13]);
  });
});
