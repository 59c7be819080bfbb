/*
 * Supplies the conversion message of the shop logic as a dialog with an empty title and one OK
 * button, which pops through the app navigator.
 */
import { appNavigator } from '../../../framework';
import { tr } from '../../../localisation/translations';
import { showCommonDialog } from '../../widgets/common_dialog';
import type { ShopSheets } from './shop_logic';

/** The shop's sheets as the standard one-button bottom sheet. */
export const shopSheets: ShopSheets = {
  // Not awaited, as showConverted returns nothing: convert finishes without waiting for the tap.
  showConverted(message) {
    void showCommonDialog({
      onTap: () => {
        appNavigator.pop();
        return true;
      },
      title: '',
      message,
      buttonText: tr('ok'),
      height: 120,
      width: 120,
      outlinedButton: false,
    });
  },
};
