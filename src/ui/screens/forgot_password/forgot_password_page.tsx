/*
 * Draws the mobile-number screen shared by registration and password recovery.
 * `buildForgotPasswordPage` settles the mode from the route argument and fetches the controller;
 * the mode then travels down as a parameter to the title and the send button, which passes it to
 * `forgotCall`. The controller itself does not store the mode, so the page has to supply it with
 * each call.
 */
import './forgot_password_page.css';
import type { ReactNode } from 'react';
import { appNavigator, container } from '../../../framework';
import { tr } from '../../../localisation/translations';
import { NumberInputFormatter } from '../../../utils/input_formatters';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { Validator } from '../../../utils/validators';
import { Button } from '../../widgets/button';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { CustomTextField } from '../../widgets/custom_text_field';
import { Form } from '../../widgets/form';
import type { FocusNode } from '../../widgets/text_editing_controller';
import { KeyboardDismissArea, PrefixIcon, RoundedPanel, accountColors } from '../login/account_form_views';
import { ForgotPasswordController } from './forgot_password_controller';
import { VerifyFor } from './verify_for';

const validator = new Validator();
const mobileFormatter = new NumberInputFormatter(11);

/**
 * Passes the `CurrentField` object on instead of reading it here, so the choice between the red
 * and the grey icon is made inside `PrefixIcon`.
 */
function getPrefixIcon(c: ForgotPasswordController, node: FocusNode): ReactNode {
  return (
    <PrefixIcon
      node={node}
      current={c.currentField}
      active="assets/images/ic_mobile_red.svg"
      inactive="assets/images/ic_mobile_grey.svg"
    />
  );
}

/**
 * Called as a plain function and not used as a component, so a hook added here would belong to
 * `ForgotPasswordPage`. The send button lies outside the `Form`, which works because `forgotCall`
 * validates through the shared `formKey`.
 */
function sendVerificationCode(c: ForgotPasswordController, mode: VerifyFor): ReactNode {
  return (
    <RoundedPanel background={accountColors.lightBackground} radius={40} className="forgot-panel">
      <div className="forgot-body">
        <p className="text-headline4">{tr('Enter your mobile number, we will send a verification code.')}</p>
        <Form state={c.formKey}>
          <CustomTextField
            hintText={tr('enter_mobile_number')}
            controller={c.mobileController}
            focusNode={c.mobileFocus}
            keyboardType="phone"
            textInputAction="done"
            validator={validator.validateMobile}
            prefixIcon={getPrefixIcon(c, c.mobileFocus)}
            inputFormatters={[mobileFormatter]}
          />
        </Form>
      </div>
      <div className="forgot-send">
        <Button text={tr('send code').toUpperCase()} onPressed={() => void c.forgotCall(mode)} />
      </div>
    </RoundedPanel>
  );
}

/** The mobile-number screen that starts the registration and the password recovery. */
export function ForgotPasswordPage({
  controller: c,
  mode,
}: {
  controller: ForgotPasswordController;
  mode: VerifyFor;
}): ReactNode {
  useScreenMetrics();
  const title = mode === VerifyFor.forgotPassword ? tr('forgot_password') : tr('register');
  return (
    <KeyboardDismissArea className="acct-page">
      <CommonAppBar title={title.toUpperCase()} />
      <div className="acct-scroll">{sendVerificationCode(c, mode)}</div>
    </KeyboardDismissArea>
  );
}

/** The "/forgot_password" page; its route argument is the `VerifyFor` mode (recovery for anything else). */
export function buildForgotPasswordPage(): ReactNode {
  // An argument that is missing or unknown falls back to recovery, so undefined gives the
  // "forgot_password" title. The mode is read once here, and a later tap on the button does not
  // depend on the navigator's arguments at that moment.
  const mode = appNavigator.arguments === VerifyFor.register ? VerifyFor.register : VerifyFor.forgotPassword;
  // `put` may return a controller registered earlier, with its typed number, so the page must use
  // this result and not the newly built object.
  const c = container.put(ForgotPasswordController, new ForgotPasswordController());
  return <ForgotPasswordPage controller={c} mode={mode} />;
}
