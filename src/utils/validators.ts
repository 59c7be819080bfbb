/**
 * Form-field checks: each gives null for a valid text, else the message shown under the field.
 * Members are arrow functions so a form can take them detached (`validator={v.validateMobile}`).
 *
 * Passwords and codes are never echoed or kept: only the e-mail, mobile and name checks print
 * the text they test.
 */
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const digitsPattern = /(^[0-9]*$)/;
// The comma in the class is long-standing: names with commas pass.
const namePattern = /(^[a-z,A-Z,_,0-9]*$)/;

type Text = string | null | undefined;

function isEmpty(value: Text): value is null | undefined | '' {
  return value == null || value.length === 0;
}

export class Validator {
  readonly emptyValidator = (value: Text, message: string): string | null =>
    value == null || value.trim().length === 0 ? message : null;

  /** One rule for every password field, the one the server applies to new passwords. */
  static readonly passwordMinLength = 6;
  static readonly passwordTooShort = `Password must be at least ${Validator.passwordMinLength} characters`;

  readonly validatePasswordLength = (value: Text): string | null => {
    if (isEmpty(value)) return "Password can't be empty";
    if (value.length < Validator.passwordMinLength) return Validator.passwordTooShort;
    return null;
  };

  readonly validateConfirmPasswordLength = (value: Text, password: Text): string | null => {
    if (isEmpty(value)) return "Confirm Password can't be empty";
    if (value.length < Validator.passwordMinLength) return Validator.passwordTooShort;
    if (value !== password) return 'Confirm password not match with password';
    return null;
  };

  readonly validateEmail = (value: Text): string | null => {
    console.log(String(value));
    if (isEmpty(value)) return 'Email is Required';
    if (!emailPattern.test(value)) return 'Invalid Email';
    return null;
  };

  readonly validateMobile = (value: Text): string | null => {
    console.log(String(value));
    if (isEmpty(value)) return 'Mobile is Required';
    if (value.length !== 10) return 'Mobile number must 10 digits';
    if (!digitsPattern.test(value)) return 'Mobile Number must be digits';
    return null;
  };

  readonly validateName = (value: Text): string | null => {
    console.log(String(value));
    if (isEmpty(value)) return 'Name is Required';
    if (!namePattern.test(value)) return 'Name must be a-z, A-Z, 0-9 and _';
    return null;
  };
}
