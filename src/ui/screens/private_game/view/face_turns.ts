/**
 * Cards turned face up take their turn, a few to a frame. When the hand is shown every card at
 * the table turns together, and laying out and painting all their faces at once is one long
 * task; three a frame, about a fan, keeps every frame short.
 */
import { useEffect, useState } from 'react';

const facesPerFrame = 3;

class FaceTurns {
  private readonly waiting = new Set<() => void>();
  private frame: number | null = null;

  /** Runs `turn` in a frame of its own turn; the returned function takes it out of the queue. */
  wait(turn: () => void): () => void {
    this.waiting.add(turn);
    this.frame ??= requestAnimationFrame(this.release);
    return () => {
      this.waiting.delete(turn);
    };
  }

  private readonly release = (): void => {
    this.frame = null;
    let count = 0;
    for (const turn of this.waiting) {
      if (count === facesPerFrame) break;
      this.waiting.delete(turn);
      turn();
      count += 1;
    }
    if (this.waiting.size > 0) this.frame = requestAnimationFrame(this.release);
  };
}

const faceTurns = new FaceTurns();

/**
 * `card` as it is to be drawn now: a card that turns face up stays face down until its turn
 * comes; any other change is drawn at once.
 */
export function useFaceInTurn<C extends { readonly faceDown: boolean }>(card: C): C {
  const [drawn, setDrawn] = useState(card);
  const turnsUp = drawn !== card && drawn.faceDown && !card.faceDown;
  if (drawn !== card && !turnsUp) setDrawn(card);
  useEffect(() => {
    if (!turnsUp) return;
    return faceTurns.wait(() => setDrawn(card));
  }, [turnsUp, card]);
  return turnsUp ? drawn : card;
}
