import './widgets.css';
import type { CSSProperties, ReactNode } from 'react';
import { appNavigator } from '../../framework';
import { w } from '../../utils/screen_util';
import { useScreenMetrics } from '../../utils/screen_util_react';
import { StyleExtension } from '../res/app_theme';
import { appFontFamily, copyStyle } from '../res/text_styles';
import { imageFromAsset } from './common';

/** The bar's height below the status bar. */
export const appBarHeight = 72;

// Positions are measured inside the bar's padding of 8, as its content is.
// The app column already keeps its content clear of the status bar, so the bars add no inset.
const topInset = 0;

const ellipsis: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  textAlign: 'center',
  maxWidth: '100%',
};

function BarFrame({ background, children }: { background: string; children: ReactNode }): ReactNode {
  return (
    <header style={{ width: '100%', flex: 'none', background: '#ffffff' }}>
      <div
        style={{
          position: 'relative',
          height: topInset + appBarHeight,
          padding: 8,
          paddingTop: 8 + topInset,
          background,
          borderBottomRightRadius: w(36),
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
    </header>
  );
}

function BackImage({ path, size, left }: { path: string; size: number; left: number }): ReactNode {
  return (
    <button
      type="button"
      className="w-icon-button"
      aria-label="Back"
      onClick={() => appNavigator.pop()}
      style={{
        position: 'absolute',
        left,
        top: '50%',
        transform: 'translateY(-50%)',
        padding: size === 24 ? 8 : 0,
        zIndex: 1,
        borderRadius: 4,
      }}
    >
      {imageFromAsset(path, { width: size, height: size })}
    </button>
  );
}

/** The light app bar: the title centred and a back arrow that closes the page. */
export function CommonAppBar({ title }: { title: string }): ReactNode {
  useScreenMetrics();
  return (
    <BarFrame background="#f8faf9">
      <BackImage path="assets/images/ic_back_arrow.png" size={24} left={8} />
      <div
        style={{
          position: 'absolute',
          inset: `${8 + topInset}px 8px 8px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <h1
          style={{
            ...ellipsis,
            margin: 0,
            color: '#000000',
            fontSize: 20,
            fontWeight: 600,
            fontFamily: appFontFamily,
          }}
        >
          {title}
        </h1>
      </div>
    </BarFrame>
  );
}

export interface CommonDarkAppBarProps {
  readonly title: string;
  readonly showBack?: boolean;
  /** An icon button shown at the right. */
  readonly action?: ReactNode;
}

/** The dark app bar: the title centred in white, an optional back arrow and an optional action. */
export function CommonDarkAppBar({ title, showBack = false, action }: CommonDarkAppBarProps): ReactNode {
  useScreenMetrics();
  const titleStyle = copyStyle(StyleExtension.tt.headline3, { color: '#ffffff' });
  return (
    <BarFrame background="linear-gradient(to bottom, #2a284b, #1d1c2e)">
      {showBack && <BackImage path="assets/images/ic_back_arrow_short.png" size={w(32)} left={8 + w(12)} />}
      <div
        style={{
          position: 'absolute',
          inset: `${8 + topInset}px 8px 8px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <h1 style={{ ...ellipsis, margin: 0, ...titleStyle }}>
          <bdi>{title}</bdi>
        </h1>
      </div>
      {action !== undefined && (
        <div
          style={{
            position: 'absolute',
            right: 8 + w(2),
            top: '50%',
            transform: 'translateY(-50%)',
            zIndex: 1,
          }}
        >
          {action}
        </div>
      )}
    </BarFrame>
  );
}
