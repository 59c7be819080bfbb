import './common_utils_busy.css';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AnimationController } from '../framework';
import { useAnimationListener } from '../framework/react';

/** One turn of the busy image: 6.3 radians (a little over a full turn) every 5 s, then from 0 again. */
export const imageRotateTurn = { radians: 6.3, durationMs: 5000 } as const;

/** The busy image's angle at `t`, the fraction (0 to 1) of its current turn. */
export function imageRotateAngle(t: number): number {
  return imageRotateTurn.radians * t;
}

const chipsImage = `${import.meta.env.BASE_URL ?? '/'}assets/images/poker_chips.png`;

/** The poker chips turning without end while a server call waits. */
export function ImageRotate(): ReactNode {
  const image = useRef<HTMLImageElement>(null);
  const [animationController] = useState(
    () => new AnimationController({ durationMs: imageRotateTurn.durationMs }),
  );

  useEffect(() => {
    animationController.repeat();
    return () => animationController.stop();
  }, [animationController]);

  // Each frame turns the image through its style; React does not render again.
  useAnimationListener(animationController, (t) => {
    if (image.current) image.current.style.transform = `rotate(${imageRotateAngle(t)}rad)`;
  });

  return (
    <img
      ref={image}
      src={chipsImage}
      alt=""
      width={50}
      height={50}
      draggable={false}
      style={{ display: 'block', width: 50, height: 50 }}
    />
  );
}

/** The busy indicator: a dimmed screen that takes every tap, with the turning chips at its centre. */
export function BusyFrame(): ReactNode {
  return (
    <div
      role="progressbar"
      aria-busy="true"
      aria-label="Loading"
      data-testid="busy-indicator"
      className="busy-frame"
      onClick={(event) => event.stopPropagation()}
    >
      <ImageRotate />
    </div>
  );
}
