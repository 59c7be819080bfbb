import { SeatFlightModel, type FlightAnimation, type FlightAnimationController } from './seat_flight_model';

/** An emoji gift flying to a seat (a bouncing 1 s flight from 1.0 to 0.0). */
export class GiftModel<
  A extends FlightAnimation = FlightAnimation,
  C extends FlightAnimationController = FlightAnimationController,
> extends SeatFlightModel<A, C> {}
