/** The part of an animation a flight record reads: its current value. */
export interface FlightAnimation {
  readonly value: number;
}

/** The part of an animation controller a flight record's owner must release. */
export interface FlightAnimationController {
  dispose(): void;
}

/**
 * The state of one chip or emoji flying to a seat. The table controller creates, drives and
 * disposes it; a new record has nothing set and is not showing.
 */
export abstract class SeatFlightModel<
  A extends FlightAnimation = FlightAnimation,
  C extends FlightAnimationController = FlightAnimationController,
> {
  animation: A | null = null;
  controller: C | null = null;
  isShowing = false;
  /** The animation's current value; null without an animation. */
  get value(): number | null {
    return this.animation?.value ?? null;
  }
  /** The screen seat it flies to; -1 once it has landed. */
  targetSeat: number | null = null;
}
