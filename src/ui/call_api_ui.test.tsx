/*
 * Drives commonApiUi and checks its effect on shared state: the sheet on top of the navigator's
 * stack and the busy flag in CommonUtils. Sheets are inspected through their React element's
 * props, without rendering.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../framework';
import { CommonDialog, type CommonDialogProps } from './widgets/common_dialog';
import { commonApiUi } from './call_api_ui';
import { CommonUtils } from '../utils/common_utils';

/**
 * Returns the props of the sheet on top of the stack, after checking that the entry is a sheet and
 * its page a CommonDialog element. The isValidElement test also narrows the type, so props can be
 * read.
 */
function topSheet(): CommonDialogProps {
  const top = appNavigator.top;
  expect(top?.kind).toBe('sheet');
  const page = top?.page;
  if (!isValidElement(page)) throw new Error('no sheet');
  const element = page as ReactElement<CommonDialogProps>;
  expect(element.type).toBe(CommonDialog);
  return element.props;
}

describe('commonApiUi', () => {
  afterEach(() => {
    // Both the navigator and the indicator outlive a test, so an open sheet or a busy state would
    // carry over.
    appNavigator.reset();
    CommonUtils.busyIndicator.reset();
  });

  it('shows the no-connection and server error sheets as outlined one-button sheets', () => {
    appNavigator.start({ name: '/home', builder: () => null });
    void commonApiUi.showNoConnectionSheet();
    expect(topSheet()).toMatchObject({
      title: null,
      message: 'No internet connection',
      buttonText: 'Ok',
      outlinedButton: true,
    });

    // The first sheet has not been closed, so this passes only if the new one lies on top.
    void commonApiUi.showErrorSheet('Not enough chips', '• first\n• second\n');
    expect(topSheet()).toMatchObject({
      title: 'Not enough chips',
      message: '• first\n• second\n',
      buttonText: 'Ok',
    });
    // A plain action: the sheet's own back then closes exactly the sheet.
    expect(topSheet().onTap()).toBeUndefined();
  });

  it('drives the busy indicator', () => {
    commonApiUi.showProgress();
    expect(CommonUtils.isShowing).toBe(true);
    commonApiUi.hideProgress();
    expect(CommonUtils.isShowing).toBe(false);
  });
});
