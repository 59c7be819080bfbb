import './invite_dialog.css';
import type { ReactNode } from 'react';
import { showDialog, showSnackbar } from '../../framework';
import { tr } from '../../localisation/translations';
import { sharePlatform, type SharePlatform } from '../../platform/share';
import { w } from '../../utils/screen_util';
import { useScreenMetrics } from '../../utils/screen_util_react';
import { Button } from './button';
import { DialogCloseButton, popupBackground, useCloseDialog } from './popup_menu';

/** The text handed to the share sheet with a club's invitation code. */
export function invitationText(code: string): string {
  return `Hi, i am invite you to join this amazing club. \nInvitation Code: ${code}`;
}

export const copiedToClipboard = 'Copied to clipboard';

async function _copyToClipboard(code: string, platform: SharePlatform): Promise<void> {
  try {
    await platform.copyToClipboard(code);
  } catch {
    // Refused by the browser: there is nothing to confirm.
    return;
  }
  showSnackbar(copiedToClipboard, { durationMs: 3000 });
}

/** The link icon of the code box and the club's app bar. */
export function LinkIcon({ size = 24, color = '#ffffff' }: { size?: number; color?: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={color}
        d="M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1zM8 13h8v-2H8v2zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 3.1h-4V17h4c2.76 0 5-2.24 5-5s-2.24-5-5-5z"
      />
    </svg>
  );
}

export interface InviteDialogProps {
  readonly code: string;
  readonly platform?: SharePlatform;
}

/** The invitation dialog: the code, a copy link, "or", and the share button. */
export function InviteDialog({ code, platform = sharePlatform() }: InviteDialogProps): ReactNode {
  const metrics = useScreenMetrics();
  const close = useCloseDialog();
  // A club without a code has nothing to pass on.
  const hasCode = code !== '';
  const share = async (): Promise<void> => {
    const outcome = await platform.share({ subject: 'Share via', text: invitationText(code) });
    // Without a share sheet the text went to the clipboard; say so.
    if (outcome === 'copied') showSnackbar(copiedToClipboard, { durationMs: 3000 });
  };
  return (
    <div
      data-testid="invite-dialog"
      className="w-invite"
      style={{ ...popupBackground, width: metrics.width - 48 }}
    >
      <div className="w-invite-close-row">
        <DialogCloseButton size={w(24)} side="width" onClose={close} />
      </div>
      <h2 className="w-invite-title">{tr('invite')}</h2>
      <p className="w-invite-note">Share invitation code with friends</p>
      <div className="w-invite-code-box">
        <span data-testid="invite-code" className="w-invite-code">
          {code}
        </span>
        <button
          type="button"
          className="w-icon-button w-invite-copy"
          aria-label="Copy code"
          disabled={!hasCode}
          onClick={() => {
            close();
            void _copyToClipboard(code, platform);
          }}
        >
          <LinkIcon size={w(22)} />
        </button>
      </div>
      <div className="w-invite-or">
        <span>or</span>
      </div>
      <Button text={tr('share')} onPressed={hasCode ? () => void share() : undefined} />
    </div>
  );
}

/** Opens the invitation dialog for a club's code; does not wait for it to close. */
export function getInviteDialog(code: string, platform?: SharePlatform): void {
  void showDialog(() => <InviteDialog code={code} platform={platform} />);
}

export interface ClipSize {
  readonly width: number;
  readonly height: number;
}

/** The outline of a rounded card with a raised round tab in the middle of its top edge. */
export const InviteClipper = {
  /** The outline for a box of this size, as SVG path data (y grows downwards). */
  getClip({ width: W, height: H }: ClipSize): string {
    const C = W / 2;
    // Arcs take the shorter way round; sweep 1 turns clockwise on screen, 0 counter-clockwise.
    const arc = (r: number, sweep: 0 | 1, x: number, y: number): string =>
      `A ${r} ${r} 0 0 ${sweep} ${x} ${y}`;
    return [
      `M ${C - 44} 36`,
      arc(16, 0, C - 36, 28),
      arc(36, 1, C, 0),
      arc(36, 1, C + 36, 28),
      arc(16, 0, C + 44, 36),
      `L ${W - 24} 36`,
      `C ${W - 24} 36 ${W} 36 ${W} 60`,
      `L ${W} ${H - 24}`,
      `C ${W} ${H - 24} ${W} ${H} ${W - 24} ${H}`,
      `L 24 ${H}`,
      `C 24 ${H} 0 ${H} 0 ${H - 24}`,
      `L 0 60`,
      `C 0 60 0 36 24 36`,
      'Z',
    ].join(' ');
  },

  /** The outline as a CSS `clip-path` value for a box of this size (hard-edged). */
  clipPath(size: ClipSize): string {
    return `path("${InviteClipper.getClip(size)}")`;
  },
} as const;
