import { appNavigator } from '../../../framework';
import { tr } from '../../../localisation/translations';
import { showCommonDialog } from '../../widgets/common_dialog';
import type { ShopSheets } from './shop_logic';

/** The shop's sheets as the standard one-button bottom sheet. */
export const shopSheets: ShopSheets = {
  showConverted(message, onOk) {
    void showCommonDialog({
      onTap: () => {
        // Closed first, then the action: a drag or an outside tap skips it.
        appNavigator.pop();
        onOk();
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
