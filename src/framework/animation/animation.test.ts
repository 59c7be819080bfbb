/*
 * Drives AnimationController, its curve and tween wrappers and the curves themselves on a clock
 * moved by hand, so values can be predicted and no test waits for real time. The first group
 * checks values, statuses and promises on a clock that offers frames only. The second uses a clock
 * that also accepts a wake-up time, and counts requests to show that a run without value listeners
 * needs no frames.
 */
import { describe, expect, it } from 'vitest';
import {
  AnimationController,
  CurvedAnimation,
  Tween,
  remainingForwardRun,
  type AnimationStatus,
} from './animation';
import { Curves } from './curves';
import { ManualClock, Ticker } from './ticker';

function setup(durationMs = 1000) {
  const clock = new ManualClock();
  const controller = new AnimationController({ durationMs, ticker: new Ticker(clock) });
  const statuses: AnimationStatus[] = [];
  controller.addStatusListener((s) => statuses.push(s));
  return { clock, controller, statuses };
}

describe('AnimationController', () => {
  it('runs forward and back on the clock, reporting each status once', async () => {
    const { clock, controller, statuses } = setup();
    let completed = false;
    void controller.forward().then(() => (completed = true));
    clock.advance(500);
    expect(controller.value).toBe(0.5);
    expect(controller.status).toBe('forward');
    // This reaches 1100 ms of a 1000 ms run; the elapsed share is capped at 1, so the value lands
    // on the bound instead of 1.1.
    clock.advance(600);
    expect(controller.value).toBe(1);
    // The run resolves its promise inside the clock's callback, but `then` callbacks wait for a
    // microtask.
    await Promise.resolve();
    expect(completed).toBe(true);

    void controller.reverse();
    clock.advance(250);
    expect(controller.value).toBe(0.75);
    clock.advance(750);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
    expect(clock.hasPendingFrame).toBe(false);
  });

  it('takes only the remaining part of the duration from a middle value', () => {
    const { clock, controller, statuses } = setup();
    // A resting value between the bounds takes its status from the direction, initially 'forward'.
    // The setter reports that here, so forward() has nothing new to report and the list holds it
    // once.
    controller.value = 0.5;
    void controller.forward();
    clock.advance(250);
    // Half the range takes 500 ms, so 250 ms gives 0.5 + 0.5 × 0.5 = 0.75.
    expect(controller.value).toBe(0.75);
    clock.advance(250);
    expect(controller.status).toBe('completed');
    expect(statuses).toEqual(['forward', 'completed']);
  });

  it('stop keeps value and status; reset returns to dismissed; dispose ends all ticking', () => {
    const { clock, controller, statuses } = setup();
    let ticks = 0;
    controller.addListener(() => ticks++);
    void controller.forward();
    clock.advance(300);
    controller.stop();
    clock.advance(300);
    expect([controller.value, controller.status, ticks]).toEqual([0.3, 'forward', 1]);

    controller.reset();
    expect([controller.value, controller.status]).toEqual([0, 'dismissed']);
    void controller.forward();
    // Disposed before its first frame, so the value stays 0; dispose reports no status of its own.
    controller.dispose();
    clock.advance(100);
    expect(controller.value).toBe(0);
    expect(clock.hasPendingFrame).toBe(false);
    expect(() => controller.forward()).toThrow('after dispose');
    expect(statuses).toEqual(['forward', 'dismissed', 'forward']);
  });

  it('repeat starts over after each cycle until stopped', () => {
    const { clock, controller } = setup(5000);
    controller.repeat();
    clock.advance(2500);
    expect(controller.value).toBe(0.5);
    // 6250 ms in all is 1.25 cycles of 5000 ms, and the fraction 0.25 is the value. One step
    // across the cycle's end is enough, since the phase comes from elapsed time.
    clock.advance(3750);
    expect(controller.value).toBe(0.25);
    controller.stop();
    expect(clock.hasPendingFrame).toBe(false);
  });

  it('a decelerating tween from 1 to 0 is at 0.25 half-way', () => {
    const { clock, controller } = setup();
    const animation = new Tween({ begin: 1, end: 0 }).animate(
      new CurvedAnimation({ parent: controller, curve: Curves.decelerate }),
    );
    const seen: number[] = [];
    animation.addListener(() => seen.push(animation.value));
    void controller.forward();
    clock.advance(500);
    clock.advance(500);
    // The curve gives 0.75 at half-way, and the tween maps that to 1 + (0 − 1) × 0.75 = 0.25.
    expect(seen).toEqual([0.25, 0]);
  });

  it('tells the rest of a forward run ahead, as the frames will show it', () => {
    const { clock, controller } = setup();
    const animation = new Tween({ begin: 1, end: 0 }).animate(
      new CurvedAnimation({ parent: controller, curve: Curves.decelerate }),
    );
    expect(remainingForwardRun(animation, 2)).toBeNull();
    void controller.forward();
    clock.advance(500);
    // Two steps sample the driver at 0.5, 0.75 and 1. The values are computed now, so the later
    // frames test a prediction.
    const run = remainingForwardRun(animation, 2);
    expect(run?.durationMs).toBe(500);
    expect(run?.values[0]).toBe(animation.value);
    clock.advance(250);
    expect(run?.values[1]).toBeCloseTo(animation.value);
    clock.advance(250);
    expect([run?.values[2], animation.value]).toEqual([0, 0]);
    expect(remainingForwardRun(animation, 2)).toBeNull();
  });
});

/** A clock that can sleep until a given time; it counts the frames it is asked for. */
class SleepingClock extends ManualClock {
  everyFrame = 0;
  /**
   * Absolute clock times as requested, including wake-ups cancelled later.
   */
  wakeUps: number[] = [];
  private readonly sleepers = new Map<number, { at: number; callback: (time: number) => void }>();
  /**
   * cancelFrame tries a handle among both sleepers and frames, so the two number ranges must not
   * meet.
   */
  private nextSleeper = 1_000_000;

  override requestFrame(callback: (time: number) => void): number {
    this.everyFrame++;
    return super.requestFrame(callback);
  }

  requestFrameAt(at: number, callback: (time: number) => void): number {
    this.wakeUps.push(at);
    const handle = this.nextSleeper++;
    this.sleepers.set(handle, { at, callback });
    return handle;
  }

  override cancelFrame(handle: number): void {
    this.sleepers.delete(handle);
    super.cancelFrame(handle);
  }

  override advance(ms: number): void {
    super.advance(ms);
    // Loops over a copy because a callback may plan another wake-up, which must not join this
    // pass.
    for (const [handle, sleeper] of [...this.sleepers]) {
      if (sleeper.at > this.now()) continue;
      this.sleepers.delete(handle);
      sleeper.callback(this.now());
    }
  }
}

describe('a run nobody follows frame by frame', () => {
  function sleepy() {
    const clock = new SleepingClock();
    const controller = new AnimationController({ durationMs: 1000, ticker: new Ticker(clock) });
    const statuses: AnimationStatus[] = [];
    controller.addStatusListener((s) => statuses.push(s));
    return { clock, controller, statuses };
  }

  it('asks for no frame but the one at its end, and still tells its value at any moment', async () => {
    const { clock, controller, statuses } = sleepy();
    let done = false;
    void controller.forward().then(() => (done = true));
    // The status listener does not count as following the value, so the controller asks only for
    // its end, 0 + 1000.
    expect([clock.everyFrame, clock.wakeUps]).toEqual([0, [1000]]);
    clock.advance(250);
    expect([controller.value, controller.isAnimating]).toEqual([0.25, true]);
    expect(remainingForwardRun(controller, 1)).toEqual({ durationMs: 750, values: [0.25, 1] });
    clock.advance(750);
    await Promise.resolve();
    expect([controller.value, controller.status, done, clock.everyFrame]).toEqual([1, 'completed', true, 0]);
    expect(statuses).toEqual(['forward', 'completed']);
  });

  it('ticks every frame while a value listener follows it, and sleeps again without one', () => {
    const { clock, controller } = sleepy();
    void controller.forward();
    clock.advance(200);
    const seen: number[] = [];
    // Subscribing mid-run switches to frames and takes over the value at 200 ms silently, so the
    // first one seen is 0.3.
    const stop = controller.addListener(() => seen.push(controller.value));
    clock.advance(100);
    clock.advance(100);
    expect(seen).toEqual([0.3, 0.4]);
    stop();
    const asked = clock.everyFrame;
    clock.advance(100);
    expect([clock.everyFrame - asked, controller.value]).toEqual([0, 0.5]);
    // The second request, made on unsubscribing, names the same end because the run keeps its
    // start time.
    expect(clock.wakeUps).toEqual([1000, 1000]);
  });

  it('stops where the clock has taken it, and a new run starts from there', () => {
    const { clock, controller } = sleepy();
    void controller.forward();
    clock.advance(400);
    controller.stop();
    clock.advance(300);
    expect(controller.value).toBe(0.4);
    void controller.reverse();
    clock.advance(200);
    expect(controller.value).toBeCloseTo(0.2);
    // The reverse run starts at 700 ms and covers 0.4 of the range in 400 ms, hence 1100.
    expect(clock.wakeUps).toEqual([1000, 1100]);
  });
});

describe('Curves', () => {
  it.each(Object.entries(Curves))('%s starts at 0 and ends at 1', (_name, curve) => {
    // Exact equality matters: Tween returns `begin` and `end` themselves only for exactly 0 and 1.
    expect([curve(0), curve(1)]).toEqual([0, 1]);
  });

  it.each([
    ['linear', 0.5, 0.5],
    ['decelerate', 0.5, 0.75],
    ['easeIn', 0.5, 0.315],
    ['easeOut', 0.5, 0.685],
    ['easeInOut', 0.5, 0.5],
    ['bounceOut', 0.5, 0.765625],
    ['bounceIn', 0.5, 0.234375],
  ] as const)('%s(%d) is %d', (name, t, expected) => {
    // Two digits allow an error below 0.005, enough for the rounded ease values.
    expect(Curves[name](t)).toBeCloseTo(expected, 2);
  });
});
