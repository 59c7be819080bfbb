import { SeatFlightModel, type FlightAnimation, type FlightAnimationController } from './seat_flight_model';

/** A tip flying to a seat (a decelerating 1 s flight from 1.0 to 0.0). */
export class TipsModel<
  A extends FlightAnimation = FlightAnimation,
  C extends FlightAnimationController = FlightAnimationController,
> extends SeatFlightModel<A, C> {
  /** The tip, in chips. */
  amount: number | null = null;
}
