/**
 * A queue that can be locked. While it is locked, whatever enters waits; releasing it runs the
 * waiting entries in arrival order, synchronously, until one of them locks it again. Running
 * synchronously matters: an entry that decides to lock must do so before the next entry looks.
 */
export class LockableQueue {
  private _locked = false;
  private draining = false;
  private readonly waiting: { run: () => void; fail: (error: unknown) => void }[] = [];

  get locked(): boolean {
    return this._locked;
  }

  /** How many entries wait; for tests and diagnostics. */
  get length(): number {
    return this.waiting.length;
  }

  /** Runs `run` now when the queue is open and nothing waits before it, else once it is its turn. */
  enter(run: () => void, fail: (error: unknown) => void): void {
    if (!this._locked && this.waiting.length === 0 && !this.draining) {
      attempt(run, fail);
      return;
    }
    this.waiting.push({ run, fail });
    if (!this._locked) this.drain();
  }

  lock(): void {
    this._locked = true;
  }

  release(): void {
    this._locked = false;
    this.drain();
  }

  /** Fails every waiting entry with `error` and opens the queue. */
  cancel(error: unknown): void {
    const failed = this.waiting.splice(0);
    this._locked = false;
    for (const entry of failed) entry.fail(error);
  }

  private drain(): void {
    if (this.draining) return;
    this.draining = true;
    try {
      while (!this._locked) {
        const next = this.waiting.shift();
        if (!next) break;
        attempt(next.run, next.fail);
      }
    } finally {
      this.draining = false;
    }
  }
}

function attempt(run: () => void, fail: (error: unknown) => void): void {
  try {
    run();
  } catch (error) {
    fail(error);
  }
}

/**
 * What a token renewal locks: requests before their hooks, and answers and failures before their
 * steps (one queue, so that both continue in the order they arrived). Both HTTP clients share one
 * gate, so an upload started during a renewal also waits for the new token.
 */
export class RenewalGate {
  readonly requests = new LockableQueue();
  readonly responses = new LockableQueue();

  get locked(): boolean {
    return this.requests.locked || this.responses.locked;
  }

  lock(): void {
    this.requests.lock();
    this.responses.lock();
  }

  /** Requests first, so that they leave with the new token before older answers are handled. */
  release(): void {
    this.requests.release();
    this.responses.release();
  }
}
