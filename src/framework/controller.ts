import { ChangeNotifier } from './change_notifier';

/**
 * Base of every screen's logic. The container drives the life cycle: `start()` runs `onInit` when the
 * controller is first created, `ready()` runs `onReady` after the next frame, and `close()` runs
 * `onClose` and then every registered disposer when the controller's entry is deleted.
 */
export abstract class Controller extends ChangeNotifier {
  private _initialised = false;
  private _ready = false;
  private _closed = false;
  private readonly disposers: (() => void)[] = [];

  get isInitialised(): boolean {
    return this._initialised;
  }

  get isReady(): boolean {
    return this._ready;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected onInit(): void {}

  protected onReady(): void {}

  protected onClose(): void {}

  /** Refreshes the views bound to this controller. */
  update(): void {
    this.notifyListeners();
  }

  /** Runs `dispose` when the controller closes (at once when it is closed already). */
  addDisposer(dispose: () => void): void {
    if (this._closed) dispose();
    else this.disposers.push(dispose);
  }

  /** Runs `onInit` once. */
  start(): void {
    if (this._initialised || this._closed) return;
    this._initialised = true;
    this.onInit();
  }

  /** Runs `onReady` once, and never for a controller that closed before its first frame. */
  ready(): void {
    if (this._ready || this._closed || !this._initialised) return;
    this._ready = true;
    this.onReady();
  }

  /** Runs `onClose`, then the disposers in reverse order of registration; only once. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    const errors: unknown[] = [];
    const attempt = (run: () => void): void => {
      try {
        run();
      } catch (error) {
        errors.push(error);
      }
    };
    // One failing step must not leave the remaining subscriptions and timers running.
    if (this._initialised) attempt(() => this.onClose());
    while (this.disposers.length > 0) {
      const dispose = this.disposers.pop();
      if (dispose) attempt(dispose);
    }
    this.clearListeners();
    if (errors.length > 0) throw errors[0];
  }
}
