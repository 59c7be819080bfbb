/*
 * Runs the queue behind useFaceInTurn on faked animation frames, counting the faces drawn up after
 * each one. The queue is shared by the whole module, so a test must drain it before real timers
 * return: a frame left pending would block later requests.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFaceInTurn } from './face_turns';

interface Card {
  readonly id: number;
  readonly faceDown: boolean;
}

function Face({ card }: { card: Card }) {
  const drawn = useFaceInTurn(card);
  return <i data-face={drawn.faceDown ? 'down' : 'up'} data-id={drawn.id} />;
}

function Table({ cards }: { cards: readonly Card[] }) {
  return cards.map((card) => <Face key={card.id} card={card} />);
}

/**
 * Each call builds new card objects with the same ids, so a rerender keeps every Face mounted and
 * the hook sees a changed card.
 */
const cardsOf = (faceDown: boolean, count = 7) =>
  Array.from({ length: count }, (_, id) => ({ id, faceDown }));

describe('cards turned face up', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('turn three to a frame when the hand is shown, and every one in the end', () => {
    const { container, rerender } = render(<Table cards={cardsOf(true)} />);
    const up = () => container.querySelectorAll('[data-face="up"]').length;
    rerender(<Table cards={cardsOf(false)} />);
    const seen = [up()];
    for (let frame = 0; frame < 4; frame++) {
      act(() => void vi.advanceTimersToNextFrame());
      seen.push(up());
    }
    // Seven waiting cards go 3, 3, then 1; the fourth step finds no frame requested and changes
    // nothing.
    expect(seen).toEqual([0, 3, 6, 7, 7]);
  });

  it('draws a card mounted face up, or turned face down, at once', () => {
    const { container, rerender } = render(<Table cards={cardsOf(false, 2)} />);
    expect(container.querySelectorAll('[data-face="up"]')).toHaveLength(2);
    rerender(<Table cards={cardsOf(true, 2)} />);
    expect(container.querySelectorAll('[data-face="down"]')).toHaveLength(2);
  });
});
