import { ChangeNotifier } from './change_notifier';
import type { Page } from './page';

export interface SnackbarOptions {
  /** How long it shows, in milliseconds (default 3000). */
  durationMs?: number;
}

export class Snackbar {
  private static nextId = 1;
  readonly id = Snackbar.nextId++;
  private resolveClosed: (() => void) | undefined;
  /** Resolves when the snackbar has gone, by its time running out or by `close()`. */
  readonly closed: Promise<void>;

  constructor(
    readonly message: string,
    readonly durationMs: number,
    private readonly host: OverlayHost,
  ) {
    this.closed = new Promise((resolve) => {
      this.resolveClosed = resolve;
    });
  }

  close(): void {
    this.host.dismiss(this);
  }

  /** @internal */
  finish(): void {
    this.resolveClosed?.();
    this.resolveClosed = undefined;
  }
}

/** Free content above every route (a guided tour, for instance), rebuilt on `markNeedsBuild()`. */
export class OverlayEntry extends ChangeNotifier {
  private static nextId = 1;
  readonly id = OverlayEntry.nextId++;

  constructor(
    readonly builder: () => Page,
    private readonly host: OverlayHost,
  ) {
    super();
  }

  markNeedsBuild(): void {
    this.notifyListeners();
  }

  remove(): void {
    this.host.remove(this);
  }
}

/**
 * Snackbars (shown one at a time, in order) and free overlay entries. Dialogs and bottom sheets are
 * routes of the navigator, so that its `pop` closes them.
 */
export class OverlayHost extends ChangeNotifier {
  private queue: Snackbar[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private _entries: readonly OverlayEntry[] = [];

  /** The snackbar on screen. */
  get snackbar(): Snackbar | undefined {
    return this.queue[0];
  }

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  showSnackbar(message: string, options: SnackbarOptions = {}): Snackbar {
    const snackbar = new Snackbar(message, options.durationMs ?? 3000, this);
    this.queue.push(snackbar);
    if (this.queue.length === 1) this.startTimer();
    this.notifyListeners();
    return snackbar;
  }

  /** Removes a snackbar, shown or waiting. */
  dismiss(snackbar: Snackbar): void {
    const index = this.queue.indexOf(snackbar);
    if (index < 0) return;
    this.queue.splice(index, 1);
    if (index === 0) {
      clearTimeout(this.timer);
      this.timer = undefined;
      if (this.queue.length > 0) this.startTimer();
    }
    snackbar.finish();
    this.notifyListeners();
  }

  insert(builder: () => Page): OverlayEntry {
    const entry = new OverlayEntry(builder, this);
    this._entries = [...this._entries, entry];
    this.notifyListeners();
    return entry;
  }

  remove(entry: OverlayEntry): void {
    if (!this._entries.includes(entry)) return;
    this._entries = this._entries.filter((e) => e !== entry);
    this.notifyListeners();
  }

  /** Clears every snackbar and entry; for tests. */
  reset(): void {
    for (const snackbar of [...this.queue]) this.dismiss(snackbar);
    this._entries = [];
    this.notifyListeners();
  }

  private startTimer(): void {
    const shown = this.queue[0];
    if (!shown) return;
    this.timer = setTimeout(() => this.dismiss(shown), shown.durationMs);
  }
}

export const overlayHost = new OverlayHost();

export function showSnackbar(message: string, options?: SnackbarOptions): Snackbar {
  return overlayHost.showSnackbar(message, options);
}

export function insertOverlay(builder: () => Page): OverlayEntry {
  return overlayHost.insert(builder);
}
