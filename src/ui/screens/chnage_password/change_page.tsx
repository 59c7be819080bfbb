/*
 * Draws the set-password page and binds its inputs to a ChangeController, which holds the texts,
 * focus and form state. buildChangePage creates the controller, ChangePage picks the title by
 * isChange, and ChangeForm lays out the fields through passwordField. The save button runs
 * changePasswordCall, which validates through the same formKey that is given to the Form here.
 */
import './change_page.css';
import type { ReactNode } from 'react';
import { container } from '../../../framework';
import { tr } from '../../../localisation/translations';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { Validator } from '../../../utils/validators';
import { Button } from '../../widgets/button';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { CustomTextField } from '../../widgets/custom_text_field';
import { Form } from '../../widgets/form';
import type { FocusNode, TextEditingController } from '../../widgets/text_editing_controller';
import { KeyboardDismissArea, PrefixIcon, RoundedPanel, accountColors } from '../login/account_form_views';
import { ChangeController } from './change_controller';

/**
 * Its validatePasswordLength is passed on as a bare function, so that method must work without
 * being called on the instance.
 */
const validator = new Validator();

/**
 * PrefixIcon gets the field's own node and the currentField shared by the page, the two things
 * needed to choose between the red and the grey lock.
 */
function getPrefixIcon(c: ChangeController, node: FocusNode): ReactNode {
  return (
    <PrefixIcon
      node={node}
      current={c.currentField}
      active="assets/images/ic_lock_red.svg"
      inactive="assets/images/ic_lock_grey.svg"
    />
  );
}

/**
 * A plain function rather than a component, so it adds no level of its own to the React tree.
 * `next` is the node that takes over on submit and is undefined for the last field, although the
 * keyboard action remains "next" there.
 */
function passwordField(
  c: ChangeController,
  hintKey: 'old_password' | 'new_password' | 'confirm_password',
  controller: TextEditingController,
  node: FocusNode,
  validate: (value: string | null | undefined) => string | null,
  next: FocusNode | undefined,
): ReactNode {
  return (
    <CustomTextField
      hintText={tr(hintKey)}
      controller={controller}
      focusNode={node}
      keyboardType="text"
      textInputAction="next"
      validator={validate}
      prefixIcon={getPrefixIcon(c, node)}
      obscureText
      onFieldSubmitted={() => c.fieldSubmitted(next)}
    />
  );
}

/**
 * The old-password field exists only in change mode; a reset puts an empty div in its place, so no
 * old password is asked for or validated.
 */
function ChangeForm({ c, isChange }: { c: ChangeController; isChange: boolean }): ReactNode {
  // The new password uses the controller's rule because it must be compared with the old one. The
  // confirmation reads the new password inside its callback, so it is compared with the text at
  // validation time, not at render time: `12345679` against `12345678` is refused.
  return (
    <Form state={c.formKey}>
      <div className="change-fields">
        <p className="text-headline5">{tr('your_new_password_description')}</p>
        {isChange ? (
          passwordField(
            c,
            'old_password',
            c.oldPasswordController,
            c.oldPasswordFocus,
            validator.validatePasswordLength,
            c.newPasswordFocus,
          )
        ) : (
          <div />
        )}
        {passwordField(
          c,
          'new_password',
          c.newPasswordController,
          c.newPasswordFocus,
          c.validateNewPassword,
          c.confirmPasswordFocus,
        )}
        {passwordField(
          c,
          'confirm_password',
          c.confirmPasswordController,
          c.confirmPasswordFocus,
          (value) => validator.validateConfirmPasswordLength(value, c.newPasswordController.text),
          undefined,
        )}
      </div>
      <div className="change-save">
        <Button text={tr('save').toUpperCase()} onPressed={() => void c.changePasswordCall()} />
      </div>
    </Form>
  );
}

/** Sets a new password after a recovery (reset) or changes it from the settings (change). */
export function ChangePage({ controller: c }: { controller: ChangeController }): ReactNode {
  // The result is not used; the hook is called so that the page renders again when the metrics
  // change, since w(28) is computed during render.
  useScreenMetrics();
  // Read from the controller and not from the container, because the page can still render while
  // sliding away, after the hand-over is gone.
  const isChange = c.arguments.isChange;
  return (
    <KeyboardDismissArea className="change-page">
      <CommonDarkAppBar title={tr(isChange ? 'settings' : 'reset').toUpperCase()} showBack />
      <div className="acct-scroll">
        <RoundedPanel background={accountColors.darkBackground} radius={w(28)} className="change-panel">
          <ChangeForm c={c} isChange={isChange} />
        </RoundedPanel>
      </div>
    </KeyboardDismissArea>
  );
}

/** The "/set_password" page; it needs the "rpa" hand-over. */
export function buildChangePage(): ReactNode {
  // Call this once per opening, not on each render: every call constructs a new controller with
  // empty fields.
  const c = container.put(ChangeController, new ChangeController());
  return <ChangePage controller={c} />;
}
