/**
 * Tells a tap from the other gestures of one pointer. The table acts on a tap once it is complete
 * (the finger or button is lifted), where it went down: acting on its start would leave the rest
 * of the gesture to land on whatever that action opened.
 */

/** How far a pointer may move, in CSS pixels, and still tap: beyond it, it drags. */
export const tapSlop = 10;

/** What the recognizer reads of a pointer event. */
export interface TapPointer {
  readonly pointerId: number;
  readonly isPrimary: boolean;
  /** 0 for a touch, a pen or the main mouse button. */
  readonly button: number;
  readonly clientX: number;
  readonly clientY: number;
}

export interface TapPoint {
  readonly clientX: number;
  readonly clientY: number;
}

export class TapGesture {
  private down: { readonly id: number; readonly x: number; readonly y: number } | null = null;

  constructor(private readonly slop = tapSlop) {}

  readonly pointerDown = (event: TapPointer): void => {
    // A second finger makes the gesture a pinch or a swipe of two; neither taps.
    if (!event.isPrimary || event.button !== 0) {
      this.down = null;
      return;
    }
    this.down = { id: event.pointerId, x: event.clientX, y: event.clientY };
  };

  readonly pointerMove = (event: TapPointer): void => {
    if (this.down?.id === event.pointerId && this.beyondSlop(event)) this.down = null;
  };

  /** The point where a completed tap went down, or null when the gesture was no tap. */
  readonly pointerUp = (event: TapPointer): TapPoint | null => {
    const down = this.down;
    if (!down || down.id !== event.pointerId) return null;
    const moved = this.beyondSlop(event);
    this.down = null;
    return moved ? null : { clientX: down.x, clientY: down.y };
  };

  readonly pointerCancel = (): void => {
    this.down = null;
  };

  private beyondSlop(event: TapPointer): boolean {
    const down = this.down;
    if (!down) return true;
    return Math.hypot(event.clientX - down.x, event.clientY - down.y) > this.slop;
  }
}
