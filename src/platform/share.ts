/** How a share request ended. */
export type ShareOutcome =
  /** The platform's share sheet took the text (or the user closed it). */
  | 'shared'
  /** No share sheet here: the text went to the clipboard instead. */
  | 'copied'
  /** Neither a share sheet nor a clipboard could take it. */
  | 'failed';

export interface ShareContent {
  readonly text: string;
  /** The sheet's subject line, where the platform shows one. */
  readonly subject?: string;
}

/** The share sheet and the clipboard. */
export interface SharePlatform {
  /** Opens the share sheet with the text; settles when the sheet closes. Never fails. */
  share(content: ShareContent): Promise<ShareOutcome>;
  /** Puts the text on the clipboard; settles once it is there. Fails when the platform refuses. */
  copyToClipboard(text: string): Promise<void>;
}

interface ShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The Web Share API and the Clipboard API. Where the browser has no share sheet (most desktop
 * browsers), the text is copied instead, so the invitation still reaches the user's hands.
 */
export class BrowserSharePlatform implements SharePlatform {
  constructor(private readonly win: Window = window) {}

  private get nav(): ShareNavigator {
    return this.win.navigator as unknown as ShareNavigator;
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    const share = this.nav.share;
    if (typeof share === 'function') {
      try {
        await share.call(this.win.navigator, { title: content.subject, text: content.text });
        return 'shared';
      } catch (error) {
        // Closing the sheet without choosing is not a failure.
        if (isAbort(error)) return 'shared';
      }
    }
    try {
      await this.copyToClipboard(content.text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }

  async copyToClipboard(text: string): Promise<void> {
    const writeText = this.nav.clipboard?.writeText;
    if (typeof writeText === 'function') {
      await writeText.call(this.nav.clipboard, text);
      return;
    }
    // Pages served without a secure origin have no Clipboard API; the old copy command still works there.
    const doc = this.win.document;
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
    doc.body.appendChild(area);
    try {
      area.select();
      if (!doc.execCommand('copy')) throw new Error('The browser refused to copy.');
    } finally {
      area.remove();
    }
  }
}

/** Records what was shared and holds the clipboard's text, for tests. */
export class MemorySharePlatform implements SharePlatform {
  readonly shared: ShareContent[] = [];
  clipboard = '';
  /** What `share` answers. */
  outcome: ShareOutcome = 'shared';

  share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return Promise.resolve(this.outcome);
  }

  copyToClipboard(text: string): Promise<void> {
    this.clipboard = text;
    return Promise.resolve();
  }
}

let chosen: SharePlatform | null = null;

/** The chosen layer; without a choice, the browser's where there is one, else an in-memory one. */
export function sharePlatform(): SharePlatform {
  chosen ??= typeof window !== 'undefined' ? new BrowserSharePlatform(window) : new MemorySharePlatform();
  return chosen;
}
