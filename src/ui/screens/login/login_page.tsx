/*
 * Draws the login screen and passes every action on to the controller, keeping no state of its
 * own. `buildLoginPage` gets the controller from the container and `LoginPage` lays out the logo,
 * the form and the buttons. The parts that change subscribe for themselves: the form to the
 * password mask and the social row to the availability of the providers, so a change in one does
 * not need the whole page drawn again. Results come back as controller values or as navigation,
 * not through callbacks.
 */
import './login_page.css';
import type { ReactNode } from 'react';
import { appNavigator, container } from '../../../framework';
import { useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { NumberInputFormatter } from '../../../utils/input_formatters';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { Validator } from '../../../utils/validators';
import { AccountLabel } from '../../widgets/account_label';
import { Button } from '../../widgets/button';
import { imageFromAsset } from '../../widgets/common';
import { CustomTextField } from '../../widgets/custom_text_field';
import { Form } from '../../widgets/form';
import type { FocusNode } from '../../widgets/text_editing_controller';
import { Hero } from '../../widgets/hero';
import { appLogoHeroTag } from '../splash/splash_page';
import { VerifyFor } from '../forgot_password/verify_for';
import { KeyboardDismissArea, PasswordEye, PrefixIcon } from './account_form_views';
import { LoginController, loginRoutes } from './login_controller';

/**
 * Shared by all renders. Its methods are handed to the fields as bare functions, so they have to
 * work without being called on the object.
 */
const validator = new Validator();
/**
 * Lets in one digit more than the ten a valid number has. An eleventh digit is thus visible and
 * reported by the validator, while a twelfth is refused as it is typed.
 */
const mobileFormatter = new NumberInputFormatter(11);

/**
 * Gives the icon both its own node and the shared current field; comparing the two is how it can
 * choose between the red and the grey image.
 */
function getPrefixIcon(c: LoginController, node: FocusNode, active: string, inactive: string): ReactNode {
  return <PrefixIcon node={node} current={c.currentField} active={active} inactive={inactive} needsFocus />;
}

/**
 * An unavailable button is marked but not disabled: a tap still reaches the controller, which
 * answers with a snackbar. `|| undefined` removes the attribute for an available provider, because
 * React would otherwise write `data-unavailable="false"` and a selector on the attribute's
 * presence would still match.
 */
function socialButton(asset: string, label: string, available: boolean, onTap: () => void): ReactNode {
  return (
    <button
      type="button"
      className="w-icon-button login-social-button"
      aria-label={available ? label : `${label} (unavailable)`}
      data-unavailable={!available || undefined}
      onClick={onTap}
    >
      {imageFromAsset(asset, { width: w(48), height: w(48) })}
    </button>
  );
}

/**
 * A component rather than a plain function like `loginButton`, because it calls a hook. The
 * handlers call the controller directly within the click, as a provider's window must be opened by
 * the tap itself; `void` drops the promise, whose errors the controller catches.
 */
function SocialIcon({ c }: { c: LoginController }): ReactNode {
  const available = useRx(c.socialAvailable);
  return (
    <div className="login-social">
      <span>{tr('or_login_with')}</span>
      {socialButton('assets/images/ic_fb.svg', 'Facebook', available.facebook, () => void c.facebookLogin())}
      {socialButton('assets/images/ic_google.svg', 'Google', available.google, () => void c.googleLogin())}
    </div>
  );
}

/**
 * Registration starts on the same screen as password recovery, since both need the mobile number
 * first. `VerifyFor.register` is what tells that screen which of the two it serves.
 */
function registerAccountLabel(): ReactNode {
  return (
    <AccountLabel
      text={tr('dont_have_account')}
      linkText={tr('register!').toUpperCase()}
      onTap={() => void appNavigator.push(loginRoutes.forgotPassword, VerifyFor.register)}
    />
  );
}

function loginButton(c: LoginController): ReactNode {
  return (
    <div className="login-button">
      <Button text={tr('login').toUpperCase()} onPressed={() => void c.loginCall()} />
    </div>
  );
}

/**
 * Ties both fields to the controller's form state, which is what lets `loginCall` validate them
 * from outside. Submitting the mobile field moves on to the password; submitting the password
 * passes no node, so no field stays current and the login is not sent by that key.
 */
function LoginForm({ c }: { c: LoginController }): ReactNode {
  // Read here and not in `LoginPage`, so a tap on the eye redraws the form only. The same value
  // drives the masking and the eye, which keeps the two in step.
  const hidden = useRx(c.passwordHidden);
  return (
    <Form state={c.formKey}>
      <CustomTextField
        hintText={tr('enter_mobile_number')}
        controller={c.mobileController}
        focusNode={c.mobileFocus}
        keyboardType="phone"
        textInputAction="next"
        validator={validator.validateMobile}
        prefixIcon={getPrefixIcon(
          c,
          c.mobileFocus,
          'assets/images/ic_mobile_red.svg',
          'assets/images/ic_mobile_grey.svg',
        )}
        inputFormatters={[mobileFormatter]}
        onFieldSubmitted={() => c.fieldSubmitted(c.passwordFocus)}
      />
      <CustomTextField
        hintText={tr('password')}
        controller={c.passwordController}
        focusNode={c.passwordFocus}
        keyboardType="text"
        textInputAction="done"
        validator={validator.validatePasswordLength}
        prefixIcon={getPrefixIcon(
          c,
          c.passwordFocus,
          'assets/images/ic_lock_red.svg',
          'assets/images/ic_lock_grey.svg',
        )}
        obscureText={hidden}
        suffixIcon={<PasswordEye hidden={hidden} onTap={c.togglePasswordView} />}
        onFieldSubmitted={() => c.fieldSubmitted()}
      />
      <div className="login-forgot-row">
        <button
          type="button"
          className="w-icon-button w-link login-forgot"
          onClick={() => void appNavigator.push(loginRoutes.forgotPassword, VerifyFor.forgotPassword)}
        >
          {tr('forgot_password_q')}
        </button>
      </div>
    </Form>
  );
}

/** The sign-in screen: a mobile number and password, or a Facebook or Google account. */
export function LoginPage({ controller: c }: { controller: LoginController }): ReactNode {
  const { width } = useScreenMetrics();
  // The scaled size is capped at 40% of the screen width: at a width of 300 the logo gets at most
  // 120, whatever `w(150)` gives.
  const logo = Math.min(w(150), width * 0.4);
  return (
    <KeyboardDismissArea className="login-page">
      <div className="login-top">
        <div data-testid="login-upper" className="login-upper">
          <Hero tag={appLogoHeroTag}>
            <div className="login-logo">
              {imageFromAsset('assets/images/logo.png', { width: logo, height: logo })}
            </div>
          </Hero>
          <p className="login-slogan">{tr('slogan')}</p>
        </div>
      </div>
      <div className="login-form-back">
        <div className="login-form">
          <LoginForm c={c} />
        </div>
      </div>
      <div className="login-bottom">
        {loginButton(c)}
        {registerAccountLabel()}
        <SocialIcon c={c} />
      </div>
    </KeyboardDismissArea>
  );
}

/** The "/login" page: registers its controller (an existing one stays) and shows it. */
export function buildLoginPage(): ReactNode {
  // The page must use what `put` returns and not the instance passed in: when a controller is
  // already registered, that one comes back, with the text typed so far.
  const c = container.put(LoginController, new LoginController());
  return <LoginPage controller={c} />;
}
