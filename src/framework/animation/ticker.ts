import type { Unsubscribe } from '../change_notifier';

/** Where frames come from: the display's refresh in the browser, a hand-driven clock in tests. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: (time: number) => void): number;
  /**
   * Requests the first frame at or after `time` without waking for the frames before it; a clock
   * without it is asked for every frame.
   */
  requestFrameAt?(time: number, callback: (time: number) => void): number;
  cancelFrame(handle: number): void;
}

/** Frames from `requestAnimationFrame`, or a 16 ms timer where there is none (Node). */
export class BrowserFrameClock implements FrameClock {
  private nextHandle = 1;
  private readonly pending = new Map<number, () => void>();

  now(): number {
    return performance.now();
  }

  requestFrame(callback: (time: number) => void): number {
    const handle = this.nextHandle++;
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame((time) => {
        this.pending.delete(handle);
        callback(time);
      });
      this.pending.set(handle, () => cancelAnimationFrame(id));
    } else {
      const id = setTimeout(() => {
        this.pending.delete(handle);
        callback(performance.now());
      }, 16);
      this.pending.set(handle, () => clearTimeout(id));
    }
    return handle;
  }

  requestFrameAt(time: number, callback: (time: number) => void): number {
    const wait = time - this.now();
    if (wait <= 0) return this.requestFrame(callback);
    const handle = this.nextHandle++;
    const timer = setTimeout(() => {
      const frame = this.requestFrame((at) => {
        this.pending.delete(handle);
        callback(at);
      });
      this.pending.set(handle, () => this.cancelFrame(frame));
    }, wait);
    this.pending.set(handle, () => clearTimeout(timer));
    return handle;
  }

  cancelFrame(handle: number): void {
    this.pending.get(handle)?.();
    this.pending.delete(handle);
  }
}

/** A clock that only moves when told to: each `advance(ms)` moves time on and then draws one frame. */
export class ManualClock implements FrameClock {
  private time = 0;
  private nextHandle = 1;
  private readonly pending = new Map<number, (time: number) => void>();

  now(): number {
    return this.time;
  }

  get hasPendingFrame(): boolean {
    return this.pending.size > 0;
  }

  requestFrame(callback: (time: number) => void): number {
    const handle = this.nextHandle++;
    this.pending.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.pending.delete(handle);
  }

  /** Runs the callbacks requested before this call; callbacks they request wait for the next advance. */
  advance(ms: number): void {
    this.time += ms;
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback(this.time);
  }
}

export type TickCallback = (time: number) => void;

interface Wake {
  readonly at: number;
  readonly callback: TickCallback;
}

/**
 * One frame loop shared by every animation; it asks for frames only while something needs them,
 * and for a wake-up alone it sleeps until the frame it is due in.
 */
export class Ticker {
  private readonly ticking = new Set<TickCallback>();
  private readonly wakes = new Set<Wake>();
  private afterFrame: (() => void)[] = [];
  private frameHandle: number | undefined;
  /** When the requested frame is a wake-up alone: the time it was asked for. */
  private frameAt: number | undefined;

  constructor(private clock: FrameClock) {}

  now(): number {
    return this.clock.now();
  }

  /** Calls `callback` with the frame time on every frame until unsubscribed. */
  add(callback: TickCallback): Unsubscribe {
    const entry: TickCallback = (time) => callback(time);
    this.ticking.add(entry);
    this.ensureFrame();
    return () => {
      this.ticking.delete(entry);
      this.releaseIdleFrame();
    };
  }

  /** Calls `callback` once, with the time of the first frame at or after `time`. */
  wakeAt(time: number, callback: TickCallback): Unsubscribe {
    const wake: Wake = { at: time, callback };
    this.wakes.add(wake);
    this.ensureFrame();
    return () => {
      this.wakes.delete(wake);
      this.releaseIdleFrame();
    };
  }

  /** Runs `callback` once, at the end of the next frame. */
  scheduleFrameCallback(callback: () => void): Unsubscribe {
    let cancelled = false;
    this.afterFrame.push(() => {
      if (!cancelled) callback();
    });
    this.ensureFrame();
    return () => {
      cancelled = true;
    };
  }

  private releaseIdleFrame(): void {
    if (this.frameHandle === undefined || this.ticking.size > 0 || this.afterFrame.length > 0) return;
    if (this.wakes.size > 0) return;
    this.cancelPendingFrame();
  }

  private cancelPendingFrame(): void {
    if (this.frameHandle !== undefined) this.clock.cancelFrame(this.frameHandle);
    this.frameHandle = undefined;
    this.frameAt = undefined;
  }

  setClock(clock: FrameClock): void {
    this.cancelPendingFrame();
    this.clock = clock;
    this.ensureFrame();
  }

  /** The earliest wake-up, when only wake-ups wait and the clock can sleep until it. */
  private sleepUntil(): number | undefined {
    if (this.ticking.size > 0 || this.afterFrame.length > 0 || !this.clock.requestFrameAt) return undefined;
    let at = Infinity;
    for (const wake of this.wakes) at = Math.min(at, wake.at);
    return at;
  }

  private ensureFrame(): void {
    if (this.ticking.size === 0 && this.afterFrame.length === 0 && this.wakes.size === 0) return;
    const at = this.sleepUntil();
    if (this.frameHandle !== undefined) {
      // A frame already asked for comes soon enough unless it sleeps past what is wanted now.
      if (this.frameAt === undefined || (at !== undefined && at >= this.frameAt)) return;
      this.cancelPendingFrame();
    }
    const onFrame = (time: number): void => this.onFrame(time);
    if (at !== undefined && this.clock.requestFrameAt) {
      this.frameAt = at;
      this.frameHandle = this.clock.requestFrameAt(at, onFrame);
    } else {
      this.frameHandle = this.clock.requestFrame(onFrame);
    }
  }

  private onFrame(time: number): void {
    this.frameHandle = undefined;
    this.frameAt = undefined;
    const callbacks = [...this.ticking];
    const due = [...this.wakes].filter((wake) => wake.at <= time);
    for (const wake of due) this.wakes.delete(wake);
    const after = this.afterFrame;
    this.afterFrame = [];
    for (const callback of callbacks) {
      if (this.ticking.has(callback)) guarded(() => callback(time));
    }
    for (const wake of due) guarded(() => wake.callback(time));
    for (const callback of after) guarded(callback);
    this.ensureFrame();
  }
}

// A throwing listener must not stop the frame loop for every other animation; its error still surfaces.
function guarded(run: () => void): void {
  try {
    run();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

export const ticker = new Ticker(new BrowserFrameClock());

/** Drives the shared ticker (and the controllers' ready hooks) from another clock, e.g. a `ManualClock` in tests. */
export function setTickerClock(clock: FrameClock): void {
  ticker.setClock(clock);
}
