import { showCommonDialog } from '../../widgets/common_dialog';
import type { TableUi } from './table_ports';

/**
 * What the table shows above itself in the app. A page has no system bars to hide. The top-up and
 * spectators dialogs belong to the in-table dialogs and are bound together with them.
 */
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
  showTopUpDialog() {},
  showSpectatorsDialog() {},
};
