import './common_app_bar.css';
import type { ReactNode } from 'react';
import { appNavigator } from '../../framework';
import { w } from '../../utils/screen_util';
import { useScreenMetrics } from '../../utils/screen_util_react';
import { imageFromAsset } from './common';

function BarFrame({ dark = false, children }: { dark?: boolean; children: ReactNode }): ReactNode {
  return (
    <header className="w-appbar" data-dark={dark || undefined}>
      <div className="w-appbar-band">{children}</div>
    </header>
  );
}

function BackImage({ path, size }: { path: string; size: number }): ReactNode {
  return (
    <button
      type="button"
      className="w-icon-button w-appbar-back"
      aria-label="Back"
      onClick={() => appNavigator.pop()}
    >
      {imageFromAsset(path, { width: size, height: size })}
    </button>
  );
}

/** The light app bar: the title centred and a back arrow that closes the page. */
export function CommonAppBar({ title }: { title: string }): ReactNode {
  useScreenMetrics();
  return (
    <BarFrame>
      <BackImage path="assets/images/ic_back_arrow.png" size={24} />
      <div className="w-appbar-title-box">
        <h1 className="w-appbar-title">{title}</h1>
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
  return (
    <BarFrame dark>
      {showBack && <BackImage path="assets/images/ic_back_arrow_short.png" size={w(32)} />}
      <div className="w-appbar-title-box">
        <h1 className="text-headline3 w-appbar-title">
          <bdi>{title}</bdi>
        </h1>
      </div>
      {action !== undefined && <div className="w-appbar-action">{action}</div>}
    </BarFrame>
  );
}
