import {
  appNavigator,
  overlayHost,
  type Navigator,
  type OverlayEntry,
  type OverlayHost,
  type Route,
  type Unsubscribe,
} from '../framework';
import { BusyFrame } from './common_utils_busy';

/**
 * The busy indicator of server calls. Calls are counted: the indicator shows while at least one
 * call waits and goes when the last one ends. It is an overlay of its own, not a route, so hiding
 * it can never close a screen; while it shows, the back button is held back, as every other input is.
 */
export class BusyIndicator {
  private waiting = 0;
  private entry: OverlayEntry | undefined;
  private stopWatching: Unsubscribe | undefined;
  private readonly guards = new Map<Route, Unsubscribe>();

  constructor(
    private readonly navigator: Navigator = appNavigator,
    private readonly overlays: OverlayHost = overlayHost,
  ) {}

  get isShowing(): boolean {
    return this.waiting > 0;
  }

  /** How many calls wait. */
  get count(): number {
    return this.waiting;
  }

  show(): void {
    this.waiting++;
    if (this.waiting > 1) return;
    this.entry = this.overlays.insert(() => <BusyFrame />);
    this.guardTopRoute();
    this.stopWatching = this.navigator.subscribe(this.guardTopRoute);
  }

  hide(): void {
    if (this.waiting === 0) return;
    this.waiting--;
    if (this.waiting > 0) return;
    this.entry?.remove();
    this.entry = undefined;
    this.stopWatching?.();
    this.stopWatching = undefined;
    for (const release of this.guards.values()) release();
    this.guards.clear();
  }

  /** Takes the indicator down whatever the count; for tests. */
  reset(): void {
    this.waiting = Math.min(this.waiting, 1);
    this.hide();
  }

  // Whichever route is on top consumes back presses while the indicator shows.
  private readonly guardTopRoute = (): void => {
    const top = this.navigator.top;
    if (!top || this.guards.has(top)) return;
    this.guards.set(
      top,
      top.addBackHandler(() => this.isShowing),
    );
  };
}

const busyIndicator = new BusyIndicator();

export const CommonUtils = {
  /** True while the busy indicator shows. */
  get isShowing(): boolean {
    return busyIndicator.isShowing;
  },

  /** One more call waits; the indicator shows (once, however many calls wait). */
  showProgressDialog(): void {
    busyIndicator.show();
  },

  /** One call has ended; the indicator goes when none waits any more. Never closes a route. */
  hideProgressDialog(): void {
    busyIndicator.hide();
  },

  /** `message` when the text is absent or only blanks; nothing (valid) otherwise. */
  blankValidator(value: string | null | undefined, message: string): string | null {
    return value === null || value === undefined || value.trim() === '' ? message : null;
  },

  /** @internal For tests. */
  busyIndicator,
};
