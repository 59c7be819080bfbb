import type { ReactNode } from 'react';
import { CardValue, Suit } from '../../data/models/enums';
import { colorFromArgb } from '../res/colors';
import type { TextStyle } from '../res/text_styles';
import { assetUrl } from '../widgets/common';
import { SuitGlyph } from './suit_glyph';

/** Draws one part of a card (a suit mark, the back) into the box it is given. */
export type CardPartBuilder = () => ReactNode;

/** The corner index text of a card; unset fields come from the card face. */
export type CardTextStyle = Partial<TextStyle>;

export interface SuitStyle {
  readonly suitBuilder?: CardPartBuilder;
  readonly textStyle?: CardTextStyle;
}

export interface PlayingCardViewStyle {
  readonly suitStyles: Readonly<Partial<Record<Suit, SuitStyle>>>;
  readonly backBuilder?: CardPartBuilder;
}

/** A style whose every suit and back is filled in, as `reconcileStyle` returns it. */
export interface ReconciledCardStyle extends PlayingCardViewStyle {
  readonly suitStyles: Readonly<Record<Suit, SuitStyle>>;
  readonly backBuilder: CardPartBuilder;
}

export const suitOrder: readonly Suit[] = [Suit.spades, Suit.hearts, Suit.diamonds, Suit.clubs];

export const cardBackAsset = 'assets/card_imagery/back_001.png';

const black = colorFromArgb(0xff000000);
const red500 = colorFromArgb(0xfff44336);
const grey800 = colorFromArgb(0xff424242);

function imageMark(path: string): CardPartBuilder {
  const src = assetUrl(path);
  return () => (
    <img
      src={src}
      alt=""
      draggable={false}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'scale-down' }}
    />
  );
}

function glyphMark(glyph: string, color: string): CardPartBuilder {
  return () => <SuitGlyph glyph={glyph} color={color} />;
}

const defaultBackBuilder: CardPartBuilder = () => (
  <img
    src={assetUrl(cardBackAsset)}
    alt=""
    draggable={false}
    style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }}
  />
);

function frozenStyle(style: PlayingCardViewStyle): PlayingCardViewStyle {
  for (const suitStyle of Object.values(style.suitStyles)) Object.freeze(suitStyle);
  Object.freeze(style.suitStyles);
  return Object.freeze(style);
}

/** The fallback that fills in whatever a style leaves out. */
export const defaultPlayingCardStyles: ReconciledCardStyle = frozenStyle({
  suitStyles: {
    spades: {
      suitBuilder: imageMark('assets/card_imagery/spade.png'),
      textStyle: { color: black, fontSize: 14 },
    },
    hearts: {
      suitBuilder: imageMark('assets/card_imagery/heart.png'),
      textStyle: { color: red500, fontSize: 14 },
    },
    diamonds: {
      suitBuilder: imageMark('assets/card_imagery/diamond.png'),
      textStyle: { color: red500, fontSize: 14 },
    },
    clubs: {
      suitBuilder: imageMark('assets/card_imagery/club.png'),
      textStyle: { color: black, fontSize: 14 },
    },
  },
  backBuilder: defaultBackBuilder,
}) as ReconciledCardStyle;

/** The one style every card at the table is drawn with: glyph marks, the default back. */
export const myCardStyles: PlayingCardViewStyle = frozenStyle({
  suitStyles: {
    spades: { suitBuilder: glyphMark('♠', grey800), textStyle: { color: grey800 } },
    hearts: { suitBuilder: glyphMark('♥', red500), textStyle: { color: red500 } },
    diamonds: { suitBuilder: glyphMark('♦', red500), textStyle: { color: red500 } },
    clubs: { suitBuilder: glyphMark('♣', grey800), textStyle: { color: grey800 } },
  },
});

/**
 * Completes a style from the defaults. A listed suit keeps its own text style even when it has
 * none, so the caller decides the index text; only a missing mark is taken from the defaults.
 */
export function reconcileStyle(style: PlayingCardViewStyle): ReconciledCardStyle {
  const suitStyles = {} as Record<Suit, SuitStyle>;
  for (const suit of suitOrder) {
    const own = style.suitStyles[suit];
    const fallback = defaultPlayingCardStyles.suitStyles[suit];
    suitStyles[suit] = own
      ? { suitBuilder: own.suitBuilder ?? fallback.suitBuilder, textStyle: own.textStyle }
      : fallback;
  }
  return { suitStyles, backBuilder: style.backBuilder ?? defaultPlayingCardStyles.backBuilder };
}

const shortNames: Readonly<Record<CardValue, string>> = {
  two: '2',
  three: '3',
  four: '4',
  five: '5',
  six: '6',
  seven: '7',
  eight: '8',
  nine: '9',
  ten: '10',
  jack: 'J',
  queen: 'Q',
  king: 'K',
  ace: 'A',
};

/** The corner index text of a card value. */
export function shortName(value: CardValue): string {
  const name = Object.hasOwn(shortNames, value) ? shortNames[value] : undefined;
  if (name === undefined) throw new Error(`not a valid CardValue: ${String(value)}`);
  return name;
}
