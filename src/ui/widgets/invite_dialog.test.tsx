/*
 * Drives the invitation dialog as a user would, inside a mounted `AppHost`, and pins the outline
 * `InviteClipper` computes. Each dialog test opens it through `getInviteDialog` with an in-memory
 * platform, clicks buttons by their accessible names, then reads what reached the platform and
 * which snackbar `overlayHost` holds. The navigator and the overlay are shared between tests, so
 * both are reset after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, MemoryBackButton, overlayHost } from '../../framework';
import { AppHost } from '../../framework/react';
import { MemorySharePlatform, type SharePlatform } from '../../platform/share';
import { ScreenUtil, type ScreenMetrics } from '../../utils/screen_util';
import { InviteClipper, getInviteDialog } from './invite_dialog';

const phone: ScreenMetrics = {
  width: 390,
  height: 844,
  topInset: 0,
  bottomInset: 0,
  pixelRatio: 3,
  textScaleFactor: 1,
};

/** A clipboard that takes its time, so that the order of closing, copying and confirming shows. */
class SlowClipboard extends MemorySharePlatform {
  /**
   * Completes the copy under way; undefined until a copy has been asked for, when `finishCopy`
   * does nothing. A second copy would replace it and leave the first promise pending.
   */
  private release: (() => void) | undefined;

  /**
   * The text is stored in the same step that resolves the promise, so a confirmation seen before
   * `finishCopy` could not have waited for the clipboard.
   */
  override copyToClipboard(text: string): Promise<void> {
    return new Promise((resolve) => {
      this.release = () => {
        this.clipboard = text;
        resolve();
      };
    });
  }

  finishCopy(): void {
    this.release?.();
  }
}

function dialogOpen(): boolean {
  return screen.queryByTestId('invite-dialog') !== null;
}

describe('the invitation dialog', () => {
  beforeEach(() => {
    // Set before `render`, so that nothing is drawn with metrics other than the fixed phone's;
    // `watch` never reports a change.
    ScreenUtil.useMetricsSource({ read: () => phone, watch: () => () => {} });
    ScreenUtil.init(390, 844);
    render(
      <AppHost
        routes={[]}
        home={{ name: '/club', builder: () => <p>club</p> }}
        backButton={new MemoryBackButton()}
      />,
    );
  });
  afterEach(() => {
    act(() => {
      appNavigator.reset();
      overlayHost.reset();
    });
  });

  function open(platform: SharePlatform): void {
    act(() => getInviteDialog('A1B2C3', platform));
    expect(screen.getByTestId('invite-code').textContent).toBe('A1B2C3');
    expect(screen.getByText('Invite')).toBeTruthy();
    expect(screen.getByText('Share invitation code with friends')).toBeTruthy();
  }

  it('closes first, then confirms once the clipboard holds exactly the code', async () => {
    const platform = new SlowClipboard();
    open(platform);
    fireEvent.click(screen.getByRole('button', { name: 'Copy code' }));
    // The copy is still pending here: the button closes the dialog before it starts the copy, and
    // the snackbar waits for the promise.
    expect(dialogOpen()).toBe(false);
    expect(overlayHost.snackbar).toBeUndefined();

    // The async `act` also runs what follows the awaited copy, which is where the snackbar is
    // shown.
    await act(async () => platform.finishCopy());
    expect(platform.clipboard).toBe('A1B2C3');
    await waitFor(() => expect(overlayHost.snackbar?.message).toBe('Copied to clipboard'));
    expect(overlayHost.snackbar?.durationMs).toBe(3000);
  });

  it('shares the invitation text and stays open; without a share sheet the text is copied and said so', async () => {
    const platform = new MemorySharePlatform();
    open(platform);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Share' })));
    expect(platform.shared).toEqual([
      {
        subject: 'Share via',
        text: 'Hi, i am invite you to join this amazing club. \nInvitation Code: A1B2C3',
      },
    ]);
    expect(dialogOpen()).toBe(true);
    // The dialog speaks up only when the outcome is 'copied'; a completed share leaves no message.
    expect(overlayHost.snackbar).toBeUndefined();

    platform.outcome = 'copied';
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Share' })));
    expect(overlayHost.snackbar?.message).toBe('Copied to clipboard');
    expect(dialogOpen()).toBe(true);
  });

  it('closes by its close image without copying or sharing', () => {
    const platform = new MemorySharePlatform();
    open(platform);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(dialogOpen()).toBe(false);
    expect([platform.shared, platform.clipboard]).toEqual([[], '']);
  });

  it('offers neither copy nor share for a club without a code', () => {
    const platform = new MemorySharePlatform();
    // Opened directly because `open` expects a real code. The copy button is disabled and the
    // share button gets no handler, so even the copy click, which would otherwise close the
    // dialog, leaves it open.
    act(() => getInviteDialog('', platform));
    fireEvent.click(screen.getByRole('button', { name: 'Copy code' }));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(dialogOpen()).toBe(true);
    expect([platform.shared, platform.clipboard]).toEqual([[], '']);
  });
});

describe('the invitation card outline', () => {
  it('raises a round tab in the middle of the top edge of a 300 × 200 box', () => {
    // With the centre at 150, the tab runs from 150 - 44 = 106 to 194 and peaks at y 0, while the
    // card's own top edge lies at y 36. Corners start 24 from each edge: 300 - 24 = 276 and 200 -
    // 24 = 176.
    expect(InviteClipper.getClip({ width: 300, height: 200 })).toBe(
      'M 106 36 A 16 16 0 0 0 114 28 A 36 36 0 0 1 150 0 A 36 36 0 0 1 186 28 A 16 16 0 0 0 194 36 ' +
        'L 276 36 C 276 36 300 36 300 60 L 300 176 C 300 176 300 200 276 200 L 24 200 ' +
        'C 24 200 0 200 0 176 L 0 60 C 0 60 0 36 24 36 Z',
    );
  });
});
