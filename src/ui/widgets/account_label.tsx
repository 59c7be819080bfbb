/*
 * Draws a lead-in text and a link on one line, in a box as wide as the screen metrics report.
 * Whether onTap is given decides everything about the link: its colour, its button role, its place
 * in the tab order and its handlers.
 */
import './account_label.css';
import type { ReactNode } from 'react';
import { useScreenMetrics } from '../../utils/screen_util_react';
import { ScaleDownBox } from './scale_down_box';

export interface AccountLabelProps {
  /** Without it the link is grey and ignores taps. */
  readonly onTap?: () => void;
  readonly text: string;
  readonly linkText: string;
}

export const accountLinkColors = { active: '#b7060c', inert: '#6e838b' } as const;

/** The framed line under the sign-in forms: a lead-in and an underlined link. */
export function AccountLabel({ onTap, text, linkText }: AccountLabelProps): ReactNode {
  const { width } = useScreenMetrics();
  const color = onTap ? accountLinkColors.active : accountLinkColors.inert;
  return (
    <div className="w-account-label" style={{ width }}>
      <ScaleDownBox className="w-account-label-line">
        <span className="text-semi-bold-black15">{text}</span>
        {onTap ? (
          <span
            role="button"
            tabIndex={0}
            className="w-link w-tappable w-account-link"
            onClick={() => onTap()}
            onKeyDown={(event) => {
              // A span gets no key handling from its button role, so Enter and Space are wired by
              // hand.
              if (event.key === 'Enter' || event.key === ' ') {
                // Keeps Space from also scrolling the page.
                event.preventDefault();
                onTap();
              }
            }}
            style={{ color }}
          >
            {linkText}
          </span>
        ) : (
          <span aria-disabled="true" className="w-account-link" style={{ color }}>
            {linkText}
          </span>
        )}
      </ScaleDownBox>
    </div>
  );
}
