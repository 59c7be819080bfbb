/*
 * Renders `PlayingCardView` and reads the corner index, suit marks, back image and box size out of
 * the DOM, then checks the style completion and index text that the view relies on. The tables at
 * the top are crossed so that every pairing of suit and value runs as its own case. One helper
 * renders cards in a fixed box, and tests that need other props render the component directly. The
 * last test keeps a single tree mounted, feeds it new props and compares its elements before and
 * after.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CardValue, Suit } from '../../data/models/enums';
import { PlayingCard } from '../../data/models/playing_card';
import {
  defaultPlayingCardStyles,
  myCardStyles,
  reconcileStyle,
  shortName,
  type PlayingCardViewStyle,
} from './playing_card_style';
import { PlayingCardView } from './playing_card_view';

/**
 * Colours are compared as strings, so these must be spelled as `colorFromArgb` writes an opaque
 * colour: 0xff424242 becomes '#424242', in lower case.
 */
const greyDark = '#424242';
const red = '#f44336';

const suits: [Suit, string, string][] = [
  [Suit.spades, '♠', greyDark],
  [Suit.hearts, '♥', red],
  [Suit.diamonds, '♦', red],
  [Suit.clubs, '♣', greyDark],
];

const values: [CardValue, string][] = [
  [CardValue.two, '2'],
  [CardValue.three, '3'],
  [CardValue.four, '4'],
  [CardValue.five, '5'],
  [CardValue.six, '6'],
  [CardValue.seven, '7'],
  [CardValue.eight, '8'],
  [CardValue.nine, '9'],
  [CardValue.ten, '10'],
  [CardValue.jack, 'J'],
  [CardValue.queen, 'Q'],
  [CardValue.king, 'K'],
  [CardValue.ace, 'A'],
];

/**
 * 4 suits times 13 values give 52 rows. The field names matter, because the test title picks them
 * up as `$value`, `$suit`, `$index` and `$glyph`.
 */
const faces = suits.flatMap(([suit, glyph, color]) =>
  values.map(([value, index]) => ({ suit, value, index, glyph, color })),
);

/**
 * With both sides given, the box is 30 by 40 as it stands and the card's proportions play no part.
 */
function renderCard(card: PlayingCard, faceDown = false, style: PlayingCardViewStyle = myCardStyles) {
  return render(<PlayingCardView card={card} style={style} faceDown={faceDown} width={30} height={40} />);
}

describe('PlayingCardView faces', () => {
  it.each(faces)(
    '$value of $suit shows "$index" and $glyph in its colour',
    ({ suit, value, index, glyph, color }) => {
      const { container } = renderCard(new PlayingCard({ suit, value }));
      const corner = screen.getByTestId('card-index');
      expect(corner.textContent).toBe(index);
      expect(corner.style.color).toBe(color);
      // `myCardStyles` sets no font size; the view writes 12 after spreading the text style, so 12
      // would win over a style's own size too.
      expect(corner.style.fontSize).toBe('12px');
      const marks = screen.getAllByTestId('card-mark');
      expect(marks).toHaveLength(2);
      for (const mark of marks) {
        const text = mark.querySelector('text');
        expect(text?.textContent).toBe(glyph);
        expect(text?.getAttribute('fill')).toBe(color);
      }
      // These marks are SVG text, so an image here would mean that a default mark or the back had
      // slipped in.
      expect(container.querySelector('img')).toBeNull();
    },
  );

  it('face down shows only the back image, stretched over the card', () => {
    // The card has both suit and value, so a missing index can only come from `faceDown` taking
    // precedence.
    const { container } = renderCard(new PlayingCard({ suit: Suit.hearts, value: CardValue.ace }), true);
    const images = container.querySelectorAll('img');
    expect(images).toHaveLength(1);
    expect(images[0]?.getAttribute('src')).toMatch(/assets\/card_imagery\/back_001\.png$/);
    expect(images[0]?.style.objectFit).toBe('fill');
    expect(screen.queryByTestId('card-index')).toBeNull();
  });

  it('a face-up card with an unknown suit or value is blank instead of failing', () => {
    // Each card leaves out one field, which has to read as null: the view compares with null, and
    // undefined would get past that check and throw at the style lookup or in `shortName`.
    for (const card of [new PlayingCard({ value: CardValue.ace }), new PlayingCard({ suit: Suit.clubs })]) {
      const { unmount } = renderCard(card);
      expect(screen.getByTestId('playing-card').childElementCount).toBe(0);
      // `getByTestId` throws when it finds more than one match, so the first card must go before
      // the second is rendered.
      unmount();
    }
  });

  it('one side given sizes the other by the 64 : 89 proportions', () => {
    render(
      <PlayingCardView
        card={new PlayingCard({ suit: Suit.spades, value: CardValue.two })}
        style={myCardStyles}
        faceDown={false}
        height={89}
      />,
    );
    // 89 * 0.7191011235955056 is 64 only up to floating-point rounding, hence the tolerance.
    expect(parseFloat(screen.getByTestId('playing-card').style.width)).toBeCloseTo(64, 6);
  });
});

describe('reconcileStyle', () => {
  it('completes myCardStyles with the default back only', () => {
    const style = reconcileStyle(myCardStyles);
    // The text styles here have no font size, so a default size of 14 merged in by mistake would
    // fail the comparison.
    for (const [suit] of suits) expect(style.suitStyles[suit]).toEqual(myCardStyles.suitStyles[suit]);
    expect(style.backBuilder).toBe(defaultPlayingCardStyles.backBuilder);
  });

  it('fills unlisted suits and a missing mark from the defaults, never the text style', () => {
    const ownMark = () => null;
    // Three cases in one style: hearts is complete, clubs is listed but empty, and spades and
    // diamonds are not listed.
    const style: PlayingCardViewStyle = {
      suitStyles: { hearts: { suitBuilder: ownMark, textStyle: { color: 'blue' } }, clubs: {} },
    };
    const result = reconcileStyle(style);
    expect(result.suitStyles.hearts).toEqual({ suitBuilder: ownMark, textStyle: { color: 'blue' } });
    // An unlisted suit gets the default's own frozen object, not a copy, so identity is checked.
    expect(result.suitStyles.spades).toBe(defaultPlayingCardStyles.suitStyles.spades);
    expect(result.suitStyles.diamonds.textStyle).toEqual({ color: red, fontSize: 14 });
    expect(result.suitStyles.clubs).toEqual({
      suitBuilder: defaultPlayingCardStyles.suitStyles.clubs.suitBuilder,
      textStyle: undefined,
    });
    // A second call gives the same result and the input still lists two suits, which shows that
    // completion builds a new record and does not fill in its argument.
    expect(reconcileStyle(style)).toEqual(result);
    expect(Object.keys(style.suitStyles)).toEqual(['hearts', 'clubs']);
    // The view caches the completed form of a frozen style. The nested objects are frozen as well,
    // so a cached completion cannot fall behind its source.
    expect(Object.isFrozen(myCardStyles.suitStyles)).toBe(true);
  });

  it('default marks are the suit images with black or red index text', () => {
    // With no suit listed, clubs takes its mark and its text style whole from the defaults.
    renderCard(new PlayingCard({ suit: Suit.clubs, value: CardValue.ten }), false, { suitStyles: {} });
    expect(screen.getByTestId('card-index').style.color).toBe('#000000');
    const [mark] = screen.getAllByTestId('card-mark');
    expect(mark?.querySelector('img')?.getAttribute('src')).toMatch(/assets\/card_imagery\/club\.png$/);
  });
});

describe('shortName', () => {
  it('fails for anything but a card value', () => {
    expect(() => shortName(null as unknown as CardValue)).toThrow('not a valid CardValue: null');
  });
});

describe('a card that keeps both sides', () => {
  it('turns, takes its value and hides with the elements it was made with', () => {
    const unknown = new PlayingCard({ suit: null, value: null, rank: null });
    const king = new PlayingCard({ suit: Suit.hearts, value: CardValue.king, rank: 13 });
    // Every call yields the same component at the same place in the tree, so React updates the
    // mounted card and does not build another.
    const view = (card: PlayingCard, faceDown: boolean, shown = true) => (
      <PlayingCardView card={card} style={myCardStyles} faceDown={faceDown} keepSides shown={shown} />
    );
    const { container, rerender } = render(view(unknown, true, false));
    // Taken while the card is still hidden and unknown, so it records the elements made before any
    // real suit or value arrived.
    const made = [...container.querySelectorAll('*')];
    // Found by position, because a card that is not shown has no test id.
    const box = container.firstElementChild as HTMLElement;
    // The back comes first in the markup and the face second, so ['on', 'off'] means that the back
    // is showing.
    const sides = () =>
      [...box.querySelectorAll('.playing-card-side')].map((side) =>
        side.classList.contains('playing-card-side-off') ? 'off' : 'on',
      );
    // Not shown: invisible and not counted; a card of no suit keeps its face off even face up.
    expect([box.dataset.testid, box.style.visibility, sides()]).toEqual([undefined, 'hidden', ['on', 'off']]);
    rerender(view(unknown, false));
    expect([box.dataset.testid, box.style.visibility, sides()]).toEqual(['playing-card', '', ['off', 'off']]);

    // Until now the face held the spades mark that stands in for an unknown suit; the king must
    // replace its glyph, colour and index.
    rerender(view(king, false));
    expect(sides()).toEqual(['off', 'on']);
    expect(screen.getByTestId('card-index').textContent).toBe('K');
    expect(screen.getByTestId('card-index').style.color).toBe(red);
    expect(box.querySelector('text')?.textContent).toBe('♥');
    rerender(view(king, true));
    expect([box.dataset.face, sides()]).toEqual(['down', ['on', 'off']]);
    // `made` holds the nodes themselves, so any that an update had discarded would still carry
    // their old text and attributes. `*` matches elements only, which leaves out text nodes such
    // as the 'K' in an index that began empty.
    expect([...container.querySelectorAll('*')]).toEqual(made);
  });
});
