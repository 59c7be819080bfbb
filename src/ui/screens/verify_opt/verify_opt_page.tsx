/*
 * Draws the one-time-code page: a digits field, the countdown row and the submit button, all
 * working on one `VerifyOptLogic`. The field writes into the controller's text and is checked
 * through its form state, which the submit call validates before it sends anything. The timer
 * follows the controller's animation by itself, so a tick doesn't render the page again.
 */
import './verify_opt_page.css';
import { useRef, type ReactNode } from 'react';
import { appNavigator, container, type AnimationController } from '../../../framework';
import { useAnimationListener, useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import type { TextInputFormatter } from '../../../utils/input_formatters';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { imageFromAsset } from '../../widgets/common';
import { customTextInput } from '../../widgets/custom_text_input';
import { Form } from '../../widgets/form';
import { button } from '../../widgets/widgets';
import { VerifyOptLogic, otpValidator } from './verify_opt_logic';

const digitsOnly: TextInputFormatter = {
  // An edit is taken whole or not at all: typing "12a" over "" leaves "". The empty text matches
  // too, so the field can be cleared, and the length is not limited here.
  formatEditUpdate: (oldValue, newValue) => (/^[0-9]*$/.test(newValue) ? newValue : oldValue),
};

/** The remaining time of a countdown of `durationMs` at `value` (1 at the start, 0 at the end): "0:30", "1:02:05". */
export function timerString(durationMs: number, value: number): string {
  // Part seconds are dropped: 30,000 ms at 0.35 is 10,500 ms, so 10 seconds and "0:10". The hours
  // appear once a full hour remains.
  const total = Math.floor((durationMs * value) / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = String(total % 60).padStart(2, '0');
  return hours === 0 ? `${minutes}:${seconds}` : `${hours}:${minutes}:${seconds}`;
}

/** The countdown's remaining time, redrawn on every tick. */
export function OtpTimer({
  controller,
  fontSize = 15,
  color = '#000000',
}: {
  controller: AnimationController;
  fontSize?: number;
  color?: string;
}): ReactNode {
  const text = useRef<HTMLSpanElement>(null);
  // Writes the text straight into the span instead of setting state, which spares a React render
  // per tick. The ref is null while no span is mounted, hence the check.
  useAnimationListener(controller, (value) => {
    if (text.current) text.current.textContent = timerString(controller.durationMs, value);
  });
  // The rendered text comes from the controller's current value, so the time is right before the
  // first tick arrives.
  return (
    <span ref={text} role="timer" className="otp-timer" style={{ fontSize, color }}>
      {timerString(controller.durationMs, controller.value)}
    </span>
  );
}

function GetTimerText({ c }: { c: VerifyOptLogic }): ReactNode {
  const hidden = useRx(c.timerHidden);
  // Hiding by `visibility` keeps the row's space, so the submit button below it doesn't move.
  return (
    <div
      data-testid="otp-timer-row"
      className="otp-timer-row"
      style={{ visibility: hidden ? 'hidden' : 'visible' }}
    >
      {imageFromAsset('assets/images/img_time_clock.png', { width: 18, height: 18 })}
      <OtpTimer controller={c.countdown} />
    </div>
  );
}

/** Confirms a one-time code sent for a new account or a change of mobile number. */
export function VerifyOptPage({ controller: c }: { controller: VerifyOptLogic }): ReactNode {
  useScreenMetrics();
  return (
    <div className="otp-page">
      <header className="otp-header">
        {appNavigator.canPop && (
          <button
            type="button"
            className="w-icon-button"
            aria-label="Back"
            onClick={() => appNavigator.pop()}
          >
            {imageFromAsset('assets/images/ic_back_arrow.png', { width: 24, height: 24 })}
          </button>
        )}
      </header>
      <div className="otp-body">
        <Form state={c.formKey}>
          {customTextInput(c.otpController, 'number', [digitsOnly], otpValidator)}
          <GetTimerText c={c} />
          {button(tr('submit'), () => void c.verifyOtpCall())}
        </Form>
      </div>
    </div>
  );
}

/** The "/verify_signup_opt" page; the opener registers the `OtpFor` (and, for a signup, the `AuthResponse`). */
export function buildVerifyOptPage(): ReactNode {
  // The `put` has to come before the render: it runs `onInit`, which creates the countdown that
  // the timer reads while drawing.
  const c = container.put(VerifyOptLogic, new VerifyOptLogic());
  return <VerifyOptPage controller={c} />;
}
