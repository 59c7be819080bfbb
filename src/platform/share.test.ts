/*
 * Runs `BrowserSharePlatform` against fake navigators to pin the order it tries things: share
 * sheet, then clipboard, then 'failed'.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSharePlatform } from './share';

/** Just enough of a window for the share layer: a navigator with or without each API. */
function fakeWindow(nav: {
  share?: (data: unknown) => Promise<void>;
  clipboard?: { writeText?: (t: string) => Promise<void> };
}) {
  // The document is empty, so the textarea fallback would throw here; cases that reach the
  // clipboard must supply `writeText`.
  return { navigator: nav, document: {} } as unknown as Window;
}

describe('the browser share layer', () => {
  it('hands the text to the share sheet, and takes a closed sheet for no failure', async () => {
    const shared: unknown[] = [];
    const platform = new BrowserSharePlatform(
      fakeWindow({ share: (data) => (shared.push(data), Promise.resolve()) }),
    );
    expect(await platform.share({ subject: 'Share via', text: 'Code: 1' })).toBe('shared');
    expect(shared).toEqual([{ title: 'Share via', text: 'Code: 1' }]);

    // Only the error's `name` marks a closed sheet; with no clipboard given, falling through would
    // end in 'failed'.
    const cancelled = new BrowserSharePlatform(
      fakeWindow({ share: () => Promise.reject(Object.assign(new Error('no'), { name: 'AbortError' })) }),
    );
    expect(await cancelled.share({ text: 'x' })).toBe('shared');
  });

  it('copies the text where there is no share sheet, and says when neither works', async () => {
    let clipboard = '';
    const copying = new BrowserSharePlatform(
      fakeWindow({ clipboard: { writeText: (t) => ((clipboard = t), Promise.resolve()) } }),
    );
    expect(await copying.share({ text: 'Code: 2' })).toBe('copied');
    expect(clipboard).toBe('Code: 2');

    const refusing = new BrowserSharePlatform(
      fakeWindow({
        // "NotAllowedError" is just the message here and the name stays "Error", so `share` goes
        // on to the clipboard, which rejects too.
        share: () => Promise.reject(new Error('NotAllowedError')),
        clipboard: { writeText: () => Promise.reject(new Error('denied')) },
      }),
    );
    expect(await refusing.share({ text: 'x' })).toBe('failed');
    // Called directly, the copy passes its rejection on, where `share` turns it into an outcome.
    await expect(refusing.copyToClipboard('x')).rejects.toThrow('denied');
  });
});
