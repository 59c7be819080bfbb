export type Unsubscribe = () => void;

/** A set of listeners; notifying iterates over a copy so listeners may unsubscribe while being called. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  /** Increases on every notification; a cheap snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  readonly subscribe = (listener: () => void): Unsubscribe => {
    // A wrapper makes every subscription distinct, so subscribing the same function twice needs two unsubscribes.
    const entry = (): void => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  protected notifyListeners(): void {
    this._version++;
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener();
    }
  }

  protected clearListeners(): void {
    this.listeners.clear();
  }
}
