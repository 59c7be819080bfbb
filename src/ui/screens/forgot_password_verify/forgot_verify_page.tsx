import { useRef, type ReactNode } from 'react';
import { container } from '../../../framework';
import { useAnimationListener, useRx } from '../../../framework/react';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { StyleExtension } from '../../res/app_theme';
import { AccountLabel } from '../../widgets/account_label';
import { Button } from '../../widgets/button';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { KeyboardDismissArea, RoundedPanel, accountColors } from '../login/account_form_views';
import { ForgotVerifyController, forgotVerifyTunables } from './forgot_verify_controller';
import { PinCodeField } from './pin_code_field';

/** The remaining time as minutes and seconds, both of two digits ("00:15"). */
export function countdownText(remainingMs: number): string {
  const seconds = Math.max(0, Math.floor(remainingMs / 1000));
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

function TimerWidget({ c }: { c: ForgotVerifyController }): ReactNode {
  const text = useRef<HTMLParagraphElement>(null);
  useAnimationListener(c.timerAnimation, (remaining) => {
    if (text.current) text.current.textContent = countdownText(remaining);
  });
  return (
    <p
      ref={text}
      role="timer"
      style={{ ...StyleExtension.tt.headline2, margin: 0, padding: `${w(16)}px 0`, textAlign: 'center' }}
    >
      {countdownText(c.timerAnimation.value)}
    </p>
  );
}

function ForgotRegisterVerificationCode({ c }: { c: ForgotVerifyController }): ReactNode {
  const running = useRx(c.isRunning);
  const { mobile } = c.arguments;
  return (
    <RoundedPanel background={accountColors.lightBackground} radius={40} style={{ paddingTop: w(28) }}>
      <div style={{ flex: '1 0 auto', padding: `0 ${w(20)}px` }}>
        <p style={{ ...StyleExtension.tt.headline5, margin: `0 ${w(4)}px ${w(20)}px`, lineHeight: 1.5 }}>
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
      <div style={{ padding: `${w(16)}px ${w(20)}px 0` }}>
        <Button text="VERIFY" onPressed={() => void c.verifyCall()} />
      </div>
      <AccountLabel
        text={"DIDN'T RECEIVE? \t"}
        linkText="RESEND"
        onTap={running ? undefined : () => void c.resendCall()}
      />
      <div style={{ height: w(16) }} />
    </RoundedPanel>
  );
}

/** The screen that checks the code sent to the number of the registration or recovery flow. */
export function ForgotVerifyPage({ controller: c }: { controller: ForgotVerifyController }): ReactNode {
  useScreenMetrics();
  return (
    <KeyboardDismissArea
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      <CommonAppBar title="VERIFICATION" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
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
