import { memo, type CSSProperties, type ReactNode } from 'react';
import type { PlayingCard } from '../../data/models/playing_card';
import type {
  CardPartBuilder,
  CardTextStyle,
  PlayingCardViewStyle,
  ReconciledCardStyle,
} from './playing_card_style';
import { reconcileStyle, shortName, suitOrder } from './playing_card_style';
import './playing_cards.css';

/** Width over height of a card (64 : 89). */
export const cardAspectRatio = 0.7191011235955056;

export interface PlayingCardViewProps {
  readonly card: PlayingCard;
  readonly style: PlayingCardViewStyle;
  readonly faceDown: boolean;
  /** The card's box; with one side given the other follows the card's proportions, with neither the card fills its parent. */
  readonly width?: number;
  readonly height?: number;
  /**
   * Both sides stay mounted and laid out, the one not shown invisible, so that turning the card,
   * or giving it another suit or value, changes attributes and text rather than making elements
   * and laying them out.
   */
  readonly keepSides?: boolean;
  /**
   * A card not shown is invisible and not counted among the cards (no test id), but stays
   * mounted and laid out.
   */
  readonly shown?: boolean;
}

function boxSize(width: number | undefined, height: number | undefined): CSSProperties {
  if (width !== undefined && height !== undefined) return { width, height };
  if (width !== undefined) return { width, height: width / cardAspectRatio };
  if (height !== undefined) return { width: height * cardAspectRatio, height };
  return { width: '100%', height: '100%' };
}

const reconciledStyles = new WeakMap<PlayingCardViewStyle, ReconciledCardStyle>();

/** A frozen style is completed once: every card at the table is drawn with the same one. */
function completed(style: PlayingCardViewStyle): ReconciledCardStyle {
  if (!Object.isFrozen(style)) return reconcileStyle(style);
  let reconciled = reconciledStyles.get(style);
  if (!reconciled) {
    reconciled = reconcileStyle(style);
    reconciledStyles.set(style, reconciled);
  }
  return reconciled;
}

/** One playing card, face up with its corner index and suit marks, or face down with its back. */
export function PlayingCardView({
  card,
  style,
  faceDown,
  width,
  height,
  keepSides = false,
  shown = true,
}: PlayingCardViewProps) {
  const reconciled = completed(style);
  let content: ReactNode = null;
  if (keepSides) {
    const known = card.suit !== null && card.value !== null;
    // An unknown card's face holds the marks of some suit, never shown, ready for the real one.
    const suitStyle = reconciled.suitStyles[card.suit ?? 'spades'];
    content = (
      <>
        <div className={faceDown ? 'playing-card-side' : 'playing-card-side playing-card-side-off'}>
          {reconciled.backBuilder()}
        </div>
        <div className={faceDown || !known ? 'playing-card-side playing-card-side-off' : 'playing-card-side'}>
          <PlayingCardContentView
            valueText={card.value === null ? '' : shortName(card.value)}
            textStyle={suitStyle.textStyle}
            suitBuilder={suitStyle.suitBuilder}
          />
        </div>
      </>
    );
  } else if (faceDown) {
    content = reconciled.backBuilder();
  } else if (card.suit !== null && card.value !== null) {
    const suitStyle = reconciled.suitStyles[card.suit];
    content = (
      <PlayingCardContentView
        valueText={shortName(card.value)}
        textStyle={suitStyle.textStyle}
        suitBuilder={suitStyle.suitBuilder}
      />
    );
  }
  // A card whose suit or value the server left unknown shows a blank face rather than failing the table.
  return (
    <div
      className="playing-card"
      data-testid={shown ? 'playing-card' : undefined}
      data-face={faceDown ? 'down' : 'up'}
      style={shown ? boxSize(width, height) : { ...boxSize(width, height), visibility: 'hidden' }}
    >
      {content}
    </div>
  );
}

/**
 * The marks of every suit of `style`, laid out but never seen: otherwise the first face shown
 * pays for finding and shaping the marks' font in its own frame, and at a show that frame is
 * already the busiest. Drawn once: its holder's renders leave it be.
 */
export const CardMarksWarmup = memo(function CardMarksWarmup({
  style,
}: {
  readonly style: PlayingCardViewStyle;
}) {
  const reconciled = completed(style);
  return (
    <div className="playing-card-warmup" aria-hidden="true">
      {suitOrder.map((suit) => (
        <div key={suit} className="playing-card-part">
          {reconciled.suitStyles[suit].suitBuilder?.()}
        </div>
      ))}
    </div>
  );
});

export interface PlayingCardContentViewProps {
  readonly valueText: string;
  readonly textStyle?: CardTextStyle;
  readonly suitBuilder?: CardPartBuilder;
}

// Places as fractions of the card: c = (W - W * 1.6875 / 2.5) / 4 = 0.08125 W.
const cornerWidth = '8.125%';

/** The face of a card: the corner index and a suit mark at the top left, the mark again at the bottom right. */
export function PlayingCardContentView({ valueText, textStyle, suitBuilder }: PlayingCardContentViewProps) {
  const mark = suitBuilder?.() ?? null;
  return (
    <>
      <div
        className="playing-card-part playing-card-index"
        data-testid="card-index"
        style={{
          ...textStyle,
          fontSize: 12,
          left: 3,
          top: '3.5714%',
          width: cornerWidth,
          height: '9%',
        }}
      >
        {valueText}
      </div>
      <div
        className="playing-card-part"
        data-testid="card-mark"
        style={{
          left: 4,
          top: 'calc(13.5714% + 13px)',
          width: `calc(${cornerWidth} + 6px)`,
          height: 'calc(5% + 4px)',
        }}
      >
        {mark}
      </div>
      <div
        className="playing-card-part"
        data-testid="card-mark"
        style={{
          right: 3,
          bottom: 5,
          width: `calc(${cornerWidth} + 8px)`,
          height: 'calc(5% + 8px)',
        }}
      >
        {mark}
      </div>
    </>
  );
}
