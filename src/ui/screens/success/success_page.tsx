import type { ReactNode } from 'react';
import { appNavigator } from '../../../framework';
import { useBackHandler } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { StyleExtension } from '../../res/app_theme';
import { AppColors } from '../../res/colors';
import { ThemeTextExtension } from '../../res/text_styles';
import { Button } from '../../widgets/button';
import { assetUrl } from '../../widgets/common';
import { SuccessArgument } from './success_argument';

const red = '#b7060c';

function successWidget(): ReactNode {
  return (
    <div style={{ flex: '2 1 0', minHeight: 0, background: '#ffffff', display: 'flex' }}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          padding: w(12),
          background: 'linear-gradient(to bottom, #e71920, #b7060c)',
          borderBottomRightRadius: 40,
        }}
      >
        <div
          style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <img
            src={assetUrl('assets/images/img_sucess.png')}
            alt=""
            draggable={false}
            style={{ display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        </div>
      </div>
    </div>
  );
}

function successTextWidget(argument: SuccessArgument): ReactNode {
  const tt = StyleExtension.tt;
  return (
    <div style={{ flex: '1 1 0', minHeight: 0, background: red, display: 'flex' }}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          background: '#ffffff',
          borderTopLeftRadius: 40,
          padding: `${w(24)}px ${w(20)}px ${w(20)}px`,
        }}
      >
        <h1 style={{ ...ThemeTextExtension.semiBold20(tt), fontSize: 20, fontWeight: 600, margin: 0 }}>
          {tr('thank_you')}
        </h1>
        <div style={{ flex: 1 }} />
        <p style={{ ...tt.headline5, color: AppColors.grey, margin: 0, textAlign: 'center' }}>
          {argument.message}
        </p>
        <div style={{ flex: 3 }} />
        <div style={{ alignSelf: 'stretch' }}>
          <Button text={argument.buttonText} onPressed={argument.action} />
        </div>
      </div>
    </div>
  );
}

/** The end of the account flows: a thank-you, the caller's message and one button leading on. */
export function SuccessPage({ argument }: { argument: SuccessArgument }): ReactNode {
  useScreenMetrics();
  // The action removes this page itself, so the back ends exactly like the button.
  useBackHandler(() => {
    argument.action();
    return true;
  });
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: red }}>
      {successWidget()}
      {successTextWidget(argument)}
    </div>
  );
}

/** The "/success" page; its route argument is a `SuccessArgument`. */
export function buildSuccessPage(): ReactNode {
  const argument = appNavigator.arguments;
  if (!(argument instanceof SuccessArgument)) throw new Error('"/success" needs a SuccessArgument');
  return <SuccessPage argument={argument} />;
}
