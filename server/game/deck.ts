/** Cards, the deck and its seedable shuffle. Names are the wire names of the card records. */

export const SUITS = ['spades', 'hearts', 'diamonds', 'clubs'] as const;
export type Suit = (typeof SUITS)[number];

/** Lowest first, so a value's index + 2 is its strength (two = 2 … ace = 14). */
export const CARD_VALUES = [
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
] as const;
export type CardValue = (typeof CARD_VALUES)[number];

export interface Card {
  readonly suit: Suit;
  readonly value: CardValue;
}

/** A card as the client's card record carries it. */
export interface PlayingCard {
  readonly suit: Suit;
  readonly value: CardValue;
  readonly rank: number;
}

/** Two = 2 … ace = 14: the order the hand ranks compare by. */
export function cardStrength(card: Card): number {
  return CARD_VALUES.indexOf(card.value) + 2;
}

/** The client numbers the ace 1 and the court cards 11 to 13. */
export function toPlayingCard(card: Card): PlayingCard {
  const strength = cardStrength(card);
  return { suit: card.suit, value: card.value, rank: strength === 14 ? 1 : strength };
}

export function sameCard(a: Card, b: Card): boolean {
  return a.suit === b.suit && a.value === b.value;
}

export function fullDeck(): Card[] {
  return SUITS.flatMap((suit) => CARD_VALUES.map((value) => ({ suit, value })));
}

/** mulberry32: small, fast, and the same sequence for the same seed on every machine. */
export function createRng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function shuffledDeck(seed: number): Card[] {
  const rng = createRng(seed);
  const deck = fullDeck();
  for (let i = deck.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    const card = deck[i]!;
    deck[i] = deck[j]!;
    deck[j] = card;
  }
  return deck;
}

const VALUE_BY_CODE: Readonly<Record<string, CardValue>> = {
  '2': 'two',
  '3': 'three',
  '4': 'four',
  '5': 'five',
  '6': 'six',
  '7': 'seven',
  '8': 'eight',
  '9': 'nine',
  '10': 'ten',
  T: 'ten',
  J: 'jack',
  Q: 'queen',
  K: 'king',
  A: 'ace',
};
const SUIT_BY_CODE: Readonly<Record<string, Suit>> = { s: 'spades', h: 'hearts', d: 'diamonds', c: 'clubs' };

/** Short notation for scripted hands: "As Kh 10d", "Tc 2s" (value, then suit letter). */
export function parseCards(text: string): Card[] {
  return text
    .trim()
    .split(/\s+/)
    .filter((token) => token !== '')
    .map((token) => {
      const value = VALUE_BY_CODE[token.slice(0, -1).toUpperCase()];
      const suit = SUIT_BY_CODE[token.slice(-1).toLowerCase()];
      if (!value || !suit) throw new RangeError(`Not a card: ${token}`);
      return { suit, value };
    });
}
