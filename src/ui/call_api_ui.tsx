import type { ApiUi } from '../data/network/api_ui';
import { tr } from '../localisation/translations';
import { showCommonDialog } from './widgets/common_dialog';
import { CommonUtils } from '../utils/common_utils';

export const signedOutTitle = 'You have been signed out. Please sign in again.';

// A plain action: the sheet's own back then closes exactly the sheet.
const closeSheet = (): void => {};

function showSheet(title: string | null, message: string | null): Promise<unknown> {
  return showCommonDialog({
    onTap: closeSheet,
    title,
    message,
    buttonText: tr('ok'),
    height: 120,
    width: 120,
    outlinedButton: true,
  });
}

/** The sheets and the busy indicator of server calls; the app hands it to `setUpHttpClients`. */
export const commonApiUi: ApiUi = {
  showNoConnectionSheet: () => showSheet(null, tr('no_internet_connection')),
  showErrorSheet: showSheet,
  showNoAnswerSheet: () => showSheet(null, tr('something_wrong')),
  showSignedOutSheet: (reason) => showSheet(signedOutTitle, reason),
  showProgress: () => CommonUtils.showProgressDialog(),
  hideProgress: () => CommonUtils.hideProgressDialog(),
};
