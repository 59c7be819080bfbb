import { createContext, useContext } from 'react';

/** The height of the tab shell's bar, which a tab page's body extends behind. */
export const navigateBarHeight = 120;

/** What covers the bottom of the page: the shell's bar inside the shell, nothing elsewhere. */
export const BottomInsetContext = createContext(0);

export function useBottomInset(): number {
  return useContext(BottomInsetContext);
}
