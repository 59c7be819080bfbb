/*
 * Builds the signup form on top of `SignupScreenLogic`, which owns the text controllers, the focus
 * nodes, the form key and the observable flags; the code here only draws them and passes user
 * actions back. Submitting a field moves on through the logic, from the user name down to the
 * confirmation, and the button starts `signupCall`. Parts that follow an observable of their own
 * are components, the others plain functions called during the page's render.
 */
import './register_page.css';
import type { ReactNode } from 'react';
import { appNavigator, container } from '../../../framework';
import { useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { UsernameInputFormatter } from '../../../utils/input_formatters';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { Validator } from '../../../utils/validators';
import { AccountLabel } from '../../widgets/account_label';
import { Button } from '../../widgets/button';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { CustomTextField } from '../../widgets/custom_text_field';
import { Form } from '../../widgets/form';
import type { FocusNode } from '../../widgets/text_editing_controller';
import {
  KeyboardDismissArea,
  PasswordEye,
  PrefixIcon,
  RoundedPanel,
  accountColors,
} from '../login/account_form_views';
import { SignupScreenLogic, signupRoutes } from './signup_screen_logic';

/**
 * One instance serves the whole form. Most of its methods are handed to the fields detached from
 * it, so they must work without `this` being set by the call.
 */
const validator = new Validator();
// Letters, digits and the underscore only: no blanks, hyphens or commas.
const userNameFormatter = new UsernameInputFormatter(/^[a-zA-Z0-9_]*$/);

/**
 * The node is the field's own and `currentField` the one in focus; `PrefixIcon` gets both to
 * choose between the two images.
 */
function getPrefixIcon(c: SignupScreenLogic, node: FocusNode, active: string, inactive: string): ReactNode {
  return <PrefixIcon node={node} current={c.currentField} active={active} inactive={inactive} />;
}

/**
 * Each pair is the active image first, then the inactive one. `as const` keeps the pairs as tuples
 * of two, which is what allows spreading them into the last two parameters of `getPrefixIcon`.
 */
const icons = {
  user: ['assets/images/ic_user_red.svg', 'assets/images/ic_user_grey.svg'],
  mobile: ['assets/images/ic_mobile_red.svg', 'assets/images/ic_mobile_grey.svg'],
  email: ['assets/images/ic_email_red.svg', 'assets/images/ic_email_grey.svg'],
  lock: ['assets/images/ic_lock_red.svg', 'assets/images/ic_lock_grey.svg'],
} as const;

/**
 * Unlike the other fields, submitting this one does not go straight to `fieldSubmitted`: the typed
 * name goes to `checkUserName` first. The returned promise is deliberately not awaited.
 */
function userNameTextFormField(c: SignupScreenLogic): ReactNode {
  return (
    <CustomTextField
      hintText={tr('user_name')}
      controller={c.userNameController}
      focusNode={c.userNameFocus}
      keyboardType="text"
      textInputAction="next"
      validator={validator.validateName}
      prefixIcon={getPrefixIcon(c, c.userNameFocus, ...icons.user)}
      inputFormatters={[userNameFormatter]}
      onFieldSubmitted={(value) => void c.checkUserName(value)}
    />
  );
}

/**
 * Shows the number handed over from the verification step. It is disabled because a number edited
 * here would no longer be the verified one, yet it stays in the form with its validator.
 */
function mobileNumberTextFormField(c: SignupScreenLogic): ReactNode {
  return (
    <CustomTextField
      hintText={tr('mobile')}
      controller={c.mobileController}
      focusNode={c.mobileFocus}
      keyboardType="phone"
      textInputAction="next"
      validator={validator.validateMobile}
      prefixIcon={getPrefixIcon(c, c.mobileFocus, ...icons.mobile)}
      enabled={false}
      onFieldSubmitted={() => c.fieldSubmitted(c.emailFocus)}
    />
  );
}

/**
 * The submit key leads on to the password, the next field the user can edit.
 */
function emailTextFormField(c: SignupScreenLogic): ReactNode {
  return (
    <CustomTextField
      hintText={tr('email')}
      controller={c.emailController}
      focusNode={c.emailFocus}
      keyboardType="email"
      textInputAction="next"
      validator={validator.validateEmail}
      prefixIcon={getPrefixIcon(c, c.emailFocus, ...icons.email)}
      onFieldSubmitted={() => c.fieldSubmitted(c.passwordFocus)}
    />
  );
}

/**
 * A component and not a plain function because it calls a hook: toggling the eye then redraws this
 * field through its own subscription. `obscureText` and the eye's `hidden` both derive from the
 * same flag, so they cannot disagree.
 */
function PasswordTextFormField({ c }: { c: SignupScreenLogic }): ReactNode {
  const visible = useRx(c.passwordVisible);
  return (
    <CustomTextField
      hintText={tr('Password')}
      controller={c.passwordController}
      focusNode={c.passwordFocus}
      keyboardType="text"
      textInputAction="next"
      validator={validator.validatePasswordLength}
      prefixIcon={getPrefixIcon(c, c.passwordFocus, ...icons.lock)}
      obscureText={!visible}
      suffixIcon={<PasswordEye hidden={!visible} onTap={c.togglePasswordVisible} />}
      onFieldSubmitted={() => c.fieldSubmitted(c.confirmPasswordFocus)}
    />
  );
}

/**
 * Has its own visibility flag, apart from the password's. The validator reads the password's text
 * when it runs and not when the field is drawn, so a password changed after the confirmation was
 * typed is still compared. As the last text field it calls `fieldSubmitted` without a next node.
 */
function ConfirmPasswordTextFormField({ c }: { c: SignupScreenLogic }): ReactNode {
  const visible = useRx(c.confirmVisible);
  return (
    <CustomTextField
      hintText={tr('Confirm Password')}
      controller={c.confirmPasswordController}
      focusNode={c.confirmPasswordFocus}
      keyboardType="text"
      textInputAction="done"
      validator={(value) => validator.validateConfirmPasswordLength(value, c.passwordController.text)}
      prefixIcon={getPrefixIcon(c, c.confirmPasswordFocus, ...icons.lock)}
      obscureText={!visible}
      suffixIcon={<PasswordEye hidden={!visible} onTap={c.toggleConfirmVisible} />}
      onFieldSubmitted={() => c.fieldSubmitted()}
    />
  );
}

/**
 * One boolean stands for the whole choice, so exactly one half is checked: with `isMale` true the
 * halves get true and false, after a tap on the second half false and true.
 */
function RadioButtonTextFormField({ c }: { c: SignupScreenLogic }): ReactNode {
  const male = useRx(c.isMale);
  // Real buttons with the radio role, so `aria-checked` has to carry the state that a native radio
  // input would keep itself.
  const half = (label: string, chosen: boolean, onTap: () => void): ReactNode => (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className="w-flat-button register-gender-half"
      onClick={onTap}
    >
      {label}
    </button>
  );
  return (
    <div className="register-gender-row">
      <div role="radiogroup" aria-label="Gender" className="register-gender">
        {half(tr('male'), male, () => c.handleRadioValueChange(true))}
        {half(tr('female'), !male, () => c.handleRadioValueChange(false))}
      </div>
    </div>
  );
}

/**
 * The helpers written as calls use no hooks and become part of the page's own render. The three
 * elements do use hooks and must stay elements, so that each keeps its own subscription.
 */
function signupForm(c: SignupScreenLogic): ReactNode {
  return (
    <Form state={c.formKey}>
      {userNameTextFormField(c)}
      {mobileNumberTextFormField(c)}
      {emailTextFormField(c)}
      <PasswordTextFormField c={c} />
      <ConfirmPasswordTextFormField c={c} />
      <RadioButtonTextFormField c={c} />
    </Form>
  );
}

/**
 * `signupCall` is asynchronous and nothing waits for it here, so its failures have to be dealt
 * with inside the logic.
 */
function createButton(c: SignupScreenLogic): ReactNode {
  return (
    <div className="register-create">
      <Button text="CREATE ACCOUNT" onPressed={() => void c.signupCall()} />
    </div>
  );
}

/**
 * Goes back to the login page already on the stack, removing the pages above it, so no second
 * login page is opened.
 */
function loginAccountLabel(): ReactNode {
  return (
    <AccountLabel
      text={'ALREADY HAVE AN ACCOUNT? \t'}
      linkText="LOGIN!"
      onTap={() => appNavigator.popUntil(signupRoutes.login)}
    />
  );
}

/** The signup screen for a mobile number whose code has been verified. */
export function RegisterPage({ controller: c }: { controller: SignupScreenLogic }): ReactNode {
  useScreenMetrics();
  // Called for the subscription only: the page is drawn again when another field takes the focus.
  useRx(c.currentField);
  return (
    <KeyboardDismissArea className="acct-page">
      <CommonAppBar title={tr('registrations').toUpperCase()} />
      <div className="acct-scroll">
        <RoundedPanel background={accountColors.lightBackground} radius={40} className="register-panel">
          {signupForm(c)}
        </RoundedPanel>
      </div>
      <div className="register-bottom">
        {createButton(c)}
        {loginAccountLabel()}
      </div>
    </KeyboardDismissArea>
  );
}

/** The "/signup" page; it needs the "fpa" hand-over. */
export function buildRegisterPage(): ReactNode {
  // Creates and registers a new logic on each call, so this belongs to opening the page and not to
  // a redraw, which would lose hold of the typed text.
  const c = container.put(SignupScreenLogic, new SignupScreenLogic());
  return <RegisterPage controller={c} />;
}
