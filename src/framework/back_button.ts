import type { Unsubscribe } from './change_notifier';

/**
 * The system back button. `onBack` answers whether the app used the press; when it did not (nothing
 * left to close), the next press is left to the platform, which leaves the app. `rearm` is called after
 * the app navigated, so that presses come to the app again.
 */
export interface BackButton {
  listen(onBack: () => boolean): Unsubscribe;
  rearm(): void;
}

const GUARD = 'fw-back-guard';
const BASE = 'fw-back-base';

function marker(state: unknown): unknown {
  return typeof state === 'object' && state !== null && 'fw' in state ? state.fw : undefined;
}

/**
 * The browser's back button through the History API: one extra "guard" entry sits above the page's
 * own entry; a back press lands on the page's entry, and the guard is put back when the app used it.
 * The URL never changes, so no address a user types or follows can open a screen directly.
 */
export class BrowserBackButton implements BackButton {
  private armed = false;

  constructor(private readonly history: History = window.history) {}

  listen(onBack: () => boolean): Unsubscribe {
    if (marker(this.history.state) === GUARD) {
      this.armed = true;
    } else {
      this.history.replaceState({ fw: BASE }, '');
      this.rearm();
    }
    const onPopState = (event: PopStateEvent): void => {
      // Forward onto the guard again: the app is where it was.
      if (marker(event.state) === GUARD) {
        this.armed = true;
        return;
      }
      this.armed = false;
      if (onBack()) this.rearm();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }

  rearm(): void {
    if (this.armed) return;
    this.history.pushState({ fw: GUARD }, '');
    this.armed = true;
  }
}

/** A back button for tests: `press()` is one press, `exited` tells whether a press left the app. */
export class MemoryBackButton implements BackButton {
  private onBack: (() => boolean) | undefined;
  private armed = true;
  exited = false;

  listen(onBack: () => boolean): Unsubscribe {
    this.onBack = onBack;
    return () => {
      if (this.onBack === onBack) this.onBack = undefined;
    };
  }

  rearm(): void {
    this.armed = true;
  }

  /** Returns whether the app used the press. */
  press(): boolean {
    if (!this.armed || !this.onBack) {
      this.exited = true;
      return false;
    }
    const used = this.onBack();
    if (!used) this.armed = false;
    return used;
  }
}
