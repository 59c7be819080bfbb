/*
 * Plays the two-step table tour without a page, using fake controls with movable bounds and fake
 * timers. `tableTour` builds the intro and attaches both controls; a test then starts it on an
 * overlay host, presses the step's button or reports screen sizes, and reads back the window and
 * status. Time moves only when a test advances it, so the fade and the delayed re-measuring are
 * checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../framework/overlay';
import type { Size } from '../geometry';
import { edgeInsetsAll, Intro, type MeasurableElement } from './intro';
import { StepWidgetBuilder } from './step_widget_builder';

/** A control whose bounds a test can move. */
type Bounds = { left: number; top: number; width: number; height: number };

function control(left: number, top: number, width: number, height: number) {
  const c: MeasurableElement & { rect: Bounds } = {
    rect: { left, top, width, height },
    isConnected: true,
    // Reads `c.rect` at the time of the call, so a test that assigns a new rect moves the control
    // for the next measurement.
    getBoundingClientRect: () => c.rect,
  };
  return c;
}

function tableTour(screen: { size: Size }) {
  const onFinished = vi.fn();
  const intro = new Intro({
    stepCount: 2,
    screenSize: () => screen.size,
    stepViewBuilder: StepWidgetBuilder.useDefaultTheme({
      texts: [
        'Tap here to use extra time feature when it is your turn.',
        'Shows Call timer : tap on clock to see user info.',
      ],
      // The index counts from zero: of two steps, 0 gets 'Next' and 1, the last, gets 'Finish'.
      buttonTextBuilder: (i, n) => (i < n - 1 ? 'Next' : 'Finish'),
      onFinished,
    }),
  });
  // Only the first step has its own radius and padding. The second keeps the defaults, so the two
  // windows differ by more than their position.
  intro.setStepConfig(0, { borderRadius: 5, padding: edgeInsetsAll(10) });
  const extraTime = control(300, 600, 40, 40);
  const clock = control(20, 80, 40, 40);
  // Both controls are attached before a test calls `start`, which refuses to open while the first
  // one is missing.
  intro.stepKeys[0]!.ref(extraTime);
  intro.stepKeys[1]!.ref(clock);
  return { intro, onFinished, extraTime, clock };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Intro', () => {
  it('walks the table tour: the window moves to the clock on Next, Finish fades out and then closes', () => {
    const screen = { size: { width: 400, height: 800 } };
    const { intro, onFinished } = tableTour(screen);
    const overlays = new OverlayHost();
    expect(intro.getStatus().isOpen).toBe(false);

    expect(intro.start(overlays)).toBe(true);
    expect(overlays.entries).toHaveLength(1);
    // The control at (300, 600) is 40 wide and gets 10 of padding on each side: 300 - 10 = 290,
    // 600 - 10 = 590 and 40 + 2 * 10 = 60.
    expect([intro.windowOffset, intro.windowWidth, intro.windowHeight, intro.borderRadius]).toEqual([
      { x: 290, y: 590 },
      60,
      60,
      5,
    ]);
    expect(intro.stepView?.buttonText).toBe('Next');

    intro.stepView!.onPressed();
    expect(intro.getStatus()).toMatchObject({ isOpen: true, currentStepIndex: 1 });
    // The clock at (20, 80) uses the default padding of 8 and radius of 4: 20 - 8 = 12, 80 - 8 =
    // 72 and 40 + 2 * 8 = 56.
    expect([intro.windowOffset, intro.windowWidth, intro.windowHeight, intro.borderRadius]).toEqual([
      { x: 12, y: 72 },
      56,
      56,
      4,
    ]);
    expect(intro.stepView?.text).toBe('Shows Call timer : tap on clock to see user info.');

    intro.stepView!.onPressed();
    // `onFinished` is called at the press, while the tour still counts as open until the 300 ms
    // fade has passed.
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(intro.finished).toBe(true);
    expect(intro.getStatus().isOpen).toBe(true);
    vi.advanceTimersByTime(299);
    expect(intro.getStatus().isOpen).toBe(true);
    vi.advanceTimersByTime(1);
    expect(String(intro.getStatus())).toBe('IntroStatus(isOpen: false, currentStepIndex: 1)');
    expect(overlays.entries).toHaveLength(0);

    // It can be shown again, from the first step.
    intro.start(overlays);
    expect(intro.getStatus()).toMatchObject({ isOpen: true, currentStepIndex: 0 });
    expect(overlays.entries).toHaveLength(1);
  });

  it('reports the tour open right after dispose and closed 300 ms later; dispose when hidden does nothing', () => {
    const { intro } = tableTour({ size: { width: 400, height: 800 } });
    const listener = vi.fn();
    intro.subscribe(listener);
    intro.dispose();
    expect(listener).not.toHaveBeenCalled();

    intro.start(new OverlayHost());
    intro.dispose();
    // A second call during the fade must neither lengthen it nor leave a timer behind: the tour is
    // closed after 300 ms and the timer count is zero.
    intro.dispose();
    expect(intro.getStatus().isOpen).toBe(true);
    vi.advanceTimersByTime(300);
    expect(intro.getStatus().isOpen).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not start while the first control is not on screen', () => {
    // No control is attached to `stepKeys` here, so there is nothing to measure: `start` answers
    // false and the status stays closed.
    const intro = new Intro({
      stepCount: 2,
      screenSize: () => ({ width: 400, height: 800 }),
      stepViewBuilder: StepWidgetBuilder.useDefaultTheme({ texts: [], buttonTextBuilder: () => 'Next' }),
    });
    expect(intro.start(new OverlayHost())).toBe(false);
    expect(intro.getStatus().isOpen).toBe(false);
  });

  it('re-measures once, 500 ms after both dimensions change, and not for a change of height alone', () => {
    const screen = { size: { width: 400, height: 800 } };
    const { intro, extraTime } = tableTour(screen);
    intro.start(new OverlayHost());
    const moved = () => intro.windowOffset;

    extraTime.rect = { left: 500, top: 200, width: 40, height: 40 };
    // The width is still 400, so this change schedules nothing and the window stays put even
    // though the control has moved.
    intro.onScreenSize({ width: 400, height: 700 });
    vi.advanceTimersByTime(1000);
    expect(moved()).toEqual({ x: 290, y: 590 });

    intro.onScreenSize({ width: 800, height: 400 });
    vi.advanceTimersByTime(300);
    extraTime.rect = { left: 600, top: 200, width: 40, height: 40 };
    // A further change 300 ms into the wait does not restart it: 300 + 199 = 499 ms is still too
    // early, and one more millisecond triggers the measurement.
    intro.onScreenSize({ width: 900, height: 500 });
    vi.advanceTimersByTime(199);
    expect(moved()).toEqual({ x: 290, y: 590 });
    vi.advanceTimersByTime(1);
    // The bounds are read when the wait ends, not when it begins: the control is at 600 by then,
    // so the window is at 600 - 10 = 590 and not at 490.
    expect(moved()).toEqual({ x: 590, y: 190 });
    expect(vi.getTimerCount()).toBe(0);
  });
});
