import './settings_page.css';
import type { ReactNode } from 'react';
import { colorFromArgb } from '../../res/colors';

/** The dark page colour behind the account and settings screens. */
export const accountPageColor = colorFromArgb(0xff1d1c2e);

/** The white surface below the dark app bar, its top-left corner rounded by w(28). */
export function WhitePanel({ children }: { children: ReactNode }): ReactNode {
  return <div className="settings-white-panel">{children}</div>;
}
