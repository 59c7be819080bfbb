/*
 * Runs the form-field checks against tables of inputs and exact results, then looks at what those
 * checks write to the console. One `Validator` serves every case, since it holds no state that
 * changes between calls. Console spies are the only state that could leak from one test to the
 * next, so they are undone after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Validator } from './validators';

const v = new Validator();

describe('Validator', () => {
  afterEach(() => vi.restoreAllMocks());

  // Rows near a limit pin the order of checks: '98765a4321' and '+987654321' are both 10
  // characters long, so they pass the length test and reach the digits message. `as const` keeps
  // the first column as literal names, which lets it index the lookup below.
  it.each([
    // [check, text, expected message]
    ['password', null, "Password can't be empty"],
    ['password', '', "Password can't be empty"],
    ['password', '12345', 'Password must be at least 6 characters'],
    ['password', '123456', null],
    ['email', '', 'Email is Required'],
    ['email', 'player@example.com', null],
    ['email', 'first.last@mail.example.co', null],
    ['email', '"odd name"@example.com', null],
    ['email', 'player@[10.0.0.1]', null],
    ['email', 'player@example', 'Invalid Email'],
    ['email', 'play er@example.com', 'Invalid Email'],
    ['email', 'player@example.com\n', 'Invalid Email'],
    ['mobile', undefined, 'Mobile is Required'],
    ['mobile', '98765432101', 'Mobile number must 10 digits'],
    ['mobile', '987654321', 'Mobile number must 10 digits'],
    ['mobile', '98765a4321', 'Mobile Number must be digits'],
    ['mobile', '+987654321', 'Mobile Number must be digits'],
    ['mobile', '9876543210', null],
    ['name', '', 'Name is Required'],
    ['name', ' ', 'Name must be a-z, A-Z, 0-9 and _'],
    ['name', 'ann-lee', 'Name must be a-z, A-Z, 0-9 and _'],
    ['name', 'ann,lee', null],
    ['name', 'Ann_Lee_07', null],
  ] as const)('%s %j gives %j', (check, text, message) => {
    // The e-mail, mobile and name checks log their input, so the output is muted here.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The functions are taken off the instance and called bare, as a form does.
    const run = {
      password: v.validatePasswordLength,
      email: v.validateEmail,
      mobile: v.validateMobile,
      name: v.validateName,
    }[check];
    expect(run(text)).toBe(message);
  });

  // 'pass1' equals its password yet gets the length message, because length is tested before
  // equality.
  it.each([
    [null, 'pass1234', "Confirm Password can't be empty"],
    ['', 'pass1234', "Confirm Password can't be empty"],
    ['pass1', 'pass1', 'Password must be at least 6 characters'],
    // The same rule as the password field: what one accepts the other does.
    ['pass12', 'pass12', null],
    ['pass1235', 'pass1234', 'Confirm password not match with password'],
    ['pass1234', 'pass1234', null],
  ])('confirm %j against %j gives %j', (text, password, message) => {
    expect(v.validateConfirmPasswordLength(text, password)).toBe(message);
  });

  it.each([
    ['', 'Enter complaint description'],
    [' \t\n', 'Enter complaint description'],
    [null, 'Enter complaint description'],
    [' x ', null],
  ])('emptyValidator %j gives %j', (text, message) => {
    expect(v.emptyValidator(text, 'Enter complaint description')).toBe(message);
  });

  describe('console', () => {
    // Call this before the checks under test; the returned function reads the calls recorded so
    // far, grouped by console method and not by time.
    function captureConsole(): () => string {
      const methods = ['log', 'info', 'debug', 'warn', 'error', 'trace'] as const;
      const spies = methods.map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
      return () => spies.flatMap((s) => s.mock.calls.flat().map(String)).join('\n');
    }

    // The inputs reach the accepted, too-short and mismatch branches, so a log added to one of
    // them would show up.
    it('never writes a password or a one-time code', () => {
      const written = captureConsole();
      const secret = 'Sesame-4821';
      v.validatePasswordLength(secret);
      v.validatePasswordLength('48');
      v.validateConfirmPasswordLength(secret, secret);
      v.validateConfirmPasswordLength(`${secret}x`, secret);
      v.emptyValidator('4821', 'Enter four digit otp');
      expect(written()).toBe('');
    });

    it('prints the tested text of the mobile, e-mail and name checks', () => {
      const written = captureConsole();
      v.validateMobile('9876543210');
      v.validateEmail('a@b.co');
      v.validateName('ann');
      expect(written()).toBe('9876543210\na@b.co\nann');
    });
  });
});
