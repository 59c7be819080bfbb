import './success_page.css';
import type { ReactNode } from 'react';
import { appNavigator } from '../../../framework';
import { useBackHandler } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { Button } from '../../widgets/button';
import { assetUrl } from '../../widgets/common';
import { SuccessArgument } from './success_argument';

function successWidget(): ReactNode {
  return (
    <div className="success-upper">
      <div className="success-upper-fill">
        <div className="success-picture">
          <img src={assetUrl('assets/images/img_sucess.png')} alt="" draggable={false} />
        </div>
      </div>
    </div>
  );
}

function successTextWidget(argument: SuccessArgument): ReactNode {
  return (
    <div className="success-lower">
      <div className="success-lower-panel">
        <h1 className="text-semi-bold20">{tr('thank_you')}</h1>
        <div className="success-space-1" />
        <p className="text-headline5">{argument.message}</p>
        <div className="success-space-3" />
        <div className="success-button">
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
    <div className="success-page">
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
