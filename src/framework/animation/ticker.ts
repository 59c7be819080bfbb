import type { Unsubscribe } from '../change_notifier';

/** Where frames come from: the display's refresh in the browser, a hand-driven clock in tests. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: (time: number) => void): number;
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

/** One frame loop shared by every animation; it asks for frames only while something needs them. */
export class Ticker {
  private readonly ticking = new Set<TickCallback>();
  private afterFrame: (() => void)[] = [];
  private frameHandle: number | undefined;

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
    this.clock.cancelFrame(this.frameHandle);
    this.frameHandle = undefined;
  }

  setClock(clock: FrameClock): void {
    if (this.frameHandle !== undefined) this.clock.cancelFrame(this.frameHandle);
    this.frameHandle = undefined;
    this.clock = clock;
    this.ensureFrame();
  }

  private ensureFrame(): void {
    if (this.frameHandle !== undefined) return;
    if (this.ticking.size === 0 && this.afterFrame.length === 0) return;
    this.frameHandle = this.clock.requestFrame((time) => this.onFrame(time));
  }

  private onFrame(time: number): void {
    this.frameHandle = undefined;
    const callbacks = [...this.ticking];
    const after = this.afterFrame;
    this.afterFrame = [];
    for (const callback of callbacks) {
      if (this.ticking.has(callback)) guarded(() => callback(time));
    }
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
