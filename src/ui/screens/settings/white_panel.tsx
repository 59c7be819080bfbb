import './settings_page.css';
import type { ReactNode } from 'react';

/** The white surface below the dark app bar, its top-left corner rounded by w(28). */
export function WhitePanel({ children }: { children: ReactNode }): ReactNode {
  return <div className="settings-white-panel">{children}</div>;
}
