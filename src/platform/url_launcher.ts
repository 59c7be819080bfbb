/** Opens web pages outside the app. Only http and https addresses are ever opened. */
export interface UrlLauncher {
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens the page outside the app, without headers of the app's own; false when refused. */
  launchUrl(url: string): Promise<boolean>;
}

/**
 * The address as an absolute http(s) URL, or null. Other schemes (javascript:, data:, file:,
 * intent: …) could run code or reach the device, so they are never launched.
 */
export function launchableUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
}

/** A new browsing context with no link back to the app's window. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}

  canLaunchUrl(url: string): Promise<boolean> {
    return Promise.resolve(launchableUrl(url) !== null);
  }

  launchUrl(url: string): Promise<boolean> {
    const target = launchableUrl(url);
    if (target === null) return Promise.resolve(false);
    // With noopener the browser gives no window back, so a blocked pop-up cannot be told apart.
    this.win.open(target.href, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}

/** Records what it was asked to open; `reachable` false makes every page unlaunchable. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  reachable = true;

  canLaunchUrl(url: string): Promise<boolean> {
    return Promise.resolve(this.reachable && launchableUrl(url) !== null);
  }

  launchUrl(url: string): Promise<boolean> {
    const target = launchableUrl(url);
    if (!this.reachable || target === null) return Promise.resolve(false);
    this.launched.push(target.href);
    return Promise.resolve(true);
  }
}

let chosen: UrlLauncher | null = null;

/** The chosen launcher; without a choice, the browser's where there is a window, else a recording one. */
export function urlLauncher(): UrlLauncher {
  chosen ??= typeof window !== 'undefined' ? new BrowserUrlLauncher(window) : new MemoryUrlLauncher();
  return chosen;
}
