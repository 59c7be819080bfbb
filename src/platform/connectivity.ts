export type Unsubscribe = () => void;

/** How the device is connected, as far as the platform can tell; "none" means offline. */
export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  /** A one-shot reading of the current connection. */
  checkConnectivity(): Promise<ConnectionType>;
  /** Calls `listener` on every change the platform reports; returns the stop function. */
  onConnectivityChanged(listener: (type: ConnectionType) => void): Unsubscribe;
}

/** The part of the Network Information API that Chromium-based browsers offer. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

function networkInformation(nav: Navigator): NetworkInformationLike | undefined {
  const connection: unknown = Reflect.get(nav, 'connection');
  return connection instanceof EventTarget ? (connection as NetworkInformationLike) : undefined;
}

function typeOf(info: NetworkInformationLike | undefined): ConnectionType {
  switch (info?.type) {
    case 'wifi':
    case 'wimax':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    default:
      // Most browsers do not say how they are connected, only whether they are.
      return 'other';
  }
}

/** The browser's view: `navigator.onLine` and its online/offline events, plus the connection type where offered. */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly win: Window = window) {}

  private current(): ConnectionType {
    if (!this.win.navigator.onLine) return 'none';
    return typeOf(networkInformation(this.win.navigator));
  }

  checkConnectivity(): Promise<ConnectionType> {
    return Promise.resolve(this.current());
  }

  onConnectivityChanged(listener: (type: ConnectionType) => void): Unsubscribe {
    const notify = (): void => listener(this.current());
    const info = networkInformation(this.win.navigator);
    this.win.addEventListener('online', notify);
    this.win.addEventListener('offline', notify);
    info?.addEventListener('change', notify);
    return () => {
      this.win.removeEventListener('online', notify);
      this.win.removeEventListener('offline', notify);
      info?.removeEventListener('change', notify);
    };
  }
}

/** A connection set by hand, for tests. */
export class MemoryConnectivity implements Connectivity {
  private readonly listeners = new Set<(type: ConnectionType) => void>();

  constructor(private type: ConnectionType = 'wifi') {}

  get current(): ConnectionType {
    return this.type;
  }

  /** Changes the connection and reports it, even when it stays the same (as platforms do). */
  set(type: ConnectionType): void {
    this.type = type;
    for (const listener of [...this.listeners]) listener(type);
  }

  checkConnectivity(): Promise<ConnectionType> {
    return Promise.resolve(this.type);
  }

  onConnectivityChanged(listener: (type: ConnectionType) => void): Unsubscribe {
    const entry = (type: ConnectionType): void => listener(type);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}

let chosen: Connectivity | null = null;

/** Chooses the connectivity source once at start-up; tests pass a `MemoryConnectivity`. */
export function setConnectivity(value: Connectivity): void {
  chosen = value;
}

/** The chosen source; without a choice, the browser's where there is one, else an always-connected one. */
export function connectivity(): Connectivity {
  chosen ??= typeof window !== 'undefined' ? new BrowserConnectivity(window) : new MemoryConnectivity();
  return chosen;
}

export interface ReachabilityOptions {
  timeoutMs?: number;
  fetch?: (input: string, init?: RequestInit) => Promise<Response>;
}

/**
 * Whether `url` answers with a success status within the time-out. Never fails: no network, a
 * refused connection, an error status and a time-out all give false.
 */
export async function isReachable(url: string, options: ReachabilityOptions = {}): Promise<boolean> {
  const doFetch = options.fetch ?? ((input: string, init?: RequestInit) => globalThis.fetch(input, init));
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), options.timeoutMs ?? 5000);
  try {
    const response = await doFetch(url, { method: 'GET', cache: 'no-store', signal: abort.signal });
    return response.ok;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
