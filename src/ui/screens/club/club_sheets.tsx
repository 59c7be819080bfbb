import { appNavigator } from '../../../framework';
import { showCommonDialog } from '../../widgets/common_dialog';
import type { ClubSheets } from './club_services';

/** The club screens' sheets as the app's standard bottom-sheet message, with a filled button. */
export const commonClubSheets: ClubSheets = {
  show(sheet) {
    void showCommonDialog({
      title: sheet.title,
      message: sheet.message,
      buttonText: sheet.buttonText,
      height: 120,
      width: 120,
      outlinedButton: false,
      // The sheet goes first, then the action (a reload, say) runs.
      onTap: () => {
        appNavigator.pop();
        sheet.onOk?.();
        return true;
      },
    });
  },
};
