/*
 * Draws the verification page from a controller that holds the state: the number, the code field,
 * the countdown, and the verify and resend actions. `isRunning` switches the layout between a
 * visible countdown and a live resend link, while the remaining time is written straight into the
 * DOM. The builder creates and registers the controller, so the hand-over has to be in the
 * container before it is called.
 */
import './forgot_verify_page.css';
import { useRef, type ReactNode } from 'react';
import { container } from '../../../framework';
import { useAnimationListener, useRx } from '../../../framework/react';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { AccountLabel } from '../../widgets/account_label';
import { Button } from '../../widgets/button';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { KeyboardDismissArea, RoundedPanel, accountColors } from '../login/account_form_views';
import { ForgotVerifyController, forgotVerifyTunables } from './forgot_verify_controller';
import { PinCodeField } from './pin_code_field';

/** The remaining time as minutes and seconds, both of two digits ("00:15"). */
export function countdownText(remainingMs: number): string {
  // Part seconds are rounded down and negative values become 0: 14,999 ms gives 14 seconds and
  // "00:14".
  const seconds = Math.max(0, Math.floor(remainingMs / 1000));
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

function TimerWidget({ c }: { c: ForgotVerifyController }): ReactNode {
  const text = useRef<HTMLParagraphElement>(null);
  // Each tick sets the text of the paragraph through the ref, so a running countdown needs no
  // React render. The ref is empty while the paragraph isn't mounted, hence the check.
  useAnimationListener(c.timerAnimation, (remaining) => {
    if (text.current) text.current.textContent = countdownText(remaining);
  });
  return (
    <p ref={text} role="timer" className="text-headline2">
      {countdownText(c.timerAnimation.value)}
    </p>
  );
}

function ForgotRegisterVerificationCode({ c }: { c: ForgotVerifyController }): ReactNode {
  // One flag decides both parts: while true the timer is mounted and RESEND has no tap handler,
  // and when it turns false the two swap.
  const running = useRx(c.isRunning);
  // Read from the controller rather than the container, so a render after the hand-over has been
  // removed still finds the number.
  const { mobile } = c.arguments;
  return (
    <RoundedPanel background={accountColors.lightBackground} radius={40} className="fverify-panel">
      <div className="fverify-body">
        <p className="text-headline5">
          Enter the Verification code, we sent to you at
          {' +91 '}
          <span style={{ fontWeight: 800 }}>{mobile}</span>
        </p>
        <PinCodeField
          length={forgotVerifyTunables.codeLength}
          controller={c.codeController}
          focusNode={c.codeFocus}
          onCompleted={() => console.log('Completed')}
        />
        {running && <TimerWidget c={c} />}
      </div>
      <div className="fverify-button">
        <Button text="VERIFY" onPressed={() => void c.verifyCall()} />
      </div>
      <AccountLabel
        text={"DIDN'T RECEIVE? \t"}
        linkText="RESEND"
        onTap={running ? undefined : () => void c.resendCall()}
      />
      <div className="fverify-end" />
    </RoundedPanel>
  );
}

/** The screen that checks the code sent to the number of the registration or recovery flow. */
export function ForgotVerifyPage({ controller: c }: { controller: ForgotVerifyController }): ReactNode {
  useScreenMetrics();
  return (
    <KeyboardDismissArea className="acct-page">
      <CommonAppBar title="VERIFICATION" />
      <div className="acct-scroll">
        <ForgotRegisterVerificationCode c={c} />
      </div>
    </KeyboardDismissArea>
  );
}

/** The "/forgot_password_verify" page; it needs the "fpa" hand-over. */
export function buildForgotVerifyPage(): ReactNode {
  const c = container.put(ForgotVerifyController, new ForgotVerifyController());
  return <ForgotVerifyPage controller={c} />;
}
