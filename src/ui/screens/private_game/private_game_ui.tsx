import { showCommonDialog } from '../../widgets/common_dialog';
import { showSpectatorsDialog } from '../../widgets/spectators_dialog';
import { showTopUpDialog } from './dialogs/top_up_dialog';
import type { TableUi } from './engine/table_ports';

/** What the table shows above itself in the app. A page has no system bars to hide. */
export const appTableUi: TableUi = {
  hideSystemBars() {},
  showSystemBars() {},
  showMessageSheet(sheet) {
    void showCommonDialog({
      title: sheet.title,
      message: sheet.message,
      buttonText: sheet.buttonText,
      outlinedButton: sheet.outlinedButton,
      onTap: sheet.onTap,
    });
  },
  showTopUpDialog(offer) {
    void showTopUpDialog(offer).catch((error: unknown) => console.log('showTopUpDialog: ', error));
  },
  showSpectatorsDialog(list) {
    void showSpectatorsDialog(list);
  },
};
