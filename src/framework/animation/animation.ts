import { ChangeNotifier, type Unsubscribe } from '../change_notifier';
import type { Curve } from './curves';
import { ticker as sharedTicker, type Ticker } from './ticker';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface Animation<T> {
  readonly value: T;
  readonly status: AnimationStatus;
  /** Called whenever the value changes. */
  addListener(listener: () => void): Unsubscribe;
  addStatusListener(listener: (status: AnimationStatus) => void): Unsubscribe;
  /** The controller that drives it, where known. */
  readonly driver?: AnimationController;
  /** The value it takes when its driver stands at `driverValue`, where known. */
  valueAt?(driverValue: number): T;
}

/**
 * What is left of the driver's running forward run: its length and the values along it at
 * `steps` + 1 evenly spaced moments, so that the run can be handed to the compositor as
 * keyframes. Null while the driver does not run forward or the values cannot be told ahead.
 */
export function remainingForwardRun<T>(
  animation: Animation<T>,
  steps: number,
): { durationMs: number; values: T[] } | null {
  const driver = animation.driver;
  const valueAt = animation.valueAt?.bind(animation);
  if (!driver || !valueAt || !driver.isAnimating || driver.status !== 'forward' || steps < 1) return null;
  const from = driver.value;
  const to = driver.upperBound;
  const durationMs = (driver.durationMs * (to - from)) / (to - driver.lowerBound);
  if (!(durationMs > 0)) return null;
  const values = Array.from({ length: steps + 1 }, (_, i) => valueAt(from + ((to - from) * i) / steps));
  return { durationMs, values };
}

export interface AnimationControllerOptions {
  /** Length of a full run from the lower to the upper bound, in milliseconds. */
  durationMs: number;
  /** Length of a full reverse run; `durationMs` when absent. */
  reverseDurationMs?: number;
  value?: number;
  lowerBound?: number;
  upperBound?: number;
  ticker?: Ticker;
}

interface Run {
  readonly from: number;
  readonly to: number;
  readonly durationMs: number;
  readonly startTime: number;
  readonly repeat?: { readonly reverse: boolean };
  readonly done: () => void;
}

class StatusNotifier {
  private readonly listeners = new Set<(status: AnimationStatus) => void>();

  add(listener: (status: AnimationStatus) => void): Unsubscribe {
    const entry = (status: AnimationStatus): void => listener(status);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  notify(status: AnimationStatus): void {
    for (const listener of [...this.listeners]) if (this.listeners.has(listener)) listener(status);
  }

  clear(): void {
    this.listeners.clear();
  }
}

/**
 * A value running between two bounds (0 and 1 by default) on the shared ticker. A run that starts part
 * of the way takes the matching part of the duration. The promise of a run resolves when the run
 * reaches its end; a run cut short by `stop`, another run or `dispose` leaves it pending.
 */
export class AnimationController extends ChangeNotifier implements Animation<number> {
  durationMs: number;
  reverseDurationMs: number | undefined;
  readonly lowerBound: number;
  readonly upperBound: number;
  private readonly ticker: Ticker;
  private readonly statusListeners = new StatusNotifier();
  private _value: number;
  private _status: AnimationStatus;
  private lastReportedStatus: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  private run: Run | undefined;
  private stopTicking: Unsubscribe | undefined;
  /** The run is followed by nobody frame by frame: its value is read off the clock, and it wakes at its end. */
  private sleeping = false;
  private disposed = false;

  constructor(options: AnimationControllerOptions) {
    super();
    this.durationMs = options.durationMs;
    this.reverseDurationMs = options.reverseDurationMs;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    if (!(this.upperBound > this.lowerBound))
      throw new Error('AnimationController: upperBound must exceed lowerBound');
    this.ticker = options.ticker ?? sharedTicker;
    this._value = this.clamp(options.value ?? this.lowerBound);
    this._status = this.statusAtRest();
    this.lastReportedStatus = this._status;
  }

  get value(): number {
    const run = this.run;
    return run && this.sleeping ? this.runValue(run, this.ticker.now()) : this._value;
  }

  get driver(): AnimationController {
    return this;
  }

  valueAt(driverValue: number): number {
    return driverValue;
  }

  /** Jumps to `value` (clamped), stopping any run. */
  set value(value: number) {
    this.assertAlive();
    this.stop();
    this.setValue(this.clamp(value));
    this._status = this.statusAtRest();
    this.reportStatus();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** A value listener is called on every frame of a run; a run nobody listens to needs no frames. */
  addListener(listener: () => void): Unsubscribe {
    const stop = this.subscribe(listener);
    if (this.run && this.sleeping) this.planTicking();
    return () => {
      stop();
      if (this.run && !this.sleeping && !this.hasListeners) this.planTicking();
    };
  }

  addStatusListener(listener: (status: AnimationStatus) => void): Unsubscribe {
    return this.statusListeners.add(listener);
  }

  forward(from?: number): Promise<void> {
    this.assertAlive();
    if (from !== undefined) this.value = from;
    this.direction = 'forward';
    return this.animateInternal(this.upperBound, this.durationMs);
  }

  reverse(from?: number): Promise<void> {
    this.assertAlive();
    if (from !== undefined) this.value = from;
    this.direction = 'reverse';
    return this.animateInternal(this.lowerBound, this.reverseDurationMs ?? this.durationMs);
  }

  /** Runs towards `target` in the forward direction (status `completed` at the end). */
  animateTo(target: number, durationMs?: number): Promise<void> {
    this.assertAlive();
    this.direction = 'forward';
    return this.animateInternal(this.clamp(target), durationMs ?? this.durationMs, durationMs !== undefined);
  }

  /** Runs from the lower to the upper bound over and over (back and forth with `reverse`) until stopped. */
  repeat(options: { reverse?: boolean } = {}): void {
    this.assertAlive();
    this.stop();
    this.direction = 'forward';
    this.startRun({
      from: this.lowerBound,
      to: this.upperBound,
      durationMs: this.durationMs,
      startTime: this.ticker.now(),
      repeat: { reverse: options.reverse ?? false },
      done: () => {},
    });
  }

  /** Back to the lower bound with status `dismissed`, stopping any run. */
  reset(): void {
    this.value = this.lowerBound;
  }

  /** Stops where it is; the status stays what it was. */
  stop(): void {
    const run = this.run;
    // A run read off the clock stops where the clock has taken it.
    if (run && this.sleeping) this._value = this.runValue(run, this.ticker.now());
    this.run = undefined;
    this.sleeping = false;
    this.stopTicking?.();
    this.stopTicking = undefined;
  }

  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    this.clearListeners();
    this.statusListeners.clear();
  }

  private animateInternal(target: number, fullDurationMs: number, exactDuration = false): Promise<void> {
    this.stop();
    const range = this.upperBound - this.lowerBound;
    const durationMs = exactDuration
      ? fullDurationMs
      : (fullDurationMs * Math.abs(target - this._value)) / range;
    if (durationMs <= 0 || target === this._value) {
      this.setValue(target);
      this._status = this.direction === 'forward' ? 'completed' : 'dismissed';
      this.reportStatus();
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.startRun({
        from: this._value,
        to: target,
        durationMs,
        startTime: this.ticker.now(),
        done: resolve,
      });
    });
  }

  private startRun(run: Run): void {
    this.run = run;
    this._status = this.direction;
    this.reportStatus();
    this.planTicking();
  }

  /** Every frame while somebody follows the value (or it repeats), else one wake-up at the end. */
  private planTicking(): void {
    const run = this.run;
    if (!run) return;
    const wasSleeping = this.sleeping;
    if (wasSleeping) this._value = this.runValue(run, this.ticker.now());
    this.stopTicking?.();
    this.sleeping = !run.repeat && !this.hasListeners;
    this.stopTicking = this.sleeping
      ? this.ticker.wakeAt(run.startTime + run.durationMs, (time) => this.tick(time))
      : this.ticker.add((time) => this.tick(time));
  }

  private runValue(run: Run, time: number): number {
    const elapsed = Math.max(0, time - run.startTime);
    if (run.repeat) {
      const cycles = run.durationMs > 0 ? elapsed / run.durationMs : 0;
      const phase = cycles - Math.floor(cycles);
      const backwards = run.repeat.reverse && Math.floor(cycles) % 2 === 1;
      return run.from + (run.to - run.from) * (backwards ? 1 - phase : phase);
    }
    const t = Math.min(1, elapsed / run.durationMs);
    return t >= 1 ? run.to : run.from + (run.to - run.from) * t;
  }

  private tick(time: number): void {
    const run = this.run;
    if (!run) return;
    if (run.repeat) {
      this.setValue(this.runValue(run, time));
      return;
    }
    const t = Math.min(1, Math.max(0, time - run.startTime) / run.durationMs);
    if (this.sleeping && t < 1) {
      // Woken a little early: sleep on until the end.
      this.planTicking();
      return;
    }
    this.setValue(this.runValue(run, time));
    if (t >= 1) {
      this.stop();
      this._status = this.direction === 'forward' ? 'completed' : 'dismissed';
      this.reportStatus();
      run.done();
    }
  }

  private setValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    this.notifyListeners();
  }

  private statusAtRest(): AnimationStatus {
    if (this._value === this.lowerBound) return 'dismissed';
    if (this._value === this.upperBound) return 'completed';
    return this.direction === 'forward' ? 'forward' : 'reverse';
  }

  private reportStatus(): void {
    if (this._status === this.lastReportedStatus) return;
    this.lastReportedStatus = this._status;
    this.statusListeners.notify(this._status);
  }

  private clamp(value: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }

  private assertAlive(): void {
    if (this.disposed) throw new Error('AnimationController used after dispose()');
  }
}

/** The parent's progress passed through a curve (`reverseCurve` while the parent runs in reverse). */
export class CurvedAnimation implements Animation<number> {
  readonly parent: Animation<number>;
  readonly curve: Curve;
  readonly reverseCurve: Curve | undefined;
  readonly valueAt: ((driverValue: number) => number) | undefined;
  private curveDirection: 'forward' | 'reverse' | undefined;

  constructor(options: { parent: Animation<number>; curve: Curve; reverseCurve?: Curve }) {
    this.parent = options.parent;
    this.curve = options.curve;
    this.reverseCurve = options.reverseCurve;
    const parentAt = this.parent.valueAt?.bind(this.parent);
    // Along the forward curve: what a forward run will show.
    this.valueAt = parentAt ? (driverValue) => this.curve(parentAt(driverValue)) : undefined;
    if (this.reverseCurve) {
      this.updateDirection(this.parent.status);
      // A run that turns round half-way keeps its curve until it comes to rest, so the value never jumps.
      this.parent.addStatusListener((status) => this.updateDirection(status));
    }
  }

  get value(): number {
    const t = this.parent.value;
    const active = this.curveDirection === 'reverse' && this.reverseCurve ? this.reverseCurve : this.curve;
    return active(t);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  get driver(): AnimationController | undefined {
    return this.parent.driver;
  }

  addListener(listener: () => void): Unsubscribe {
    return this.parent.addListener(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): Unsubscribe {
    return this.parent.addStatusListener(listener);
  }

  private updateDirection(status: AnimationStatus): void {
    if (status === 'dismissed' || status === 'completed') this.curveDirection = undefined;
    else this.curveDirection ??= status;
  }
}

/** A linear mapping of a 0..1 progress onto `begin`..`end`. */
export class Tween {
  readonly begin: number;
  readonly end: number;

  constructor(options: { begin: number; end: number }) {
    this.begin = options.begin;
    this.end = options.end;
  }

  transform(t: number): number {
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return this.begin + (this.end - this.begin) * t;
  }

  animate(parent: Animation<number>): Animation<number> {
    const transform = (t: number): number => this.transform(t);
    const parentAt = parent.valueAt?.bind(parent);
    return {
      get value() {
        return transform(parent.value);
      },
      get status() {
        return parent.status;
      },
      get driver() {
        return parent.driver;
      },
      valueAt: parentAt ? (driverValue) => transform(parentAt(driverValue)) : undefined,
      addListener: (listener) => parent.addListener(listener),
      addStatusListener: (listener) => parent.addStatusListener(listener),
    };
  }
}
