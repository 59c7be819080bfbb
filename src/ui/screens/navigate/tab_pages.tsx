/*
 * Connects the tab types to the functions that build their pages, so the shell's logic can build
 * one by looking up its type.
 */
import type { Page } from '../../../framework';
import { buildDashBoardPage2 } from '../dashboard/dashboard_page';
import { buildProfilePage } from '../profile/profile_page';
import { buildSettingsPage } from '../settings/settings_page';
import { ShopPage } from '../shop/shop_page';
import { navigateBarHeight } from './bottom_inset';
import type { TabPageBuilders } from './navigate_logic';

/** The page of each tab, built anew whenever its tab is selected. */
export const navigateTabPages: TabPageBuilders = {
  home: buildDashBoardPage2,
  // Passes the inset as a prop, the same 120 that the shell's context provides.
  shop: (): Page => <ShopPage bottomInset={navigateBarHeight} />,
  profile: buildProfilePage,
  settings: buildSettingsPage,
};
