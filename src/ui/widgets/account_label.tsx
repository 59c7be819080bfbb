import './widgets.css';
import type { ReactNode } from 'react';
import { h, sp, w } from '../../utils/screen_util';
import { useScreenMetrics } from '../../utils/screen_util_react';
import { StyleExtension } from '../res/app_theme';
import { ThemeTextExtension, copyStyle } from '../res/text_styles';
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
  const tt = StyleExtension.tt;
  const color = onTap ? accountLinkColors.active : accountLinkColors.inert;
  const linkStyle = copyStyle(tt.subtitle2, { fontSize: sp(15), letterSpacing: 1.1, fontWeight: 700, color });
  return (
    <div
      style={{
        height: 60,
        width,
        maxWidth: `calc(100% - ${2 * w(20)}px)`,
        padding: w(8),
        margin: `${h(8)}px ${w(20)}px`,
        border: '1px solid rgba(0, 0, 0, 0.122)',
        borderRadius: 10,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* Clipped with a margin, so the link takes taps above and below its line. */}
      <ScaleDownBox style={{ width: '100%', overflow: 'clip', overflowClipMargin: 12 }}>
        <span style={ThemeTextExtension.semiBoldBlack15(tt)}>{text}</span>
        {onTap ? (
          <span
            role="button"
            tabIndex={0}
            className="w-link w-tappable"
            onClick={() => onTap()}
            onKeyDown={(event) => {
              if (event.key === 'Enter' || event.key === ' ') {
                event.preventDefault();
                onTap();
              }
            }}
            style={{ ...linkStyle, borderBottom: `1.5px solid ${color}` }}
          >
            {linkText}
          </span>
        ) : (
          <span aria-disabled="true" style={{ ...linkStyle, borderBottom: `1.5px solid ${color}` }}>
            {linkText}
          </span>
        )}
      </ScaleDownBox>
    </div>
  );
}
